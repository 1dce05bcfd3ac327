// Deletes the data of players with no score or upload for RETENTION_DAYS days. Safe to run from cron and while
// the server runs: short transactions of a batch each, nothing else touched, stopped midway it loses nothing and a
// second run deletes the rest; exits non-zero on failure.
import { ConfigError, loadConfig } from './config.js';
import { openStore } from './store/index.js';

const DAY_MS = 24 * 60 * 60 * 1000;

async function main() {
  const config = loadConfig();
  const store = await openStore(config);
  try {
    const now = Date.now();
    const deleted = await store.deleteInactive(now - config.retentionDays * DAY_MS, now);
    console.log(`retention: deleted ${deleted} player(s) inactive for more than ${config.retentionDays} days`);
  } finally {
    await store.close();
  }
}

main().catch((err) => {
  console.error(err instanceof ConfigError ? `Bad setting: ${err.message}` : `retention failed: ${err instanceof Error ? err.message : err}`);
  process.exit(1);
});
