import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { sql } from 'kysely';
import { afterEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { makeTestApp, makeTestClock, testEngine, type TestClock } from './helpers.ts';
import { addAll, meeting } from './reminders-fixtures.ts';
import { userWith } from './delivery-fixtures.ts';

const minute = 60_000;
const leaseMs = 5 * minute;
let apps: FastifyInstance[] = [];
let dataDir: string;

afterEach(async () => {
  for (const app of apps) await app.close();
  apps = [];
  fs.rmSync(dataDir, { recursive: true, force: true });
});

/** Two services on one database, each with its own outbox lines, as two processes would run. */
async function twoInstances(clock: TestClock) {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavrin-instances-'));
  const printed: string[][] = [[], []];
  for (const lines of printed) {
    apps.push(await makeTestApp({ dataDir, clock, settings: { deliveryLeaseMs: leaseMs }, outboxLine: (line) => lines.push(line) }));
  }
  const [a, b] = apps as [FastifyInstance, FastifyInstance];
  /** Reminder lines only: signing up printed SMS codes. */
  const reminderLines = () => printed.flat().filter((line) => line.includes('【Tavrin提醒】'));
  return { a, b, reminderLines };
}

/** The reminder messages in the outbox table, whichever instance recorded them. */
const outboxRows = (app: FastifyInstance) =>
  app.db.all(sql<{ channel: string; recipient: string; text: string }>`
    SELECT channel, recipient, text FROM outbox WHERE text LIKE '%【Tavrin提醒】%' ORDER BY channel, recipient, text`);

/**
 * Runs the work of both instances at once; the sum of their answers. The embedded driver waits
 * for another connection's write lock synchronously, which would stall the one thread both
 * instances share here, so on SQLite they take turns; on PostgreSQL they truly overlap.
 */
async function atOnce(x: () => Promise<number>, y: () => Promise<number>): Promise<number> {
  if (testEngine === 'postgres') return (await Promise.all([x(), y()])).reduce((m, n) => m + n);
  return (await x()) + (await y());
}

describe('two instances on one database', () => {
  it('deliver each message once between them, none twice and none missing, credits spent once', async () => {
    const clock = makeTestClock('2027-03-01');
    const { a, b, reminderLines } = await twoInstances(clock);
    const users = [];
    for (let i = 0; i < 4; i += 1) {
      const user = await userWith(i % 2 ? a : b, { unicid: `cid-${i}`, email: `u${i}@example.com`, msg_yue: 3 });
      users.push(user);
      await addAll(i % 2 ? b : a, user, [
        meeting('08:05', { title: `吃药${i}`, zhouqi: '1,', txtype: '1,4,' }),
        meeting('2027-03-04', { title: `签约${i}`, time: '0,1,2,', txtype: '1,3,' }),
        meeting('星期三', { title: `周会${i}`, zhouqi: '2,', txtype: '3,' }),
      ]);
    }
    // Through 2027-03-07: each user has 7 daily pushes, the first 3 also by SMS (3 credits),
    // 3 notices × push and e-mail of the signing, and the Wednesday (03-03) meeting by e-mail.
    const until = Date.parse('2027-03-07T23:59:00+08:00');
    let sent = 0;
    while (clock.now().getTime() <= until) {
      sent += await atOnce(() => a.delivery.tick(), () => b.delivery.tick());
      const wakes = [await a.delivery.nextWakeAt(), await b.delivery.nextWakeAt()].filter((t): t is number => t !== null);
      clock.advance(Math.max(1, Math.min(...wakes) - clock.now().getTime()));
    }

    const perUser = 7 + 3 + 3 * 2 + 1;
    expect(sent).toBe(users.length * perUser);
    const lines = reminderLines();
    expect(lines).toHaveLength(users.length * perUser);
    expect(new Set(lines).size).toBe(lines.length);
    const rows = await outboxRows(a);
    expect(rows).toHaveLength(lines.length);
    expect(new Set(rows.map((r) => JSON.stringify(r))).size).toBe(rows.length);
    expect(rows.filter((r) => r.channel === 'sms')).toHaveLength(users.length * 3);
    for (const user of users) {
      expect(await a.db.one(sql`SELECT msg_yue, msg_used FROM users WHERE id = ${user.userId}`)).toEqual({ msg_yue: 0, msg_used: 3 });
    }
  }, 60_000);

  it("hand over a claim whose holder never finished once its lease has run out, and not before", async () => {
    const clock = makeTestClock('2027-03-05');
    const { a, b, reminderLines } = await twoInstances(clock);
    const user = await userWith(a, { msg_yue: 1 });
    await addAll(a, user, [meeting('2027-03-05', { title: '交房租', txtype: '1,3,4,' })]);
    // Instance a claims and then hangs (or dies) before handing anything over.
    const claimedAt = clock.now().getTime();
    expect(await a.delivery.claimDue(clock.now())).toBe(3);

    expect(await b.delivery.tick()).toBe(0);
    // b's timer wakes when the lease runs out, not a day later at the next notice.
    expect(await b.delivery.nextWakeAt()).toBe(claimedAt + leaseMs);
    clock.advance(leaseMs - 1);
    expect(await b.delivery.tick()).toBe(0);
    expect(reminderLines()).toEqual([]);

    clock.advance(1);
    expect(await b.delivery.tick()).toBe(3);
    // The holder coming back later finds them handed over; nothing goes out twice.
    expect(await a.delivery.handOverClaimed(clock.now())).toBe(0);
    expect(await b.delivery.tick()).toBe(0);
    expect((await outboxRows(a)).map((r) => r.channel)).toEqual(['email', 'push', 'sms']);
    expect(reminderLines()).toHaveLength(3);
    expect(await a.db.one(sql`SELECT msg_yue, msg_used FROM users WHERE id = ${user.userId}`)).toEqual({ msg_yue: 0, msg_used: 1 });
  });

  it('let only one instance take over an expired claim, however many try at once', async () => {
    const clock = makeTestClock('2027-03-05');
    const { a, b } = await twoInstances(clock);
    const user = await userWith(a, {});
    await addAll(a, user, [meeting('2027-03-05', { title: '取快递' })]);
    expect(await a.delivery.claimDue(clock.now())).toBe(1);
    clock.advance(leaseMs);
    const now = clock.now();
    expect(await atOnce(() => b.delivery.handOverClaimed(now), () => a.delivery.handOverClaimed(now))).toBe(1);
    expect(await outboxRows(a)).toHaveLength(1);
  });
});
