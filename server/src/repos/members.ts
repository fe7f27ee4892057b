import type Database from 'better-sqlite3';

export interface LevelRow {
  SetMeal: string | null;
  percentage: number | null;
  Fixed: number | null;
  CanUseNum: number | null;
}

/** Registered members, their subsidy levels and balances. */
export function membersRepo(db: Database.Database) {
  const member = db.prepare<[string], { Guid: string; AuditStatus: string }>(
    'SELECT Guid, AuditStatus FROM kf_Personnelbase WHERE Guid = ?',
  );
  const level = db.prepare<[string], LevelRow>(
    `SELECT l.SetMeal, l.percentage, l.Fixed, l.CanUseNum
       FROM ct_MealsSubsidy s JOIN ct_MealLevel l ON l.ID = s.mealid
      WHERE s.personguid = ? ORDER BY s.ID DESC LIMIT 1`,
  );
  const balance = db.prepare<[string], { balance: number | null }>(
    'SELECT balance FROM kf_Personnelbase WHERE Guid = ?',
  );
  const setBalance = db.prepare<[number, string]>('UPDATE kf_Personnelbase SET balance = ? WHERE Guid = ?');
  return {
    byGuid: (guid: string) => member.get(guid),
    /** The member's newest subsidy level. */
    levelOf: (guid: string) => level.get(guid),
    /** undefined when there is no such member; null when the member has no balance recorded. */
    balanceOf: (guid: string) => {
      const row = balance.get(guid);
      return row ? row.balance : undefined;
    },
    setBalance: (guid: string, value: number) => void setBalance.run(value, guid),
  };
}
