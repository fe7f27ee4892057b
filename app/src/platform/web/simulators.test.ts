/*
 * Checks how the simulated payment turns the answer on its action sheet into a result or an error.
 * The helper plays the user by reading the sheet from the shared `overlayState` and resolving it.
 */
import { describe, expect, it } from 'vitest';
import { overlayState } from './dialogs';
import { askWhoPays } from './simulators';

/** Starts a payment and answers the sheet it opens with the item at `index` (-1 cancels). */
async function payAnswering(index: number) {
  // Not awaited yet: the payment cannot settle until the sheet below is answered.
  const payment = askWhoPays('alipay', 'out_trade_no=DD1&total_amount=10.80&sign=x');
  const sheet = overlayState.sheet;
  expect(sheet?.title).toBe('支付宝 ¥10.80');
  expect(sheet?.items).toEqual(['模拟支付成功', '模拟支付失败']);
  overlayState.sheet = null;
  sheet?.resolve(index);
  return payment;
}

describe('the browser’s payment stand-in', () => {
  it('succeeds with the order it was handed', async () => {
    await expect(payAnswering(0)).resolves.toEqual({
      resultStatus: '9000',
      result: 'out_trade_no=DD1&total_amount=10.80&sign=x',
    });
  });

  it.each([
    [1, '模拟支付失败'],
    [-1, '用户取消支付'],
  ])('answer %i fails with "%s"', async (index, message) => {
    await expect(payAnswering(index)).rejects.toThrow(message);
  });
});
