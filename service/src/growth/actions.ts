/*
 * Defines the growth operations the app can call. Each handler makes one repository call from its
 * checked fields and wraps the result in an ok or fail envelope. Operations on a user's own record
 * pass the uid through requireSelf and use the id it returns, so a new one should do the same.
 */
import { contract } from '@tavrin/wire';
import { defineAction, type ActionDefinition } from '../http/actions.ts';
import { fail, ok } from '../http/envelope.ts';
import { int, oneOf, text } from '../http/fields.ts';
import { invitationCodePattern } from '../accounts/fields.ts';
import { uidField } from './fields.ts';
import { activeWindowMs, type GrowthRepository, type InvitationOutcome } from './repository.ts';

/**
 * The Record type demands a message for every outcome but "accepted", so adding an outcome fails
 * type checking until it has one here.
 */
const invitationMessages: Record<Exclude<InvitationOutcome, 'accepted'>, string> = {
  'unknown-code': '邀请码不存在',
  'own-code': '不能填写自己的邀请码',
  'already-entered': '你已填写过邀请码',
};

export function growthActions(repository: GrowthRepository): ActionDefinition[] {
  return [
    defineAction(contract.other.lastlogin, {
      fields: { uid: uidField },
      async handler({ app, fields, requireSelf }) {
        await repository.recordVisit(requireSelf(fields.uid), app.clock.now().getTime());
        return ok('');
      },
    }),
    defineAction(contract.other.activeuser, {
      fields: {},
      async handler({ app }) {
        // The cutoff is 30 days before now, and a visit exactly at it still counts.
        return ok(await repository.countActiveSince(app.clock.now().getTime() - activeWindowMs));
      },
    }),
    defineAction(contract.other.addcanuse, {
      fields: { uid: uidField, num: int({ min: 1, max: 100, label: 'num' }), share: oneOf(['1'], { label: 'share' }) },
      async handler({ fields, requireSelf }) {
        // The reward depends on the user alone: a num of 50 grants no more than a num of 1, and a
        // repeated call still answers ok, with a different message.
        const granted = await repository.grantShareReward(requireSelf(fields.uid));
        return ok(granted ? '分享成功，提醒数量永久加1' : '已领取过分享奖励');
      },
    }),
    defineAction(contract.other.edityqm, {
      fields: { uid: uidField, code: text({ min: 6, max: 6, pattern: invitationCodePattern, label: '邀请码' }) },
      async handler({ fields, requireSelf }) {
        // Codes are issued in capitals; a friend typing one in small letters means the same code.
        const outcome = await repository.acceptInvitation(requireSelf(fields.uid), fields.code.toUpperCase());
        return outcome === 'accepted' ? ok('领取成功') : fail(invitationMessages[outcome]);
      },
    }),
    defineAction(contract.other.getxiaofei, {
      fields: { uid: uidField },
      async handler({ fields, requireSelf }) {
        const credits = await repository.credits(requireSelf(fields.uid));
        // No credits come back when no user row has this id.
        return credits ? ok(credits) : fail('用户不存在');
      },
    }),
  ];
}
