import { randomInt } from 'node:crypto';
import { sql, type RawBuilder } from 'kysely';
import { isUniqueViolation, type Database } from '../db/database.ts';

export interface UserRow {
  id: number;
  nickname: string;
  avatar: string;
  mobile: string | null;
  account_name: string | null;
  password_hash: string | null;
  email: string;
  birthday: string;
  sex: string;
  openid: string | null;
  unionid: string | null;
  unicid: string;
  push_code: string;
  inviter_id: number | null;
  msg_yue: number;
  voice_yue: number;
  has_share: number;
  is_enjoy: number;
  has_invited: number;
  remind_prefs: string;
}

export interface ProfileChange {
  nickname: string;
  email: string;
  birthday: string;
  sex: string;
}

export interface NewWeChatUser {
  openid: string;
  unionid: string | null;
  nickname: string;
  avatar: string;
  sex: string;
  unicid: string;
}

export type InvitationOutcome = 'accepted' | 'unknown-code' | 'own-code' | 'already-entered';

export interface CreditGrant {
  sms: number;
  voice: number;
}

const pushCodeAlphabet = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

function randomPushCode(): string {
  return Array.from({ length: 6 }, () => pushCodeAlphabet[randomInt(pushCodeAlphabet.length)]).join('');
}

const spendSql = {
  sms: (id: number) => sql`UPDATE users SET msg_yue = msg_yue - 1, msg_used = msg_used + 1 WHERE id = ${id} AND msg_yue > 0`,
  voice: (id: number) => sql`UPDATE users SET voice_yue = voice_yue - 1, voice_used = voice_used + 1 WHERE id = ${id} AND voice_yue > 0`,
};
const refundSql = {
  sms: (id: number) => sql`UPDATE users SET msg_yue = msg_yue + 1, msg_used = msg_used - 1 WHERE id = ${id} AND msg_used > 0`,
  voice: (id: number) => sql`UPDATE users SET voice_yue = voice_yue + 1, voice_used = voice_used - 1 WHERE id = ${id} AND voice_used > 0`,
};

export function createUserRepository(db: Database) {
  const findBy = (condition: RawBuilder<unknown>) => db.one(sql<UserRow>`SELECT * FROM users WHERE ${condition}`);

  /**
   * Inserts with a fresh random invitation code; none of the user's unique keys is overwritten.
   * Answers the new id, or undefined when a unique key other than the code is taken already.
   */
  async function insertWithPushCode(
    insert: (pushCode: string) => RawBuilder<{ id: number }>,
    taken: () => Promise<boolean>,
  ): Promise<number | undefined> {
    for (;;) {
      const row = await db.one(insert(randomPushCode()));
      if (row) return row.id;
      if (await taken()) return undefined;
      // Otherwise the rare clash of a random invitation code: another one is drawn.
    }
  }

  const repository = {
    find: (id: number) => findBy(sql`id = ${id}`),
    findByMobile: (mobile: string) => findBy(sql`mobile = ${mobile}`),
    /** A phone number or an account name, as typed on the sign-in screen; the phone number first. */
    findByLogin: (name: string) =>
      db.one(sql<UserRow>`
        SELECT * FROM users WHERE mobile = ${name} OR account_name = ${name}
        ORDER BY CASE WHEN mobile = ${name} THEN 0 ELSE 1 END LIMIT 1`),
    async findByWeChat(openid: string, unionid: string | null): Promise<UserRow | undefined> {
      return (await findBy(sql`openid = ${openid}`)) ?? (unionid ? await findBy(sql`unionid = ${unionid}`) : undefined);
    },

    /** The new user's id; undefined when the number has an account already. */
    createPhoneUser(mobile: string, passwordHash: string, nowMs: number): Promise<number | undefined> {
      return insertWithPushCode(
        (pushCode) => sql<{ id: number }>`
          INSERT INTO users (mobile, password_hash, push_code, created_at) VALUES (${mobile}, ${passwordHash}, ${pushCode}, ${nowMs})
          ON CONFLICT DO NOTHING RETURNING id`,
        async () => (await repository.findByMobile(mobile)) !== undefined,
      );
    },
    /** The new user's id, or the id of the user another sign-in with the same WeChat identity created first. */
    async createWeChatUser(user: NewWeChatUser, nowMs: number): Promise<number> {
      let existing: UserRow | undefined;
      const id = await insertWithPushCode(
        (pushCode) => sql<{ id: number }>`
          INSERT INTO users (openid, unionid, nickname, avatar, sex, unicid, push_code, created_at)
          VALUES (${user.openid}, ${user.unionid}, ${user.nickname}, ${user.avatar}, ${user.sex}, ${user.unicid}, ${pushCode}, ${nowMs})
          ON CONFLICT DO NOTHING RETURNING id`,
        async () => (existing = await repository.findByWeChat(user.openid, user.unionid)) !== undefined,
      );
      return id ?? (existing as UserRow).id;
    },
    async setPassword(id: number, passwordHash: string): Promise<void> {
      await db.run(sql`UPDATE users SET password_hash = ${passwordHash} WHERE id = ${id}`);
    },
    /** Keeps the WeChat identity current and the device's push id for delivery. */
    async linkWeChat(id: number, openid: string, unionid: string | null, unicid: string): Promise<void> {
      await db.run(sql`UPDATE users SET openid = ${openid}, unionid = COALESCE(${unionid}, unionid), unicid = ${unicid} WHERE id = ${id}`);
    },
    async setProfile(id: number, change: ProfileChange): Promise<void> {
      await db.run(sql`
        UPDATE users SET nickname = ${change.nickname}, email = ${change.email}, birthday = ${change.birthday}, sex = ${change.sex}
        WHERE id = ${id}`);
    },
    async setAvatar(id: number, avatar: string): Promise<void> {
      await db.run(sql`UPDATE users SET avatar = ${avatar} WHERE id = ${id}`);
    },
    /** False when another account holds the number. */
    async setMobile(id: number, mobile: string): Promise<boolean> {
      try {
        await db.run(sql`UPDATE users SET mobile = ${mobile} WHERE id = ${id}`);
        return true;
      } catch (error) {
        if (isUniqueViolation(error)) return false;
        throw error;
      }
    },
    /** Replaces `expected` with `prefs`; false, and nothing changed, when they are no longer `expected`. */
    async replaceRemindPrefs(id: number, expected: string, prefs: string): Promise<boolean> {
      return (await db.run(sql`UPDATE users SET remind_prefs = ${prefs} WHERE id = ${id} AND remind_prefs = ${expected}`)) === 1;
    },
    /** The push client id the app registers when it opens its push stream, whatever the sign-in. */
    async setPushClient(id: number, unicid: string): Promise<void> {
      await db.run(sql`UPDATE users SET unicid = ${unicid} WHERE id = ${id}`);
    },
    invitedBy: (id: number) => db.all(sql<UserRow>`SELECT * FROM users WHERE inviter_id = ${id} ORDER BY id`),

    async recordVisit(id: number, atMs: number): Promise<void> {
      await db.run(sql`UPDATE users SET last_seen_at = ${atMs} WHERE id = ${id}`);
    },
    /** The share reward, once per user for good: true when granted by this call. */
    async grantShareReward(id: number): Promise<boolean> {
      return (await db.run(sql`UPDATE users SET has_share = 1, share_bonus = share_bonus + 1 WHERE id = ${id} AND has_share = 0`)) === 1;
    },
    /** Someone joined one of this user's shared reminders. */
    async markEnjoyed(id: number): Promise<void> {
      await db.run(sql`UPDATE users SET is_enjoy = 1 WHERE id = ${id}`);
    },
    /** Enters `code` as the user's inviter's; the inviter earns `reward` once per invited user. */
    acceptInvitation(id: number, code: string, reward: CreditGrant): Promise<InvitationOutcome> {
      return db.transaction(async () => {
        const row = await db.one(sql<{ inviter_id: number | null }>`SELECT inviter_id FROM users WHERE id = ${id}`);
        if (!row || row.inviter_id !== null) return 'already-entered';
        const inviter = await db.one(sql<{ id: number }>`SELECT id FROM users WHERE push_code = ${code}`);
        if (!inviter) return 'unknown-code';
        if (inviter.id === id) return 'own-code';
        // Only one of two entries at once finds the field still empty, so the reward is paid once.
        const marked = await db.run(sql`UPDATE users SET inviter_id = ${inviter.id} WHERE id = ${id} AND inviter_id IS NULL`);
        if (marked !== 1) return 'already-entered';
        await db.run(sql`
          UPDATE users SET msg_yue = msg_yue + ${reward.sms}, voice_yue = voice_yue + ${reward.voice}, has_invited = 1
          WHERE id = ${inviter.id}`);
        return 'accepted';
      });
    },
    /** Spends one credit of `kind`; false when none is left. */
    async spendCredit(id: number, kind: keyof CreditGrant): Promise<boolean> {
      return (await db.run(spendSql[kind](id))) === 1;
    },
    /** Gives back a credit spent on a message that was never sent. */
    async refundCredit(id: number, kind: keyof CreditGrant): Promise<void> {
      await db.run(refundSql[kind](id));
    },
  };
  return repository;
}

export type UserRepository = ReturnType<typeof createUserRepository>;

