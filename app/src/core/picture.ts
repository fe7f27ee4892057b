/** Where a record's picture is fetched from, and what is shown when it has none. */
import { textOf } from '@/core/answers';

export const NO_PICTURE = 'static/nopicture.png';

/** The server-relative path under `base`, a leading slash or not; no path shows the placeholder. */
export function pictureUrl(path: unknown, base: string): string {
  const p = textOf(path);
  return p ? base + p.replace(/^\//, '') : NO_PICTURE;
}
