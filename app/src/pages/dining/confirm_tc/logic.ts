/**
 * The set-meal order confirmation: the dining ways, the chosen set meal from `buypack`, the
 * fees, the member's subsidy level, and the preview of money and period the server will
 * recompute. Money and days follow the shared set-meal rules, so the preview is what the server
 * stores.
 */
import { isRow, textOf, type Row } from '@/core/answers';
import { formatCents, parseAmount, toCents } from '@corvali/protocol/money';
import { dayOf, periodOf, setMealAmounts, setMealItemsText, slashDate } from '@corvali/protocol/setMeal';

/**
 * Doubles as the first entry of `diningWays` and as the value `placeRefusal` treats as no choice,
 * so both must use this constant.
 */
export const NO_WAY = '请选择';
/**
 * Compared with the chosen way by exact equality; it switches on the fees, the address check and
 * DeliverStatus.
 */
export const DELIVERY = '送餐';
export const NO_EXPECTED_TIME = '点击选择';
export const NO_WAY_TEXT = '请选择就餐方式';
export const NO_ADDRESS_TEXT = '请选择送餐地址';
export const NO_DATE_TEXT = '未取得服务器日期，请返回重试';
export const NO_SET_MEAL_TEXT = '请选择套餐';

export interface BuyPackLine {
  guid: string;
  name: string;
  price: string;
  /**
   * A whole number of at least 1 once `readBuyPack` has built the line; `preview` multiplies by it
   * without checking again.
   */
  num: number;
  details: string;
  dg_type: string;
  dg_type_name: string;
}

export function diningWays(nmealtype: string | undefined): string[] {
  // Splitting an empty text gives one empty entry, so blanks are filtered out and an unset list
  // leaves just the placeholder.
  return [NO_WAY, ...(nmealtype ?? '').split(',').filter((w) => w.trim() !== '')];
}

/** The stored set-meal entries; anything that is no entry is left out. */
export function readBuyPack(stored: unknown): BuyPackLine[] {
  if (!Array.isArray(stored)) return [];
  return stored.filter(isRow).map((e: Row) => {
    // Text such as '2' counts as 2, while 'x', 0, -1 and 2.5 fail the check below and become 1.
    const num = Number(e.num);
    return {
      guid: textOf(e.guid),
      name: textOf(e.name),
      price: textOf(e.price),
      num: Number.isInteger(num) && num > 0 ? num : 1,
      details: textOf(e.details),
      dg_type: textOf(e.dg_type),
      dg_type_name: textOf(e.dg_type_name),
    };
  });
}

export interface Fees {
  /**
   * Amount text with two decimals, such as '1.00'; `preview` parses it back to cents.
   */
  packing: string;
  delivery: string;
  /** The server's date and time as it sent it; empty when unknown. */
  ndate: string;
}

/**
 * The empty date matters as much as the zero fees: `preview` then finds no period and
 * `placeRefusal` holds the order back.
 */
export const NO_FEES: Fees = { packing: '0.00', delivery: '0.00', ndate: '' };

/**
 * Uses the first row alone, so the query's sort order decides which fees apply. Without a row the
 * date is missing too and has to come from `dateFrom`.
 */
export function feesFrom(rows: unknown): Fees {
  const r: unknown = Array.isArray(rows) ? rows[0] : undefined;
  if (!isRow(r)) return NO_FEES;
  return {
    packing: formatCents(toCents(parseAmount(r.packingmoney))),
    delivery: formatCents(toCents(parseAmount(r.distributionmoney))),
    ndate: textOf(r.ndate),
  };
}

export function dateFrom(rows: unknown): string {
  const r: unknown = Array.isArray(rows) ? rows[0] : undefined;
  return isRow(r) ? textOf(r.ndate) : '';
}

export interface Member {
  personid: string;
  name: string;
  phone: string;
  address: string;
  /**
   * Decides how `figure` is read: '1' a percentage, '2' a fixed amount; `memberFrom` sets the
   * figure to 0 for other kinds.
   */
  SetMeal: string;
  figure: number;
}

export const NO_MEMBER: Member = { personid: '', name: '', phone: '', address: '', SetMeal: '', figure: 0 };

export function memberFrom(rows: unknown): Member {
  const r: unknown = Array.isArray(rows) ? rows[0] : undefined;
  if (!isRow(r)) return NO_MEMBER;
  const kind = textOf(r.setmeal);
  // Joined from the largest area to the street with no separator, so this order is the order of
  // the finished address.
  const address = ['provincename', 'cityname', 'countyname', 'townsname', 'villagename', 'address']
    .map((k) => textOf(r[k]))
    .join('');
  return {
    personid: textOf(r.personid),
    name: textOf(r.name),
    phone: textOf(r.oldphone),
    address,
    SetMeal: kind,
    figure: parseAmount(kind === '1' ? r.percentage : kind === '2' ? r.fixed : 0),
  };
}

export interface Preview {
  /**
   * Null when the way is not delivery, which is distinct from '0.00' for a delivery without a fee;
   * `orderFields` sends null as empty text.
   */
  packing: string | null;
  delivery: string | null;
  total: string;
  subsidy: string;
  collected: string;
  /**
   * True from 3.01 upwards, false at 3.00.
   */
  showSubsidy: boolean;
  /**
   * Not a sign that the member has a subsidy: a 12.00 order for NO_MEMBER also gets '1'.
   */
  IsSubsidy: '1' | '2';
  cycleName: string;
  meals: string;
  /**
   * Empty when there is no set meal or no readable day; `placeRefusal` relies on this to stop the
   * order.
   */
  start: string;
  end: string;
  lastday: string;
}

/** The amounts and the period as the screen shows and sends them. */
export function preview(
  lines: readonly BuyPackLine[],
  way: string,
  fees: Fees,
  member: Member,
  today: string,
): Preview {
  const delivery = way === DELIVERY;
  // Prices become whole cents before the multiplication, so the sum carries no decimal rounding:
  // '12' with a count of 1 adds 1200.
  const mealsCents = lines.reduce((sum, l) => sum + toCents(parseAmount(l.price)) * l.num, 0);
  // Fees are zeroed here for other ways, so an eat-in total leaves them out even when the fee row
  // has amounts.
  const packingCents = delivery ? toCents(parseAmount(fees.packing)) : 0;
  const deliveryCents = delivery ? toCents(parseAmount(fees.delivery)) : 0;
  // For delivery at 10 %: 1200 + 100 + 300 = 1600 cents, subsidy 160, collected 1440. A fixed
  // figure of 20 on a 1200-cent total is capped at 1200 and collects 0.
  const money = setMealAmounts({
    mealsCents,
    packingCents,
    deliveryCents,
    SetMeal: member.SetMeal,
    figure: member.figure,
  });
  // The money covers all lines, but the period, cycle name and meals come from the first one
  // alone.
  const first = lines[0];
  const day = dayOf(today);
  // An empty cart or an unreadable date gives null, which turns start, end and lastday into empty
  // text.
  const period = first && day ? periodOf(first.dg_type, day) : null;
  return {
    packing: delivery ? formatCents(packingCents) : null,
    delivery: delivery ? formatCents(deliveryCents) : null,
    total: formatCents(money.totalCents),
    subsidy: formatCents(money.subsidyCents),
    collected: formatCents(money.collectedCents),
    showSubsidy: money.totalCents > 300,
    IsSubsidy: money.IsSubsidy,
    cycleName: first?.dg_type_name ?? '',
    meals: first?.details ?? '',
    start: period ? slashDate(period.start) : '',
    end: period ? slashDate(period.end) : '',
    lastday: period ? String(period.lastday) : '',
  };
}

/**
 * `orderFields` sends some of these twice: the username as canteen and createusername, the
 * merchantGuid as nx_sxguid and MerchantGuid.
 */
export interface Account {
  userid: string;
  username: string;
  deptid: string;
  merchantGuid: string;
}

/** Why the order cannot be sent yet, or null. */
export function placeRefusal(
  way: string,
  address: string,
  lines: readonly BuyPackLine[],
  p: Preview,
): string | null {
  // The order of the checks decides which message is shown when several things are absent: way,
  // address, set meal, then date.
  if (way === NO_WAY) return NO_WAY_TEXT;
  // Only delivery needs an address; one made of spaces counts as none.
  if (way === DELIVERY && !address.trim()) return NO_ADDRESS_TEXT;
  if (!lines.length) return NO_SET_MEAL_TEXT;
  // Comes after the set-meal check because an empty cart also leaves `start` empty and would
  // otherwise be reported as a date problem.
  if (!p.start) return NO_DATE_TEXT;
  return null;
}

/** The order request's form fields, in the order the server's form reader lists them. */
export function orderFields(
  way: string,
  remark: string,
  address: string,
  lines: readonly BuyPackLine[],
  p: Preview,
  member: Member,
  account: Account,
): Record<string, string> {
  // Sets DeliverStatus only; the fees come from `p`. The preview must therefore be built with the
  // same way, lines and member, or the fields contradict each other.
  const delivery = way === DELIVERY;
  const first = lines[0];
  // Object keys keep the order they are written in, so moving a line here changes the order of the
  // request's fields.
  return {
    eatway: way,
    mealType: '',
    mealTime: '',
    consumptionAmount: p.total,
    payment: '',
    remark,
    fooditem: '',
    DeliverStatus: delivery ? '1' : '',
    OrderStatus: '1',
    consumerID: member.personid,
    createuserid: account.userid,
    bzmoney: p.packing ?? '',
    psmoney: p.delivery ?? '',
    canteen: account.username,
    yudingStatus: '',
    OrderName: member.name,
    OrderPhone: member.phone,
    DCsource: '2',
    expectTime: NO_EXPECTED_TIME,
    commInfo: 'uj223',
    nx_address: address,
    nx_sxguid: account.merchantGuid,
    nx_pacjname: first?.name ?? '',
    nx_packguid: first?.guid ?? '',
    nx_cycle: p.cycleName,
    nx_meal: p.meals,
    nx_sdate: p.start,
    nx_edate: p.end,
    lastday: p.lastday,
    njcdate: p.start,
    helpdc: '否',
    helpuserguid: '',
    consumerName: member.name,
    createusername: account.username,
    deptid: account.deptid,
    MerchantGuid: account.merchantGuid,
    subsidyMoney: p.subsidy,
    IsSubsidy: p.IsSubsidy,
    amountCollected: p.collected,
    // Every listed set meal with its cycle and count, so that the server prices what is shown.
    buypack: setMealItemsText(lines.map((l) => ({ guid: l.guid, dg_type: l.dg_type, num: l.num }))),
  };
}
