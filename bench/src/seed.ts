import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { sql } from 'kysely';
import type { Seeded } from './child-protocol.ts';

const account = '/Interface/Account.ashx';
const reminders = '/Interface/DateRemind.ashx';

/** One of each kind the editor makes: every cycle, both calendars, passed and coming days. */
const kinds = [
  { title: '妈妈生日', eventtype: 1, type: 1, zhouqi: '4,', date: '三月初五', describe: '买蛋糕' },
  { title: '结婚纪念日', eventtype: 2, type: 0, zhouqi: '4,', date: '5月20日', describe: '' },
  { title: '项目评审', eventtype: 3, type: 0, zhouqi: '0,', date: '2031-06-01', describe: '带上周报' },
  { title: '旧会议', eventtype: 3, type: 0, zhouqi: '0,', date: '2020-01-02', describe: '' },
  { title: '农历约会', eventtype: 4, type: 1, zhouqi: '0,', date: '2030年八月十五', describe: '' },
  { title: '交房租', eventtype: 5, type: 0, zhouqi: '3,', date: '15日', describe: '' },
  { title: '健身', eventtype: 4, type: 0, zhouqi: '2,', date: '星期三', describe: '' },
  { title: '吃药', eventtype: 6, type: 0, zhouqi: '1,', date: '08:30', describe: '饭后' },
];

let accounts = 0;

async function call(app: FastifyInstance, url: string, fields: Record<string, string | number>, cookie?: string) {
  const reply = await app.inject({
    method: 'POST',
    url,
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...(cookie ? { cookie } : {}) },
    payload: new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString(),
  });
  const body = reply.json<{ status: number; data: unknown }>();
  if (body.status !== 1) throw new Error(`${String(fields.action)}: ${JSON.stringify(body.data)}`);
  return { reply, data: body.data };
}

/**
 * A new account with `rows` reminders: the kinds above added as the app adds them,
 * then copied in SQL (in one transaction) up to the number asked for.
 */
export async function seedAccount(app: FastifyInstance, rows: number, smsTo: (phone: string) => string): Promise<Seeded> {
  accounts += 1;
  const phone = `139${String(process.pid % 10_000).padStart(4, '0')}${String(accounts).padStart(4, '0')}`;
  const password = 'bench-pass-1';
  await call(app, account, { action: 'getcode', phone, type: 0 });
  const code = /\d{6}/.exec(smsTo(phone))?.[0];
  if (!code) throw new Error(`no SMS code was sent to ${phone}`);
  await call(app, account, { action: 'regist', phone, pwd: password, code });
  const login = await call(app, account, { action: 'login', username: phone, password });
  const cookie = String(login.reply.headers['set-cookie']).split(';')[0]!;
  const userId = Number((login.data as { id: number }).id);

  for (const kind of kinds.slice(0, Math.min(rows, kinds.length))) {
    await call(app, reminders, { action: 'add', user: userId, time: '0,1,', txtype: '1,', ...kind }, cookie);
  }
  await copyRows(app, userId, rows - kinds.length);
  const first = await app.db.one(sql<{ id: string }>`SELECT id FROM reminders WHERE user_id = ${userId} LIMIT 1`);
  return { userId, cookie, reminderId: first!.id };
}

/** The columns a copy takes from its original; the id is new and the title and time are the copy's own. */
const copied = ['user_id', 'event_type', 'cycle', 'calendar', 'year', 'month', 'day', 'leap', 'minute_of_day', 'offsets', 'channels', 'notes', 'from_share', 'updated_at'] as const;
type Original = Record<(typeof copied)[number] | 'title' | 'created_at', string | number | null>;

async function copyRows(app: FastifyInstance, userId: number, extra: number): Promise<void> {
  if (extra <= 0) return;
  const columns = sql.raw(copied.join(', '));
  const originals = await app.db.all(sql<Original>`
    SELECT ${columns}, title, created_at FROM reminders WHERE user_id = ${userId} ORDER BY created_at, rowid`);
  await app.db.transaction(async () => {
    for (let step = 1; step <= extra; step += 1) {
      const original = originals[step % originals.length]!;
      await app.db.run(sql`
        INSERT INTO reminders (id, ${columns}, title, created_at)
        VALUES (${randomBytes(12).toString('hex')}, ${sql.join(copied.map((c) => original[c]))},
          ${`${String(original.title)} ${step}`}, ${Number(original.created_at) + step})`);
    }
  });
}
