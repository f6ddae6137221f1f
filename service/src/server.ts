import { buildApp } from './app.ts';
import { fileClock } from './clock.ts';
import { DatabaseOpenError } from './db/database.ts';
import { readSettings, type Settings } from './settings.ts';

/** A setting or data folder the service cannot start with: one line saying so, not a stack. */
function refuseToStart(error: unknown): never {
  process.stderr.write(`tavrin: ${(error as Error).message}\n`);
  process.exit(1);
}

let settings: Settings;
try {
  settings = readSettings();
} catch (error) {
  refuseToStart(error);
}
const now = settings.testClockFile ? fileClock(settings.testClockFile) : undefined;
const app = await buildApp({ settings, now, logger: { level: settings.logLevel } }).catch((error: unknown) => {
  if (!(error instanceof DatabaseOpenError)) throw error;
  refuseToStart(error);
});

let closing = false;
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    if (closing) return;
    closing = true;
    app.log.info({ signal }, 'shutting down');
    app.close().then(
      () => process.exit(0),
      (error: unknown) => {
        app.log.error({ err: error }, 'shutdown failed');
        process.exit(1);
      },
    );
  });
}

try {
  await app.listen({ host: '127.0.0.1', port: settings.port });
} catch (error) {
  app.log.error({ err: error }, 'could not start');
  await app.close();
  process.exit(1);
}
