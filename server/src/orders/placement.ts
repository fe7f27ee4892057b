/** Checks every placement makes of what the screen sent, before any money is worked out. */
import type { FastifyBaseLogger } from 'fastify';
import { toCents } from '@corvali/protocol/money';

/** Where a placement tells why it refused what the screen sent. */
export type PlacementLog = Pick<FastifyBaseLogger, 'info'>;

/** A placed record's guid, or the text a refused placement is answered with. */
export type Placed = { guid: string } | { refusal: string };

/** A merchant guid the app sent that is not the session's own (an empty one means "the session's"). */
export function sentMerchantDiffers(sent: string, merchant: string): boolean {
  return sent !== '' && sent.toLowerCase() !== merchant.toLowerCase();
}

/**
 * Whether a delivery address's area codes are five comma-separated `base_area` ids, province to
 * village; a level may be left empty.
 */
export function validAddressCode(code: string, areaExists: (id: string) => boolean): boolean {
  const parts = code.split(',');
  return parts.length === 5 && parts.every((p) => p === '' || (/^\d{1,15}$/.test(p) && areaExists(p)));
}

/** The price of the named meal among a package's meal choices, in cents, or null when it has none. */
export function mealPriceCents(includemealname: string | null, meal: string): number | null {
  let entries: unknown;
  try {
    entries = JSON.parse(includemealname ?? '');
  } catch {
    return null;
  }
  if (!Array.isArray(entries) || !meal) return null;
  for (const e of entries as Record<string, unknown>[]) {
    if (e && typeof e === 'object' && e.mealname === meal) {
      const price = Number(e.price);
      return Number.isFinite(price) && price >= 0 ? toCents(price) : null;
    }
  }
  return null;
}
