/*
 * Holds the region tree as a flat list linked by parent ids and writes one base_area row per
 * entry, each carrying the names of its ancestors. The id index is built once at load and serves
 * both that walk and areaName, which the members module uses to turn codes into names.
 */
import type { SeedModule } from './module';

/**
 * The level is the depth in the tree, 1 to 5, and a parent of 0 marks the root.
 */
export interface SeedArea {
  id: number;
  name: string;
  parent: number;
  level: number;
}

/** Hangzhou's districts, streets and communities the members and deliverers live in. */
export const AREAS: SeedArea[] = [
  { id: 330000, name: '浙江省', parent: 0, level: 1 },
  { id: 330100, name: '杭州市', parent: 330000, level: 2 },
  { id: 330106, name: '西湖区', parent: 330100, level: 3 },
  { id: 330102, name: '上城区', parent: 330100, level: 3 },
  { id: 330106001, name: '北山街道', parent: 330106, level: 4 },
  { id: 330106002, name: '西溪街道', parent: 330106, level: 4 },
  { id: 330102001, name: '湖滨街道', parent: 330102, level: 4 },
  { id: 330106001001, name: '宝石社区', parent: 330106001, level: 5 },
  { id: 330106001002, name: '保俶社区', parent: 330106001, level: 5 },
  { id: 330106002001, name: '古荡社区', parent: 330106002, level: 5 },
  { id: 330106002099, name: '管理区域', parent: 330106002, level: 5 },
  { id: 330102001001, name: '东坡社区', parent: 330102001, level: 5 },
];

const areaById = new Map(AREAS.map((a) => [a.id, a]));
export const areaName = (id: number | null): string | null => (id ? (areaById.get(id)?.name ?? null) : null);

export const areas: SeedModule = {
  name: 'areas',
  run({ insert }) {
    for (const a of AREAS) {
      // Filled from the area up to the root, so the province ends up first; 330106001 gives four
      // names and leaves ChunName null.
      const chain: string[] = [];
      for (let cur = areaById.get(a.id); cur; cur = areaById.get(cur.parent)) chain.unshift(cur.name);
      insert('base_area', {
        ID: a.id,
        areaname: a.name,
        parentid: a.parent,
        level: a.level,
        ShengName: chain[0] ?? null,
        ShiName: chain[1] ?? null,
        XianName: chain[2] ?? null,
        XiangName: chain[3] ?? null,
        ChunName: chain[4] ?? null,
      });
    }
  },
};
