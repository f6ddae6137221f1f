import { describe, expect, it } from 'vitest';
import { meeting, remindersPath } from './reminders-fixtures.ts';
import { postTo, sharedClock, signUpAt, startService, tempFolder, until } from './service-processes.ts';

/** The push events a stream has carried so far, read as they come, and how to hang up. */
function readEvents(response: Response): { events: { id: string; content: string }[]; close: () => Promise<void> } {
  const events: { id: string; content: string }[] = [];
  const reader = response.body!.getReader();
  let buffer = '';
  void (async () => {
    for (;;) {
      const { value, done } = await reader.read().catch(() => ({ value: undefined, done: true }));
      if (done) return;
      buffer += new TextDecoder().decode(value);
      const parts = buffer.split('\n\n');
      buffer = parts.pop() ?? '';
      for (const event of parts.filter((e) => e.includes('event: push'))) {
        events.push({ id: /^id: (\d+)$/m.exec(event)![1]!, content: JSON.parse(/^data: (.*)$/m.exec(event)![1]!).content });
      }
    }
  })();
  return { events, close: () => reader.cancel() };
}

describe('a push stream on one instance', () => {
  it('carries a message that another instance delivered', async () => {
    const dataDir = tempFolder('tavrin-push-');
    const clock = sharedClock(dataDir, Date.parse('2027-03-05T07:59:00+08:00'));
    // The stream's instance would tick only once a day: the message can only come through the other.
    const a = await startService({ dataDir, clock, env: { DELIVERY_INTERVAL_MS: String(24 * 3600_000) } });
    const b = await startService({ dataDir, clock });
    const user = await signUpAt(a, '13900000021');

    const stream = await fetch(`${a.baseUrl}/push/stream?cid=tab-1`, { headers: { cookie: user.cookie } });
    expect(stream.status).toBe(200);
    const { events, close } = readEvents(stream);
    const added = await postTo(b, remindersPath, { action: 'add', user: user.userId, ...meeting('2027-03-05', { title: '接孩子' }) }, user.cookie);
    expect(added.envelope.status).toBe(1);
    clock.set(Date.parse('2027-03-05T08:00:00+08:00'));

    await until(() => (events.length > 0 ? true : undefined));
    expect(events.map((e) => e.content)).toEqual(['【Tavrin提醒】接孩子：今天（2027年3月5日）']);
    const handedOver = (s: typeof a) => s.outbox().filter((m) => m.outbox === 'push').map((m) => m.to);
    // Its outbox line is printed once the hand-over is recorded, which may come after the stream had it.
    await until(() => (handedOver(b).length > 0 ? true : undefined));
    expect(handedOver(b)).toEqual(['tab-1']);
    expect(handedOver(a)).toEqual([]);
    await close();
  }, 60_000);
});
