/**
 * The two answer families of the tenant protocol. Form endpoints (and the encoded actions that
 * answer like them) carry `Type` with the message in `ModelJSON` and `Describe`; the data API
 * carries `code` "0" or a failure code with `msg`.
 */
export type Family = 'form' | 'data';

export const formOk = <E extends Record<string, unknown> = Record<never, never>>(
  ModelJSON = '',
  extra: E = {} as E,
) => ({
  Type: 'ok' as const,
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

export const dataOk = <E extends Record<string, unknown> = Record<never, never>>(
  msg = '',
  extra: E = {} as E,
) => ({
  code: '0' as const,
  msg,
  ...extra,
});
export const dataError = (code: string | number, msg: string) => ({ code, msg });

export function errorFor(family: Family, message: string, code: string | number = DATA_CODES.badRequest) {
  return family === 'data' ? dataError(code, message) : formError(message);
}

/**
 * Why the server will not act on a request; the message is shown to the staff member as it is.
 * Thrown wherever the reason is found (a transaction rolls back on it) and turned into the
 * endpoint's envelope by the one error handler. A request the server cannot read or may not act
 * on is answered with its HTTP status; a business refusal the protocol answers as an ordinary
 * answer, with HTTP 200.
 */
export class Refusal extends Error {
  constructor(
    message: string,
    readonly statusCode = 400,
    /** The data API's failure code; the status's code unless given. */
    readonly dataCode?: string | number,
  ) {
    super(message);
  }

  /** A business refusal: HTTP 200 with the "error" envelope, or a data-API failure code ("1001" unless given). */
  static answered(message: string, dataCode?: string | number): Refusal {
    return new Refusal(message, 200, dataCode);
  }
}

/** The data API's failure code for an HTTP status. */
export function dataCodeFor(status: number): string {
  if (status === 200) return DATA_CODES.refused;
  if (status === 401) return DATA_CODES.unauthorised;
  if (status === 403) return DATA_CODES.notAllowed;
  if (status === 404) return DATA_CODES.notFound;
  return DATA_CODES.badRequest;
}

/** The envelope a refusal is answered with. */
export const refusalAnswer = (family: Family, refusal: Refusal) =>
  errorFor(family, refusal.message, refusal.dataCode ?? dataCodeFor(refusal.statusCode));
