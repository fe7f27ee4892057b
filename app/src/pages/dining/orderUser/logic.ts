import { rowOf, textOf } from '@/core/answers';
import { PAGE_SIZE } from './queries';

/**
 * Whether a page lies past the end of the list: beyond page 1, once its first row would come more
 * than a page after the last count. Before any count nothing is past the end.
 */
export function pastTheEnd(page: number, total: number | null): boolean {
  return page !== 1 && total !== null && page * PAGE_SIZE > total + PAGE_SIZE;
}

export interface OrderCard {
  guid: string;
  eatway: string;
  paytime: string;
  ordernum: string;
  amount: string;
  consumer: string;
  dishes: string;
}

export const orderCards = (rows: readonly unknown[]): OrderCard[] =>
  rows.map(rowOf).map((r) => ({
    guid: textOf(r.guid),
    eatway: textOf(r.eatway),
    paytime: textOf(r.paytime),
    ordernum: textOf(r.ordernum),
    amount: textOf(r.consumptionamount),
    consumer: textOf(r.consumername),
    dishes: textOf(r.stulist),
  }));
