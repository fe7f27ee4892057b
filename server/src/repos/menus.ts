import type Database from 'better-sqlite3';

/** A package or a dish as the counter sells it, priced from the merchant's own menu. */
export interface MenuItem {
  guid: string;
  name: string;
  price: number;
  filepath: string | null;
}

/** The merchant's packages and dishes. */
export function menusRepo(db: Database.Database) {
  const packageOf = db.prepare<[string, string], MenuItem>(
    `SELECT Guid AS guid, packageName AS name, originalprice AS price,
            (SELECT f.filepath FROM base_files f WHERE f.TaskGuid = p.packagethumbnailguid
             ORDER BY f.ID DESC LIMIT 1) AS filepath
       FROM ct_packageList p WHERE Guid = ? AND MerchantGuid = ? AND EnabledStatus = 1`,
  );
  const dishOf = db.prepare<[string, string], MenuItem>(
    `SELECT Guid AS guid, Name AS name, Price AS price, img AS filepath
       FROM yanglao_FoodTypeMess WHERE Guid = ? AND merchantguid = ?`,
  );
  return {
    /** An enabled package, or else a dish, of this merchant. */
    itemOf: (guid: string, merchant: string): MenuItem | undefined =>
      packageOf.get(guid, merchant) ?? dishOf.get(guid, merchant),
  };
}
