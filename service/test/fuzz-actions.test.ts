import fc from 'fast-check';
import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { contract, type Operation } from '@tavrin/wire';
import { makeTestApp, signUp, type SignedUp } from './helpers.ts';
import { addReminder, meeting } from './reminders-fixtures.ts';

let app: FastifyInstance;
let me: SignedUp;
let other: SignedUp;
let reminderId: string;
beforeAll(async () => {
  app = await makeTestApp();
  me = await signUp(app, { mobile: '13800000001', nickname: '甲' });
  other = await signUp(app, { mobile: '13800000002', nickname: '乙' });
  await addReminder(app, me, meeting('2024-03-08'));
  reminderId = String((await app.db.one(sql<{ id: string }>`SELECT id FROM reminders LIMIT 1`))?.id);
});
afterAll(() => app.close());

let token = '';
/** A session of `me`, made again only when the fuzz has signed it out. */
async function session(): Promise<string> {
  if ((await app.sessions.userOf(token, app.clock.now().getTime())) === undefined) {
    token = await app.sessions.create(me.userId, app.clock.now().getTime(), 3600_000);
  }
  return `tavrin_session=${token}`;
}

const tableNames = () =>
  app.db.all(
    app.db.engine === 'sqlite'
      ? sql<{ name: string }>`SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name`
      : sql<{ name: string }>`SELECT table_name AS name FROM information_schema.tables
          WHERE table_schema = current_schema() AND table_type = 'BASE TABLE' ORDER BY table_name`,
  );

/** Every table's rows; a wrong SMS code or password is counted on purpose, so those counters are left out. */
async function snapshot(): Promise<string> {
  const tables: [string, string[]][] = [];
  for (const { name } of await tableNames()) {
    if (name === 'login_attempts') continue;
    const rows = await app.db.all(sql<Record<string, unknown>>`SELECT * FROM ${sql.table(name)}`);
    // Sorted by content, since neither engine promises an order without ORDER BY.
    const texts = rows.map((row) => JSON.stringify(name === 'sms_codes' ? { ...row, failed_tries: undefined } : row)).sort();
    tables.push([name, texts]);
  }
  return JSON.stringify(tables);
}

/** Values that pass some field rules, so that the fuzz gets past the first check as often as not. */
const plausible = () =>
  fc.constantFrom(
    '', '0', '1', '2', '5', '-1', '99999999999999999999', String(me.userId), String(other.userId), reminderId,
    '13800000001', '13800000003', '2024-03-05', '2024-02-30', '3月5日', '正月初一', '0,', '0,1,', '1,2,3,', 'asc', 'desc',
    '男', '女', 'avatar', 'data:image/jpeg;base64,/9j/4AAQ', 'https://example.invalid/a.png', '<script>', "' OR 1=1 --",
  );
const anyText = () => fc.oneof(plausible(), fc.string({ maxLength: 40 }), fc.string({ unit: 'grapheme', maxLength: 20 }), fc.integer().map(String));

/** A form for `operation`: some of its own fields, a few others, sometimes a field twice or no action at all. */
function body(operation: Operation) {
  const names = Object.keys(operation.fields);
  const own = fc.dictionary(names.length ? fc.constantFrom(...names) : fc.constant('x'), anyText(), { maxKeys: names.length + 1 });
  const extra = fc.dictionary(fc.string({ maxLength: 8 }), anyText(), { maxKeys: 2 });
  const action = fc.oneof(
    { weight: 8, arbitrary: fc.constant(operation.action === undefined ? [] : [['action', operation.action]]) },
    { weight: 1, arbitrary: fc.constant([]) },
    { weight: 1, arbitrary: anyText().map((a) => [['action', a]]) },
  );
  const repeated = fc.option(fc.constantFrom(...(names.length ? names : ['action'])), { nil: undefined, freq: 5 });
  return fc.record({ own, extra, action, repeated }).map(({ own, extra, action, repeated }) => {
    const pairs: string[][] = [...(action as string[][]), ...Object.entries(own), ...Object.entries(extra)];
    if (repeated !== undefined) pairs.push([repeated, '1'], [repeated, '2']);
    return new URLSearchParams(pairs).toString();
  });
}

const operations = Object.values(contract).flatMap((group) =>
  'path' in group ? [group as Operation] : (Object.values(group) as Operation[]),
);

describe('every action, fed random bodies', { timeout: 120_000 }, () => {
  it.each(operations.map((operation) => [`${operation.path} ${operation.action ?? ''}`.trim(), operation] as const))(
    '%s never fails with a server error, always answers the envelope, and a refusal changes nothing',
    async (_name, operation) => {
      await fc.assert(
        fc.asyncProperty(body(operation), fc.boolean(), async (payload, signedIn) => {
          const cookie = signedIn ? await session() : undefined;
          const before = await snapshot();
          const reply = await app.inject({
            method: 'POST',
            url: operation.path,
            remoteAddress: `10.9.${Math.floor(Math.random() * 250)}.${Math.floor(Math.random() * 250)}`,
            headers: { 'content-type': 'application/x-www-form-urlencoded', ...(cookie ? { cookie } : {}) },
            payload,
          });
          expect(reply.statusCode).toBeLessThan(500);
          const envelope = reply.json<{ status: unknown; data: unknown }>();
          expect([0, 1]).toContain(envelope.status);
          expect(envelope).toHaveProperty('data');
          if (envelope.status === 0) expect(await snapshot(), `refused ${payload}: ${String(envelope.data)}`).toBe(before);
        }),
        { numRuns: 200 },
      );
    },
  );
});
