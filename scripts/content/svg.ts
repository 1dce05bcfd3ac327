// Small helpers for composing pictures as SVG text; sharp (librsvg) renders the result.

export function svgDoc(width: number, height: number, body: string, viewBox = `0 0 ${width} ${height}`): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="${viewBox}">` +
    body +
    '</svg>'
  );
}

/**
 * Folds the text into an unsigned 32-bit number. `Math.imul` keeps the product within 32 bits,
 * where a plain multiplication would lose low digits, and the final shift removes the sign.
 */
export function seedOf(text: string): number {
  let h = 2166136261;
  for (const ch of text) h = Math.imul(h ^ ch.charCodeAt(0), 16777619);
  return h >>> 0;
}

/**
 * Rounds to two decimals and drops trailing zeros to keep the SVG short: 3.10 gives `3.1`, and
 * -0.001 gives `0`.
 */
export function n(v: number): string {
  return String(Number(v.toFixed(2)));
}

export function linearGradient(id: string, stops: readonly string[], x2 = 1, y2 = 1): string {
  // Spaces the stops evenly, three of them at 0, 0.5 and 1. A single stop is handled apart, as it
  // would divide zero by zero.
  const s = stops
    .map((c, i) => `<stop offset="${n(stops.length === 1 ? 0 : i / (stops.length - 1))}" stop-color="${c}"/>`)
    .join('');
  return `<linearGradient id="${id}" x1="0" y1="0" x2="${x2}" y2="${y2}">${s}</linearGradient>`;
}

export function radialGradient(id: string, inner: string, outer: string, cx = 0.5, cy = 0.5, r = 0.5): string {
  return (
    `<radialGradient id="${id}" cx="${cx}" cy="${cy}" r="${r}">` +
    `<stop offset="0" stop-color="${inner}"/><stop offset="1" stop-color="${outer}"/></radialGradient>`
  );
}

/** Points of a regular polygon, first vertex straight up. */
export function polygonPoints(cx: number, cy: number, radius: number, sides: number, turn = 0): string {
  const pts: string[] = [];
  for (let i = 0; i < sides; i++) {
    // SVG's y axis points down, so -π/2 is straight up. `turn` is in radians here, but in degrees
    // in `petals`.
    const a = -Math.PI / 2 + turn + (i * 2 * Math.PI) / sides;
    pts.push(`${n(cx + radius * Math.cos(a))},${n(cy + radius * Math.sin(a))}`);
  }
  return pts.join(' ');
}

/** A star's points: alternating outer and inner radius. */
export function starPoints(cx: number, cy: number, outer: number, inner: number, tips: number, turn = 0): string {
  const pts: string[] = [];
  for (let i = 0; i < tips * 2; i++) {
    // Even points are the tips, so five tips give ten points, 36 degrees apart.
    const rad = i % 2 === 0 ? outer : inner;
    const a = -Math.PI / 2 + turn + (i * Math.PI) / tips;
    pts.push(`${n(cx + rad * Math.cos(a))},${n(cy + rad * Math.sin(a))}`);
  }
  return pts.join(' ');
}

/** Petals as ellipses rotated around a centre. */
export function petals(
  cx: number,
  cy: number,
  count: number,
  length: number,
  width: number,
  fill: string,
  opts: { turn?: number; stroke?: string; pointed?: boolean } = {},
): string {
  const out: string[] = [];
  const stroke = opts.stroke ? ` stroke="${opts.stroke}" stroke-width="0.8"` : '';
  for (let i = 0; i < count; i++) {
    const deg = (opts.turn ?? 0) + (i * 360) / count;
    // Either shape grows upwards from the origin to `length`, and the group then rotates and moves
    // it into place. The curve's control points sit at ±`width`, but a quadratic curve gets only
    // halfway to them, so a pointed petal is as wide as the ellipse.
    const shape = opts.pointed
      ? `<path d="M0 0 Q${n(width)} ${n(-length * 0.5)} 0 ${n(-length)} Q${n(-width)} ${n(-length * 0.5)} 0 0Z" fill="${fill}"${stroke}/>`
      : `<ellipse cx="0" cy="${n(-length / 2)}" rx="${n(width / 2)}" ry="${n(length / 2)}" fill="${fill}"${stroke}/>`;
    out.push(`<g transform="translate(${n(cx)} ${n(cy)}) rotate(${n(deg)})">${shape}</g>`);
  }
  return out.join('');
}
