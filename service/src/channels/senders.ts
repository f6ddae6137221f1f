import type { OutboxChannel } from '../outbox/outbox.ts';

/** A message on its way out, after the outbox has it. */
export interface Message {
  /** The delivery it belongs to; a push stream names its events by it. */
  deliveryId: number;
  userId: number;
  channel: OutboxChannel;
  to: string;
  body: string;
}

/** Hands a message to one carrier; rejects when the carrier refused it, so it is tried again later. */
export interface Sender {
  deliver(message: Message): Promise<void>;
}

/** The carriers of each outbox channel besides the outbox itself. */
export type Senders = Partial<Record<OutboxChannel, readonly Sender[]>>;
