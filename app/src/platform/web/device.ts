/*
 * Answers the app's questions about its device from browser APIs: a lasting id, random keys, the
 * network type, the build's version and the app's own address. Installing a package has no
 * counterpart here, so installPackage throws and verifyPackage gives false.
 */
import type { Device } from '../types';
import { files } from './files';

declare const __APP_VERSION__: string;
declare const __APP_VERSION_CODE__: number;

interface NetworkInformation {
  type?: string;
}

const DEVICE_ID_KEY = 'corvali-device-id';

function deviceId(): string {
  try {
    let id = localStorage.getItem(DEVICE_ID_KEY);
    if (!id) {
      // Without randomUUID the time in hex serves instead: 255 would give web-ff.
      id = `web-${crypto.randomUUID?.() ?? Date.now().toString(16)}`;
      localStorage.setItem(DEVICE_ID_KEY, id);
    }
    return id;
  } catch {
    // Blocked or full storage throws, and the id is then this fixed word.
    return 'web-unknown';
  }
}

export const webDevice: Device = {
  // getRandomValues, unlike randomUUID, is there on a plain-http address too.
  randomKey() {
    // 16 bytes give 32 hex digits; the padding turns 5 into 05, without which the length would
    // vary.
    return Array.from(crypto.getRandomValues(new Uint8Array(16)), (b) =>
      b.toString(16).padStart(2, '0'),
    ).join('');
  },
  async networkType() {
    if (!navigator.onLine) return 'none';
    const type = (navigator as Navigator & { connection?: NetworkInformation }).connection?.type;
    if (type === 'cellular') return 'cellular';
    if (type === 'wifi' || type === 'ethernet') return 'wifi';
    return 'unknown';
  },
  platformName() {
    return 'web';
  },
  deviceId,
  async appInfo() {
    return { version: __APP_VERSION__, versionCode: __APP_VERSION_CODE__ };
  },
  appOrigin() {
    return new URL('./', document.baseURI).href;
  },
  openURL(url) {
    window.open(url, '_blank', 'noopener');
  },
  dial(phone) {
    // A tapped tel: link, as a phone's browser hands it to the dialer.
    const link = document.createElement('a');
    // Encoding keeps a # in the number, as %23, from starting a URL fragment.
    link.href = `tel:${encodeURIComponent(phone)}`;
    link.click();
  },
  async installPackage() {
    throw new Error('安装包只能在手机上安装');
  },
  async verifyPackage() {
    return false;
  },
  restart() {
    window.location.reload();
  },
  removeFile(path) {
    files.remove(path);
  },
};
