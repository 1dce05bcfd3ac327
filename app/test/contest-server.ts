// The real contest server for the screen tests: started in this process on a fresh SQLite folder,
// listening on loopback, and answering the fake platform's requests over real HTTP.
import { request } from 'node:http';
import sharp from 'sharp';
import { afterEach, beforeEach } from 'vitest';
import type { Store } from '../../server/src/store/types';
import { startTestApp } from '../../server/test/http';
import type { FakePlatform, FakeRequest } from '../src/platform/fake';
import type { UploadFile } from '../src/platform/types';

export interface ContestServer {
  /** The server's own store, for what a moderator or the clock does behind the app's back. */
  readonly store: Store;
  /** Sends the request on as the phone would and answers it with the server's status, type and body. */
  answer(req: FakeRequest | undefined): Promise<void>;
  /** Answers every pending request, and those the answers lead to, until none is left. */
  answerAll(platform: FakePlatform): Promise<void>;
  /**
   * Registers a player over HTTP as the app does, with a photo if told, and gives the id the server chose;
   * with `userId`, updates that player instead (a new photo waits for the moderator again).
   */
  register(name?: string, options?: { photo?: boolean; userId?: string }): Promise<string>;
  /** Files a score over HTTP as the app sends it: the record's fields and the player's id. */
  fileScore(fields: Record<string, string>): Promise<void>;
  /** The players the server holds, newest first: id and the details as stored. */
  players(): Promise<{ userId: string; name: string; email: string; location: string }[]>;
}

// The picture a fake device file holds: the phone's camera gives JPEGs.
const cameraJpeg = sharp({ create: { width: 64, height: 48, channels: 3, background: '#3a7' } }).jpeg().toBuffer();

interface Answer {
  status: number;
  type: string;
  text: string;
}

const BOUNDARY = 'jollyvat-screen-test';
const FORM_TYPE = 'application/x-www-form-urlencoded';
const CAMERA_FILE: UploadFile = { fileUri: 'file:///camera/1.jpg', partName: 'uploadImage', fileName: '1.jpg', mimeType: 'image/jpeg' };

/** A multipart body as a browser sends a form with one file. */
function multipart(params: Record<string, string>, file: UploadFile, bytes: Buffer): Buffer {
  const part = (headers: string) => `--${BOUNDARY}\r\n${headers}\r\n\r\n`;
  const fields = Object.entries(params).map(([name, value]) => `${part(`Content-Disposition: form-data; name="${name}"`)}${value}\r\n`);
  return Buffer.concat([
    Buffer.from(fields.join('')),
    Buffer.from(part(`Content-Disposition: form-data; name="${file.partName}"; filename="${file.fileName}"\r\nContent-Type: ${file.mimeType}`)),
    bytes,
    Buffer.from(`\r\n--${BOUNDARY}--\r\n`),
  ]);
}

/** A server of its own for each test: up before it, closed and deleted after it. */
export function useContestServer(): ContestServer {
  let base = '';
  let store: Store | null = null;
  let close = async () => {};

  beforeEach(async () => {
    close = async () => {};
    // every test comes from one address: the test server has no rate limit
    const server = await startTestApp('sqlite');
    store = server.store;
    base = await server.app.listen({ host: '127.0.0.1', port: 0 });
    close = server.close;
  });
  afterEach(() => close());

  // Node's own HTTP: the test page's fetch is the page's, with its same-origin rules.
  function post(path: string, type: string, body: string | Buffer): Promise<Answer> {
    return send(path, { method: 'POST', headers: { 'content-type': type, 'content-length': Buffer.byteLength(body) } }, body);
  }

  function send(path: string, options: { method: string; headers?: Record<string, string | number> }, body?: string | Buffer): Promise<Answer> {
    return new Promise((resolve, reject) => {
      const req = request(`${base}${path}`, options, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, type: res.headers['content-type'] ?? 'text/plain', text: Buffer.concat(chunks).toString('utf8') }),
        );
        res.on('error', reject);
      });
      req.on('error', reject);
      req.end(body);
    });
  }

  // The app believes it is served from its own origin; the server is reached on loopback.
  async function forward(req: FakeRequest): Promise<Answer> {
    const u = new URL(req.url);
    const path = `${u.pathname}${u.search}`;
    if (req.kind === 'get') return send(path, { method: 'GET' });
    if (req.kind === 'form') return post(path, req.contentType ?? '', req.body ?? '');
    return post(path, `multipart/form-data; boundary=${BOUNDARY}`, multipart(req.params ?? {}, req.file!, await cameraJpeg));
  }

  async function answer(req: FakeRequest | undefined): Promise<void> {
    if (!req) throw new Error('no request to answer');
    if (req.state !== 'pending') throw new Error(`${req.url} has had its outcome already`);
    const { status, type, text } = await forward(req);
    req.respond({ status, body: text, contentType: type });
  }

  return {
    get store() {
      if (!store) throw new Error('the contest server is not up yet');
      return store;
    },
    answer,
    async answerAll(platform) {
      for (let waiting = platform.http.pending(); waiting.length > 0; waiting = platform.http.pending()) {
        for (const req of waiting) await answer(req);
      }
    },
    async register(name = 'Ann Lee', { photo = false, userId } = {}) {
      const details = { firstName: name, email: 'ann@example.com', location: 'Lisbon', ...(userId ? { userId } : {}) };
      const { status, text } = photo
        ? await post('/v1/photo', `multipart/form-data; boundary=${BOUNDARY}`, multipart(details, CAMERA_FILE, await cameraJpeg))
        : await post('/v1/photo', FORM_TYPE, new URLSearchParams({ ...details, uploadImage: '' }).toString());
      const id = status === 200 ? (JSON.parse(text) as { data?: string }).data : undefined;
      if (!id) throw new Error(`registration refused (${status}): ${text}`);
      return id;
    },
    async players() {
      const { rows } = await this.store.findPlayers('', 100, 0);
      return rows.map(({ userId, name, email, location }) => ({ userId, name, email, location }));
    },
    async fileScore(fields) {
      const { status, text } = await post('/v1/contest/score', FORM_TYPE, new URLSearchParams(fields).toString());
      if (status !== 200) throw new Error(`score refused (${status}): ${text}`);
    },
  };
}
