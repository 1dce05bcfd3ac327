import { buildApp } from './app.js';
import { keptAdminToken } from './admin/token-file.js';
import { ConfigError, helpText, loadConfig, type Config } from './config.js';
import { openStore } from './store/index.js';

const DRAIN_MS = 10_000;

async function main() {
  if (process.argv.includes('--help') || process.argv.includes('-h')) {
    console.log(helpText());
    return;
  }
  const loaded = loadConfig();
  const kept = loaded.adminToken || loaded.moderationOff ? null : keptAdminToken(loaded.dataDir);
  const config: Config = kept ? { ...loaded, adminToken: kept.token } : loaded;
  const store = await openStore(config, { server: true });
  const app = await buildApp(config, store);

  let stopping = false;
  const stop = (reason: string, code = 0) => {
    if (stopping) return;
    stopping = true;
    app.log.info({ reason }, 'stopping: finishing requests in flight');
    // Requests in flight finish; the store closes after them (onClose).
    const timer = setTimeout(() => {
      app.log.error('requests still running after the drain time; exiting');
      process.exit(1);
    }, DRAIN_MS);
    timer.unref();
    app.close().then(
      () => process.exit(code),
      (err) => {
        app.log.error({ err }, 'stop failed');
        process.exit(1);
      },
    );
  };
  // A store that cannot go on would fail every request from now on: stop with an error, so that a supervisor
  // starts a fresh server. The requests in flight are still answered (503).
  store.onFailure((err) => {
    app.log.fatal({ reason: err.message }, 'the store cannot go on; exiting so that the server is restarted');
    stop('store failure', 1);
  });
  // Taken before listening, so that a signal in the first instant stops the server cleanly too.
  process.on('SIGTERM', () => stop('SIGTERM'));
  process.on('SIGINT', () => stop('SIGINT'));
  await app.listen({ port: config.port, host: config.host });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : config.port;
  const host = config.host === '0.0.0.0' || config.host === '::' ? 'localhost' : config.host;
  const base = `http://${host.includes(':') ? `[${host}]` : host}:${port}/`;
  console.log(`Jollyvat Games is running on ${store.kind === 'sqlite' ? 'SQLite' : 'PostgreSQL'}: open ${base}`);
  console.log(moderationLine(config, kept?.path ?? null, `${base}admin`));
}

/** How the operator reaches the moderation page; never the token itself. */
function moderationLine(config: Config, tokenFile: string | null, page: string): string {
  if (config.moderationOff) return 'Moderation is off (ADMIN_TOKEN=off).';
  const from = tokenFile ? `the token in ${tokenFile} (readable by this user only)` : 'the token set in ADMIN_TOKEN';
  return `Moderation: ${page}, signed in with ${from}.`;
}

main().catch((err) => {
  if (err instanceof ConfigError) {
    console.error(`Bad setting: ${err.message}\nRun with --help for the list of settings.`);
  } else {
    console.error('The server could not start:', err instanceof Error ? err.message : err);
  }
  process.exit(1);
});
