import type Database from 'better-sqlite3';

export interface LevelRow {
  SetMeal: string | null;
  percentage: number | null;
  Fixed: number | null;
  CanUseNum: number | null;
}

/** A member with the address path of the newest file of their registered photo. */
export interface MemberPhoto {
  guid: string;
  filepath: string | null;
}

/** Registered members, their subsidy levels and balances. */
export function membersRepo(db: Database.Database) {
  const member = db.prepare<[string], { Guid: string; AuditStatus: string; Status: unknown }>(
    'SELECT Guid, AuditStatus, Status FROM kf_Personnelbase WHERE Guid = ?',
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
  const photos = db.prepare<[], MemberPhoto>(
    `SELECT p.Guid AS guid,
            (SELECT f.filepath FROM base_files f WHERE f.TaskGuid = p.PersonImg
             ORDER BY f.ID DESC LIMIT 1) AS filepath
       FROM kf_Personnelbase p
      WHERE coalesce(p.PersonImg, '') <> ''`,
  );
  return {
    byGuid: (guid: string) => member.get(guid),
    /** The member's newest subsidy level. */
    levelOf: (guid: string) => level.get(guid),
    /** undefined when there is no such member; null when the member has no balance recorded. */
    balanceOf: (guid: string) => {
      const row = balance.get(guid);
      return row ? row.balance : undefined;
    },
    /** Every member with a registered photo. */
    photos: () => photos.all(),
    setBalance: (guid: string, value: number) => void setBalance.run(value, guid),
  };
}
