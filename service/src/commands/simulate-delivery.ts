// npm run -w service simulate-delivery -- --from 2027-01-01 --to 2027-12-31
import { parseArgs } from 'node:util';
import { openDatabase } from '../db/open.ts';
import { migrations } from '../db/migrations/index.ts';
import { simulateDelivery } from '../reminders/simulation.ts';
import { readSettings } from '../settings.ts';

const { values } = parseArgs({ options: { from: { type: 'string' }, to: { type: 'string' } } });

const settings = readSettings(process.env);
try {
  // Only presence is checked here; the two values are handed on as the strings that were typed.
  if (!values.from || !values.to) throw new Error('missing --from or --to');
  const database = await openDatabase(settings, migrations);
  try {
    const log = {
      // Log records go to stderr as one JSON object per line, which leaves stdout to the lines the
      // simulation reports. msg is written after the spread, so it replaces a field of the same
      // name.
      info: (fields: object, message: string) => console.error(JSON.stringify({ ...fields, msg: message })),
      error: (fields: object, message: string) => console.error(JSON.stringify({ ...fields, msg: message })),
    };
    await simulateDelivery(database, settings.timeZone, settings.deliveryLeaseMs, { from: values.from, to: values.to }, (line) => console.log(line), log);
  } finally {
    // Closes the database after a failed run too, before the outer catch prints the message.
    await database.close();
  }
} catch (error) {
  console.error(`simulate-delivery: ${(error as Error).message}`);
  process.exitCode = 1;
}
