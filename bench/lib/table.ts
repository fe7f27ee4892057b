/** One line of the final table: a figure of the app beside the same figure of its baseline. */
export interface Figure {
  figure: string;
  app: string;
  baseline: string;
  /** app / baseline; null where the figure has no baseline or one side is missing. */
  ratio: number | null;
  goal: string;
  /** Whether the goal is met; null where there is no goal or nothing to judge. */
  met: boolean | null;
}

export function formatRatio(ratio: number | null): string {
  if (ratio === null || !Number.isFinite(ratio)) return '–';
  return `${ratio.toFixed(ratio < 0.1 ? 3 : 2)}×`;
}

const metText = (met: boolean | null): string => (met === null ? '–' : met ? 'yes' : 'NO');

/** Whether value is at most limit; null for a missing value. */
export function within(value: number | null, limit: number): boolean | null {
  return value === null || !Number.isFinite(value) ? null : value <= limit;
}

/** Whether value is at least limit; null for a missing value. */
export function atLeast(value: number | null, limit: number): boolean | null {
  return value === null || !Number.isFinite(value) ? null : value >= limit;
}

/** A row for a figure whose part could not measure it, carrying why. */
export function failedFigure(figure: string, goal: string, why: string): Figure {
  return { figure, app: `failed: ${why}`, baseline: '', ratio: null, goal, met: null };
}

export function renderTable(rows: readonly Figure[]): string {
  const head = ['figure', 'app', 'baseline', 'ratio', 'goal', 'met?'];
  const cells = rows.map((r) => [r.figure, r.app, r.baseline, formatRatio(r.ratio), r.goal, metText(r.met)]);
  const widths = head.map((h, i) => Math.max(h.length, ...cells.map((c) => c[i]!.length)));
  const line = (c: string[]) => `| ${c.map((v, i) => v.padEnd(widths[i]!)).join(' | ')} |`;
  const rule = `|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`;
  return [line(head), rule, ...cells.map(line)].join('\n');
}
