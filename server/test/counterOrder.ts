import { SEED, type MemberRole } from '../src/db/seed';
import { itemAt } from '../src/lists/itemAt';
import type { Client } from './server';

/** The server's clock in these tests: a Monday morning, so "today" is a weekday. */
export const MONDAY = '2030-01-07';
export const SATURDAY = '2030-01-12';
export const TUESDAY = '2030-01-08';
export const NOW = () => new Date(2030, 0, 7, 10, 30).getTime();

/**
 * A server clock that can be moved to another day at the same hour: orders are taken for the
 * server's today only, so an order for another day is placed on that day.
 */
export function movableClock() {
  let day = MONDAY;
  return {
    now: () => {
      const [y, m, d] = day.split('-').map(Number);
      if (y === undefined || m === undefined || d === undefined) throw new RangeError(`not a date: ${day}`);
      return new Date(y, m - 1, d, 10, 30).getTime();
    },
    moveTo: (date: string) => {
      day = date;
    },
  };
}

export interface Line {
  guid: string;
  name: string;
  price: number;
  num: number;
}

export const pkg = (i: number, num = 1): Line => ({ ...itemAt(SEED.packages, i, 'packages'), num });
export const dish = (i: number, num = 1): Line => ({ ...itemAt(SEED.dishes, i, 'dishes'), num });

export const itemText = (lines: Line[]) =>
  lines.map((l) => `${l.guid}_${l.name}_${l.num}_${l.price.toFixed(2)}_${l.price.toFixed(2)}_`).join(',');

/** The order request as the cart sends it, for a member or a guest. */
export function orderFields(
  lines: Line[],
  amounts: { total: string; collected: string; subsidy?: string },
  opts: { member?: MemberRole; mealTime?: string } = {},
): Record<string, string> {
  const m = opts.member ? SEED.members[opts.member] : null;
  return {
    eatway: '堂食',
    mealType: '午餐',
    mealTime: opts.mealTime ?? MONDAY,
    consumptionAmount: amounts.total,
    amountCollected: amounts.collected,
    remark: '',
    fooditem: itemText(lines),
    packitem: '',
    consumerID: m ? String(m.userId) : '',
    createuserid: String(SEED.merchant.userId),
    bzmoney: '',
    psmoney: '',
    canteen: SEED.merchant.displayName,
    yudingStatus: '',
    OrderName: m?.name ?? '',
    OrderPhone: m?.phone ?? '',
    DCsource: '1',
    expectTime: '',
    commInfo: 'uj223',
    helpdc: '是',
    helpuserguid: m?.guid ?? '',
    consumerName: m?.name ?? '',
    createusername: SEED.merchant.displayName,
    scAddress: '',
    deptid: String(SEED.merchant.deptId),
    MerchantGuid: SEED.merchant.guid,
    subsidyMoney: amounts.subsidy ?? '0',
    isbatch: '',
  };
}

export const placeOrder = (client: Client, fields: Record<string, string>) =>
  client.postForm('/BAction/ct_placeOrder', fields);

/** One payment record as list mode returns it (lower-case keys). */
export async function paymentRecord(client: Client, guid: string) {
  const safe = guid.replace(/'/g, "''");
  const answer = await client.list({ tableName: `select * from ct_PaymentRecord where Guid = N'${safe}'` });
  return answer.body.dataReader[0];
}

export async function recordCount(client: Client): Promise<number> {
  const answer = await client.list({ tableName: 'select id from ct_PaymentRecord' });
  return answer.body.dataReader.length;
}
