import type { Location, Position } from '../types';
import { webDevice } from './device';
import { wgs84ToGcj02 } from './gcj02';
import { geocoderUrl } from './geocoder';

/**
 * Reverse geocoding in the browser goes to a service of the deployment's choice, named by
 * VITE_GEOCODER_URL (the demo server's own by default for a demo build): GET ?lng=…&lat=…
 * answering JSON with `province`, `city`, `district`, `street` and `streetNum`. Without one, a
 * position asked for with its address fails, as a phone without a maps service does; that failure
 * lasts for the whole run.
 */
const geocoder = (): string =>
  geocoderUrl(import.meta.env.VITE_GEOCODER_URL, import.meta.env.VITE_TENANT_URL, webDevice.appOrigin());
export const NO_GEOCODER_TEXT = '未配置地址解析服务，无法获取所在地址';

function noGeocoder(): Error {
  return Object.assign(new Error(NO_GEOCODER_TEXT), { lasting: true });
}

type Address = NonNullable<Position['address']>;
const PARTS = ['province', 'city', 'district', 'street', 'streetNum'] as const;

async function geocode(longitude: number, latitude: number): Promise<Address> {
  const service = geocoder();
  if (!service) throw noGeocoder();
  const res = await fetch(
    `${service}?lng=${encodeURIComponent(longitude)}&lat=${encodeURIComponent(latitude)}`,
  );
  if (!res.ok) throw new Error(`地址解析失败(${res.status})`);
  const body = (await res.json()) as Record<string, unknown>;
  const address: Address = {};
  for (const part of PARTS) if (typeof body[part] === 'string') address[part] = body[part] as string;
  return address;
}

function currentPosition(): Promise<{ longitude: number; latitude: number }> {
  return new Promise((resolve, reject) => {
    if (!navigator.geolocation) {
      reject(new Error('getLocation:fail not supported'));
      return;
    }
    navigator.geolocation.getCurrentPosition(
      (pos) => {
        const [longitude, latitude] = wgs84ToGcj02(pos.coords.longitude, pos.coords.latitude);
        resolve({ longitude, latitude });
      },
      (err) =>
        reject(
          new Error(
            err.code === err.PERMISSION_DENIED
              ? 'getLocation:fail auth deny'
              : `getLocation:fail ${err.message}`,
          ),
        ),
      { timeout: 60000 },
    );
  });
}

/** Browser geolocation; the browser gives WGS-84, the app works in gcj02 as the phone does. */
export const webLocation: Location = {
  async gpsEnabled() {
    return true;
  },
  openLocationSettings() {
    // Browsers offer no way to open their location settings.
  },
  async getPosition(options) {
    // Known before asking for the position: the screen hears of it at once, not after a fix.
    if (options.geocode && !geocoder()) throw noGeocoder();
    const { longitude, latitude } = await currentPosition();
    const position: Position = { longitude, latitude, type: 'gcj02' };
    if (options.geocode) position.address = await geocode(longitude, latitude);
    return position;
  },
  async reverseGeocode(longitude, latitude) {
    const address = await geocode(longitude, latitude);
    return PARTS.map((p) => address[p] ?? '').join('');
  },
};
