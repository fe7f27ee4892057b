/** Reading the answers met on the way from a face photo, a code or a typed number to a member. */
import { rowOf, textOf } from '@/core/answers';

export type UploadAnswer = { ok: true; path: string } | { ok: false };

/** The upload answers `ModelJSON` as "<id>|<stored path>"; without a path there is nothing to search. */
export function readUploadAnswer(text: string): UploadAnswer {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return { ok: false };
  }
  const a = rowOf(parsed);
  if (a.Type !== 'ok' || typeof a.ModelJSON !== 'string') return { ok: false };
  const path = a.ModelJSON.split('|')[1] ?? '';
  return path ? { ok: true, path } : { ok: false };
}

export interface MemberChoice {
  guid: string;
  oldname: string;
  /** What tells members of one name apart in the chooser. */
  phone: string;
  cardId: string;
}

/** Members of a list answer in answer order; a row without a GUID cannot be continued with. */
export function memberChoices(rows: readonly unknown[]): MemberChoice[] {
  return rows.flatMap((row) => {
    if (typeof row !== 'object' || row === null) return [];
    const r = row as Record<string, unknown>;
    const guid = textOf(r.guid);
    return guid
      ? [
          {
            guid,
            oldname: textOf(r.oldname) || textOf(r.name),
            phone: textOf(r.oldphone),
            cardId: textOf(r.cardid),
          },
        ]
      : [];
  });
}
