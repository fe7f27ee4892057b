/*
 * Posts to the portions route as signed-in staff and compares the answers with the seed data. The
 * tests of a day's lists go through `portions`, which unpacks an ok answer, and some pick one
 * dish's number out with `count`. The refusals call `statistics` directly, because an error answer
 * carries a message where the lists would be.
 */
import { describe, expect, it } from 'vitest';
import { SEED } from '../../db/seed';
import { QUEUE_SEED } from '../../db/seed/queue';
import { todayText, useSignedInServer } from '../../../test/server';
import { itemAt } from '../../lists/itemAt';

const demo = useSignedInServer();

/**
 * Adds the offset to the day of the month and lets `Date` roll it over: 31 January plus 1 is day
 * 32, which becomes 1 February.
 */
const dayText = (days: number) => {
  const d = new Date();
  return todayText(new Date(d.getFullYear(), d.getMonth(), d.getDate() + days));
};
const statistics = (MealData: string, MerchantGuid = SEED.merchant.guid) =>
  demo.staff.postForm('/BAction/preparemealsStatistics', { MerchantGuid, MealData });

async function portions(date: string) {
  const answer = await statistics(date);
  expect(answer.body.Type).toBe('ok');
  // `ModelJSON` is JSON text holding the two lists as JSON text again, so they need a second parse
  // and the columns do not.
  const model = JSON.parse(answer.body.ModelJSON);
  return {
    colname: model.colname,
    datalist: JSON.parse(model.datalist),
    datalist1: JSON.parse(model.datalist1),
  };
}

/**
 * A dish without a row counts as 0, so a before-and-after difference works even if its row is
 * gone.
 */
const count = (
  rows: { mealtype: string; foodname: string; foodnum: number }[],
  mealtype: string,
  foodname: string,
) => rows.find((r) => r.mealtype === mealtype && r.foodname === foodname)?.foodnum ?? 0;

describe('the portions of a day', () => {
  it('sums the dishes of the orders that will be eaten and counts the bookings of that day', async () => {
    const { colname, datalist, datalist1 } = await portions(dayText(QUEUE_SEED.plannedDay));
    expect(colname).toEqual([
      { title: '餐别', key: 'mealtype' },
      { title: '菜品', key: 'foodname' },
      { title: '份数', key: 'foodnum' },
    ]);
    expect(datalist).toEqual(QUEUE_SEED.plannedPortions.datalist);
    expect(datalist1).toEqual(QUEUE_SEED.plannedPortions.datalist1);
  });

  it('answers a day without orders with empty lists', async () => {
    expect(await portions('2001-03-04')).toMatchObject({ datalist: [], datalist1: [] });
  });

  it('leaves out an order once it is declined', async () => {
    // Read before the decline, so the check rests on the difference of one and not on a seeded
    // total.
    const before = count((await portions(dayText(0))).datalist, '午餐', '番茄炒蛋');
    const declined = await demo.staff.postForm('/BAction/ct_BusinessEditOrder', {
      ttype: '2',
      tguid: QUEUE_SEED.waiting.alipayPickup.guid,
      MerchantGuid: SEED.merchant.guid,
      remark: '菜已售完',
    });
    expect(declined.body.Type).toBe('ok');
    expect(count((await portions(dayText(0))).datalist, '午餐', '番茄炒蛋')).toBe(before - 1);
  });

  it('counts a booked meal on its day and not on the day the booking starts', async () => {
    const yesterday = await portions(dayText(-1));
    expect(yesterday.datalist1).toEqual([
      { mealtype: '午餐', foodname: itemAt(SEED.recipes, 0, 'recipes').name, foodnum: 1 },
    ]);
    expect(count(yesterday.datalist, '午餐', '番茄炒蛋')).toBe(3);
  });
});

describe('refusals', () => {
  it.each(['', '2026-02-30', '2026-1-05', '2026-01-05 00:00:00', "2026-01-05' or 1=1"])(
    'refuses the date %j',
    async (date) => {
      expect((await statistics(date)).body).toMatchObject({ Type: 'error', ModelJSON: '用餐日期有误' });
    },
  );

  it('refuses a merchant guid that is not the session’s', async () => {
    // The first test gets an ok answer for this date, so only the guid can cause the refusal.
    const answer = await statistics(dayText(QUEUE_SEED.plannedDay), QUEUE_SEED.other.merchantGuid);
    expect(answer.body).toMatchObject({ Type: 'error', ModelJSON: '商户信息有误，请重新登录' });
  });
});
