/** The pickup counter's rules: what a code is, whether its order may be collected, what a reader gave. */
import { isRow, parseJsonText, rowOf, rowsOf, textOf, type Row } from '@/core/answers';
import { checkIdcard } from '@/core/utils/idcard';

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
  cardNotIssued: '当前卡号未发放',
  cardLost: '当前卡号已挂失',
  cardCancelled: '当前卡号已注销',
  cardOfSeveral: '该卡号对应多位会员，请输入完整卡号',
  cardUnread: '未能读出卡号，请重新刷卡',
  setMeal: '政府补贴选餐',
  setMealPrompt: '请输入会员手机号或身份证号',
  setMealBadValue: '请输入正确的手机号或身份证号',
  setMealNobody: '未查询到该会员',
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

/** Why a card that is not valid names nobody, by its state. */
const CARD_STATES: Record<string, string> = {
  '0': CODE_TEXTS.cardNotIssued,
  '2': CODE_TEXTS.cardLost,
  '3': CODE_TEXTS.cardCancelled,
};

export type CardOutcome = { member: string } | Toast;

/**
 * What a member-card lookup (its rows newest first, cards of every state) leads to. A code without
 * a card number was not read. A card whose number is exactly the one read decides alone: its
 * member when it is valid, what is wrong with it otherwise. A partial number must fit one member:
 * a valid card of theirs names them, and a number that fits several members names none of them.
 * Only when no valid card fits does the state of the newest card say why.
 */
export function cardLookup(rows: readonly Row[], cardNumber: string): CardOutcome {
  if (!cardNumber) return { text: CODE_TEXTS.cardUnread, duration: SHORT };
  const cards = rows.filter((r) => textOf(r.personguid));
  const verdict = (card: Row): CardOutcome => {
    const state = textOf(card.cardstate);
    if (state === '1') return { member: textOf(card.personguid) };
    return { text: CARD_STATES[state] ?? CODE_TEXTS.noSubsidy, duration: LONG };
  };
  const exact = cards.find((r) => textOf(r.logiccard) === cardNumber);
  if (exact) return verdict(exact);
  const peopleOf = (list: readonly Row[]) =>
    new Set(list.map((r) => textOf(r.personguid).toLowerCase())).size;
  const valid = cards.filter((r) => textOf(r.cardstate) === '1');
  const fitting = valid.length ? valid : cards;
  const [first] = fitting;
  if (!first) return { text: CODE_TEXTS.noSubsidy, duration: SHORT };
  if (peopleOf(fitting) > 1) return { text: CODE_TEXTS.cardOfSeveral, duration: LONG };
  return verdict(first);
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
  phone: string;
  cardId: string;
}

export const memberChoices = (rows: readonly unknown[]): MemberChoice[] =>
  rows.map(rowOf).flatMap((r) => {
    const guid = textOf(r.guid);
    return guid
      ? [
          {
            id: textOf(r.id),
            guid,
            oldname: textOf(r.oldname) || textOf(r.name),
            phone: textOf(r.oldphone),
            cardId: textOf(r.cardid),
          },
        ]
      : [];
  });

/**
 * How the set-meal entry looks a member up by what the staff typed: an ID-card number by its
 * number, an eleven-digit mobile number by the phone; anything else is neither.
 */
export function memberLookupWay(value: string): '1' | '2' | null {
  const v = value.trim();
  if (checkIdcard(v)) return '2';
  return /^1\d{10}$/.test(v) ? '1' : null;
}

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
