import type { ServerChild } from '../lib/child';

/** What the parts share: the demo server serving the app, and the one serving the baselines. */
export interface BenchEnv {
  root: string;
  tmp: string;
  app: ServerChild;
  /**
   * Another demo server with the seed, serving nothing but the API, with these options (the kept
   * answers off, say); stopped with the others when the bench ends.
   */
  demo: (name: string, options: Record<string, unknown>) => Promise<ServerChild>;
  /**
   * The server of the baseline pages, built and started when a part first asks for it, so that a
   * run of parts without baselines spends no time on them; it rejects with why it could not be.
   */
  baseline: () => Promise<ServerChild>;
}

export function baselineOf(env: BenchEnv): Promise<ServerChild> {
  return env.baseline();
}
