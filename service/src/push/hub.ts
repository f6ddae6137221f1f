import type { Sender } from '../channels/senders.ts';

/** Where a push stream writes: the raw response of one open connection. */
export interface StreamTarget {
  write(chunk: string): unknown;
}

export interface PushHub extends Sender {
  /** Adds an open stream of the user's; answers the function that removes it. */
  attach(userId: number, stream: StreamTarget): () => void;
}

/**
 * One server-sent event; its id lets a reconnecting browser say what it had. An event's data
 * may not hold a line break; the payload is one line of JSON.
 */
export function pushEvent(deliveryId: number, body: string): string {
  return `id: ${deliveryId}\nevent: push\ndata: ${body.replace(/\r?\n/g, ' ')}\n\n`;
}

/** Sends each push message, as a server-sent event, to every stream the user has open. */
export function createPushHub(): PushHub {
  const streams = new Map<number, Set<StreamTarget>>();
  return {
    attach(userId, stream) {
      const own = streams.get(userId) ?? new Set<StreamTarget>();
      own.add(stream);
      streams.set(userId, own);
      return () => {
        own.delete(stream);
        if (own.size === 0) streams.delete(userId);
      };
    },
    // A tab that is closed gets nothing here: the outbox keeps the message and Web Push carries it.
    async deliver({ deliveryId, userId, body }) {
      const event = pushEvent(deliveryId, body);
      for (const stream of streams.get(userId) ?? []) stream.write(event);
    },
  };
}
