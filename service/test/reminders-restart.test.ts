import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { makeTestApp, post, signUp } from './helpers.ts';
import { addAll, birthday, getReminders, meeting, remindersPath } from './reminders-fixtures.ts';

const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavrin-restart-'));
afterAll(() => fs.rmSync(dataDir, { recursive: true, force: true }));

describe('a restart of the service', () => {
  it('keeps reminders, their schedules and what was joined', async () => {
    const first = await makeTestApp({ today: '2024-03-05', dataDir });
    const owner = await signUp(first, { nickname: '老王' });
    const friend = await signUp(first);
    const records = await addAll(first, owner, [{ ...birthday, type: 1, date: '闰二月十五' }, meeting('2024年三月初五', { type: 1 })]);
    await post(first, remindersPath, { action: 'joinevent', userid: friend.userId, event: records[0]!.id }, friend.cookie);
    const before = { owner: (await getReminders(first, owner)).data, friend: (await getReminders(first, friend)).data };
    await first.close();

    const second = await makeTestApp({ today: '2024-03-05', dataDir });
    try {
      expect((await getReminders(second, owner)).data).toEqual(before.owner);
      expect((await getReminders(second, friend)).data).toEqual(before.friend);
      expect(before.friend.map((r) => r.fromshare)).toEqual(['老王']);
      // Joining again after the restart still copies nothing more.
      await post(second, remindersPath, { action: 'joinevent', userid: friend.userId, event: records[0]!.id }, friend.cookie);
      expect((await getReminders(second, friend)).data).toHaveLength(1);
    } finally {
      await second.close();
    }
  });
});
