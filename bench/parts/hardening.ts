/*
 * Runs the load test as a child process and turns what it prints into one table row. The child's
 * stdout is echoed and collected at once; after the exit, patterns pick the p99 and the idle CPU
 * out of the text. The verdict is the child's own: `met` comes from its PASS line, and the goal
 * here is only display text.
 */
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import type { Part } from '../lib/parts';
import type { BenchEnv } from './env';

/**
 * The hardening load test (server/src/bench/run.ts) in a process of its own: honest list queries
 * while runaway statements and random sign-ins are sent, then the server must fall idle.
 */
export function hardeningPart(env: BenchEnv): Part {
  const figure = 'hardening: honest list p99 beside runaway statements';
  return {
    name: 'hardening load test',
    timeoutMs: 90_000,
    expects: [{ figure, goal: '< 100 ms, idle after' }],
    async run(ctx) {
      const child = spawn(process.execPath, ['--import', 'tsx', join(env.root, 'server/src/bench/run.ts')], {
        cwd: env.root,
        stdio: ['ignore', 'pipe', 'inherit'],
      });
      ctx.defer(() => {
        if (child.exitCode === null) child.kill('SIGTERM');
      });
      let out = '';
      child.stdout.on('data', (chunk: Buffer) => {
        out += chunk.toString();
        process.stdout.write(chunk);
      });
      const code = await new Promise<number | null>((resolve) => child.once('exit', resolve));
      const p99 = /p99 (\d+(?:\.\d+)?)/.exec(out)?.[1];
      const idle = /CPU after the load: ([\d.]+ %)/.exec(out)?.[1];
      // A FAIL line is still a result and gives a row with `met` false; a missing p99 or verdict
      // throws. A missing idle figure only shows as `?`.
      if (!p99 || !/^(PASS|FAIL)$/m.test(out))
        throw new Error(`hardening test ended (${code}) without its result`);
      return [
        {
          figure,
          app: `${p99} ms, idle CPU ${idle ?? '?'}`,
          baseline: '',
          ratio: null,
          goal: '< 100 ms, idle after',
          met: /^PASS$/m.test(out),
        },
      ];
    },
  };
}
