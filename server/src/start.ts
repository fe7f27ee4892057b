import { rmSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { buildServer } from './app';
import { startBanner } from './banner';
import { SEED } from './db/seed';

const here = (path: string) => fileURLToPath(new URL(path, import.meta.url));

const port = Number(process.env.PORT ?? 8090);
const host = process.env.HOST ?? '127.0.0.1';
const password = process.env.DEMO_PASSWORD ?? 'demo123';
// Behind a proxy or on another name the app's address differs from the listen address.
const publicOrigin = process.env.PUBLIC_ORIGIN || `http://${host.includes(':') ? `[${host}]` : host}:${port}`;

const dbPath = here('../data/demo.db');
// The seed's dates are relative to the day it runs, so each start seeds a fresh database unless
// the data of the last run is wanted.
if (process.env.KEEP_DEMO_DATA !== '1') {
  for (const suffix of ['', '-wal', '-shm']) rmSync(dbPath + suffix, { force: true });
}

const app = await buildServer({
  dbPath,
  seed: true,
  uploadDir: here('../data/upload'),
  staticDir: here('../../app/dist'),
  offerUpdate: process.env.OFFER_UPDATE === '1',
  demoPassword: password,
  publicOrigin,
  connectSources: (process.env.CSP_CONNECT_SRC ?? '').split(/\s+/).filter(Boolean),
  logger: { level: process.env.LOG_LEVEL ?? 'info' },
});

await app.listen({ port, host });
const lines = startBanner({
  publicOrigin,
  listen: `${host}:${port}`,
  loginName: SEED.merchant.loginName,
  chosenPassword: process.env.DEMO_PASSWORD,
  builtInPassword: password,
});
console.log(`\n${lines.join('\n')}\n`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}
