import negotiate from '@fastify/accept-negotiator';
import compress from '@fastify/compress';
import type { FastifyInstance } from 'fastify';
import type { IncomingHttpHeaders } from 'node:http';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

/** Answers smaller than this go as they are: compressing them saves less than it costs. */
export const COMPRESS_THRESHOLD_BYTES = 1024;

/** The encodings of compressed answers, the preferred first. */
export type AnswerEncoding = 'br' | 'gzip';
const ENCODINGS: AnswerEncoding[] = ['br', 'gzip'];

// A middling brotli level: the highest costs more time per answer than it saves on the wire.
const BROTLI_PARAMS = { [constants.BROTLI_PARAM_QUALITY]: 5 };

/**
 * Answers made on request (API JSON, the maker's and moderation pages) are compressed by the
 * client's `Accept-Encoding`. The app's files come compressed from the build and are only picked
 * (web/static.ts); an answer that already has an encoding is left alone, and the top lists are
 * compressed once per list (top-lists.ts).
 */
export async function compressAnswers(app: FastifyInstance): Promise<void> {
  await app.register(compress, {
    encodings: ENCODINGS,
    threshold: COMPRESS_THRESHOLD_BYTES,
    brotliOptions: { params: BROTLI_PARAMS },
  });
}

/** The encoding the plugin above would answer this request in; none for identity or no preference. */
export function answerEncoding(headers: IncomingHttpHeaders): AnswerEncoding | undefined {
  const accept = headers['accept-encoding'];
  if (accept === undefined || headers['x-no-compression'] !== undefined) return undefined;
  // As the plugin reads it: "*" and "x-gzip" stand for gzip.
  return negotiate(accept.toLowerCase().replace(/\*|x-gzip/g, 'gzip'), ENCODINGS) ?? undefined;
}

/** `body` compressed as the plugin would, or as it is where the plugin would leave it so (`encoding` none). */
export function encodeAnswer(body: string, encoding: AnswerEncoding | undefined): { body: string | Buffer; encoding?: AnswerEncoding } {
  if (encoding === undefined || Buffer.byteLength(body) < COMPRESS_THRESHOLD_BYTES) return { body };
  return { body: encoding === 'br' ? brotliCompressSync(body, { params: BROTLI_PARAMS }) : gzipSync(body), encoding };
}
