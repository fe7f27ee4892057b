/**
 * The one rule by which a payment record becomes paid, whichever action the staff pay it through.
 * Every check and every write happens inside the caller's write transaction, and each record
 * changes only by an update conditional on it being unpaid, so a repeated or concurrent payment
 * changes nothing.
 *
 * - A cycle booking (records sharing a batch guid) is paid as a whole or not at all: asking to pay
 *   any one of its days pays every day, each with its meal record.
 * - A set meal gets one meal record per day and meal of its period.
 * - A subsidised counter order or booking day needs a subsidised meal left on its meal day,
 *   counting the other records of the same payment.
 * - A balance payment is the member's own, authorised by the caller, and covered by the balance.
 */
import { randomInt, randomUUID } from 'node:crypto';
import { toCents } from '@corvali/protocol/money';
import { dashDate, dayOf, daysOf } from '@corvali/protocol/setMeal';
import { dateText, timeText } from '../clock';
import type { Repos } from '../repos/index';
import type { PayableRow } from '../repos/paymentRecords';
import { recordNumbers, type RecordNumbers } from './recordNumbers';
import { subsidyLevel } from './subsidy';

export const BALANCE = '5';
const SET_MEAL_ORDER = 2;

export type PayRefusal =
  'noRecord' | 'alreadyPaid' | 'noMember' | 'otherMember' | 'lowBalance' | 'subsidyUsedUp';

export interface PayRequest {
  /** A record's guid, or a batch guid when `batch` is set. */
  guid: string;
  batch: boolean;
  merchant: string;
  payment: string;
  /** The member the staff say is paying; a balance payment must be that record's member. */
  personGuid: string;
  now: number;
}

export interface PaidRecord extends RecordNumbers {
  Guid: string;
  CreateTime: string | null;
}

export type PayOutcome<R> =
  { paid: PaidRecord[]; asked: PaidRecord } | { refusal: PayRefusal } | { refused: R };

/** A conditional update found a record paid meanwhile: the caller's transaction is undone. */
export class PaidMeanwhile extends Error {}

const isBooking = (r: PayableRow) => !!r.batchGuid;
const isSetMeal = (r: PayableRow) => r.BuyType === SET_MEAL_ORDER && !isBooking(r);
const memberOf = (r: PayableRow) => r.sx_userguid || r.helpDCuserGuid || null;

/** The records one payment covers: the record asked for, or its whole booking. */
function recordsOf(repos: Repos, req: PayRequest): { records: PayableRow[]; asked: string } | null {
  const records = repos.paymentRecords;
  if (req.batch) {
    const days = records.batch(req.guid, req.merchant);
    return days[0] ? { records: days, asked: days[0].Guid } : null;
  }
  const record = records.payableOf(req.guid, req.merchant);
  if (!record) return null;
  if (!record.batchGuid) return { records: [record], asked: record.Guid };
  return { records: records.batch(record.batchGuid, req.merchant), asked: record.Guid };
}

/** Whether every subsidised record keeps within its member's daily limit on its meal day. */
function withinDailyLimit(repos: Repos, records: PayableRow[], today: string): boolean {
  const wanted = new Map<string, { member: string; day: string; n: number }>();
  for (const r of records) {
    const member = memberOf(r);
    // A set meal's subsidy is the period's, not a day's meal.
    if (r.IsSubsidy !== '1' || !member || isSetMeal(r)) continue;
    // A record without a meal date is counted on the day it is paid.
    const day = r.sx_sdate?.slice(0, 10) || today;
    const key = `${member}\n${day}`;
    const entry = wanted.get(key) ?? { member, day, n: 0 };
    entry.n++;
    wanted.set(key, entry);
  }
  for (const { member, day, n } of wanted.values()) {
    const level = subsidyLevel(repos, member, day);
    if (!level || level.remaining < n) return false;
  }
  return true;
}

function freshMealCode(repos: Repos): string {
  for (;;) {
    const code = `TC${randomInt(100000, 1000000)}`;
    if (!repos.paymentRecords.mealCodeTaken(code)) return code;
  }
}

/**
 * Pays what `req` names, or answers why not. `authorise` is asked once for a balance payment,
 * with the member, before the balance is read: a refusal it answers is passed back as it is.
 * Call inside a write transaction; a `PaidMeanwhile` thrown from here must undo it.
 */
export function payRecords<R>(
  repos: Repos,
  req: PayRequest,
  authorise: (member: string) => R | null = () => null,
): PayOutcome<R> {
  const found = recordsOf(repos, req);
  if (!found) return { refusal: 'noRecord' };
  const { records } = found;
  if (records.some((r) => r.payMentStatus !== 0)) return { refusal: 'alreadyPaid' };
  const now = new Date(req.now);
  if (!withinDailyLimit(repos, records, dateText(now))) return { refusal: 'subsidyUsedUp' };

  const [first] = records;
  const member = first ? memberOf(first) : null;
  let newBalance: number | null = null;
  if (req.payment === BALANCE) {
    if (!member || !req.personGuid) return { refusal: 'noMember' };
    if (req.personGuid.toLowerCase() !== member.toLowerCase()) return { refusal: 'otherMember' };
    const refused = authorise(member);
    if (refused !== null) return { refused };
    const balance = repos.members.balanceOf(member);
    if (balance === undefined) return { refusal: 'noMember' };
    const have = toCents(balance ?? 0);
    const due = records.reduce((sum, r) => sum + toCents(r.amountCollected ?? 0), 0);
    if (have < due) return { refusal: 'lowBalance' };
    newBalance = (have - due) / 100;
  }

  const paid: PaidRecord[] = [];
  const paytime = timeText(now);
  for (const r of records) {
    const numbers = payRecord(repos, r, req, paytime, now);
    paid.push({ Guid: r.Guid, CreateTime: r.CreateTime, ...numbers });
  }
  if (newBalance !== null && member) repos.members.setBalance(member, newBalance);
  const asked = paid.find((p) => p.Guid === found.asked) ?? paid[0]!;
  return { paid, asked };
}

/** Marks one record paid and makes its meal records; the numbers it was given at ordering stay. */
function payRecord(repos: Repos, r: PayableRow, req: PayRequest, paytime: string, now: Date): RecordNumbers {
  const fresh = recordNumbers(repos, now);
  // A booked day is handed out by its meal record's code, which the record carries too.
  const mealCode = isBooking(r) ? freshMealCode(repos) : null;
  const numbers = {
    SerialNum: r.SerialNum || fresh.SerialNum,
    OrderNum: r.OrderNum || fresh.OrderNum,
    TakeMealsNum: mealCode ?? (r.TakeMealsNum || fresh.TakeMealsNum),
  };
  if (!repos.paymentRecords.markPaid({ Guid: r.Guid, payment: req.payment, paytime, ...numbers }))
    throw new PaidMeanwhile();
  const meal = (code: string, name: string, day: string) =>
    repos.paymentRecords.insertMeal(randomUUID().toUpperCase(), r.Guid, code, name, day, req.merchant);
  if (mealCode) meal(mealCode, r.sx_meal ?? '', r.sx_sdate?.slice(0, 10) ?? '');
  else if (isSetMeal(r)) {
    const start = dayOf(r.sx_sdate);
    const meals = (r.sx_meal ?? '').split(',').filter(Boolean);
    if (start && r.lastday && r.lastday > 0)
      for (const day of daysOf({ start, end: start, lastday: r.lastday }))
        for (const name of meals) meal(freshMealCode(repos), name, dashDate(day));
  }
  return numbers;
}
