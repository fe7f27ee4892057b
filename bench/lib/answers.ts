import { isDataOk, isFormOk, messageOf, NO_ROWS_TEXT, rowOf } from '@corvali/protocol/envelope';

/**
 * What an answer was to the app that sent the request: what it asked for; the server's refusal,
 * an envelope of its protocol saying no (too many queries at once, a deadline, a bad field); or
 * neither, no answer the app could read as one (another status, a dropped connection, a body of
 * the wrong shape).
 */
export type Outcome = 'served' | 'refused' | 'failed';

export interface Verdict {
  outcome: Outcome;
  /** Why it was not served: the refusal's message, or the status and the start of the body. */
  why: string;
}

/** How a request's answer is judged, from its status and its whole body. */
export type Judge = (status: number, text: string) => Verdict;

const SERVED: Verdict = { outcome: 'served', why: '' };

function parsed(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

const isRefusal = (body: unknown): boolean => {
  const a = rowOf(body);
  return a.Type === 'error' || ('code' in a && !isDataOk(a));
};

/**
 * A judge that takes an answer as served when it has status 200 and `served` holds of its body
 * (parsed as JSON where it is JSON, and as text), and as refused when it is an error envelope of
 * either family.
 */
export function judgeBy(served: (body: unknown, text: string) => boolean): Judge {
  return (status, text) => {
    const body = parsed(text);
    if (status === 200 && served(body, text)) return SERVED;
    if (isRefusal(body))
      return { outcome: 'refused', why: messageOf(body) || `${status} ${text.slice(0, 160)}` };
    return { outcome: 'failed', why: `${status} ${text.slice(0, 160)}` };
  };
}

/** A list query (`MPlat/getListPages`): "ok" with its rows, as the screens read them. */
export const listJudge = judgeBy((body) => isFormOk(body) && Array.isArray(rowOf(body).dataReader));

/** A page of the order queue or history: its rows, or the bare text of a page without any. */
export const pageJudge = judgeBy((body, text) => text === NO_ROWS_TEXT || Array.isArray(rowOf(body).Rows));

/** A placed order: "ok" with the new order's guid. */
export const placedJudge = judgeBy((body) => {
  const guid = rowOf(body).ModelJSON;
  return isFormOk(body) && typeof guid === 'string' && guid !== '';
});

/** A data-API action: code "0". */
export const dataJudge = judgeBy(isDataOk);

/** A page that is not one of the app's: any answer of status 200. */
export const anyJudge: Judge = (status, text) =>
  status === 200 ? SERVED : { outcome: 'failed', why: `${status} ${text.slice(0, 160)}` };

export interface KindTally {
  served: number;
  refused: number;
  failed: number;
  /** How many of each reason, refusals and failures apart. */
  refusals: Map<string, number>;
  failures: Map<string, number>;
}

/** Reasons told apart per kind; more, which would only differ in a detail, count as the last ones. */
const REASONS_KEPT = 5;

function countReason(reasons: Map<string, number>, why: string, times: number): void {
  const key = reasons.has(why) || reasons.size < REASONS_KEPT ? why : 'other reasons';
  reasons.set(key, (reasons.get(key) ?? 0) + times);
}

/** The answers of a load counted per kind of request and outcome. */
export class Tally {
  readonly kinds = new Map<string, KindTally>();

  /** Counts `times` answers of one kind with the same verdict. */
  add(kind: string, verdict: Verdict, times = 1): void {
    let k = this.kinds.get(kind);
    if (!k) {
      k = { served: 0, refused: 0, failed: 0, refusals: new Map(), failures: new Map() };
      this.kinds.set(kind, k);
    }
    k[verdict.outcome] += times;
    if (verdict.outcome === 'refused') countReason(k.refusals, verdict.why, times);
    if (verdict.outcome === 'failed') countReason(k.failures, verdict.why, times);
  }

  total(outcome: Outcome): number {
    let n = 0;
    for (const k of this.kinds.values()) n += k[outcome];
    return n;
  }

  /** Whether every answer was served: the only load whose figures say anything of the server's work. */
  clean(): boolean {
    return this.total('refused') === 0 && this.total('failed') === 0;
  }

  /** One line per kind, then one per reason it was not served. */
  lines(): string[] {
    const out: string[] = [];
    for (const [kind, k] of this.kinds) {
      out.push(`  ${kind}: ${k.served} served, ${k.refused} refused, ${k.failed} failed`);
      for (const [why, n] of k.refusals) out.push(`    refused ${n}×: ${why}`);
      for (const [why, n] of k.failures) out.push(`    failed ${n}×: ${why}`);
    }
    return out;
  }

  /** What the figures of an unclean load carry beside their value, empty for a clean one. */
  note(): string {
    if (this.clean()) return '';
    return ` (not all served: ${this.total('refused')} refused, ${this.total('failed')} failed)`;
  }
}
