/*
 * Runs the fetch-based HTTP client against a real Node server on the loopback interface. The
 * server records each request it has read, preflights excepted, before it answers, so a test
 * awaits its outcome and then inspects the newest record. The tests share that list and the
 * server, so they have to run one after another.
 */
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { HttpOutcome } from './types';
import { createPickedFiles } from './picked-files';
import type { WebWindow } from './web-camera';
import { createWebHttp } from './web-http';

interface Seen {
  method: string;
  url: string;
  contentType: string;
  cookie: string | undefined;
  body: string;
}

let server: Server;
let base: string;
const seen: Seen[] = [];

function read(req: IncomingMessage): Promise<string> {
  return new Promise((resolve) => {
    let data = '';
    // One character per byte, so a multipart body keeps its bytes whatever they are, and chunk
    // borders cannot split a character.
    req.setEncoding('latin1');
    req.on('data', (c: string) => (data += c));
    req.on('end', () => resolve(data));
  });
}

beforeAll(async () => {
  server = createServer(async (req, res) => {
    // The server's port is picked at run time, so the page has another origin and a browser-like
    // fetch needs this header to read the answer.
    res.setHeader('Access-Control-Allow-Origin', '*');
    // A preflight is answered before the recording below, so the newest record is the request
    // itself.
    if (req.method === 'OPTIONS') {
      res.statusCode = 204;
      return void res.end();
    }
    const body = await read(req);
    seen.push({ method: req.method ?? '', url: req.url ?? '', contentType: req.headers['content-type'] ?? '', cookie: req.headers.cookie, body });
    // Well beyond the 100 ms the time-out test allows, so the abort comes first.
    if (req.url?.startsWith('/slow')) return void setTimeout(() => res.end('late'), 500);
    if (req.url?.startsWith('/missing')) {
      res.statusCode = 404;
      return void res.end('{"error":"not found"}');
    }
    res.setHeader('Content-Type', 'application/json; charset=utf-8');
    res.end(JSON.stringify({ ok: 1 }));
  });
  // Port 0 lets the system choose a free port, known only once the server listens; hence the base
  // address is built afterwards.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => new Promise<void>((r) => server.close(() => r())));

/**
 * Turns the client's done callback into a promise; a second call of done would go unnoticed, as a
 * promise settles once.
 */
function call(start: (done: (o: HttpOutcome) => void) => void): Promise<HttpOutcome> {
  return new Promise((resolve) => start(resolve));
}

describe('web http', () => {
  const win = window as unknown as WebWindow;
  const files = createPickedFiles(win);
  const http = createWebHttp(win, files);

  it('gets and parses a JSON answer', async () => {
    const o = await call((d) => http.get(`${base}/v1/contest/score?gameName=wordgame`, {}, d));
    expect(o).toMatchObject({ ok: true, response: { status: 200, json: { ok: 1 } } });
    // No cookie header arrives because the client sends its requests with credentials omitted.
    expect(seen.at(-1)).toMatchObject({ method: 'GET', cookie: undefined });
  });

  it('posts a form-encoded body as it is', async () => {
    const o = await call((d) => http.postForm(`${base}/v1/contest/score`, 'moves=3&puzzleName=Body%20Parts', { timeoutMs: 5000 }, d));
    expect(o.ok).toBe(true);
    expect(seen.at(-1)).toMatchObject({
      method: 'POST',
      contentType: 'application/x-www-form-urlencoded; charset=UTF-8',
      body: 'moves=3&puzzleName=Body%20Parts',
    });
  });

  it('uploads a picked picture with its text parts', async () => {
    // The upload looks the URI up in the same picked-files object the client was built with, so
    // the picture must be added there first.
    const uri = await files.add(new Blob(['JPEGDATA'], { type: 'image/jpeg' }));
    const o = await call((d) =>
      http.upload(`${base}/v1/photo`, { fileUri: uri, partName: 'file', fileName: 'me.jpg', mimeType: 'image/jpeg' }, { name: 'Ann' }, {}, d),
    );
    expect(o.ok).toBe(true);
    const last = seen.at(-1)!;
    expect(last.contentType).toMatch(/^multipart\/form-data; boundary=/);
    expect(last.body).toMatch(/name="name"\r\n\r\nAnn\r\n/);
    expect(last.body).toMatch(/name="file"; filename="me.jpg"\r\nContent-Type: image\/jpeg\r\n\r\nJPEGDATA\r\n/);
  });

  it('reports an answer outside 2xx, a time-out and an unreachable server as failures', async () => {
    const missing = await call((d) => http.get(`${base}/missing`, {}, d));
    // An HTTP error still carries its response, whereas the time-out and network outcomes below
    // hold nothing but the error.
    expect(missing).toMatchObject({ ok: false, error: 'status 404', response: { status: 404 } });
    const slow = await call((d) => http.get(`${base}/slow`, { timeoutMs: 100 }, d));
    expect(slow).toEqual({ ok: false, error: 'timeout' });
    // Port 1 is expected to have no listener, so the connection is refused and no timer is
    // involved.
    const down = await call((d) => http.get('http://127.0.0.1:1/v1/', {}, d));
    expect(down).toEqual({ ok: false, error: 'network' });
  });
});
