/**
 * How many reminder writes per second the service acknowledges with each `synchronous` level:
 * clients add reminders over HTTP at once, each waiting for its answer before the next.
 *   npm run -w service bench:writes -- [clients=20] [seconds=5]
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { AddressInfo } from 'node:net';
import { sql } from 'kysely';
import { buildApp } from '../src/app.ts';
import { createUserRepository } from '../src/accounts/repository.ts';
import { readSettings } from '../src/settings.ts';

const clients = Number(process.argv[2] ?? 20);
const seconds = Number(process.argv[3] ?? 5);

async function run(synchronous: 'NORMAL' | 'FULL') {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavrin-bench-'));
  const settings = { ...readSettings({}), dataDir, port: 0, reminderQuota: 1_000_000, clientDist: path.join(dataDir, 'none') };
  const app = await buildApp({ settings, outboxLine: () => {} });
  // The bench measures the embedded file's own levels; settings without DATABASE_URL give it.
  await app.db.run(sql`PRAGMA synchronous = ${sql.raw(synchronous)}`);
  await app.listen({ host: '127.0.0.1', port: 0 });
  const url = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}/Interface/DateRemind.ashx`;
  const users = createUserRepository(app.db);
  const signedIn = await Promise.all(Array.from({ length: clients }, async (_, i) => {
    const id = (await users.createPhoneUser(`1390000${String(i).padStart(4, '0')}`, 'none', Date.now()))!;
    return { id, cookie: `tavrin_session=${await app.sessions.create(id, Date.now(), 3600_000)}` };
  }));

  const latencies: number[] = [];
  const until = Date.now() + seconds * 1000;
  await Promise.all(
    signedIn.map(async ({ id, cookie }) => {
      while (Date.now() < until) {
        const body = new URLSearchParams({
          action: 'add', user: String(id), title: '项目评审', type: '0', eventtype: '3', zhouqi: '0,', time: '0,', txtype: '1,', date: '2030-03-08', describe: '',
        });
        const started = performance.now();
        const reply = (await (await fetch(url, { method: 'POST', headers: { cookie }, body })).json()) as { status: number; data: unknown };
        if (reply.status !== 1) throw new Error(`add refused: ${String(reply.data)}`);
        latencies.push(performance.now() - started);
      }
    }),
  );
  const stored = (await app.db.one(sql<{ stored: number }>`SELECT COUNT(*) AS stored FROM reminders`))?.stored ?? 0;
  await app.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
  latencies.sort((a, b) => a - b);
  const at = (q: number) => latencies[Math.min(latencies.length - 1, Math.floor(q * latencies.length))]!.toFixed(1);
  console.log(`synchronous=${synchronous}: ${stored} writes, ${(stored / seconds).toFixed(0)}/s, p50 ${at(0.5)} ms, p95 ${at(0.95)} ms, p99 ${at(0.99)} ms`);
}

console.log(`${clients} clients, ${seconds} s each run, data in ${os.tmpdir()}`);
await run('NORMAL');
await run('FULL');
