/**
 * The two answer families of the tenant protocol. Form endpoints (and the encoded actions that
 * answer like them) carry `Type` with the message in `ModelJSON` and `Describe`; the data API
 * carries `code` "0" or a failure code with `msg`.
 */
export type Family = 'form' | 'data';

export const formOk = (ModelJSON = '', extra: Record<string, unknown> = {}) => ({
  Type: 'ok',
  ModelJSON,
  ...extra,
});
export const formError = (message: string) => ({ Type: 'error', ModelJSON: message, Describe: message });

/** Failure codes of the data API. */
export const DATA_CODES = {
  badRequest: '1000',
  refused: '1001',
  notAllowed: '1002',
  notFound: '1004',
  unauthorised: '401',
  internal: '500',
} as const;

export const dataOk = (msg = '', extra: Record<string, unknown> = {}) => ({ code: '0', msg, ...extra });
export const dataError = (code: string, msg: string) => ({ code, msg });

export function errorFor(family: Family, message: string, code: string = DATA_CODES.badRequest) {
  return family === 'data' ? dataError(code, message) : formError(message);
}

/** A request the server cannot act on; the message is shown to the staff member as it is. */
export class BadRequest extends Error {
  constructor(
    message: string,
    readonly statusCode = 400,
  ) {
    super(message);
  }
}
