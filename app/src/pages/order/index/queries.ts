/** The order queue's requests: the list of a tab, and accepting or declining an order. */
import { expectFormOk } from '@/core/answers';
import { getText } from '@/core/store';
import { KEYS } from '@/core/keys';
import { basePost } from '@/core/request';
import { PAGE_SIZE, readPage, TEXTS, type QueueRow, type Tab } from './logic';

export const LIST_PATH = 'BAction/ct_getWaitOrder';
export const EDIT_PATH = 'BAction/ct_BusinessEditOrder';

export function listFields(tab: Tab, page: number) {
  return {
    page,
    pagesize: PAGE_SIZE,
    userid: getText(KEYS.userid),
    commInfo: 'rizm',
    tab,
    MerchantGuid: getText(KEYS.userguid),
  };
}

export async function fetchPage(tab: Tab, page: number): Promise<{ rows: QueueRow[]; done: boolean }> {
  const body = await basePost({ url: LIST_PATH, data: listFields(tab, page) }, 'diy');
  return readPage(body, tab);
}

/** Accepting sends no remark: a reason belongs to a decline only. */
export function editFields(action: 'accept' | 'decline', guid: string, reason: string) {
  return {
    ttype: action === 'accept' ? 1 : 2,
    tguid: guid,
    MerchantGuid: getText(KEYS.userguid),
    userid: getText(KEYS.userid),
    remark: action === 'accept' ? '' : reason,
    commInfo: 'lcjd',
  };
}

/** Resolves when the server did it; throws `Refusal` with its message otherwise. */
export async function editOrder(action: 'accept' | 'decline', guid: string, reason = ''): Promise<void> {
  const body = await basePost({ url: EDIT_PATH, data: editFields(action, guid, reason) }, 'diy');
  expectFormOk(body, TEXTS.failed);
}
