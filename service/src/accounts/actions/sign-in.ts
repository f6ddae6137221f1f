import { contract, type CodePurpose } from '@tavrin/wire';
import { defineAction, type ActionDefinition } from '../../http/actions.ts';
import { fail, ok } from '../../http/envelope.ts';
import { text } from '../../http/fields.ts';
import type { RecentLimit } from '../../http/recent-limit.ts';
import { endSession, startSession } from '../../sessions/plugin.ts';
import { codePurposes, type CodeStore, type IssueResult } from '../codes.ts';
import { codePurpose, newPassword, phoneNumber, smsCode } from '../fields.ts';
import type { LoginGuard } from '../login-guard.ts';
import type { PasswordHasher } from '../passwords.ts';
import type { UserRepository } from '../repository.ts';
import { toUserInfo } from '../user-info.ts';

export interface SignInGuards {
  passwords: PasswordHasher;
  logins: LoginGuard;
  /** The numbers each client address had codes sent to lately. */
  codeSpread: RecentLimit;
}

export function signInActions(users: UserRepository, codes: CodeStore, { passwords, logins, codeSpread }: SignInGuards): ActionDefinition[] {
  /** A code for `phone`, unless the purpose does not fit the number's account or the number's own limits refuse it. */
  async function issueCode(phone: string, purpose: CodePurpose, nowMs: number): Promise<IssueResult> {
    const owner = await users.findByMobile(phone);
    if (purpose === codePurposes.register && owner) return { ok: false, message: '该手机号已注册' };
    if (purpose === codePurposes.reset && !owner) return { ok: false, message: '该手机号尚未注册' };
    if (purpose === codePurposes.bind && owner) return { ok: false, message: '该手机号已绑定其他帐号' };
    return codes.issue(phone, purpose, nowMs);
  }

  return [
    defineAction(contract.account.login, {
      fields: { username: text({ min: 1, max: 64, label: '帐号' }), password: text({ min: 1, max: 64, label: '密码' }) },
      async handler({ app, request, reply, fields }) {
        const attempt = await logins.begin(fields.username, request.ip, app.clock.now().getTime());
        if (!attempt) return fail('尝试次数过多，请稍后再试');
        const user = await users.findByLogin(fields.username);
        let matches: boolean;
        try {
          // An unknown name is checked against a dummy, so that it answers no faster than a known one.
          matches = await passwords.verify(fields.password, user?.password_hash);
        } catch (error) {
          await attempt.abandoned();
          throw error;
        }
        if (!user || !matches) {
          await attempt.failed(app.clock.now().getTime());
          return fail('帐号或密码错误');
        }
        await attempt.succeeded();
        await startSession(app, reply, user.id);
        return ok(toUserInfo(user, app.settings.publicOrigin));
      },
    }),

    // Signing out twice, or without a session, is no fault: the client ends signed out either way.
    defineAction(contract.account.logout, {
      fields: {},
      async handler({ app, request, reply }) {
        await endSession(app, request, reply);
        return ok('已退出登录');
      },
    }),

    defineAction(contract.account.getcode, {
      fields: { phone: phoneNumber, type: codePurpose },
      async handler({ app, request, fields }) {
        const nowMs = app.clock.now().getTime();
        // One client sending codes to number after number is spraying them, not signing up.
        const place = await codeSpread.take(request.ip, fields.phone, nowMs);
        if (!place) return fail('获取验证码过于频繁，请稍后再试');
        const issued = await issueCode(fields.phone, fields.type as CodePurpose, nowMs);
        if (!issued.ok) {
          await place.drop();
          return fail(issued.message);
        }
        await place.keep(nowMs);
        await app.outbox.send('sms', fields.phone, `【Tavrin】您的验证码是 ${issued.code}，5分钟内有效，请勿告诉他人。`, issued.code);
        return ok('短信已发送');
      },
    }),

    defineAction(contract.account.regist, {
      fields: { phone: phoneNumber, pwd: newPassword, code: smsCode },
      async handler({ app, fields }) {
        if (await users.findByMobile(fields.phone)) return fail('该手机号已注册');
        const nowMs = app.clock.now().getTime();
        const checked = await codes.consume(fields.phone, codePurposes.register, fields.code, nowMs);
        if (!checked.ok) return fail(checked.message);
        const passwordHash = await passwords.hash(fields.pwd);
        // Another request may have taken the number during the slow hash.
        if ((await users.createPhoneUser(fields.phone, passwordHash, nowMs)) === undefined) return fail('该手机号已注册');
        return ok('注册成功');
      },
    }),

    defineAction(contract.account.findpwd, {
      fields: { phone: phoneNumber, newpwd: newPassword, code: smsCode },
      async handler({ app, fields }) {
        const user = await users.findByMobile(fields.phone);
        if (!user) return fail('该手机号尚未注册');
        const checked = await codes.consume(fields.phone, codePurposes.reset, fields.code, app.clock.now().getTime());
        if (!checked.ok) return fail(checked.message);
        await users.setPassword(user.id, await passwords.hash(fields.newpwd));
        // Whoever signed in with the old password, perhaps not the owner, is signed out.
        await app.sessions.endAllOf(user.id);
        return ok('密码已重置');
      },
    }),
  ];
}
