/**
 * The tenants a build can serve, keyed by tenant code. The addresses are deployment data: each
 * tenant's integrators replace their row's address (or set VITE_TENANT_URL for one build).
 * Every address ends in "/" because server paths and stored file paths are appended directly.
 */
export interface TenantRow {
  code: string;
  url: string;
  /** Replaces the configuration's login logo when this tenant is selected. */
  loginLogo?: string;
}

export const TENANTS: readonly TenantRow[] = [
  { code: 'TRMVELQA', url: 'https://trmvelqa.tenant.example.com/', loginLogo: '/static/logo_TRMVELQA.png' },
  { code: 'QARNEVOLT', url: 'https://qarnevolt.tenant.example.com/' },
  { code: 'WELMOR', url: 'http://welmor.tenant.example.com:8081/' },
  { code: 'SOLKAR', url: 'https://solkar.tenant.example.com/' },
  { code: 'BRENTAVIK', url: 'https://brentavik.tenant.example.com/' },
  { code: 'OSKELUND', url: 'http://oskelund.tenant.example.com:8090/' },
  { code: 'MIRADOSSA', url: 'https://miradossa.tenant.example.com/' },
  { code: 'TAVERNIQ', url: 'https://taverniq.tenant.example.com:8443/' },
  { code: 'HOLMGARD', url: 'http://holmgard.tenant.example.com/' },
  { code: 'VELUNOR', url: 'https://velunor.tenant.example.com/' },
  { code: 'KASPERLY', url: 'http://kasperly.tenant.example.com:9000/' },
  { code: 'ZUMARETH', url: 'https://zumareth.tenant.example.com/' },
  { code: 'DORNIVAL', url: 'https://dornival.tenant.example.com/' },
  { code: 'PELLIGRAN', url: 'http://pelligran.tenant.example.com/' },
  { code: 'ASTROVEN', url: 'https://astroven.tenant.example.com/' },
  { code: 'LUMENTRA', url: 'https://lumentra.tenant.example.com:7443/' },
  { code: 'CORBESSA', url: 'http://corbessa.tenant.example.com/' },
  { code: 'FENWICKA', url: 'https://fenwicka.tenant.example.com/' },
];

export function findTenant(code: string): TenantRow | undefined {
  return TENANTS.find((row) => row.code === code);
}

/** The tenant a build serves when VITE_CUSTOMER_ID is not set. */
export const DEFAULT_CUSTOMER_ID = 'TRMVELQA';

/** The logo of the login screen when the tenant's row names none. */
export const DEFAULT_LOGIN_LOGO = '/static/logo.png';

/** The login screen's logo for a build of tenant `code`, from the app's root ("/static/…"). */
export function loginLogoOf(code: string): string {
  return findTenant(code)?.loginLogo ?? DEFAULT_LOGIN_LOGO;
}
