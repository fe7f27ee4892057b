/*
 * Draws the canteen's four meal times and writes them as ct_MealSetting rows.
 */
import type { Identities } from './context';
import type { SeedModule } from './module';

/** The canteen's meal times, one disabled; listed out of their display order on purpose. */
export const drawMeals = (ids: Identities) => [
  { guid: ids.guid(), name: '夜宵', start: '20:00:00', end: '22:00:00', sort: 0, enabled: 0 },
  { guid: ids.guid(), name: '晚餐', start: '17:00:00', end: '19:00:00', sort: 3, enabled: 1 },
  { guid: ids.guid(), name: '早餐', start: '06:30:00', end: '09:00:00', sort: 1, enabled: 1 },
  { guid: ids.guid(), name: '午餐', start: '11:00:00', end: '13:30:00', sort: 2, enabled: 1 },
];

/**
 * Sort, not the list position, carries the display order: breakfast 1, lunch 2, dinner 3.
 */
export const meals: SeedModule = {
  name: 'meals',
  // Both the reservation end and eUnsubscribe are set to the meal's start, so lunch gets a
  // reservation span of 00:00:00 to 11:00:00.
  run({ insert }, seed) {
    for (const m of seed.meals) {
      insert('ct_MealSetting', {
        Guid: m.guid,
        mealname: m.name,
        smealTime: m.start,
        emealTime: m.end,
        smealReserve: '00:00:00',
        emealReserve: m.start,
        eUnsubscribe: m.start,
        MerchantGuid: seed.merchant.guid,
        EnabledStatus: m.enabled,
        listsort: m.sort,
      });
    }
  },
};
