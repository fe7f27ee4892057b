/**
 * The four ways of finding the member an order is for: a face photo, the member's QR code, the
 * member's phone number, or the ID-card number. Every way ends in one member GUID, handed to the
 * screen's own continuation, or in the member chooser when a face matches several members. The
 * screen renders the identification panel, the chooser and the prompt from the state returned
 * here.
 */
import { reactive, ref } from 'vue';
import { dialogs, media } from '@/platform';
import { SoftData } from '@/config/softData';
import { basePost } from '@/core/request';
import { UPLOAD_FAILED_TEXT, compressImageAsync, uploadFile } from '@/core/upload';
import { getnewid } from '@/core/utils/ids';
import { listQuery } from '@/core/listQuery';
import { memberChoices, readUploadAnswer, type MemberChoice } from './identifyAnswers';
import {
  MEMBER_INFO_MISSING_TEXT,
  checkPromptValue,
  memberRecordFromRows,
  placeholderOf,
  type CheckWay,
  type MemberRecord,
} from './memberRecord';
import { CheckIdentity, FACE_SEARCH_FAILED_TEXT, getOldInfo, judgeguid, readFaceSearch } from './queries';
import { readMemberQr, type QrResult } from './qrText';

export const MATCHING_TEXT = '匹配中';
export const NOT_MATCHING_TEXT = '识别到信息与数据库头像不匹配，请确保是否是本人';
export const LOOKUP_MISSING_TEXT = '用户信息有误，请确定后重试';
/** The prompt dialog is headed by what it asks for, and has one field under this name. */
export const PROMPT_TITLES: Record<CheckWay, string> = { '1': '手机号码', '2': '身份证号码' };
export const PROMPT_FIELD = 'cancel_desc';
const FACE_SEARCH_ACTION = 'StaticSerachFaceByPicMult';
const SHORT_TOAST_MS = 1500;
const LOOKUP_MISSING_TOAST_MS = 3000;

export interface IdentifyOptions {
  /** What the screen does once the member is known. */
  onMember: (guid: string) => void | Promise<void>;
  /** How a scanned code gives the member's GUID; by default the member QR code of this tenant. */
  readQr?: (codeType: string, raw: string) => QrResult;
}

function note(step: string, err: unknown): void {
  console.warn(`member identification: ${step} failed`, err instanceof Error ? err.message : err);
}

function toast(text: string, duration = SHORT_TOAST_MS): void {
  dialogs.toast(text, { icon: 'none', duration });
}

/**
 * The member record with the subsidy entitlement left on `mealDate` ("YYYY-MM-DD", the day the
 * meal is for: the server counts the daily limit on that day), or null. A GUID the query does not
 * find is told to the user; a request that gets no answer is not (the request layer has said what
 * it had to).
 */
export async function loadMemberInfo(guid: string, mealDate: string): Promise<MemberRecord | null> {
  let rows: unknown[];
  try {
    rows = (await listQuery(getOldInfo(guid, mealDate))).rows;
  } catch (err) {
    note('member info', err);
    return null;
  }
  const record = memberRecordFromRows(rows);
  if (!record) toast(MEMBER_INFO_MISSING_TEXT);
  return record;
}

export function useIdentify(options: IdentifyOptions) {
  const panelOpen = ref(false);
  const chooserOpen = ref(false);
  const chooser = ref<MemberChoice[]>([]);
  const prompt = reactive({
    open: false,
    way: '1' as CheckWay,
    title: '',
    placeholder: '',
    // A phone number is digits only: the phone shows its number pad. An ID card may end in X.
    inputmode: 'text' as 'text' | 'numeric',
    value: '',
  });
  const readQr =
    options.readQr ?? ((codeType: string, raw: string) => readMemberQr(codeType, raw, SoftData().CustomerID));

  async function continueWith(guid: string): Promise<void> {
    try {
      await options.onMember(guid);
    } catch (err) {
      console.error('member identification: continuation failed', err);
    }
  }

  async function searchFace(path: string): Promise<void> {
    const compressed = await compressImageAsync(path);
    if (!compressed) {
      toast(FACE_SEARCH_FAILED_TEXT);
      return;
    }
    let uploaded: string;
    try {
      uploaded = await uploadFile(compressed, { CurGuid: getnewid(), BitFlag: 1 });
    } catch (err) {
      note('photo upload', err);
      dialogs.hideLoading();
      return;
    }
    const upload = readUploadAnswer(uploaded);
    if (!upload.ok) {
      toast(UPLOAD_FAILED_TEXT);
      dialogs.hideLoading();
      return;
    }
    let answer: unknown;
    try {
      answer = await basePost(
        {
          method: 'GET',
          data: { Action: FACE_SEARCH_ACTION, FacePicPath: SoftData().ApplicationURL + upload.path },
        },
        'face',
      );
    } catch (err) {
      note('face search', err);
      dialogs.hideLoading();
      return;
    }
    const found = readFaceSearch(answer);
    if (!found.ok) {
      toast(found.message);
      dialogs.hideLoading();
      return;
    }
    let rows: unknown[];
    try {
      rows = (await listQuery(judgeguid(found.guids))).rows;
    } catch (err) {
      note('member check', err);
      dialogs.hideLoading();
      return;
    }
    dialogs.hideLoading();
    const members = memberChoices(rows);
    const [only] = members;
    if (only && members.length === 1) {
      await continueWith(only.guid);
    } else if (members.length > 1) {
      chooser.value = members;
      chooserOpen.value = true;
    } else {
      toast(NOT_MATCHING_TEXT);
    }
  }

  async function identifyByFace(): Promise<void> {
    let paths: string[];
    try {
      paths = await media.chooseImage({ count: 1, sourceType: ['camera'], sizeType: ['compressed'] });
    } catch (err) {
      note('camera', err);
      return;
    }
    const [path] = paths;
    if (path === undefined) return;
    dialogs.showLoading(MATCHING_TEXT, { mask: true });
    await searchFace(path);
  }

  /** Face search on a picture taken elsewhere (a live camera view). */
  async function searchPhoto(path: string): Promise<void> {
    dialogs.showLoading(MATCHING_TEXT, { mask: true });
    await searchFace(path);
  }

  async function toqr(): Promise<void> {
    let scan: Awaited<ReturnType<typeof media.scanCode>>;
    try {
      scan = await media.scanCode({ onlyFromCamera: true });
    } catch (err) {
      note('scanner', err);
      return;
    }
    if (!scan) return;
    panelOpen.value = false;
    const read = readQr(scan.scanType, scan.result);
    if (!read.ok) {
      toast(read.message);
      return;
    }
    await continueWith(read.guid);
  }

  function openPrompt(way: CheckWay): void {
    prompt.way = way;
    prompt.title = PROMPT_TITLES[way];
    prompt.placeholder = placeholderOf(way);
    prompt.inputmode = way === '1' ? 'numeric' : 'text';
    prompt.open = true;
  }

  function tcCancel(): void {
    prompt.value = '';
    prompt.open = false;
  }

  async function tcConfirm(record: Record<string, string>): Promise<void> {
    const way = prompt.way;
    const check = checkPromptValue(way, record[PROMPT_FIELD] ?? '');
    if (!check.ok) {
      toast(check.message);
      return;
    }
    prompt.open = false;
    prompt.value = check.value;
    let rows: unknown[];
    try {
      rows = (await listQuery(CheckIdentity(way, check.value))).rows;
    } catch (err) {
      note('member lookup', err);
      return;
    }
    // Several members with one number: the newest record is taken, without a chooser.
    const [first] = memberChoices(rows);
    if (first) await continueWith(first.guid);
    else toast(LOOKUP_MISSING_TEXT, LOOKUP_MISSING_TOAST_MS);
  }

  /** The chooser stays open after a choice: the continuation may come back to it. */
  function chooseMember(guid: string): Promise<void> {
    return continueWith(guid);
  }

  function closeChooser(): void {
    chooserOpen.value = false;
  }

  return {
    panelOpen,
    chooserOpen,
    chooser,
    prompt,
    identifyByFace,
    searchPhoto,
    toqr,
    tophone: () => openPrompt('1'),
    tocard: () => openPrompt('2'),
    tcConfirm,
    tcCancel,
    chooseMember,
    closeChooser,
    memberInfo: loadMemberInfo,
  };
}
