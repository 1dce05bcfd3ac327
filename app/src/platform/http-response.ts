import type { HttpOutcome, HttpResponse } from './types';

export const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded; charset=UTF-8';

/** An answer as the app sees it; the body is parsed when the server says it is JSON. */
export function makeResponse(status: number, contentType: string, text: string): HttpResponse {
  let json: unknown = undefined;
  if (/\bjson\b/i.test(contentType)) {
    try {
      json = JSON.parse(text);
    } catch {
      json = undefined;
    }
  }
  return { status, ok: status >= 200 && status < 300, contentType, text, json };
}

/** Any answer outside 2xx is a failure that still carries the answer. */
export function outcomeOf(response: HttpResponse): HttpOutcome {
  return response.ok ? { ok: true, response } : { ok: false, error: `status ${response.status}`, response };
}
