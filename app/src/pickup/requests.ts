/**
 * The pickup actions the pickup screens share: an ordinary order by its guid, a set-meal meal by
 * its record, each for the signed-in merchant.
 */
import type { ct_CreateWater_Dining } from '@corvali/protocol/endpoints/BAction/ct_CreateWater_Dining';
import type { ct_PackAge_Dining } from '@corvali/protocol/endpoints/BAction/ct_PackAge_Dining';
import type { AppPathOf, RequestOf } from '@corvali/protocol/endpoints/fields';
import { expectFormOk } from '@/core/answers';
import { KEYS } from '@/core/keys';
import { basePost } from '@/core/request';
import { getText } from '@/core/store';

/**
 * Reads the store at each call, so a changed guid is picked up at once. The pickup calls do not
 * read it themselves but take the merchant from their argument.
 */
export const merchantGuid = (): string => getText(KEYS.userguid);

export const PICKUP_FAILED = '取餐失败';

/**
 * On the wire getway becomes getMealWay and merchant becomes MerchantGuid.
 */
export interface PickupRequest {
  nguid: string;
  getway: string;
  merchant: string;
}

export async function pickUpOrder(r: PickupRequest): Promise<void> {
  const body = await basePost(
    {
      url: 'BAction/ct_CreateWater_Dining' satisfies AppPathOf<typeof ct_CreateWater_Dining>,
      data: {
        nguid: r.nguid,
        commInfo: 'lcgd',
        getMealWay: r.getway,
        MerchantGuid: r.merchant,
      } satisfies RequestOf<typeof ct_CreateWater_Dining>,
    },
    'diy',
  );
  // Throws on a refusal, so a caller may treat a resolved promise as handed out. Type 'error' with
  // ModelJSON '该订单已取餐' rejects with that text, and without ModelJSON with PICKUP_FAILED.
  expectFormOk(body, PICKUP_FAILED);
}

/**
 * Needs mealtype and mealtime besides the guid, and sends commInfo 'lctc' where an ordinary order
 * sends 'lcgd'.
 */
export async function pickUpMeal(r: PickupRequest & { mealtype: string; mealtime: string }): Promise<void> {
  const body = await basePost(
    {
      url: 'BAction/ct_PackAge_Dining' satisfies AppPathOf<typeof ct_PackAge_Dining>,
      data: {
        nguid: r.nguid,
        commInfo: 'lctc',
        getMealWay: r.getway,
        mealtype: r.mealtype,
        mealtime: r.mealtime,
        MerchantGuid: r.merchant,
      },
    },
    'diy',
  );
  expectFormOk(body, PICKUP_FAILED);
}
