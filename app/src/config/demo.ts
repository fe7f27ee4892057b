/**
 * Whether this build is the demo's: served by the demo tenant server itself (the tenant address
 * left as "origin"). Only then does the app offer stand-ins for hardware a browser lacks, such as
 * the counter's card reader.
 */
const tenantUrl = (import.meta.env.VITE_TENANT_URL ?? '').trim();

export const DEMO_DEVICES = tenantUrl === '' || tenantUrl === 'origin';
