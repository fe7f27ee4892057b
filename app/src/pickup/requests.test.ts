/*
 * Runs both pickup calls against a fake platform that records each request and returns a preset
 * answer, checking the paths, the form fields and the error text of a refusal.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fake, respond } from '@test/fakePlatform';
import { pickUpMeal, pickUpOrder } from './requests';

// Vitest hoists this call above the imports, so the request code loads the fake. The factory
// imports it itself because the static imports have not run yet.
vi.mock('@/platform', () => import('@test/fakePlatform'));

beforeEach(() => fake.reset());

const ORDER = { nguid: 'N1', getway: '扫码取餐', merchant: 'M1' };

describe('the pickup actions', () => {
  it('hands out an order and a set meal on their own paths, for the merchant', async () => {
    fake.httpAnswer = respond({ Type: 'ok' });
    await pickUpOrder(ORDER);
    await pickUpMeal({ ...ORDER, mealtype: '午餐', mealtime: '2024-05-06' });
    expect(fake.requests.map((r) => r.url.replace(/^.*\/BAction\//, ''))).toEqual([
      'ct_CreateWater_Dining',
      'ct_PackAge_Dining',
    ]);
    expect(fake.requests[0]?.form).toMatchObject({
      nguid: 'N1',
      commInfo: 'lcgd',
      getMealWay: '扫码取餐',
      MerchantGuid: 'M1',
    });
    expect(fake.requests[1]?.form).toMatchObject({
      commInfo: 'lctc',
      mealtype: '午餐',
      mealtime: '2024-05-06',
    });
  });

  // Without ModelJSON the message falls back to PICKUP_FAILED.
  it.each([
    [{ Type: 'error', ModelJSON: '该订单已取餐' }, '该订单已取餐'],
    [{ Type: 'error' }, '取餐失败'],
  ])('refuses %j with %s', async (answer, message) => {
    fake.httpAnswer = respond(answer);
    await expect(pickUpOrder(ORDER)).rejects.toThrow(message);
  });
});
