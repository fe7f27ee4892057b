/*
 * Draws the canteen's packages, dishes and cycle packages, then writes them with their pictures
 * and weekly menus. A picture guid on a row matches the TaskGuid of its base_files row, which is
 * how the two are joined. Cycle menus nest four deep: cycle package, dated menu, weekday and meal,
 * dishes. Dates are counted from the Monday of the seeding week.
 */
import { mealPng } from '../images';
import { addDays, ymd, type Identities } from './context';
import type { SeedModule } from './module';
import { itemAt } from '../../lists/itemAt';

/**
 * Sunday first, the same order as Date.getDay().
 */
const WEEKDAYS = ['星期天', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六'];

/**
 * Each entry draws its guid and then its picture guid, so adding or moving one changes every
 * identity drawn after it.
 */
export function drawMenus(ids: Identities) {
  const packages = [
    { guid: ids.guid(), picture: ids.guid(), name: '红烧肉套餐', price: 15, enabled: 1 },
    { guid: ids.guid(), picture: ids.guid(), name: '清蒸鲈鱼套餐', price: 18, enabled: 1 },
    { guid: ids.guid(), picture: ids.guid(), name: '素食养生套餐', price: 12.5, enabled: 1 },
    { guid: ids.guid(), picture: ids.guid(), name: '老年软食套餐', price: 10, enabled: 0 },
  ];
  // Positions matter: the orders module picks dishes by index and builds picture paths from them.
  const dishes = [
    { guid: ids.guid(), picture: ids.guid(), name: '番茄炒蛋', price: 8 },
    { guid: ids.guid(), picture: ids.guid(), name: '清炒时蔬', price: 6 },
    { guid: ids.guid(), picture: ids.guid(), name: '红烧豆腐', price: 7 },
    { guid: ids.guid(), picture: ids.guid(), name: '白米饭', price: 1 },
  ];
  // Details decides which meals get weekly menus, while the meals array is only stored as JSON.
  // The second package has an entry with an empty meal name and two empty prices, so readers must
  // cope with blanks.
  const recipes = [
    {
      guid: ids.guid(),
      picture: ids.guid(),
      name: '营养午晚餐周期套餐',
      details: '午餐,晚餐',
      remarks: '荤素搭配，少油少盐，适合日常助餐',
      meals: [
        { mealname: '午餐', price: '12' },
        { mealname: '晚餐', price: '10' },
      ],
      mealtype: '堂食,自取,送餐',
      timePrice: '22',
      weekPrice: '150',
      price: '600',
      inSequencePrice: '12',
    },
    {
      guid: ids.guid(),
      picture: ids.guid(),
      name: '清淡早午餐套餐',
      details: '早餐,午餐',
      remarks: '软烂易嚼，清淡少盐',
      meals: [
        { mealname: '早餐', price: '6' },
        { mealname: '', price: '0' },
        { mealname: '午餐', price: '12' },
      ],
      mealtype: '堂食,送餐',
      timePrice: '',
      weekPrice: '',
      price: '520',
      inSequencePrice: '15',
    },
  ];
  return { packages, dishes, recipes };
}

/** Counter packages and dishes with their pictures, and the cycle packages with weekly menus. */
export const menus: SeedModule = {
  name: 'menus',
  run({ insert, rowGuid, file, picture, today, at }, seed) {
    const merchantGuid = seed.merchant.guid;
    // Disabled packages are written too, with their pictures.
    seed.packages.forEach((p, i) => {
      insert('ct_packageList', {
        Guid: p.guid,
        packageName: p.name,
        originalprice: p.price,
        packagethumbnailguid: p.picture,
        MerchantGuid: merchantGuid,
        EnabledStatus: p.enabled,
      });
      // The first package has two files under one guid, the older dated 60 days back and the
      // current one 30, so a reader has to choose between them.
      if (i === 0) file(p.picture, picture('pkg1-old.png', mealPng(900)), 60);
      file(p.picture, picture(`pkg${i + 1}.png`, mealPng(i + 1)));
    });

    seed.dishes.forEach((d, i) => {
      // Dishes, cycle packages and counter packages pass separate number ranges to mealPng: 100
      // up, 200 up and 1 up.
      const path = picture(`dish${i + 1}.png`, mealPng(100 + i));
      insert('yanglao_FoodTypeMess', {
        Guid: d.guid,
        Name: d.name,
        Price: d.price,
        img: path,
        Pictureguid: d.picture,
        merchantguid: merchantGuid,
      });
      file(d.picture, path);
    });

    seed.recipes.forEach((r, i) => {
      insert('yanglao_FoodRecipes', {
        Guid: r.guid,
        Name: r.name,
        Details: r.details,
        Remarks: r.remarks,
        mealtype: r.mealtype,
        includemealname: JSON.stringify(r.meals),
        pictureguid: r.picture,
        MerchantGuid: merchantGuid,
        TimePrice: r.timePrice,
        WeekPrice: r.weekPrice,
        Price: r.price,
        inSequencePrice: r.inSequencePrice,
        CreateTime: at(-40, '10:00:00'),
      });
      file(r.picture, picture(`recipe${i + 1}.png`, mealPng(200 + i)));
    });

    // Published menus of the cycle packages cover last week to next week, so any day a test or a
    // walkthrough picks near today has dishes; a draft for the week after stays unpublished.
    const monday = addDays(today, -((today.getDay() + 6) % 7));
    // Offsets are days from this week's Monday, and a Sunday counts as the last day of its week.
    // If today is a Wednesday, Monday is two days back and the published span runs from nine days
    // ago to eleven days ahead.
    const weeks = [
      { from: -7, to: 13, status: '已发布' },
      { from: 14, to: 20, status: '未发布' },
    ];
    const { dishes } = seed;
    seed.recipes.forEach((r, ri) => {
      for (const menu of weeks) {
        // The insert answers the new row id, which the meal rows below store as text in FGuid.
        const dengjiId = insert('yanglao_Fooddengji', {
          Guid: rowGuid(),
          tguid: r.guid,
          Status: menu.status,
          StartTime: `${ymd(addDays(monday, menu.from))} 00:00:00`,
          EndTime: `${ymd(addDays(monday, menu.to))} 23:59:59`,
          Weekly: '每周循环',
        });
        // Seven weekdays by two meals make 14 meal rows for each dated menu.
        for (const weekday of WEEKDAYS) {
          for (const mealname of r.details.split(',')) {
            const messGuid = rowGuid();
            insert('yanglao_FoodRecipesMess', {
              Guid: messGuid,
              FGuid: String(dengjiId),
              mealtype: mealname,
              Week: weekday,
            });
            // Rotates through the dishes by weekday, shifted by one for the second package. Its
            // Saturday gives (6 + 1) % 4 = 3, so the pair is dish 3 and, wrapping round, dish 0.
            // Both meals of a day get the same pair.
            const first = (WEEKDAYS.indexOf(weekday) + ri) % dishes.length;
            for (const d of [
              itemAt(dishes, first, 'dishes'),
              itemAt(dishes, (first + 1) % dishes.length, 'dishes'),
            ]) {
              insert('yanglao_FoodRecipesMessItem', {
                Guid: rowGuid(),
                RecipesMessGuid: messGuid,
                FoodGuid: d.guid,
              });
            }
          }
        }
      }
    });
  },
};
