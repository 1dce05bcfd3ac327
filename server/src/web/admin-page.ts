import type { FastifyInstance } from 'fastify';
import { readFile } from 'node:fs/promises';
import { resolve } from 'node:path';
import type { Deps } from '../deps.js';
import { ADMIN_CSS, ADMIN_HTML } from './admin/page.js';

/** Built from admin/client.ts by the server's build, which its start and its tests run first. */
const ADMIN_SCRIPT = resolve(import.meta.dirname, '..', '..', 'dist', 'admin', 'client.js');

/** The moderation page at /admin; like the API behind it, it exists only when a token is set. */
export async function adminPage(app: FastifyInstance, { config }: Deps) {
  if (!config.adminToken) return;
  const code = await readFile(ADMIN_SCRIPT, 'utf8').catch((err: unknown) => {
    throw new Error('The moderation page has no script: build it with "npm run build -w server".', { cause: err });
  });
  const noStore = { 'cache-control': 'no-store' };
  app.get('/admin', async (_request, reply) => reply.type('text/html; charset=utf-8').headers(noStore).send(ADMIN_HTML));
  app.get('/admin/admin.js', async (_request, reply) => reply.type('text/javascript; charset=utf-8').headers(noStore).send(code));
  app.get('/admin/admin.css', async (_request, reply) => reply.type('text/css; charset=utf-8').headers(noStore).send(ADMIN_CSS));
}
