/*
 * Covers the stored sign-in state and the prompt that leads to signing in, both against a fake
 * platform renewed for each test. The session functions keep no state of their own: they read and
 * write the platform's store, so tests can set a key directly and ask the session about it, or
 * call the session and inspect the store. The push stream is checked alongside, since signing in
 * opens it and signing out closes it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import type { UserInfo } from '@/net/types';
import { installPlatform } from '@/platform/current';
import { createFakePlatform, type FakePlatform } from '@/platform/fake';
import { routes } from './routes';
import { getUserId, isSignedIn, patchUserInfo, saveSignIn, signOut } from './session';
import { askToSignIn } from './sign-in-prompt';

const user = { id: 12, nickName: '小林' } as UserInfo;
let fake: FakePlatform;

beforeEach(() => {
  fake = createFakePlatform({ routes });
  installPlatform(fake);
});

describe('sign-in state', () => {
  it.each([
    { stored: undefined, signedIn: false },
    { stored: '', signedIn: false },
    { stored: 12, signedIn: true },
    { stored: '12', signedIn: true },
  ])('a stored userId of $stored counts as signed in: $signedIn', ({ stored, signedIn }) => {
    // The undefined case leaves the key unwritten, which reads as "" and so counts as signed out.
    if (stored !== undefined) fake.store.set('userId', stored);
    expect(isSignedIn()).toBe(signedIn);
  });

  it('sign-in stores the id, the profile and the open id, and opens the push stream', () => {
    saveSignIn(user, 'wx-open-1');
    // The id goes in as the number 12 and comes back from getUserId as text.
    expect([getUserId(), fake.store.get('userInfo'), fake.store.get('openId')]).toEqual(['12', user, 'wx-open-1']);
    expect(fake.push.listening).toBe(true);
  });

  it('a phone sign-in, which stores no open id, counts as signed in', () => {
    saveSignIn(user);
    // Without an openId argument saveSignIn skips that key, so it still reads as never written.
    expect(fake.store.get('openId')).toBe('');
    expect(isSignedIn()).toBe(true);
  });

  it('sign-out removes userId and userInfo and leaves openId and the other keys', () => {
    saveSignIn(user, 'wx-open-1');
    fake.store.set('hasnewuserhelp', 'true');
    signOut();
    expect(isSignedIn()).toBe(false);
    // A removed key reads as "", the same as one that was never set.
    expect(fake.store.get('userInfo')).toBe('');
    expect(fake.store.get('openId')).toBe('wx-open-1');
    expect(fake.push.listening).toBe(false);
    expect(fake.store.get('hasnewuserhelp')).toBe('true');
  });
});

describe('patching the stored profile', () => {
  it('changes the one field and keeps every other', () => {
    const full = { ...user, mobile: '', avatar: 'http://x/a.jpg', IsCode: false } as UserInfo;
    saveSignIn(full);
    patchUserInfo('mobile', '13800000000');
    // Comparing the whole record shows that the spread kept the other fields, including the empty
    // avatar-like values and false.
    expect(fake.store.get('userInfo')).toEqual({ ...full, mobile: '13800000000' });
  });

  it('writes nothing when no profile is stored', () => {
    patchUserInfo('IsCode', true);
    expect(fake.store.get('userInfo')).toBe('');
  });
});

describe('askToSignIn', () => {
  it('asks with the fixed question and, on confirm, pushes the welcome screen', async () => {
    // Not awaited yet: the promise settles after the modal is answered, so awaiting here would
    // hang. The modal is already listed on the next line because askToSignIn runs synchronously up
    // to its first await.
    const answer = askToSignIn();
    const [modal] = fake.ui.modals;
    expect(modal).toMatchObject({ title: '提示', content: '您还未登录，是否现在去登录？', showCancel: true });
    modal!.confirm();
    expect(await answer).toBe(true);
    expect(fake.navigation.calls).toEqual([{ kind: 'navigateTo', url: '/pages/welcome/welcome' }]);
  });

  it('on cancel opens nothing', async () => {
    const answer = askToSignIn();
    fake.ui.modals[0]!.cancel();
    expect(await answer).toBe(false);
    // Lets pending promise work finish, so a navigation started late would still be caught below.
    await flushPromises();
    expect(fake.navigation.calls).toEqual([]);
  });
});
