import { spawn, type ChildProcess } from 'node:child_process';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import { SERVER_NODE_FLAGS } from '../../server/src/nodeFlags';

export interface ServerChild {
  url: string;
  pid: number;
  stop(): Promise<void>;
}

/**
 * Starts a server module of bench/servers in a process of its own, so that the load generator
 * and the browser's driver do not share its event loop. The module prints `{"port": n}` first.
 */
export async function startServerChild(
  module: string,
  env: Record<string, string> = {},
): Promise<ServerChild> {
  const entry = fileURLToPath(new URL(`../servers/${module}.ts`, import.meta.url));
  // BENCH_CPU_PROF=<folder>: each server writes a CPU profile there when it stops (open it in
  // Chromium's DevTools), to see where a figure's time goes.
  const profile = process.env.BENCH_CPU_PROF
    ? ['--cpu-prof', `--cpu-prof-dir=${process.env.BENCH_CPU_PROF}`]
    : [];
  // Every server, the hello-world too, runs with the flags `npm start` gives the demo server.
  const child = spawn(process.execPath, [...SERVER_NODE_FLAGS, ...profile, '--import', 'tsx', entry], {
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const port = await new Promise<number>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`${module} server did not start in 60 s`)), 60_000);
    child.once('exit', (code) => reject(new Error(`${module} server exited (${code}) before listening`)));
    createInterface({ input: child.stdout! }).once('line', (line) => {
      clearTimeout(timer);
      resolve((JSON.parse(line) as { port: number }).port);
    });
  });
  return { url: `http://127.0.0.1:${port}`, pid: child.pid!, stop: () => stopChild(child) };
}

function stopChild(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    const force = setTimeout(() => child.kill('SIGKILL'), 5000);
    child.once('exit', () => {
      clearTimeout(force);
      resolve();
    });
    child.kill('SIGTERM');
  });
}
