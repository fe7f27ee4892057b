import { randomUUID } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Static } from '@sinclair/typebox';
import { formatCents } from '@corvali/protocol/money';
import { timeText } from '../../clock';
import type { RouteOptions } from '../../context';
import { fromForm } from '../../http/decode';
import { BadRequest, formError, formOk } from '../../http/envelope';
import { TextFields } from '../../http/schema';
import { orderKeyOf, placeOnce } from '../../orders/orderKey';
import {
  collectedCents,
  dateIn,
  isCalendarDate,
  lineCents,
  parseItemText,
  sentAmountsDiffer,
  subsidyOf,
  type ItemEntry,
  type SubsidyLevel,
} from '../../orders/rules';
import { subsidyLevel } from '../../orders/subsidy';
import { ORDER_TEXTS } from '../../orders/texts';
import type { MenuItem } from '../../repos/menus';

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
type TextColumn = (typeof TEXT_FIELDS)[keyof typeof TEXT_FIELDS];
const MAX_TEXT = 200;

const Body = TextFields(
  ...(Object.keys(TEXT_FIELDS) as (keyof typeof TEXT_FIELDS)[]),
  'MerchantGuid',
  'mealTime',
  'fooditem',
  'packitem',
  'helpuserguid',
  'helpdc',
  'consumptionAmount',
  'amountCollected',
  'DCsource',
  'orderKey',
);

type Answer = ReturnType<typeof formOk> | ReturnType<typeof formError>;

/** Counter orders: an unpaid payment record priced and subsidised by the server's own data. */
export default async function ct_placeOrder(app: FastifyInstance, { ctx }: RouteOptions) {
  const { members, menus, paymentRecords } = ctx.repos;

  function place(req: FastifyRequest<{ Body: Static<typeof Body> }>): Answer {
    const merchant = req.user.userGuid;
    const field = (name: keyof typeof req.body) => String(req.body[name] ?? '').trim();
    // The loop fills every column before anything reads one.
    const texts = {} as Record<TextColumn, string>;
    for (const [name, column] of Object.entries(TEXT_FIELDS)) {
      const value = field(name as keyof typeof TEXT_FIELDS);
      if (value.length > MAX_TEXT) throw new BadRequest(`${name}内容过长（最多${MAX_TEXT}个字符）`);
      texts[column] = value;
    }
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

    const food = parseItemText(field('fooditem'));
    const pack = parseItemText(field('packitem'));
    if (!food || !pack) return formError(ORDER_TEXTS.badItems);
    const entries: ItemEntry[] = [...food, ...pack];
    if (!entries.length) return formError(ORDER_TEXTS.noItems);
    const lines: (MenuItem & { num: number })[] = [];
    for (const e of entries) {
      const item = menus.itemOf(e.guid, merchant);
      if (!item) {
        req.log.info({ item: e.guid }, 'order refused: unknown item');
        return formError(ORDER_TEXTS.badItems);
      }
      lines.push({ ...item, num: e.num });
    }

    let memberGuid: string | null = null;
    let level: SubsidyLevel | null = null;
    if (field('helpuserguid')) {
      const member = members.byGuid(field('helpuserguid'));
      // A member with Status -1 has been removed: identification never finds one.
      if (!member || member.AuditStatus !== APPROVED || String(member.Status).trim() === '-1')
        return formError(ORDER_TEXTS.badMember);
      memberGuid = member.Guid;
      level = subsidyLevel(ctx.repos, member.Guid, mealTime);
    }

    const totalCents = lines.reduce((sum, l) => sum + lineCents(l.price, l.num), 0);
    const subsidy = subsidyOf(totalCents, level, mealTime);
    const collected = collectedCents(totalCents, subsidy);
    if (
      sentAmountsDiffer([
        [field('consumptionAmount'), totalCents],
        [field('amountCollected'), collected],
      ])
    ) {
      req.log.info(
        { expected: [formatCents(totalCents), formatCents(collected)] },
        'order refused: amounts differ from the server',
      );
      return formError(ORDER_TEXTS.badAmount);
    }

    const guid = randomUUID().toUpperCase();
    const DCsource = field('DCsource');
    paymentRecords.insert(
      {
        consumerID: texts.consumerID,
        consumerName: texts.consumerName,
        OrderName: texts.OrderName,
        OrderPhone: texts.OrderPhone,
        createuserid: texts.createuserid,
        createusername: texts.createusername,
        canteen: texts.canteen,
        deptid: texts.deptid,
        eatway: texts.eatway,
        mealtype: texts.mealtype,
        remark: texts.remark,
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
      },
      lines,
      () => randomUUID().toUpperCase(),
    );
    req.log.info({ record: guid }, 'counter order placed');
    return formOk(guid);
  }

  app.post<{ Body: Static<typeof Body> }>(
    '/BAction/ct_placeOrder',
    { preValidation: fromForm, schema: { body: Body } },
    async (req) => {
      const key = orderKeyOf(req.body.orderKey);
      const { answer, repeated } = placeOnce(ctx, req.user.userGuid, key, () => place(req));
      if (repeated) req.log.info({ orderKey: key }, 'counter order repeated: answered as first placed');
      return answer;
    },
  );
}
