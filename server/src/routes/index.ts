// Written by `npm run routes -w server` from the route files; a test checks it against them.
import type { RouteModule } from './routeModule';
import * as BAction_AlipaySign from './BAction/AlipaySign';
import * as BAction_FaceRecognition from './BAction/FaceRecognition';
import * as BAction_Organization_App_GETgeneral from './BAction/Organization_App_GETgeneral';
import * as BAction_UniApp_App_FaceRecognition from './BAction/UniApp_App_FaceRecognition';
import * as BAction_UniApp_RQM_AddAddress from './BAction/UniApp_RQM_AddAddress';
import * as BAction_UniApp_RQM_PaymentRecord from './BAction/UniApp_RQM_PaymentRecord';
import * as BAction_UniApp_RQM_ResturantPayment from './BAction/UniApp_RQM_ResturantPayment';
import * as BAction_ct_BusinessEditOrder from './BAction/ct_BusinessEditOrder';
import * as BAction_ct_CreateWater_Dining from './BAction/ct_CreateWater_Dining';
import * as BAction_ct_Distribute from './BAction/ct_Distribute';
import * as BAction_ct_PackAge_Dining from './BAction/ct_PackAge_Dining';
import * as BAction_ct_getOrder from './BAction/ct_getOrder';
import * as BAction_ct_getWaitOrder from './BAction/ct_getWaitOrder';
import * as BAction_ct_huacai from './BAction/ct_huacai';
import * as BAction_ct_placeOrder from './BAction/ct_placeOrder';
import * as BAction_ct_placeOrderPayment from './BAction/ct_placeOrderPayment';
import * as BAction_ct_placeOrder_tc from './BAction/ct_placeOrder_tc';
import * as BAction_preparemealsStatistics from './BAction/preparemealsStatistics';
import * as Demo_clock from './Demo/clock';
import * as DevApi_UpLoader from './DevApi/UpLoader';
import * as DevApi_commonDelete from './DevApi/commonDelete';
import * as DevApi_commonGetOne from './DevApi/commonGetOne';
import * as DevApi_commonQuery from './DevApi/commonQuery';
import * as DevApi_commonSave from './DevApi/commonSave';
import * as DevApi_getCommonList from './DevApi/getCommonList';
import * as DevApi_getCommonPages from './DevApi/getCommonPages';
import * as Geo_reverse from './Geo/reverse';
import * as MPlat_SendSmsPass from './MPlat/SendSmsPass';
import * as MPlat_UpLoader from './MPlat/UpLoader';
import * as MPlat_addFromInfo from './MPlat/addFromInfo';
import * as MPlat_delFromGuid from './MPlat/delFromGuid';
import * as MPlat_doLoginH5 from './MPlat/doLoginH5';
import * as MPlat_doLogout from './MPlat/doLogout';
import * as MPlat_doUpdatePass from './MPlat/doUpdatePass';
import * as MPlat_doUpdatePassUserID from './MPlat/doUpdatePassUserID';
import * as MPlat_editFromInfo from './MPlat/editFromInfo';
import * as MPlat_getFromGuid from './MPlat/getFromGuid';
import * as MPlat_getListPages from './MPlat/getListPages';
import * as Web_CheckUpdate from './Web/CheckUpdate';

/**
 * Maps each route file, named by its folder and file name without the extension, to everything
 * that file exports. The import names replace the slash with an underscore, since an identifier
 * cannot contain one: MPlat/doLogout becomes MPlat_doLogout. With satisfies, the compiler checks
 * every module against RouteModule but keeps the exact keys and module types, which a plain Record
 * annotation would widen to string and RouteModule. After adding, renaming or removing a route
 * file, run the script again instead of editing the entries; a stale list would leave a new route
 * out or import a file that is gone.
 */
export const ROUTE_MODULES = {
  'BAction/AlipaySign': BAction_AlipaySign,
  'BAction/FaceRecognition': BAction_FaceRecognition,
  'BAction/Organization_App_GETgeneral': BAction_Organization_App_GETgeneral,
  'BAction/UniApp_App_FaceRecognition': BAction_UniApp_App_FaceRecognition,
  'BAction/UniApp_RQM_AddAddress': BAction_UniApp_RQM_AddAddress,
  'BAction/UniApp_RQM_PaymentRecord': BAction_UniApp_RQM_PaymentRecord,
  'BAction/UniApp_RQM_ResturantPayment': BAction_UniApp_RQM_ResturantPayment,
  'BAction/ct_BusinessEditOrder': BAction_ct_BusinessEditOrder,
  'BAction/ct_CreateWater_Dining': BAction_ct_CreateWater_Dining,
  'BAction/ct_Distribute': BAction_ct_Distribute,
  'BAction/ct_PackAge_Dining': BAction_ct_PackAge_Dining,
  'BAction/ct_getOrder': BAction_ct_getOrder,
  'BAction/ct_getWaitOrder': BAction_ct_getWaitOrder,
  'BAction/ct_huacai': BAction_ct_huacai,
  'BAction/ct_placeOrder': BAction_ct_placeOrder,
  'BAction/ct_placeOrderPayment': BAction_ct_placeOrderPayment,
  'BAction/ct_placeOrder_tc': BAction_ct_placeOrder_tc,
  'BAction/preparemealsStatistics': BAction_preparemealsStatistics,
  'Demo/clock': Demo_clock,
  'DevApi/UpLoader': DevApi_UpLoader,
  'DevApi/commonDelete': DevApi_commonDelete,
  'DevApi/commonGetOne': DevApi_commonGetOne,
  'DevApi/commonQuery': DevApi_commonQuery,
  'DevApi/commonSave': DevApi_commonSave,
  'DevApi/getCommonList': DevApi_getCommonList,
  'DevApi/getCommonPages': DevApi_getCommonPages,
  'Geo/reverse': Geo_reverse,
  'MPlat/SendSmsPass': MPlat_SendSmsPass,
  'MPlat/UpLoader': MPlat_UpLoader,
  'MPlat/addFromInfo': MPlat_addFromInfo,
  'MPlat/delFromGuid': MPlat_delFromGuid,
  'MPlat/doLoginH5': MPlat_doLoginH5,
  'MPlat/doLogout': MPlat_doLogout,
  'MPlat/doUpdatePass': MPlat_doUpdatePass,
  'MPlat/doUpdatePassUserID': MPlat_doUpdatePassUserID,
  'MPlat/editFromInfo': MPlat_editFromInfo,
  'MPlat/getFromGuid': MPlat_getFromGuid,
  'MPlat/getListPages': MPlat_getListPages,
  'Web/CheckUpdate': Web_CheckUpdate,
} satisfies Record<string, RouteModule>;
