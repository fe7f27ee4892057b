import { SoftData, SoftJs, type SoftDataRecord } from '@/config/softData';
import { readInstalledApp } from './appInfo';

/**
 * What start-up must have before the first screen: the configuration record (tenant selection
 * inside) with the server address stored, and the installed version. Kept apart from the core
 * object so that start-up does not load every service the core object offers.
 */
export async function startConfig(): Promise<{ sys: SoftDataRecord; version: string }> {
  const sys = SoftData();
  await SoftJs();
  return { sys, version: (await readInstalledApp()).version };
}
