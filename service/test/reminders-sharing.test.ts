import { sql } from 'kysely';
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

const isEnjoy = async (userId: number) => (await app.db.one(sql<{ is_enjoy: number }>`SELECT is_enjoy FROM users WHERE id = ${userId}`))?.is_enjoy;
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
    expect(await isEnjoy(sharer.userId)).toBe(0);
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
    expect(await isEnjoy(sharer.userId)).toBe(1);
  });

  it('copies nothing more when the same reminders are joined again', async () => {
    const count = await countReminders(app);
    expect(await join(friend, link)).toEqual({ status: 1, data: '已加入我的提醒' });
    expect(await join(friend, link.split(',')[0]!)).toEqual({ status: 1, data: '已加入我的提醒' });
    expect(await countReminders(app)).toBe(count);
  });

  it('copies a reminder once when joins of it, in either order, arrive at the same time', async () => {
    const latecomer = await signUp(app);
    const [first, second] = link.split(',');
    const joins = await Promise.all(Array.from({ length: 6 }, (_, i) => join(latecomer, i % 2 ? `${first},${second}` : `${second},${first}`)));
    expect(joins.map((j) => j.status)).toEqual([1, 1, 1, 1, 1, 1]);
    expect((await getReminders(app, latecomer)).data).toHaveLength(2);
  });

  it('leaves the sharer\'s own reminders alone when the sharer follows the link', async () => {
    const count = await countReminders(app);
    expect(await join(sharer, link)).toEqual({ status: 0, data: '这是你自己的提醒' });
    expect(await countReminders(app)).toBe(count);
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

    await app.db.run(sql`UPDATE users SET share_bonus = 1 WHERE id = ${user.userId}`);
    expect(await addReminder(app, user, birthday)).toEqual({ status: 1, data: '添加成功' });
    expect((await addReminder(app, user, birthday)).status).toBe(0);
  });

  it('lets only as many adds arriving at the same time through as places are left', async () => {
    const user = await signUp(app);
    await addAll(app, user, [birthday]);
    const adds = await Promise.all(Array.from({ length: 6 }, () => addReminder(app, user, birthday)));
    expect(adds.filter((a) => a.status === 1)).toHaveLength(2);
    expect(await post(app, otherPath, { action: 'sjcount', uid: user.userId }, user.cookie)).toEqual({ status: 1, data: 3 });
  });
});
