/*
 * Sends the address screen's requests and turns the answers into rows, picker options or a
 * message. Reads go through `rows`, which makes an empty list of an answer that is not an array,
 * while a delete that did not succeed throws. Callers of the reads therefore can't tell a refused
 * query from one that found nothing; the console warning is the only trace.
 */
import { dvRequest } from '@/core/dataApi';
import { expectDataOk, isRow, messageOf, Refusal, textOf } from '@/core/answers';
import { HIDDEN_AREA, TEXT, deleteSucceeded } from './logic';
import { ADDRESS_TABLE, SAVE_PATH, addressQuery, areaChildrenQuery, prefillQuery } from './queries';
import type { CommonListRequest } from '@/core/dataApi';

/**
 * A rejected `dvRequest` is not caught here and reaches the caller.
 */
async function rows(request: CommonListRequest): Promise<unknown[]> {
  const body = await dvRequest('dvGetCommonList', request);
  if (!Array.isArray(body)) console.warn('address: list query refused', body);
  return Array.isArray(body) ? body : [];
}

export const loadPrefill = (personGuid: string) => rows(prefillQuery(personGuid));
export const loadAddress = (addressGuid: string) => rows(addressQuery(addressGuid));

export interface AreaOption {
  text: string;
  value: string;
  level: number;
  children?: AreaOption[];
}

/** The children of an area as picker options; a level-5 area has none to offer. */
export async function loadAreaChildren(parentId: string): Promise<AreaOption[]> {
  const options: AreaOption[] = [];
  for (const row of await rows(areaChildrenQuery(parentId))) {
    if (!isRow(row)) continue;
    const name = textOf(row.areaname);
    const level = Number(row.level);
    // A missing level is dropped as well: `Number(null)` is 0 and `Number(undefined)` is NaN.
    if (!name || name === HIDDEN_AREA || !Number.isInteger(level) || level < 1 || level > 5) continue;
    // Levels 1 to 4 get an empty `children` list, still to be filled by another call with this
    // `value`; level 5 has no such key.
    options.push({ text: name, value: textOf(row.ID), level, ...(level < 5 ? { children: [] } : {}) });
  }
  return options;
}

export async function saveAddress(body: Record<string, unknown>): Promise<string> {
  const answer = expectDataOk(await dvRequest('dvCommonSave', body, SAVE_PATH), TEXT.saveFailed);
  return messageOf(answer) || TEXT.saved;
}

export async function deleteAddress(guid: string): Promise<string> {
  const answer = await dvRequest('dvCommonDelete', { formguid: ADDRESS_TABLE, guids: [{ Guid: guid }] });
  // The server's own message comes first, with the fixed text for when it is empty; the answer
  // travels along in the error.
  if (!deleteSucceeded(answer)) throw new Refusal(messageOf(answer) || TEXT.removeFailed, answer);
  // May be an empty string, since unlike `saveAddress` there is no fallback text for success.
  return messageOf(answer);
}
