import type { FastifyInstance } from 'fastify';
import { sql } from 'kysely';
import { signUp, type SignedUp } from './helpers.ts';

export interface Contact {
  unicid?: string;
  email?: string;
  msg_yue?: number;
  voice_yue?: number;
  remind_prefs?: string;
}

/** A phone account with the push id, address, credits and switches a delivery test needs. */
export async function userWith(app: FastifyInstance, contact: Contact): Promise<SignedUp & { mobile: string }> {
  const user = await signUp(app);
  const values = { unicid: 'cid-1', email: 'me@example.com', msg_yue: 0, voice_yue: 0, remind_prefs: '0,1,3', ...contact };
  await app.db.run(sql`
    UPDATE users SET unicid = ${values.unicid}, email = ${values.email}, msg_yue = ${values.msg_yue}, voice_yue = ${values.voice_yue},
      remind_prefs = ${values.remind_prefs}
    WHERE id = ${user.userId}`);
  const { mobile } = (await app.db.one(sql<{ mobile: string }>`SELECT mobile FROM users WHERE id = ${user.userId}`))!;
  return { ...user, mobile };
}

export interface PrintedLine {
  outbox: string;
  to: string;
  text: string;
  at: string;
}

/** One printed line as "at channel to text", the push payload's content standing for its text. */
export function describeLine(line: string): string {
  const { outbox, to, text, at } = JSON.parse(line) as PrintedLine;
  const shown = outbox === 'push' ? (JSON.parse(text) as { content: string }).content : text;
  return `${at} ${outbox} ${to} ${shown}`;
}
