/**
 * The cycle order confirmation's rules: what the stored package and the member's rows give, the
 * preview of a booking's money (the protocol's rules, which the server applies again), the checks
 * before submitting and the booking body.
 */
import {
  DELIVERY,
  bookingMoney,
  diningMethods,
  feeCents,
  rangeRefusal,
  type BookingLevel,
  type BookingMoney,
} from '@corvali/protocol/booking';
import { formatCents, parseAmount, toCents } from '@corvali/protocol/money';
import { isRow, textOf, type Row } from '@corvali/protocol/envelope';

export const TEXT = {
  title: '确认订单',
  orderInfo: '订单信息',
  method: '就餐方式',
  methodPlaceholder: '请选择就餐方式',
  cycle: '订餐周期',
  range: '周期套餐日期',
  rangeJoin: ' 至 ',
  close: '关闭',
  meal: '包含餐次',
  address: '地址',
  addressPlaceholder: '请选择收货地址',
  pickAddress: '选择收货地址',
  remark: '备注',
  remarkPlaceholder: '请输入备注',
  details: '订单明细',
  times: 'X 1',
  currency: '￥',
  packing: '餐盒费：',
  distribution: '配送费：',
  subsidy: '补贴金额：',
  subsidyNote: '（可能存在数据波动，以支付页面政府补贴为准）',
  total: '总计：',
  submit: '提交',
  confirmSubmit: '是否确定提交订单',
  dialogTitle: '提示',
  submitting: '正在提交...',
  submitted: '提交成功!',
  noAddress: '请选择收货地址',
  noMember: '未查询到会员信息，请返回重新识别',
  noPackage: '未找到周期套餐，请返回重新选择',
  badAnswer: '预订结果有误，请重试',
} as const;

/** The cycle package the menu stored for this booking. */
export interface CyclePackage {
  guid: string;
  foodname: string;
  price: string;
  MealName: string;
  mealtype: string;
  CycleMenuSpecs: string;
  MerchantName: string;
}

/** Element 0 of the stored cycle cart, or null when there is none. */
export function packageFromStored(stored: unknown): CyclePackage | null {
  const first: unknown = Array.isArray(stored) ? stored[0] : undefined;
  if (!isRow(first) || !textOf(first.guid)) return null;
  return {
    guid: textOf(first.guid),
    foodname: textOf(first.foodname),
    price: textOf(first.price),
    MealName: textOf(first.MealName),
    mealtype: textOf(first.mealtype),
    CycleMenuSpecs: textOf(first.CycleMenuSpecs) || '按次',
    MerchantName: textOf(first.MerchantName),
  };
}

/** The picker's entries: the placeholder, then the package's dining methods. */
export function methodEntries(pkg: CyclePackage | null): string[] {
  return [TEXT.methodPlaceholder, ...diningMethods(pkg?.mealtype)];
}

export interface BookingMember {
  Guid: string;
  Name: string;
  OldPhone: string;
  UserID: string;
  DeptID: string;
  /** The registered area's names, then the street address. */
  addressText: string;
  /** The registered area's five codes joined with ",". */
  addressCode: string;
}

const AREA_IDS = ['Province', 'City', 'County', 'Towns', 'Village'] as const;

/** The member's first row, or null when the member is not found. */
export function memberFromRows(rows: unknown): BookingMember | null {
  const row: unknown = Array.isArray(rows) ? rows[0] : undefined;
  if (!isRow(row) || !textOf(row.Guid)) return null;
  return {
    Guid: textOf(row.Guid),
    Name: textOf(row.Name),
    OldPhone: textOf(row.OldPhone),
    UserID: textOf(row.UserID),
    DeptID: textOf(row.DeptID),
    addressText: textOf(row.DeliveryAddress) + textOf(row.Address),
    addressCode: AREA_IDS.map((k) => textOf(row[k])).join(','),
  };
}

export interface Fees {
  packingCents: number;
  distributionCents: number;
}

export const NO_FEES: Fees = { packingCents: 0, distributionCents: 0 };

export function feesFromRows(rows: unknown): Fees {
  const row: unknown = Array.isArray(rows) ? rows[0] : undefined;
  if (!isRow(row)) return NO_FEES;
  return { packingCents: feeCents(row.packingMoney), distributionCents: feeCents(row.DistributionMoney) };
}

export interface PickedAddress {
  text: string;
  code: string;
}

/** A shipping address row as the box shows it and the booking sends it; none gives empty texts. */
export function addressFromRows(rows: unknown): PickedAddress {
  const row: unknown = Array.isArray(rows) ? rows[0] : undefined;
  if (!isRow(row)) return { text: '', code: '' };
  return {
    text: textOf(row.Location) + textOf(row.Address),
    code: AREA_IDS.map((k) => textOf(row[`${k}Code`])).join(','),
  };
}

export interface Subsidy {
  level: BookingLevel;
  /** Subsidised meals left per date of the range. */
  remaining: Record<string, number>;
}

/** The subsidy row read against the dates it was asked for; null when the member has no level. */
export function subsidyFromRows(rows: unknown, dates: readonly string[]): Subsidy | null {
  const row: unknown = Array.isArray(rows) ? rows[0] : undefined;
  if (!isRow(row)) return null;
  const r: Row = row;
  return {
    level: {
      SetMeal: textOf(r.SetMeal),
      Percentage: parseAmount(r.Percentage),
      Fixed: parseAmount(r.Fixed),
      IsWeekUse: parseAmount(r.IsWeekUse),
    },
    remaining: Object.fromEntries(dates.map((d) => [d, parseAmount(r[d])])),
  };
}

export interface ConfirmState {
  pkg: CyclePackage;
  method: string;
  dates: readonly string[];
  fees: Fees;
  subsidy: Subsidy | null;
}

export function isDelivery(method: string): boolean {
  return method === DELIVERY;
}

/** The preview of the booking's money from what the screen knows now. */
export function previewMoney(s: ConfirmState): BookingMoney {
  return bookingMoney({
    dates: s.dates,
    priceCents: toCents(parseAmount(s.pkg.price)),
    delivery: isDelivery(s.method),
    packingCents: s.fees.packingCents,
    distributionCents: s.fees.distributionCents,
    level: s.subsidy?.level ?? null,
    remaining: s.subsidy?.remaining ?? {},
  });
}

export interface SubmitInput extends ConfirmState {
  member: BookingMember | null;
  start: string;
  end: string;
  today: string;
  addressText: string;
  addressCode: string;
  remark: string;
  merchantGuid: string;
  staffId: string;
  staffName: string;
  /** The local time of the submission, "YYYY-MM-DD hh:mm:ss". */
  now: string;
}

/** Why the booking cannot be sent as it stands, in the order the staff are told, or null. */
export function submitRefusal(s: SubmitInput): string | null {
  if (s.method === TEXT.methodPlaceholder || !s.method) return TEXT.methodPlaceholder;
  const range = rangeRefusal(s.start, s.end, s.today);
  if (range) return range;
  if (isDelivery(s.method) && !s.addressText.trim()) return TEXT.noAddress;
  if (!s.member) return TEXT.noMember;
  return null;
}

/** The booking request's body. */
export function bookingBody(s: SubmitInput & { member: BookingMember }): Record<string, unknown> {
  const money = previewMoney(s);
  const delivery = isDelivery(s.method);
  const m = s.member;
  return {
    savetype: 1,
    orderNum: '',
    consumerID: m.UserID,
    TakeMealsNum: '',
    eatway: s.method,
    mealType: s.pkg.MealName,
    mealTime: s.dates.join(','),
    consumptionAmount: formatCents(money.perOrderCents),
    amountCollected: formatCents(money.collectedCents),
    payMentStatus: 0,
    createtime: s.now,
    createuserid: s.staffId,
    remark: s.remark,
    OrderStatus: 1,
    DeliverStatus: 1,
    packingMoney: formatCents(money.packingCents),
    DistributionMoney: formatCents(money.distributionCents),
    ReserveStatus: '',
    canteen: s.pkg.MerchantName,
    OrderName: m.Name,
    OrderPhone: m.OldPhone,
    DCsource: 1,
    expectTime: '',
    takeAddress: delivery ? s.addressText : '',
    BuyType: 2,
    sx_userguid: m.Guid,
    sx_packagename: s.pkg.foodname,
    sx_packageguid: s.pkg.guid,
    sx_cycle: s.pkg.CycleMenuSpecs,
    sx_meal: s.pkg.MealName,
    sx_sdate: s.start,
    sx_edate: s.end,
    sx_status: 0,
    isHelpDC: '否',
    helpDCuserGuid: m.Guid,
    consumerName: m.Name,
    createusername: s.staffName,
    deptid: m.DeptID,
    MerchantGuid: s.merchantGuid,
    takeAddressCode: delivery ? s.addressCode : '',
    ReceiptStatus: 0,
    subsidyMoney: formatCents(money.subsidyCents),
    IsSubsidy: money.IsSubsidy,
    startDate: s.start,
    Days: s.dates.length,
  };
}

/**
 * What makes two submissions the same booking: everything but the moment it is sent. Coming back
 * from the settlement page and submitting an unchanged booking opens the stored one again.
 */
export function bookingKey(body: Record<string, unknown>): string {
  const { createtime: _sent, ...rest } = body;
  return JSON.stringify(rest);
}

/** The booking answer's settlement records as text, or null when they are not a list of records. */
export function paymentDataOf(modelJson: unknown): string | null {
  if (typeof modelJson !== 'string') return null;
  try {
    const parsed: unknown = JSON.parse(modelJson);
    return Array.isArray(parsed) && parsed.length > 0 && parsed.every(isRow) ? modelJson : null;
  } catch {
    return null;
  }
}

/** The range as the field shows it: start alone while the end is empty. */
export function rangeText(start: string, end: string): string {
  return end ? `${start}${TEXT.rangeJoin}${end}` : start;
}

export function money(cents: number): string {
  return formatCents(cents);
}
