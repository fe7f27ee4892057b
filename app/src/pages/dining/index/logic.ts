/** The pickup counter's rules: what a code is, whether its order may be collected, what a reader gave. */
import { isRow, parseJsonText, rowOf, rowsOf, textOf, type Row } from '@/core/answers';

export type CodeKind = 'meal' | 'subsidy' | 'card' | 'order';

/** The first of "TC", "ZC", "TJ" that the code holds anywhere decides its kind. */
export function classifyCode(code: string): CodeKind {
  if (code.includes('TC')) return 'meal';
  if (code.includes('ZC')) return 'subsidy';
  if (code.includes('TJ')) return 'card';
  return 'order';
}

/** 1 ordinary order, 2 set-meal meal record. */
export type PickupType = 1 | 2;

export interface Toast {
  text: string;
  duration: number;
}

export const CODE_TEXTS = {
  notFound: '未查询到此订单，请重新输入',
  notAccepted: '该订单尚未接单',
  declined: '该订单已拒接',
  collected: '已领餐，请勿重复操作',
  refunded: '已退单，请勿重复操作',
  overdue: '已逾期，请勿重复操作',
  anomaly: '订单异常，请联系管理员',
  notInForce: '套餐未生效，请勿重复操作',
  noSubsidy: '无此政府补贴对象',
} as const;

const SHORT = 1500;
const LONG = 3000;

const ORDER_STATES: Record<string, string> = {
  '2': CODE_TEXTS.collected,
  '3': CODE_TEXTS.refunded,
  '4': CODE_TEXTS.overdue,
};

/** Why the first row of a code's lookup cannot be collected, or null when it can. */
export function codeRefusal(row: Row | undefined, type: PickupType): Toast | null {
  if (!row) return { text: CODE_TEXTS.notFound, duration: SHORT };
  const receipt = textOf(row.receiptstatus);
  if (receipt === '0') return { text: CODE_TEXTS.notAccepted, duration: LONG };
  if (receipt === '2') return { text: CODE_TEXTS.declined, duration: LONG };
  if (type === 1) {
    const status = textOf(row.orderstatus);
    if (status !== '1') return { text: ORDER_STATES[status] ?? CODE_TEXTS.anomaly, duration: LONG };
    return null;
  }
  if (textOf(row.sx_status) === '0') return { text: CODE_TEXTS.notInForce, duration: SHORT };
  if (textOf(row.iseat) === '是') return { text: CODE_TEXTS.collected, duration: SHORT };
  return null;
}

/** The card number of a member-card code: the code without its first two characters. */
export const cardNumberOf = (code: string): string => code.slice(2);

/**
 * The member a member-card lookup names. A code without a card number names nobody; a card whose
 * number is exactly the one read wins; otherwise the cards found must all belong to one member,
 * since a partial number that fits several members' cards identifies none of them.
 */
export function cardMember(rows: readonly Row[], cardNumber: string): string | null {
  if (!cardNumber) return null;
  const valid = rows.filter((r) => textOf(r.cardstate) === '1' && textOf(r.personguid));
  const exact = valid.find((r) => textOf(r.logiccard) === cardNumber);
  if (exact) return textOf(exact.personguid);
  const people = new Set(valid.map((r) => textOf(r.personguid).toLowerCase()));
  const [first] = valid;
  return first && people.size === 1 ? textOf(first.personguid) : null;
}

export interface IdCard {
  id: string;
  name: string;
}

/** The card an ID-card read describes, or null when it is no JSON record or has no number. */
export function readIdCard(text: unknown): IdCard | null {
  const card = parseJsonText(text, null);
  if (!isRow(card)) return null;
  const id = textOf(card.id).trim();
  return id ? { id, name: textOf(card.name).trim() } : null;
}

/**
 * What the counter's screen shows of a card read: the name and the number with its middle
 * hidden, since the screen faces the queue.
 */
export function idCardNotice(card: IdCard): string {
  const { id } = card;
  const masked =
    id.length > 8 ? `${id.slice(0, 4)}${'*'.repeat(id.length - 8)}${id.slice(-4)}` : '*'.repeat(id.length);
  return card.name ? `${card.name} ${masked}` : masked;
}

export const FACE_SCORE_THRESHOLD = 80;

export type FaceAnswer = { ok: true; guids: string[] } | { ok: false };

/**
 * The members a card-reader face search recognised: the ids of every entry scoring above 80,
 * once each, in answer order. A refusal or a failed search reads as not ok.
 */
export function readFaceAnswer(body: unknown): FaceAnswer {
  const a = rowOf(body);
  if (a.Type !== 'ok') return { ok: false };
  const result = rowOf(parseJsonText(a.ModelJSON, null));
  if (result.error_code !== 0 && result.error_code !== '0') return { ok: false };
  const guids: string[] = [];
  for (const entry of rowsOf(rowOf(result.result).user_list)) {
    const score = Number(entry.score);
    const id = textOf(entry.user_id);
    if (id && score > FACE_SCORE_THRESHOLD && !guids.includes(id)) guids.push(id);
  }
  return { ok: true, guids };
}

/** The member guid a `fire` event carries, or null for the other kinds raised under that name. */
export const fireGuid = (payload: unknown): string | null =>
  typeof payload === 'string' && payload.trim() ? payload.trim() : null;

export interface MemberChoice {
  id: string;
  guid: string;
  oldname: string;
}

export const memberChoices = (rows: readonly unknown[]): MemberChoice[] =>
  rows.map(rowOf).flatMap((r) => {
    const guid = textOf(r.guid);
    return guid ? [{ id: textOf(r.id), guid, oldname: textOf(r.oldname) }] : [];
  });

/** The face-pickup button is hidden for the tenant that has no face settlement. */
export const faceButtonShown = (customerId: string): boolean => customerId !== 'QARNEVOLT';

export const FIRE_DELAY_MS = 2000;

/**
 * The member lookup a `fire` event asks for, run 2,000 ms later. Only one waits at a time: a later
 * event replaces an earlier one still waiting, and `cancel` (the screen going away) drops it.
 */
export function delayedLookup(run: (guid: string) => void, delayMs = FIRE_DELAY_MS) {
  let timer: ReturnType<typeof setTimeout> | null = null;
  const cancel = () => {
    if (timer) clearTimeout(timer);
    timer = null;
  };
  return {
    fire(payload: unknown): void {
      const guid = fireGuid(payload);
      if (!guid) return;
      cancel();
      timer = setTimeout(() => {
        timer = null;
        run(guid);
      }, delayMs);
    },
    cancel,
  };
}
