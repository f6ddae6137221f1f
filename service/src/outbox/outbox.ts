import { sql } from 'kysely';
import type { Database } from '../db/database.ts';

export type OutboxChannel = 'sms' | 'email' | 'voice' | 'push';

/** Every message meant for the outside world lands in a table and one stdout line, whatever else carries it. */
export interface Outbox {
  /**
   * `secret` (a verification code in `text`) is printed, since that is how it reaches a person on
   * this machine, but stored masked, so that the database holds no usable code.
   */
  send(channel: OutboxChannel, to: string, text: string, secret?: string): Promise<void>;
  /**
   * Records the message and answers its line, to be printed once the transaction around it has
   * committed; inside `db.transaction` the row is part of that transaction.
   */
  record(channel: OutboxChannel, to: string, text: string): Promise<string>;
  print(line: string): void;
}

const mask = (text: string, secret: string) => text.replaceAll(secret, '*'.repeat(secret.length));
const lineOf = (channel: OutboxChannel, to: string, text: string) => JSON.stringify({ outbox: channel, to, text });

export function createOutbox(db: Database, now: () => Date, writeLine: (line: string) => void): Outbox {
  const insert = (channel: OutboxChannel, to: string, text: string) =>
    db.run(sql`INSERT INTO outbox (channel, recipient, text, created_at) VALUES (${channel}, ${to}, ${text}, ${now().getTime()})`);
  return {
    async send(channel, to, text, secret) {
      await insert(channel, to, secret ? mask(text, secret) : text);
      writeLine(lineOf(channel, to, text));
    },
    async record(channel, to, text) {
      await insert(channel, to, text);
      return lineOf(channel, to, text);
    },
    print: writeLine,
  };
}

