import { rowOf, textOf, type Row } from '@/core/answers';
import { parseAmount, toMoneyText } from '@corvali/protocol/money';
import { PAGE_SIZE } from './queries';

/**
 * Whether a page lies past the end of the list: beyond page 1, once its first row would come more
 * than a page after the last count. Before any count nothing is past the end.
 */
export function pastTheEnd(page: number, total: number | null): boolean {
  return page !== 1 && total !== null && page * PAGE_SIZE > total + PAGE_SIZE;
}

export const STATE_TEXTS = {
  label: '状态：',
  notAccepted: '待接单',
  declined: '已拒接',
  notInForce: '套餐未生效',
  ready: '待取餐',
} as const;

/** What a card says of its order, and whether "取餐" on it can succeed. */
export interface CardState {
  state: string;
  canTake: boolean;
}

/**
 * A card's state as the server will judge its pickup: an order the merchant has not accepted, or
 * has declined, is refused, and so is a meal of a set meal not yet in force.
 */
export function cardState(r: Row): CardState {
  const receipt = textOf(r.receiptstatus);
  if (receipt === '0') return { state: STATE_TEXTS.notAccepted, canTake: false };
  if (receipt === '2') return { state: STATE_TEXTS.declined, canTake: false };
  if (textOf(r.sx_status) === '0') return { state: STATE_TEXTS.notInForce, canTake: false };
  return { state: STATE_TEXTS.ready, canTake: true };
}

export interface OrderCard extends CardState {
  guid: string;
  eatway: string;
  paytime: string;
  ordernum: string;
  amount: string;
  consumer: string;
  /** The dish lines, or the package a booked order without them is for. */
  dishes: string;
}

/** An amount as it is shown: "¥" and two decimals; nothing where the row has none. */
export const moneyShown = (value: unknown): string =>
  textOf(value) === '' ? '' : `¥${toMoneyText(parseAmount(value))}`;

/** The dish lines as they are stored end in a separator; it is not shown. */
const withoutTrailingSeparator = (text: string) => text.replace(/[,，、]\s*$/, '');

export const orderCards = (rows: readonly unknown[]): OrderCard[] =>
  rows.map(rowOf).map((r) => ({
    guid: textOf(r.guid),
    eatway: textOf(r.eatway),
    paytime: textOf(r.paytime),
    ordernum: textOf(r.ordernum),
    amount: moneyShown(r.consumptionamount),
    consumer: textOf(r.consumername),
    dishes: withoutTrailingSeparator(textOf(r.stulist)) || textOf(r.sx_packagename),
    ...cardState(r),
  }));

/** One meal of a set meal or booking, handed out on its own. */
export interface MealCard extends CardState {
  guid: string;
  eatway: string;
  ordernum: string;
  packageName: string;
  meal: string;
  /** The meal's date as stored: the pickup sends it back as it came. */
  date: string;
  takenum: string;
  consumer: string;
}

export const mealCards = (rows: readonly unknown[]): MealCard[] =>
  rows.map(rowOf).map((r) => ({
    guid: textOf(r.guid),
    eatway: textOf(r.eatway),
    ordernum: textOf(r.ordernum),
    packageName: textOf(r.sx_packagename),
    meal: textOf(r.meal),
    date: textOf(r.jcdate),
    takenum: textOf(r.takemealsnum),
    consumer: textOf(r.consumername),
    ...cardState(r),
  }));
