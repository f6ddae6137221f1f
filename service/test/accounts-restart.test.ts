import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, expect, it } from 'vitest';
import { sql } from 'kysely';
import { makeTestApp, postForm, post, sessionCookieOf, signUp } from './helpers.ts';

const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavrin-restart-'));
afterAll(() => fs.rmSync(dataDir, { recursive: true, force: true }));

it('keeps accounts, sessions, profiles and avatars across a restart on the same data folder', async () => {
  const first = await makeTestApp({ dataDir });
  const me = await signUp(first, { mobile: '13500000001', password: 'keep-pass-1', nickname: '老张' });
  const jpeg = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 0xff, 0xd9]);
  const uploaded = await post<{ avatar: string }>(first, '/Interface/Account.ashx', { action: 'edituserinfo', uid: me.userId, parname: 'avatar', parval: `data:image/jpeg;base64,${jpeg.toString('base64')}` }, me.cookie);
  await post(first, '/Interface/Account.ashx', { action: 'setremind', uid: me.userId, type: 3, isaccpet: 1 }, me.cookie);
  const before = await post(first, '/Interface/WeChat.ashx', { action: 'getuserinfo', uid: me.userId }, me.cookie);
  await first.close();

  const second = await makeTestApp({ dataDir });
  try {
    expect(await post(second, '/Interface/WeChat.ashx', { action: 'getuserinfo', uid: me.userId }, me.cookie)).toEqual(before);
    expect(before.data).toMatchObject({ nickName: '老张', avatar: uploaded.data.avatar });
    expect(await post(second, '/Interface/Account.ashx', { action: 'getremind', uid: me.userId }, me.cookie)).toEqual({ status: 1, data: '0,1,3' });
    expect((await second.inject({ url: new URL(uploaded.data.avatar).pathname })).rawPayload.equals(jpeg)).toBe(true);
    const login = await postForm(second, '/Interface/Account.ashx', { action: 'login', username: '13500000001', password: 'keep-pass-1' });
    expect(login.json()).toMatchObject({ status: 1, data: { id: me.userId } });
    expect(sessionCookieOf(login.headers['set-cookie'])).not.toBe(me.cookie);
    expect((await second.db.all(sql<{ id: number }>`SELECT id FROM schema_migrations ORDER BY id`)).map((row) => row.id)).toContain(1);
  } finally {
    await second.close();
  }
});
