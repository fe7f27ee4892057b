import { DataOk, endpoint, TextFields } from '../fields';

/**
 * Settles a record, or with `isbatch` "1" a booking's batch, under the codec. Its refusals carry
 * codes of their own (1002 to 1007, and the number 1 for "请注册").
 */
export const UniApp_RQM_ResturantPayment = endpoint({
  method: 'POST',
  path: '/BAction/UniApp_RQM_ResturantPayment',
  family: 'data',
  request: TextFields('batchGuid', 'payment', 'personguid', 'isbatch'),
  ok: DataOk(),
});
