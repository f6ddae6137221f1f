/*
 * Drives standInLogin with a fake window, message host and HTTP client, so a whole sign-in runs
 * without a browser or network. Each test starts the login, then posts callback messages, closes
 * the popup or denies it, and checks the outcome or the requests made. The login is already
 * listening when the call returns its promise, because everything up to its first await runs
 * synchronously, so a test may post straight away. Fake timers hold the closed-window poll still
 * until a test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { standInLogin, type AuthWindow, type MessageHost, type StandInLoginEnv } from './stand-in-login';

const origin = 'http://127.0.0.1:8080';

class FakeWindow implements AuthWindow {
  closed = false;
  close() { this.closed = true; }
}

/**
 * The argument becomes the body of every GET reply; the default has both non-empty strings the
 * login requires.
 */
function setUp(tokenReply: unknown = { access_token: 'tok-1', openid: 'oid-1' }) {
  // A real EventTarget delivers synchronously, so the login's listener has finished by the time
  // post returns.
  const target = new EventTarget();
  const host: MessageHost = {
    location: { origin },
    addEventListener: (type, listener) => target.addEventListener(type, listener as EventListener),
    removeEventListener: (type, listener) => target.removeEventListener(type, listener as EventListener),
  };
  const popup = new FakeWindow();
  const opened: string[] = [];
  const gets: string[] = [];
  const env: StandInLoginEnv = {
    serviceUrl: origin,
    callbackPath: '/wechat-callback.html',
    http: { getJson: async <T>(url: string) => { gets.push(url); return { data: tokenReply as T, statusCode: 200, header: {} }; } },
    openWindow: (url) => { opened.push(url); return popup; },
    host,
    randomState: () => 'st4te',
    pollMs: 100,
  };
  const post = (data: unknown, from: { source?: unknown; origin?: string } = {}) => {
    // A plain Event has no data, source or origin, so they are attached as own properties. The
    // source defaults to the very popup that openWindow returned, since the login compares it by
    // identity.
    target.dispatchEvent(Object.assign(new Event('message'), { data, source: from.source ?? popup, origin: from.origin ?? origin }));
  };
  return { env, popup, opened, gets, post };
}

describe('standInLogin', () => {
  beforeEach(() => { vi.useFakeTimers(); });
  afterEach(() => { vi.useRealTimers(); });

  it('opens the consent page with the callback and state, then trades the code for the token', async () => {
    const { env, popup, opened, gets, post } = setUp();
    const result = standInLogin(env);
    expect(opened).toEqual([`${origin}/wechat-stand-in/authorize?redirect=${encodeURIComponent('/wechat-callback.html')}&state=st4te`]);
    // The "&" shows that the code is encoded: it must reach the token URL as c0de%26x, or the
    // query would split there.
    post({ kind: 'wechat-oauth', state: 'st4te', code: 'c0de&x' });
    await expect(result).resolves.toEqual({ access_token: 'tok-1', openid: 'oid-1' });
    expect(gets).toEqual([`${origin}/wechat-stand-in/token?code=c0de%26x`]);
    expect(popup.closed).toBe(true);
  });

  it.each([
    ['another window', { source: {} }],
    ['another origin', { origin: 'http://evil.example' }],
  ])('ignores a message from %s', async (_case, from) => {
    const { env, gets, post } = setUp();
    const result = standInLogin(env);
    post({ kind: 'wechat-oauth', state: 'st4te', code: 'forged' }, from);
    // Right window and origin but a foreign state. Had either forged message been accepted, its
    // code would appear in the token request below.
    post({ kind: 'wechat-oauth', state: 'other', code: 'forged' });
    post({ kind: 'wechat-oauth', state: 'st4te', code: 'real' });
    await result;
    expect(gets).toEqual([`${origin}/wechat-stand-in/token?code=real`]);
  });

  it('fails when the user closes the window without agreeing', async () => {
    const { env, popup, gets } = setUp();
    const result = standInLogin(env);
    // The expectation is attached before the clock moves, so the promise already has a handler
    // when the poll rejects it.
    const outcome = expect(result).rejects.toThrow('closed');
    popup.closed = true;
    await vi.advanceTimersByTimeAsync(100);
    await outcome;
    expect(gets).toEqual([]);
  });

  it('fails when the consent page reports a refusal', async () => {
    const { env, post } = setUp();
    const result = standInLogin(env);
    // With no code in the message, its error text becomes the text of the rejection.
    post({ kind: 'wechat-oauth', state: 'st4te', error: 'access_denied' });
    await expect(result).rejects.toThrow('access_denied');
  });

  it('fails when the window cannot be opened', async () => {
    const { env } = setUp();
    await expect(standInLogin({ ...env, openWindow: () => null })).rejects.toThrow('blocked');
  });

  it.each([
    ['no token', { openid: 'oid-1' }],
    ['an empty openid', { access_token: 'tok', openid: '' }],
    ['an error page', '<html>500</html>'],
  ])('fails when the token reply has %s', async (_case, reply) => {
    // The status is 200 in each case, so the shape of the body alone decides the failure.
    const { env, post } = setUp(reply);
    const result = standInLogin(env);
    post({ kind: 'wechat-oauth', state: 'st4te', code: 'c' });
    await expect(result).rejects.toThrow('no token');
  });
});
