/*
 * Checks that an uploaded picture is recognised by its bytes, bounded in pixels, scans and size,
 * and stored as an upright JPEG without metadata. The first block calls the processing functions
 * directly with pictures built for each case; the second sends them through the upload route and
 * reads the stored photo back. The upload tests share one server, and the refusal tests count on
 * the single player registered by the first of them.
 */
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { jpegScanCount, MAX_JPEG_SCANS, preparePhoto, sniffPicture } from '../src/photos/process.js';
import { multipart, startTestApp, type TestServer } from './http.js';
import { hasGpsPointer, hugePngHeader, jpegWithGps, jpegWithManyScans, plainPng } from './pictures.js';

/**
 * maxPixels bounds what may be decoded at all, while maxSide bounds the longer side of the stored
 * picture.
 */
const limits = { maxPixels: 40_000_000, maxSide: 512 };

describe('photo processing', () => {
  it('removes every piece of metadata, GPS included, and turns the picture upright', async () => {
    const original = await jpegWithGps();
    const before = await sharp(original).metadata();
    // Makes sure the input really carries GPS data and the model text; without that, the checks
    // for their absence below would pass on any picture.
    expect(before.exif && hasGpsPointer(before.exif)).toBe(true);
    expect(original.includes('Secret Model')).toBe(true);

    const stored = await preparePhoto(original, limits);
    const after = await sharp(stored).metadata();
    expect(after.format).toBe('jpeg');
    expect(after.exif).toBeUndefined();
    expect(after.xmp).toBeUndefined();
    expect(after.iptc).toBeUndefined();
    // Searches the raw bytes too, since text could linger in a part of the file the metadata
    // reader doesn't report.
    expect(stored.includes('Secret Model')).toBe(false);
    // Orientation 6 means the stored 80x40 pixels are shown turned a quarter: upright it is 40x80.
    expect([after.width, after.height]).toEqual([40, 80]);
  });

  it('scales a large picture down to the bounded size', async () => {
    const big = await sharp({ create: { width: 3000, height: 1500, channels: 3, background: '#fff' } }).png().toBuffer();
    const meta = await sharp(await preparePhoto(big, limits)).metadata();
    // The longer side shrinks from 3000 to 512 and the shorter one by the same factor: 1500 × 512
    // / 3000 = 256.
    expect([meta.width, meta.height]).toEqual([512, 256]);
  });

  it('refuses a picture with more pixels than allowed before decoding it', async () => {
    const wide = await sharp({ create: { width: 2000, height: 2000, channels: 3, background: '#000' } }).png().toBuffer();
    // 2000 × 2000 is 4,000,000 pixels, four times the limit given here, though the file itself is
    // small because it is one flat colour.
    await expect(preparePhoto(wide, { maxPixels: 1_000_000, maxSide: 512 })).rejects.toMatchObject({ statusCode: 413 });
    // The header claims 10,000,000,000 pixels against a limit of 40,000,000. Getting 413 shows
    // that the size is judged from the claim.
    await expect(preparePhoto(hugePngHeader(100_000, 100_000), limits)).rejects.toMatchObject({ statusCode: 413 });
  });

  it.each([
    ['text', Buffer.from('hello, this is not a picture')],
    ['HTML', Buffer.from('<html><script>alert(1)</script></html>')],
    ['a JPEG header with garbage after it', Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(200, 7)])],
  ])('refuses %s', async (_label, bytes) => {
    // Any status will do, but there must be one: bytes that can't be used have to end in an error
    // the HTTP layer can answer with, not in a raw decoder failure.
    await expect(preparePhoto(bytes, limits)).rejects.toMatchObject({ statusCode: expect.any(Number) });
  });

  it('counts the scans of a JPEG from its markers and refuses one of thousands before decoding it', async () => {
    const baseline = await sharp({ create: { width: 64, height: 64, channels: 3, background: '#abc' } }).jpeg().toBuffer();
    const progressive = await sharp({ create: { width: 64, height: 64, channels: 3, background: '#abc' } }).jpeg({ progressive: true }).toBuffer();
    expect(jpegScanCount(baseline)).toBe(1);
    expect(jpegScanCount(progressive)).toBeGreaterThan(1);
    // An ordinary progressive JPEG has several scans and must stay under the limit, or normal
    // photos would be refused.
    expect(jpegScanCount(progressive)).toBeLessThan(MAX_JPEG_SCANS);
    const many = await jpegWithManyScans(64, 64);
    // This comes to 2647 scans in a picture of only 64 by 64, so neither the pixel limit nor the
    // file's dimensions would stop it; the scan count has to.
    expect(jpegScanCount(many)).toBe(1 + 3 * 63 * 14);
    await expect(preparePhoto(many, limits)).rejects.toMatchObject({ statusCode: 422, message: 'uploadImage has too many scans' });
  });

  it('recognises pictures by their bytes', async () => {
    expect(sniffPicture(await plainPng())).toBe('png');
    expect(sniffPicture(await jpegWithGps())).toBe('jpeg');
    // GIF is a real picture format but not an accepted one, so the answer is null, as for
    // something that is no picture.
    expect(sniffPicture(Buffer.from('GIF89a'))).toBeNull();
  });
});

describe('photo upload over HTTP', () => {
  let server: TestServer;
  beforeAll(async () => {
    // Limits small enough to exceed cheaply: 60,000 × 60,000 pixels is far above 1,000,000, and
    // the 300,000 bytes of padding alone pass the 200,000 byte limit.
    server = await startTestApp('sqlite', { PHOTO_MAX_PIXELS: '1000000', UPLOAD_LIMIT_BYTES: '200000' });
  });
  afterAll(() => server.close());

  // Whatever the bytes are, they go out named photo.jpg and typed image/jpeg, so a refusal can't
  // rest on the declared type.
  async function upload(bytes: Buffer) {
    const body = await multipart({
      firstName: 'Ann',
      email: 'ann@example.org',
      location: 'Oslo',
      uploadImage: { bytes, filename: 'photo.jpg', type: 'image/jpeg' },
    });
    return server.app.inject({ method: 'POST', url: '/v1/photo', ...body });
  }

  it('serves the uploaded photo without its GPS metadata', async () => {
    const res = await upload(await jpegWithGps());
    expect(res.statusCode).toBe(200);
    const status = await server.app.inject({ url: `/v1/photo?userId=${res.json().data}&rnd=0.5` });
    expect(status.json().status).toBe('pending');
    // The status gives a full URL, while inject needs just the path on this server.
    const image = await server.app.inject({ url: new URL(status.json().image).pathname });
    expect(image.headers['content-type']).toBe('image/jpeg');
    const meta = await sharp(image.rawPayload).metadata();
    expect(meta.exif).toBeUndefined();
    expect(image.rawPayload.includes('Secret Model')).toBe(false);
  });

  it.each([
    ['a text file sent as image/jpeg', () => Buffer.from('just some text, not a photo'), 415],
    ['a picture of enormous pixel size', async () => hugePngHeader(60_000, 60_000), 413],
    ['a file over the upload limit', async () => Buffer.concat([await jpegWithGps(), Buffer.alloc(300_000)]), 413],
  ])('refuses %s with a JSON error and registers nobody', async (_label, make, status) => {
    // Some makers return a Buffer and others a promise of one; await takes both.
    const res = await upload(await make());
    expect(res.statusCode).toBe(status);
    expect(typeof res.json().error).toBe('string');
    expect((await server.store.findPlayers('', 100, 0)).rows).toHaveLength(1); // only the player of the first test
  });
  // Covers the same field sent twice and a file under another field name; both must give the same
  // 400.
  it.each(['uploadImage', 'other'])('refuses a second file (in %s) as bad input and registers nobody', async (second) => {
    const photo = { bytes: await jpegWithGps(), filename: 'photo.jpg', type: 'image/jpeg' };
    // Passed as pairs because an object can't hold the key uploadImage twice.
    const body = await multipart([['firstName', 'Ann'], ['email', 'ann@example.org'], ['location', 'Oslo'], ['uploadImage', photo], [second, photo]]);
    const res = await server.app.inject({ method: 'POST', url: '/v1/photo', ...body });
    expect([res.statusCode, res.json()]).toEqual([400, { error: 'send one file only, as uploadImage' }]);
    expect((await server.store.findPlayers('', 100, 0)).rows).toHaveLength(1);
  });
});
