import type { Db } from '../db/open.ts';

export type OutboxChannel = 'sms' | 'email' | 'voice' | 'push';

/** Messages meant for the outside world. Nothing leaves this machine: each lands in a table and one stdout line. */
export interface Outbox {
  /**
   * `secret` (a verification code in `text`) is printed, since that is how it reaches a person on
   * this machine, but stored masked, so that the database holds no usable code.
   */
  send(channel: OutboxChannel, to: string, text: string, secret?: string): void;
}

const mask = (text: string, secret: string) => text.replaceAll(secret, '*'.repeat(secret.length));

export function createOutbox(db: Db, now: () => Date, writeLine: (line: string) => void): Outbox {
  const insert = db.prepare('INSERT INTO outbox (channel, recipient, text, created_at) VALUES (?, ?, ?, ?)');
  return {
    send(channel, to, text, secret) {
      insert.run(channel, to, secret ? mask(text, secret) : text, now().getTime());
      writeLine(JSON.stringify({ outbox: channel, to, text }));
    },
  };
}
