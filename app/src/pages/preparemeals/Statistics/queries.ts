/** The preparation statistics' request. */
import { KEYS } from '@/core/keys';
import { basePost } from '@/core/request';
import { getText } from '@/core/store';
import { readStatistics, type Statistics } from './logic';

export const STATISTICS_PATH = 'BAction/preparemealsStatistics';

/**
 * Rejects with `Refusal` when the answer's Type is not 'ok'. The date goes out unchanged as
 * MealData, so the caller has to format it.
 */
export async function fetchStatistics(date: string): Promise<Statistics> {
  const body = await basePost(
    { url: STATISTICS_PATH, data: { MerchantGuid: getText(KEYS.userguid), MealData: date } },
    'diy',
  );
  return readStatistics(body);
}
