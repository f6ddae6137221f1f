import { execFileSync } from 'node:child_process';
import { createECDH, randomBytes } from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import https from 'node:https';
import os from 'node:os';
import path from 'node:path';
import type { AddressInfo } from 'node:net';
import { sql } from 'kysely';
import { afterEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { decrypt } from 'http_ece';
import { SMTPServer } from 'smtp-server';
import webPush from 'web-push';
import { createSubscriptionRepository } from '../src/push/subscriptions.ts';
import { createWebPushSender } from '../src/push/web-push.ts';
import type { Settings } from '../src/settings.ts';
import { makeTestApp, makeTestClock, type TestClock } from './helpers.ts';
import { addAll, meeting } from './reminders-fixtures.ts';
import { userWith } from './delivery-fixtures.ts';

let app: FastifyInstance;
let clock: TestClock;
const closers: (() => Promise<void> | void)[] = [];
afterEach(async () => {
  await app?.close();
  for (const close of closers.splice(0)) await close();
});

async function start(settings: Partial<Settings> = {}, dataDir?: string) {
  clock ??= makeTestClock('2027-03-05');
  app = await makeTestApp({ clock, settings, ...(dataDir ? { dataDir } : {}) });
}

const outbox = () =>
  app.db.all(sql<{ channel: string; recipient: string; text: string }>`
    SELECT channel, recipient, text FROM outbox WHERE channel != ${'sms'} ORDER BY id`);

/** A local SMTP server that keeps what it receives; `refuse` makes it reject every message. */
async function localSmtp(refuse = false) {
  const received: { to: string[]; body: string }[] = [];
  const server = new SMTPServer({
    authOptional: true,
    disabledCommands: ['STARTTLS'],
    onData(stream, session, callback) {
      let body = '';
      stream.on('data', (chunk: Buffer) => { body += chunk.toString('utf8'); });
      stream.on('end', () => {
        if (refuse) return callback(new Error('mailbox unavailable'));
        received.push({ to: session.envelope.rcptTo.map((r) => r.address), body });
        callback();
      });
    },
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  closers.push(() => new Promise<void>((resolve) => server.close(() => resolve())));
  const { port } = server.server.address() as AddressInfo;
  return { url: `smtp://127.0.0.1:${port}`, received };
}

describe('delivery carriers', () => {
  it('hands an e-mail reminder to the SMTP server, and keeps it in the outbox', async () => {
    const smtp = await localSmtp();
    await start({ smtpUrl: smtp.url, mailFrom: 'Tavrin <reminders@tavrin.test>' });
    const user = await userWith(app, { email: 'friend@example.com' });
    await addAll(app, user, [meeting('2027-03-05', { title: '交房租', txtype: '3,' })]);
    expect(await app.delivery.tick()).toBe(1);
    expect(smtp.received).toHaveLength(1);
    expect(smtp.received[0]!.to).toEqual(['friend@example.com']);
    expect(smtp.received[0]!.body).toContain('From: Tavrin <reminders@tavrin.test>');
    // Quoted-printable or base64 aside, the text is the reminder's.
    const decoded = smtp.received[0]!.body.includes('base64')
      ? Buffer.from(smtp.received[0]!.body.split('\r\n\r\n').slice(1).join('').replace(/\s/g, ''), 'base64').toString('utf8')
      : smtp.received[0]!.body;
    expect(decoded).toContain('交房租');
    expect(await outbox()).toEqual([{ channel: 'email', recipient: 'friend@example.com', text: '【Tavrin提醒】交房租：今天（2027年3月5日）' }]);
  });

  it('tries a refused e-mail again later, and sends it once when the server takes it', async () => {
    const refusing = await localSmtp(true);
    await start({ smtpUrl: refusing.url });
    const dataDir = app.settings.dataDir;
    const user = await userWith(app, {});
    await addAll(app, user, [meeting('2027-03-05', { txtype: '3,' })]);
    expect(await app.delivery.tick()).toBe(0);
    expect(await outbox()).toEqual([]);

    // Restarted with a working server: the claimed message goes out once, after its retry time.
    const working = await localSmtp();
    const first = app;
    await start({ smtpUrl: working.url }, dataDir);
    await first.close();
    expect(await app.delivery.tick()).toBe(0);
    clock.advance(2 * 60_000);
    expect(await app.delivery.tick()).toBe(1);
    expect(await app.delivery.tick()).toBe(0);
    expect(working.received).toHaveLength(1);
    expect(await outbox()).toHaveLength(1);
  });

  it('sends SMS and voice through the phone provider with its token, spending a credit each', async () => {
    const calls: { auth: string | undefined; body: unknown }[] = [];
    const provider = http.createServer((req, res) => {
      let body = '';
      req.on('data', (c: Buffer) => { body += c.toString(); });
      req.on('end', () => {
        calls.push({ auth: req.headers.authorization, body: JSON.parse(body) });
        res.writeHead(202).end();
      });
    });
    await new Promise<void>((resolve) => provider.listen(0, '127.0.0.1', resolve));
    closers.push(() => new Promise<void>((resolve) => provider.close(() => resolve())));
    const url = `http://127.0.0.1:${(provider.address() as AddressInfo).port}/send`;
    await start({ phoneProviderUrl: url, phoneProviderToken: 'test-token' });
    const user = await userWith(app, { msg_yue: 1, voice_yue: 1 });
    await addAll(app, user, [meeting('2027-03-05', { title: '复诊', txtype: '4,5,' })]);
    expect(await app.delivery.tick()).toBe(2);
    const text = '【Tavrin提醒】复诊：今天（2027年3月5日）';
    expect(calls).toEqual([
      { auth: 'Bearer test-token', body: { channel: 'sms', to: user.mobile, text } },
      { auth: 'Bearer test-token', body: { channel: 'voice', to: user.mobile, text } },
    ]);
  });

  it('gives a credit back when the provider never takes the message', async () => {
    await start({ phoneProviderUrl: 'http://127.0.0.1:9/closed' });
    const user = await userWith(app, { msg_yue: 1 });
    await addAll(app, user, [meeting('2027-03-05', { txtype: '4,' })]);
    const credits = () => app.db.one(sql`SELECT msg_yue, msg_used FROM users WHERE id = ${user.userId}`);
    await app.delivery.tick();
    expect(await credits()).toEqual({ msg_yue: 0, msg_used: 1 });
    for (let i = 0; i < 6; i += 1) {
      clock.advance(61 * 60_000);
      await app.delivery.tick();
    }
    expect(await credits()).toEqual({ msg_yue: 1, msg_used: 0 });
    expect(await app.db.all(sql`SELECT CASE WHEN failed_at IS NOT NULL THEN 1 ELSE 0 END AS failed FROM deliveries`)).toEqual([{ failed: 1 }]);
  });

  it('hands over, after a restart, what was claimed before a crash, each once', async () => {
    await start();
    const dataDir = app.settings.dataDir;
    const user = await userWith(app, { msg_yue: 1 });
    await addAll(app, user, [meeting('2027-03-05', { title: '甲', txtype: '1,3,4,' }), meeting('2027-03-05', { title: '乙' })]);
    // The process dies right after the claims were committed.
    expect(await app.delivery.claimDue(clock.now())).toBe(4);
    const first = app;
    await start({}, dataDir);
    await first.close();
    // The new process is another instance: it takes the claims over once the dead one's lease has run out.
    clock.advance(app.settings.deliveryLeaseMs);
    expect(await app.delivery.tick()).toBe(4);
    expect(await app.delivery.tick()).toBe(0);
    const rows = (await app.db.all(sql<{ channel: string }>`SELECT channel FROM outbox WHERE text LIKE '%【Tavrin提醒】%' ORDER BY id`)).map((r) => r.channel);
    expect(rows).toEqual(['push', 'email', 'sms', 'push']);
    expect(await app.db.one(sql`SELECT msg_yue FROM users WHERE id = ${user.userId}`)).toEqual({ msg_yue: 0 });
  });
});

/** The first push event of a stream, which is then closed. */
async function firstPushEvent(response: Response): Promise<{ id: string; data: { title: string; content: string; url: string } }> {
  const reader = response.body!.getReader();
  let buffer = '';
  for (;;) {
    const { value, done } = await reader.read();
    if (done) throw new Error('the stream ended');
    buffer += new TextDecoder().decode(value);
    const event = buffer.split('\n\n').find((e) => e.includes('event: push'));
    if (event) {
      await reader.cancel();
      return { id: /^id: (\d+)$/m.exec(event)![1]!, data: JSON.parse(/^data: (.*)$/m.exec(event)![1]!) };
    }
  }
}

describe('the delivery timer', () => {
  it('delivers a reminder added for today at once, not a delivery interval later', async () => {
    clock = makeTestClock('2027-03-05');
    app = await makeTestApp({ clock, scheduleDelivery: true, settings: { deliveryIntervalMs: 600_000 } });
    const user = await userWith(app, {});
    await addAll(app, user, [meeting('2027-03-05', { title: '取快递' })]);
    await expect.poll(async () => (await outbox()).map((m) => JSON.parse(m.text).content), { timeout: 3000 }).toEqual(['【Tavrin提醒】取快递：今天（2027年3月5日）']);
  });
});

describe('the push stream', () => {
  it('registers the push client id of a signed-in app and carries its due reminders as events', async () => {
    await start();
    const user = await userWith(app, { unicid: '' });
    await app.listen({ host: '127.0.0.1', port: 0 });
    const base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
    expect((await fetch(`${base}/push/stream?cid=browser-1`)).status).toBe(401);

    const response = await fetch(`${base}/push/stream?cid=browser-1`, { headers: { cookie: user.cookie } });
    expect(response.headers.get('content-type')).toContain('text/event-stream');
    expect(await app.db.one(sql`SELECT unicid FROM users WHERE id = ${user.userId}`)).toEqual({ unicid: 'browser-1' });

    const [record] = await addAll(app, user, [meeting('2027-03-05', { title: '接孩子' })]);
    const arrived = firstPushEvent(response);
    expect(await app.delivery.tick()).toBe(1);
    const { data } = await arrived;
    expect(data).toEqual({
      title: 'Tavrin提醒',
      content: '【Tavrin提醒】接孩子：今天（2027年3月5日）',
      url: `/pages/event/eventdetail?type=normal&shixiao=0&eventid=${record!.id}`,
    });
    expect(await outbox()).toEqual([{ channel: 'push', recipient: 'browser-1', text: JSON.stringify(data) }]);
  });

  it('gives a reconnecting browser the messages it missed since the last event it had', async () => {
    await start();
    const user = await userWith(app, {});
    await app.listen({ host: '127.0.0.1', port: 0 });
    const streamUrl = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}/push/stream?cid=browser-2`;
    const firstEvent = async (headers: Record<string, string>) => {
      const { id, data } = await firstPushEvent(await fetch(streamUrl, { headers: { cookie: user.cookie, ...headers } }));
      return { id, content: data.content };
    };
    await addAll(app, user, [meeting('2027-03-05', { title: '甲' })]);
    const arrived = firstEvent({});
    await new Promise((r) => setTimeout(r, 100));
    await app.delivery.tick();
    const first = await arrived;
    expect(first.content).toContain('甲');

    // Sent while the browser was away, then asked for again by the id it had.
    await addAll(app, user, [meeting('2027-03-05', { title: '乙' })]);
    expect(await app.delivery.tick()).toBe(1);
    const missed = await firstEvent({ 'last-event-id': first.id });
    expect(missed.content).toContain('乙');
    expect(Number(missed.id)).toBeGreaterThan(Number(first.id));
  });

  it('refuses a subscription that is not a push service over TLS, and keeps a sound one', async () => {
    await start({ vapidPublicKey: 'public-key-text', vapidPrivateKey: 'private' });
    const user = await userWith(app, {});
    const subscribe = (endpoint: string) =>
      app.inject({ method: 'POST', url: '/push/subscription', headers: { cookie: user.cookie }, payload: { endpoint, keys: { p256dh: 'BAbc', auth: 'xyz' } } });
    expect((await subscribe('http://127.0.0.1:9/steal')).json()).toEqual({ status: 0, data: '订阅信息不正确' });
    expect((await subscribe('https://push.example/abc')).json()).toEqual({ status: 1, data: '' });
    expect((await app.inject({ method: 'GET', url: '/push/key' })).json()).toEqual({ status: 1, data: 'public-key-text' });
    expect(await app.db.all(sql`SELECT endpoint FROM push_subscriptions WHERE user_id = ${user.userId}`)).toEqual([{ endpoint: 'https://push.example/abc' }]);
  });
});

describe('Web Push', () => {
  it('sends an encrypted message the browser can open to a push service, and forgets a subscription it says is gone', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavrin-push-'));
    closers.push(() => fs.rmSync(dir, { recursive: true, force: true }));
    execFileSync('openssl', ['req', '-x509', '-newkey', 'ec', '-pkeyopt', 'ec_paramgen_curve:prime256v1', '-nodes', '-subj', '/CN=127.0.0.1',
      '-addext', 'subjectAltName=IP:127.0.0.1', '-days', '1', '-keyout', path.join(dir, 'key.pem'), '-out', path.join(dir, 'cert.pem')], { stdio: 'ignore' });
    const cert = fs.readFileSync(path.join(dir, 'cert.pem'));
    const received: { path: string; auth: string | undefined; body: Buffer }[] = [];
    const pushService = https.createServer({ key: fs.readFileSync(path.join(dir, 'key.pem')), cert }, (req, res) => {
      const chunks: Buffer[] = [];
      req.on('data', (c: Buffer) => chunks.push(c));
      req.on('end', () => {
        received.push({ path: req.url!, auth: req.headers.authorization, body: Buffer.concat(chunks) });
        res.writeHead(req.url === '/gone' ? 410 : 201).end();
      });
    });
    await new Promise<void>((resolve) => pushService.listen(0, '127.0.0.1', resolve));
    closers.push(() => new Promise<void>((resolve) => pushService.close(() => resolve())));
    const origin = `https://127.0.0.1:${(pushService.address() as AddressInfo).port}`;

    await start();
    const user = await userWith(app, {});
    const browser = createECDH('prime256v1');
    browser.generateKeys();
    const authSecret = randomBytes(16).toString('base64url');
    const subscriptions = createSubscriptionRepository(app.db);
    const keys = { p256dh: browser.getPublicKey().toString('base64url'), auth: authSecret };
    await subscriptions.save(user.userId, { endpoint: `${origin}/live`, keys }, 1);
    await subscriptions.save(user.userId, { endpoint: `${origin}/gone`, keys }, 2);

    const vapid = { ...webPush.generateVAPIDKeys(), subject: 'mailto:test@tavrin.test' };
    const errors: object[] = [];
    const sender = createWebPushSender(vapid, subscriptions, { error: (fields) => errors.push(fields) }, new https.Agent({ ca: cert }));
    const payload = JSON.stringify({ title: 'Tavrin提醒', content: '喝水', url: '/pages/event/eventlist' });
    await sender.deliver({ deliveryId: 1, userId: user.userId, channel: 'push', to: 'cid-1', body: payload });

    expect(received.map((r) => r.path)).toEqual(['/live', '/gone']);
    expect(received[0]!.auth).toMatch(/^vapid t=.+, k=.+$/);
    expect(decrypt(received[0]!.body, { version: 'aes128gcm', privateKey: browser, authSecret }).toString('utf8')).toBe(payload);
    expect((await subscriptions.ofUser(user.userId)).map((s) => s.endpoint)).toEqual([`${origin}/live`]);
    expect(errors).toEqual([]);
  });
});
