import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import type { CodePurpose } from '@tavrin/wire';
import type { SqliteHandle as Db } from '../db/sqlite.ts';

export const codePurposes = { register: 0, reset: 1, bind: 2 } as const satisfies Record<string, CodePurpose>;

const validForMs = 5 * 60_000;
const resendAfterMs = 60_000;
const maxWrongTries = 5;
const dayMs = 24 * 3600_000;
/** Codes one number may be sent in a day, and wrong codes it may be tried with, over all its codes. */
const maxCodesPerDay = 10;
const maxWrongPerDay = 10;

const dayLimitMessages = {
  codesPerDay: '该手机号今日获取验证码次数已达上限，请明天再试',
  wrongPerDay: '验证码错误次数过多，请明天再试',
};

export type IssueResult = { ok: true; code: string } | { ok: false; message: string };
export type CheckResult = { ok: true } | { ok: false; message: string };

const digest = (code: string, salt: string) => createHash('sha256').update(`${salt}:${code}`).digest();

/** SMS verification codes: only their salted hashes are kept; the newest code of a number and purpose counts. */
export function createCodeStore(db: Db) {
  const lastSent = db.prepare('SELECT MAX(created_at) FROM sms_codes WHERE phone = ?').pluck();
  const insert = db.prepare(
    'INSERT INTO sms_codes (phone, purpose, code_hash, salt, created_at, expires_at) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const newest = db.prepare(
    'SELECT id, code_hash, salt, expires_at, failed_tries, used_at FROM sms_codes WHERE phone = ? AND purpose = ? ORDER BY id DESC LIMIT 1',
  );
  const sentSince = db.prepare('SELECT COUNT(*) FROM sms_codes WHERE phone = ? AND created_at > ?').pluck();
  const wrongSince = db.prepare('SELECT COALESCE(SUM(failed_tries), 0) FROM sms_codes WHERE phone = ? AND created_at > ?').pluck();
  const countWrong = db.prepare('UPDATE sms_codes SET failed_tries = failed_tries + 1 WHERE id = ?');
  const markUsed = db.prepare('UPDATE sms_codes SET used_at = ? WHERE id = ?');

  return {
    issue(phone: string, purpose: CodePurpose, nowMs: number): IssueResult {
      const last = lastSent.get(phone) as number | null;
      if (last !== null && nowMs - last < resendAfterMs) return { ok: false, message: '发送过于频繁，请一分钟后再试' };
      if ((sentSince.get(phone, nowMs - dayMs) as number) >= maxCodesPerDay) return { ok: false, message: dayLimitMessages.codesPerDay };
      if ((wrongSince.get(phone, nowMs - dayMs) as number) >= maxWrongPerDay) return { ok: false, message: dayLimitMessages.wrongPerDay };
      const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
      const salt = randomBytes(16).toString('hex');
      insert.run(phone, purpose, digest(code, salt).toString('hex'), salt, nowMs, nowMs + validForMs);
      return { ok: true, code };
    },

    /** Uses the code up when it matches; a wrong guess counts toward the lock. */
    consume(phone: string, purpose: CodePurpose, code: string, nowMs: number): CheckResult {
      const row = newest.get(phone, purpose) as
        | { id: number; code_hash: string; salt: string; expires_at: number; failed_tries: number; used_at: number | null }
        | undefined;
      if (!row || row.used_at !== null || row.expires_at <= nowMs) return { ok: false, message: '验证码无效或已过期，请重新获取' };
      if (row.failed_tries >= maxWrongTries) return { ok: false, message: '验证码错误次数过多，请重新获取' };
      // Counted over the day's codes of the number, so that fresh codes do not bring fresh guesses.
      if ((wrongSince.get(phone, nowMs - dayMs) as number) >= maxWrongPerDay) return { ok: false, message: dayLimitMessages.wrongPerDay };
      const matches = timingSafeEqual(digest(code, row.salt), Buffer.from(row.code_hash, 'hex'));
      if (!matches) {
        countWrong.run(row.id);
        return { ok: false, message: '验证码不正确' };
      }
      markUsed.run(nowMs, row.id);
      return { ok: true };
    },
  };
}

export type CodeStore = ReturnType<typeof createCodeStore>;
