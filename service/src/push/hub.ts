import type { Sender } from '../channels/senders.ts';
import type { Database } from '../db/database.ts';

/** Where a push stream writes: the raw response of one open connection. */
export interface StreamTarget {
  write(chunk: string): unknown;
}

export interface PushMessage {
  id: number;
  body: string;
}

/** What the hub reads of the push messages handed over, which every instance can see. */
export interface PushMessages {
  /** The message of the user's with this delivery id, once it is claimed. */
  one(userId: number, deliveryId: number): Promise<string | undefined>;
  /** Messages handed over to the user after delivery `afterId`, since an instant (ms). */
  after(userId: number, afterId: number, sinceMs: number): Promise<PushMessage[]>;
}

export interface PushHub extends Sender {
  /** Adds an open stream of the user's; answers the function that removes it. */
  attach(userId: number, stream: StreamTarget): () => void;
  /** Writes to `stream` what `after` finds that it has not had yet. */
  catchUp(userId: number, stream: StreamTarget, afterId: number, sinceMs: number): Promise<void>;
}

/** The notification every instance listens to: "[userId, deliveryId]", the message itself is read. */
export const pushChannel = 'tavrin_push';
/** A message handed over just before the listening connection dropped may be marked sent a little after. */
const lostMarginMs = 60_000;
/** Ids each stream remembers, so a message that arrives twice (live and caught up) is written once. */
const rememberedIds = 200;

/**
 * One server-sent event; its id lets a reconnecting browser say what it had. An event's data
 * may not hold a line break; the payload is one line of JSON.
 */
export function pushEvent(deliveryId: number, body: string): string {
  return `id: ${deliveryId}\nevent: push\ndata: ${body.replace(/\r?\n/g, ' ')}\n\n`;
}

interface Attached {
  target: StreamTarget;
  written: Set<number>;
}

function write(stream: Attached, message: PushMessage): void {
  if (stream.written.has(message.id)) return;
  stream.written.add(message.id);
  if (stream.written.size > rememberedIds) stream.written.delete(stream.written.values().next().value!);
  stream.target.write(pushEvent(message.id, message.body));
}

export interface PushHubOptions {
  db: Database;
  messages: PushMessages;
  now: () => number;
  onError: (error: unknown) => void;
}

/**
 * Sends each push message, as a server-sent event, to every stream the user has open on any
 * instance: the instance that hands the message over notifies them all through the database,
 * and the one holding the user's stream reads the message and writes it.
 */
export async function createPushHub({ db, messages, now, onError }: PushHubOptions): Promise<PushHub> {
  const streams = new Map<number, Map<StreamTarget, Attached>>();
  let lostAt: number | undefined;

  async function arrived(payload: string): Promise<void> {
    const [userId, deliveryId] = JSON.parse(payload) as unknown[];
    if (!Number.isSafeInteger(userId) || !Number.isSafeInteger(deliveryId)) return;
    const own = streams.get(userId as number);
    if (!own) return;
    const body = await messages.one(userId as number, deliveryId as number);
    if (body === undefined) return;
    for (const stream of own.values()) write(stream, { id: deliveryId as number, body });
  }

  async function catchUp(userId: number, target: StreamTarget, afterId: number, sinceMs: number): Promise<void> {
    const stream = streams.get(userId)?.get(target);
    if (!stream) return;
    for (const message of await messages.after(userId, afterId, sinceMs)) write(stream, message);
  }

  await db.listen(pushChannel, {
    message: (payload) => void arrived(payload).catch(onError),
    lost: () => void (lostAt ??= now()),
    resumed() {
      if (lostAt === undefined) return;
      const since = lostAt - lostMarginMs;
      lostAt = undefined;
      for (const [userId, own] of streams) {
        for (const target of own.keys()) catchUp(userId, target, 0, since).catch(onError);
      }
    },
  });

  return {
    attach(userId, target) {
      const own = streams.get(userId) ?? new Map<StreamTarget, Attached>();
      own.set(target, { target, written: new Set() });
      streams.set(userId, own);
      return () => {
        own.delete(target);
        if (own.size === 0) streams.delete(userId);
      };
    },
    catchUp,
    // A tab that is closed gets nothing here: the outbox keeps the message and Web Push carries it.
    async deliver({ deliveryId, userId }) {
      await db.notify(pushChannel, JSON.stringify([userId, deliveryId]));
    },
  };
}
