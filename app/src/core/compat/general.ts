import { GetCorpID, GetDeptID, GetUserGuid, GetUserID, GetUserName } from '../session';

export interface GeneralEntry {
  key: string;
  value: unknown;
}

/** The signed-in account's ids, with the entries laid over them. */
export function GetGeneral(entries: GeneralEntry[] = []): Record<string, unknown> {
  const record: Record<string, unknown> = {
    PageKey: 0,
    UserGuid: GetUserGuid(),
    UserID: GetUserID(),
    UserName: GetUserName(),
    DeptID: GetDeptID(),
    CorpID: GetCorpID(),
  };
  for (const entry of Array.isArray(entries) ? entries : []) {
    if (entry && typeof entry.key === 'string') record[entry.key] = entry.value;
  }
  return record;
}
