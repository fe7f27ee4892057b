import { randomUUID } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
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
import type { ServerContext } from '../../context';
import { codecBody } from '../../http/body';
import { BadRequest, formError, formOk } from '../../http/envelope';
import { amountCents } from '../orderRules';
import { dateText, ORDER_TEXTS, timeText } from '../orders';

export const BOOKING_TEXTS = {
  badPackage: '套餐信息有误，请重新选择',
  badMethod: '就餐方式有误，请重新选择',
  badDates: '就餐日期有误，请重新选择',
  noAddress: '请选择收货地址',
  badAddress: '收货地址有误，请重新选择',
} as const;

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
type Booking = Record<(typeof FIELDS)[number], string>;

/** The booking's fields as text; a field that is an object or a list is a malformed request. */
function readBooking(body: Record<string, unknown>): Booking {
  const out = {} as Booking;
  for (const name of FIELDS) {
    const v = body[name];
    if (v !== undefined && v !== null && typeof v !== 'string' && typeof v !== 'number')
      throw new BadRequest(`${name}应为文本`);
    out[name] = v === undefined || v === null ? '' : String(v).trim();
  }
  if (out.remark.length > MAX_REMARK) throw new BadRequest(`remark内容过长（最多${MAX_REMARK}个字符）`);
  if (out.takeAddress.length > MAX_ADDRESS)
    throw new BadRequest(`takeAddress内容过长（最多${MAX_ADDRESS}个字符）`);
  return out;
}

interface MemberRow {
  Guid: string;
  Name: string | null;
  OldPhone: string | null;
  AuditStatus: string | null;
  source: number | null;
  Status: number | null;
  DeptID: number | null;
  UserID: number | null;
}

interface PackageRow {
  Guid: string;
  Name: string;
  mealtype: string | null;
  includemealname: string | null;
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
export async function registerUniAppRQMPaymentRecord(app: FastifyInstance, ctx: ServerContext) {
  const memberOf = ctx.db.prepare(
    `SELECT k.Guid, k.Name, k.OldPhone, k.AuditStatus, k.source, k.Status, k.DeptID,
            (SELECT u.ID FROM base_user u WHERE u.Guid = k.Guid LIMIT 1) AS UserID
       FROM kf_Personnelbase k WHERE k.Guid = ?`,
  );
  const packageOf = ctx.db.prepare(
    'SELECT Guid, Name, mealtype, includemealname FROM yanglao_FoodRecipes WHERE Guid = ? AND MerchantGuid = ?',
  );
  const feesOf = ctx.db.prepare(
    'SELECT packingMoney, DistributionMoney FROM ct_BasicSetup_Merchant WHERE MerchantGuid = ? ORDER BY ID DESC LIMIT 1',
  );
  const staffOf = ctx.db.prepare('SELECT ID, UserName FROM base_user WHERE Guid = ? LIMIT 1');
  const merchantNameOf = ctx.db
    .prepare('SELECT MerchantName FROM kf_MerchantServices WHERE Guid = ? LIMIT 1')
    .pluck();
  const levelOf = ctx.db.prepare(
    `SELECT l.SetMeal, l.percentage, l.Fixed, l.IsWeekUse, l.CanUseNum
       FROM ct_MealsSubsidy s JOIN ct_MealLevel l ON l.ID = s.mealid
      WHERE s.personguid = ? AND s.status = 1 ORDER BY s.ID DESC LIMIT 1`,
  );
  const usedOn = ctx.db
    .prepare(
      `SELECT count(*) FROM ct_PaymentRecord
        WHERE sx_userguid = ? AND IsSubsidy = '1' AND payMentStatus = 1 AND substr(sx_sdate, 1, 10) = ?`,
    )
    .pluck();
  const areaExists = ctx.db.prepare('SELECT 1 FROM base_area WHERE ID = ?').pluck();
  const insert = ctx.db.prepare(
    `INSERT INTO ct_PaymentRecord (Guid, batchGuid, isbatch, CreateTime, payMentStatus, OrderStatus,
       DeliverStatus, ReceiptStatus, sx_status, BuyType, isHelpDC, helpDCuserGuid, sx_userguid, consumerID,
       consumerName, OrderName, OrderPhone, createuserid, createusername, canteen, deptid, MerchantGuid,
       eatway, mealtype, mealtime, remark, subsidyMoney, consumptionAmount, amountCollected, IsSubsidy,
       packingMoney, DistributionMoney, takeAddress, takeAddressCode, sx_packagename, sx_packageguid,
       sx_cycle, sx_meal, sx_sdate, sx_edate, DCsource, ReserveStatus, expectTime, OrderNum, TakeMealsNum)
     VALUES (@Guid, @batchGuid, 1, @CreateTime, 0, 1, 1, '0', 0, 2, '否', @member, @member, @consumerID,
       @name, @name, @phone, @createuserid, @createusername, @canteen, @deptid, @MerchantGuid, @eatway,
       @meal, @date, @remark, @subsidyMoney, @consumptionAmount, @amountCollected, @IsSubsidy,
       @packingMoney, @DistributionMoney, @takeAddress, @takeAddressCode, @packageName, @packageGuid,
       '按次', @meal, @date, @date, 1, '', '', '', '')`,
  );

  const validAddressCode = (code: string): boolean => {
    const parts = code.split(',');
    return (
      parts.length === 5 && parts.every((p) => p === '' || (/^\d{1,15}$/.test(p) && !!areaExists.get(p)))
    );
  };

  app.post('/BAction/UniApp_RQM_PaymentRecord', async (req) => {
    const b = readBooking(codecBody(req));
    const merchant = req.session!.userGuid;
    if (b.MerchantGuid && b.MerchantGuid.toLowerCase() !== merchant.toLowerCase())
      return formError(ORDER_TEXTS.badMerchant);

    const member = memberOf.get(b.sx_userguid) as MemberRow | undefined;
    if (!member || member.AuditStatus !== APPROVED || member.source === 3 || member.Status === -1)
      return formError(ORDER_TEXTS.badMember);

    const pkg = packageOf.get(b.sx_packageguid, merchant) as PackageRow | undefined;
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
    const fees = (delivery ? feesOf.get(merchant) : undefined) as
      { packingMoney: number | null; DistributionMoney: number | null } | undefined;
    const row = levelOf.get(member.Guid) as
      | {
          SetMeal: string | null;
          percentage: number | null;
          Fixed: number | null;
          IsWeekUse: number | null;
          CanUseNum: number | null;
        }
      | undefined;
    const level: BookingLevel | null = row
      ? {
          SetMeal: row.SetMeal ?? '',
          Percentage: row.percentage ?? 0,
          Fixed: row.Fixed ?? 0,
          IsWeekUse: row.IsWeekUse ?? 0,
        }
      : null;
    const remaining = Object.fromEntries(
      dates.map((d) => [d, (row?.CanUseNum ?? 0) - (usedOn.get(member.Guid, d) as number)]),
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
    const sent = (text: string) => amountCents(text || '0');
    if (
      sent(b.consumptionAmount) !== money.perOrderCents ||
      sent(b.amountCollected) !== money.collectedCents ||
      sent(b.subsidyMoney) !== money.subsidyCents ||
      sent(b.packingMoney) !== money.packingCents ||
      sent(b.DistributionMoney) !== money.distributionCents
    ) {
      req.log.info(
        { expected: [money.perOrderCents, money.collectedCents, money.subsidyCents].map(formatCents) },
        'booking refused: amounts differ from the server',
      );
      return formError(ORDER_TEXTS.badAmount);
    }

    const staff = staffOf.get(merchant) as { ID: number; UserName: string } | undefined;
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
      canteen: (merchantNameOf.get(merchant) as string | undefined) ?? '',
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
    ctx.db.transaction(() => {
      for (const r of records) insert.run(r);
    })();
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
  });
}
