import { relative, sep } from 'node:path';
import type { FastifyStaticOptions } from '@fastify/static';

/**
 * How the built app is served. The build writes Brotli and gzip copies beside its text files, sent
 * to browsers that accept them. Files under assets/ carry a hash of their content in their name, so
 * a browser may keep them for good. The page names them, so it is checked again on every load (a
 * 304 when unchanged) and a new build is seen at once; so are the service worker and the app's
 * manifest, which name the build's files too. The other unhashed files (the pictures under static/)
 * change rarely and may be kept for an hour.
 */

export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';
export const AN_HOUR = 'public, max-age=3600';

const COMPRESSED_COPY = /\.(?:br|gz)$/;
const NAMES_THE_BUILD = /(?:\.html|^sw\.js|\.webmanifest)$/;

export function cacheControlFor(root: string, filePath: string): string {
  const path = relative(root, filePath).split(sep).join('/').replace(COMPRESSED_COPY, '');
  if (path.startsWith('assets/')) return IMMUTABLE;
  return NAMES_THE_BUILD.test(path) ? REVALIDATE : AN_HOUR;
}

export function builtAppOptions(root: string): FastifyStaticOptions {
  return {
    root,
    prefix: '/',
    preCompressed: true,
    // Cache-Control is decided per file below; the plugin's own would say max-age=0 to everything.
    cacheControl: false,
    setHeaders: (reply, filePath) => {
      reply.header('cache-control', cacheControlFor(root, filePath));
    },
  };
}
