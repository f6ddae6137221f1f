/*
 * Drives the push handlers with JSON payloads and compares the navigation calls and local
 * notifications that the fake platform records. The click cases vary three inputs: the snapshot's
 * userId, the owner of the first stored reminder, and the target url. The receive case then feeds
 * the notification's payload back through a tap, closing the loop between the two handlers.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { EventRecord } from '@/net/types';
import { installPlatform } from '@/platform/current';
import { createFakePlatform, type FakePlatform } from '@/platform/fake';
import { createPushHandlers } from './push-routing';
import { routes } from './routes';

/**
 * Carries its own ? and &, so the signed-out case would show any encoding applied to the target.
 */
const detail = '/pages/event/eventdetail?type=normal&shixiao=0&eventid=5';
/**
 * A list of one record with just the userid filled in, the single field the click handler reads
 * from it. The number is compared as text, so 12 matches the snapshot's '12'.
 */
const ownedBy = (userid: number) => [{ userid } as EventRecord];

let fake: FakePlatform;
beforeEach(() => {
  fake = createFakePlatform({ routes });
  installPlatform(fake);
});

describe('a tapped push notification', () => {
  it.each([
    {
      when: 'signed out, opens the welcome screen with the target unencoded',
      userId: '',
      list: [],
      url: detail,
      call: { kind: 'navigateTo', url: `/pages/welcome/welcome?urls=${detail}` },
    },
    { when: 'signed out and no url, opens the welcome screen alone', userId: '', list: [], url: '', call: { kind: 'navigateTo', url: '/pages/welcome/welcome' } },
    { when: 'signed in as the owner of the first stored reminder, opens the target', userId: '12', list: ownedBy(12), url: detail, call: { kind: 'navigateTo', url: detail } },
    { when: 'signed in, first stored reminder of another user, switches to the list', userId: '12', list: ownedBy(7), url: detail, call: { kind: 'switchTab', url: '/pages/event/eventlist' } },
    { when: 'signed in with no stored list, switches to the list', userId: '12', list: [], url: detail, call: { kind: 'switchTab', url: '/pages/event/eventlist' } },
    { when: 'signed in as owner but no url, switches to the list', userId: '12', list: ownedBy(12), url: '', call: { kind: 'switchTab', url: '/pages/event/eventlist' } },
  ])('$when', ({ userId, list, url, call }) => {
    createPushHandlers({ userId, eventList: list }).click(JSON.stringify({ title: 't', content: 'c', url }));
    expect(fake.navigation.calls).toEqual([call]);
  });

  it('is ignored when its payload is not JSON', () => {
    const handlers = createPushHandlers({ userId: '12', eventList: ownedBy(12) });
    handlers.click('{not json');
    handlers.receive('{not json');
    // JSON.parse throws on this text, decode returns undefined, and both handlers return before
    // touching the platform.
    expect(fake.navigation.calls).toEqual([]);
    expect(fake.push.notifications).toEqual([]);
  });

  it('naming no screen opens nothing and raises no error', async () => {
    createPushHandlers({ userId: '12', eventList: ownedBy(12) }).click(JSON.stringify({ url: '/pages/gone/away' }));
    // Gives the refused navigation a turn to settle; without the handler's catch it would surface
    // as an unhandled rejection.
    await Promise.resolve();
    expect(fake.navigation.calls).toEqual([{ kind: 'navigateTo', url: '/pages/gone/away' }]);
  });
});

describe('a push message received while the app runs', () => {
  it('becomes a local notification whose tap follows the click rules with the same payload', () => {
    const payload = JSON.stringify({ title: '生日提醒', content: '妈妈的生日', url: detail });
    const handlers = createPushHandlers({ userId: '12', eventList: ownedBy(12) });
    // Registers the click handler the way launch does, so emitClick below reaches it.
    fake.push.onClick(handlers.click);
    handlers.receive(payload);
    // The payload is the original string, not a rebuilt one, which keeps the url available to the
    // later tap.
    expect(fake.push.notifications).toEqual([{ title: '生日提醒', content: '妈妈的生日', payload }]);

    fake.push.emitClick(fake.push.notifications[0]!.payload);
    expect(fake.navigation.calls).toEqual([{ kind: 'navigateTo', url: detail }]);
  });
});
