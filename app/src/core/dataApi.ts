/**
 * The data-API family: a JSON request record, passed through the request codec and posted as the
 * whole body. The paths are appended unchanged to the request base, which ends in "/", so the
 * default paths give the double slash the tenant servers route on.
 */
import { dialogs, http } from '@/platform';
import { SoftData } from '@/config/softData';
import { EncodeBase64 } from '@corvali/protocol/codec';
import { NetworkUnavailableError, NO_NETWORK_TEXT, callSafely, hasNetwork } from './network';
import { ValidateNull } from './utils/empty';

export type ApiSuccess = (body: unknown) => void;
export type ApiFailure = (failure: unknown) => void;

export const API_PATHS = {
  dvGetCommonPages: '/DevApi/getCommonPages',
  dvGetCommonList: '/DevApi/getCommonList',
  dvCommonQuery: '/DevApi/commonQuery',
  dvCommonSave: '/DevApi/commonSave',
  dvCommonGetOne: '/DevApi/commonGetOne',
  dvCommonDelete: '/DevApi/commonDelete',
} as const;

export type ApiOperation = keyof typeof API_PATHS;

/** The request base of the data API: the tenant server's base URL. */
export function BaseUrlAPI(): string {
  return SoftData().ApplicationURL;
}

type Outcome = { ok: true; body: unknown } | { ok: false; failure: unknown } | null;

async function postEncoded(request: unknown, path: string): Promise<Outcome> {
  if (!(await hasNetwork())) {
    dialogs.toast(NO_NETWORK_TEXT, { icon: 'none' });
    return null;
  }
  try {
    const body = EncodeBase64(JSON.stringify(request ?? {}));
    const response = await http.request({
      url: BaseUrlAPI() + path,
      method: 'POST',
      body,
      responseType: 'json',
    });
    return { ok: true, body: response.data };
  } catch (failure) {
    return { ok: false, failure };
  }
}

async function getPlain(request: unknown, path: string): Promise<Outcome> {
  try {
    const form = request && typeof request === 'object' ? (request as Record<string, unknown>) : {};
    const response = await http.request({
      url: BaseUrlAPI() + path,
      method: 'GET',
      form,
      responseType: 'json',
    });
    return { ok: true, body: response.data };
  } catch (failure) {
    return { ok: false, failure };
  }
}

function deliver(outcome: Outcome, success?: ApiSuccess, failure?: ApiFailure): void {
  if (!outcome) return;
  if (outcome.ok) callSafely(success, outcome.body);
  else callSafely(failure, outcome.failure);
}

export function dvCommonPost(
  request: unknown,
  path: string,
  success?: ApiSuccess,
  failure?: ApiFailure,
): void {
  void postEncoded(request, path).then((outcome) => deliver(outcome, success, failure));
}

export function dvCommonGet(
  request: unknown,
  path: string,
  success?: ApiSuccess,
  failure?: ApiFailure,
  completion?: (result: unknown) => void,
): void {
  void getPlain(request, path).then((outcome) => {
    deliver(outcome, success, failure);
    if (outcome) callSafely(completion, outcome.ok ? outcome.body : outcome.failure);
  });
}

function pathFor(operation: ApiOperation, path: string | undefined): string {
  return ValidateNull(path) ? API_PATHS[operation] : (path as string);
}

function familyMember(operation: ApiOperation) {
  return (request: unknown, path?: string, success?: ApiSuccess, failure?: ApiFailure): void =>
    dvCommonPost(request, pathFor(operation, path), success, failure);
}

export const dvGetCommonPages = familyMember('dvGetCommonPages');
export const dvGetCommonList = familyMember('dvGetCommonList');
export const dvCommonQuery = familyMember('dvCommonQuery');
export const dvCommonSave = familyMember('dvCommonSave');
export const dvCommonGetOne = familyMember('dvCommonGetOne');
export const dvCommonDelete = familyMember('dvCommonDelete');

function settle(outcome: Outcome): unknown {
  if (!outcome) throw new NetworkUnavailableError();
  if (!outcome.ok) throw outcome.failure;
  return outcome.body;
}

/**
 * Promise form of the family: resolves the answer body, rejects when no answer arrives, and
 * rejects with `NetworkUnavailableError` after the no-network toast. An empty path selects the
 * operation's default path.
 */
export async function dvRequest(operation: ApiOperation, request: unknown, path?: string): Promise<unknown> {
  return settle(await postEncoded(request, pathFor(operation, path)));
}

/** Promise form of `dvCommonPost` (the path is used as given). */
export async function dvCommonPostAsync(request: unknown, path: string): Promise<unknown> {
  return settle(await postEncoded(request, path));
}

/** Promise form of `dvCommonGet`. */
export async function dvCommonGetAsync(request: unknown, path: string): Promise<unknown> {
  return settle(await getPlain(request, path));
}

/** A `dvGetCommonList` request record. */
export type { CommonListRequest } from '@corvali/protocol/listRequest';
