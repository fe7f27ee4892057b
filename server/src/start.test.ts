/*
 * Launches the demo's start command in child processes on free ports and checks what each prints,
 * answers over HTTP and leaves on disk. A test takes a port from freePort, passes it to start,
 * then waits in banner until the sign-in is printed, because the server listens only shortly
 * before that. Each child goes into one shared list, which the cleanup at the end walks to stop
 * them and delete their data.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { fileURLToPath } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';
import { SERVER_NODE_FLAGS } from './nodeFlags';

/**
 * The resolved path ends in a slash, so file names are appended to it without one.
 */
const serverDir = fileURLToPath(new URL('..', import.meta.url));
/**
 * Must build the same path as start.ts does from its port, or the cleanup silently misses the
 * database.
 */
const dataFile = (port: number) => fileURLToPath(new URL(`../data/demo-${port}.db`, import.meta.url));

function freePort(): Promise<number> {
  return new Promise((resolve) => {
    // Port 0 lets the system pick an unused port. It is handed out only after the probe has
    // closed, so that the child can bind it.
    const probe = createServer().listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });
}

interface Started {
  child: ChildProcess;
  port: number;
  output: () => string;
  exited: Promise<number | null>;
}

const started: Started[] = [];
// The machine's own settings for the demo must not leak into the runs under test.
const { LOG_LEVEL: _level, TZ: _zone, KEEP_DEMO_DATA: _keep, ...inherited } = process.env;

/** The start command of the demo, word by word, as server/package.json gives it to `npm start`. */
const startCommand = (
  JSON.parse(readFileSync(`${serverDir}package.json`, 'utf8')) as { scripts: { start: string } }
).scripts.start.split(' ');

/** Runs the start command of the demo as `npm start` does after its build. */
function start(port: number, env: Record<string, string> = {}): Started {
  // The first word, node, is replaced by the Node binary running the tests. Values in env come
  // last and win over PORT and HOST.
  const child = spawn(process.execPath, startCommand.slice(1), {
    cwd: serverDir,
    env: { ...inherited, PORT: String(port), HOST: '127.0.0.1', ...env },
  });
  let out = '';
  child.stdout.on('data', (b) => (out += b));
  child.stderr.on('data', (b) => (out += b));
  // Registered at once, so an exit that happens before anyone awaits it is still caught. The code
  // is null when a signal ended the child.
  const exited = new Promise<number | null>((resolve) => child.once('exit', resolve));
  const s = { child, port, output: () => out, exited };
  started.push(s);
  return s;
}

async function banner(s: Started): Promise<string> {
  // Waits at most 300 × 100 ms, about 30 seconds. On timeout it returns what was printed so far,
  // so the failing expectation shows the child's output.
  for (let i = 0; i < 300 && !s.output().includes('Demo sign-in:'); i++) {
    await new Promise((r) => setTimeout(r, 100));
  }
  return s.output();
}

/**
 * The en-CA format writes a date as 2024-03-05, the form compared with the clock's today.
 */
const dateIn = (timeZone: string) =>
  new Intl.DateTimeFormat('en-CA', { timeZone, year: 'numeric', month: '2-digit', day: '2-digit' }).format(
    new Date(),
  );

afterAll(async () => {
  for (const s of started) {
    if (s.child.exitCode === null) s.child.kill('SIGTERM');
    // The files are deleted only once the child is gone, so none is removed under a running
    // server.
    await s.exited;
    for (const suffix of ['', '-wal', '-shm']) rmSync(dataFile(s.port) + suffix, { force: true });
    rmSync(fileURLToPath(new URL(`../data/upload-${s.port}`, import.meta.url)), {
      recursive: true,
      force: true,
    });
  }
});

describe('the start command', () => {
  it('runs the server under node with the flags the bench runs it with', () => {
    expect(startCommand).toEqual(['node', ...SERVER_NODE_FLAGS, '--import', 'tsx', 'src/start.ts']);
  });

  it('follows TZ, logs requests only when asked, prints the sign-in last, and keeps one database per port', async () => {
    // 25 hours apart: the two zones never share a date.
    const [east, west] = [await freePort(), await freePort()];
    // Both children start before either is awaited. As their dates differ, a server that ignored
    // TZ would fail for at least one of them.
    const quiet = start(east, { TZ: 'Pacific/Kiritimati' });
    const chatty = start(west, { TZ: 'Pacific/Pago_Pago', LOG_LEVEL: 'info' });
    for (const [s, zone] of [
      [quiet, 'Pacific/Kiritimati'],
      [chatty, 'Pacific/Pago_Pago'],
    ] as const) {
      const text = (await banner(s)).trimEnd();
      expect(text.split('\n').at(-1)).toMatch(/^Demo sign-in: demo \//);
      expect(text).toContain(`Time zone: ${zone}`);
      // This request is also what the log check below looks for.
      const clock = await (await fetch(`http://127.0.0.1:${s.port}/Demo/clock`)).json();
      expect(clock).toMatchObject({ timeZone: zone, today: dateIn(zone) });
      expect(existsSync(dataFile(s.port))).toBe(true);
    }
    // Gives a late log line time to arrive; without the wait, its absence from the quiet server
    // would prove little.
    await new Promise((r) => setTimeout(r, 300));
    expect(quiet.output()).not.toContain('incoming request');
    expect(chatty.output()).toContain('incoming request');

    // A second start on a port in use is refused before it touches that port's database.
    const second = start(east);
    expect(await second.exited).toBe(1);
    expect(second.output()).toContain(`Port ${east} on 127.0.0.1 is already in use`);
    const signIn = await fetch(`http://127.0.0.1:${east}/MPlat/doLoginH5`, {
      method: 'POST',
      // As the app posts it: changes are accepted only from the server's own origin.
      headers: { 'content-type': 'application/x-www-form-urlencoded', origin: `http://127.0.0.1:${east}` },
      body: new URLSearchParams({
        postJson: JSON.stringify({ LoginName: 'demo', LoginPass: process.env.DEMO_PASSWORD ?? 'demo123' }),
      }),
    });
    expect(((await signIn.json()) as { Type?: string }).Type).toBe('ok');
  }, 60_000);
});
