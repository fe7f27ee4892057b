import { readdirSync, readFileSync } from 'node:fs';

/** CPU clock ticks (hundredths of a second) used by a process and every process below it. */
export function treeTicks(root = process.pid): number {
  const procs = new Map<number, { ppid: number; ticks: number }>();
  for (const name of readdirSync('/proc')) {
    if (!/^\d+$/.test(name)) continue;
    try {
      const stat = readFileSync(`/proc/${name}/stat`, 'utf8');
      // Fields after the parenthesised command name: state, ppid, …, utime (12th), stime (13th).
      const f = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
      procs.set(Number(name), { ppid: Number(f[1]), ticks: Number(f[11]) + Number(f[12]) });
    } catch {
      // ended while the list was read
    }
  }
  let total = 0;
  const walk = (pid: number) => {
    total += procs.get(pid)?.ticks ?? 0;
    for (const [p, s] of procs) if (s.ppid === pid) walk(p);
  };
  walk(root);
  return total;
}

/**
 * The lowest CPU use, in ticks per second, of this process and its children over one-second
 * windows within `withinMs`: a starting process settles, a statement left running never does.
 */
export async function settledTicksPerSecond(withinMs = 8000): Promise<number> {
  const end = Date.now() + withinMs;
  let lowest = Infinity;
  while (Date.now() < end) {
    const before = treeTicks();
    await new Promise((r) => setTimeout(r, 1000));
    lowest = Math.min(lowest, treeTicks() - before);
    if (lowest < 10) break;
  }
  return lowest;
}
