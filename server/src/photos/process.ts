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
  try {
    return await sharp(bytes, { limitInputPixels: limits.maxPixels, failOn: 'error', animated: false })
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
