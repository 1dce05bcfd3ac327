// npm run backup -w server -- FILE: a consistent copy of the SQLite store, safe while the server runs and
// players post scores; the copy is checked before it gets its name, and an existing file is never overwritten.
// On PostgreSQL the database's own tool does it: pg_dump, run here when it is installed.
import { spawnSync } from 'node:child_process';
import { existsSync, linkSync, rmSync } from 'node:fs';
import { basename, dirname, join, resolve } from 'node:path';
import { ConfigError, loadConfig } from './config.js';
import { backupSqlite } from './store/sqlite-backup.js';

const USAGE = 'usage: npm run backup -w server -- FILE   (FILE: where the copy goes; it must not exist)';

/** pg_dump, given the connection in its own variables, so that the password shows in no list of processes. */
function dumpPostgres(databaseUrl: string, target: string): number {
  const pgDump = 'pg_dump --format=custom --file=FILE "$DATABASE_URL"';
  if (spawnSync('pg_dump', ['--version']).error) {
    console.error(`backup: the store is PostgreSQL; back it up with its own tool: ${pgDump} (restore with pg_restore). pg_dump is not installed here.`);
    return 1;
  }
  if (existsSync(target)) {
    console.error(`backup: ${target} exists already: a backup never overwrites a file`);
    return 1;
  }
  const url = new URL(databaseUrl);
  const env = {
    ...process.env,
    PGHOST: decodeURIComponent(url.hostname),
    PGPORT: url.port || '5432',
    PGUSER: decodeURIComponent(url.username),
    PGPASSWORD: decodeURIComponent(url.password),
    PGDATABASE: decodeURIComponent(url.pathname.slice(1)),
  };
  const started = performance.now();
  // As on SQLite: written aside, and given its name only once whole.
  const partial = join(dirname(target), `.${basename(target)}.partial-${process.pid}`);
  try {
    const run = spawnSync('pg_dump', ['--format=custom', `--file=${partial}`], { env, stdio: ['ignore', 'inherit', 'inherit'] });
    if (run.status !== 0) {
      console.error(`backup: pg_dump failed (exit ${run.status ?? run.signal}); nothing was kept`);
      return 1;
    }
    linkSync(partial, target);
  } finally {
    rmSync(partial, { force: true });
  }
  console.log(`backup: ${target} written by pg_dump in ${((performance.now() - started) / 1000).toFixed(1)} s; restore with pg_restore`);
  return 0;
}

function main(): number {
  const [file, ...rest] = process.argv.slice(2);
  if (!file || rest.length > 0 || file.startsWith('-')) {
    console.error(USAGE);
    return 1;
  }
  const config = loadConfig();
  const target = resolve(file);
  if (config.databaseUrl) return dumpPostgres(config.databaseUrl, target);
  const { bytes, ms, counts } = backupSqlite(config.dataDir, target);
  console.log(
    `backup: ${target}, ${(bytes / 1024 / 1024).toFixed(1)} MB in ${(ms / 1000).toFixed(1)} s; integrity check ok; ` +
      `${counts.players} players, ${counts.scores} scores, ${counts.photos} photos`,
  );
  return 0;
}

try {
  process.exitCode = main();
} catch (err) {
  console.error(err instanceof ConfigError ? `Bad setting: ${err.message}` : `backup failed: ${err instanceof Error ? err.message : err}`);
  process.exitCode = 1;
}
