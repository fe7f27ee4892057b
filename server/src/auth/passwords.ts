import { randomBytes, scrypt, scryptSync, timingSafeEqual, type ScryptOptions } from 'node:crypto';

const KEY_LENGTH = 32;
/** The cost of new hashes: about half a second of one core, 128 MB, per sign-in. */
export const PASSWORD_COST = 2 ** 17;
const BLOCK_SIZE = 8;

/** scrypt needs 128 · N · r bytes; Node's default ceiling is below that at the higher costs. */
const optionsFor = (N: number): ScryptOptions => ({ N, r: BLOCK_SIZE, p: 1, maxmem: 256 * N * BLOCK_SIZE });

/**
 * Hashes run on libuv's pool, which file reads share: no more than two at once, so a burst of
 * sign-ins neither holds every thread of it nor takes more memory than two hashes need.
 */
const MAX_PARALLEL = 2;
let active = 0;
const queued: (() => void)[] = [];

async function derive(password: string, salt: Buffer, length: number, N: number): Promise<Buffer> {
  if (active >= MAX_PARALLEL) await new Promise<void>((resolve) => queued.push(resolve));
  active++;
  try {
    return await new Promise<Buffer>((resolve, reject) =>
      scrypt(password, salt, length, optionsFor(N), (err, key) => (err ? reject(err) : resolve(key))),
    );
  } finally {
    active--;
    queued.shift()?.();
  }
}

const format = (N: number, salt: Buffer, hash: Buffer) =>
  `scrypt$${N}$${salt.toString('base64')}$${hash.toString('base64')}`;

/** "scrypt$<N>$<salt b64>$<hash b64>": the cost travels with the hash so it can be raised later. */
export async function hashPassword(password: string, cost = PASSWORD_COST): Promise<string> {
  const salt = randomBytes(16);
  return format(cost, salt, await derive(password, salt, KEY_LENGTH, cost));
}

/** For seeding a database, before the server answers anyone. */
export function hashPasswordSync(password: string, cost = PASSWORD_COST): string {
  const salt = randomBytes(16);
  return format(cost, salt, scryptSync(password, salt, KEY_LENGTH, optionsFor(cost)));
}

function parse(stored: string): { cost: number; salt: Buffer; hash: Buffer } | null {
  const [scheme, cost, salt, hash] = stored.split('$');
  const N = Number(cost);
  // A power of two, and no dearer than a hash this server makes could be.
  const sound = Number.isInteger(N) && N > 1 && (N & (N - 1)) === 0 && N <= 2 ** 20;
  if (scheme !== 'scrypt' || !sound || !salt || !hash) return null;
  return { cost: N, salt: Buffer.from(salt, 'base64'), hash: Buffer.from(hash, 'base64') };
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const parsed = parse(stored);
  if (!parsed || parsed.hash.length === 0) return false;
  const actual = await derive(password, parsed.salt, parsed.hash.length, parsed.cost);
  return timingSafeEqual(actual, parsed.hash);
}

/** A hash made at a lower cost than the server's is made again when its password is next given. */
export function needsRehash(stored: string, cost = PASSWORD_COST): boolean {
  const parsed = parse(stored);
  return parsed !== null && parsed.cost < cost;
}
