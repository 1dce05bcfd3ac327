import { FORM_CONTENT_TYPE, makeResponse, outcomeOf } from './http-response';
import type { Http, HttpOutcome, Timers, UploadFile } from './types';

export interface FakeAnswer {
  status?: number;
  /** Text as it is, anything else as JSON. */
  body?: unknown;
  contentType?: string;
}

export interface FakeRequest {
  method: 'GET' | 'POST';
  kind: 'get' | 'form' | 'upload';
  url: string;
  /** The form-encoded body of a form POST; null otherwise. */
  body: string | null;
  contentType: string | null;
  file: UploadFile | null;
  params: Record<string, string> | null;
  /** 0 when the request has no time-out of its own. */
  timeoutMs: number;
  state: 'pending' | 'answered' | 'failed';
  /** Answers a pending request now. */
  respond(answer: FakeAnswer): void;
  /** Fails a pending request now ("network" unless told). */
  fail(error?: string): void;
}

export type RequestMatcher = string | RegExp | ((r: FakeRequest) => boolean);
type Script = { matches: (r: FakeRequest) => boolean; act: (r: FakeRequest) => void };

export interface FakeHttp extends Http {
  /** Every request made, oldest first. */
  readonly requests: FakeRequest[];
  /** Answers the matching requests made from now on, shortly after each is made (a microtask later). */
  respond(matcher: RequestMatcher, answer: FakeAnswer | ((r: FakeRequest) => FakeAnswer)): void;
  /** Fails the matching requests made from now on. */
  failWith(matcher: RequestMatcher, error?: string): void;
  /** Requests still waiting for an outcome. */
  pending(matcher?: RequestMatcher): FakeRequest[];
}

/**
 * HTTP in memory. A request no script matches stays pending until the test answers it; a pending
 * request with a time-out fails with "timeout" once the fake clock passes it. A string matcher
 * matches when the address contains it; newer scripts win over older ones.
 */
export function createFakeHttp(timers: Timers): FakeHttp {
  const requests: FakeRequest[] = [];
  const scripts: Script[] = [];

  function toMatcher(m: RequestMatcher): (r: FakeRequest) => boolean {
    if (typeof m === 'string') return (r) => r.url.includes(m);
    if (m instanceof RegExp) return (r) => m.test(r.url);
    return m;
  }

  function start(
    fields: Pick<FakeRequest, 'method' | 'kind' | 'url' | 'body' | 'contentType' | 'file' | 'params'>,
    timeoutMs: number | undefined,
    done: (o: HttpOutcome) => void,
  ): void {
    let timer: number | null = null;
    const settle = (outcome: HttpOutcome, state: FakeRequest['state']) => {
      if (req.state !== 'pending') throw new Error(`Request to ${req.url} has already had its outcome`);
      req.state = state;
      timers.clear(timer);
      done(outcome);
    };
    const req: FakeRequest = {
      ...fields,
      timeoutMs: timeoutMs && timeoutMs > 0 ? timeoutMs : 0,
      state: 'pending',
      respond(answer) {
        const text =
          answer.body === undefined ? '' : typeof answer.body === 'string' ? answer.body : JSON.stringify(answer.body);
        const type =
          answer.contentType ?? (typeof answer.body === 'string' || answer.body === undefined ? 'text/plain' : 'application/json');
        const response = makeResponse(answer.status ?? 200, type, text);
        settle(outcomeOf(response), 'answered');
      },
      fail(error = 'network') {
        settle({ ok: false, error }, 'failed');
      },
    };
    requests.push(req);
    if (req.timeoutMs) {
      timer = timers.setTimeout(() => {
        timer = null;
        if (req.state === 'pending') req.fail('timeout');
      }, req.timeoutMs);
    }
    const script = [...scripts].reverse().find((s) => s.matches(req));
    if (script) {
      queueMicrotask(() => {
        if (req.state === 'pending') script.act(req);
      });
    }
  }

  return {
    requests,
    get(url, options, done) {
      start({ method: 'GET', kind: 'get', url, body: null, contentType: null, file: null, params: null }, options.timeoutMs, done);
    },
    postForm(url, body, options, done) {
      start(
        { method: 'POST', kind: 'form', url, body, contentType: FORM_CONTENT_TYPE, file: null, params: null },
        options.timeoutMs,
        done,
      );
    },
    upload(url, file, params, options, done) {
      start(
        { method: 'POST', kind: 'upload', url, body: null, contentType: 'multipart/form-data', file: { ...file }, params: { ...params } },
        options.timeoutMs,
        done,
      );
    },
    respond(matcher, answer) {
      scripts.push({
        matches: toMatcher(matcher),
        act: (r) => r.respond(typeof answer === 'function' ? answer(r) : answer),
      });
    },
    failWith(matcher, error = 'network') {
      scripts.push({ matches: toMatcher(matcher), act: (r) => r.fail(error) });
    },
    pending(matcher) {
      const m = matcher === undefined ? () => true : toMatcher(matcher);
      return requests.filter((r) => r.state === 'pending' && m(r));
    },
  };
}
