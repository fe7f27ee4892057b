import type { ServerChild } from '../lib/child';

/** What the parts share: the demo server serving the app, and the one serving the baselines. */
export interface BenchEnv {
  root: string;
  tmp: string;
  app: ServerChild;
  /** Null when the baselines could not be built; `baselineError` says why. */
  baseline: ServerChild | null;
  baselineError: string;
}

export function baselineOf(env: BenchEnv): ServerChild {
  if (!env.baseline) throw new Error(`no baseline: ${env.baselineError}`);
  return env.baseline;
}
