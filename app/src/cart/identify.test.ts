/*
 * Checks which ways of ordering the panel offers for a tenant and a kind of cart, and that each
 * button runs the handler belonging to its label.
 */
import { describe, expect, it } from 'vitest';
import { IDENTIFY_TEXT, identificationButtons, identificationPanel, type IdentifyWay } from './identify';

describe('the identification panel', () => {
  it.each([
    ['TRMVELQA', false, ['刷脸结算', '扫码结算', '使用手机号下单', '使用身份证下单', '游客下单']],
    ['QARNEVOLT', false, ['使用手机号下单', '使用身份证下单', '游客下单']],
    ['QARNEVOLT', true, ['使用手机号下单', '使用身份证下单']],
  ])('%s, cycle %s', (tenant, isCycle, buttons) => {
    expect(identificationButtons(tenant, isCycle)).toEqual(buttons);
  });

  it.each([
    ['TRMVELQA', false],
    ['QARNEVOLT', false],
    ['QARNEVOLT', true],
  ])('every panel button of %s, cycle %s, runs the handler of its own way', (tenant, isCycle) => {
    const ran: IdentifyWay[] = [];
    const handler = (way: IdentifyWay) => () => ran.push(way);
    const handlers = {
      face: handler('face'),
      qr: handler('qr'),
      phone: handler('phone'),
      card: handler('card'),
      guest: handler('guest'),
    };
    const buttons = identificationPanel(tenant, isCycle, handlers);
    expect(buttons.map((b) => b.label)).toEqual(identificationButtons(tenant, isCycle));
    for (const b of buttons) b.run();
    // Each handler records its own way, so turning the recorded ways back into labels must give
    // the buttons' labels in the same order; a button bound to another way's handler would break
    // the match.
    expect(ran.map((way) => IDENTIFY_TEXT[way])).toEqual(buttons.map((b) => b.label));
  });
});
