import type { ServerChild } from '../lib/child';

/** What the parts share: the demo server serving the app, and the one serving the baselines. */
export interface BenchEnv {
  root: string;
  tmp: string;
  app: ServerChild;
  /**
   * The server of the baseline pages, built and started when a part first asks for it, so that a
   * run of parts without baselines spends no time on them; it rejects with why it could not be.
   */
  baseline: () => Promise<ServerChild>;
}

export function baselineOf(env: BenchEnv): Promise<ServerChild> {
  return env.baseline();
}
