// The "ding" for a found pair: two sine partials with a fast attack and an exponential decay, 16-bit mono WAVE.

export const dingSampleRate = 22050;

/**
 * Works in two passes, because the scale that brings the loudest sample to `peak` is known only
 * once all 8379 samples have been computed.
 */
export function dingSamples(): Int16Array {
  const rate = dingSampleRate;
  const seconds = 0.38;
  const count = Math.round(rate * seconds);
  const peak = 0.42; // about -7.5 dBFS: soft, never clipped
  const raw = new Float64Array(count);
  let max = 0;
  for (let i = 0; i < count; i++) {
    const t = i / rate;
    const attack = Math.min(1, t / 0.004);
    // After 0.38 s the decay still leaves about 1% of the level, so the last 30 ms fade to zero to
    // avoid a click.
    const tail = Math.min(1, (seconds - t) / 0.03);
    const decay = Math.exp(-t / 0.085);
    const v =
      attack * tail * decay * (Math.sin(2 * Math.PI * 1046.5 * t) + 0.45 * Math.sin(2 * Math.PI * 1568 * t) * Math.exp(-t / 0.05));
    raw[i] = v;
    max = Math.max(max, Math.abs(v));
  }
  const out = new Int16Array(count);
  // The loudest sample becomes 0.42 × 32767, rounded to 13762 in size.
  for (let i = 0; i < count; i++) out[i] = Math.round(((raw[i] ?? 0) / max) * peak * 32767);
  return out;
}

export function wave(samples: Int16Array, rate: number): Buffer {
  const data = samples.length * 2;
  const b = Buffer.alloc(44 + data);
  b.write('RIFF', 0, 'ascii');
  // Counts everything after the first eight bytes: the remaining 36 of the header plus the
  // samples.
  b.writeUInt32LE(36 + data, 4);
  b.write('WAVE', 8, 'ascii');
  b.write('fmt ', 12, 'ascii');
  b.writeUInt32LE(16, 16);
  b.writeUInt16LE(1, 20); // PCM
  b.writeUInt16LE(1, 22); // mono
  b.writeUInt32LE(rate, 24);
  // Bytes per second, at two bytes per sample.
  b.writeUInt32LE(rate * 2, 28);
  b.writeUInt16LE(2, 32);
  b.writeUInt16LE(16, 34);
  b.write('data', 36, 'ascii');
  b.writeUInt32LE(data, 40);
  for (let i = 0; i < samples.length; i++) b.writeInt16LE(samples[i] ?? 0, 44 + i * 2);
  return b;
}
