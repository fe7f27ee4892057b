import { randomUUID } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Static } from '@sinclair/typebox';
import { formatCents } from '@corvali/protocol/money';
import {
  cycleByName,
  dashDate,
  dayOf,
  offeredCycles,
  periodOf,
  setMealAmounts,
  slashDate,
} from '@corvali/protocol/setMeal';
import { dateText, timeText } from '../../clock';
import type { RouteOptions } from '../../context';
import { fromForm } from '../../http/decode';
import { BadRequest, formError, formOk } from '../../http/envelope';
import { TextFields } from '../../http/schema';
import { orderKeyOf, placeOnce } from '../../orders/orderKey';
import { recordNumbers } from '../../orders/recordNumbers';
import { orNothing, sentAmountsDiffer } from '../../orders/rules';
import { setMealsCents } from '../../orders/setMealPricing';
import { SET_MEAL_TEXTS } from '../../orders/texts';

const DELIVERY = '送餐';
const APPROVED = '审核通过';
/** The screen's placeholder for an expected time nobody chose. */
const NO_EXPECTED_TIME = '点击选择';
const MAX_TEXT = 200;

const TEXT_FIELDS = [
  'eatway',
  'remark',
  'consumerID',
  'createuserid',
  'createusername',
  'canteen',
  'deptid',
  'helpdc',
  'expectTime',
  'nx_address',
  'nx_sxguid',
  'nx_packguid',
  'nx_cycle',
  'nx_sdate',
  'nx_edate',
  'lastday',
  'njcdate',
  'MerchantGuid',
  'consumptionAmount',
  'bzmoney',
  'psmoney',
  'subsidyMoney',
  'amountCollected',
] as const;

type OrderFields = Record<(typeof TEXT_FIELDS)[number], string>;

const Body = TextFields(...TEXT_FIELDS, 'orderKey', 'buypack');
/** Room for every set meal an order may hold. */
const MAX_ITEMS_TEXT = 4000;

type Answer = ReturnType<typeof formOk> | ReturnType<typeof formError>;

/** The fields this action reads, each text of bounded length. */
function readFields(body: Static<typeof Body>): OrderFields {
  const out = {} as OrderFields;
  for (const name of TEXT_FIELDS) {
    const value = String(body[name] ?? '').trim();
    if (value.length > MAX_TEXT) throw new BadRequest(`${name}内容过长（最多${MAX_TEXT}个字符）`);
    out[name] = value;
  }
  return out;
}

/**
 * A set-meal order for a subsidised member: an unpaid payment record whose price, fees, subsidy
 * and period are the server's own, refused when what the screen sent differs from them.
 */
export default async function ct_placeOrder_tc(app: FastifyInstance, { ctx }: RouteOptions) {
  const { setMeals } = ctx.repos;

  function place(req: FastifyRequest<{ Body: Static<typeof Body> }>): Answer {
    const f = readFields(req.body);
    const merchant = req.user.userGuid;
    for (const sent of [f.MerchantGuid, f.nx_sxguid])
      if (sent && sent.toLowerCase() !== merchant.toLowerCase()) return formError(SET_MEAL_TEXTS.badMerchant);

    const setMeal = setMeals.setMealOf(f.nx_packguid, merchant);
    if (!setMeal) return formError(SET_MEAL_TEXTS.badSetMeal);
    const cycle = cycleByName(f.nx_cycle);
    if (!cycle || !offeredCycles(setMeal).some((c) => c.value === cycle.value))
      return formError(SET_MEAL_TEXTS.badCycle);
    const ways = (setMeal.mealtype ?? '').split(',').filter(Boolean);
    if (!ways.includes(f.eatway)) return formError(SET_MEAL_TEXTS.badEatway);
    const delivery = f.eatway === DELIVERY;
    if (delivery && !f.nx_address) return formError(SET_MEAL_TEXTS.noAddress);

    const itemsText = String(req.body.buypack ?? '').trim();
    if (itemsText.length > MAX_ITEMS_TEXT)
      throw new BadRequest(`buypack内容过长（最多${MAX_ITEMS_TEXT}个字符）`);
    const priced = setMealsCents(ctx.repos, merchant, setMeal, cycle, itemsText);
    if ('refusal' in priced) return formError(SET_MEAL_TEXTS[priced.refusal]);
    const mealsCents = priced.cents;

    // A member without a subsidy level buys at the full price.
    const member = /^\d{1,12}$/.test(f.consumerID)
      ? setMeals.member(Number(f.consumerID), APPROVED)
      : undefined;
    if (!member) return formError(SET_MEAL_TEXTS.badMember);

    const fees = delivery ? (setMeals.feesOf(ctx.tenantCode, merchant) ?? null) : null;
    const packingCents = Math.round((fees?.packingMoney ?? 0) * 100);
    const deliveryCents = Math.round((fees?.DistributionMoney ?? 0) * 100);
    const money = setMealAmounts({
      mealsCents,
      packingCents,
      deliveryCents,
      SetMeal: member.SetMeal ?? '',
      figure: (member.SetMeal === '1' ? member.percentage : member.Fixed) ?? 0,
    });
    if (
      sentAmountsDiffer([
        [orNothing(f.bzmoney), packingCents],
        [orNothing(f.psmoney), deliveryCents],
        [f.consumptionAmount, money.totalCents],
        [f.subsidyMoney, money.subsidyCents],
        [f.amountCollected, money.collectedCents],
      ])
    ) {
      req.log.info(
        { expected: [money.totalCents, money.subsidyCents, money.collectedCents].map(formatCents) },
        'set-meal order refused: amounts differ from the server',
      );
      return formError(SET_MEAL_TEXTS.badAmount);
    }

    const now = new Date(ctx.now());
    const period = periodOf(cycle.value, dayOf(dateText(now))!)!;
    const sent = [f.nx_sdate, f.nx_edate, f.lastday, f.njcdate].map((t) => dayOf(t) ?? t);
    const own = [period.start, period.end, String(period.lastday), period.start];
    if (sent.some((s, i) => JSON.stringify(s) !== JSON.stringify(own[i]))) {
      req.log.info(
        { expected: [slashDate(period.start), slashDate(period.end)] },
        'set-meal order refused: period',
      );
      return formError(SET_MEAL_TEXTS.badPeriod);
    }

    const guid = randomUUID().toUpperCase();
    ctx.db
      .transaction(() => {
        const { SerialNum, OrderNum } = recordNumbers(ctx.repos, now);
        setMeals.insertRecord({
          Guid: guid,
          SerialNum,
          OrderNum,
          CreateTime: timeText(now),
          DeliverStatus: delivery ? 1 : null,
          IsSubsidy: money.IsSubsidy,
          isHelpDC: f.helpdc.slice(0, 10),
          member: member.Guid,
          consumerID: f.consumerID,
          name: member.Name ?? '',
          phone: member.OldPhone ?? '',
          createuserid: f.createuserid,
          createusername: f.createusername,
          canteen: f.canteen,
          deptid: f.deptid,
          MerchantGuid: merchant,
          eatway: f.eatway,
          remark: f.remark,
          expectTime: f.expectTime === NO_EXPECTED_TIME ? '' : f.expectTime,
          total: money.totalCents / 100,
          collected: money.collectedCents / 100,
          subsidy: money.subsidyCents / 100,
          packing: packingCents / 100,
          delivery: deliveryCents / 100,
          packName: setMeal.Name,
          packGuid: setMeal.Guid,
          cycle: cycle.name,
          meals: setMeal.Details ?? '',
          sdate: dashDate(period.start),
          edate: dashDate(period.end),
          address: delivery ? f.nx_address : '',
          lastday: period.lastday,
          njcdate: dashDate(period.start),
        });
      })
      .immediate();
    req.log.info({ record: guid }, 'set-meal order placed');
    return formOk(guid);
  }

  app.post<{ Body: Static<typeof Body> }>(
    '/BAction/ct_placeOrder_tc',
    { preValidation: fromForm, schema: { body: Body } },
    async (req) => {
      const key = orderKeyOf(req.body.orderKey);
      const { answer, repeated } = placeOnce(ctx, req.user.userGuid, key, () => place(req));
      if (repeated) req.log.info({ orderKey: key }, 'set-meal order repeated: answered as first placed');
      return answer;
    },
  );
}
