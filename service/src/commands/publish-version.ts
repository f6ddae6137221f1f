// npm run -w service publish-version -- --version 1.0.4 --info "line one" --info "line two" [--app-dir DIR]
import { parseArgs } from 'node:util';
import { openDatabase } from '../db/open.ts';
import { migrations } from '../db/migrations/index.ts';
import { readSettings } from '../settings.ts';
import { publishVersion } from './publish.ts';

const { values } = parseArgs({
  options: {
    version: { type: 'string' },
    info: { type: 'string', multiple: true },
    'app-dir': { type: 'string' },
  },
});

const settings = readSettings(process.env);
try {
  // Checked before the database is opened, so a missing or empty version ends the command without
  // touching it.
  if (!values.version) throw new Error('missing --version');
  const database = await openDatabase(settings, migrations);
  try {
    // Without any --info the list is empty, which publishVersion rejects before it writes a
    // package.
    const result = await publishVersion(database, {
      version: values.version,
      lines: values.info ?? [],
      appDir: values['app-dir'] ?? settings.clientDist,
      dataDir: settings.dataDir,
      atMs: Date.now(),
    });
    console.log(`published ${values.version}: ${result.packageFile} (${result.files} files)`);
  } finally {
    // Runs whether publishing succeeds or throws; the inner try starts only after a successful
    // open, so there is a database to close here.
    await database.close();
  }
} catch (error) {
  console.error(`publish-version: ${(error as Error).message}`);
  // Sets the code instead of calling process.exit, so the process ends by itself with pending
  // output written.
  process.exitCode = 1;
}
