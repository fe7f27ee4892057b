/*
 * Sends requests with one malformed field each and checks both the answer and the whole database.
 * Two tables drive it: CASES puts a list or an object where text belongs in a JSON record, and
 * TEXT_ONLY renames a form or query field to a bracketed key. Both go through small sender
 * functions that build the rest of the request. A snapshot of every table before and after each
 * bad request shows whether anything was written.
 */
import { describe, expect, it } from 'vitest';
import { EncodeBase64 } from '@corvali/protocol/codec';
import { SEED } from '../db/seed';
import { itemAt } from '../lists/itemAt';
import { DATA_CODES } from '../http/envelope';
import { dish, orderFields, pkg, placeOrder } from '../../test/counterOrder';
import { FACE_SEARCH_ACTION } from '@corvali/protocol/endpoints/BAction/FaceRecognition';
import { FACE_TEXTS } from './BAction/FaceRecognition';
import { ORDER_TEXTS } from '../orders/texts';
import { todayText, useSignedInServer, type Answer, type Client } from '../../test/server';

/**
 * Every endpoint that reads a JSON record (a form's JSON field or a codec body) checks each field
 * by type: an object or a list where text belongs is refused in the endpoint's own answer format,
 * and nothing is read as a value or written.
 */

const demo = useSignedInServer();

/**
 * Sends one request with the given bad value in the field under test and resolves to the server's
 * answer.
 */
type Send = (client: Client, bad: unknown) => Promise<Answer>;
/**
 * Which answer format a refusal takes: form has Type, ModelJSON and Describe, data has code and
 * msg.
 */
type Family = 'form' | 'data';

/**
 * Builds a sender for endpoints that take a form with one field holding JSON text. The record
 * function places the bad value, so the form itself stays well formed.
 */
const jsonField = (path: string, field: string, record: (bad: unknown) => object): Send => {
  return (client, bad) => client.postForm(path, { [field]: JSON.stringify(record(bad)) });
};
/**
 * The counterpart for endpoints whose whole body is one codec-encoded record.
 */
const codec = (path: string, record: (bad: unknown) => object): Send => {
  return (client, bad) => client.postEncoded(path, record(bad));
};

/**
 * The address records below need a customer that exists, so that the field under test is what gets
 * refused.
 */
const member = SEED.members.percentMember.guid;

/**
 * Each entry holds a name, the answer format, the path of the bad field and its sender. The path
 * is text the refusal must contain, with list positions counted from 0: commItemList/1/strValue is
 * the value of the second item. For the list condition the bad value sits inside the strValue
 * list, because a list is valid there, and the path still names strValue. An endpoint that starts
 * reading a JSON record needs an entry here.
 */
const CASES: [string, Family, string, Send][] = [
  [
    'sign-in form',
    'form',
    'LoginPass',
    jsonField('/MPlat/doLoginH5', 'postJson', (LoginPass) => ({ LoginName: 'demo', LoginPass })),
  ],
  [
    'sign-in query',
    'form',
    'LoginName',
    (client, LoginName) =>
      client.get('/MPlat/doLoginH5', {
        postJson: EncodeBase64(JSON.stringify({ LoginName, LoginPass: 'demo123' })),
      }),
  ],
  ['SMS code', 'form', 'phone', codec('/MPlat/SendSmsPass', (phone) => ({ phone }))],
  [
    'password by SMS code',
    'form',
    'UserID',
    codec('/MPlat/doUpdatePassUserID', (UserID) => ({ UserID, telnosms: '123456', LoginPass: 'abcdef' })),
  ],
  [
    'list table',
    'form',
    'tableName',
    jsonField('/MPlat/getListPages', 'searchInfo', (tableName) => ({ tableName })),
  ],
  [
    'list condition value',
    'form',
    'searchWhereList/0/strValue',
    jsonField('/MPlat/getListPages', 'searchInfo', (strValue) => ({
      tableName: 'ct_MealSetting',
      searchWhereList: [
        { dbType: 'string', connFlag: false, dbName: 'mealname', operate: '=', strValue: [strValue] },
      ],
    })),
  ],
  [
    'one record',
    'form',
    'Guid',
    jsonField('/MPlat/getFromGuid', 'postJson', (Guid) => ({ tableName: 'ct_PaymentRecord', Guid })),
  ],
  [
    'record edit',
    'form',
    'commItemList/0/strValue',
    jsonField('/MPlat/editFromInfo', 'postJson', (strValue) => ({
      tableName: 'ct_PaymentRecord',
      Guid: SEED.orders.open.guid,
      commItemList: [{ dbName: 'OrderStatus', strValue }],
    })),
  ],
  [
    'record insert',
    'form',
    'commItemList/1/strValue',
    jsonField('/MPlat/addFromInfo', 'postJson', (strValue) => ({
      tableName: 'ko_ShippingAddress',
      commItemList: [
        { dbName: 'CustomerGuid', strValue: member },
        { dbName: 'Consignee', strValue },
      ],
    })),
  ],
  [
    'record delete',
    'form',
    'tableName',
    jsonField('/MPlat/delFromGuid', 'postJson', (tableName) => ({ tableName, Guid: SEED.orders.open.guid })),
  ],
  [
    'own password',
    'form',
    'LoginPass',
    codec('/MPlat/doUpdatePass', (LoginPass) => ({ userToken: '', LoginPass })),
  ],
  [
    'sign-in record',
    'form',
    'AppType',
    codec('/BAction/Organization_App_GETgeneral', (AppType) => ({ AppType, UserName: 'x' })),
  ],
  ['data list', 'data', 'TableName', codec('//DevApi/getCommonList', (TableName) => ({ TableName }))],
  [
    'data page',
    'data',
    'PageSize',
    codec('//DevApi/getCommonPages', (PageSize) => ({ TableName: 'ct_MealSetting', PageSize, PageIndex: 1 })),
  ],
  ['data query', 'data', 'Sql', codec('//DevApi/commonQuery', (Sql) => ({ Sql }))],
  [
    'data record',
    'data',
    'WhereStr',
    codec('//DevApi/commonGetOne', (WhereStr) => ({ TableName: 'ct_MealSetting', WhereStr })),
  ],
  [
    'data save',
    'data',
    'form/Consignee',
    codec('//DevApi/commonSave', (Consignee) => ({
      formguid: 'ko_ShippingAddress',
      form: { CustomerGuid: member, Consignee, Phone: '13900000000' },
    })),
  ],
  [
    'data delete',
    'data',
    'formguid',
    codec('//DevApi/commonDelete', (formguid) => ({ formguid, guids: [SEED.orders.open.guid] })),
  ],
  [
    'deliverer assignment',
    'form',
    'commItemList/0/strValue',
    jsonField('/BAction/ct_Distribute', 'commInfo', (strValue) => ({
      tableName: 'ct_PaymentRecord',
      Guid: '',
      commItemList: [
        { dbName: 'payguid', strValue },
        { dbName: 'staffguid', strValue: itemAt(SEED.deliverers, 0, 'deliverers').guid },
        { dbName: 'buytype', strValue: '1' },
      ],
    })),
  ],
  [
    'settlement payment',
    'data',
    'payment',
    codec('//BAction/UniApp_RQM_ResturantPayment', (payment) => ({
      batchGuid: SEED.orders.unpaid.guid,
      payment,
      personguid: SEED.members.balanceMember.guid,
    })),
  ],
  [
    'cycle booking',
    'form',
    'amountCollected',
    codec('//BAction/UniApp_RQM_PaymentRecord', (amountCollected) => ({
      sx_userguid: SEED.members.noSubsidyMember.guid,
      sx_packageguid: itemAt(SEED.recipes, 0, 'seed recipes').guid,
      eatway: '堂食',
      amountCollected,
    })),
  ],
  [
    'delivery address',
    'data',
    'Phone',
    codec('//BAction/UniApp_RQM_AddAddress', (Phone) => ({
      savetype: 0,
      Form: { Guid: '', CustomerGuid: member, Consignee: '王秀兰', Phone, Address: '保俶路45号' },
    })),
  ],
  [
    'settlement record',
    'data',
    'batchGuid',
    codec('//BAction/UniApp_RQM_ResturantPayment', (batchGuid) => ({
      batchGuid,
      payment: '4',
      personguid: '',
    })),
  ],
];

/** What the server stored, every table, in a form two states can be compared in. */
function snapshot(): string {
  // Sorted by name so that two snapshots list the tables in the same order. The names come from
  // the database itself and are quoted because a table name cannot be a bound parameter.
  const tables = demo.server.read("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name");
  // Whole rows of all tables go in, so even a side record, such as a row in srv_LoginFailure after
  // a refused sign-in, would show as a difference.
  return JSON.stringify(
    tables.map(({ name }) => [name, demo.server.read(`SELECT * FROM "${String(name)}"`)]),
  );
}

/** A list holding text the field would accept, and an object whose text would be "x". */
const BAD_VALUES: [string, (valid: string) => unknown][] = [
  ['a list', (valid) => [valid]],
  ['an object', () => ({ toString: 'x' })],
];

describe('fields of the wrong type', () => {
  // Runs the full list of cases once for each bad value. The %s marks in the titles take the tuple
  // members from the left, so the order inside CASES also shapes the test names.
  describe.each(BAD_VALUES)('%s where text belongs', (_kind, bad) => {
    it.each(CASES)(
      'refuses the %s (%s answer, field %s) and changes nothing',
      async (_name, family, field, send) => {
        // Taken inside the test, because earlier tests on the same server may have changed the
        // data.
        const before = snapshot();
        // A list holds a value the field would take: "4" pays in cash, "demo123" is the password.
        const answer = await send(demo.staff, bad(field === 'LoginPass' ? 'demo123' : '4'));
        // The second argument is printed when the check fails, so the server's own text shows up
        // beside the wrong status.
        expect(answer.status, answer.text).toBe(400);
        // In the form format both ModelJSON and Describe carry the message, and they must be
        // equal. toEqual also rejects any extra key.
        if (family === 'form') {
          expect(answer.body).toEqual({
            Type: 'error',
            ModelJSON: answer.body.Describe,
            Describe: expect.any(String),
          });
          expect(answer.body.Describe).toContain(field);
        } else {
          // The data format names the field in msg, with the bad-request code beside it.
          expect(answer.body).toEqual({ code: DATA_CODES.badRequest, msg: expect.stringContaining(field) });
        }
        // For example, String(['4']) gives "4", so a reader that merely converted to text would
        // take the list as a valid value. An unchanged snapshot shows that this did not lead to a
        // write.
        expect(snapshot()).toBe(before);
      },
    );
  });
});

/**
 * Form and query fields arrive as text: a bracketed key is a field of its own name, never a list
 * or an object standing in for the field, so the field reads as missing.
 */
// Counter orders are for the server's today only.
const order = orderFields(
  [pkg(2), dish(0, 2)],
  { total: '28.50', collected: '28.50' },
  { mealTime: todayText() },
);
/**
 * Moves a value to another key and leaves the other fields alone: renaming a to a[0] in { a: '1',
 * b: '2' } gives { b: '2', 'a[0]': '1' }. With the same name twice it puts the field back as it
 * was, which the plain-key request relies on.
 */
const rename = (fields: Record<string, string>, from: string, to: string) => {
  const { [from]: value, ...rest } = fields;
  return { ...rest, [to]: value ?? '' };
};

/**
 * Each entry holds a name, a sender and the exact answer expected when the field is missing. The
 * sender gets a function that turns the field's name into the key to send. For the update check
 * that answer is an empty object, which the route returns when apid is empty.
 */
const TEXT_ONLY: [string, (client: Client, key: (name: string) => string) => Promise<Answer>, unknown][] = [
  [
    'counter order',
    (client, key) => placeOrder(client, rename(order, 'consumptionAmount', key('consumptionAmount'))),
    { Type: 'error', ModelJSON: ORDER_TEXTS.badAmount, Describe: ORDER_TEXTS.badAmount },
  ],
  [
    'face search',
    (client, key) =>
      client.get('/BAction/FaceRecognition', {
        Action: FACE_SEARCH_ACTION,
        [key('FacePicPath')]: 'http://x/a.png',
      }),
    { Type: 'error', Msg: FACE_TEXTS.noPath, ModelJSON: FACE_TEXTS.noPath },
  ],
  [
    'update check',
    (client, key) => client.get('/Web/CheckUpdate.aspx', { [key('apid')]: SEED.appId, os: 'Android' }),
    {},
  ],
];

describe('bracketed keys of a form or a query', () => {
  it.each(TEXT_ONLY)('are not the field itself to the %s', async (_name, send, missing) => {
    // For consumptionAmount these give consumptionAmount[0], consumptionAmount[toString] and
    // consumptionAmount[], the spellings that some form parsers would expand into a list or an
    // object.
    for (const key of [(n: string) => `${n}[0]`, (n: string) => `${n}[toString]`, (n: string) => `${n}[]`]) {
      // Taken again for each key, so a write is pinned to the spelling that caused it.
      const before = snapshot();
      const answer = await send(demo.staff, key);
      // The same answer as for a missing field shows that the bracketed key was not taken for the
      // field.
      expect(answer.body).toEqual(missing);
      expect(snapshot()).toBe(before);
    }
    // The same request with the plain key is answered on its merits.
    expect((await send(demo.staff, (n) => n)).body).not.toEqual(missing);
  });
});
