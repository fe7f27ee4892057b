/*
 * Covers the deployment configuration: the tenant table, the pure builder of the record, and the
 * start-up that fills in the installed version. The builder is given its settings and origin
 * directly, while SoftData and SoftJs run against the fake platform. Those two share one record
 * for the whole test file, so the order of their tests and what each leaves behind matter.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fake, flush } from '@test/fakePlatform';
import { buildSoftData, SoftData, SoftJs } from './softData';
import { TENANTS } from './tenants';

// Vitest hoists this call above the imports, so softData already receives the fake device when it
// loads.
vi.mock('@/platform', () => import('@test/fakePlatform'));

// Resets the fake platform only; the record SoftData has built stays as the last test left it.
beforeEach(() => fake.reset());

describe('tenant table', () => {
  it('has 18 distinct tenants with addresses ending in "/"', () => {
    expect(TENANTS).toHaveLength(18);
    expect(new Set(TENANTS.map((t) => t.code)).size).toBe(18);
    // Scheme, host and one closing slash, with no path: request paths are appended directly to
    // this address.
    for (const t of TENANTS) expect(t.url).toMatch(/^https?:\/\/[^/]+\/$/);
    expect(TENANTS.find((t) => t.code === 'TRMVELQA')?.url).toMatch(/^https:/);
  });
});

describe('buildSoftData', () => {
  // Each row gives the settings and the app's origin, then the expected address, key and logo. An
  // unknown tenant code leaves address and key empty, even with an origin present.
  it.each([
    [
      'the default build',
      {},
      'https://app.test/',
      'https://app.test/',
      'PUBLIC-ZC-TRMVELQA',
      '/static/logo_TRMVELQA.png',
    ],
    [
      '"origin" explicitly',
      { VITE_TENANT_URL: 'origin' },
      'https://app.test',
      'https://app.test/',
      'PUBLIC-ZC-TRMVELQA',
      '/static/logo_TRMVELQA.png',
    ],
    [
      'the table address',
      { VITE_TENANT_URL: 'table' },
      'https://app.test/',
      TENANTS[0]?.url,
      'PUBLIC-ZC-TRMVELQA',
      '/static/logo_TRMVELQA.png',
    ],
    [
      'a given address',
      { VITE_TENANT_URL: 'http://10.0.0.2:8080' },
      '',
      'http://10.0.0.2:8080/',
      'PUBLIC-ZC-TRMVELQA',
      '/static/logo_TRMVELQA.png',
    ],
    [
      'another tenant',
      { VITE_CUSTOMER_ID: 'WELMOR', VITE_TENANT_URL: 'table' },
      '',
      'http://welmor.tenant.example.com:8081/',
      'PUBLIC-ZC-WELMOR',
      '/static/logo.png',
    ],
    [
      'an unknown tenant code',
      { VITE_CUSTOMER_ID: 'NOSUCH' },
      'https://app.test/',
      '',
      '',
      '/static/logo.png',
    ],
  ])('%s', (_name, settings, origin, url, key, logo) => {
    const sys = buildSoftData(settings, origin);
    expect(sys.ApplicationURL).toBe(url);
    expect(sys.ApplicationKey).toBe(key);
    expect(sys.LoginLogo).toBe(logo);
  });

  it('has the build defaults', () => {
    expect(buildSoftData({}, 'https://app.test/')).toMatchObject({
      Version: '1.0.0',
      AppType: '助餐App',
      AppTypeID: 'ZC',
      CustomerID: 'TRMVELQA',
      PAYSERVER: '',
      isOpenOnlinePayment: false,
      UpdateURL: 'https://app.test/Web/CheckUpdate.aspx',
      FinishUpdateURL: 'https://app.test/Web/FinishUpdate.aspx',
    });
    expect(buildSoftData({ VITE_UPDATE_URL: 'https://upd.test' }, '').UpdateURL).toBe(
      'https://upd.test/Web/CheckUpdate.aspx',
    );
  });
});

describe('SoftData and SoftJs', () => {
  it('builds one record, stores the server address and then the installed version', async () => {
    expect(SoftData()).toBe(SoftData());
    fake.appInfo = { version: '2.3.4', versionCode: 200 };
    // Not awaited yet: SoftJs runs up to its first await at once, so the address is stored while
    // the version is still the build's.
    const started = SoftJs();
    expect(fake.store.get('$serverIP')).toBe('https://app.example.test/');
    expect(SoftData().Version).toBe('1.0.0');
    await started;
    expect(SoftData().Version).toBe('2.3.4');
  });

  it('keeps the build version when the platform cannot tell', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The shared record still holds 2.3.4 from the test before, so the build version is put back
    // first.
    SoftData().Version = '1.0.0';
    fake.appInfo = new Error('no info');
    await SoftJs();
    await flush();
    expect(SoftData().Version).toBe('1.0.0');
  });
});
