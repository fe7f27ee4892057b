import type { Repos } from '../repos/index';
import type { SubsidyLevel } from './rules';

/**
 * The member's subsidy level with the subsidised meals not yet used on `mealDate`. The daily
 * limit is per meal day, not per ordering day: orders may be placed for another day.
 */
export function subsidyLevel(
  repos: Repos,
  memberGuid: string,
  mealDate: string,
  exceptRecord = '',
): SubsidyLevel | null {
  const row = repos.members.levelOf(memberGuid);
  if (!row) return null;
  const usedOnDay = repos.paymentRecords.subsidisedOnDay(memberGuid, mealDate, exceptRecord);
  return {
    SetMeal: row.SetMeal ?? '',
    percentage: row.percentage ?? 0,
    Fixed: row.Fixed ?? 0,
    remaining: (row.CanUseNum ?? 0) - usedOnDay,
  };
}
