// Contest server benchmark: autocannon on loopback against a bare route of the same framework (the baseline):
// the Hall of Fame list and a score POST on the embedded store with 10,000 and 1,000,000 stored scores, then
// three instances on one PostgreSQL. Not a test: it prints figures, as ratios to baselines measured in the
// same run. BENCH_PARTS=sqlite (or postgres) runs one part alone.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { diskSync, syncLine, type DiskSync } from './disk.js';
import { kb, percentile, ratio, withBaseline } from './harness.js';
import { postgresPart, type PostgresPart } from './postgres.js';
import { POSTING_PLAYERS, sqlitePart, type Posts, type SqliteSizes } from './sqlite.js';

const delays = (values: number[]) =>
  `p50 ${percentile(values, 50).toFixed(1)} ms   p99 ${percentile(values, 99).toFixed(1)} ms   ` +
  `max ${Math.max(...values).toFixed(1)} ms   (${values.length} probes)`;

const percent = (share: number) => `${(share * 100).toFixed(1)} %`;

function printSqlite({ small, large, largeAll }: SqliteSizes, baseline: number, sync: DiskSync) {
  const players = POSTING_PLAYERS.toLocaleString('en');
  console.log(`\nSQLite, against the baseline (requests per second); ${players} players post at both sizes:`);
  console.log(syncLine(sync));
  console.log(`  top list (1,000,000 scores)                ${ratio(large.top.rate, baseline)}   goal >= 0.80`);
  console.log(`  score POST (1,000,000 scores)              ${ratio(large.post.rate, baseline)}   goal >= 0.30`);
  console.log(`  score POST, 10^6 against 10^4 scores       ${ratio(large.post.rate, small.post.rate)}   goal >= 0.80`);
  // The loader's latencies are whole milliseconds, too coarse here; with a fixed number of connections each
  // waiting for its answer, the mean time per request is connections / rate.
  console.log(`  top list time per request, 10^6 vs 10^4    ${ratio(small.top.rate, large.top.rate)}   goal <= 1.20`);
  console.log('SQLite, all 100,000 players of the large store posting, most of them for the first time this run:');
  console.log(`  score POST, against the baseline           ${ratio(largeAll.post.rate, baseline)}`);
  console.log(`  score POST, against 10^4 scores            ${ratio(largeAll.post.rate, small.post.rate)}`);
  const rows: [string, Posts][] = [
    ['10,000 scores             ', small],
    ['1,000,000 scores          ', large],
    ['1,000,000, all players    ', largeAll],
  ];
  console.log('SQLite, written per score (log and copies back; file growth):');
  for (const [label, p] of rows) console.log(`  ${label} ${kb(p.writtenPerScore)}   file +${p.growthPerScore.toFixed(0)} B`);
  console.log("SQLite, scores that became their player's best; list versions bumped:");
  for (const [label, p] of rows) console.log(`  ${label} ${percent(p.newBestShare)}   ${p.listChanges}`);
}

function printPostgres(part: PostgresPart, sync: DiskSync) {
  console.log('\nPostgreSQL, three instances against three bare routes (requests per second):');
  console.log(syncLine(sync));
  console.log(`  top list     ${ratio(part.top.rate, part.baseline)}   goal >= 0.80`);
  console.log(`  top list, compressed as a browser asks for it   ${ratio(part.topCompressed.rate, part.baseline)}`);
  console.log(`  score POST   ${ratio(part.post.rate, part.baseline)}   goal >= 0.25`);
  console.log("PostgreSQL, from one instance's 2xx to the score in another's list (goal: p99 <= 50 ms):");
  console.log(`  under list load    ${delays(part.delaysUnderTop)}`);
  console.log(`  under score load   ${delays(part.delaysUnderPost)}`);
}

const parts = (process.env.BENCH_PARTS ?? 'sqlite,postgres').split(',');
const work = mkdtempSync(join(tmpdir(), 'jollyvat-bench-'));
try {
  if (parts.includes('sqlite')) {
    const sync = diskSync(work);
    const { result, baseline } = await withBaseline('bare route', 1, () => sqlitePart(work));
    printSqlite(result, baseline, sync);
  }
  if (parts.includes('postgres')) {
    const sync = diskSync(work);
    printPostgres(await postgresPart(work), sync);
  }
} finally {
  rmSync(work, { recursive: true, force: true });
}
