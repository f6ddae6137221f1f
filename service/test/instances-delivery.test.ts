/*
 * Runs two service processes on one database through the year 2027 and checks that no reminder
 * message is lost or doubled, although one process is killed while sending an SMS. Both read a
 * shared clock, which the test moves from one due time in the database to the next, waiting each
 * time until the work is done. A local HTTP server plays the phone provider and can leave a
 * request unanswered. At the end the outboxes of both processes and the messages the provider
 * accepted are compared with `expectedYear`, which is worked out without the service.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import pg from 'pg';
import { afterAll, describe, expect, it } from 'vitest';
import { engineSettings } from './helpers.ts';
import { meeting, remindersPath, type ReminderInput } from './reminders-fixtures.ts';
import { postTo, sharedClock, signUpAt, startService, tempFolder, until, type OutboxLine, type ServiceProcess } from './service-processes.ts';

/**
 * The lease runs on the shared clock, so the test ends it by setting the clock forward, not by
 * waiting a minute.
 */
const leaseMs = 60_000;
const endOf2027 = Date.parse('2027-12-31T23:59:59+08:00');

/** The SMS and voice provider both instances post to; it can hold one request unanswered. */
function phoneProvider() {
  const accepted: string[] = [];
  let holding = false;
  const held: http.ServerResponse[] = [];
  const server = http.createServer((request, response) => {
    let body = '';
    request.on('data', (chunk: Buffer) => (body += chunk.toString('utf8')));
    request.on('end', () => {
      if (holding) {
        // The flag clears itself, so one request is held and the repeat of it gets an answer. A
        // held message is not counted as accepted.
        holding = false;
        held.push(response);
        return;
      }
      const { channel, to, text } = JSON.parse(body) as { channel: string; to: string; text: string };
      accepted.push(`${channel} ${to} ${text}`);
      response.end();
    });
  });
  return {
    accepted,
    held,
    holdNext: () => (holding = true),
    listen: () => new Promise<string>((resolve) => server.listen(0, '127.0.0.1', () => resolve(`http://127.0.0.1:${(server.address() as AddressInfo).port}/send`))),
    close: () => {
      // A held response would keep its connection open, and `server.close` waits for open
      // connections.
      held.forEach((r) => r.destroy());
      server.closeAllConnections();
      server.close();
    },
  };
}

const provider = phoneProvider();
let database: pg.Client | undefined;
afterAll(async () => {
  provider.close();
  await database?.end();
});

/**
 * `Number` drops leading zeros: '2027-01-31' becomes 2027年1月31日.
 */
const chinese = (iso: string) => `${Number(iso.slice(0, 4))}年${Number(iso.slice(5, 7))}月${Number(iso.slice(8, 10))}日`;
/**
 * A reminder for the 31st falls on the last day of a shorter month; 2027 is no leap year, so
 * February gives the 28th.
 */
const lastDays = ['01-31', '02-28', '03-31', '04-30', '05-31', '06-30', '07-31', '08-31', '09-30', '10-31', '11-30', '12-31'];

function expectedYear(mobile: string): string[] {
  const lines = [
    'push cid-1 【Tavrin提醒】闰年生日：今天（2027年2月28日）',
    ...Array.from({ length: 12 }, (_, m) => `push cid-1 【Tavrin提醒】月中对账：今天（2027年${m + 1}月15日）`),
    ...lastDays.map((iso) => `push cid-2 【Tavrin提醒】月底对账：今天（${chinese(`2027-${iso}`)}）`),
  ];
  // Ordered by sending date, 3 February to 5 March, because credits go to the earliest notices.
  // This gives 8 push and email lines, 3 SMS and 1 voice; with the 25 above, 37 in all.
  ['还有30天', '还有7天', '明天', '今天'].forEach((ahead, i) => {
    const text = `【Tavrin提醒】签约：${ahead}（2027年3月5日）`;
    lines.push(`push cid-1 ${text}`, `email u1@example.com ${text}`);
    // Three SMS credits and one voice credit: the first notices spend them.
    if (i < 3) lines.push(`sms ${mobile} ${text}`);
    if (i < 1) lines.push(`voice ${mobile} ${text}`);
  });
  return lines;
}

const reminderLines = (services: ServiceProcess[]) =>
  services
    .flatMap((s) => s.outbox())
    .filter((m: OutboxLine) => m.text.includes('【Tavrin提醒】'))
    .map((m) => `${m.outbox} ${m.to} ${m.outbox === 'push' ? (JSON.parse(m.text) as { content: string }).content : m.text}`);

async function add(service: ServiceProcess, user: { userId: number; cookie: string }, input: ReminderInput) {
  const { envelope } = await postTo(service, remindersPath, { action: 'add', user: user.userId, ...input }, user.cookie);
  expect(envelope).toEqual({ status: 1, data: '添加成功' });
}

describe('two service processes on one PostgreSQL', () => {
  it('deliver every message of a year once, also when one is killed in the middle of a delivery and the other takes over', async () => {
    const dataDir = tempFolder('tavrin-year-');
    const clock = sharedClock(dataDir, Date.parse('2027-01-01T12:00:00+08:00'));
    const env = { PHONE_PROVIDER_URL: await provider.listen(), DELIVERY_LEASE_MS: String(leaseMs) };
    const services = [await startService({ dataDir, clock, env }), await startService({ dataDir, clock, env })];
    database = new pg.Client({ connectionString: (await engineSettings(dataDir)).databaseUrl });
    await database.connect();
    const count = async (query: string, values: unknown[]) => Number((await database!.query(query, values)).rows[0].n);

    const [a, b] = services as [ServiceProcess, ServiceProcess];
    const one = await signUpAt(a, '13900000011');
    const two = await signUpAt(b, '13900000012');
    const contact = 'UPDATE users SET unicid = $2, email = $3, msg_yue = $4, voice_yue = $5, remind_prefs = $6 WHERE id = $1';
    await database.query(contact, [one.userId, 'cid-1', 'u1@example.com', 3, 1, '0,1,3']);
    await database.query(contact, [two.userId, 'cid-2', '', 0, 0, '0,1,3']);
    await add(a, one, meeting('2027-03-05', { title: '签约', time: '0,1,7,30,', txtype: '1,3,4,5,' }));
    await add(b, one, meeting('2月29日', { title: '闰年生日', type: 0, eventtype: 1, zhouqi: '4,' }));
    await add(a, one, meeting('15日', { title: '月中对账', zhouqi: '3,' }));
    await add(b, two, meeting('31日', { title: '月底对账', zhouqi: '3,' }));

    /** Waits until the instances have done all that is due at the clock's time. */
    const settled = () =>
      until(async () => {
        // Both counts are needed: a due reminder may have no delivery yet, and a delivery may
        // still be open once its reminder has moved on.
        const due = await count('SELECT count(*) AS n FROM reminders WHERE next_due_at IS NOT NULL AND next_due_at <= $1', [clock.now()]);
        const open = await count('SELECT count(*) AS n FROM deliveries WHERE sent_at IS NULL AND failed_at IS NULL', []);
        return due === 0 && open === 0 ? true : undefined;
      }, 15_000);
    await settled();

    const killAt = Date.parse('2027-03-04T08:00:00+08:00');
    let victim: ServiceProcess | undefined;
    for (;;) {
      // With nothing left to come, `min` is null and `Number` turns it into 0, which ends the
      // loop. Repeating reminders run on past the year, hence the second bound.
      const next = Number((await database.query('SELECT min(next_due_at) AS t FROM reminders WHERE next_due_at IS NOT NULL')).rows[0].t);
      if (!next || next > endOf2027) break;
      // Must come before the clock moves, since either process may send as soon as the time is
      // due.
      if (next === killAt) provider.holdNext();
      clock.set(next);
      if (next === killAt) {
        // The SMS of the day is in the hands of whichever instance took it: that one dies mid-call.
        await until(() => (provider.held.length === 1 ? true : undefined));
        // The second part of `claimed_by` is the process id, which tells which of the two children
        // to kill.
        const holder = (await database.query("SELECT claimed_by FROM deliveries WHERE outbox = 'sms' AND sent_at IS NULL")).rows[0].claimed_by as string;
        victim = services.find((s) => holder.split(':')[1] === String(s.child.pid))!;
        await victim.kill();
        // The survivor leaves the claim alone until its lease has run out.
        await new Promise((resolve) => setTimeout(resolve, 1500));
        // The clock has stood still, so the lease still holds and the SMS must remain unsent.
        expect(await count("SELECT count(*) AS n FROM deliveries WHERE outbox = 'sms' AND sent_at IS NULL", [])).toBe(1);
        clock.set(next + leaseMs + 1);
      }
      await settled();
    }

    expect(victim?.child.signalCode).toBe('SIGKILL');
    const lines = reminderLines(services);
    // Checked before comparing, so a message sent by both processes shows up as a duplicate.
    // Sorting then leaves open which process sent what.
    expect(new Set(lines).size).toBe(lines.length);
    expect([...lines].sort()).toEqual(expectedYear('13900000011').sort());
    // The carrier was asked twice for the message the victim died holding, and accepted it once.
    const phoneLines = expectedYear('13900000011').filter((l) => /^(sms|voice) /.test(l));
    expect([...provider.accepted].sort()).toEqual(phoneLines.sort());
    const credits = (await database.query('SELECT msg_yue, msg_used, voice_yue, voice_used FROM users WHERE id = $1', [one.userId])).rows[0];
    // All three SMS credits and the voice credit are spent, so the SMS that was tried twice was
    // charged once.
    expect(Object.values(credits).map(Number)).toEqual([0, 3, 0, 1]);
  }, 90_000);
});
