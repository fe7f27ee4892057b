/** Position and address of the device, for the sign-in record. */
import { device, dialogs, location } from '@/platform';
import type { Position } from '@/platform/types';
import { callSafely } from './network';

export const LOCATION_OFF_TEXT = '请打开手机定位服务权限';
export const LOCATION_DENIED_TEXT = '访问位置被拒绝';

export interface LocationResult {
  longitude: number;
  latitude: number;
  address: string;
  type: string;
}

/** Province, city, district, street and number joined without separators; missing parts add nothing. */
export function joinAddress(address: Position['address']): string {
  if (!address) return '';
  return [address.province, address.city, address.district, address.street, address.streetNum]
    .filter((part) => typeof part === 'string')
    .join('');
}

// A failure that lasts for the whole run is told once, not at every showing of the login screen.
const toldLasting = new Set<string>();

function isLasting(err: unknown): boolean {
  return typeof err === 'object' && err !== null && (err as { lasting?: unknown }).lasting === true;
}

function errorText(err: unknown): string {
  if (err instanceof Error) return err.message;
  return typeof err === 'string' ? err : (JSON.stringify(err) ?? String(err));
}

/**
 * Calls back with (result, true) or (error text, false). With the location service off on
 * Android it asks the user to turn it on and does not call back.
 */
export async function GetLocation(
  callback: (result: LocationResult | string, ok: boolean) => void,
): Promise<void> {
  if (device.platformName().toLowerCase() === 'android') {
    let enabled = true;
    try {
      enabled = await location.gpsEnabled();
    } catch (err) {
      console.warn('location service state unavailable', errorText(err));
    }
    if (!enabled) {
      if (await dialogs.modal({ title: '提示', content: LOCATION_OFF_TEXT, showCancel: false })) {
        location.openLocationSettings();
      }
      return;
    }
  }
  let position: Position;
  try {
    position = await location.getPosition({ type: 'gcj02', geocode: true });
  } catch (err) {
    const text = errorText(err);
    const told = isLasting(err) && toldLasting.has(text);
    if (isLasting(err)) toldLasting.add(text);
    if (!told) dialogs.toast(text.includes('auth deny') ? LOCATION_DENIED_TEXT : text, { icon: 'default' });
    callSafely(callback, text, false);
    return;
  }
  callSafely(
    callback,
    {
      longitude: position.longitude,
      latitude: position.latitude,
      address: joinAddress(position.address),
      type: position.type,
    },
    true,
  );
}

export async function GetAddressStr(
  longitude: number,
  latitude: number,
  callback: (addressOrError: string) => void,
): Promise<void> {
  let text: string;
  try {
    text = await location.reverseGeocode(longitude, latitude);
  } catch (err) {
    text =
      err instanceof Error ? JSON.stringify({ message: err.message }) : (JSON.stringify(err) ?? String(err));
  }
  callSafely(callback, text);
}

/** Calls back (true, address) when the position comes with an address; otherwise not at all. */
export async function MapPoint(callback: (ok: boolean, address: string) => void): Promise<void> {
  try {
    const position = await location.getPosition({ type: 'gcj02', geocode: true });
    if (position.address) callSafely(callback, true, joinAddress(position.address));
  } catch (err) {
    console.warn('position unavailable', errorText(err));
  }
}
