import type { FastifyInstance } from 'fastify';
import type { RouteOptions } from '../context';
import ct_placeOrder from './BAction/ct_placeOrder';
import FaceRecognition from './BAction/FaceRecognition';
import Organization_App_GETgeneral from './BAction/Organization_App_GETgeneral';
import UniApp_RQM_AddAddress from './BAction/UniApp_RQM_AddAddress';
import UniApp_RQM_PaymentRecord from './BAction/UniApp_RQM_PaymentRecord';
import UniApp_RQM_ResturantPayment from './BAction/UniApp_RQM_ResturantPayment';
import commonDelete from './DevApi/commonDelete';
import commonGetOne from './DevApi/commonGetOne';
import commonQuery from './DevApi/commonQuery';
import commonSave from './DevApi/commonSave';
import getCommonList from './DevApi/getCommonList';
import getCommonPages from './DevApi/getCommonPages';
import DevApiUpLoader from './DevApi/UpLoader';
import addFromInfo from './MPlat/addFromInfo';
import delFromGuid from './MPlat/delFromGuid';
import doLoginH5 from './MPlat/doLoginH5';
import doUpdatePass from './MPlat/doUpdatePass';
import doUpdatePassUserID from './MPlat/doUpdatePassUserID';
import editFromInfo from './MPlat/editFromInfo';
import getFromGuid from './MPlat/getFromGuid';
import getListPages from './MPlat/getListPages';
import SendSmsPass from './MPlat/SendSmsPass';
import UpLoader from './MPlat/UpLoader';
import CheckUpdate from './Web/CheckUpdate';

/**
 * Every endpoint is one plugin in a file named after its path. A plugin registers its routes,
 * each with a preValidation step that turns the request into an object and a schema that checks
 * it, so handlers read typed bodies.
 */
export type RoutePlugin = (app: FastifyInstance, opts: RouteOptions) => Promise<void>;

/** Endpoints anyone may call: signing in, the update check, and a password reset by SMS code. */
export const OPEN_ROUTES: RoutePlugin[] = [doLoginH5, CheckUpdate, SendSmsPass, doUpdatePassUserID];

/** Endpoints of signed-in staff; `req.user` is the signed-in account. */
export const SIGNED_IN_ROUTES: RoutePlugin[] = [
  getListPages,
  getFromGuid,
  editFromInfo,
  addFromInfo,
  delFromGuid,
  doUpdatePass,
  UpLoader,
  getCommonList,
  getCommonPages,
  commonQuery,
  commonGetOne,
  commonSave,
  commonDelete,
  DevApiUpLoader,
  Organization_App_GETgeneral,
  ct_placeOrder,
  UniApp_RQM_ResturantPayment,
  UniApp_RQM_PaymentRecord,
  UniApp_RQM_AddAddress,
  FaceRecognition,
];
