/*
 * Runs the server as a process: loads the settings, starts the server, and only then listens for
 * stop signals. The exit code tells the outcome: 2 for an invalid setting, 1 for a failed start or
 * a failed or overlong stop, 0 once closing succeeds.
 */
import { startServer } from './server';
import { loadSettings, SettingsError } from './settings';

async function main(): Promise<void> {
  let settings;
  try {
    settings = loadSettings();
  } catch (error) {
    if (error instanceof SettingsError) {
      console.error(`Invalid setting: ${error.message}`);
      process.exit(2);
    }
    // Any other error rejects main() and ends in the catch below, with exit code 1.
    throw error;
  }
  const server = await startServer(settings, { warmPreviewPictures: true });
  // One plain line that scripts (and the browser tests) can wait for.
  console.log(`Tortalia server listening on ${server.url}`);

  let stopping = false;
  const stop = (signal: string) => {
    // A repeated signal neither closes the server twice nor restarts the 15-second limit.
    if (stopping) return;
    stopping = true;
    server.app.log.info(`${signal}: finishing requests in flight, then stopping`);
    // A request that never finishes must not keep the process alive forever.
    setTimeout(() => process.exit(1), 15_000).unref();
    server.close().then(
      () => process.exit(0),
      (error: unknown) => {
        server.app.log.error({ err: error }, 'error while stopping');
        process.exit(1);
      },
    );
  };
  process.on('SIGTERM', () => stop('SIGTERM'));
  process.on('SIGINT', () => stop('SIGINT'));
}

main().catch((error: unknown) => {
  console.error('The server could not start:', error instanceof Error ? error.message : error);
  process.exit(1);
});
