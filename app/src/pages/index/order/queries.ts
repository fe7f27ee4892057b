/** The order history's two actions: a page of orders for a tab, and the strike-off of dishes. */
import type { ct_getOrder } from '@corvali/protocol/endpoints/BAction/ct_getOrder';
import type { ct_huacai } from '@corvali/protocol/endpoints/BAction/ct_huacai';
import type { AppPathOf, RequestOf } from '@corvali/protocol/endpoints/fields';
import { basePost } from '@/core/request';
import { expectFormOk, Refusal } from '@/core/answers';
import type { ListPage } from '@/core/listLoader';
import { readHistoryPage, type HistoryCard } from './logic';

export const GET_ORDER_URL = 'BAction/ct_getOrder' satisfies AppPathOf<typeof ct_getOrder>;
export const HUACAI_URL = 'BAction/ct_huacai' satisfies AppPathOf<typeof ct_huacai>;
export const PAGE_SIZE = 10;
const STRIKE_FAILED_TEXT = '划菜失败,请重试';

/** "1" strikes off the whole order of that guid, "2" the one dish of that guid. */
export type StrikeKind = '1' | '2';

/**
 * One page of a tab. An empty answer or "参数错误" ends the list; a row list without rows adds
 * nothing and the next reach of the bottom asks the following page.
 */
export async function getlist(
  page: number,
  tab: '0' | '1',
  userguid: string,
): Promise<ListPage<HistoryCard>> {
  const answer = await basePost(
    {
      url: GET_ORDER_URL,
      method: 'POST',
      data: {
        page,
        pagesize: PAGE_SIZE,
        userid: '',
        commInfo: 'rizm',
        tab,
        userguid,
      } satisfies RequestOf<typeof ct_getOrder>,
    },
    'diy',
  );
  const read = readHistoryPage(answer);
  if (read.kind === 'refused') throw new Refusal(read.message, answer);
  return read.kind === 'cards' ? { rows: read.cards, done: false } : { rows: [], done: true };
}

export async function huacai(nguid: string, ntype: StrikeKind): Promise<void> {
  const answer = await basePost(
    {
      url: HUACAI_URL,
      method: 'POST',
      data: { commInfo: 'sjdd', nguid, ntype } satisfies RequestOf<typeof ct_huacai>,
    },
    'diy',
  );
  expectFormOk(answer, STRIKE_FAILED_TEXT);
}
