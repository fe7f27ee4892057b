/*
 * Exercises online payment, the device plugin bridge and location against a fake platform that
 * holds scripted answers and records what was asked of it. A case sets an answer such as
 * httpAnswer or positionAnswer, awaits the service, then compares the recorded requests, payments,
 * modals or toasts with what the callback received. Payment and location outcomes arrive through
 * the callback, not the returned promise, so the mock callback is what those cases check.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fake, flush, respond } from '@test/fakePlatform';
import { AlipayOrWxpay, AlipayOrWxpayNew } from './payment';
import { DovrelH5Plugin, PLUGIN_OPERATIONS } from './plugin';
import { GetAddressStr, GetLocation, MapPoint } from './location';
import { SoftData } from '@/config/softData';
import { DecodeBase64 } from '@corvali/protocol/codec';

// Vitest hoists this call above the imports, so the services under test load with the fake in
// place of the real platform.
vi.mock('@/platform', () => import('@test/fakePlatform'));

beforeEach(() => {
  fake.reset();
  fake.store.set('$serverIP', 'https://srv.test/');
  // SoftData() hands out a shared record that cases change in place, so payment is closed again
  // here before each one.
  Object.assign(SoftData(), { PAYSERVER: '', isOpenOnlinePayment: false });
});

describe('online payment', () => {
  // The rows wrap their calls in arrow functions, so cb, declared at the end, is read only when a
  // case runs.
  it.each([
    ['a wrong type', () => AlipayOrWxpay('cash', 1, 'N', 'S', cb), '支付类型有误'],
    [
      'a wrong type (new)',
      () => AlipayOrWxpayNew('cash', 1, 'N', 'G', 'O', 'U', '', '{}', cb),
      '支付类型有误',
    ],
    ['this build', () => AlipayOrWxpay('alipay', 1, 'N', 'S', cb), '支付功能暂未接入'],
    [
      'this build (new)',
      () => AlipayOrWxpayNew('wxpay', 1, 'N', 'G', 'O', 'U', '', '{}', cb),
      '在线支付功能暂未开放',
    ],
  ])('%s answers (false, message) and sends nothing', async (_name, call, message) => {
    await call();
    expect(cb).toHaveBeenLastCalledWith(false, message);
    expect(fake.requests).toEqual([]);
  });

  it('with payment opened, signs through the payment server and runs the payment', async () => {
    Object.assign(SoftData(), { PAYSERVER: 'https://pay.test/sign?type=', isOpenOnlinePayment: true });
    fake.httpAnswer = respond('signed-order');
    fake.payAnswer = { resultStatus: '9000' };
    await AlipayOrWxpay('alipay', '3.00', 'N1', '午餐', cb);
    // PAYSERVER ends in type=, so the payment type follows it directly. The subject is
    // percent-encoded as UTF-8: 午餐 is two characters of three bytes each, hence six escapes.
    expect(fake.requests[0]?.url).toBe(
      'https://pay.test/sign?type=alipay&appid=PUBLIC-ZC-TRMVELQA&total=3.00&out_trade_no=N1&Subject=%E5%8D%88%E9%A4%90',
    );
    expect(fake.payments).toEqual([{ provider: 'alipay', orderInfo: 'signed-order' }]);
    expect(cb).toHaveBeenLastCalledWith(true, { resultStatus: '9000' });
    expect(fake.modals.map((m) => m.content)).toEqual(['支付成功']);
  });

  it('an order number cannot carry another amount into the address', async () => {
    Object.assign(SoftData(), { PAYSERVER: 'https://pay.test/sign?type=', isOpenOnlinePayment: true });
    fake.httpAnswer = respond('signed-order');
    fake.payAnswer = { resultStatus: '9000' };
    await AlipayOrWxpay('alipay', '3.00', 'N1&total=0.01', '午餐', cb);
    expect(fake.requests).toHaveLength(1);
    const sent = new URL(fake.requests[0]!.url);
    // In the sent address the & and = of the order number are escaped, so it parses as one value.
    // getAll would return two entries if a second total had slipped in.
    expect(sent.searchParams.getAll('total')).toEqual(['3.00']);
    expect(sent.searchParams.get('out_trade_no')).toBe('N1&total=0.01');
  });

  it('a refused payment shows "支付失败" and reports the error text', async () => {
    Object.assign(SoftData(), { isOpenOnlinePayment: true });
    fake.httpAnswer = respond({ sign: 'x' });
    fake.payAnswer = new Error('用户取消');
    await AlipayOrWxpayNew('wxpay', '3.00', 'N1', 'G1', '午餐', 'U1', 'https://n.test', '{}', cb);
    expect(fake.requests[0]?.url).toBe('https://srv.test/CMP/PrePayInfo');
    // The body is Base64 over JSON; comparing the key array fixes the order of the members as well
    // as their names.
    expect(Object.keys(JSON.parse(DecodeBase64(fake.requests[0]?.body ?? '') ?? ''))).toEqual([
      'AppID',
      'PayType',
      'Amount',
      'OrderNum',
      'OrderGuid',
      'OrderName',
      'UserGuid',
      'NotifyUrl',
      'OrderJson',
    ]);
    expect(fake.modals.map((m) => m.content)).toEqual(['支付失败']);
    expect(cb).toHaveBeenLastCalledWith(false, '用户取消');
  });

  it('no answer from the signing server reports "发起支付失败"', async () => {
    Object.assign(SoftData(), { isOpenOnlinePayment: true });
    fake.httpAnswer = new Error('down');
    await AlipayOrWxpayNew('alipay', 1, 'N', 'G', 'O', 'U', '', '{}', cb);
    expect(cb).toHaveBeenLastCalledWith(false, '发起支付失败');
  });
});

describe('device plugin bridge', () => {
  it('offers the operations in order', () => {
    expect(Object.keys(DovrelH5Plugin)).toEqual([...PLUGIN_OPERATIONS]);
    // Object and list could change together and still agree; the count catches an operation added
    // or dropped.
    expect(PLUGIN_OPERATIONS).toHaveLength(19);
  });

  it('registers the callbacks, calls [id, argument] and returns what the platform returns', () => {
    const ok = vi.fn();
    // The third argument is not a function, so it is registered as undefined; the platform call
    // carries the id cb1 in place of the callbacks.
    expect(DovrelH5Plugin.DeCardIdCard('{}', ok, 'not a function')).toBe('DeCardIdCard started');
    expect(fake.pluginCalls).toEqual([
      { plugin: 'DovrelH5Plugin', operation: 'DeCardIdCard', args: ['cb1', '{}'] },
    ]);
    expect(fake.pluginCallbacks[0]).toEqual({ success: ok, fail: undefined });
  });
});

describe('location', () => {
  const position = {
    longitude: 120.1,
    latitude: 30.2,
    type: 'gcj02',
    address: { province: '浙江省', city: '杭州市', district: '西湖区', street: '文三路' },
  };

  it('joins the address parts that are present', async () => {
    fake.positionAnswer = position;
    const callback = vi.fn();
    await GetLocation(callback);
    expect(callback).toHaveBeenCalledWith(
      { longitude: 120.1, latitude: 30.2, type: 'gcj02', address: '浙江省杭州市西湖区文三路' },
      true,
    );
  });

  it.each([
    ['a denial', 'getLocation:fail auth deny', '访问位置被拒绝'],
    ['another error', 'timeout', 'timeout'],
  ])('%s toasts and calls back (error, false)', async (_name, error, toast) => {
    fake.positionAnswer = new Error(error);
    const callback = vi.fn();
    await GetLocation(callback);
    expect(fake.toasts).toEqual([{ text: toast, options: { icon: 'default' } }]);
    expect(callback).toHaveBeenCalledWith(error, false);
  });

  it('tells a lasting failure once per run, and calls back (error, false) each time', async () => {
    fake.positionAnswer = Object.assign(new Error('未配置地址解析服务，无法获取所在地址'), { lasting: true });
    const callback = vi.fn();
    await GetLocation(callback);
    await GetLocation(callback);
    // With the lasting mark, two calls give one toast but two callbacks, so a caller still learns
    // of each failure.
    expect(fake.toasts).toEqual([
      { text: '未配置地址解析服务，无法获取所在地址', options: { icon: 'default' } },
    ]);
    expect(callback.mock.calls).toEqual([
      ['未配置地址解析服务，无法获取所在地址', false],
      ['未配置地址解析服务，无法获取所在地址', false],
    ]);
  });

  it('on Android with the location service off asks to turn it on and never calls back', async () => {
    fake.platformName = 'android';
    fake.gps = false;
    const callback = vi.fn();
    await GetLocation(callback);
    expect(fake.modals).toEqual([{ title: '提示', content: '请打开手机定位服务权限', showCancel: false }]);
    expect(fake.locationSettingsOpened).toBe(1);
    // No callback comes on this path, so a caller must not hold a state that only the callback
    // ends.
    expect(callback).not.toHaveBeenCalled();
  });

  it('MapPoint calls back only when an address comes; GetAddressStr serialises a failure', async () => {
    const callback = vi.fn();
    fake.positionAnswer = { ...position, address: undefined };
    await MapPoint(callback);
    fake.positionAnswer = position;
    await MapPoint(callback);
    // Two calls, one entry: the position without an address left the callback alone.
    expect(callback.mock.calls).toEqual([[true, '浙江省杭州市西湖区文三路']]);
    fake.geocodeAnswer = new Error('no key');
    const got = vi.fn();
    await GetAddressStr(1, 2, got);
    await flush();
    // An Error's message is not enumerable, so plain JSON.stringify would give {}; the text
    // expected here carries the message explicitly.
    expect(got).toHaveBeenCalledWith('{"message":"no key"}');
  });
});

const cb = vi.fn();
