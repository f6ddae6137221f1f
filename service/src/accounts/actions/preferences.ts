import { contract } from '@tavrin/wire';
import { defineAction, type ActionDefinition } from '../../http/actions.ts';
import { ok } from '../../http/envelope.ts';
import { oneOf } from '../../http/fields.ts';
import { userIdField } from '../fields.ts';
import type { UserRepository } from '../repository.ts';

/** Enabled kinds are kept as their digits joined by ","; the app only looks for the digits. */
function withKind(prefs: string, kind: string, on: boolean): string {
  const kinds = new Set(prefs.split(',').filter((k) => k !== ''));
  if (on) kinds.add(kind);
  else kinds.delete(kind);
  return [...kinds].sort().join(',');
}

export function preferenceActions(users: UserRepository): ActionDefinition[] {
  const prefsOf = async (id: number) => (await users.find(id))?.remind_prefs ?? '';
  return [
    defineAction(contract.account.getremind, {
      fields: { uid: userIdField },
      async handler({ fields, requireSelf }) {
        return ok(await prefsOf(requireSelf(fields.uid)));
      },
    }),

    defineAction(contract.account.setremind, {
      fields: {
        uid: userIdField,
        type: oneOf(['0', '1', '3'], { label: '提醒类型' }),
        isaccpet: oneOf(['0', '1'], { label: 'isaccpet' }),
      },
      async handler({ fields, requireSelf }) {
        const userId = requireSelf(fields.uid);
        // Written only over the value it was made from, so that two changes at once both count.
        for (;;) {
          const user = await users.find(userId);
          if (!user) throw new Error(`signed-in user ${userId} does not exist`);
          const next = withKind(user.remind_prefs, fields.type, fields.isaccpet === '1');
          if (await users.replaceRemindPrefs(userId, user.remind_prefs, next)) break;
        }
        return ok('设置成功');
      },
    }),
  ];
}
