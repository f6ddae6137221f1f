import { randomInt } from 'node:crypto';
import type { SqliteHandle as Db } from '../db/sqlite.ts';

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

function isUniqueViolation(error: unknown, column: string): boolean {
  return error instanceof Error && 'code' in error && error.code === 'SQLITE_CONSTRAINT_UNIQUE' && error.message.includes(column);
}

export function createUserRepository(db: Db) {
  const byId = db.prepare('SELECT * FROM users WHERE id = ?');
  const byMobile = db.prepare('SELECT * FROM users WHERE mobile = ?');
  const byLogin = db.prepare('SELECT * FROM users WHERE mobile = ? OR account_name = ? ORDER BY mobile = ? DESC LIMIT 1');
  const byOpenid = db.prepare('SELECT * FROM users WHERE openid = ?');
  const byUnionid = db.prepare('SELECT * FROM users WHERE unionid = ?');
  const insertPhone = db.prepare(
    'INSERT INTO users (mobile, password_hash, push_code, created_at) VALUES (?, ?, ?, ?)',
  );
  const insertWeChat = db.prepare(
    `INSERT INTO users (openid, unionid, nickname, avatar, sex, unicid, push_code, created_at)
     VALUES (@openid, @unionid, @nickname, @avatar, @sex, @unicid, @pushCode, @createdAt)`,
  );
  const updatePassword = db.prepare('UPDATE users SET password_hash = ? WHERE id = ?');
  const updateWeChatLink = db.prepare('UPDATE users SET openid = ?, unionid = COALESCE(?, unionid), unicid = ? WHERE id = ?');
  const updateProfile = db.prepare(
    'UPDATE users SET nickname = @nickname, email = @email, birthday = @birthday, sex = @sex WHERE id = @id',
  );
  const updateAvatar = db.prepare('UPDATE users SET avatar = ? WHERE id = ?');
  const updateMobile = db.prepare('UPDATE users SET mobile = ? WHERE id = ?');
  const updatePrefs = db.prepare('UPDATE users SET remind_prefs = ? WHERE id = ?');
  const updatePushClient = db.prepare('UPDATE users SET unicid = ? WHERE id = ?');
  const invitedBy = db.prepare('SELECT * FROM users WHERE inviter_id = ? ORDER BY id');
  const updateLastSeen = db.prepare('UPDATE users SET last_seen_at = ? WHERE id = ?');
  const markShared = db.prepare(
    'UPDATE users SET has_share = 1, share_bonus = share_bonus + 1 WHERE id = ? AND has_share = 0',
  );
  const markEnjoyed = db.prepare('UPDATE users SET is_enjoy = 1 WHERE id = ?');
  const inviterOf = db.prepare('SELECT inviter_id AS inviterId FROM users WHERE id = ?');
  const byPushCode = db.prepare('SELECT id FROM users WHERE push_code = ?').pluck();
  const markInvited = db.prepare('UPDATE users SET inviter_id = ? WHERE id = ? AND inviter_id IS NULL');
  const addCredits = db.prepare(
    'UPDATE users SET msg_yue = msg_yue + ?, voice_yue = voice_yue + ?, has_invited = 1 WHERE id = ?',
  );
  const spend = {
    sms: db.prepare('UPDATE users SET msg_yue = msg_yue - 1, msg_used = msg_used + 1 WHERE id = ? AND msg_yue > 0'),
    voice: db.prepare('UPDATE users SET voice_yue = voice_yue - 1, voice_used = voice_used + 1 WHERE id = ? AND voice_yue > 0'),
  };
  const refund = {
    sms: db.prepare('UPDATE users SET msg_yue = msg_yue + 1, msg_used = msg_used - 1 WHERE id = ? AND msg_used > 0'),
    voice: db.prepare('UPDATE users SET voice_yue = voice_yue + 1, voice_used = voice_used - 1 WHERE id = ? AND voice_used > 0'),
  };

  /** Retries the rare clash of a random invitation code. */
  function withPushCode<T>(insert: (pushCode: string) => T): T {
    for (;;) {
      try {
        return insert(randomPushCode());
      } catch (error) {
        if (!isUniqueViolation(error, 'push_code')) throw error;
      }
    }
  }

  return {
    find: (id: number) => byId.get(id) as UserRow | undefined,
    findByMobile: (mobile: string) => byMobile.get(mobile) as UserRow | undefined,
    /** A phone number or an account name, as typed on the sign-in screen. */
    findByLogin: (name: string) => byLogin.get(name, name, name) as UserRow | undefined,
    findByWeChat(openid: string, unionid: string | null): UserRow | undefined {
      return (byOpenid.get(openid) ?? (unionid ? byUnionid.get(unionid) : undefined)) as UserRow | undefined;
    },

    createPhoneUser(mobile: string, passwordHash: string, nowMs: number): number {
      return withPushCode((pushCode) => Number(insertPhone.run(mobile, passwordHash, pushCode, nowMs).lastInsertRowid));
    },
    createWeChatUser(user: NewWeChatUser, nowMs: number): number {
      return withPushCode((pushCode) => Number(insertWeChat.run({ ...user, pushCode, createdAt: nowMs }).lastInsertRowid));
    },
    setPassword: (id: number, passwordHash: string) => void updatePassword.run(passwordHash, id),
    /** Keeps the WeChat identity current and the device's push id for delivery. */
    linkWeChat: (id: number, openid: string, unionid: string | null, unicid: string) =>
      void updateWeChatLink.run(openid, unionid, unicid, id),
    setProfile: (id: number, change: ProfileChange) => void updateProfile.run({ ...change, id }),
    setAvatar: (id: number, avatar: string) => void updateAvatar.run(avatar, id),
    setMobile: (id: number, mobile: string) => void updateMobile.run(mobile, id),
    setRemindPrefs: (id: number, prefs: string) => void updatePrefs.run(prefs, id),
    /** The push client id the app registers when it opens its push stream, whatever the sign-in. */
    setPushClient: (id: number, unicid: string) => void updatePushClient.run(unicid, id),
    invitedBy: (id: number) => invitedBy.all(id) as UserRow[],

    recordVisit: (id: number, atMs: number) => void updateLastSeen.run(atMs, id),
    /** The share reward, once per user for good: true when granted by this call. */
    grantShareReward: (id: number): boolean => markShared.run(id).changes === 1,
    /** Someone joined one of this user's shared reminders. */
    markEnjoyed: (id: number) => void markEnjoyed.run(id),
    /** Enters `code` as the user's inviter's; the inviter earns `reward` once per invited user. */
    acceptInvitation: db.transaction((id: number, code: string, reward: CreditGrant): InvitationOutcome => {
      const row = inviterOf.get(id) as { inviterId: number | null } | undefined;
      if (!row || row.inviterId !== null) return 'already-entered';
      const inviterId = byPushCode.get(code) as number | undefined;
      if (inviterId === undefined) return 'unknown-code';
      if (inviterId === id) return 'own-code';
      if (markInvited.run(inviterId, id).changes !== 1) return 'already-entered';
      addCredits.run(reward.sms, reward.voice, inviterId);
      return 'accepted';
    }),
    /** Spends one credit of `kind`; false when none is left. */
    spendCredit: (id: number, kind: keyof CreditGrant): boolean => spend[kind].run(id).changes === 1,
    /** Gives back a credit spent on a message that was never sent. */
    refundCredit: (id: number, kind: keyof CreditGrant) => void refund[kind].run(id),
  };
}

export type UserRepository = ReturnType<typeof createUserRepository>;
