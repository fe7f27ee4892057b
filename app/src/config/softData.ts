/**
 * The deployment configuration of this build. Per-build settings come from the Vite environment:
 *
 * - VITE_CUSTOMER_ID: tenant code of the build (default "TRMVELQA"); selects the tenant row.
 * - VITE_TENANT_URL: base URL of the tenant server. "origin" (the default) means the address the
 *   app itself is served from, so a build served by the tenant server talks back to it; "table"
 *   keeps the address of the tenant table; any other value replaces the address. It only applies
 *   when the tenant code is in the table.
 * - VITE_UPDATE_URL: base URL of the update server (default: the tenant server's base URL).
 */
import { DEFAULT_CUSTOMER_ID, DEFAULT_LOGIN_LOGO, findTenant } from './tenants';
import { device } from '@/platform';
import { setItem } from '@/core/store';

export interface SoftDataRecord {
  ApplicationKey: string;
  ApplicationURL: string;
  UpdateURL: string;
  FinishUpdateURL: string;
  Version: string;
  Edition: string;
  AppType: string;
  AppTypeID: string;
  CustomerID: string;
  describe: string;
  phonenumber: string;
  cutpotos: string;
  CustomerShop: string;
  PAYSERVER: string;
  LoginBg: string;
  LoginLogo: string;
  ShowUrlConfig: boolean;
  isUseUpLogo: boolean;
  ForgotPassword: boolean;
  Register: boolean;
  isOpenOnlinePayment: boolean;
}

export interface BuildSettings {
  VITE_CUSTOMER_ID?: string;
  VITE_TENANT_URL?: string;
  VITE_UPDATE_URL?: string;
}

export { DEFAULT_CUSTOMER_ID };

function withSlash(url: string): string {
  return url === '' || url.endsWith('/') ? url : `${url}/`;
}

function tenantBase(tableUrl: string, setting: string | undefined, appOrigin: string): string {
  const value = (setting ?? '').trim();
  if (value === '' || value === 'origin') return appOrigin ? withSlash(appOrigin) : tableUrl;
  if (value === 'table') return tableUrl;
  return withSlash(value);
}

/** Builds the record from the build settings; `appOrigin` is where the app is served from. */
export function buildSoftData(settings: BuildSettings, appOrigin: string): SoftDataRecord {
  const record: SoftDataRecord = {
    ApplicationKey: '',
    ApplicationURL: '',
    UpdateURL: '',
    FinishUpdateURL: '',
    Version: '1.0.0',
    Edition: '',
    AppType: '助餐App',
    AppTypeID: 'ZC',
    CustomerID: settings.VITE_CUSTOMER_ID?.trim() || DEFAULT_CUSTOMER_ID,
    describe: '',
    phonenumber: '',
    cutpotos: '',
    CustomerShop: '',
    PAYSERVER: '',
    LoginBg: '/static/icon_loginbg.jpg',
    LoginLogo: DEFAULT_LOGIN_LOGO,
    ShowUrlConfig: false,
    isUseUpLogo: true,
    ForgotPassword: true,
    Register: true,
    isOpenOnlinePayment: false,
  };
  const tenant = findTenant(record.CustomerID);
  if (tenant) {
    record.ApplicationURL = tenantBase(tenant.url, settings.VITE_TENANT_URL, appOrigin);
    record.ApplicationKey = `PUBLIC-${record.AppTypeID}-${record.CustomerID}`;
    if (tenant.loginLogo) record.LoginLogo = tenant.loginLogo;
  }
  const updateBase = withSlash(settings.VITE_UPDATE_URL?.trim() || record.ApplicationURL);
  record.UpdateURL = `${updateBase}Web/CheckUpdate.aspx`;
  record.FinishUpdateURL = `${updateBase}Web/FinishUpdate.aspx`;
  return record;
}

let built: SoftDataRecord | undefined;

/** The one configuration record of the process, built on the first call; later calls return it. */
export function SoftData(): SoftDataRecord {
  built ??= buildSoftData(import.meta.env, device.appOrigin());
  return built;
}

/** Start-up: publishes the server base URL, then takes the installed version once it is known. */
export async function SoftJs(): Promise<void> {
  const sys = SoftData();
  setItem('$serverIP', sys.ApplicationURL);
  try {
    sys.Version = (await device.appInfo()).version || sys.Version;
  } catch (err) {
    // The record keeps its build version; the app still runs.
    console.warn('start-up: app version unavailable', err);
  }
}
