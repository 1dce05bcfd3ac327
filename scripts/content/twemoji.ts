import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

// Twemoji artwork (CC BY 4.0) as shipped in the Iconify JSON set: each icon is an SVG body on a 36 × 36 grid.
const require = createRequire(import.meta.url);
const setPath = require.resolve('@iconify-json/twemoji/icons.json');

interface IconSet {
  icons: Record<string, { body: string }>;
  aliases?: Record<string, { parent: string }>;
}

let cache: IconSet | undefined;

function iconSet(): IconSet {
  cache ??= JSON.parse(readFileSync(setPath, 'utf8')) as IconSet;
  return cache;
}

export function artworkVersion(): string {
  const pkg = JSON.parse(readFileSync(require.resolve('@iconify-json/twemoji/package.json'), 'utf8')) as {
    version: string;
  };
  return pkg.version;
}

export function artworkLicencePath(): string {
  return require.resolve('@iconify-json/twemoji/info.json');
}

/** The SVG body of one icon; colours can be swapped (lower-case hex, as the set writes them). */
export function emojiBody(name: string, recolour: Record<string, string> = {}): string {
  const set = iconSet();
  const icon = set.icons[name] ?? set.icons[set.aliases?.[name]?.parent ?? ''];
  if (!icon) throw new Error(`no such Twemoji icon: ${name}`);
  let body = icon.body;
  for (const [from, to] of Object.entries(recolour)) body = body.split(`"${from}"`).join(`"${to}"`);
  return body;
}

/** An icon placed as a nested SVG: square box of `size` at (x, y), optionally rotated about its centre. */
export function emoji(
  name: string,
  x: number,
  y: number,
  size: number,
  opts: { recolour?: Record<string, string>; rotate?: number; opacity?: number; flip?: boolean } = {},
): string {
  const c = size / 2;
  const transforms: string[] = [`translate(${r(x)} ${r(y)})`];
  if (opts.rotate) transforms.push(`rotate(${r(opts.rotate)} ${r(c)} ${r(c)})`);
  if (opts.flip) transforms.push(`translate(${r(size)} 0) scale(-1 1)`);
  transforms.push(`scale(${r(size / 36, 5)})`);
  const op = opts.opacity === undefined ? '' : ` opacity="${opts.opacity}"`;
  return `<g transform="${transforms.join(' ')}"${op}>${emojiBody(name, opts.recolour)}</g>`;
}

function r(n: number, digits = 2): string {
  return String(Number(n.toFixed(digits)));
}
