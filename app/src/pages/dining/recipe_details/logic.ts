/** The recipe screen: one set meal read by its guid, its meal tabs and its dishes of a day. */
import { isRow, parseJsonText, textOf, type Row } from '@/core/answers';
import { dashDate, weekdayName, type Day } from '@corvali/protocol/setMeal';
import { pictureUrl } from '@/core/picture';

export const NO_DATE = '请选择';
export const NO_TAB = '无';

export interface Recipe {
  ID: string;
  Guid: string;
  Name: string;
  Details: string;
  Remarks: string;
  mealtype: string;
  TimePrice: string;
  WeekPrice: string;
  Price: string;
  inSequencePrice: string;
}

export interface Dish {
  id: string;
  name: string;
  picture: string;
}

/** The set meal of an accepted detail answer, or null for any other answer. */
export function recipeOf(answer: unknown): Recipe | null {
  const a = isRow(answer) ? answer : {};
  if (a.Type !== 'ok') return null;
  const r = parseJsonText(a.ModelJSON);
  if (!isRow(r)) return null;
  return {
    ID: textOf(r.ID),
    Guid: textOf(r.Guid),
    Name: textOf(r.Name),
    Details: textOf(r.Details),
    Remarks: textOf(r.Remarks),
    mealtype: textOf(r.mealtype),
    TimePrice: textOf(r.TimePrice),
    WeekPrice: textOf(r.WeekPrice),
    Price: textOf(r.Price),
    inSequencePrice: textOf(r.inSequencePrice),
  };
}

/** One tab per included meal, in order. */
export function mealTabs(details: string): string[] {
  return details
    .split(',')
    .map((m) => m.trim())
    .filter(Boolean);
}

export function dishesOf(rows: unknown, base: string): Dish[] {
  if (!Array.isArray(rows)) return [];
  return rows
    .filter(isRow)
    .map((r: Row) => ({ id: textOf(r.id), name: textOf(r.name), picture: pictureUrl(r.filepath, base) }));
}

/** The phone's calendar day. */
export function localDay(now: Date): Day {
  return { year: now.getFullYear(), month: now.getMonth() + 1, day: now.getDate() };
}

export function dateLine(day: Day): { date: string; weekday: string } {
  return { date: dashDate(day), weekday: weekdayName(day) };
}
