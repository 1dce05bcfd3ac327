import { buildApp } from './app.js';
import { ConfigError, helpText, loadConfig } from './config.js';
import { openStore } from './store/index.js';

const DRAIN_MS = 10_000;

async function main() {
  if (process.argv.includes('--help') || process.argv.includes('-h')) {
    console.log(helpText());
    return;
  }
  const config = loadConfig();
  const store = await openStore(config);
  const app = await buildApp(config, store);
  await app.listen({ port: config.port, host: config.host });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : config.port;
  const host = config.host === '0.0.0.0' || config.host === '::' ? 'localhost' : config.host;
  console.log(`Jollyvat Games is running on ${store.kind === 'sqlite' ? 'SQLite' : 'PostgreSQL'}: open http://${host.includes(':') ? `[${host}]` : host}:${port}/`);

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
  process.on('SIGTERM', () => stop('SIGTERM'));
  process.on('SIGINT', () => stop('SIGINT'));
}

main().catch((err) => {
  if (err instanceof ConfigError) {
    console.error(`Bad setting: ${err.message}\nRun with --help for the list of settings.`);
  } else {
    console.error('The server could not start:', err instanceof Error ? err.message : err);
  }
  process.exit(1);
});
