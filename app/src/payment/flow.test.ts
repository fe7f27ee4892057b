/*
 * Drives `createPaymentFlow` with mocked effects and checks which requests go out, how often and
 * with what arguments. Nearly every case builds its effects, calls `refresh` to load the order,
 * then confirms a method and inspects the mocks. The flow keeps its state (order, missing, busy,
 * already paid online) in a closure, so each case creates its own. Timing cases hold a promise
 * open by saving its resolver and settle it later by hand.
 */
import { describe, expect, it, vi } from 'vitest';
import { createPaymentFlow, type PaymentEffects } from './flow';
import { orderFrom, type PaymentOrder } from './rules';

/**
 * The amount 1.1 is a useful one: in floating point 1.1 * 100 is slightly more than 110, so the
 * signing case would catch an unrounded product.
 */
const ORDER: PaymentOrder = orderFrom(
  [{ createtime: 't', serialnum: 'S', ordernum: 'DD1', amountcollected: 1.1, consumptionamount: 2 }],
  'dining',
)!;

/**
 * By default each request succeeds and each question is answered yes, so a case overrides only the
 * effect it is about.
 */
function effects(over: Partial<Record<keyof PaymentEffects, unknown>> = {}) {
  const fx = {
    lookup: vi.fn(async () => ORDER as PaymentOrder | null),
    mark: vi.fn(async (): Promise<unknown> => ({
      Type: 'ok',
      ModelJSON: '{"SerialNum":"S2","OrderNum":"DD1"}',
    })),
    sign: vi.fn(async (): Promise<unknown> => ({ Type: 'ok', data: 'signed' })),
    payOnline: vi.fn(async (): Promise<unknown> => ({ resultStatus: '9000' })),
    toast: vi.fn(),
    notice: vi.fn(async () => {}),
    ask: vi.fn(async () => true),
    showLoading: vi.fn(),
    hideLoading: vi.fn(),
    paid: vi.fn(async () => {}),
  } satisfies PaymentEffects;
  // The cast keeps the mock types, so cases can still call methods such as
  // `mockRejectedValueOnce`.
  return Object.assign(fx, over) as typeof fx;
}

describe('online payment', () => {
  it('signs the amount in whole cents and marks paid with 2 after the payment succeeded', async () => {
    const fx = effects();
    const flow = createPaymentFlow('g', fx);
    await flow.refresh();
    await flow.confirm('2', 'dining');
    expect(fx.sign).toHaveBeenCalledWith(110, 'DD1');
    expect(fx.payOnline).toHaveBeenCalledWith('signed');
    expect(fx.mark).toHaveBeenCalledWith('2', undefined);
    // `SerialNum` is S2 from the marking answer, not the record's S; `createtime` comes from the
    // loaded order.
    expect(fx.paid).toHaveBeenCalledWith({ SerialNum: 'S2', orderNum: 'DD1', createtime: 't' });
  });

  it('a lost marking answer is retried without a second payment', async () => {
    const fx = effects();
    // Only the first marking rejects; the second uses the default success.
    fx.mark.mockRejectedValueOnce(new Error('timeout'));
    const flow = createPaymentFlow('g', fx);
    await flow.refresh();
    await flow.confirm('2', 'dining');
    expect(fx.paid).not.toHaveBeenCalled();
    // One lookup is the case's own `refresh`, the other is the flow's, made because a lost answer
    // leaves the record's state unknown.
    expect(fx.lookup).toHaveBeenCalledTimes(2);
    // The flow remembers that the online payment succeeded, so this confirm goes straight to
    // marking. Without that memory the customer would be charged twice.
    await flow.confirm('2', 'dining');
    expect(fx.payOnline).toHaveBeenCalledTimes(1);
    expect(fx.sign).toHaveBeenCalledTimes(1);
    expect(fx.mark).toHaveBeenCalledTimes(2);
    expect(fx.paid).toHaveBeenCalledTimes(1);
  });

  // A cancelled payment takes the same path as a failed one: `payOnline` rejects and the flow
  // returns before it marks.
  it.each([
    ['fails', new Error('余额不足')],
    ['is cancelled', new Error('用户取消支付')],
  ])('when the payment %s it says why and marks nothing', async (_, err) => {
    const fx = effects({ payOnline: vi.fn(async () => Promise.reject(err)) });
    const flow = createPaymentFlow('g', fx);
    await flow.refresh();
    await flow.confirm('2', 'dining');
    expect(fx.notice).toHaveBeenCalledWith(`支付失败,原因为: ${err.message}`);
    expect(fx.mark).not.toHaveBeenCalled();
  });

  it('a refused signing shows the server’s message and starts no payment', async () => {
    const fx = effects({
      sign: vi.fn(async () => ({ Type: 'error', ModelJSON: '支付金额有误，请刷新后重试' })),
    });
    const flow = createPaymentFlow('g', fx);
    await flow.refresh();
    await flow.confirm('2', 'dining');
    expect(fx.toast).toHaveBeenCalledWith('支付金额有误，请刷新后重试');
    expect(fx.payOnline).not.toHaveBeenCalled();
  });

  it('the counter variant asks to scan the merchant’s code and never calls the payment service', async () => {
    const fx = effects();
    const flow = createPaymentFlow('g', fx);
    await flow.refresh();
    // The first question is answered no, the second falls back to the default yes, so one flow
    // shows both outcomes.
    fx.ask.mockResolvedValueOnce(false);
    await flow.confirm('2', 'index');
    expect(fx.mark).not.toHaveBeenCalled();
    await flow.confirm('2', 'index');
    expect(fx.ask).toHaveBeenCalledWith('请扫商家的码');
    expect(fx.mark).toHaveBeenCalledWith('2', undefined);
    expect(fx.sign).not.toHaveBeenCalled();
    expect(fx.payOnline).not.toHaveBeenCalled();
  });
});

describe('marking', () => {
  it('without a record every confirm says so and sends nothing', async () => {
    const fx = effects({ lookup: vi.fn(async () => null) });
    const flow = createPaymentFlow('', fx);
    await flow.refresh();
    await flow.confirm('4', 'dining');
    await flow.confirm('2', 'dining');
    // One toast comes from `refresh`, one from marking with '4' and one from the online path with
    // '2'. The missing record is checked before the guid, so the text is the same each time.
    expect(fx.toast.mock.calls).toEqual([
      ['订单已支付或不存在'],
      ['订单已支付或不存在'],
      ['订单已支付或不存在'],
    ]);
    expect(fx.mark).not.toHaveBeenCalled();
    expect(fx.sign).not.toHaveBeenCalled();
  });

  it('a second tap while the first is out sends nothing', async () => {
    let answer: (v: unknown) => void = () => {};
    // The marking stays open until `answer` is called, which keeps the flow busy during the second
    // tap.
    const fx = effects({ mark: vi.fn(() => new Promise((r) => (answer = r))) });
    const flow = createPaymentFlow('g', fx);
    await flow.refresh();
    const first = flow.confirm('4', 'dining');
    await flow.confirm('4', 'dining');
    expect(flow.busy()).toBe(true);
    answer({ Type: 'ok', ModelJSON: '' });
    await first;
    expect(fx.mark).toHaveBeenCalledTimes(1);
    // The marking answer brings no numbers here, so those of the loaded order are passed on.
    expect(fx.paid).toHaveBeenCalledWith({ SerialNum: 'S', orderNum: 'DD1', createtime: 't' });
  });

  it('a lookup answer that arrives after marking began is dropped', async () => {
    let late: (v: PaymentOrder | null) => void = () => {};
    const fx = effects();
    const flow = createPaymentFlow('g', fx);
    await flow.refresh();
    // This lookup hangs while the marking runs. Marking drops pending lookups first, so the late
    // null can neither set `missing` nor show a toast after a successful payment.
    fx.lookup.mockImplementationOnce(() => new Promise((r) => (late = r)));
    const showing = flow.refresh();
    await flow.confirm('4', 'dining');
    late(null);
    await showing;
    expect(flow.missing()).toBe(false);
    expect(fx.toast).not.toHaveBeenCalled();
  });

  it('an older lookup answer that arrives after a newer one is dropped', async () => {
    let older: (v: PaymentOrder | null) => void = () => {};
    const fx = effects();
    const flow = createPaymentFlow('g', fx);
    fx.lookup.mockImplementationOnce(() => new Promise((r) => (older = r)));
    const first = flow.refresh();
    // Starting a second lookup makes the first one stale, even though the first settles last. Were
    // its null accepted, a payable order would be reported as missing.
    await flow.refresh();
    older(null);
    await first;
    expect([flow.order(), flow.missing()]).toEqual([ORDER, false]);
    expect(fx.toast).not.toHaveBeenCalled();
  });

  it('the balance sends the password’s upper-case digest; a refusal shows the server’s message', async () => {
    const fx = effects({ mark: vi.fn(async () => ({ Type: 'error', ModelJSON: '密码错误' })) });
    const flow = createPaymentFlow('g', fx);
    await flow.refresh();
    // Confirming '5' only passes through: the balance needs a typed password, so marking waits for
    // `payByBalance`.
    await flow.confirm('5', 'dining');
    expect(fx.mark).not.toHaveBeenCalled();
    expect(await flow.payByBalance('123456')).toBe('refused');
    expect(fx.mark).toHaveBeenCalledWith('5', 'E10ADC3949BA59ABBE56E057F20F883E');
    expect(fx.toast).toHaveBeenCalledWith('密码错误');
  });
});
