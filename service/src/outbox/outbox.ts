import type { SqliteHandle as Db } from '../db/sqlite.ts';

export type OutboxChannel = 'sms' | 'email' | 'voice' | 'push';

/** Every message meant for the outside world lands in a table and one stdout line, whatever else carries it. */
export interface Outbox {
  /**
   * `secret` (a verification code in `text`) is printed, since that is how it reaches a person on
   * this machine, but stored masked, so that the database holds no usable code.
   */
  send(channel: OutboxChannel, to: string, text: string, secret?: string): void;
  /** Records the message and answers its line, to be printed once the transaction around it has committed. */
  record(channel: OutboxChannel, to: string, text: string): string;
  print(line: string): void;
}

const mask = (text: string, secret: string) => text.replaceAll(secret, '*'.repeat(secret.length));

export function createOutbox(db: Db, now: () => Date, writeLine: (line: string) => void): Outbox {
  const insert = db.prepare('INSERT INTO outbox (channel, recipient, text, created_at) VALUES (?, ?, ?, ?)');
  const record = (channel: OutboxChannel, to: string, text: string) => {
    insert.run(channel, to, text, now().getTime());
    return JSON.stringify({ outbox: channel, to, text });
  };
  return {
    send(channel, to, text, secret) {
      insert.run(channel, to, secret ? mask(text, secret) : text, now().getTime());
      writeLine(JSON.stringify({ outbox: channel, to, text }));
    },
    record,
    print: writeLine,
  };
}
