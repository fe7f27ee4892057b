import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildServer } from '../app';

/**
 * The demo server as the load test drives it: a fresh seeded database in a temporary folder, on a
 * free loopback port, in a process of its own so that the load generator does not share its loop.
 * Prints the port on its first line and runs until it is told to stop.
 */
const dir = mkdtempSync(join(tmpdir(), 'corvali-bench-'));
const app = await buildServer({
  dbPath: join(dir, 'bench.db'),
  uploadDir: join(dir, 'upload'),
  seed: true,
  logger: false,
  // The honest sessions repeat one list query, which kept answers would serve without a query
  // process: off, each is run in the processes the runaway statements are taking.
  queryCache: { entries: 0 },
});
await app.listen({ port: 0, host: '127.0.0.1' });
const address = app.server.address();
console.log(JSON.stringify({ port: typeof address === 'object' && address ? address.port : 0 }));

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void app.close().then(() => {
      rmSync(dir, { recursive: true, force: true });
      process.exit(0);
    });
  });
}
