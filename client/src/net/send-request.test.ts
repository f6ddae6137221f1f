/*
 * Drives sendRequest and postDirect against a fake platform under fake timers. Each test starts a
 * request, moves the clock, answers or fails the recorded request by hand, and then looks at the
 * promise and the overlay events. Time is counted from the start of the test, so the 2000 ms
 * overlay delay can be checked to the millisecond. The platform must be installed before a request
 * starts, because sendRequest looks it up on each call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform } from '@/platform/current';
import { createFakePlatform, type FakePlatform } from '@/platform/fake';
import { postDirect } from './direct';
import { sendRequest } from './send-request';

const URL = 'https://service.test/Interface/DateRemind.ashx';
let fake: FakePlatform;
let start = 0;

beforeEach(() => {
  vi.useFakeTimers();
  // Read after the fake timers are installed, so that it comes from the same clock that at()
  // measures against.
  start = Date.now();
  fake = createFakePlatform();
  installPlatform(fake);
});

afterEach(() => {
  // Puts the real clock back, so that fake time does not reach past the test.
  vi.useRealTimers();
});

/** Runs fake time forward to `ms` after the test's start, letting settled promises deliver. */
async function at(ms: number): Promise<void> {
  // The argument is a point in time, not a duration: at(2500) after at(2000) advances by 500 ms.
  await vi.advanceTimersByTimeAsync(start + ms - Date.now());
}

describe('sendRequest', () => {
  it('posts the fields in the order given, with the 60000 ms time-out', async () => {
    const done = sendRequest(URL, 'POST', { action: 'remove', sid: '3,9,', n: 7 });
    // The request is already recorded here without awaiting, since sendRequest reaches
    // http.request before its first suspension.
    const [request] = fake.http.requests;
    expect(request).toMatchObject({ kind: 'post', url: URL, timeout: 60000 });
    // Field values are compared as form text, so the number 7 appears as '7'.
    expect(request?.fields).toEqual([['action', 'remove'], ['sid', '3,9,'], ['n', '7']]);
    request?.respond({ status: 1, data: 'ok' });
    await expect(done).resolves.toEqual({ data: { status: 1, data: 'ok' }, statusCode: 200, header: {} });
  });

  it('sends an empty form when no fields are given', async () => {
    void sendRequest(URL, 'POST');
    expect(fake.http.requests[0]?.fields).toEqual([]);
  });

  it('never shows the overlay for a reply within 2000 ms', async () => {
    const done = sendRequest(URL, 'POST', {});
    await at(500);
    fake.http.requests[0]?.respond({ status: 1, data: [] });
    await done;
    // Runs well past the 2000 ms mark to prove that the timer was cleared by the reply at 500 ms,
    // not merely still pending.
    await at(5000);
    // Only show events are filtered for, because completion calls hideLoading even when nothing
    // was shown.
    expect(fake.ui.loadingEvents.filter((e) => e.kind === 'show')).toEqual([]);
    expect(fake.ui.loadingVisible).toBe(false);
  });

  it('shows "加载中" from the 2000 ms mark until a reply at 3000 ms', async () => {
    const done = sendRequest(URL, 'POST', {});
    // One millisecond before the mark nothing is visible; the next step fires the timer.
    await at(1999);
    expect(fake.ui.loadingVisible).toBe(false);
    await at(2000);
    expect(fake.ui.loadingVisible).toBe(true);
    expect(fake.ui.loadingEvents).toEqual([{ kind: 'show', title: '加载中' }]);
    await at(3000);
    expect(fake.ui.loadingVisible).toBe(true);
    fake.http.requests[0]?.respond({ status: 1, data: [] });
    await done;
    expect(fake.ui.loadingVisible).toBe(false);
  });

  it('lets the first of two slow replies hide the one overlay, and the second does not show it again', async () => {
    const first = sendRequest(URL, 'POST', { action: 'a' });
    const second = sendRequest(URL, 'POST', { action: 'b' });
    await at(2000);
    expect(fake.ui.loadingVisible).toBe(true);
    await at(2500);
    fake.http.requests[0]?.respond({ status: 1, data: 'a' });
    await first;
    // The overlay goes although the second request is still open, since every completion hides it.
    expect(fake.ui.loadingVisible).toBe(false);
    expect(fake.http.requests[1]?.settled).toBe(false);
    const seenByFirstReply = fake.ui.loadingEvents.length;
    await at(5000);
    expect(fake.ui.loadingVisible).toBe(false);
    fake.http.requests[1]?.respond({ status: 1, data: 'b' });
    await second;
    // Both timers fired at 2000 ms, so after the first reply the only event left is the hide from
    // the second completion.
    expect(fake.ui.loadingEvents.slice(seenByFirstReply)).toEqual([{ kind: 'hide' }]);
  });

  it('fulfils with an HTTP 500 HTML page, which carries no status', async () => {
    const done = sendRequest(URL, 'POST', {});
    fake.http.requests[0]?.respond('<html><body>Internal Server Error</body></html>', 500, { 'content-type': 'text/html' });
    await expect(done).resolves.toEqual({
      data: '<html><body>Internal Server Error</body></html>',
      statusCode: 500,
      header: { 'content-type': 'text/html' },
    });
  });

  it('rejects on no network, hides the overlay, and writes nothing on screen', async () => {
    const done = sendRequest(URL, 'POST', {});
    const failure = new Error('request:fail no network');
    // The rejection handler is attached before the failure is triggered; otherwise the promise
    // could reject with nobody listening while the clock advances.
    const outcome = expect(done).rejects.toBe(failure);
    await at(2500);
    fake.http.requests[0]?.fail(failure);
    await outcome;
    expect(fake.ui.loadingVisible).toBe(false);
    expect(fake.ui.toasts).toEqual([]);
    expect(fake.ui.modals).toEqual([]);
    await at(6000);
    // The one show event is from the 2000 ms mark; no further one follows the failure.
    expect(fake.ui.loadingEvents.filter((e) => e.kind === 'show')).toHaveLength(1);
  });
});

describe('postDirect', () => {
  it('posts the same form and resolves with the reply body, with no overlay however slow', async () => {
    const done = postDirect(URL, { action: 'getremind', uid: '5' });
    const [request] = fake.http.requests;
    expect(request).toMatchObject({ kind: 'post', url: URL, timeout: 60000 });
    expect(request?.fields).toEqual([['action', 'getremind'], ['uid', '5']]);
    // Twice the overlay delay of sendRequest, so an overlay timer here would have fired.
    await at(4000);
    request?.respond({ status: 1, data: '0,3' });
    await expect(done).resolves.toEqual({ status: 1, data: '0,3' });
    expect(fake.ui.loadingEvents).toEqual([]);
  });

  it('resolves with undefined after a transport failure and shows nothing', async () => {
    const done = postDirect(URL, { action: 'getcode' });
    fake.http.requests[0]?.fail();
    // A transport failure does not reject, so a caller has to test for undefined.
    await expect(done).resolves.toBeUndefined();
    expect(fake.ui.loadingEvents).toEqual([]);
    expect(fake.ui.toasts).toEqual([]);
    expect(fake.logs).toEqual([]);
  });
});
