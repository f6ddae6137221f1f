import { addDays, parseIso } from '@tavrin/lunar';
import { createClock, type Clock } from '../clock.ts';
import type { Database } from '../db/database.ts';
import { createUserRepository } from '../accounts/repository.ts';
import { createOutbox } from '../outbox/outbox.ts';
import { createDelivery, type Delivery, type DeliveryLog } from './delivery.ts';

/**
 * Runs `delivery` from `from` to `until` (ms) on a clock that jumps from one due time to the
 * next, ticking exactly when the real service would find work.
 */
export async function runDeliveryUntil(delivery: Delivery, setNow: (ms: number) => void, from: number, until: number): Promise<void> {
  let at = from;
  while (at <= until) {
    setNow(at);
    await delivery.tick();
    const wake = await delivery.nextWakeAt();
    if (wake === null) break;
    at = Math.max(wake, at + 1);
  }
}

export interface SimulationRange {
  /** First and last local calendar day, "YYYY-MM-DD", both included. */
  from: string;
  to: string;
}

/**
 * The real delivery over the database `db` with a simulated clock and the outbox as its only
 * carrier; each message goes to `printLine` as the outbox's line with its local time `at` added.
 */
export async function simulateDelivery(
  db: Database,
  timeZone: string,
  leaseMs: number,
  range: SimulationRange,
  printLine: (line: string) => void,
  log: DeliveryLog,
): Promise<void> {
  const from = parseIso(range.from);
  const to = parseIso(range.to);
  if (!from || !to) throw new Error('--from and --to take a day as YYYY-MM-DD');
  let current = 0;
  const clock: Clock = createClock(timeZone, () => new Date(current));
  const start = clock.instantOf(from, 0);
  const end = clock.instantOf(addDays(to, 1), 0) - 1;
  if (end < start) throw new Error('--to is before --from');
  const outbox = createOutbox(db, clock.now, (line) => {
    printLine(JSON.stringify({ ...(JSON.parse(line) as object), at: clock.localIso(clock.now()) }));
  });
  const delivery = createDelivery({ db, clock, outbox, credits: createUserRepository(db), senders: {}, log, leaseMs });
  await runDeliveryUntil(delivery, (ms) => { current = ms; }, start, end);
}
