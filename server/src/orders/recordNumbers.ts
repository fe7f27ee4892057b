import { randomInt } from 'node:crypto';
import { timeText } from '../clock';
import type { Repos } from '../repos/index';

export interface RecordNumbers {
  SerialNum: string;
  OrderNum: string;
  TakeMealsNum: string;
}

const digits = (n: number, width: number) => String(n).padStart(width, '0');
const compact = (text: string) => text.replace(/[-: ]/g, '');

function unique(make: () => string, taken: (value: string) => boolean): string {
  for (;;) {
    const value = make();
    if (!taken(value)) return value;
  }
}

/**
 * Fresh numbers for a payment record: a serial number, the day's next order number and a
 * six-digit pickup code no open order holds. Callers draw them inside their write transaction, so
 * two records never get the same number.
 */
export function recordNumbers(repos: Repos, now: Date): RecordNumbers {
  const records = repos.paymentRecords;
  const stamp = compact(timeText(now));
  const day = stamp.slice(0, 8);
  let sequence = records.ordersNumbered(`DD${day}%`) + 1;
  const OrderNum = unique(() => `DD${day}${digits(sequence++, 4)}`, records.orderNumberTaken);
  return {
    SerialNum: unique(() => `LS${stamp}${digits(randomInt(10000), 4)}`, records.serialTaken),
    OrderNum,
    TakeMealsNum: unique(() => String(randomInt(100000, 1000000)), records.pickupCodeTaken),
  };
}
