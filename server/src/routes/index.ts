import type { FastifyInstance } from 'fastify';
import type { RouteOptions } from '../context';
import ct_BusinessEditOrder from './BAction/ct_BusinessEditOrder';
import ct_Distribute from './BAction/ct_Distribute';
import ct_getWaitOrder from './BAction/ct_getWaitOrder';
import ct_CreateWater_Dining from './BAction/ct_CreateWater_Dining';
import ct_PackAge_Dining from './BAction/ct_PackAge_Dining';
import ct_getOrder from './BAction/ct_getOrder';
import ct_huacai from './BAction/ct_huacai';
import ct_placeOrder from './BAction/ct_placeOrder';
import preparemealsStatistics from './BAction/preparemealsStatistics';
import AlipaySign from './BAction/AlipaySign';
import ct_placeOrder_tc from './BAction/ct_placeOrder_tc';
import ct_placeOrderPayment from './BAction/ct_placeOrderPayment';
import FaceRecognition from './BAction/FaceRecognition';
import Organization_App_GETgeneral from './BAction/Organization_App_GETgeneral';
import UniApp_App_FaceRecognition from './BAction/UniApp_App_FaceRecognition';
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
import doLogout from './MPlat/doLogout';
import doUpdatePass from './MPlat/doUpdatePass';
import doUpdatePassUserID from './MPlat/doUpdatePassUserID';
import editFromInfo from './MPlat/editFromInfo';
import getFromGuid from './MPlat/getFromGuid';
import getListPages from './MPlat/getListPages';
import SendSmsPass from './MPlat/SendSmsPass';
import UpLoader from './MPlat/UpLoader';
import CheckUpdate from './Web/CheckUpdate';
import clock from './Demo/clock';
import reverse from './Geo/reverse';

/**
 * Every endpoint is one plugin in a file named after its path. A plugin registers its routes,
 * each with a preValidation step that turns the request into an object and a schema that checks
 * it, so handlers read typed bodies.
 */
export type RoutePlugin = (app: FastifyInstance, opts: RouteOptions) => Promise<void>;

/**
 * Endpoints anyone may call: signing in and out (signing out with no session answers the same),
 * the update check, a password reset by SMS code, and the
 * demo's reverse geocoding and clock (asked before sign-in; they tell nothing about members).
 */
export const OPEN_ROUTES: RoutePlugin[] = [
  doLoginH5,
  doLogout,
  CheckUpdate,
  SendSmsPass,
  doUpdatePassUserID,
  reverse,
  clock,
];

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
  ct_getOrder,
  ct_huacai,
  ct_placeOrder_tc,
  ct_placeOrderPayment,
  AlipaySign,
  UniApp_RQM_ResturantPayment,
  UniApp_RQM_PaymentRecord,
  UniApp_RQM_AddAddress,
  FaceRecognition,
  ct_getWaitOrder,
  ct_BusinessEditOrder,
  ct_Distribute,
  preparemealsStatistics,
  ct_CreateWater_Dining,
  ct_PackAge_Dining,
  UniApp_App_FaceRecognition,
];
