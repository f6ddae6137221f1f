import { buildApp } from './app.ts';
import { DataFolderError } from './db/open.ts';
import { readSettings } from './settings.ts';

const settings = readSettings();
const app = await buildApp({ settings, logger: { level: settings.logLevel } }).catch((error: unknown) => {
  if (!(error instanceof DataFolderError)) throw error;
  process.stderr.write(`tavrin: ${error.message}\n`);
  process.exit(1);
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
