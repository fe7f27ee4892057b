/** The durations (ms) a Server-Timing header names, by metric name; null without the header. */
export function readServerTiming(header: string | null): Record<string, number> | null {
  if (header === null || header.trim() === '') return null;
  const out: Record<string, number> = {};
  for (const entry of header.split(',')) {
    const [name, ...params] = entry.split(';').map((s) => s.trim());
    if (!name) continue;
    for (const param of params) {
      const m = /^dur=("?)([0-9.]+)\1$/.exec(param);
      if (m) out[name] = Number(m[2]);
    }
  }
  return out;
}

export interface TranslationShare {
  /** translate / total */
  share: number;
  translate: number;
  total: number;
}

/**
 * How much of an answer's server time went to translating its SQL. An answer that names a total
 * but no translation (one served from a cache of translations, say) spent none on it; without a
 * header, or without a total, there is nothing to tell.
 */
export function translationShare(header: string | null): TranslationShare | null {
  const t = readServerTiming(header);
  if (!t || !t.total) return null;
  const translate = t.translate ?? 0;
  return { share: translate / t.total, translate, total: t.total };
}
