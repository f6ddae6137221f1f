import { sql } from 'kysely';
import type { FastifyInstance } from 'fastify';
import type { EventRecord } from '@tavrin/wire';
import type { Envelope } from '../src/http/envelope.ts';
import { post, type SignedUp } from './helpers.ts';

export const remindersPath = '/Interface/DateRemind.ashx';
export const otherPath = '/Interface/Other.ashx';

export type ReminderInput = Record<'title' | 'type' | 'eventtype' | 'zhouqi' | 'time' | 'txtype' | 'date' | 'describe', string | number>;

/** A birthday as the editor sends it when the date type was never set. */
export const birthday: ReminderInput = {
  title: '妈妈生日',
  type: '',
  eventtype: 1,
  zhouqi: '4,',
  time: '0,1,',
  txtype: '1,',
  date: '3月5日',
  describe: '买蛋糕',
};

export const meeting = (date: string, change: Partial<ReminderInput> = {}): ReminderInput => ({
  title: '项目评审',
  type: 0,
  eventtype: 3,
  zhouqi: '0,',
  time: '0,',
  txtype: '1,',
  date,
  describe: '',
  ...change,
});

export function addReminder(app: FastifyInstance, user: SignedUp, input: ReminderInput): Promise<Envelope> {
  return post(app, remindersPath, { action: 'add', user: user.userId, ...input }, user.cookie);
}

export interface Filters {
  where?: string;
  week?: number;
  order?: 'asc' | 'desc';
  type?: number;
  shixiao?: number;
}

export function getReminders(app: FastifyInstance, user: SignedUp, filters: Filters = {}): Promise<Envelope<EventRecord[]>> {
  const { where = '', week = 0, order = 'asc', type = 0, shixiao = 0 } = filters;
  return post<EventRecord[]>(app, remindersPath, { action: 'get', userid: user.userId, where, week, order, type, shixiao }, user.cookie);
}

/** Adds each input and answers the records in the order added (the list of every reminder, current or not). */
export async function addAll(app: FastifyInstance, user: SignedUp, inputs: readonly ReminderInput[]): Promise<EventRecord[]> {
  for (const input of inputs) {
    const added = await addReminder(app, user, input);
    if (added.status !== 1) throw new Error(`add failed: ${String(added.data)}`);
  }
  const rows = (await app.db.all(sql<{ id: string }>`SELECT id FROM reminders WHERE user_id = ${user.userId} ORDER BY created_at, rowid`)).map((r) => r.id);
  const records: EventRecord[] = [];
  for (const id of rows.slice(-inputs.length)) {
    const detail = await post<EventRecord>(app, remindersPath, { action: 'getdetail', event: id, shixiao: 0 });
    records.push(detail.data);
  }
  return records;
}

export async function countReminders(app: FastifyInstance): Promise<number> {
  return (await app.db.one(sql<{ n: number }>`SELECT count(*) AS n FROM reminders`))!.n;
}
