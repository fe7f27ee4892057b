import { randomInt } from 'node:crypto';
import type { ServerContext } from '../context';
import { timeText } from './orders';

export interface RecordNumbers {
  SerialNum: string;
  OrderNum: string;
  TakeMealsNum: string;
}

const digits = (n: number, width: number) => String(n).padStart(width, '0');
const compact = (text: string) => text.replace(/[-: ]/g, '');

/**
 * Fresh numbers for a payment record: a serial number, the day's next order number and a
 * six-digit pickup code no open order holds. Callers run it inside their write transaction, so
 * two records never draw the same number.
 */
export function recordNumbers(ctx: ServerContext): (now: Date) => RecordNumbers {
  const serialTaken = ctx.db.prepare('SELECT 1 FROM ct_PaymentRecord WHERE SerialNum = ?').pluck();
  const orderCount = ctx.db.prepare('SELECT count(*) FROM ct_PaymentRecord WHERE OrderNum LIKE ?').pluck();
  const orderTaken = ctx.db.prepare('SELECT 1 FROM ct_PaymentRecord WHERE OrderNum = ?').pluck();
  const pickupTaken = ctx.db
    .prepare('SELECT 1 FROM ct_PaymentRecord WHERE TakeMealsNum = ? AND OrderStatus = 1')
    .pluck();

  const unique = (make: () => string, taken: { get: (v: string) => unknown }): string => {
    for (;;) {
      const value = make();
      if (!taken.get(value)) return value;
    }
  };

  return (now) => {
    const stamp = compact(timeText(now));
    const day = stamp.slice(0, 8);
    let sequence = (orderCount.get(`DD${day}%`) as number) + 1;
    const OrderNum = unique(() => `DD${day}${digits(sequence++, 4)}`, orderTaken);
    return {
      SerialNum: unique(() => `LS${stamp}${digits(randomInt(10000), 4)}`, serialTaken),
      OrderNum,
      TakeMealsNum: unique(() => String(randomInt(100000, 1000000)), pickupTaken),
    };
  };
}
