import { readFileSync, statSync } from 'node:fs';
import type { MemberPhoto } from '../repos/members';
import { decodePicture } from './image';
import { faceHash, hammingDistance, SAME_FACE_DISTANCE } from './hash';
import { storedFile } from './storedFile';

/** Registered photos above this size are not a member's portrait; they are skipped. */
export const MAX_PHOTO_BYTES = 10 * 1024 * 1024;

interface Cached {
  mtimeMs: number;
  size: number;
  hash: Uint8Array | null;
}

/** Hash of a picture file, or null when it cannot be read or decoded. */
export function hashOfFile(path: string): Uint8Array | null {
  let bytes: Buffer;
  try {
    bytes = readFileSync(path);
  } catch {
    // Removed or replaced between finding it and reading it: no picture to compare.
    return null;
  }
  const pixels = decodePicture(bytes);
  return pixels ? faceHash(pixels) : null;
}

/**
 * The members' registered photos (the newest file of each member's `PersonImg`) with their
 * hashes. A hash is kept while its file stays the same, and worked out again when the file is
 * replaced; a member whose file is gone is left out until it is back.
 */
export class FaceGallery {
  private readonly cache = new Map<string, Cached>();

  constructor(
    private readonly photos: () => MemberPhoto[],
    private readonly uploadDir: string,
  ) {}

  private hashOf(addressPath: string): Uint8Array | null {
    const file = storedFile(this.uploadDir, addressPath);
    if (!file) {
      this.cache.delete(addressPath);
      return null;
    }
    const { mtimeMs, size } = statSync(file);
    const cached = this.cache.get(addressPath);
    if (cached && cached.mtimeMs === mtimeMs && cached.size === size) return cached.hash;
    const hash = size <= MAX_PHOTO_BYTES ? hashOfFile(file) : null;
    this.cache.set(addressPath, { mtimeMs, size, hash });
    return hash;
  }

  /** Guids of the members whose photo shows the same face, nearest first. */
  matches(probe: Uint8Array): string[] {
    const rows = this.photos();
    const found: { guid: string; distance: number }[] = [];
    for (const row of rows) {
      if (!row.filepath) continue;
      const hash = this.hashOf(row.filepath);
      if (!hash) continue;
      const distance = hammingDistance(hash, probe);
      if (distance <= SAME_FACE_DISTANCE) found.push({ guid: row.guid, distance });
    }
    return found.sort((a, b) => a.distance - b.distance).map((f) => f.guid);
  }
}
