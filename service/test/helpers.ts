import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance, LightMyRequestResponse as Response } from 'fastify';
import { buildApp } from '../src/app.ts';
import { readSettings, type Settings } from '../src/settings.ts';
import type { Envelope } from '../src/http/envelope.ts';
import type { Engine } from '../src/db/database.ts';
import { testDatabaseUrl } from './postgres/databases.ts';

/** The engine this run of the suite is on; every test file runs on each. */
export const testEngine: Engine = process.env.TEST_ENGINE === 'postgres' ? 'postgres' : 'sqlite';

/** The settings that put a service on this run's engine, with its data in `dataDir`. */
export async function engineSettings(dataDir: string): Promise<Pick<Settings, 'dataDir' | 'databaseUrl'>> {
  return { dataDir, databaseUrl: testEngine === 'postgres' ? await testDatabaseUrl(dataDir) : '' };
}

export interface TestClock {
  now: () => Date;
  advance(ms: number): void;
}

/** A clock standing at noon (Asia/Shanghai) of `day`, moved only by `advance`. */
export function makeTestClock(day = '2024-03-05'): TestClock {
  let current = new Date(`${day}T12:00:00+08:00`).getTime();
  return {
    now: () => new Date(current),
    advance(ms) {
      current += ms;
    },
  };
}

export interface TestAppOptions {
  /** Today's calendar day, 'YYYY-MM-DD'; the clock stands at noon of it. */
  today?: string;
  /** A clock of the test's own, instead of `today`. */
  clock?: TestClock;
  /** Reuse a data folder (to restart on the same database); a fresh temp folder otherwise. */
  dataDir?: string;
  settings?: Partial<Settings>;
  /** Receives each outbox line instead of standard output. */
  outboxLine?: (line: string) => void;
  /** Deliver on the service's own timer; off, so that tests tick by hand, unless asked for. */
  scheduleDelivery?: boolean;
  /** Receives each service log line (level debug); no logging when absent. */
  logLine?: (line: string) => void;
}

export async function makeTestApp(options: TestAppOptions = {}): Promise<FastifyInstance> {
  const ownDir = options.dataDir === undefined;
  const dataDir = options.dataDir ?? fs.mkdtempSync(path.join(os.tmpdir(), 'tavrin-test-'));
  const settings: Settings = {
    ...readSettings({}),
    ...(await engineSettings(dataDir)),
    clientDist: path.join(dataDir, 'no-client'),
    // The cheapest cost the settings accept; the default's own strength is tested by itself.
    passwordHashCost: 14,
    ...options.settings,
  };
  const clock = options.clock ?? makeTestClock(options.today);
  const { logLine } = options;
  const lines: string[] = [];
  const app = await buildApp({
    settings,
    now: clock.now,
    outboxLine: (line) => {
      lines.push(line);
      options.outboxLine?.(line);
    },
    scheduleDelivery: options.scheduleDelivery ?? false,
    logger: logLine ? { level: 'debug', stream: { write: logLine } } : false,
  });
  outboxLines.set(app, lines);
  if (ownDir) app.addHook('onClose', async () => fs.rmSync(dataDir, { recursive: true, force: true }));
  await app.ready();
  return app;
}

/** A field left undefined is not sent at all. */
type Fields = Record<string, string | number | undefined>;

/** Posts `fields` form-encoded in their order; the whole response, for its headers. */
export function postForm(app: FastifyInstance, endpoint: string, fields: Fields, cookie?: string): Promise<Response> {
  return app.inject({
    method: 'POST',
    url: endpoint,
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...(cookie ? { cookie } : {}) },
    payload: formBody(fields),
  });
}

/** Posts `fields` form-encoded in their order and returns the decoded envelope. */
export async function post<T = unknown>(
  app: FastifyInstance,
  endpoint: string,
  fields: Fields,
  cookie?: string,
): Promise<Envelope<T>> {
  return (await postForm(app, endpoint, fields, cookie)).json<Envelope<T>>();
}

export function formBody(fields: Fields): string {
  const sent = Object.entries(fields).filter((entry): entry is [string, string | number] => entry[1] !== undefined);
  return new URLSearchParams(sent.map(([k, v]) => [k, String(v)])).toString();
}

/** The session cookie a reply set, ready for a `cookie` header. */
export function sessionCookieOf(setCookie: string | string[] | undefined): string {
  const all = Array.isArray(setCookie) ? setCookie : setCookie ? [setCookie] : [];
  const found = all.find((c) => c.startsWith('tavrin_session='));
  if (!found) throw new Error('no session cookie was set');
  return found.split(';')[0];
}

/** The outbox lines each test app has printed, oldest first. */
const outboxLines = new WeakMap<FastifyInstance, string[]>();

/** The last SMS code sent to `phone`, read from the outbox line printed for it, as a person here reads it. */
export function lastSmsCode(app: FastifyInstance, phone: string): string {
  const sms = (outboxLines.get(app) ?? [])
    .map((line) => JSON.parse(line) as { outbox: string; to: string; text: string })
    .filter((message) => message.outbox === 'sms' && message.to === phone)
    .at(-1);
  const code = sms?.text.match(/\d{6}/)?.[0];
  if (!code) throw new Error(`no SMS code was sent to ${phone}`);
  return code;
}

let nextMobile = 0;
let nextAddress = 0;

export interface SignedUp {
  userId: number;
  cookie: string;
}

/** Registers a phone account the way the app does (getcode, regist), then signs it in. */
export async function signUp(
  app: FastifyInstance,
  options: { mobile?: string; password?: string; nickname?: string } = {},
): Promise<SignedUp> {
  const mobile = options.mobile ?? `1380000${String(nextMobile++).padStart(4, '0')}`;
  const password = options.password ?? 'secret-pass-1';
  const account = '/Interface/Account.ashx';
  // Each account from a phone of its own, as people sign up: one address asking for many numbers is refused.
  const address = `10.200.${Math.floor(nextAddress / 250) % 250}.${(nextAddress++ % 250) + 1}`;
  const sent = (
    await app.inject({
      method: 'POST',
      url: account,
      remoteAddress: address,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: formBody({ action: 'getcode', phone: mobile, type: 0 }),
    })
  ).json<Envelope>();
  if (sent.status !== 1) throw new Error(`getcode failed: ${String(sent.data)}`);
  const registered = await post(app, account, { action: 'regist', phone: mobile, pwd: password, code: lastSmsCode(app, mobile) });
  if (registered.status !== 1) throw new Error(`regist failed: ${String(registered.data)}`);
  const response = await postForm(app, account, { action: 'login', username: mobile, password });
  const login = response.json<Envelope<{ id: number }>>();
  if (login.status !== 1) throw new Error(`login failed: ${String(login.data)}`);
  const cookie = sessionCookieOf(response.headers['set-cookie']);
  const userId = Number(login.data.id);
  if (options.nickname !== undefined) {
    const edited = await post(app, account, { action: 'editinfo', userid: userId, nickname: options.nickname, email: '', birth: '1990-01-01', sex: '男' }, cookie);
    if (edited.status !== 1) throw new Error(`editinfo failed: ${String(edited.data)}`);
  }
  return { userId, cookie };
}
