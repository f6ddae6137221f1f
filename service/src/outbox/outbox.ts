import type { Db } from '../db/open.ts';

export type OutboxChannel = 'sms' | 'email' | 'voice' | 'push';

/** Messages meant for the outside world. Nothing leaves this machine: each lands in a table and one stdout line. */
export interface Outbox {
  send(channel: OutboxChannel, to: string, text: string): void;
}

export function createOutbox(db: Db, now: () => Date, writeLine: (line: string) => void): Outbox {
  const insert = db.prepare('INSERT INTO outbox (channel, recipient, text, created_at) VALUES (?, ?, ?, ?)');
  return {
    send(channel, to, text) {
      insert.run(channel, to, text, now().getTime());
      writeLine(JSON.stringify({ outbox: channel, to, text }));
    },
  };
}
