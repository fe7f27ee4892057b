/*
 * Exercises the deliverer assignment over HTTP against a seeded server and then reads the order
 * row straight from the database. Requests are built in the deliverer screen's format, as a list
 * of name and value items sent as JSON in one form field. The cases cover a successful assignment,
 * a burst of competing ones, refusals by business rule, and malformed requests. Refusals are
 * judged by the stored row as well as by the answer, since an error text alone would not show that
 * nothing was written.
 */
import { describe, expect, it } from 'vitest';
import { SEED } from '../../db/seed';
import { QUEUE_SEED } from '../../db/seed/queue';
import { itemAt } from '../../lists/itemAt';
import { useSignedInServer } from '../../../test/server';

const demo = useSignedInServer();

const zhang = itemAt(SEED.deliverers, 0, 'deliverers');
const li = itemAt(SEED.deliverers, 1, 'deliverers');

/** The assignment as the deliverer screen sends it. */
const items = (payguid: string, deliverer: { guid: string; name: string; phone: string }, buytype = '1') => [
  { dbName: 'payguid', strValue: payguid },
  { dbName: 'scname', strValue: deliverer.name },
  { dbName: 'scphone', strValue: deliverer.phone },
  { dbName: 'createuserid', strValue: String(SEED.merchant.userId) },
  { dbName: 'remark', strValue: '' },
  { dbName: 'deptid', strValue: String(SEED.merchant.deptId) },
  { dbName: 'staffguid', strValue: deliverer.guid },
  { dbName: 'buytype', strValue: buytype },
];
/**
 * A string goes out as it is, so a case can send text that does not parse as JSON; anything else
 * is serialized first.
 */
const send = (commInfo: unknown) =>
  demo.staff.postForm('/BAction/ct_Distribute', {
    commInfo: typeof commInfo === 'string' ? commInfo : JSON.stringify(commInfo),
  });
const assign = (payguid: string, deliverer: { guid: string; name: string; phone: string }, buytype = '1') =>
  send({ tableName: 'ct_PaymentRecord', Guid: '', commItemList: items(payguid, deliverer, buytype) });

const deliveryOf = (guid: string) =>
  demo.server.readFirst(
    'SELECT meetUserGuid, scname, scphone, DeliverStatus FROM ct_PaymentRecord WHERE Guid = ?',
    guid,
  );

describe('assigning a deliverer', () => {
  it('takes the deliverer’s name and phone from the server’s own row', async () => {
    const guid = SEED.orders.deliveryAccepted.guid;
    // The guid is a real deliverer's while the name and phone are invented, so the stored row
    // shows which source the server used.
    const answer = await assign(guid, { ...zhang, name: '冒名', phone: '10000000000' });
    expect(answer.body).toMatchObject({ Type: 'ok', ModelJSON: '派送成功' });
    expect(deliveryOf(guid)).toEqual({
      meetUserGuid: zhang.guid,
      scname: zhang.name,
      scphone: zhang.phone,
      DeliverStatus: 2,
    });
  });

  it('assigns once when twenty assignments of one order arrive at once', async () => {
    const guid = QUEUE_SEED.accepted.noAddressCode.guid;
    // Odd indexes send zhang and even ones li, ten requests each, so the race is between different
    // deliverers as well as between repeats of the same one.
    const answers = await Promise.all(Array.from({ length: 20 }, (_, i) => assign(guid, i % 2 ? zhang : li)));
    const done = answers.filter((a) => a.body.Type === 'ok');
    expect(done).toHaveLength(1);
    // The nineteen losers must get the text for an order already assigned, not some other refusal.
    for (const a of answers.filter((x) => x.body.Type !== 'ok'))
      expect(a.body.ModelJSON).toBe('该订单已派单');
    expect(deliveryOf(guid).DeliverStatus).toBe(2);
  });
});

describe('refusals', () => {
  const { other } = QUEUE_SEED;
  it.each([
    ['an order assigned already', SEED.orders.deliveryAssigned.guid, zhang, '1', '该订单已派单'],
    ['an order not yet accepted', QUEUE_SEED.waiting.cashDelivery.guid, zhang, '1', '该订单不能派单'],
    ['an order eaten in', SEED.orders.open.guid, zhang, '1', '该订单不能派单'],
    ['another merchant’s order', other.accepted.guid, zhang, '1', '订单不存在'],
    [
      'another merchant’s deliverer',
      QUEUE_SEED.accepted.cashAccepted.guid,
      other.deliverer,
      '1',
      '派送员信息有误',
    ],
    [
      'a purchase kind the order does not have',
      QUEUE_SEED.accepted.cashAccepted.guid,
      zhang,
      '2',
      '订单类型有误，请刷新',
    ],
  ])('refuses %s and changes nothing', async (_case, guid, deliverer, buytype, message) => {
    // The whole row is compared before and after, so a write to any column would fail the case,
    // not just one to the delivery fields.
    const before = demo.server.read('SELECT * FROM ct_PaymentRecord WHERE Guid = ?', guid);
    expect((await assign(guid, deliverer, buytype)).body).toMatchObject({
      Type: 'error',
      ModelJSON: message,
    });
    expect(demo.server.read('SELECT * FROM ct_PaymentRecord WHERE Guid = ?', guid)).toEqual(before);
  });

  const accepted = QUEUE_SEED.accepted.cashAccepted.guid;
  // In the object case, slice(1) drops the ordinary payguid item that comes first in the list,
  // which leaves the object as the sole payguid sent.
  it.each([
    ['a commInfo that is not JSON', 'payguid='],
    ['another table', { tableName: 'ct_DiningUser', Guid: '', commItemList: items(accepted, zhang) }],
    ['no item list', { tableName: 'ct_PaymentRecord', Guid: '' }],
    [
      'a value that is an object',
      {
        tableName: 'ct_PaymentRecord',
        Guid: '',
        commItemList: [
          ...items(accepted, zhang).slice(1),
          { dbName: 'payguid', strValue: { guid: accepted } },
        ],
      },
    ],
    ['no order', { tableName: 'ct_PaymentRecord', Guid: '', commItemList: items('', zhang) }],
  ])('answers %s with a 400 and changes nothing', async (_case, commInfo) => {
    const answer = await send(commInfo);
    expect(answer.status).toBe(400);
    expect(answer.body.Type).toBe('error');
    // The order starts at DeliverStatus 1 and an assignment sets 2, so 1 shows that none happened.
    expect(deliveryOf(accepted).DeliverStatus).toBe(1);
  });
});
