/**
 * The installed app's version and build number, read from the platform once at start-up. Until
 * then they hold what this build's package declares.
 */
import { device } from '@/platform';
import type { AppInfo } from '@/platform/types';

const current: AppInfo = { version: '1.0.0', versionCode: 126 };

export function installedApp(): Readonly<AppInfo> {
  return current;
}

export async function readInstalledApp(): Promise<Readonly<AppInfo>> {
  try {
    const info = await device.appInfo();
    if (info.version) current.version = info.version;
    if (Number.isFinite(info.versionCode)) current.versionCode = info.versionCode;
  } catch (err) {
    console.warn('app info unavailable', err instanceof Error ? err.message : err);
  }
  return current;
}

/** The installed app's version text. */
export function nowVersion(): string {
  return current.version;
}
