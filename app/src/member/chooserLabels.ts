/**
 * What the member chooser writes on each button. Records that one face or one ID card matched
 * often share a name (twins, a member registered twice), so each button also carries what tells
 * them apart: the age, the last digits of the phone, and, where that is still not enough, the last
 * digits of the ID-card number.
 */
import { checkIdcard, GetCardDiscern } from '@/core/utils/idcard';

export interface ChooserMember {
  guid: string;
  oldname: string;
  phone?: string;
  cardId?: string;
}

const TAIL = 4;
const tail = (text: string | undefined) => (text ?? '').trim().slice(-TAIL);

function ageOf(cardId: string | undefined, today: Date): string {
  const id = (cardId ?? '').trim();
  if (!checkIdcard(id)) return '';
  const { Age } = GetCardDiscern(id.length, id, today);
  return Age > 0 ? `${Age}岁` : '';
}

export function chooserLabels(members: readonly ChooserMember[], today: Date): string[] {
  const first = members.map((m) =>
    [m.oldname, ageOf(m.cardId, today), tail(m.phone) && `手机尾号${tail(m.phone)}`]
      .filter(Boolean)
      .join(' · '),
  );
  return first.map((label, i) => {
    const same = first.filter((l) => l === label).length > 1;
    const id = tail(members[i]?.cardId);
    return same && id ? `${label} · 身份证尾号${id}` : label;
  });
}
