import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fake } from '@test/fakePlatform';
import * as core from './index';

vi.mock('@/platform', () => import('@test/fakePlatform'));

beforeEach(() => fake.reset());

describe('startCore', () => {
  it('fills the shared services, stores the server address and reads the version', async () => {
    fake.appInfo = { version: '1.2.3', versionCode: 130 };
    await core.startCore();
    expect(fake.store.get('$serverIP')).toBe('https://app.example.test/');
    expect(core.Sys.ApplicationURL).toBe('https://app.example.test/');
    expect([core.baseUrl, core.baseImgUrl, core.DovrelUI.BaseUrlAPI]).toEqual(
      Array(3).fill('https://app.example.test/'),
    );
    expect(core.baselogo).toBe('/static/logo_TRMVELQA.png');
    expect(core.baseCustomerID).toBe('TRMVELQA');
    expect(core.nowVersion).toBe('1.2.3');
    expect(core.Sys.Version).toBe('1.2.3');
  });

  it('the core object holds the path table and its facets', () => {
    expect(core.DovrelUI.Data.doLogin).toBe('MPlat/doLoginH5');
    expect(typeof core.DovrelUI.Core.GetToken).toBe('function');
    expect(typeof core.DovrelUI.Core.BaseUpload).toBe('function');
    expect(core.DovrelUI.Core.BaseUpload).not.toBe(core.BaseUpload);
    expect(Object.keys(core.DovrelUI.Api)).toEqual([
      'dvGetCommonPages',
      'dvGetCommonList',
      'dvCommonQuery',
      'dvCommonSave',
      'dvCommonGetOne',
      'dvCommonDelete',
      'dvCommonPost',
      'dvCommonGet',
    ]);
  });
});
