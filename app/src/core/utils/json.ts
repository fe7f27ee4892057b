export type JsonRecord = Record<string, unknown>;

export function isRecord(value: unknown): value is JsonRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Copies every own member of each source into the target, later sources winning. Members are
 * defined rather than assigned, so a "__proto__" member of parsed server JSON stays a plain
 * member instead of replacing the target's prototype.
 */
export function ExtendJson(target: unknown, ...sources: unknown[]): JsonRecord {
  const out: JsonRecord = isRecord(target) ? target : {};
  for (const source of sources) {
    if (!isRecord(source)) continue;
    for (const key of Object.keys(source)) {
      Object.defineProperty(out, key, {
        value: source[key],
        writable: true,
        enumerable: true,
        configurable: true,
      });
    }
  }
  return out;
}

/** JSON.parse that gives `fallback` instead of throwing. */
export function parseJson(text: string, fallback: unknown = undefined): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return fallback;
  }
}
