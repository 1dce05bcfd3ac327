// The baseline: the same framework with one bare route and nothing else.
import Fastify from 'fastify';

const app = Fastify({ logger: false });
app.get('/bare', async () => ({ ok: true }));
await app.listen({ port: 0, host: '127.0.0.1' });
const address = app.server.address();
console.log(`open http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}/`);
