import { rowOf, textOf } from '@/core/answers';

const WEEKDAYS = ['天', '一', '二', '三', '四', '五', '六'];

/** The meal date with "/" for "-", as the menu lookup compares it. */
export const slashDate = (jcdate: string): string => jcdate.replace(/-/g, '/');

/** "星期" and the day's name for a meal date, read as a local calendar date; '' when it is none. */
export function weekdayName(jcdate: string): string {
  const m = /^(\d{4})\/(\d{1,2})\/(\d{1,2})/.exec(slashDate(jcdate.trim()));
  if (!m) return '';
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  if (d.getMonth() !== Number(m[2]) - 1) return '';
  return `星期${WEEKDAYS[d.getDay()]}`;
}

export interface Dish {
  key: string;
  name: string;
  num: string;
}

export interface OrderDetails {
  mealtype: string;
  mealtime: string;
  eatway: string;
  takenum: string;
  receiptstatus: string;
  /** The amount to collect, for a cash order only. */
  cash: string | null;
  dishes: Dish[];
}

const CASH = '4';

export const dishesOf = (rows: readonly unknown[]): Dish[] =>
  rows
    .map(rowOf)
    .filter((r) => textOf(r.foodname))
    .map((r, i) => ({ key: textOf(r.guid) || String(i), name: textOf(r.foodname), num: textOf(r.foodnum) }));

/** The order's header from its first row, its dish lines from all; null without rows. */
export function orderDetails(rows: readonly unknown[]): OrderDetails | null {
  if (!rows.length) return null;
  const first = rowOf(rows[0]);
  return {
    mealtype: textOf(first.mealtype),
    mealtime: textOf(first.mealtime),
    eatway: textOf(first.eatway),
    takenum: textOf(first.takemealsnum),
    receiptstatus: textOf(first.receiptstatus),
    cash: textOf(first.payment) === CASH ? textOf(first.amountcollected) : null,
    dishes: dishesOf(rows),
  };
}
