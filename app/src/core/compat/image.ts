import { getText } from '../store';

/** A full image address: server-relative paths are put behind the stored server address. */
export function setImgSrc(path: string): string {
  if (!path) return '';
  if (path.includes('http')) return path;
  return getText('$serverIP') + path;
}
