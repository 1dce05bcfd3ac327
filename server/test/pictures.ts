import sharp from 'sharp';
import { crc32 } from 'node:zlib';

/** A small JPEG carrying camera and GPS metadata, stored rotated (orientation 6). */
export async function jpegWithGps(): Promise<Buffer> {
  return sharp({ create: { width: 80, height: 40, channels: 3, background: '#3366cc' } })
    .jpeg()
    .withExif({
      IFD0: { Make: 'TestCam', Model: 'Secret Model' },
      IFD3: { GPSLatitudeRef: 'N', GPSLatitude: '59/1 54/1 0/1', GPSLongitudeRef: 'E', GPSLongitude: '10/1 45/1 0/1' },
    })
    .withMetadata({ orientation: 6 })
    .toBuffer();
}

/** Whether EXIF data holds a pointer to a GPS block (tag 0x8825, either byte order). */
export function hasGpsPointer(exif: Buffer): boolean {
  return exif.includes(Buffer.from([0x88, 0x25])) || exif.includes(Buffer.from([0x25, 0x88]));
}

export async function plainPng(width = 30, height = 30): Promise<Buffer> {
  return sharp({ create: { width, height, channels: 3, background: '#cc3333' } }).png().toBuffer();
}

function pngChunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** A few hundred bytes that claim a picture of width x height pixels (a decompression bomb's header). */
export function hugePngHeader(width: number, height: number): Buffer {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr.set([8, 2, 0, 0, 0], 8); // 8 bits, RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', ihdr),
    pngChunk('IDAT', Buffer.from([0x78, 0x9c, 0x63, 0x00, 0x00])),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

interface Segment {
  marker: number;
  bytes: Buffer;
}

/** Splits a JPEG into its marker segments; a scan's segment runs on to the end of its entropy-coded data. */
function jpegSegments(jpeg: Buffer): Segment[] {
  const segments: Segment[] = [{ marker: 0xd8, bytes: jpeg.subarray(0, 2) }];
  let at = 2;
  while (at < jpeg.length) {
    const marker = jpeg[at + 1];
    if (marker === 0xd9) {
      segments.push({ marker, bytes: jpeg.subarray(at, at + 2) });
      break;
    }
    let end = at + 2 + jpeg.readUInt16BE(at + 2);
    if (marker === 0xda) {
      while (!(jpeg[end] === 0xff && jpeg[end + 1] !== 0 && (jpeg[end + 1] < 0xd0 || jpeg[end + 1] > 0xd7))) end++;
    }
    segments.push({ marker, bytes: jpeg.subarray(at, end) });
    at = end;
  }
  return segments;
}

/** Bits written most significant first, with the byte stuffing of JPEG entropy-coded data. */
class BitWriter {
  private readonly bytes: number[] = [];
  private current = 0;
  private used = 0;

  write(value: number, length: number) {
    for (let i = length - 1; i >= 0; i--) {
      this.current = (this.current << 1) | ((value >> i) & 1);
      if (++this.used === 8) this.flushByte();
    }
  }

  private flushByte() {
    this.bytes.push(this.current);
    if (this.current === 0xff) this.bytes.push(0);
    this.current = 0;
    this.used = 0;
  }

  finish(): Buffer {
    while (this.used !== 0) this.write(1, 1);
    return Buffer.from(this.bytes);
  }
}

function segment(marker: number, body: number[]): Buffer {
  return Buffer.from([0xff, marker, (body.length + 2) >> 8, (body.length + 2) & 0xff, ...body]);
}

// AC table 3: the end-of-band run symbols EOB0 .. EOB14 (0x00, 0x10, ... 0xe0), each a 4-bit code: its index.
const RUN_TABLE = 3;
const RUN_TABLE_SEGMENT = segment(0xc4, [0x10 | RUN_TABLE, 0, 0, 0, 15, ...Array(12).fill(0), ...Array.from({ length: 15 }, (_, k) => k << 4)]);

/** A scan of one band of one component in which every block of the `blocks` has nothing: end-of-band runs only. */
function emptyScan(componentId: number, blocks: number, band: number, ah: number, al: number): Buffer {
  const bits = new BitWriter();
  for (let left = blocks; left > 0; ) {
    const run = Math.min(left, 0x7fff);
    const k = 31 - Math.clz32(run);
    bits.write(k, 4);
    bits.write(run - (1 << k), k);
    left -= run;
  }
  return Buffer.concat([segment(0xda, [1, componentId, RUN_TABLE, band, band, (ah << 4) | al]), bits.finish()]);
}

/**
 * A valid progressive JPEG of one plain colour, width x height, with 1 + 42 x `bands` scans (some 2,600 with all
 * 63): each AC coefficient of each component on its own, then refined bit by bit, as the standard allows. A few
 * hundred kilobytes, but each scan is a pass over every block of the picture when it is decoded.
 */
export async function jpegWithManyScans(width: number, height: number, bands = 63): Promise<Buffer> {
  const plain = await sharp({ create: { width, height, channels: 3, background: '#8899aa' } })
    .jpeg({ progressive: true, chromaSubsampling: '4:4:4', optimiseScans: false })
    .toBuffer();
  const segments = jpegSegments(plain);
  // Everything up to the end of the first scan (the DC coefficients); every later scan is replaced.
  const dcScan = segments.findIndex((s) => s.marker === 0xda);
  const head = segments.slice(0, dcScan + 1).map((s) => s.bytes);
  const blocks = Math.ceil(width / 8) * Math.ceil(height / 8);
  const scans: Buffer[] = [];
  for (const componentId of [1, 2, 3]) {
    for (let band = 1; band <= bands; band++) {
      scans.push(emptyScan(componentId, blocks, band, 0, 13));
      for (let ah = 13; ah >= 1; ah--) scans.push(emptyScan(componentId, blocks, band, ah, ah - 1));
    }
  }
  return Buffer.concat([...head, RUN_TABLE_SEGMENT, ...scans, Buffer.from([0xff, 0xd9])]);
}
