import type { Location, Position } from '../types';
import { wgs84ToGcj02 } from './gcj02';

const GEOCODER_URL: string = import.meta.env.VITE_GEOCODER_URL ?? '';

async function reverseGeocode(longitude: number, latitude: number): Promise<string> {
  if (!GEOCODER_URL) throw new Error('未配置地址解析服务');
  const res = await fetch(`${GEOCODER_URL}?lng=${longitude}&lat=${latitude}`);
  if (!res.ok) throw new Error(`地址解析失败(${res.status})`);
  const body = (await res.json()) as { address?: string };
  if (typeof body.address !== 'string') throw new Error('地址解析失败');
  return body.address;
}

/** Browser geolocation; the browser gives WGS-84, the app works in gcj02 as the phone does. */
export const webLocation: Location = {
  async gpsEnabled() {
    return true;
  },
  openLocationSettings() {
    // Browsers offer no way to open their location settings.
  },
  getPosition() {
    return new Promise<Position>((resolve, reject) => {
      if (!navigator.geolocation) {
        reject(new Error('getLocation:fail not supported'));
        return;
      }
      navigator.geolocation.getCurrentPosition(
        (pos) => {
          const [longitude, latitude] = wgs84ToGcj02(pos.coords.longitude, pos.coords.latitude);
          resolve({ longitude, latitude, type: 'gcj02' });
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
  },
  reverseGeocode,
};
