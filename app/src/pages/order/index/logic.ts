/**
 * The order queue's rules: reading the list answer and its rows, the texts a row shows, and
 * which rows ask before they are accepted.
 */
import type { ct_getWaitOrder } from '@corvali/protocol/endpoints/BAction/ct_getWaitOrder';
import type { AcceptedOf, AnswerOf, Wire } from '@corvali/protocol/endpoints/fields';
import { NO_ROWS_TEXT } from '@corvali/protocol/envelope';
import { isRow, messageOf, Refusal, rowOf, textOf, type Row } from '@/core/answers';

/** A row of either tab as the server's contract names its fields. */
type WireRow = Wire<AcceptedOf<typeof ct_getWaitOrder>['Rows'][number]>;

export const TEXTS = {
  tabs: ['待接单', '待派单'],
  orderTime: '下单时间：',
  orderNum: '订单号：',
  address: '地址：',
  meal: '餐别：',
  accept: '接单',
  decline: '拒接',
  dispatch: '派单',
  callTitle: '提示',
  callQuestion: '该订单为货到付款，是否拨打顾客电话进行确认？',
  call: '拨打',
  noCall: '不了',
  reasonPlaceholder: '请输入拒接原因',
  declined: '拒接成功',
  end: '到底啦!',
  saving: '保存中',
  noData: '暂无订单',
  dial: '拨打电话',
  package: '套餐：',
  bookingDays: (first: string, last: string, days: string) => `用餐日期：${first} 至 ${last}（共${days}天）`,
  failed: '请求失败，请稍后重试',
} as const;

export const PAGE_SIZE = 10;
export const DELIVERY = '送餐';
export const CASH = '4';
export const REFUSAL_MS = 3000;

export type Tab = 0 | 1;

export interface QueueItem {
  foodname: string;
  foodnum: string;
}

export interface QueueRow {
  /** The order's guid: `Guid` in the waiting list, `guid` in the dispatch list. */
  guid: string;
  eatway: string;
  name: string;
  /** The phone shown, and the one its key dials: `orderphone` in the dispatch list, when it has one. */
  phone: string;
  time: string;
  orderNum: string;
  /** Shown when not empty. */
  address: string;
  meal: string;
  cashNote: string;
  /** A cash-on-delivery order: the staff may call the customer before accepting. */
  asksToCall: boolean;
  mealDate: string;
  items: QueueItem[];
  addressCode: string;
  buyType: string;
  /** A booking waits as one card, accepted or declined with all its waiting days. */
  booking: QueueBooking | null;
}

export interface QueueBooking {
  packageName: string;
  firstDay: string;
  lastDay: string;
  days: string;
}

/**
 * The item text: JSON objects joined by ",", without brackets. A text that does not parse gives
 * no items, so one bad row cannot break the list.
 */
export function parseItems(text: unknown): QueueItem[] {
  if (typeof text !== 'string' || text.trim() === '') return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(`[${text}]`);
  } catch {
    return [];
  }
  return (parsed as unknown[]).filter(isRow).map((i) => ({
    foodname: textOf(i.foodname),
    foodnum: textOf(i.foodnum),
  }));
}

const DATE_TIME = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::\d{1,2}(?:\.\d+)?)?)?$/;

/** "2026-12-03 08:05:00" as "2026-12-3 8:05"; empty stays empty, an unknown form shows as sent. */
export function dateTimeText(text: unknown): string {
  const t = textOf(text).trim();
  const m = DATE_TIME.exec(t);
  if (!m) return t;
  const [, year, month, day, hour, minute] = m;
  const date = `${year}-${Number(month)}-${Number(day)}`;
  return hour === undefined || minute === undefined
    ? date
    : `${date} ${Number(hour)}:${minute.padStart(2, '0')}`;
}

/** The dining date, year-month-day without leading zeros; no date shows as empty. */
export function dateText(text: unknown): string {
  const t = textOf(text).trim();
  const m = DATE_TIME.exec(t);
  return m ? `${m[1]}-${Number(m[2])}-${Number(m[3])}` : t;
}

/** A row of either list as the screen shows it. */
export function readRow(raw: Row, tab: Tab): QueueRow {
  const r: WireRow = rowOf(raw);
  const eatway = textOf(r.eatway);
  const delivery = tab === 1 || eatway === DELIVERY;
  const cash = textOf(r.payment) === CASH;
  const mealKey = tab === 0 ? r.mealType : r.mealtype;
  return {
    guid: textOf(tab === 0 ? r.Guid : r.guid),
    eatway,
    name: textOf(r.OrderName) || textOf(r.consumerName),
    phone: (tab === 1 ? textOf(r.orderphone) : '') || textOf(r.OrderPhone),
    time: dateTimeText(r.createtime),
    orderNum: textOf(r.orderNum),
    address: delivery ? textOf(r.takeAddress) : '',
    meal: textOf(mealKey) || textOf(r.sx_meal),
    cashNote: cash && delivery ? `货到付款(${textOf(r.amountCollected)}元)` : '',
    asksToCall: cash && delivery,
    mealDate: dateText(r.mealdate),
    items: parseItems(r.items),
    addressCode: textOf(r.takeAddressCode),
    buyType: textOf(r.buyType),
    booking:
      textOf(r.isbatch) === '1'
        ? {
            packageName: textOf(r.sx_packagename),
            firstDay: dateText(r.sx_sdate),
            lastDay: dateText(r.sx_edate),
            days: textOf(r.days),
          }
        : null,
  };
}

/**
 * One page of the list answer. An empty answer or the bare "no rows" text ends the list; a
 * refusal (a form answer that is not "ok") carries the server's message.
 */
export function readPage(body: unknown, tab: Tab): { rows: QueueRow[]; done: boolean } {
  if (body === null || body === undefined) return { rows: [], done: true };
  if (typeof body === 'string') {
    const t = body.trim();
    if (t === '' || t === NO_ROWS_TEXT) return { rows: [], done: true };
    throw new Refusal(t);
  }
  const answer: Wire<AnswerOf<typeof ct_getWaitOrder>> = rowOf(body);
  if (!Array.isArray(answer.Rows)) {
    if ('Type' in answer && rowOf(body).Type !== 'ok')
      throw new Refusal(messageOf(body) || TEXTS.failed, body);
    return { rows: [], done: true };
  }
  return { rows: answer.Rows.filter(isRow).map((r) => readRow(r, tab)), done: false };
}
