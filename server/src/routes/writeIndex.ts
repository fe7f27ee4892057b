/*
 * Rewrites index.ts in its own folder from the route files in the subfolders.
 */
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { routeFiles, routeIndexSource } from './routeModule';

const here = fileURLToPath(new URL('.', import.meta.url));
writeFileSync(`${here}index.ts`, routeIndexSource(routeFiles(here)));
