import { startServer } from './app.js';
import { ConfigError, loadConfig } from './config.js';
import { DatabaseFileError } from './store/sqlite_file.js';
import { DatabaseUnreachable } from './store/store.js';

// Closing the store after the connections are cut may still wait on a database that does not answer.
const FORCE_AFTER_MS = 2000;

async function main(): Promise<void> {
  const config = loadConfig(process.env);
  const { app, url } = await startServer(config);
  // The one line on stdout; the browser-test harness waits for it. Logs go to stderr.
  process.stdout.write(`listening on ${url}\n`);

  let closing = false;
  const shutdown = (signal: string): void => {
    if (closing) return;
    closing = true;
    app.log.info({ signal }, 'shutting down');
    // Requests under way get the time-out to finish; then their connections are cut, so a
    // client that never finishes or a database that never answers cannot hold the process.
    setTimeout(() => app.server.closeAllConnections(), config.shutdownTimeoutMs).unref();
    const force = setTimeout(() => {
      app.log.error(`shutdown did not finish within ${config.shutdownTimeoutMs + FORCE_AFTER_MS} ms`);
      process.exit(1);
    }, config.shutdownTimeoutMs + FORCE_AFTER_MS);
    force.unref();
    app.close().then(
      () => process.exit(0),
      (error: unknown) => {
        app.log.error({ err: error }, 'shutdown failed');
        process.exit(1);
      },
    );
  };
  process.once('SIGTERM', () => shutdown('SIGTERM'));
  process.once('SIGINT', () => shutdown('SIGINT'));
}

// One line on stderr and exit status 1, whatever stopped the start.
main().catch((error: unknown) => {
  const message = error instanceof Error ? error.message : String(error);
  const prefix =
    error instanceof ConfigError
      ? 'bad setting: '
      : error instanceof DatabaseFileError || error instanceof DatabaseUnreachable
        ? 'cannot start: '
        : '';
  process.stderr.write(`${prefix}${message.replace(/\s*\n\s*/g, ' ')}\n`);
  process.exit(1);
});
