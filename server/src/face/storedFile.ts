import { realpathSync, statSync } from 'node:fs';
import { join, sep } from 'node:path';

/** The address prefix under which the server serves what it stored in its upload folder. */
export const UPLOAD_ROUTE = '/upload/';

/**
 * The real path of a file the server stored, given its address path ("/upload/20240601/x.jpg").
 * Null for anything that is not plainly a file inside the upload folder: dot segments, back
 * slashes, NUL bytes, a symbolic link that leads out, a folder, or no file at all.
 */
export function storedFile(uploadDir: string, addressPath: string): string | null {
  if (!addressPath.startsWith(UPLOAD_ROUTE)) return null;
  const segments = addressPath.slice(UPLOAD_ROUTE.length).split('/');
  if (segments.some((s) => s === '' || s === '.' || s === '..' || /[\\\0]/.test(s))) return null;
  try {
    const root = realpathSync(uploadDir);
    const real = realpathSync(join(root, ...segments));
    if (!real.startsWith(root + sep)) return null;
    return statSync(real).isFile() ? real : null;
  } catch {
    return null;
  }
}
