/** The preparation statistics' request. */
import type { preparemealsStatistics } from '@corvali/protocol/endpoints/BAction/preparemealsStatistics';
import type { AppPathOf, RequestOf } from '@corvali/protocol/endpoints/fields';
import { KEYS } from '@/core/keys';
import { basePost } from '@/core/request';
import { getText } from '@/core/store';
import { readStatistics, type Statistics } from './logic';

/**
 * `satisfies` checks the path against the endpoint's type and keeps the literal type.
 */
export const STATISTICS_PATH = 'BAction/preparemealsStatistics' satisfies AppPathOf<
  typeof preparemealsStatistics
>;

/**
 * The date goes out unchanged as `MealData`, and the merchant's guid is read from the store on
 * each call.
 */
export async function fetchStatistics(date: string): Promise<Statistics> {
  const body = await basePost(
    {
      url: STATISTICS_PATH,
      data: {
        MerchantGuid: getText(KEYS.userguid),
        MealData: date,
      } satisfies RequestOf<typeof preparemealsStatistics>,
    },
    'diy',
  );
  // An answer whose `Type` is not "ok" makes this throw `Refusal`, so the promise rejects.
  return readStatistics(body);
}
