/*
 * Takes in player profiles with an optional photo and serves the photos back. A POST body,
 * multipart or form-encoded, is read into one common shape, its profile and id are checked, and
 * only then is the picture processed in a bounded queue. The store then creates a player, or
 * updates the one named by `userId`. Two GET routes give the address and status of a player's
 * latest photo, and the picture itself with caching that depends on its status.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { ID_PATTERN, monotonicMicros, newId } from '../ids.js';
import { preparePhoto } from '../photos/process.js';
import { PhotoQueue } from '../photos/queue.js';
import { PHOTOS_PER_HOUR } from '../photos/upload-cap.js';
import { UnknownPlayerError } from '../store/types.js';
import { InputError, checkProfile, fieldLabel, unknownPlayer, type Fields } from '../validation.js';
import type { Deps } from '../deps.js';
import { photoAddress } from '../photos/address.js';
import { photoBase, postRateLimit } from './common.js';

// `userId` names the player a profile updates; a first registration sends none.
const PROFILE_FIELDS = ['firstName', 'email', 'location', 'userId'];
// Short enough that a photo taken down is soon gone from shared caches too; the entity tag makes a check cheap.
const CACHE_APPROVED = 'public, max-age=3600';
/**
 * `no-cache` lets the browser keep the picture but makes it ask again before each use, so a change
 * of status takes effect on the next request; `private` keeps it out of shared caches.
 */
const CACHE_OWN = 'private, no-cache';

/**
 * What both body readers return. `picture` is null when no file was sent or the file was empty.
 */
interface Registration {
  fields: Record<string, string>;
  picture: Buffer | null;
}

function takeField(fields: Record<string, string>, name: string, value: string) {
  // This check must stay ahead of the next one: `in` also finds inherited names such as
  // `toString`, which would otherwise be reported as given twice.
  if (!PROFILE_FIELDS.includes(name)) throw new InputError(`unexpected field ${fieldLabel(name)}`);
  if (name in fields) throw new InputError(`field ${fieldLabel(name)} given more than once`);
  fields[name] = value;
}

async function readMultipart(request: FastifyRequest): Promise<Registration> {
  try {
    return await readParts(request);
  } catch (err) {
    const { statusCode: status, code } = err as { statusCode?: number; code?: string };
    // The parser stops at a second file with "too large"; it is a form with one file too many.
    if (code === 'FST_FILES_LIMIT') throw new InputError('send one file only, as uploadImage');
    // Errors that already carry a 4xx status, such as 413 for a file too large, keep their own
    // message. The files limit is tested before this because it is a 413 as well.
    if (status !== undefined && status >= 400 && status < 500) throw err;
    // The parser's own errors (a cut-off body, no boundary) are the sender's fault, not the server's.
    throw new InputError('the multipart body could not be read');
  }
}

async function readParts(request: FastifyRequest): Promise<Registration> {
  const fields: Record<string, string> = {};
  let picture: Buffer | null = null;
  // Kept apart from `picture`, which stays null after an empty file and so could not reveal a
  // second `uploadImage`.
  let sawPicture = false;
  for await (const part of request.parts()) {
    if (part.fieldname === 'uploadImage') {
      if (sawPicture) throw new InputError('field uploadImage given more than once');
      sawPicture = true;
      if (part.type === 'file') {
        // The file has to be read to its end here, or the loop would not get to the next part.
        // Browsers send a file of zero bytes when none was chosen, which counts as no picture.
        const bytes = await part.toBuffer();
        picture = bytes.length > 0 ? bytes : null;
      } else if (String(part.value) !== '') {
        throw new InputError('uploadImage must be a file');
      }
    } else if (part.type === 'field') {
      takeField(fields, part.fieldname, String(part.value));
    } else {
      throw new InputError(`unexpected file ${fieldLabel(part.fieldname)}`);
    }
  }
  return { fields, picture };
}

function readForm(body: unknown): Registration {
  if (!(body instanceof Map)) throw new InputError('expected a form-encoded or multipart profile', 415);
  const fields: Record<string, string> = {};
  for (const [name, value] of body as Fields) {
    if (name === 'uploadImage') {
      if (value !== '') throw new InputError('uploadImage must be sent as a multipart file');
    } else takeField(fields, name, value);
  }
  return { fields, picture: null };
}

/** The one route that reads a multipart body (a photo comes that way). */
export const PHOTO_UPLOAD_PATH = '/v1/photo';

export function photoRoutes(app: FastifyInstance, { store, config }: Deps) {
  // One queue for all uploads to this route. With a concurrency of 2 and a queue of 4, a seventh
  // picture arriving while six are held is refused with 503.
  const pictures = new PhotoQueue(config.photoConcurrency, config.photoQueue);
  const limits = { maxPixels: config.photoMaxPixels, maxSide: config.photoMaxSide, timeoutSeconds: config.photoTimeoutSeconds };
  app.post(PHOTO_UPLOAD_PATH, { config: postRateLimit(config.registerRateLimit) }, async (request, reply) => {
    const { fields, picture } = request.isMultipart() ? await readMultipart(request) : readForm(request.body);
    const { userId = '', ...details } = fields;
    const profile = checkProfile(details);
    if (userId !== '' && !ID_PATTERN.test(userId)) throw unknownPlayer();
    // Runs after the profile and id checks, so a request that fails them never takes a place in
    // the queue. An error here ends the request before anything is stored.
    const jpeg = picture ? await pictures.run(() => preparePhoto(picture, limits)) : null;
    // A first registration gets its id here and receives it as `data`; sending it back as `userId`
    // makes the next request an update.
    const id = userId || newId();
    const player = { id, ...profile, at: Date.now() };
    const photo = jpeg ? { id: newId(), playerId: id, jpeg, at: monotonicMicros() } : null;
    if (!userId) {
      await store.createPlayer(player, photo);
      request.log.info({ photo: jpeg !== null }, 'player registered');
      return reply.send({ data: id });
    }
    let upload;
    try {
      upload = await store.updatePlayer(player, photo);
    } catch (err) {
      // The id was well formed but the store does not know it; the sender gets the same error as
      // for a malformed one.
      if (err instanceof UnknownPlayerError) throw unknownPlayer();
      throw err;
    }
    if (!upload.taken) {
      // Rounded up so that the message never names too short a wait: 61 seconds reads as 2
      // minutes, while the header keeps the exact seconds.
      const minutes = Math.ceil(upload.retryAfterSeconds / 60);
      return reply
        .code(429)
        .header('retry-after', String(upload.retryAfterSeconds))
        .send({ error: `${PHOTOS_PER_HOUR} photos an hour at most: try again in ${minutes} minute${minutes === 1 ? '' : 's'}` });
    }
    request.log.info({ photo: jpeg !== null }, 'player updated');
    return reply.send({ data: id });
  });

  app.get<{ Querystring: Record<string, string | undefined> }>('/v1/photo', async (request, reply) => {
    reply.header('cache-control', 'no-store');
    const userId = request.query.userId ?? '';
    // A malformed id is answered like a player without a photo, and the store is not asked.
    const photo = ID_PATTERN.test(userId) ? await store.latestPhoto(userId) : null;
    if (!photo) return { status: 'none' };
    return { image: photoAddress(photoBase(request, config), photo.photoId), status: photo.status };
  });

  app.get<{ Params: { file: string } }>('/v1/photo/image/:file', async (request, reply) => {
    // The name must be exactly 22 id characters and `.jpg`; anything else gets the 404 without a
    // lookup. Past that 404, `match` cannot be null.
    const match = /^([A-Za-z0-9_-]{22})\.jpg$/.exec(request.params.file);
    const photo = match ? await store.photo(match[1]) : null;
    if (!photo) return reply.code(404).header('cache-control', 'no-store').send({ error: 'no such photo' });
    // A photo's bytes never change under its id, so the id is its entity tag.
    const etag = `"${match![1]}"`;
    // Set before the 304 is decided, so that answer carries the current caching rule too. The
    // photo is loaded either way, because its status picks the rule; a 304 saves only the
    // transfer.
    reply.header('cache-control', photo.status === 'approved' ? CACHE_APPROVED : CACHE_OWN).header('etag', etag);
    if (request.headers['if-none-match'] === etag) return reply.code(304).send();
    // Only the owner (who holds the unguessable address) and the moderator see a photo before approval.
    return reply
      .type('image/jpeg')
      .header('cross-origin-resource-policy', 'cross-origin')
      .send(photo.jpeg);
  });
}
