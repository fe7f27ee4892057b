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
