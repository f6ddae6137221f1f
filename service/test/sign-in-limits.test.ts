/*
 * Posts sign-in forms to an in-process app and checks when wrong passwords are counted, when
 * further tries are refused, and how the hash queue turns work away. Each test puts its own app in
 * the shared `app`, which `login` falls back on and the hook closes, so setup must come before the
 * first sign-in. The throttling tests move time by advancing the test clock instead of waiting.
 * The `derivations` counter tells a refusal made before hashing from one made after it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { formBody, makeTestApp, makeTestClock, signUp, type TestClock } from './helpers.ts';

const account = '/Interface/Account.ashx';
const tooMany = '尝试次数过多，请稍后再试';
const wrong = '帐号或密码错误';
const busy = '服务器繁忙，请稍后再试';
const minute = 60_000;

let app: FastifyInstance;
let clock: TestClock;
// The optional call covers a first setup that failed before `app` was assigned.
afterEach(() => app?.close());

/**
 * The default for `to` is evaluated at every call, so it follows the app of the running test.
 */
async function login(username: string, password: string, remoteAddress = '10.0.0.1', to = app) {
  const reply = await to.inject({
    method: 'POST',
    url: account,
    remoteAddress,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: formBody({ action: 'login', username, password }),
  });
  return reply.json<{ status: number; data: unknown }>();
}

/**
 * Reduces a reply to one comparable value: status 1 becomes 'signed in', anything else yields the
 * message in `data`. Arguments left undefined fall through to the defaults of `login`.
 */
const answer = async (username: string, password: string, remoteAddress?: string, to?: FastifyInstance) => {
  const reply = await login(username, password, remoteAddress, to);
  return reply.status === 1 ? 'signed in' : reply.data;
};

async function withAccount() {
  clock = makeTestClock();
  app = await makeTestApp({ clock });
  await signUp(app, { mobile: '13911112222', password: 'right-pass' });
  return '13911112222';
}

// Many hashes each: given room on a loaded machine.
describe('password guessing', { timeout: 30_000 }, () => {
  it('refuses the 6th wrong password within the window without computing a hash, even when it is right', async () => {
    const phone = await withAccount();
    for (let i = 0; i < 5; i += 1) expect(await answer(phone, `guess-${i}`)).toBe(wrong);
    // Taken after five hashed failures; both refusals below must leave it unchanged, the right
    // password included.
    const hashed = app.passwords.derivations;
    expect(await answer(phone, 'guess-5')).toBe(tooMany);
    expect(await answer(phone, 'right-pass')).toBe(tooMany);
    expect(app.passwords.derivations).toBe(hashed);
  });

  it('lets the next try through after a wait that doubles with each further failure', async () => {
    const phone = await withAccount();
    for (let i = 0; i < 5; i += 1) await answer(phone, `guess-${i}`);
    // Five failures cost one minute: refused at 59 s, checked again at 60 s. The refused try does
    // not restart the wait, or the one at 60 s would be refused too.
    clock.advance(minute - 1000);
    expect(await answer(phone, 'guess')).toBe(tooMany);
    clock.advance(1000);
    expect(await answer(phone, 'guess')).toBe(wrong);
    // The sixth failure doubles the wait to 120 s, so 119 s is still too early; the seventh makes
    // it 240 s.
    clock.advance(2 * minute - 1000);
    expect(await answer(phone, 'guess')).toBe(tooMany);
    clock.advance(1000);
    expect(await answer(phone, 'guess')).toBe(wrong);
    clock.advance(4 * minute);
    expect(await answer(phone, 'right-pass')).toBe('signed in');
  });

  it('forgets the failures 15 minutes after the last one, and a right password clears them at once', async () => {
    const phone = await withAccount();
    for (let i = 0; i < 4; i += 1) await answer(phone, `guess-${i}`);
    expect(await answer(phone, 'right-pass')).toBe('signed in');
    // With the four earlier failures still counted, the second of these would already be refused.
    for (let i = 0; i < 4; i += 1) expect(await answer(phone, `guess-${i}`)).toBe(wrong);
    // One millisecond past the window. Four remembered failures would otherwise leave room for a
    // single wrong answer in the next loop, not five.
    clock.advance(15 * minute + 1);
    for (let i = 0; i < 5; i += 1) expect(await answer(phone, `guess-${i}`)).toBe(wrong);
    expect(await answer(phone, 'guess')).toBe(tooMany);
  });

  it('counts the failures sent to two instances on one database together', async () => {
    const phone = await withAccount();
    // Shares the clock and the data folder, so both instances see the same time and the same
    // account.
    const other = await makeTestApp({ clock, dataDir: app.settings.dataDir });
    try {
      // Even tries go to `app` (three) and odd ones to `other` (two), so neither instance reaches
      // five by itself.
      for (let i = 0; i < 5; i += 1) expect(await answer(phone, `guess-${i}`, '10.0.0.1', i % 2 === 0 ? app : other)).toBe(wrong);
      expect(await answer(phone, 'right-pass', '10.0.0.1', other)).toBe(tooMany);
      expect(await answer(phone, 'right-pass', '10.0.0.1', app)).toBe(tooMany);
      clock.advance(minute);
      expect(await answer(phone, 'right-pass', '10.0.0.1', other)).toBe('signed in');
    } finally {
      // The hook closes just `app`, so this second instance is closed here even when an
      // expectation fails.
      await other.close();
    }
  });

  it('makes a guessed account wait, wherever its next try comes from', async () => {
    const phone = await withAccount();
    for (let i = 0; i < 5; i += 1) await answer(phone, `guess-${i}`, '10.0.0.1');
    // The account is what is guessed at: it waits, wherever the next try comes from.
    expect(await answer(phone, 'right-pass', '10.0.0.2')).toBe(tooMany);
  });

  it('limits the failures of one address over many names, and leaves other addresses alone', async () => {
    const phone = await withAccount();
    // Twenty different names keep every name at one failure, which leaves the address as the only
    // thing that can reach a limit.
    for (let i = 0; i < 20; i += 1) expect(await answer(`someone-${i}`, 'guess', '10.0.0.9')).toBe(wrong);
    expect(await answer('someone-new', 'guess', '10.0.0.9')).toBe(tooMany);
    expect(await answer(phone, 'right-pass', '10.0.0.9')).toBe(tooMany);
    expect(await answer(phone, 'right-pass', '10.0.0.10')).toBe('signed in');
  });

  it('counts a burst sent at once: no more hashes than free failures for one account', async () => {
    const phone = await withAccount();
    const hashed = app.passwords.derivations;
    // All twelve are sent before any answer is awaited. If a failure were counted only once its
    // hash was done, more than five could slip through; the expected split is 5 checked and 7
    // refused.
    const answers = await Promise.all(Array.from({ length: 12 }, (_, i) => answer(phone, `guess-${i}`)));
    expect(answers.filter((a) => a === wrong)).toHaveLength(5);
    expect(answers.filter((a) => a === tooMany)).toHaveLength(7);
    expect(app.passwords.derivations - hashed).toBe(5);
  });

  it('never counts a sign-in that succeeds, however many there are from one address', async () => {
    const phone = await withAccount();
    // Thirty is above both the 5 failures allowed per account and the 20 per address used in these
    // tests.
    for (let i = 0; i < 30; i += 1) expect(await answer(phone, 'right-pass')).toBe('signed in');
  });

  it('checks a name that has no account against a dummy hash, costing what a real check costs', async () => {
    clock = makeTestClock();
    app = await makeTestApp({ clock, settings: { passwordHashCost: 16 } });
    await signUp(app, { mobile: '13911112222', password: 'right-pass' });
    const timed = async (username: string, address: string) => {
      const started = performance.now();
      expect(await answer(username, 'guess', address)).toBe(wrong);
      return performance.now() - started;
    };
    const hashed = app.passwords.derivations;
    const known: number[] = [];
    const unknown: number[] = [];
    for (let i = 0; i < 3; i += 1) {
      // A fresh address per try and three failures on the known account stay below both limits, so
      // every timed call reaches the hash.
      known.push(await timed('13911112222', `10.1.0.${i}`));
      unknown.push(await timed(`nobody-${i}`, `10.2.0.${i}`));
    }
    // Three known and three unknown names give six hashes; skipping the hash for unknown names
    // would give three.
    expect(app.passwords.derivations - hashed).toBe(6);
    // Index 1 is the middle of exactly three samples, so one slow outlier does not decide the
    // result.
    const median = (times: number[]) => times.sort((a, b) => a - b)[1]!;
    // The factor of three leaves room for timing noise.
    expect(median(unknown)).toBeGreaterThan(median(known) / 3);
  });
});

describe('the password hash queue', { timeout: 30_000 }, () => {
  it('answers busy at once past a small queue, so 50 sign-ins in flight leave a static file answering quickly', async () => {
    // The default cost: each hash takes 128 MiB and a worker thread for a good while.
    app = await makeTestApp({ settings: { passwordHashCost: 17 } });
    const hashed = app.passwords.derivations;
    const logins = Array.from({ length: 50 }, (_, i) => answer(`flood-${i}`, 'guess', `10.3.${Math.floor(i / 200)}.${i % 200}`));
    await new Promise((resolve) => setTimeout(resolve, 20));
    const started = performance.now();
    const picture = await app.inject({ url: '/images/icon/aa.png' });
    const pictureMs = performance.now() - started;
    const answers = await Promise.all(logins);
    expect(picture.statusCode).toBe(200);
    expect(pictureMs).toBeLessThan(1000);
    // Forty busy answers out of 50 leave at most ten sign-ins to hash, the same bound the counter
    // is held to below.
    expect(answers.filter((a) => a === busy).length).toBeGreaterThanOrEqual(40);
    expect(answers.filter((a) => a !== busy).every((a) => a === wrong)).toBe(true);
    expect(app.passwords.derivations - hashed).toBeLessThanOrEqual(10);
  });
});
