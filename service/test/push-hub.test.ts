/*
 * Drives the push hub over a fake database channel and checks the exact chunks written to each
 * stream. hubWith captures the listener that the hub registers while it is being created, so a
 * test can send notifications, drop the connection and restore it by hand. Message bodies come
 * from the array the test passes in, which is read anew on each lookup, so rows pushed later are
 * found. After a notification or a resume, a test waits on settle before it looks at the recorded
 * events.
 */
import { describe, expect, it } from 'vitest';
import type { Database, Listener } from '../src/db/database.ts';
import { createPushHub, pushChannel, type PushMessage } from '../src/push/hub.ts';

/** The hub over a channel the test drives: what is notified, and when the connection drops. */
async function hubWith(handedOver: (PushMessage & { userId: number; sentAt: number })[]) {
  let listener: Listener | undefined;
  let now = 1_000_000;
  const db = {
    async listen(channel: string, l: Listener) {
      expect(channel).toBe(pushChannel);
      listener = l;
      return () => {};
    },
    async notify(_channel: string, payload: string) {
      // Arrives on a later turn of the event loop, so deliver may resolve before the hub has seen
      // the message.
      setImmediate(() => listener!.message(payload));
    },
  } as unknown as Database;
  const errors: unknown[] = [];
  const hub = await createPushHub({
    db,
    messages: {
      one: async (userId, id) => handedOver.find((m) => m.userId === userId && m.id === id)?.body,
      // The id bound is exclusive and the time bound inclusive; rows keep the array's order.
      after: async (userId, afterId, since) =>
        handedOver.filter((m) => m.userId === userId && m.id > afterId && m.sentAt >= since).map(({ id, body }) => ({ id, body })),
    },
    now: () => now,
    onError: (error) => errors.push(error),
  });
  const stream = () => {
    const events: string[] = [];
    return { events, write: (chunk: string) => events.push(chunk) };
  };
  const ids = (s: { events: string[] }) => s.events.map((e) => Number(/^id: (\d+)/.exec(e)![1]));
  return { hub, stream, ids, errors, channel: () => listener!, setNow: (ms: number) => (now = ms) };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

describe('the push hub', () => {
  it('writes a notified message, read by its id, to every stream of its user and to no one else', async () => {
    const { hub, stream, ids, errors } = await hubWith([{ id: 7, userId: 1, body: '{"content":"甲"}', sentAt: 0 }]);
    const [tab, phone, stranger] = [stream(), stream(), stream()];
    hub.attach(1, tab);
    hub.attach(1, phone);
    hub.attach(2, stranger);
    await hub.deliver({ deliveryId: 7, userId: 1, channel: 'push', to: 'cid', body: 'ignored: read afresh' });
    await settle();
    expect(tab.events).toEqual(['id: 7\nevent: push\ndata: {"content":"甲"}\n\n']);
    expect(ids(phone)).toEqual([7]);
    expect(stranger.events).toEqual([]);
    expect(errors).toEqual([]);
  });

  it('writes a message once when it arrives both live and in a catch-up', async () => {
    const { hub, stream, ids } = await hubWith([
      { id: 3, userId: 1, body: '{}', sentAt: 0 },
      { id: 4, userId: 1, body: '{}', sentAt: 0 },
    ]);
    const tab = stream();
    hub.attach(1, tab);
    await hub.deliver({ deliveryId: 4, userId: 1, channel: 'push', to: 'cid', body: '' });
    await settle();
    await hub.catchUp(1, tab, 0, 0);
    // The live 4 comes first. The catch-up from id 0 finds both 3 and 4, but 4 is already on this
    // stream, so only 3 is added.
    expect(ids(tab)).toEqual([4, 3]);
  });

  it('after its connection was lost, catches each open stream up on what was handed over meanwhile', async () => {
    const handedOver = [{ id: 1, userId: 1, body: '{}', sentAt: 0 }];
    const { hub, stream, ids, channel, setNow } = await hubWith(handedOver);
    const tab = stream();
    hub.attach(1, tab);
    // Moves the clock far past message 1, sent at 0, before the loss; message 2 is stamped 500 ms
    // after it.
    setNow(10_000_000);
    channel().lost!();
    handedOver.push({ id: 2, userId: 1, body: '{}', sentAt: 10_000_500 });
    channel().resumed!();
    await settle();
    // The old message is not news; the one sent while the connection was down is.
    expect(ids(tab)).toEqual([2]);
  });

  it('ignores a notification that does not name a user and a delivery', async () => {
    const { hub, stream, channel, errors } = await hubWith([]);
    const tab = stream();
    hub.attach(1, tab);
    // One payload has a string for its first number, the other a single element; neither may reach
    // onError.
    channel().message('["1", 2]');
    channel().message('[1]');
    await settle();
    expect(tab.events).toEqual([]);
    expect(errors).toEqual([]);
  });
});
