/**
 * One payment screen's sequence of requests, with the platform and the server passed in so that
 * the rules about order and repetition can be tested on their own: one request at a time, only
 * the newest lookup answer counts and none that arrives after marking has begun, and an online
 * payment that succeeded is never started again for the record.
 */
import { isRow, textOf } from '@/core/answers';
import { useLatest } from '@/core/useLatest';
import {
  ALIPAY,
  BALANCE,
  PAYMENT_TEXTS,
  amountInCents,
  errorText,
  passwordDigest,
  resultNumbers,
  signedOrderOf,
  type PaymentOrder,
  type ResultNumbers,
} from './rules';

export interface PaymentEffects {
  lookup(): Promise<PaymentOrder | null>;
  /** Resolves the marking answer; rejects when none arrives. */
  mark(payment: string, paypassword?: string): Promise<unknown>;
  /** Resolves the signing answer; rejects when none arrives. */
  sign(cents: number, orderNum: string): Promise<unknown>;
  /** The phone's payment service; rejects with the provider's error. */
  payOnline(signedOrder: string): Promise<unknown>;
  toast(text: string): void;
  /** A one-button notice. */
  notice(text: string): Promise<void>;
  /** A two-button question without title; resolves true for "确定". */
  ask(text: string): Promise<boolean>;
  showLoading(text: string): void;
  hideLoading(): void;
  paid(numbers: ResultNumbers): Promise<void>;
}

export type MarkOutcome = 'paid' | 'refused' | 'lost' | 'skipped';

export interface PaymentFlow {
  readonly order: () => PaymentOrder | null;
  readonly missing: () => boolean;
  readonly busy: () => boolean;
  refresh(): Promise<void>;
  /** "确认支付" with a method other than the balance, which asks for the password first. */
  confirm(method: string, variant: 'dining' | 'index'): Promise<void>;
  /** The six typed digits of the balance payment; resolves what the marking came to. */
  payByBalance(typed: string): Promise<MarkOutcome>;
}

export function createPaymentFlow(
  tguid: string,
  fx: PaymentEffects,
  onChange: () => void = () => {},
): PaymentFlow {
  let order: PaymentOrder | null = null;
  let missing = false;
  let busy = false;
  const lookups = useLatest();
  let paidOnline = false;

  async function refresh(): Promise<void> {
    const turn = lookups.take();
    let found: PaymentOrder | null;
    try {
      found = await fx.lookup();
    } catch (err) {
      console.warn('payment: lookup failed', errorText(err));
      return;
    }
    // A newer lookup or the marking began meanwhile: this answer may describe the record before it
    // was paid.
    if (!turn.current()) return;
    if (found) order = found;
    else {
      missing = true;
      fx.toast(PAYMENT_TEXTS.missing);
    }
    onChange();
  }

  async function mark(payment: string, paypassword?: string): Promise<MarkOutcome> {
    if (missing) {
      fx.toast(PAYMENT_TEXTS.missing);
      return 'skipped';
    }
    if (!tguid) {
      fx.toast(PAYMENT_TEXTS.noGuid);
      return 'skipped';
    }
    lookups.drop();
    fx.showLoading('支付中');
    let answer: unknown;
    try {
      answer = await fx.mark(payment, paypassword);
    } catch (err) {
      fx.hideLoading();
      console.warn('payment: marking got no answer', errorText(err));
      return 'lost';
    }
    fx.hideLoading();
    const a = isRow(answer) ? answer : {};
    if (a.Type === 'ok') {
      await fx.paid(resultNumbers(a.ModelJSON, order));
      return 'paid';
    }
    fx.toast(textOf(a.ModelJSON) || PAYMENT_TEXTS.refused);
    return 'refused';
  }

  /** A lost marking answer leaves the record's state unknown: it is looked up again. */
  async function afterMark(outcome: MarkOutcome): Promise<MarkOutcome> {
    if (outcome === 'lost') await refresh();
    return outcome;
  }

  async function alipay(): Promise<void> {
    if (paidOnline) {
      await afterMark(await mark(ALIPAY));
      return;
    }
    if (missing) {
      fx.toast(PAYMENT_TEXTS.missing);
      return;
    }
    if (!order?.orderNum) {
      fx.toast(PAYMENT_TEXTS.noOrderNum);
      return;
    }
    fx.showLoading('请求中');
    let signed: string | null;
    try {
      const answer = await fx.sign(amountInCents(order.amountCollected), order.orderNum);
      signed = signedOrderOf(answer);
      fx.hideLoading();
      if (!signed) {
        fx.toast(textOf(isRow(answer) ? answer.ModelJSON : '') || PAYMENT_TEXTS.signFailed);
        return;
      }
    } catch (err) {
      fx.hideLoading();
      console.warn('payment: signing got no answer', errorText(err));
      return;
    }
    try {
      await fx.payOnline(signed);
    } catch (err) {
      await fx.notice(PAYMENT_TEXTS.failedPrefix + errorText(err));
      return;
    }
    paidOnline = true;
    await afterMark(await mark(ALIPAY));
  }

  async function guarded<T>(work: () => Promise<T>, fallback: T): Promise<T> {
    if (busy) return fallback;
    busy = true;
    onChange();
    try {
      return await work();
    } finally {
      busy = false;
      onChange();
    }
  }

  return {
    order: () => order,
    missing: () => missing,
    busy: () => busy,
    refresh,
    confirm: (method, variant) =>
      guarded(async () => {
        if (method === ALIPAY && variant === 'dining') return alipay();
        if (method === ALIPAY) {
          if (await fx.ask(PAYMENT_TEXTS.scan)) await afterMark(await mark(ALIPAY));
          return;
        }
        if (method === BALANCE) return;
        await afterMark(await mark(method));
      }, undefined),
    payByBalance: (typed) =>
      guarded(async () => afterMark(await mark(BALANCE, passwordDigest(typed))), 'skipped'),
  };
}
