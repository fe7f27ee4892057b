/*
 * Checks which deliverers the dispatch screen is offered for an order and that its assignment
 * request takes effect once. The names helper turns each answer into 'name:open deliveries' texts,
 * so a single comparison covers who is listed, in which order and with what load. The assignment
 * test changes the server's data, and its last expectation reads that change back through the same
 * list.
 */
import { describe, expect, it } from 'vitest';
import { addressParts } from '@/pages/order/distribute_leaflets/logic';
import { assignment, delivererQuery } from '@/pages/order/distribute_leaflets/queries';
import { SEED } from '../server/src/db/seed';
import { useSignedInServer } from '../server/test/server';
import { itemAt } from '../server/src/lists/itemAt';

/**
 * The deliverer screen's own query and assignment request, run against the seeded demo server.
 */

const demo = useSignedInServer();

/**
 * The const assertion keeps level as the literal 3; without it the type would widen to number.
 */
const county = { level: 3 as const, id: '330106' };
const names = async (code: string, area: typeof county | null, page = 1) => {
  const answer = await demo.staff.list(delivererQuery(SEED.merchant.guid, addressParts(code), area, page));
  expect(answer.body.Type).toBe('ok');
  return answer.body.dataReader.map((r: Record<string, unknown>) => `${r.username}:${r.meetnum}`);
};

describe('the deliverer list the screen asks for', () => {
  it('lists the merchant’s deliverers of the order’s area that pass the area check, with their open deliveries', async () => {
    expect(await names(',330000,330100,330106,330106001,330106001001', county)).toEqual([
      '李师傅:0',
      '张师傅:2',
    ]);
  });

  it('without address codes lists every deliverer of the merchant that passes the area check', async () => {
    expect(await names('', county)).toEqual(['李师傅:0', '张师傅:2']);
    // Passing null for the area drops the area check, which lets in a third deliverer whom the
    // county had excluded.
    expect(await names('', null)).toEqual(['钱师傅:0', '李师傅:0', '张师傅:2']);
  });

  it('matches the codes themselves, so another county’s code finds only its deliverer', async () => {
    expect(await names('330102001', null)).toEqual(['钱师傅:0']);
  });

  it('reads a value with quotes and wildcards as a value', async () => {
    expect(await names("33%' or 1=1 --", null)).toEqual([]);
  });
});

describe('the assignment the screen sends', () => {
  it('is accepted by the server once, with the deliverer it names', async () => {
    const zhang = itemAt(SEED.deliverers, 0, 'deliverers');
    const deliverer = { guid: zhang.guid, name: zhang.name, phone: zhang.phone, open: '2', areaName: '' };
    // A function, so that the identical request can be posted twice: the first is accepted, the
    // second refused as already assigned.
    const send = () =>
      demo.staff.postForm('/BAction/ct_Distribute', {
        commInfo: JSON.stringify(
          assignment(SEED.orders.deliveryAccepted.guid, deliverer, '1', { userid: '1', deptid: '3' }),
        ),
      });
    expect((await send()).body).toMatchObject({ Type: 'ok' });
    expect((await send()).body).toMatchObject({ Type: 'error', ModelJSON: '该订单已派单' });
    // The count goes from 2 to 3 and not to 4, so the refused repeat added no delivery.
    expect(await names('', county)).toEqual(['李师傅:0', '张师傅:3']);
  });
});
