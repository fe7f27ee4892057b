/**
 * The kitchen's order history: which `tab` value each tab position sends, and how a page answer
 * turns into order cards with their dishes.
 */
import type { ct_getOrder } from '@corvali/protocol/endpoints/BAction/ct_getOrder';
import type { AcceptedOf, AnswerOf, Wire } from '@corvali/protocol/endpoints/fields';
import { isRow, messageOf, textOf, type Row } from '@/core/answers';

export const CURRENT_TAB = '当前订单';
export const HISTORY_TAB = '历史记录';
export const TABS = [CURRENT_TAB, HISTORY_TAB] as const;
/** The order lists answer this bare text for a page without rows. */
export const NO_ROWS_TEXT = '参数错误';

export type TabPosition = 0 | 1;

/** Position 0 ("当前订单") asks for tab 1, position 1 ("历史记录") for tab 0. */
export function tabValue(position: TabPosition): '0' | '1' {
  return position === 0 ? '1' : '0';
}

export interface HistoryDish {
  guid: string;
  foodname: string;
  foodnum: string;
  /** True once the dish has been served. */
  served: boolean;
}

export interface HistoryCard {
  Guid: string;
  SerialNum: string;
  orderNum: string;
  /** Dishes the server still counts to strike off; "划菜" shows while it is above 0. */
  hcnum: number;
  dishes: HistoryDish[];
}

function dishOf(value: unknown): HistoryDish[] {
  if (!isRow(value)) return [];
  return [
    {
      guid: textOf(value.guid),
      foodname: textOf(value.foodname),
      foodnum: textOf(value.foodnum),
      served: textOf(value.isOut) === '1',
    },
  ];
}

/** The dishes of an `items` text (JSON objects without the enclosing brackets); unreadable text shows none. */
export function dishesOf(items: unknown): HistoryDish[] {
  const text = textOf(items).trim();
  if (!text) return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(`[${text}]`);
  } catch {
    return [];
  }
  return Array.isArray(parsed) ? parsed.flatMap(dishOf) : [];
}

function countOf(value: unknown): number {
  const n = typeof value === 'number' ? value : Number(textOf(value));
  return Number.isFinite(n) ? n : 0;
}

function cardOf(raw: Row): HistoryCard {
  const row: Wire<AcceptedOf<typeof ct_getOrder>['Rows'][number]> = raw;
  return {
    Guid: textOf(row.Guid),
    SerialNum: textOf(row.SerialNum),
    orderNum: textOf(row.orderNum),
    hcnum: countOf(row.hcnum),
    dishes: dishesOf(row.items),
  };
}

/**
 * One page answer: `cards` when it holds a row list (possibly empty, which adds nothing), `none`
 * for an empty answer or "参数错误", which ends the list, and `refused` when the server said no.
 */
export type HistoryPage =
  { kind: 'cards'; cards: HistoryCard[] } | { kind: 'none' } | { kind: 'refused'; message: string };

export function readHistoryPage(body: unknown): HistoryPage {
  if (!isRow(body)) return { kind: 'none' };
  const answer: Wire<AnswerOf<typeof ct_getOrder>> = body;
  if (Array.isArray(answer.Rows)) return { kind: 'cards', cards: answer.Rows.filter(isRow).map(cardOf) };
  const message = messageOf(answer);
  if (answer.Type !== undefined && answer.Type !== 'ok' && message) return { kind: 'refused', message };
  return { kind: 'none' };
}
