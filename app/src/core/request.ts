/**
 * `BasePost`, the form-encoded request that nearly every screen uses. The mode picks the server
 * path; the answer body goes to `success` whatever its status, and the screens judge it by its
 * own fields (`Type`, `code`, rows).
 */
import type { FaceRecognition } from '@corvali/protocol/endpoints/BAction/FaceRecognition';
import type { AppPathOf } from '@corvali/protocol/endpoints/fields';
import type { addFromInfo } from '@corvali/protocol/endpoints/MPlat/addFromInfo';
import type { delFromGuid } from '@corvali/protocol/endpoints/MPlat/delFromGuid';
import type { editFromInfo } from '@corvali/protocol/endpoints/MPlat/editFromInfo';
import type { getFromGuid } from '@corvali/protocol/endpoints/MPlat/getFromGuid';
import type { getListPages } from '@corvali/protocol/endpoints/MPlat/getListPages';
import type { UpLoader } from '@corvali/protocol/endpoints/MPlat/UpLoader';
import { FORM_CONTENT_TYPE, dialogs, http } from '@/platform';
import type { HttpResponse } from '@/platform/types';
import { SoftData } from '@/config/softData';
import { NetworkUnavailableError, NO_NETWORK_TEXT, callSafely, hasNetwork, parseAnswer } from './network';

export type BasePostMode = 'list' | 'edit' | 'add' | 'del' | 'detal' | 'diy' | 'upload' | 'face' | 'pay';

export interface BasePostRequest {
  /** Mode "diy": the server path. Mode "pay": the query text after "payid=". */
  url?: string;
  method?: 'GET' | 'POST';
  /** Form fields; `kongzhi` is added to this very record before sending. */
  data: Record<string, unknown>;
}

export interface BasePostOptions extends BasePostRequest {
  success?: (body: unknown) => void;
  fail?: (failure: unknown) => void;
  complete?: (result: unknown) => void;
}

export const NO_CONNECTION_TEXT = '网络连接异常，请检查';
export { FORM_CONTENT_TYPE };

const MODE_PATHS = {
  list: 'MPlat/getListPages' satisfies AppPathOf<typeof getListPages>,
  edit: 'MPlat/editFromInfo' satisfies AppPathOf<typeof editFromInfo>,
  add: 'MPlat/addFromInfo' satisfies AppPathOf<typeof addFromInfo>,
  del: 'MPlat/delFromGuid' satisfies AppPathOf<typeof delFromGuid>,
  detal: 'MPlat/getFromGuid' satisfies AppPathOf<typeof getFromGuid>,
  upload: 'MPlat/UpLoader' satisfies AppPathOf<typeof UpLoader>,
  face: 'BAction/FaceRecognition' satisfies AppPathOf<typeof FaceRecognition>,
} satisfies Record<Exclude<BasePostMode, 'diy' | 'pay'>, string>;

export function basePostUrl(mode: BasePostMode, url = ''): string {
  const base = SoftData().ApplicationURL;
  if (mode === 'diy') return base + url;
  if (mode === 'pay') return `${base}BAction/AlipaySign?payid=${url}`;
  return base + MODE_PATHS[mode];
}

type Outcome =
  { kind: 'answer'; body: unknown; response: HttpResponse } | { kind: 'failure'; failure: unknown };

async function send(options: BasePostRequest, mode: BasePostMode): Promise<Outcome | null> {
  // The offline line says so on every screen; the tap that cannot go out is told in passing, not
  // with a dialog to close.
  if (!(await hasNetwork())) {
    dialogs.hideLoading();
    dialogs.toast(NO_NETWORK_TEXT, { icon: 'none' });
    return null;
  }
  const data = options.data ?? {};
  data.kongzhi = '';
  try {
    const response = await http.request({
      url: basePostUrl(mode, options.url),
      method: options.method ?? 'POST',
      form: data,
      headers: { 'content-type': FORM_CONTENT_TYPE },
      responseType: 'text',
    });
    return { kind: 'answer', body: parseAnswer(response.text), response };
  } catch (failure) {
    return { kind: 'failure', failure };
  }
}

/**
 * Sends one request; the result arrives only through the callbacks. Without network the user
 * sees a notice and no callback runs.
 */
export function BasePost(options: BasePostOptions, mode: BasePostMode): void {
  void send(options, mode).then((outcome) => {
    if (!outcome) return;
    if (outcome.kind === 'answer') {
      callSafely(options.success, outcome.body);
      callSafely(options.complete, outcome.response);
    } else {
      callSafely(options.fail, outcome.failure);
      callSafely(options.complete, outcome.failure);
    }
  });
}

/**
 * The promise form of `BasePost`: resolves the answer body (any status), rejects when no answer
 * arrives, and rejects with `NetworkUnavailableError` after the no-network notice.
 */
export async function basePost(options: BasePostRequest, mode: BasePostMode): Promise<unknown> {
  const outcome = await send(options, mode);
  if (!outcome) throw new NetworkUnavailableError(NO_CONNECTION_TEXT);
  if (outcome.kind === 'failure') throw outcome.failure;
  return outcome.body;
}
