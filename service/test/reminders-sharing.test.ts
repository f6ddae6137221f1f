import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import type { EventRecord } from '@tavrin/wire';
import { makeTestApp, post, signUp, type SignedUp } from './helpers.ts';
import { addAll, addReminder, birthday, countReminders, getReminders, meeting, otherPath, remindersPath } from './reminders-fixtures.ts';

let app: FastifyInstance;

beforeAll(async () => {
  app = await makeTestApp({ today: '2024-03-05', settings: { reminderQuota: 3 } });
});
afterAll(() => app.close());

const isEnjoy = (userId: number) => app.sqlite.prepare('SELECT is_enjoy FROM users WHERE id = ?').pluck().get(userId);
const join = (user: SignedUp, event: EventRecord['id']) => post(app, remindersPath, { action: 'joinevent', userid: user.userId, event }, user.cookie);

describe('joining shared reminders', () => {
  let sharer: SignedUp;
  let friend: SignedUp;
  let link: string;

  beforeAll(async () => {
    sharer = await signUp(app, { nickname: '阿明' });
    friend = await signUp(app);
    const shared = await addAll(app, sharer, [birthday, meeting('2024-03-09', { describe: '带材料' })]);
    link = shared.map((r) => r.id).join(',');
  });

  it('copies every shared reminder into the caller\'s list with the sharer\'s nickname', async () => {
    expect(isEnjoy(sharer.userId)).toBe(0);
    expect(await join(friend, link)).toEqual({ status: 1, data: '已加入我的提醒' });
    const originals = (await post<EventRecord[]>(app, remindersPath, { action: 'getsharelist', event: link })).data;
    const copies = (await getReminders(app, friend)).data;
    expect(copies.map(({ userid, fromshare }) => ({ userid, fromshare }))).toEqual([
      { userid: friend.userId, fromshare: '阿明' },
      { userid: friend.userId, fromshare: '阿明' },
    ]);
    expect(copies.filter((c) => originals.some((o) => o.id === c.id))).toEqual([]);
    const strip = ({ id: _id, userid: _u, fromshare: _f, ...rest }: EventRecord) => rest;
    expect(copies.map(strip)).toEqual(originals.map(strip));
    expect(isEnjoy(sharer.userId)).toBe(1);
  });

  it('copies nothing more when the same reminders are joined again', async () => {
    const count = countReminders(app);
    expect(await join(friend, link)).toEqual({ status: 1, data: '已加入我的提醒' });
    expect(await join(friend, link.split(',')[0]!)).toEqual({ status: 1, data: '已加入我的提醒' });
    expect(countReminders(app)).toBe(count);
  });

  it('leaves the sharer\'s own reminders alone when the sharer follows the link', async () => {
    const count = countReminders(app);
    expect(await join(sharer, link)).toEqual({ status: 0, data: '这是你自己的提醒' });
    expect(countReminders(app)).toBe(count);
  });

  it('lets the friend edit and remove a copy without touching the original', async () => {
    const [copy] = (await getReminders(app, friend)).data;
    expect((await post(app, remindersPath, { action: 'remove', sid: `${copy!.id},` }, friend.cookie)).status).toBe(1);
    expect((await getReminders(app, sharer)).data).toHaveLength(2);
  });
});

describe('the creation quota', () => {
  it('refuses an add past the quota, which a share bonus raises and joined reminders do not use', async () => {
    const owner = await signUp(app, { nickname: '小红' });
    const user = await signUp(app);
    await addAll(app, owner, [meeting('2024-03-09')]);
    const [shared] = (await getReminders(app, owner)).data;
    expect((await join(user, shared!.id)).status).toBe(1);

    await addAll(app, user, [birthday, birthday, birthday]);
    expect(await addReminder(app, user, birthday)).toEqual({ status: 0, data: '提醒数量已达上限（3个），分享给好友可增加' });
    expect(await post(app, otherPath, { action: 'sjcount', uid: user.userId }, user.cookie)).toEqual({ status: 1, data: 4 });

    app.sqlite.prepare('UPDATE users SET share_bonus = 1 WHERE id = ?').run(user.userId);
    expect(await addReminder(app, user, birthday)).toEqual({ status: 1, data: '添加成功' });
    expect((await addReminder(app, user, birthday)).status).toBe(0);
  });
});
