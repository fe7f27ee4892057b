/**
 * Which reverse-geocoding service the browser asks, from the build settings. The demo server has
 * one of its own at `DEMO_GEOCODER_PATH`; a build that talks to the demo server (the tenant address
 * left at "origin") uses it unless told otherwise. "none" (or an empty setting) means no service.
 */
import type { reverse } from '@corvali/protocol/endpoints/Geo/reverse';
import type { AppPathOf } from '@corvali/protocol/endpoints/fields';
export const DEMO_GEOCODER_PATH = 'Geo/reverse' satisfies AppPathOf<typeof reverse>;

export function geocoderUrl(
  setting: string | undefined,
  tenantSetting: string | undefined,
  appOrigin: string,
): string {
  const tenant = (tenantSetting ?? '').trim();
  const value =
    setting === undefined ? (tenant === '' || tenant === 'origin' ? 'origin' : 'none') : setting.trim();
  if (value === '' || value === 'none') return '';
  if (value === 'origin') return new URL(DEMO_GEOCODER_PATH, appOrigin).href;
  return value;
}
