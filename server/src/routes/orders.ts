/*
 * Turns a posted cart into one payment record and its food rows. The handler checks the texts,
 * merchant and meal date, parses the two item lists, loads each item's name and price from the
 * database, finds the member's subsidy level and works out the bill. The amounts sent by the
 * client are only compared with that result. Every check comes before the first insert, so a
 * refused order leaves no rows. subsidyLevelQuery prepares its statements once and returns the
 * lookup that the handler calls for a member's order.
 */
import { randomUUID } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { formatCents } from '../../../app/src/money';
import type { ServerContext } from '../context';
import { formFields } from '../http/body';
import { BadRequest, formError, formOk } from '../http/envelope';
import {
  amountCents,
  collectedCents,
  dateIn,
  isCalendarDate,
  lineCents,
  parseItemText,
  subsidyOf,
  type ItemEntry,
  type SubsidyLevel,
} from './orderRules';

export const ORDER_TEXTS = {
  badItems: '菜品信息有误，请重新下单',
  noItems: '请选择菜品',
  badAmount: '订单金额有误，请刷新后重新下单',
  badDate: '用餐日期有误',
  notToday: '只能为今天点餐，请刷新菜单后重新下单',
  badMember: '会员信息有误，请重新识别',
  badMerchant: '商户信息有误，请重新登录',
} as const;

/**
 * A member's AuditStatus must equal this text exactly for an order to be placed in their name.
 */
const APPROVED = '审核通过';

/** The fields a counter order stores as the cart sent them, with the room each column has. */
const TEXT_FIELDS = {
  consumerID: 'consumerID',
  consumerName: 'consumerName',
  OrderName: 'OrderName',
  OrderPhone: 'OrderPhone',
  createuserid: 'createuserid',
  createusername: 'createusername',
  canteen: 'canteen',
  deptid: 'deptid',
  eatway: 'eatway',
  mealType: 'mealtype',
  remark: 'remark',
} as const;
/**
 * Longer values are refused, not cut; the length is that of the trimmed text.
 */
const MAX_TEXT = 200;

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Reads the date in the process's local time zone, while dateIn in the order rules takes its zone
 * as an argument. getMonth counts from 0, hence the 1 added.
 */
export const dateText = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
export const timeText = (d: Date) =>
  `${dateText(d)} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;

/**
 * The shape shared by packages and dishes: both item queries alias their columns to these names,
 * so the pricing code need not know which table a line came from.
 */
interface Item {
  guid: string;
  name: string;
  price: number;
  filepath: string | null;
}

/**
 * The member's subsidy level with the subsidised meals not yet used on `mealDate`. The daily
 * limit is per meal day, not per ordering day: orders may be placed for another day.
 */
export function subsidyLevelQuery(ctx: ServerContext) {
  // When a member has several subsidy rows, the one with the highest ID decides the level.
  const level = ctx.db.prepare(
    `SELECT l.SetMeal, l.percentage, l.Fixed, l.CanUseNum
       FROM ct_MealsSubsidy s JOIN ct_MealLevel l ON l.ID = s.mealid
      WHERE s.personguid = ? ORDER BY s.ID DESC LIMIT 1`,
  );
  // Only subsidised records with payMentStatus 1 count as used meals, so an order inserted below
  // with status 0 takes none until that status changes. The first ten characters of sx_sdate are
  // the day compared.
  const used = ctx.db.prepare(
    `SELECT count(*) FROM ct_PaymentRecord
      WHERE sx_userguid = ? AND IsSubsidy = '1' AND payMentStatus = 1 AND substr(sx_sdate, 1, 10) = ?
        AND Guid <> ?`,
  );
  // exceptRecord names a payment record to leave out of the count, so that a record can be judged
  // without counting against itself.
  return (memberGuid: string, mealDate: string, exceptRecord = ''): SubsidyLevel | null => {
    const row = level.get(memberGuid) as
      | { SetMeal: string | null; percentage: number | null; Fixed: number | null; CanUseNum: number | null }
      | undefined;
    if (!row) return null;
    const usedOnDay = used.pluck().get(memberGuid, mealDate, exceptRecord) as number;
    // With CanUseNum 2 and one meal used, 1 remains. A null CanUseNum counts as 0, which leaves
    // nothing over and makes subsidyOf return 0.
    return {
      SetMeal: row.SetMeal ?? '',
      percentage: row.percentage ?? 0,
      Fixed: row.Fixed ?? 0,
      remaining: (row.CanUseNum ?? 0) - usedOnDay,
    };
  };
}

/** Counter orders: an unpaid payment record priced and subsidised by the server's own data. */
export function orderRoutes(app: FastifyInstance, ctx: ServerContext): void {
  // A package must belong to the merchant and be enabled; its picture is the latest file stored
  // under the thumbnail guid, or null when there is none.
  const packageOf = ctx.db.prepare(
    `SELECT Guid AS guid, packageName AS name, originalprice AS price,
            (SELECT f.filepath FROM base_files f WHERE f.TaskGuid = p.packagethumbnailguid
             ORDER BY f.ID DESC LIMIT 1) AS filepath
       FROM ct_packageList p WHERE Guid = ? AND MerchantGuid = ? AND EnabledStatus = 1`,
  );
  const dishOf = ctx.db.prepare(
    `SELECT Guid AS guid, Name AS name, Price AS price, img AS filepath
       FROM yanglao_FoodTypeMess WHERE Guid = ? AND merchantguid = ?`,
  );
  const memberOf = ctx.db.prepare('SELECT Guid, AuditStatus, Status FROM kf_Personnelbase WHERE Guid = ?');
  const levelOf = subsidyLevelQuery(ctx);
  const insertRecord = ctx.db.prepare(
    `INSERT INTO ct_PaymentRecord (Guid, CreateTime, payMentStatus, BuyType, isHelpDC, helpDCuserGuid,
       sx_userguid, consumerID, consumerName, OrderName, OrderPhone, createuserid, createusername, canteen,
       deptid, MerchantGuid, eatway, mealtype, mealtime, remark, subsidyMoney, consumptionAmount,
       amountCollected, IsSubsidy, sx_sdate, DCsource)
     VALUES (@Guid, @CreateTime, 0, 1, @isHelpDC, @member, @member, @consumerID, @consumerName, @OrderName,
       @OrderPhone, @createuserid, @createusername, @canteen, @deptid, @MerchantGuid, @eatway, @mealtype,
       @mealtime, @remark, @subsidyMoney, @consumptionAmount, @amountCollected, @IsSubsidy, @mealtime,
       @DCsource)`,
  );
  const insertFood = ctx.db.prepare(
    `INSERT INTO ct_PaymentRecordFood (Guid, paymentRecordguid, foodguid, foodname, foodnum, price, filepath, isOut)
     VALUES (?, ?, ?, ?, ?, ?, ?, '0')`,
  );

  // Both item lists go through this lookup: the guid is tried as a package first, then as a dish.
  // Filtering by merchant keeps another merchant's items out of the order.
  const itemOf = (guid: string, merchant: string): Item | undefined =>
    (packageOf.get(guid, merchant) ?? dishOf.get(guid, merchant)) as Item | undefined;

  app.post('/BAction/ct_placeOrder', async (req) => {
    const f = formFields(req);
    const merchant = req.session!.userGuid;
    const field = (name: string) => (f[name] ?? '').trim();
    // Keyed by column, not by the client's field name: the client's mealType is stored under
    // mealtype, the name the insert binds.
    const texts: Record<string, string> = {};
    for (const [name, column] of Object.entries(TEXT_FIELDS)) {
      const value = field(name);
      if (value.length > MAX_TEXT) throw new BadRequest(`${name}内容过长（最多${MAX_TEXT}个字符）`);
      texts[column] = value;
    }
    // The client may leave MerchantGuid out; when present it must match the session's account,
    // whatever its letter case. The session's value is the one stored.
    if (field('MerchantGuid') && field('MerchantGuid').toLowerCase() !== merchant.toLowerCase())
      return formError(ORDER_TEXTS.badMerchant);
    const mealTime = field('mealTime');
    if (!isCalendarDate(mealTime)) return formError(ORDER_TEXTS.badDate);
    // The menu offers today only, and each meal day has its own subsidised meals: another date
    // would open a fresh allowance.
    if (mealTime !== dateIn(ctx.timeZone, ctx.now())) {
      req.log.info({ mealTime }, 'order refused: meal date is not today');
      return formError(ORDER_TEXTS.notToday);
    }

    // Null means a malformed list, while an empty text gives an empty array. One list may
    // therefore be empty, and only an order with both empty is answered with noItems.
    const food = parseItemText(field('fooditem'));
    const pack = parseItemText(field('packitem'));
    if (!food || !pack) return formError(ORDER_TEXTS.badItems);
    const entries: ItemEntry[] = [...food, ...pack];
    if (!entries.length) return formError(ORDER_TEXTS.noItems);
    const lines: (Item & { num: number })[] = [];
    for (const e of entries) {
      const item = itemOf(e.guid, merchant);
      if (!item) {
        req.log.info({ item: e.guid }, 'order refused: unknown item');
        return formError(ORDER_TEXTS.badItems);
      }
      // An item listed twice stays two lines, each rounded and stored separately.
      lines.push({ ...item, num: e.num });
    }

    let memberGuid: string | null = null;
    let level: SubsidyLevel | null = null;
    // Without helpuserguid this is a guest order: member and level stay null and the subsidy is 0.
    if (field('helpuserguid')) {
      const member = memberOf.get(field('helpuserguid')) as
        { Guid: string; AuditStatus: string; Status: unknown } | undefined;
      // A member with Status -1 has been removed: identification never finds one.
      if (!member || member.AuditStatus !== APPROVED || String(member.Status).trim() === '-1')
        return formError(ORDER_TEXTS.badMember);
      memberGuid = member.Guid;
      level = levelOf(member.Guid, mealTime);
    }

    // Each line is rounded to cents before adding. Two items at 12.50 make 2500 cents; on a
    // weekday, a 20 percent level with meals left gives a subsidy of 5 yuan, so 2000 cents are
    // collected.
    const totalCents = lines.reduce((sum, l) => sum + lineCents(l.price, l.num), 0);
    const subsidy = subsidyOf(totalCents, level, mealTime);
    const collected = collectedCents(totalCents, subsidy);
    // amountCents gives null for a missing or malformed amount, which equals no number, so such an
    // order is refused as well.
    if (
      amountCents(field('consumptionAmount')) !== totalCents ||
      amountCents(field('amountCollected')) !== collected
    ) {
      req.log.info(
        { expected: [formatCents(totalCents), formatCents(collected)] },
        'order refused: amounts differ from the server',
      );
      return formError(ORDER_TEXTS.badAmount);
    }

    const guid = randomUUID().toUpperCase();
    const DCsource = field('DCsource');
    // The record and its food rows are written together: if a food insert throws, the record is
    // rolled back too.
    ctx.db.transaction(() => {
      // Amounts go back from cents to yuan here. The subsidy is stored unrounded, and IsSubsidy
      // follows from it, which the used-meal count relies on.
      insertRecord.run({
        ...texts,
        Guid: guid,
        CreateTime: timeText(new Date(ctx.now())),
        isHelpDC: field('helpdc').slice(0, 10),
        member: memberGuid,
        MerchantGuid: merchant,
        mealtime: mealTime,
        subsidyMoney: subsidy,
        consumptionAmount: totalCents / 100,
        amountCollected: collected / 100,
        IsSubsidy: subsidy > 0 ? '1' : '0',
        DCsource: /^\d{1,2}$/.test(DCsource) ? Number(DCsource) : null,
      });
      // Name, price and picture path are copied into each food row, so the order keeps them when
      // the menu changes later.
      for (const l of lines)
        insertFood.run(randomUUID().toUpperCase(), guid, l.guid, l.name, l.num, l.price, l.filepath);
    })();
    req.log.info({ record: guid }, 'counter order placed');
    return formOk(guid);
  });
}
