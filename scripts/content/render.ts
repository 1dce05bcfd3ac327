import sharp from 'sharp';
import { svgDoc } from './svg';

/** Renders art drawn on a `grid` × `grid` canvas (or `gridW` × `gridH`) to a PNG of the given pixel size. */
export async function png(
  body: string,
  width: number,
  height = width,
  opts: { grid?: [number, number]; palette?: boolean } = {},
): Promise<Buffer> {
  const [gw, gh] = opts.grid ?? [100, 100];
  const svg = svgDoc(width, height, body, `0 0 ${gw} ${gh}`);
  const image = sharp(Buffer.from(svg), { density: 72 });
  return image
    .png(opts.palette === false ? { compressionLevel: 9 } : { compressionLevel: 9, palette: true, quality: 92, effort: 10 })
    .toBuffer();
}

/** Art on an opaque white ground, as the photo-like formats below carry no transparency. */
function opaque(body: string, width: number, height: number, grid: [number, number]) {
  const svg = svgDoc(width, height, body, `0 0 ${grid[0]} ${grid[1]}`);
  return sharp(Buffer.from(svg)).flatten({ background: '#ffffff' });
}

export async function jpeg(body: string, width: number, height: number, grid: [number, number], quality = 80): Promise<Buffer> {
  return opaque(body, width, height, grid).jpeg({ quality, mozjpeg: true, chromaSubsampling: '4:2:0' }).toBuffer();
}

/** Under half the bytes of the same picture as a JPEG, which stays beside it for browsers without AVIF. */
export async function avif(body: string, width: number, height: number, grid: [number, number], quality = 40): Promise<Buffer> {
  return opaque(body, width, height, grid).avif({ quality, effort: 9 }).toBuffer();
}
