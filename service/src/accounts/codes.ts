import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import { sql } from 'kysely';
import type { CodePurpose } from '@tavrin/wire';
import type { Database } from '../db/database.ts';

export const codePurposes = { register: 0, reset: 1, bind: 2 } as const satisfies Record<string, CodePurpose>;

const validForMs = 5 * 60_000;
const resendAfterMs = 60_000;
const maxWrongTries = 5;
const dayMs = 24 * 3600_000;
/** Codes one number may be sent in a day, and wrong codes it may be tried with, over all its codes. */
const maxCodesPerDay = 10;
const maxWrongPerDay = 10;

const tooSoon = '发送过于频繁，请一分钟后再试';
const dayLimitMessages = {
  codesPerDay: '该手机号今日获取验证码次数已达上限，请明天再试',
  wrongPerDay: '验证码错误次数过多，请明天再试',
};

export type IssueResult = { ok: true; code: string } | { ok: false; message: string };
export type CheckResult = { ok: true } | { ok: false; message: string };

interface CodeRow {
  id: number;
  code_hash: string;
  salt: string;
  expires_at: number;
  failed_tries: number;
  used_at: number | null;
}

const digest = (code: string, salt: string) => createHash('sha256').update(`${salt}:${code}`).digest();

/** SMS verification codes: only their salted hashes are kept; the newest code of a number and purpose counts. */
export function createCodeStore(db: Database) {
  const wrongSince = (phone: string, sinceMs: number) =>
    sql`(SELECT COALESCE(SUM(failed_tries), 0) FROM sms_codes WHERE phone = ${phone} AND created_at > ${sinceMs})`;

  async function wrongToday(phone: string, nowMs: number): Promise<number> {
    return (await db.one(sql<{ n: number }>`SELECT ${wrongSince(phone, nowMs - dayMs)} AS n`))?.n ?? 0;
  }

  /** Why the newest code cannot be tried now; undefined when it can. */
  async function refusal(row: CodeRow | undefined, phone: string, nowMs: number): Promise<string | undefined> {
    if (!row || row.used_at !== null || row.expires_at <= nowMs) return '验证码无效或已过期，请重新获取';
    if (row.failed_tries >= maxWrongTries) return '验证码错误次数过多，请重新获取';
    // Counted over the day's codes of the number, so that fresh codes do not bring fresh guesses.
    if ((await wrongToday(phone, nowMs)) >= maxWrongPerDay) return dayLimitMessages.wrongPerDay;
    return undefined;
  }

  const newest = (phone: string, purpose: CodePurpose) =>
    db.one(sql<CodeRow>`
      SELECT id, code_hash, salt, expires_at, failed_tries, used_at FROM sms_codes
      WHERE phone = ${phone} AND purpose = ${purpose} ORDER BY id DESC LIMIT 1`);

  return {
    async issue(phone: string, purpose: CodePurpose, nowMs: number): Promise<IssueResult> {
      const sent = await db.one(sql<{ last: number | null; today: number }>`
        SELECT MAX(created_at) AS last, COUNT(CASE WHEN created_at > ${nowMs - dayMs} THEN 1 END) AS today
        FROM sms_codes WHERE phone = ${phone}`);
      const last = sent?.last ?? null;
      if (last !== null && nowMs - last < resendAfterMs) return { ok: false, message: tooSoon };
      if ((sent?.today ?? 0) >= maxCodesPerDay) return { ok: false, message: dayLimitMessages.codesPerDay };
      if ((await wrongToday(phone, nowMs)) >= maxWrongPerDay) return { ok: false, message: dayLimitMessages.wrongPerDay };
      // Of requests for one number at once, on any instance, one wins its minute and the others are refused.
      await db.run(sql`DELETE FROM sms_code_sends WHERE sent_at <= ${nowMs - resendAfterMs}`);
      const won = await db.run(sql`
        INSERT INTO sms_code_sends (phone, sent_at) VALUES (${phone}, ${nowMs})
        ON CONFLICT (phone) DO UPDATE SET sent_at = excluded.sent_at WHERE sms_code_sends.sent_at <= ${nowMs - resendAfterMs}`);
      if (won !== 1) return { ok: false, message: tooSoon };
      const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
      const salt = randomBytes(16).toString('hex');
      await db.run(sql`
        INSERT INTO sms_codes (phone, purpose, code_hash, salt, created_at, expires_at)
        VALUES (${phone}, ${purpose}, ${digest(code, salt).toString('hex')}, ${salt}, ${nowMs}, ${nowMs + validForMs})`);
      return { ok: true, code };
    },

    /** Uses the code up when it matches; a wrong guess counts toward the lock. */
    async consume(phone: string, purpose: CodePurpose, code: string, nowMs: number): Promise<CheckResult> {
      const row = await newest(phone, purpose);
      const refused = await refusal(row, phone, nowMs);
      if (refused || !row) return { ok: false, message: refused ?? '' };
      // Each guess takes one of the code's tries before it is judged, so that guesses sent all at
      // once get no more tries than guesses sent one by one; a right guess gives its try back.
      const taken = await db.run(sql`
        UPDATE sms_codes SET failed_tries = failed_tries + 1
        WHERE id = ${row.id} AND used_at IS NULL AND expires_at > ${nowMs} AND failed_tries < ${maxWrongTries}
          AND ${wrongSince(phone, nowMs - dayMs)} < ${maxWrongPerDay}`);
      if (taken !== 1) {
        return { ok: false, message: (await refusal(await newest(phone, purpose), phone, nowMs)) ?? '验证码错误次数过多，请重新获取' };
      }
      if (!timingSafeEqual(digest(code, row.salt), Buffer.from(row.code_hash, 'hex'))) return { ok: false, message: '验证码不正确' };
      const used = await db.run(sql`
        UPDATE sms_codes SET used_at = ${nowMs}, failed_tries = failed_tries - 1 WHERE id = ${row.id} AND used_at IS NULL`);
      return used === 1 ? { ok: true } : { ok: false, message: '验证码无效或已过期，请重新获取' };
    },
  };
}

export type CodeStore = ReturnType<typeof createCodeStore>;
