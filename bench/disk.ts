// How long the disk under the stores takes to make one small write durable. Every score's commit waits for
// it and the bare routes never do, so a slow disk lowers the score figures' ratios while the machine's
// speed alone moves both sides.
import { closeSync, fdatasyncSync, openSync, rmSync, writeSync } from 'node:fs';
import { join } from 'node:path';
import { percentile } from './harness.js';

export interface DiskSync {
  /** Microseconds for one 8 KB write and its fdatasync. */
  p50: number;
  p90: number;
}

/** Rewrites one 8 KB page of a file in `dir` and syncs it, again and again for `forMs`. */
export function diskSync(dir: string, forMs = 2000): DiskSync {
  const file = join(dir, 'sync-probe');
  const page = Buffer.alloc(8192, 1);
  const fd = openSync(file, 'w');
  const times: number[] = [];
  try {
    // The first sync also records the file's size; after it, as in a database log written into files made
    // beforehand, only data is synced.
    writeSync(fd, page, 0, page.length, 0);
    fdatasyncSync(fd);
    for (const until = performance.now() + forMs; performance.now() < until; ) {
      const at = performance.now();
      writeSync(fd, page, 0, page.length, 0);
      fdatasyncSync(fd);
      times.push((performance.now() - at) * 1000);
    }
  } finally {
    closeSync(fd);
    rmSync(file, { force: true });
  }
  return { p50: percentile(times, 50), p90: percentile(times, 90) };
}

export const syncLine = ({ p50, p90 }: DiskSync) =>
  `  the disk's sync (an 8 KB write made durable)   p50 ${p50.toFixed(0)} µs   p90 ${p90.toFixed(0)} µs`;
