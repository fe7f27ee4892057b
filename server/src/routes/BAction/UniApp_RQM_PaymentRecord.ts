import { randomUUID } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Static } from '@sinclair/typebox';
import {
  DELIVERY,
  bookingMoney,
  datesBetween,
  diningMethods,
  feeCents,
  rangeRefusal,
  type BookingLevel,
} from '@corvali/protocol/booking';
import { formatCents, toCents } from '@corvali/protocol/money';
import { dateText, timeText } from '../../clock';
import type { RouteOptions } from '../../context';
import { fromCodec } from '../../http/decode';
import { BadRequest, formError, formOk } from '../../http/envelope';
import { TextFields } from '../../http/schema';
import { orderKeyOf, placeOnce } from '../../orders/orderKey';
import { orNothing, sentAmountsDiffer } from '../../orders/rules';
import { BOOKING_TEXTS, ORDER_TEXTS } from '../../orders/texts';

const MAX_REMARK = 500;
const MAX_ADDRESS = 500;
const APPROVED = '审核通过';

const FIELDS = [
  'MerchantGuid',
  'sx_userguid',
  'sx_packageguid',
  'sx_meal',
  'mealType',
  'eatway',
  'mealTime',
  'sx_sdate',
  'sx_edate',
  'startDate',
  'Days',
  'consumptionAmount',
  'amountCollected',
  'subsidyMoney',
  'packingMoney',
  'DistributionMoney',
  'takeAddress',
  'takeAddressCode',
  'remark',
] as const;
const Body = TextFields(...FIELDS, 'orderKey');
type Booking = Record<(typeof FIELDS)[number], string>;

type Answer = ReturnType<typeof formOk> | ReturnType<typeof formError>;

/** The booking's fields as trimmed text, with the room each free text has. */
function readBooking(body: Static<typeof Body>): Booking {
  const out = {} as Booking;
  for (const name of FIELDS) out[name] = String(body[name] ?? '').trim();
  if (out.remark.length > MAX_REMARK) throw new BadRequest(`remark内容过长（最多${MAX_REMARK}个字符）`);
  if (out.takeAddress.length > MAX_ADDRESS)
    throw new BadRequest(`takeAddress内容过长（最多${MAX_ADDRESS}个字符）`);
  return out;
}

/** The price of the named meal among a package's meal choices, in cents, or null when it has none. */
export function mealPriceCents(includemealname: string | null, meal: string): number | null {
  let entries: unknown;
  try {
    entries = JSON.parse(includemealname ?? '');
  } catch {
    return null;
  }
  if (!Array.isArray(entries) || !meal) return null;
  for (const e of entries as Record<string, unknown>[]) {
    if (e && typeof e === 'object' && e.mealname === meal) {
      const price = Number(e.price);
      return Number.isFinite(price) && price >= 0 ? toCents(price) : null;
    }
  }
  return null;
}

/**
 * A cycle booking: one unpaid payment record per booked day, grouped by a batch guid. The member,
 * the package and its price, the dining method, the days, the fees and the subsidy are all taken
 * from the server's own rows, and a booking whose amounts differ from them is refused. Fees are
 * charged on the first day's record so that the records add up to what is collected.
 */
export default async function UniApp_RQM_PaymentRecord(app: FastifyInstance, { ctx }: RouteOptions) {
  const { bookings, paymentRecords } = ctx.repos;

  const validAddressCode = (code: string): boolean => {
    const parts = code.split(',');
    return parts.length === 5 && parts.every((p) => p === '' || (/^\d{1,15}$/.test(p) && !!bookings.area(p)));
  };

  function place(req: FastifyRequest<{ Body: Static<typeof Body> }>): Answer {
    const b = readBooking(req.body);
    const merchant = req.user.userGuid;
    if (b.MerchantGuid && b.MerchantGuid.toLowerCase() !== merchant.toLowerCase())
      return formError(ORDER_TEXTS.badMerchant);

    const member = bookings.member(b.sx_userguid);
    if (!member || member.AuditStatus !== APPROVED || member.source === 3 || member.Status === -1)
      return formError(ORDER_TEXTS.badMember);

    const pkg = bookings.packageOf(b.sx_packageguid, merchant);
    if (!pkg) return formError(BOOKING_TEXTS.badPackage);
    const priceCents = mealPriceCents(pkg.includemealname, b.sx_meal);
    if (priceCents === null || (b.mealType && b.mealType !== b.sx_meal))
      return formError(BOOKING_TEXTS.badPackage);
    if (!diningMethods(pkg.mealtype).includes(b.eatway)) return formError(BOOKING_TEXTS.badMethod);

    const dates = datesBetween(b.sx_sdate, b.sx_edate);
    const refusal = rangeRefusal(b.sx_sdate, b.sx_edate, dateText(new Date(ctx.now())));
    if (refusal) return formError(refusal);
    if (
      !dates.length ||
      b.mealTime !== dates.join(',') ||
      (b.startDate && b.startDate !== b.sx_sdate) ||
      (b.Days && Number(b.Days) !== dates.length)
    )
      return formError(BOOKING_TEXTS.badDates);

    const delivery = b.eatway === DELIVERY;
    let takeAddress = '';
    let takeAddressCode = '';
    if (delivery) {
      if (!b.takeAddress) return formError(BOOKING_TEXTS.noAddress);
      if (!validAddressCode(b.takeAddressCode)) return formError(BOOKING_TEXTS.badAddress);
      takeAddress = b.takeAddress;
      takeAddressCode = b.takeAddressCode;
    }
    const fees = delivery ? bookings.feesOf(merchant) : undefined;
    const row = bookings.levelOf(member.Guid);
    const level: BookingLevel | null = row
      ? {
          SetMeal: row.SetMeal ?? '',
          Percentage: row.percentage ?? 0,
          Fixed: row.Fixed ?? 0,
          IsWeekUse: row.IsWeekUse ?? 0,
        }
      : null;
    const remaining = Object.fromEntries(
      dates.map((d) => [d, (row?.CanUseNum ?? 0) - paymentRecords.subsidisedOnDay(member.Guid, d)]),
    );
    const money = bookingMoney({
      dates,
      priceCents,
      delivery,
      packingCents: feeCents(fees?.packingMoney),
      distributionCents: feeCents(fees?.DistributionMoney),
      level,
      remaining,
    });
    if (
      sentAmountsDiffer([
        [orNothing(b.consumptionAmount), money.perOrderCents],
        [orNothing(b.amountCollected), money.collectedCents],
        [orNothing(b.subsidyMoney), money.subsidyCents],
        [orNothing(b.packingMoney), money.packingCents],
        [orNothing(b.DistributionMoney), money.distributionCents],
      ])
    ) {
      req.log.info(
        { expected: [money.perOrderCents, money.collectedCents, money.subsidyCents].map(formatCents) },
        'booking refused: amounts differ from the server',
      );
      return formError(ORDER_TEXTS.badAmount);
    }

    const staff = bookings.staffOf(merchant);
    const canteen = bookings.merchantName(merchant);
    const batchGuid = randomUUID().toUpperCase();
    const now = new Date(ctx.now());
    const records = money.days.map((day, i) => ({
      Guid: randomUUID().toUpperCase(),
      batchGuid,
      CreateTime: timeText(now),
      member: member.Guid,
      consumerID: member.UserID === null ? '' : String(member.UserID),
      name: member.Name ?? '',
      phone: member.OldPhone ?? '',
      createuserid: staff ? String(staff.ID) : '',
      createusername: staff?.UserName ?? '',
      canteen,
      deptid: member.DeptID === null ? '' : String(member.DeptID),
      MerchantGuid: merchant,
      eatway: b.eatway,
      meal: b.sx_meal,
      date: day.date,
      remark: b.remark,
      subsidyMoney: day.subsidyCents / 100,
      consumptionAmount: day.amountCents / 100,
      amountCollected: day.collectedCents / 100,
      IsSubsidy: day.subsidyCents > 0 ? '1' : '2',
      packingMoney: i === 0 ? money.packingCents / 100 : 0,
      DistributionMoney: i === 0 ? money.distributionCents / 100 : 0,
      takeAddress,
      takeAddressCode,
      packageName: pkg.Name,
      packageGuid: pkg.Guid,
    }));
    bookings.insertDays(records);
    req.log.info({ batch: batchGuid, days: records.length }, 'cycle booking placed');

    // Every element settles the whole batch: the settlement page reads the first one.
    const answer = records.map((r) => ({
      BuyType: 2,
      isbatch: 1,
      batchGuid,
      PaymentGuid: r.Guid,
      PersonGuid: member.Guid,
      FoodItem: [{ name: pkg.Name }],
      mealTime: dates.join(','),
      orderNum: '',
      subsidyMoney: formatCents(money.subsidyCents),
      amountCollected: formatCents(money.collectedCents),
      sx_sdate: b.sx_sdate,
      sx_edate: b.sx_edate,
      sx_packagename: pkg.Name,
    }));
    return formOk(JSON.stringify(answer));
  }

  app.post<{ Body: Static<typeof Body> }>(
    '/BAction/UniApp_RQM_PaymentRecord',
    { preValidation: fromCodec, schema: { body: Body } },
    async (req) => {
      const key = orderKeyOf(req.body.orderKey);
      const { answer, repeated } = placeOnce(ctx, req.user.userGuid, key, () => place(req));
      if (repeated) req.log.info({ orderKey: key }, 'cycle booking repeated: answered as first placed');
      return answer;
    },
  );
}
