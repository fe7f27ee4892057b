/**
 * The core object `DovrelUI` and the shared services under their established names, for code
 * written against them. No screen of this app imports it: screens import the modules of `core/`
 * they need, so a screen's chunk carries only those. The configuration record and the installed version are read by
 * `startCore`; the exported values below are live bindings filled in there.
 */
import type { SoftDataRecord } from '@/config/softData';
import { startConfig } from '../start';
import { EncodeBase64 } from '@corvali/protocol/codec';
import * as dataApi from '../dataApi';
import { AlipayOrWxpay, AlipayOrWxpayNew } from '../payment';
import { GetAddressStr, GetLocation, MapPoint } from '../location';
import { dologin, getTelSmsUserID, loginOK, updatePasswd, updatePasswdUserID } from './login';
import { GetNetworkType } from '../network';
import { Data } from './paths';
import { BasePost } from '../request';
import { SearchInfo, SearchWhereInfo } from '../searchInfo';
import * as session from '../session';
import { clear, getItem, removeItem, setItem } from '../store';
import { BaseUpload, compressImage, coreBaseUpload } from '../upload';
import { checkInterval, checkUpgrade, checkUpgradeCompareVersion, checkUpgradeTime } from '../update';
import { Area } from './area';
import {
  GetDateBirthday,
  GetCurDate,
  formattime,
  formattime2,
  getTimeFormate,
  localDateTimeText,
} from '../utils/dates';
import { checkIdcard, GetCardDiscern } from '../utils/idcard';
import { fill_geshi, replaceAll } from './format';
import { GetGeneral } from './general';
import { GetGuid, getnewid, newid, RndNum } from '../utils/ids';
import { setImgSrc } from './image';
import { ExtendJson } from '../utils/json';
import { checkPhone } from '../utils/phone';
import * as ui from './ui';
import * as validators from './validators';

const Core = {
  setItem,
  getItem,
  removeItem,
  clear,
  GetLoginName: session.GetLoginName,
  GetLoginPass: session.GetLoginPass,
  GetUserGuid: session.GetUserGuid,
  GetUserIP: session.GetUserIP,
  GetCorpID: session.GetCorpID,
  GetCorpName: session.GetCorpName,
  GetDeptID: session.GetDeptID,
  GetDeptName: session.GetDeptName,
  GetUserID: session.GetUserID,
  GetUserName: session.GetUserName,
  GetCorpRoleList: session.GetCorpRoleList,
  GetCorpList: session.GetCorpList,
  GetToken: session.GetToken,
  doLogout: session.doLogout,
  EncodeBase64,
  GetNetworkType,
  BaseUpload: coreBaseUpload,
  GetCardDiscern,
  GetDateBirthday,
  GetCurDate,
  getGurDateStr: localDateTimeText,
  getTimeFormate,
  newid,
  GetGuid,
  RndNum,
  GetGeneral,
  ExtendJson,
  replaceAll,
  setImgSrc,
  Area,
  ...ui,
  ...validators,
  AlipayOrWxpay,
  AlipayOrWxpayNew,
  dologin,
  loginOK,
  getTelSmsUserID,
  updatePasswdUserID,
  updatePasswd,
  GetLocation,
  GetAddressStr,
  MapPoint,
};

const Api = {
  dvGetCommonPages: dataApi.dvGetCommonPages,
  dvGetCommonList: dataApi.dvGetCommonList,
  dvCommonQuery: dataApi.dvCommonQuery,
  dvCommonSave: dataApi.dvCommonSave,
  dvCommonGetOne: dataApi.dvCommonGetOne,
  dvCommonDelete: dataApi.dvCommonDelete,
  dvCommonPost: dataApi.dvCommonPost,
  dvCommonGet: dataApi.dvCommonGet,
};

export interface CoreObject {
  Data: typeof Data;
  Core: typeof Core;
  Api: typeof Api;
  /** The request base of the data API (the tenant base URL), fixed when the core is started. */
  BaseUrlAPI: string;
}

export const DovrelUI: CoreObject = { Data, Core, Api, BaseUrlAPI: '' };

export let Sys: SoftDataRecord;
export let baseUrl = '';
export let baseImgUrl = '';
export let baselogo = '';
export let baseCustomerID = '';
export let nowVersion = '';

/** Start-up: builds the configuration and the core object, stores the server address, reads the version. */
export async function startCore(): Promise<void> {
  const { sys, version } = await startConfig();
  Sys = sys;
  DovrelUI.BaseUrlAPI = sys.ApplicationURL;
  baseUrl = sys.ApplicationURL;
  baseImgUrl = sys.ApplicationURL;
  baselogo = sys.LoginLogo;
  baseCustomerID = sys.CustomerID;
  nowVersion = version;
}

export {
  BasePost,
  BaseUpload,
  compressImage,
  SearchInfo,
  SearchWhereInfo,
  getnewid,
  fill_geshi,
  formattime,
  formattime2,
  checkPhone,
  checkIdcard,
  checkInterval,
  checkUpgradeTime,
  checkUpgradeCompareVersion,
  checkUpgrade,
};
export {
  basePost,
  NO_CONNECTION_TEXT,
  type BasePostMode,
  type BasePostOptions,
  type BasePostRequest,
} from '../request';
export { dvRequest, dvCommonPostAsync, dvCommonGetAsync, API_PATHS, type ApiOperation } from '../dataApi';
export { NetworkUnavailableError } from '../network';
export { uploadFile, compressImageAsync } from '../upload';
export { sqlLiteral, sqlLikeLiteral, sqlInList, sqlEquals, escapeLike } from '@corvali/protocol/sqlLiteral';
export { DovrelH5Plugin } from '../plugin';
