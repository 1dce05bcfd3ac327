import sharp, { type Metadata } from 'sharp';

export class PhotoError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }
}

export interface PhotoLimits {
  maxPixels: number;
  maxSide: number;
  /** Time the pipeline may take; 0 for none. */
  timeoutSeconds?: number;
}

// One thread per picture: the number of pictures processed at once (PhotoQueue) then bounds the cores they take,
// and nothing of a picture is kept once it is done.
sharp.concurrency(1);
sharp.cache(false);

/**
 * Scans a progressive JPEG may have. Encoders write about 10; each scan is a pass over every block when decoded,
 * so a small file of thousands of scans would cost a core for many seconds.
 */
export const MAX_JPEG_SCANS = 100;

/** The number of scans of a JPEG, from its markers, without decoding anything. */
export function jpegScanCount(bytes: Buffer): number {
  let scans = 0;
  let at = 2;
  while (at + 4 <= bytes.length && bytes[at] === 0xff) {
    const marker = bytes[at + 1];
    if (marker === 0xd9) break;
    if (marker === 0xff) {
      at++; // fill byte
      continue;
    }
    at += 2 + bytes.readUInt16BE(at + 2);
    if (marker !== 0xda) continue;
    scans++;
    // The scan's entropy-coded data runs to the next marker: 0xff that is neither stuffing (0x00) nor a restart.
    for (;;) {
      at = bytes.indexOf(0xff, at);
      if (at < 0 || at + 1 >= bytes.length) return scans;
      const next = bytes[at + 1];
      if (next !== 0 && (next < 0xd0 || next > 0xd7)) break;
      at += 2;
    }
  }
  return scans;
}

/** Recognises a picture by its first bytes; the declared media type of an upload is not trusted. */
export function sniffPicture(bytes: Buffer): 'jpeg' | 'png' | 'webp' | null {
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'jpeg';
  if (bytes.length >= 8 && bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return 'png';
  if (bytes.length >= 12 && bytes.toString('latin1', 0, 4) === 'RIFF' && bytes.toString('latin1', 8, 12) === 'WEBP') return 'webp';
  return null;
}

/**
 * Turns an uploaded picture into the stored photo: upright, at most maxSide on its longer side, a fresh JPEG.
 * Nothing of the original file but its pixels survives (no EXIF, GPS, XMP, IPTC or comments).
 */
export async function preparePhoto(bytes: Buffer, limits: PhotoLimits): Promise<Buffer> {
  const format = sniffPicture(bytes);
  if (!format) throw new PhotoError(415, 'uploadImage is not a JPEG, PNG or WebP picture');
  let meta: Metadata;
  try {
    meta = await sharp(bytes, { limitInputPixels: false }).metadata();
  } catch {
    throw new PhotoError(422, 'uploadImage could not be read as a picture');
  }
  if (!meta.width || !meta.height) throw new PhotoError(422, 'uploadImage could not be read as a picture');
  // Checked from the header before any pixel is decoded, so a small file claiming a huge picture costs nothing.
  if (meta.width * meta.height > limits.maxPixels) throw new PhotoError(413, 'uploadImage has too many pixels');
  if (format === 'jpeg' && jpegScanCount(bytes) > MAX_JPEG_SCANS) throw new PhotoError(422, 'uploadImage has too many scans');
  try {
    return await sharp(bytes, { limitInputPixels: limits.maxPixels, failOn: 'error', animated: false })
      .timeout({ seconds: limits.timeoutSeconds ?? 0 })
      .rotate()
      .resize(limits.maxSide, limits.maxSide, { fit: 'inside', withoutEnlargement: true })
      .flatten({ background: '#ffffff' })
      .toColourspace('srgb')
      .jpeg({ quality: 82 })
      .toBuffer();
  } catch {
    throw new PhotoError(422, 'uploadImage could not be read as a picture');
  }
}
