import { itemAt } from '../../lists/itemAt';
import { mealPng } from '../images';
import { addDays, identities, ymd } from './context';
import type { SeedModule } from './module';

/*
 * Set meals beside the two cycle packages of the menus: one that cannot be bought per use (so it
 * is never listed for subsidised members) and one that can only be bought per use, with published
 * menus from last week to the week after next.
 */

const ids = identities(41);

export const SET_MEALS = {
  /** Every price but the per-use one: never offered on the set-meal list. */
  withoutPerUse: {
    guid: ids.guid(),
    picture: ids.guid(),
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
    guid: ids.guid(),
    picture: ids.guid(),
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

export const setMeals: SeedModule = {
  name: 'setMeals',
  run({ insert, rowGuid, file, picture, today, at }, seed) {
    const monday = addDays(today, -((today.getDay() + 6) % 7));
    Object.values(SET_MEALS).forEach((s, i) => {
      insert('yanglao_FoodRecipes', {
        Guid: s.guid,
        Name: s.name,
        Details: s.details,
        Remarks: s.remarks,
        mealtype: s.mealtype,
        includemealname: JSON.stringify(s.meals),
        pictureguid: s.picture,
        MerchantGuid: seed.merchant.guid,
        TimePrice: s.timePrice,
        WeekPrice: s.weekPrice,
        Price: s.price,
        inSequencePrice: s.inSequencePrice,
        CreateTime: at(-20, '10:00:00'),
      });
      file(s.picture, picture(`setmeal${i + 1}.png`, mealPng(300 + i)), 20);
      const menuId = insert('yanglao_Fooddengji', {
        Guid: rowGuid(),
        tguid: s.guid,
        Status: '已发布',
        StartTime: `${ymd(addDays(monday, -7))} 00:00:00`,
        EndTime: `${ymd(addDays(monday, 13))} 23:59:59`,
        Weekly: '每周循环',
      });
      WEEKDAYS.forEach((weekday, w) => {
        for (const meal of s.details.split(',')) {
          const messGuid = rowGuid();
          insert('yanglao_FoodRecipesMess', {
            Guid: messGuid,
            FGuid: String(menuId),
            mealtype: meal,
            Week: weekday,
          });
          insert('yanglao_FoodRecipesMessItem', {
            Guid: rowGuid(),
            RecipesMessGuid: messGuid,
            FoodGuid: itemAt(seed.dishes, (w + i) % seed.dishes.length, 'seed dishes').guid,
          });
        }
      });
    });
  },
};
