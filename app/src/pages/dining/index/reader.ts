/** The card reader's operations as promises: each call ends in the plugin's one answer. */
import { DovrelH5Plugin } from '@/core/plugin';

export type ReaderResult = { ok: true; value: unknown } | { ok: false; error: string };

/**
 * JSON.stringify gives undefined for undefined or a function, hence the fallback to empty text.
 */
const errorText = (value: unknown): string =>
  typeof value === 'string' ? value : value instanceof Error ? value.message : (JSON.stringify(value) ?? '');

/**
 * Plugin failures resolve as ok: false, so callers test ok instead of catching. The promise stays
 * pending until a callback comes.
 */
export function callReader(operation: 'DeCardIdCard' | 'DeCardQrCode' | 'DeCardTakingPictures') {
  return new Promise<ReaderResult>((resolve) => {
    try {
      DovrelH5Plugin[operation](
        '{}',
        (value: unknown) => resolve({ ok: true, value }),
        (value: unknown) => resolve({ ok: false, error: errorText(value) }),
      );
    } catch (err) {
      // Reached when the plugin call itself throws, before any callback could report.
      resolve({ ok: false, error: errorText(err) });
    }
  });
}
