/*
 * Turns the reminder endpoints of the wire contract into actions, each pairing a contract entry
 * with its field rules and a handler that answers an envelope. Where a request names a user, the
 * handler goes on with the id that `requireSelf` returns; editing and removing take the signed-in
 * user from the request context instead, and the two detail reads check no user. Both list reads
 * share one cache and differ in key, filter and selection. Expected failures come back as `fail`
 * envelopes with a text from one table, while the two counts turn a refusal into zero.
 */
import { toIso } from '@tavrin/lunar';
import { contract, type EventRecord } from '@tavrin/wire';
import type { FastifyInstance } from 'fastify';
import { defineAction, messages, Refusal, type ActionDefinition } from '../http/actions.ts';
import { fail, ok, type Envelope } from '../http/envelope.ts';
import { serializeOnce } from '../http/serialize-once.ts';
import { int, oneOf, text } from '../http/fields.ts';
import { userIdField } from '../accounts/fields.ts';
import { readReminderForm, reminderFieldSchema, reminderId, reminderIds } from './input.ts';
import type { createListCache } from './list-cache.ts';
import { readList } from './list-read.ts';
import { coming } from './list-selection.ts';
import { toEventRecord } from './record.ts';
import type { ReminderRepository } from './repository.ts';

/** The lists answered lately, by who asked, the day and the filters. */
export type ListCache = ReturnType<typeof createListCache<Envelope<EventRecord[]>>>;

const texts = {
  added: '添加成功',
  changed: '修改成功',
  removed: '删除成功',
  joined: '已加入我的提醒',
  notFound: '提醒不存在',
  notYours: '只能删除自己的提醒',
  ownShare: '这是你自己的提醒',
  // Takes the full limit, bonus included: the caller adds the share bonus to the base quota first,
  // so a base of 20 and a bonus of 5 must arrive as 25.
  quotaReached: (quota: number) => `提醒数量已达上限（${quota}个），分享给好友可增加`,
};

export function reminderActions(repo: ReminderRepository, lists: ListCache): ActionDefinition[] {
  // Epoch milliseconds for the writes; the reads use `clock.today()`, a calendar day, so the two
  // are not interchangeable.
  const now = (app: FastifyInstance) => app.clock.now().getTime();

  return [
    defineAction(contract.dateRemind.get, {
      fields: {
        userid: userIdField,
        where: text({ max: 50, label: '关键词' }),
        week: int({ min: 0, max: 36500, label: '周期' }),
        order: oneOf(['asc', 'desc'], { label: '排序' }),
        type: int({ min: 0, max: 6, label: '类型' }),
        shixiao: int({ min: 0, max: 1, label: '有效期' }),
      },
      handler({ app, fields, requireSelf }) {
        const userId = requireSelf(fields.userid);
        const today = app.clock.today();
        // Trimmed before the key is built, so " a " and "a" share one cache entry and one filter.
        const where = fields.where.trim();
        // Every input that changes the answer has to be in this key, or one request would get
        // another's list. The day is part of it because validity is judged against today, so a
        // list made before midnight is not reused after it. A new filter field must be added here
        // too.
        const key = JSON.stringify(['get', userId, toIso(today), fields.type, where, fields.shixiao, fields.week, fields.order]);
        const filter = { eventType: fields.type, where, validity: { expired: fields.shixiao === 1, today } };
        return lists.get(userId, key, async (unchanged) => serializeOnce(ok(await readList(repo, userId, filter, fields, today, unchanged))));
      },
    }),

    defineAction(contract.dateRemind.get_zuijin, {
      fields: { userid: userIdField },
      handler({ app, fields, requireSelf }) {
        const userId = requireSelf(fields.userid);
        const today = app.clock.today();
        const filter = { eventType: 0, where: '', validity: { expired: false, today } };
        // User and day are enough for this key because the filter and selection are fixed; the
        // leading word keeps it apart from the keys of the filtered list.
        return lists.get(userId, JSON.stringify(['coming', userId, toIso(today)]), async (unchanged) =>
          serializeOnce(ok(await readList(repo, userId, filter, coming, today, unchanged))));
      },
    }),

    // Read by id without a session: the unguessable id in a share link is the permission.
    defineAction(contract.dateRemind.getdetail, {
      fields: { event: reminderId, shixiao: int({ min: 0, max: 1, optional: true, label: '有效期' }) },
      async handler({ app, fields }) {
        const reminder = await repo.find(fields.event);
        return reminder ? ok(toEventRecord(reminder, app.clock.today())) : fail(texts.notFound);
      },
    }),

    defineAction(contract.dateRemind.getsharelist, {
      fields: { event: reminderIds },
      async handler({ app, fields }) {
        const today = app.clock.today();
        const found = await repo.findAll(fields.event);
        // Fails only when nothing at all was found; a partial result is answered as it is.
        return found.length > 0 ? ok(found.map((r) => toEventRecord(r, today))) : fail(texts.notFound);
      },
    }),

    defineAction(contract.dateRemind.add, {
      fields: { user: userIdField, ...reminderFieldSchema },
      async handler({ app, fields, requireSelf }) {
        const userId = requireSelf(fields.user);
        const read = readReminderForm(fields);
        if (!read.ok) return fail(read.message);
        const { reminderQuota } = app.settings;
        // `null` from `create` is the sign that the quota is reached. It is given the base quota
        // alone, and the bonus is read separately for the message only on that path.
        if ((await repo.create(userId, read.fields, now(app), reminderQuota)) !== null) return ok(texts.added);
        return fail(texts.quotaReached(reminderQuota + (await repo.shareBonus(userId))));
      },
    }),

    defineAction(contract.dateRemind.edit, {
      fields: { id: reminderId, ...reminderFieldSchema },
      async handler({ app, fields, userId }) {
        if (userId === undefined) return fail(messages.signInFirst);
        const read = readReminderForm(fields);
        if (!read.ok) return fail(read.message);
        // The user id goes along with the reminder id, and an update that did not happen is
        // answered as not found.
        return (await repo.update(fields.id, userId, read.fields, now(app))) ? ok(texts.changed) : fail(texts.notFound);
      },
    }),

    defineAction(contract.dateRemind.remove, {
      fields: { sid: reminderIds },
      async handler({ fields, userId }) {
        if (userId === undefined) return fail(messages.signInFirst);
        return (await repo.removeOwned(userId, fields.sid)) ? ok(texts.removed) : fail(texts.notYours);
      },
    }),

    defineAction(contract.dateRemind.joinevent, {
      fields: { userid: userIdField, event: reminderIds },
      async handler({ app, fields, requireSelf }) {
        const userId = requireSelf(fields.userid);
        const found = await repo.findAll(fields.event);
        // Has to come before the own-share test: an empty result would leave `others` empty too
        // and be answered as the user's own reminder.
        if (found.length === 0) return fail(texts.notFound);
        // The user's own reminders are dropped rather than refused: of three shared ones with one
        // their own, the other two are joined.
        const others = found.filter((r) => r.userId !== userId);
        if (others.length === 0) return fail(texts.ownShare);
        // Joining again copies nothing more and still succeeds: the reminders are in the list.
        await repo.join(userId, others, now(app));
        return ok(texts.joined);
      },
    }),

    defineAction(contract.other.sjcount, {
      fields: { uid: userIdField },
      // `requireSelf` runs inside the callback so that its refusal is thrown within the `try` of
      // `countOrZero`; called beforehand, it would bypass the zero answer.
      handler: ({ fields, requireSelf }) => countOrZero(() => repo.countOwned(requireSelf(fields.uid))),
    }),

    defineAction(contract.other.remindcount, {
      fields: { uid: userIdField },
      handler: ({ fields, requireSelf }) => countOrZero(() => repo.deliveredTo(requireSelf(fields.uid))),
    }),
  ];
}

/** The home screen shows a count's `data` without looking at `status`, so a refusal still reads as one. */
async function countOrZero(count: () => Promise<number>): Promise<Envelope<number>> {
  try {
    return ok(await count());
  } catch (error) {
    if (error instanceof Refusal) return { status: 0, data: 0 };
    // Other errors go on to the caller, so a failed query is not shown as a count of zero.
    throw error;
  }
}
