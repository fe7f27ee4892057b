import type Database from 'better-sqlite3';

/** A member as a placement reads them: who they are and whether they may be ordered for. */
export interface MemberRow {
  Guid: string;
  Name: string | null;
  OldPhone: string | null;
  AuditStatus: string | null;
  source: number | null;
  Status: number | null;
  DeptID: number | null;
  /** The id of the member's own account, when they have one. */
  UserID: number | null;
}

/** A member found by the id the set-meal confirmation reads, with the level of an active subsidy. */
export interface SubsidisedMember {
  Guid: string;
  Name: string | null;
  OldPhone: string | null;
  SetMeal: string | null;
  percentage: number | null;
  Fixed: number | null;
}

export interface ActiveLevelRow {
  SetMeal: string | null;
  percentage: number | null;
  Fixed: number | null;
  IsWeekUse: number | null;
  CanUseNum: number | null;
}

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
  const member = db.prepare<[string], MemberRow>(
    `SELECT k.Guid, k.Name, k.OldPhone, k.AuditStatus, k.source, k.Status, k.DeptID,
            (SELECT u.ID FROM base_user u WHERE u.Guid = k.Guid LIMIT 1) AS UserID
       FROM kf_Personnelbase k WHERE k.Guid = ?`,
  );
  // The member's id as the set-meal confirmation reads it: kf_Personnelbase.ID; the newest active
  // subsidy with its level, when there is one.
  const subsidisedById = db.prepare<[number, string], SubsidisedMember>(
    `SELECT p.Guid, p.Name, p.OldPhone, l.SetMeal, l.percentage, l.Fixed
       FROM kf_Personnelbase p
       LEFT JOIN ct_MealsSubsidy s ON s.personguid = p.Guid AND s.status = 1
       LEFT JOIN ct_MealLevel l ON l.ID = s.mealid
      WHERE p.ID = ? AND p.AuditStatus = ? AND coalesce(p.Status, 1) <> -1
      ORDER BY s.ID DESC LIMIT 1`,
  );
  const activeLevel = db.prepare<[string], ActiveLevelRow>(
    `SELECT l.SetMeal, l.percentage, l.Fixed, l.IsWeekUse, l.CanUseNum
       FROM ct_MealsSubsidy s JOIN ct_MealLevel l ON l.ID = s.mealid
      WHERE s.personguid = ? AND s.status = 1 ORDER BY s.ID DESC LIMIT 1`,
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
    /** An approved, not deleted member by kf_Personnelbase.ID, with the level of an active subsidy. */
    subsidisedById: (id: number, approved: string) => subsidisedById.get(id, approved),
    /** The member's newest subsidy level, whether or not it is still active: the counter's rule. */
    levelOf: (guid: string) => level.get(guid),
    /** The member's active subsidy level, with its weekend rule: the cycle booking's rule. */
    activeLevelOf: (guid: string) => activeLevel.get(guid),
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
