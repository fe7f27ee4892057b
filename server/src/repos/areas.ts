import type Database from 'better-sqlite3';

export interface AreaRow {
  ID: number;
  areaname: string;
  parentid: number;
  level: number;
}

export type AreaLookup = (id: string | number) => AreaRow | undefined;

export interface TownRow {
  ShengName: string | null;
  ShiName: string | null;
  XianName: string | null;
  XiangName: string | null;
}

/** The area tree (`base_area`): province, city, county, town and village. */
export function areasRepo(db: Database.Database) {
  const area = db.prepare<[string | number], AreaRow>(
    'SELECT ID, areaname, parentid, level FROM base_area WHERE ID = ?',
  );
  const town = db.prepare<[number], TownRow>(
    'SELECT ShengName, ShiName, XianName, XiangName FROM base_area WHERE ID = ? AND level = 4',
  );
  return {
    area: ((id) => area.get(id)) as AreaLookup,
    /** A town with the names of the province, city and county it lies in. */
    town: (id: number) => town.get(id),
  };
}
