import { FORM_CONTENT_TYPE, makeResponse, outcomeOf } from './http-response';
import { FILE_UNREADABLE, type Http, type HttpOutcome } from './types';
import type { PickedFiles } from './picked-files';
import type { WebWindow } from './web-camera';

/** HTTP through fetch: no cookies or other credentials, an abort per request for its time-out. */
export function createWebHttp(win: WebWindow, files: PickedFiles): Http {
  function send(url: string, init: RequestInit, timeoutMs: number | undefined, done: (o: HttpOutcome) => void): void {
    const controller = new AbortController();
    let timedOut = false;
    const timer =
      timeoutMs && timeoutMs > 0
        ? win.setTimeout(() => {
            timedOut = true;
            controller.abort();
          }, timeoutMs)
        : null;
    // The outcome is handed over outside the promise chain, so a fault in `done` surfaces as
    // itself and never turns into a second, failed outcome.
    const finish = (o: HttpOutcome) => {
      if (timer !== null) win.clearTimeout(timer);
      queueMicrotask(() => done(o));
    };
    win
      .fetch(url, { ...init, signal: controller.signal, credentials: 'omit', cache: 'no-store' })
      .then(async (res) => makeResponse(res.status, res.headers.get('content-type') ?? '', await res.text()))
      .then(
        (response) => finish(outcomeOf(response)),
        () => finish({ ok: false, error: timedOut ? 'timeout' : 'network' }),
      );
  }

  return {
    get(url, options, done) {
      send(url, { method: 'GET' }, options.timeoutMs, done);
    },
    postForm(url, body, options, done) {
      send(url, { method: 'POST', headers: { 'Content-Type': FORM_CONTENT_TYPE }, body }, options.timeoutMs, done);
    },
    upload(url, file, params, options, done) {
      files.blob(file.fileUri).then(
        (blob) => {
          const form = new FormData();
          for (const [name, value] of Object.entries(params)) form.append(name, value);
          form.append(file.partName, new File([blob], file.fileName, { type: file.mimeType }), file.fileName);
          // The browser sets the multipart type with its boundary.
          send(url, { method: 'POST', body: form }, options.timeoutMs, done);
        },
        () => queueMicrotask(() => done({ ok: false, error: FILE_UNREADABLE })),
      );
    },
  };
}
