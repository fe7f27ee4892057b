import { failedFigure, type Figure } from './table';

export interface PartContext {
  /** Runs when the part ends, however it ends (a timeout included): closes what the part opened. */
  defer(cleanup: () => unknown): void;
}

export interface Part {
  name: string;
  timeoutMs: number;
  /** The part measures beside the baseline pages, which are then built before the parts run. */
  usesBaselinePages?: boolean;
  /** The figures the part reports, named for the table when it fails. */
  expects: { figure: string; goal: string }[];
  run(ctx: PartContext): Promise<Figure[]>;
}

export interface PartResult {
  figures: Figure[];
  crashed: boolean;
  seconds: number;
}

function timeout(ms: number): { promise: Promise<never>; clear(): void } {
  let timer: NodeJS.Timeout | undefined;
  const promise = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`timed out after ${Math.round(ms / 1000)} s`)), ms);
  });
  return { promise, clear: () => clearTimeout(timer) };
}

/** Runs one part within its time; a failure is printed and turned into failed rows. */
export async function runPart(part: Part): Promise<PartResult> {
  const started = Date.now();
  const cleanups: (() => unknown)[] = [];
  const limit = timeout(part.timeoutMs);
  console.log(`\n── ${part.name} (at most ${Math.round(part.timeoutMs / 1000)} s)`);
  let figures: Figure[];
  let crashed = false;
  try {
    figures = await Promise.race([part.run({ defer: (c) => cleanups.push(c) }), limit.promise]);
  } catch (err) {
    crashed = true;
    const why = err instanceof Error ? err.message.split('\n')[0]! : String(err);
    console.error(`${part.name} failed:`, err);
    figures = part.expects.map((e) => failedFigure(e.figure, e.goal, why));
  } finally {
    limit.clear();
  }
  for (const cleanup of cleanups.reverse()) {
    try {
      await cleanup();
    } catch (err) {
      console.error(`${part.name}: cleanup failed:`, err);
    }
  }
  const seconds = (Date.now() - started) / 1000;
  console.log(`   ${part.name}: ${seconds.toFixed(1)} s`);
  return { figures, crashed, seconds };
}
