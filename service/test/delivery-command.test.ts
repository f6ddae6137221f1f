import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeTestApp } from './helpers.ts';
import { addAll, meeting } from './reminders-fixtures.ts';
import { describeLine, userWith } from './delivery-fixtures.ts';

const serviceRoot = path.resolve(import.meta.dirname, '..');
const tsx = path.join(serviceRoot, '..', 'node_modules', '.bin', 'tsx');
const command = path.join(serviceRoot, 'src', 'commands', 'simulate-delivery.ts');
const seeded = fs.mkdtempSync(path.join(os.tmpdir(), 'tavrin-simulate-'));
const copies: string[] = [];

/** A copy of the seeded data folder, so each run starts from the same database. */
function copyOfSeed(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavrin-simulate-run-'));
  fs.cpSync(seeded, dir, { recursive: true });
  copies.push(dir);
  return dir;
}

function simulate(dataDir: string, from: string, to: string): string[] {
  const run = spawnSync(tsx, [command, '--from', from, '--to', to], { cwd: serviceRoot, env: { ...process.env, DATA_DIR: dataDir }, encoding: 'utf8' });
  if (run.status !== 0) throw new Error(`simulate-delivery failed: ${run.stderr}`);
  return run.stdout.split('\n').filter(Boolean);
}

const outboxRows = (dataDir: string) => {
  const db = new Database(path.join(dataDir, 'tavrin.sqlite'), { readonly: true });
  try {
    // Not by time: a message claimed before the kill goes out when the run starts again.
    return db.prepare('SELECT channel, recipient, text FROM outbox ORDER BY channel, recipient, text').all();
  } finally {
    db.close();
  }
};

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
  it('prints each message as the outbox line with its local time, and two adjacent runs print what one run does', () => {
    const whole = simulate(copyOfSeed(), '2027-01-01', '2027-12-31');
    const split = copyOfSeed();
    const halves = [...simulate(split, '2027-01-01', '2027-04-30'), ...simulate(split, '2027-05-01', '2027-12-31')];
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
    const reference = copyOfSeed();
    simulate(reference, '2027-01-01', '2027-12-31');
    const killed = copyOfSeed();
    // Node itself, not the tsx wrapper, so the kill reaches the process that delivers.
    const child = spawn(process.execPath, ['--import', 'tsx', command, '--from', '2027-01-01', '--to', '2027-12-31'], {
      cwd: serviceRoot,
      env: { ...process.env, DATA_DIR: killed },
    });
    await new Promise<void>((resolve) => {
      // Killed as soon as it has sent something: in the middle of the year.
      child.stdout.once('data', () => child.kill('SIGKILL'));
      child.once('exit', () => resolve());
    });
    expect(child.signalCode).toBe('SIGKILL');
    expect(outboxRows(killed).length).toBeLessThan(outboxRows(reference).length);
    simulate(killed, '2027-01-01', '2027-12-31');
    expect(outboxRows(killed)).toEqual(outboxRows(reference));
  }, 60_000);
});
