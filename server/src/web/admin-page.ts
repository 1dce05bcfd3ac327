import { transform } from 'esbuild';
import type { FastifyInstance } from 'fastify';
import { readFile } from 'node:fs/promises';
import { resolve } from 'node:path';
import type { Deps } from '../deps.js';
import { ADMIN_CSS, ADMIN_HTML } from './admin/page.js';

/** The moderation page at /admin; like the API behind it, it exists only when a token is set. */
export async function adminPage(app: FastifyInstance, { config }: Deps) {
  if (!config.adminToken) return;
  const source = await readFile(resolve(import.meta.dirname, 'admin', 'client.ts'), 'utf8');
  const { code } = await transform(source, { loader: 'ts', target: 'es2020', format: 'esm' });
  const noStore = { 'cache-control': 'no-store' };
  app.get('/admin', async (_request, reply) => reply.type('text/html; charset=utf-8').headers(noStore).send(ADMIN_HTML));
  app.get('/admin/admin.js', async (_request, reply) => reply.type('text/javascript; charset=utf-8').headers(noStore).send(code));
  app.get('/admin/admin.css', async (_request, reply) => reply.type('text/css; charset=utf-8').headers(noStore).send(ADMIN_CSS));
}
