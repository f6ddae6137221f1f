/*
 * Signs a user in with a WeChat access token. The token and openid are checked against the fetched
 * profile first; then the account is found by openid or unionid and relinked, or else created, and
 * a session starts last. The openid and unionid stored come from that profile, while nickname,
 * avatar and sex come from the submitted fields.
 */
import { contract } from '@tavrin/wire';
import { defineAction, type ActionDefinition } from '../../http/actions.ts';
import { fail, ok } from '../../http/envelope.ts';
import { text } from '../../http/fields.ts';
import { startSession } from '../../sessions/plugin.ts';
import { nicknameMaxLength } from '../fields.ts';
import type { UserRepository } from '../repository.ts';
import { toUserInfo } from '../user-info.ts';
import { fetchWeChatProfile } from '../wechat/profile.ts';

/** WeChat's profile gives sex as 1 (male) or 2 (female). */
function sexOf(value: string): string {
  if (value === '1' || value === '男') return '男';
  if (value === '2' || value === '女') return '女';
  return '';
}

/**
 * The empty alternative lets a sign-in without a picture pass the pattern.
 */
const webAddress = /^$|^https?:\/\/\S+$/;

export function weChatLoginActions(users: UserRepository): ActionDefinition[] {
  return [
    defineAction(contract.account.wx_login, {
      fields: {
        nickname: text({ max: nicknameMaxLength, label: '昵称' }),
        avator: text({ max: 1024, pattern: webAddress, label: '头像' }),
        sex: text({ max: 8, label: '性别' }),
        openid: text({ min: 1, max: 128, label: 'openid' }),
        unionid: text({ max: 128, label: 'unionid' }),
        unicid: text({ max: 128, label: 'unicid' }),
        access_token: text({ min: 1, max: 512, label: 'access_token' }),
      },
      async handler({ app, reply, fields }) {
        // The openid alone proves nothing: WeChat must confirm that the token belongs to it.
        const profile = await fetchWeChatProfile(app, fields.access_token, fields.openid);
        if (!profile || profile.openid !== fields.openid) return fail('微信授权无效，请重新登录');
        // Unionids are compared only when both sides give one; a missing one is no mismatch.
        if (fields.unionid !== '' && profile.unionid !== '' && fields.unionid !== profile.unionid) {
          return fail('微信授权无效，请重新登录');
        }
        // An empty unionid becomes null, so the lookup skips it and linkWeChat's COALESCE keeps
        // the stored one.
        const unionid = profile.unionid || null;
        const nowMs = app.clock.now().getTime();
        const existing = await users.findByWeChat(profile.openid, unionid);
        const userId = existing
          ? existing.id
          : await users.createWeChatUser(
              {
                openid: profile.openid,
                unionid,
                nickname: fields.nickname,
                avatar: fields.avator,
                sex: sexOf(fields.sex),
                unicid: fields.unicid,
              },
              nowMs,
            );
        // A user found by unionid alone gets this openid here; nickname, avatar and sex stay as
        // stored.
        if (existing) await users.linkWeChat(userId, profile.openid, unionid, fields.unicid);
        // Read again, since the row in existing predates the link and a creation yields just an
        // id.
        const user = await users.find(userId);
        if (!user) throw new Error(`user ${userId} vanished during sign-in`);
        await startSession(app, reply, userId);
        return ok(toUserInfo(user, app.settings.publicOrigin, profile.openid));
      },
    }),
  ];
}
