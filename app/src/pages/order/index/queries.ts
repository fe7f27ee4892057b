/** The order queue's requests: the list of a tab, and accepting or declining an order. */
import type { ct_BusinessEditOrder } from '@corvali/protocol/endpoints/BAction/ct_BusinessEditOrder';
import type { ct_getWaitOrder } from '@corvali/protocol/endpoints/BAction/ct_getWaitOrder';
import type { AppPathOf, RequestOf } from '@corvali/protocol/endpoints/fields';
import { expectFormOk } from '@/core/answers';
import { getText } from '@/core/store';
import { KEYS } from '@/core/keys';
import { basePost } from '@/core/request';
import { PAGE_SIZE, readPage, TEXTS, type QueueRow, type Tab } from './logic';

export const LIST_PATH = 'BAction/ct_getWaitOrder' satisfies AppPathOf<typeof ct_getWaitOrder>;
export const EDIT_PATH = 'BAction/ct_BusinessEditOrder' satisfies AppPathOf<typeof ct_BusinessEditOrder>;

export function listFields(tab: Tab, page: number): RequestOf<typeof ct_getWaitOrder> {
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
export function editFields(
  action: 'accept' | 'decline',
  guid: string,
  reason: string,
): RequestOf<typeof ct_BusinessEditOrder> {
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
