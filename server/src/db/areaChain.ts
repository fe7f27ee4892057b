import { AREA_LEVELS } from '@corvali/protocol/address';
import type { AreaLookup, AreaRow } from '../repos/areas';

function hangsFrom(areaOf: AreaLookup, row: AreaRow, ancestor: number): boolean {
  for (let cur: AreaRow | undefined = row; cur; cur = areaOf(cur.parentid)) {
    if (cur.parentid === ancestor) return true;
    if (cur.parentid === 0) return false;
  }
  return false;
}

/**
 * The five levels' codes with their names from the tree, or null when the codes are no chain of
 * `base_area` from the province down. A level may be left out ("" code); the levels below it then
 * hang from the last one given.
 */
export function areaChain(areaOf: AreaLookup, codes: string[]): { codes: string[]; names: string[] } | null {
  if (codes.length !== AREA_LEVELS.length) return null;
  const names: string[] = [];
  let parent = 0;
  for (const [i, code] of codes.entries()) {
    if (code === '') {
      names.push('');
      continue;
    }
    const row = /^\d{1,15}$/.test(code) ? areaOf(code) : undefined;
    if (!row || row.level !== i + 1 || !hangsFrom(areaOf, row, parent)) return null;
    names.push(row.areaname);
    parent = row.ID;
  }
  return codes[0] ? { codes, names } : null;
}

/** What an address shows for its area: the names of its levels, from the tree. */
export const locationOf = (names: string[]): string => names.join('');
