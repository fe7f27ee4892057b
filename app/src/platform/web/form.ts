/** How a request's form fields are written: the app's own requests and the early sign-in alike. */
export const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded;charset=UTF-8';

/** How long a request waits for its answer. */
export const DEFAULT_TIMEOUT = 60000;

/** The fields as a form body; a record or list as JSON, nothing as "". */
export function formText(fields: Record<string, unknown>): string {
  const params = new URLSearchParams();
  for (const [k, v] of Object.entries(fields)) {
    params.append(
      k,
      v === null || v === undefined ? '' : typeof v === 'object' ? JSON.stringify(v) : String(v),
    );
  }
  return params.toString();
}
