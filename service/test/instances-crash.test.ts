import { describe, expect, it } from 'vitest';
import type { EventRecord } from '@tavrin/wire';
import { testEngine } from './helpers.ts';
import { meeting, remindersPath } from './reminders-fixtures.ts';
import { postTo, signUpAt, startService, tempFolder, type ServiceProcess } from './service-processes.ts';

const env = { REMINDER_QUOTA: '100000' };

async function titlesAt(service: ServiceProcess, user: { userId: number; cookie: string }): Promise<string[]> {
  const { envelope } = await postTo<EventRecord[]>(
    service, remindersPath, { action: 'get', userid: user.userId, where: '', week: 0, order: 'asc', type: 0, shixiao: 0 }, user.cookie,
  );
  expect(envelope.status).toBe(1);
  return envelope.data.map((r) => r.title);
}

describe('an instance killed with SIGKILL during a write storm', () => {
  it('loses no write it acknowledged: each is there afterwards, read through another instance', async () => {
    const dataDir = tempFolder('tavrin-crash-');
    const victim = await startService({ dataDir, env });
    // On PostgreSQL a second instance reads what the first acknowledged; on SQLite, the one instance started again.
    const survivor = testEngine === 'postgres' ? await startService({ dataDir, env }) : undefined;
    const user = await signUpAt(victim, '13900000001');

    const acknowledged: string[] = [];
    let attempted = 0;
    let killed: Promise<void> | undefined;
    const writer = async (lane: number) => {
      for (let i = 0; ; i++) {
        const title = `风暴 ${lane}-${i}`;
        attempted += 1;
        try {
          const { envelope } = await postTo(victim, remindersPath, { action: 'add', user: user.userId, ...meeting('2030-01-01', { title }) }, user.cookie);
          if (envelope.status === 1) acknowledged.push(title);
          else throw new Error(`refused: ${String(envelope.data)}`);
        } catch (error) {
          // Only a request cut off by the kill may fail.
          if (!killed) throw error;
          return;
        }
        // Kill while every lane still has a write on its way.
        if (acknowledged.length === 60 && !killed) killed = victim.kill();
      }
    };
    await Promise.all(Array.from({ length: 8 }, (_, lane) => writer(lane)));
    await killed;
    expect(victim.child.signalCode).toBe('SIGKILL');
    expect(acknowledged.length).toBeGreaterThanOrEqual(60);
    expect(attempted).toBeGreaterThan(acknowledged.length);

    const reader = survivor ?? (await startService({ dataDir, env }));
    const stored = await titlesAt(reader, user);
    expect(stored).toEqual(expect.arrayContaining(acknowledged));
    // A write cut off may have landed or not, but nothing beyond what was sent.
    expect(stored.length).toBeLessThanOrEqual(attempted);
    expect(await reader.stop()).toBe(0);
  }, 60_000);
});
