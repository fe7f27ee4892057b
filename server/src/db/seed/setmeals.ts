import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type Database from 'better-sqlite3';
import { mealPng } from '../images';
import { randomGuid, seededRandom } from '../random';

/*
 * Set meals beside the two cycle packages of the main seed: one that cannot be bought per use
 * (so it is never listed for subsidised members) and one that can only be bought per use, with
 * published menus from last week to the week after next.
 */

const next = seededRandom(41);
const guid = (): string => randomGuid(next);

export const SET_MEALS = {
  /** Every price but the per-use one: never offered on the set-meal list. */
  withoutPerUse: {
    guid: guid(),
    picture: guid(),
    name: '月度营养晚餐套餐',
    details: '晚餐',
    remarks: '按月订购，每日晚餐',
    meals: [{ mealname: '晚餐', price: '18' }],
    mealtype: '堂食,送餐',
    timePrice: '18',
    weekPrice: '120',
    price: '480',
    inSequencePrice: '',
  },
  /** Only the per-use price: its single cycle is 按次. */
  perUseOnly: {
    guid: guid(),
    picture: guid(),
    name: '爱心午餐单次套餐',
    details: '午餐',
    remarks: '单次购买，当日午餐',
    meals: [{ mealname: '午餐', price: '8.5' }],
    mealtype: '堂食,自取',
    timePrice: '',
    weekPrice: '',
    price: '',
    inSequencePrice: '8.5',
  },
};

const WEEKDAYS = ['星期天', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六'];
const pad = (n: number) => String(n).padStart(2, '0');
const ymd = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
const addDays = (d: Date, n: number) => new Date(d.getFullYear(), d.getMonth(), d.getDate() + n);

export function seedSetMeals(
  db: Database.Database,
  opts: { today: Date; merchantGuid: string; seedDir: string; dishGuids: string[] },
): void {
  const rowNext = seededRandom(43);
  const rowGuid = (): string => randomGuid(rowNext);
  const monday = addDays(opts.today, -((opts.today.getDay() + 6) % 7));
  const recipe = db.prepare(
    `INSERT INTO yanglao_FoodRecipes (Guid, Name, Details, Remarks, mealtype, includemealname, pictureguid,
       MerchantGuid, TimePrice, WeekPrice, Price, inSequencePrice, CreateTime)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const file = db.prepare(
    'INSERT INTO base_files (Guid, TaskGuid, filename, filepath, CreateTime, BitFlag) VALUES (?, ?, ?, ?, ?, 1)',
  );
  const menu = db.prepare(
    `INSERT INTO yanglao_Fooddengji (Guid, tguid, Status, StartTime, EndTime, Weekly)
     VALUES (?, ?, '已发布', ?, ?, '每周循环')`,
  );
  const mess = db.prepare(
    'INSERT INTO yanglao_FoodRecipesMess (Guid, FGuid, mealtype, Week) VALUES (?, ?, ?, ?)',
  );
  const item = db.prepare(
    'INSERT INTO yanglao_FoodRecipesMessItem (Guid, RecipesMessGuid, FoodGuid) VALUES (?, ?, ?)',
  );
  const created = `${ymd(addDays(opts.today, -20))} 10:00:00`;

  Object.values(SET_MEALS).forEach((s, i) => {
    recipe.run(
      s.guid,
      s.name,
      s.details,
      s.remarks,
      s.mealtype,
      JSON.stringify(s.meals),
      s.picture,
      opts.merchantGuid,
      s.timePrice,
      s.weekPrice,
      s.price,
      s.inSequencePrice,
      created,
    );
    const name = `setmeal${i + 1}.png`;
    writeFileSync(join(opts.seedDir, name), mealPng(300 + i));
    file.run(rowGuid(), s.picture, name, `/upload/seed/${name}`, created);
    const menuId = menu.run(
      rowGuid(),
      s.guid,
      `${ymd(addDays(monday, -7))} 00:00:00`,
      `${ymd(addDays(monday, 13))} 23:59:59`,
    ).lastInsertRowid;
    WEEKDAYS.forEach((weekday, w) => {
      for (const meal of s.details.split(',')) {
        const messGuid = rowGuid();
        mess.run(messGuid, String(menuId), meal, weekday);
        item.run(rowGuid(), messGuid, opts.dishGuids[(w + i) % opts.dishGuids.length]);
      }
    });
  });
}
