import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openDatabase } from '../src/db/open.ts';
import { migrations } from '../src/db/migrations/index.ts';
import { readSettings } from '../src/settings.ts';
import { engineSettings, makeTestApp, testEngine } from './helpers.ts';
import { copyTestDatabase } from './postgres/databases.ts';
import { addAll, meeting } from './reminders-fixtures.ts';
import { describeLine, userWith } from './delivery-fixtures.ts';

const serviceRoot = path.resolve(import.meta.dirname, '..');
const tsx = path.join(serviceRoot, '..', 'node_modules', '.bin', 'tsx');
const command = path.join(serviceRoot, 'src', 'commands', 'simulate-delivery.ts');
const seeded = fs.mkdtempSync(path.join(os.tmpdir(), 'tavrin-simulate-'));
const copies: string[] = [];

/** A copy of the seeded data folder and its database, so each run starts from the same data. */
async function copyOfSeed(): Promise<string> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavrin-simulate-run-'));
  fs.cpSync(seeded, dir, { recursive: true });
  if (testEngine === 'postgres') await copyTestDatabase(seeded, dir);
  copies.push(dir);
  return dir;
}

/** The environment that points the command at the data of `dataDir`, on this run's engine. */
async function commandEnv(dataDir: string): Promise<NodeJS.ProcessEnv> {
  return { ...process.env, DATA_DIR: dataDir, DATABASE_URL: (await engineSettings(dataDir)).databaseUrl };
}

async function simulate(dataDir: string, from: string, to: string): Promise<string[]> {
  const run = spawnSync(tsx, [command, '--from', from, '--to', to], { cwd: serviceRoot, env: await commandEnv(dataDir), encoding: 'utf8' });
  if (run.status !== 0) throw new Error(`simulate-delivery failed: ${run.stderr}`);
  return run.stdout.split('\n').filter(Boolean);
}

async function outboxRows(dataDir: string) {
  const database = await openDatabase({ ...readSettings({}), ...(await engineSettings(dataDir)) }, migrations);
  try {
    // Not by time: a message claimed before the kill goes out when the run starts again.
    return await database.all(sql`SELECT channel, recipient, text FROM outbox ORDER BY channel, recipient, text`);
  } finally {
    await database.close();
  }
}

beforeAll(async () => {
  const app = await makeTestApp({ today: '2026-12-31', dataDir: seeded });
  const user = await userWith(app, { msg_yue: 20 });
  const few = Array.from({ length: 12 }, (_, i) => meeting(`${i + 1}月${(i % 28) + 1}日`, { title: `纪念${i}`, zhouqi: '4,', eventtype: 2, time: '0,1,7,', txtype: '1,3,4,' }));
  await addAll(app, user, [...few, meeting('08:05', { title: '吃药', zhouqi: '1,' }), meeting('星期三', { title: '周会', zhouqi: '2,' })]);
  // Seeding sent SMS codes; only delivery's own rows are compared.
  await app.db.run(sql`DELETE FROM outbox`);
  await app.close();
}, 30_000);
afterAll(() => [seeded, ...copies].forEach((dir) => fs.rmSync(dir, { recursive: true, force: true })));

describe('simulate-delivery', () => {
  it('prints each message as the outbox line with its local time, and two adjacent runs print what one run does', async () => {
    const whole = await simulate(await copyOfSeed(), '2027-01-01', '2027-12-31');
    const split = await copyOfSeed();
    const halves = [...(await simulate(split, '2027-01-01', '2027-04-30')), ...(await simulate(split, '2027-05-01', '2027-12-31'))];
    expect(halves).toEqual(whole);
    // 365 daily, 52 weekly (Wednesdays), 3 offsets × push and e-mail for each of 12 yearly
    // dates, and SMS until the 20 credits are spent (1月1日 has one notice in January, the
    // rest in December, before the 2028 day).
    expect(whole).toHaveLength(365 + 52 + 12 * 3 * 2 + 20);
    expect(JSON.parse(whole[0]!)).toEqual({
      outbox: 'push',
      to: 'cid-1',
      text: expect.stringContaining('纪念0：今天（2027年1月1日）'),
      at: '2027-01-01T08:00:00+08:00',
    });
    expect(describeLine(whole[3]!)).toBe('2027-01-01T08:05:00+08:00 push cid-1 【Tavrin提醒】吃药：今天（2027年1月1日 08:05）');
    expect(whole.map(describeLine)).toContain('2027-12-05T08:00:00+08:00 push cid-1 【Tavrin提醒】纪念11：还有7天（2027年12月12日）');
    expect(whole.filter((l) => l.includes('"outbox":"sms"')).at(-1)).toContain('纪念7：还有7天（2027年8月8日）","at":"2027-08-01T08:00:00+08:00"');
  }, 60_000);

  it('loses and repeats nothing when killed in the middle of a run and run again', async () => {
    const reference = await copyOfSeed();
    await simulate(reference, '2027-01-01', '2027-12-31');
    const killed = await copyOfSeed();
    // Node itself, not the tsx wrapper, so the kill reaches the process that delivers.
    const child = spawn(process.execPath, ['--import', 'tsx', command, '--from', '2027-01-01', '--to', '2027-12-31'], {
      cwd: serviceRoot,
      env: await commandEnv(killed),
    });
    await new Promise<void>((resolve) => {
      // Killed as soon as it has sent something: in the middle of the year.
      child.stdout.once('data', () => child.kill('SIGKILL'));
      child.once('exit', () => resolve());
    });
    expect(child.signalCode).toBe('SIGKILL');
    expect((await outboxRows(killed)).length).toBeLessThan((await outboxRows(reference)).length);
    await simulate(killed, '2027-01-01', '2027-12-31');
    expect(await outboxRows(killed)).toEqual(await outboxRows(reference));
  }, 60_000);
});
