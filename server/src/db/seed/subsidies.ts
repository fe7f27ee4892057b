/*
 * Defines three meal subsidy levels, taking their guids from the caller's generator, and writes
 * one `ct_MealLevel` row for each level held in the seed facts.
 */
import type { Identities } from './context';
import type { SeedModule } from './module';

/** The subsidy levels: a share of the bill, and two fixed amounts with their daily limits. */
export const drawLevels = (ids: Identities) => ({
  percent: {
    id: 1,
    guid: ids.guid(),
    name: '百分比补贴（10%）',
    setMeal: '1',
    percentage: 10,
    fixed: 0,
    canUse: 2,
    week: 1,
  },
  fixedSmall: {
    id: 2,
    guid: ids.guid(),
    name: '定额补贴（5元）',
    setMeal: '2',
    percentage: 0,
    fixed: 5,
    canUse: 2,
    week: 0,
  },
  fixedBig: {
    id: 3,
    guid: ids.guid(),
    name: '定额补贴（20元）',
    setMeal: '2',
    percentage: 0,
    fixed: 20,
    canUse: 1,
    week: 0,
  },
});

/**
 * Follows the keys of `drawLevels`, so a level added there joins this union by itself.
 */
export type LevelName = keyof ReturnType<typeof drawLevels>;

export const subsidies: SeedModule = {
  name: 'subsidies',
  run({ insert }, seed) {
    // Reads the levels already in `seed` instead of calling `drawLevels`, which would request new
    // guids, so rows match what other seed modules see.
    for (const l of Object.values(seed.levels)) {
      insert('ct_MealLevel', {
        ID: l.id,
        Guid: l.guid,
        LevelName: l.name,
        SetMeal: l.setMeal,
        percentage: l.percentage,
        Fixed: l.fixed,
        CanUseNum: l.canUse,
        IsWeekUse: l.week,
      });
    }
  },
};
