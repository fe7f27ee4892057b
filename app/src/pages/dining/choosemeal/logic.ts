import { rowOf, textOf, type Row } from '@/core/answers';

export interface ChoiceRow {
  guid: string;
  orderNum: string;
  takeNum: string;
  eatway: string;
  mealtype: string;
  mealtime: string;
  name: string;
  sex: string;
  photo: string;
}

export const choiceRows = (rows: readonly unknown[]): ChoiceRow[] =>
  rows.map(rowOf).map((r: Row) => ({
    guid: textOf(r.guid),
    orderNum: textOf(r.ordernum),
    takeNum: textOf(r.takemealsnum),
    eatway: textOf(r.eatway),
    mealtype: textOf(r.mealtype),
    mealtime: textOf(r.mealtime),
    name: textOf(r.name),
    sex: textOf(r.sex),
    photo: textOf(r.filepath),
  }));

export interface MealOfChoice {
  mealtype: string;
  jcdate: string;
  eatpackguid: string;
}

/**
 * What the details screen is opened with: the first row's meal, date and package, whichever row
 * is shown where. A meal record's date comes under the name `mealtime`.
 */
export function mealOfChoice(rows: readonly unknown[]): MealOfChoice {
  const first = rowOf(rows[0]);
  return {
    mealtype: textOf(first.mealtype),
    jcdate: textOf(first.jcdate) || textOf(first.mealtime),
    eatpackguid: textOf(first.eatpackguid),
  };
}
