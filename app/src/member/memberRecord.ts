/**
 * The member record a counter order is placed for, and the checks on a phone or ID-card number
 * typed into the prompt dialog.
 */
import { textOf as text } from '@/core/answers';
import { checkIdcard } from '@/core/utils/idcard';
import { checkPhone } from '@/core/utils/phone';

export interface MemberRecord {
  personid: string;
  personguid: string;
  eatUserName: string;
  personphone: string;
  /** "1" percentage of the bill, "2" fixed amount per order; empty without a subsidy level. */
  SetMeal: string;
  his_subsidy_money?: number;
  /** Subsidised meals still available today. */
  CanUseNum: number;
}

/** "1" phone number, "2" ID-card number. */
export type CheckWay = '1' | '2';

export const PHONE_PLACEHOLDER = '请输入手机号码';
export const IDCARD_PLACEHOLDER = '请输入身份证号码';
export const PHONE_WRONG_TEXT = '手机号有误,请重新输入';
export const IDCARD_WRONG_TEXT = '身份证有误,请重新输入';
export const MEMBER_INFO_MISSING_TEXT = '用户信息有误,请重试';

function finiteNumber(value: unknown): number | undefined {
  if (value === null || value === undefined || (typeof value === 'string' && value.trim() === ''))
    return undefined;
  const n = Number(value);
  return Number.isFinite(n) ? n : undefined;
}

/** The record from the first row of a member-info answer (list answers give lower-case keys). */
export function memberRecordFromRows(rows: unknown): MemberRecord | null {
  const row: unknown = Array.isArray(rows) ? rows[0] : undefined;
  if (typeof row !== 'object' || row === null) return null;
  const r = row as Record<string, unknown>;
  const SetMeal = text(r.setmeal);
  const figure = SetMeal === '1' ? r.percentage : SetMeal === '2' ? r.fixed : undefined;
  const record: MemberRecord = {
    personid: text(r.id),
    personguid: text(r.guid),
    eatUserName: text(r.name),
    personphone: text(r.oldphone),
    SetMeal,
    CanUseNum: finiteNumber(r.canusenum) ?? 0,
  };
  const his = finiteNumber(figure);
  if (his !== undefined) record.his_subsidy_money = his;
  return record;
}

export function placeholderOf(way: CheckWay): string {
  return way === '1' ? PHONE_PLACEHOLDER : IDCARD_PLACEHOLDER;
}

export type PromptCheck = { ok: true; value: string } | { ok: false; message: string };

/** The confirmed prompt value; on a refusal the dialog stays open with the message shown. */
export function checkPromptValue(way: CheckWay, value: string): PromptCheck {
  if (value === '') return { ok: false, message: placeholderOf(way) };
  if (way === '1') return checkPhone(value) ? { ok: false, message: PHONE_WRONG_TEXT } : { ok: true, value };
  return checkIdcard(value) ? { ok: true, value } : { ok: false, message: IDCARD_WRONG_TEXT };
}
