import { buildServer, type BuildOptions } from '../../server/src/app';

/**
 * The demo server as the bench drives it, with the options main passes in BENCH_SERVER (JSON):
 * the app's build, or a baseline's, served exactly as `npm start` serves the app, its logger at
 * the same level included (a logger costs every request something). The log goes to stderr: the
 * first line of stdout tells the bench the port.
 */
const options = JSON.parse(process.env.BENCH_SERVER ?? '{}') as BuildOptions;
const app = await buildServer({ logger: { level: 'warn', stream: process.stderr }, ...options });
await app.listen({ port: 0, host: '127.0.0.1' });
const address = app.server.address();
console.log(JSON.stringify({ port: typeof address === 'object' && address ? address.port : 0 }));

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => void app.close().then(() => process.exit(0)));
}
