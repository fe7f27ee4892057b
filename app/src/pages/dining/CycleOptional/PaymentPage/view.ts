/**
 * What the settlement page shows of the record it settles. A cycle booking's record is the
 * server's own answer, so nothing in it is trusted to have the counter checkout's shape.
 */
import { parseAmount, toMoneyText } from '@corvali/protocol/money';
import type { SettlementRecord } from './logic';

export interface SettlementItem {
  name: string;
  /** Empty when the record gives no count. */
  count: string;
}

export interface SettlementSummary {
  /** Two decimals; empty when the record carries no amount. */
  amount: string;
  /** The subsidy taken off, two decimals; empty when the record carries none. */
  subsidy: string;
  /** The order is for no member. */
  guest: boolean;
  items: SettlementItem[];
  packageName: string;
  /** "first ~ last" of a cycle booking; empty otherwise. */
  period: string;
}

function shown(value: unknown): string {
  return typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value))
    ? String(value)
    : '';
}

function amountText(value: unknown): string {
  const text = shown(value).trim();
  return text !== '' && Number.isFinite(Number(text)) ? toMoneyText(parseAmount(text)) : '';
}

export function settlementSummary(record: SettlementRecord): SettlementSummary {
  const items = (Array.isArray(record.FoodItem) ? record.FoodItem : []).flatMap((item: unknown) => {
    if (typeof item !== 'object' || item === null) return [];
    const r = item as Record<string, unknown>;
    const name = shown(r.name);
    return name ? [{ name, count: shown(r.count) }] : [];
  });
  const first = shown(record.sx_sdate);
  const last = shown(record.sx_edate);
  return {
    amount: amountText(record.amountCollected),
    subsidy: amountText(record.subsidyMoney),
    guest: shown(record.PersonGuid).trim() === '',
    items,
    packageName: shown(record.sx_packagename),
    period: first && last ? `${first} ~ ${last}` : first || last,
  };
}

/** Whether two summaries show the same: a record that changed in nothing shown redraws nothing. */
export function sameSummary(a: SettlementSummary, b: SettlementSummary): boolean {
  return (
    a.amount === b.amount &&
    a.subsidy === b.subsidy &&
    a.guest === b.guest &&
    a.packageName === b.packageName &&
    a.period === b.period &&
    a.items.length === b.items.length &&
    a.items.every((item, i) => item.name === b.items[i]?.name && item.count === b.items[i]?.count)
  );
}
