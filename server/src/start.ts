import { rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { fileURLToPath } from 'node:url';
import { buildServer } from './app';
import { startBanner } from './banner';
import { offsetText, serverClock } from './clock';
import { SEED } from './db/seed';

const here = (path: string) => fileURLToPath(new URL(path, import.meta.url));

const port = Number(process.env.PORT ?? 8090);
const host = process.env.HOST ?? '127.0.0.1';
const password = process.env.DEMO_PASSWORD ?? 'demo123';
// Behind a proxy or on another name the app's address differs from the listen address.
const publicOrigin = process.env.PUBLIC_ORIGIN || `http://${host.includes(':') ? `[${host}]` : host}:${port}`;

/** Resolves false when something already listens there. */
function portFree(): Promise<boolean> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', (err: NodeJS.ErrnoException) => {
      if (err.code === 'EADDRINUSE') resolve(false);
      else reject(err);
    });
    probe.listen({ port, host, exclusive: true }, () => probe.close(() => resolve(true)));
  });
}

// A second start on the same address must not reseed the database under the first.
if (!(await portFree())) {
  console.error(
    `Port ${port} on ${host} is already in use (another demo server?). ` +
      'Stop it, or start this one on another port: PORT=8091 npm start',
  );
  process.exit(1);
}

// Each port has its own database and uploads, so demo servers on different ports do not share them.
const dbPath = here(`../data/demo-${port}.db`);
// The seed's dates are relative to the day it runs, so each start seeds a fresh database unless
// the data of the last run is wanted.
if (process.env.KEEP_DEMO_DATA !== '1') {
  for (const suffix of ['', '-wal', '-shm']) rmSync(dbPath + suffix, { force: true });
}

const app = await buildServer({
  dbPath,
  seed: true,
  uploadDir: here(`../data/upload-${port}`),
  staticDir: here('../../app/dist'),
  offerUpdate: process.env.OFFER_UPDATE === '1',
  demoPassword: password,
  publicOrigin,
  smsSecret: process.env.SMS_SECRET || undefined,
  tenantCode: process.env.CUSTOMER_ID?.trim() || undefined,
  connectSources: (process.env.CSP_CONNECT_SRC ?? '').split(/\s+/).filter(Boolean),
  // One line per request is for debugging (LOG_LEVEL=info); by default only what went wrong.
  // Written straight to stdout, so that every log line is out before the sign-in is printed.
  logger: { level: process.env.LOG_LEVEL || 'warn', stream: process.stdout },
});

await app.listen({ port, host });
const clock = serverClock(Date.now());
// The demo sign-in is printed for the person starting the demo, not written to the log; it comes
// last, so that nothing scrolls it away.
const lines = startBanner({
  publicOrigin,
  listen: `${host}:${port}`,
  clock: `Time zone: ${clock.timeZone} (${offsetText(clock.offsetMinutes)}), today ${clock.today}`,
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
