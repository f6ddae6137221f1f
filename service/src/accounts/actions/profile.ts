/*
 * Handles the requests that read or change a signed-in user's own profile: binding a phone,
 * editing details, replacing the picture, listing invited friends and fetching a fresh copy.
 * Handlers that receive a user id pass it through requireSelf first and work with the id it
 * returns. Refusals the user should see are returned with fail, while a signed-in user without a
 * record is thrown as an error. Profile replies are built from the stored record, not from the
 * submitted fields.
 */
import { contract } from '@tavrin/wire';
import { isValidSolarDay } from '@tavrin/lunar';
import { defineAction, messages, type ActionDefinition } from '../../http/actions.ts';
import { fail, ok } from '../../http/envelope.ts';
import { oneOf, text } from '../../http/fields.ts';
import type { Settings } from '../../settings.ts';
import { avatarFieldLength, decodeAvatar, storeAvatar } from '../avatars.ts';
import { codePurposes, type CodeStore } from '../codes.ts';
import { email, nicknameMaxLength, phoneNumber, sexChoice, smsCode, userIdField } from '../fields.ts';
import type { UserRepository } from '../repository.ts';
import { absoluteAvatar, toInvitedUser, toUserInfo } from '../user-info.ts';

/** A real calendar day written year-month-day, as the birthday picker writes it. */
function isDateText(value: string): boolean {
  // The pattern settles only the shape and allows one-digit months and days. 2023-2-29 matches it,
  // so the calendar check below has to decide.
  const match = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(value);
  if (!match) return false;
  return isValidSolarDay({ year: Number(match[1]), month: Number(match[2]), day: Number(match[3]) });
}

export function profileActions(users: UserRepository, codes: CodeStore, settings: Settings, avatarDir: string): ActionDefinition[] {
  // Reads the user again on each call, so editinfo must await its write before calling this.
  const userInfoOf = async (id: number) => {
    const user = await users.find(id);
    if (!user) throw new Error(`signed-in user ${id} does not exist`);
    return toUserInfo(user, settings.publicOrigin);
  };
  // The limit on the text of the picture field, derived from the limit in bytes. edituserinfo also
  // uses it for the request body, with 1024 added for the rest of the form.
  const avatarLength = avatarFieldLength(settings.avatarMaxBytes);

  return [
    defineAction(contract.account.bindmobile, {
      fields: { uid: userIdField, mobile: phoneNumber, code: smsCode },
      async handler({ app, fields, requireSelf }) {
        const userId = requireSelf(fields.uid);
        // Looking for another owner first means a number already taken is refused before the code
        // is consumed. Binding one's own number again passes this check.
        const owner = await users.findByMobile(fields.mobile);
        if (owner && owner.id !== userId) return fail('该手机号已绑定其他帐号');
        // The code must match this number and the binding purpose, so one requested for a password
        // reset does not count.
        const checked = await codes.consume(fields.mobile, codePurposes.bind, fields.code, app.clock.now().getTime());
        if (!checked.ok) return fail(checked.message);
        // Another account may have taken the number meanwhile.
        if (!(await users.setMobile(userId, fields.mobile))) return fail('该手机号已绑定其他帐号');
        return ok('绑定成功');
      },
    }),

    defineAction(contract.account.editinfo, {
      fields: {
        userid: userIdField,
        nickname: text({ min: 1, max: nicknameMaxLength, label: '昵称' }),
        email,
        birth: text({ max: 10, label: '生日' }),
        sex: sexChoice,
      },
      async handler({ fields, requireSelf }) {
        const userId = requireSelf(fields.userid);
        // The field rule limits birth only to 10 characters; this check must come before the
        // write.
        if (!isDateText(fields.birth)) return fail('请选择生日');
        await users.setProfile(userId, { nickname: fields.nickname, email: fields.email, birthday: fields.birth, sex: fields.sex });
        return ok(await userInfoOf(userId));
      },
    }),

    defineAction(contract.account.edituserinfo, {
      fields: { uid: userIdField, parname: oneOf(['avatar'], { label: 'parname' }), parval: text({ max: avatarLength, label: '头像' }) },
      bodyLimit: avatarLength + 1024,
      async handler({ fields, requireSelf }) {
        const userId = requireSelf(fields.uid);
        const decoded = decodeAvatar(fields.parval, settings.avatarMaxBytes);
        if (!decoded.ok) return fail(decoded.message);
        // The picture is stored before the user's row points to it, so a failed store leaves the
        // old avatar in place.
        const avatar = storeAvatar(avatarDir, decoded);
        await users.setAvatar(userId, avatar);
        return ok({ avatar: absoluteAvatar(avatar, settings.publicOrigin) });
      },
    }),

    defineAction(contract.account.getmyinvited, {
      fields: { pushcode: text({ min: 1, max: 16, label: '邀请码' }) },
      // The form carries no user id here, so the session's userId is tested directly instead of
      // through requireSelf.
      async handler({ userId, fields }) {
        if (userId === undefined) return fail(messages.signInFirst);
        const me = await users.find(userId);
        // The code must be the caller's own; the friends are then looked up by user id, not by the
        // submitted code.
        if (!me || me.push_code !== fields.pushcode) return fail(messages.notAllowed);
        return ok((await users.invitedBy(userId)).map((friend) => toInvitedUser(friend, settings.publicOrigin)));
      },
    }),

    defineAction(contract.weChat.getuserinfo, {
      fields: { uid: userIdField },
      async handler({ fields, requireSelf }) {
        return ok(await userInfoOf(requireSelf(fields.uid)));
      },
    }),
  ];
}
