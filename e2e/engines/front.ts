// A loopback door in front of the app's server, for what an engine's automation cannot do itself: it
// notes each answer's status (the service worker's requests too), cuts the network on demand (every
// connection dropped, as with no signal), keeps answers back (a slow network), and can put a
// page-error recorder into each HTML page before the app's scripts, read back with `PAGE_ERRORS_KEY`.
import { createServer, request, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { brotliDecompressSync, gunzipSync, inflateSync } from 'node:zlib';

/** Where the recorder keeps the errors: the session store, so that they outlive a page change. */
export const PAGE_ERRORS_KEY = 'e2e-page-errors';

const RECORDER = `<script>(function () {
  function keep(text) {
    try {
      var all = JSON.parse(sessionStorage.getItem('${PAGE_ERRORS_KEY}') || '[]');
      all.push(String(text));
      sessionStorage.setItem('${PAGE_ERRORS_KEY}', JSON.stringify(all));
    } catch (e) {}
  }
  addEventListener('error', function (e) { keep(e.message || e.error); });
  addEventListener('unhandledrejection', function (e) { keep('Unhandled rejection: ' + ((e.reason && e.reason.message) || e.reason)); });
})();</script>`;

export interface Front {
  /** The front's own origin, e.g. http://127.0.0.1:41234 */
  origin: string;
  /** The same address through the front. */
  through(url: string): string;
  setOffline(offline: boolean): void;
  /** Each request that went through and the status it was answered with, as "GET /path 200". */
  readonly answered: string[];
  /** Keeps back the answers to the paths that match until the returned release is called. */
  hold(matches: (path: string) => boolean): () => void;
  stop(): Promise<void>;
}

function decoded(body: Buffer, encoding: string | undefined): Buffer {
  if (encoding === 'br') return brotliDecompressSync(body);
  if (encoding === 'gzip') return gunzipSync(body);
  if (encoding === 'deflate') return inflateSync(body);
  return body;
}

function withRecorder(html: string): string {
  const head = /<head[^>]*>/i.exec(html);
  return head ? html.slice(0, head.index + head[0].length) + RECORDER + html.slice(head.index + head[0].length) : RECORDER + html;
}

export interface FrontOptions {
  /** Puts the page-error recorder into each HTML page. */
  recordErrors?: boolean;
}

export async function startFront(target: string, { recordErrors = false }: FrontOptions = {}): Promise<Front> {
  const upstream = new URL(target);
  const sockets = new Set<Socket>();
  let offline = false;
  let held: { matches: (path: string) => boolean; waiting: (() => void)[] } | null = null;
  const answered: string[] = [];
  const server = createServer((req, res) => {
    if (offline) return void req.socket.destroy();
    if (held?.matches(new URL(req.url ?? '/', 'http://x').pathname)) {
      held.waiting.push(() => server.emit('request', req, res));
      return;
    }
    const headers: IncomingHttpHeaders = { ...req.headers, host: upstream.host };
    const out = request({ host: upstream.hostname, port: upstream.port, method: req.method, path: req.url, headers }, (answer) => {
      answered.push(`${req.method} ${req.url} ${answer.statusCode}`);
      const isHtml = recordErrors && /^text\/html/.test(answer.headers['content-type'] ?? '') && req.method === 'GET' && answer.statusCode === 200;
      if (!isHtml) {
        res.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(res);
        return;
      }
      const chunks: Buffer[] = [];
      answer.on('data', (c: Buffer) => chunks.push(c));
      answer.on('end', () => {
        const html = withRecorder(decoded(Buffer.concat(chunks), answer.headers['content-encoding']).toString('utf8'));
        const { 'content-encoding': _e, 'content-length': _l, etag: _t, ...rest } = answer.headers;
        res.writeHead(200, { ...rest, 'content-length': Buffer.byteLength(html) });
        res.end(html);
      });
    });
    // The server is stopped: the page sees what a phone without signal sees.
    out.on('error', () => req.socket.destroy());
    req.pipe(out);
  });
  server.on('connection', (socket) => {
    if (offline) return void socket.destroy();
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return {
    origin,
    answered,
    through: (url) => {
      const u = new URL(url);
      return u.origin === upstream.origin ? origin + u.pathname + u.search + u.hash : url;
    },
    setOffline(value) {
      offline = value;
      if (value) for (const s of sockets) s.destroy();
    },
    hold(matches) {
      const now = { matches, waiting: [] as (() => void)[] };
      held = now;
      return () => {
        if (held === now) held = null;
        for (const go of now.waiting.splice(0)) go();
      };
    },
    stop: () =>
      new Promise<void>((r) => {
        for (const s of sockets) s.destroy();
        server.close(() => r());
      }),
  };
}
