import { isIP } from 'node:net';
import path from 'node:path';
import { serviceRoot } from './service-root.ts';

/** Every setting of the service, read once from the environment. Defaults are safe for a local run. */
export interface Settings {
  port: number;
  /** Where the database file, avatars and uploads live. */
  dataDir: string;
  /** PostgreSQL shared by every instance ("postgres://user:pass@host/db"); empty: the SQLite file in `dataDir`. */
  databaseUrl: string;
  /** Connections each instance keeps open to PostgreSQL. */
  databasePoolSize: number;
  /** Calendar days ("today") are taken in this zone. */
  timeZone: string;
  /** Reminders a user may create before share rewards raise it. */
  reminderQuota: number;
  /** Serve the local WeChat OAuth and user-info stand-in. */
  wechatStandIn: boolean;
  /** Origin of WeChat's user-info endpoint; empty means this service's own stand-in. */
  wechatApiOrigin: string;
  /** The address users reach this service at; absolute URLs (avatars) are built on it. */
  publicOrigin: string;
  /** Further origins whose pages may post to the service (e.g. a dev server). */
  allowedOrigins: string[];
  /** Reverse proxies (addresses or CIDR ranges) whose X-Forwarded-For names the client; none by default. */
  trustedProxies: string[];
  /** Folder of the built app served at "/". */
  clientDist: string;
  /** Largest form body of an ordinary action, in bytes. */
  formBodyLimit: number;
  /** Largest decoded avatar picture, in bytes. */
  avatarMaxBytes: number;
  sessionDays: number;
  /** scrypt cost as log2 N; 17 by default, lower only to speed up tests. */
  passwordHashCost: number;
  /** Space all stored feedback (pictures and texts) may take, in bytes. */
  feedbackMaxBytes: number;
  /** Different phone numbers one client address may have codes sent to in an hour. */
  smsNumbersPerAddress: number;
  /** The longest wait between two delivery ticks, in ms; a tick also runs when a notice falls due. */
  deliveryIntervalMs: number;
  /**
   * How long a message claimed by an instance stays its own, in ms; renewed while it is being
   * handed over. After it runs out (the instance died) another instance takes the message over.
   */
  deliveryLeaseMs: number;
  /** SMTP server for e-mail reminders ("smtp://user:pass@host:587"); empty: the outbox only. */
  smtpUrl: string;
  mailFrom: string;
  /** HTTP provider that sends SMS and places voice calls; empty: the outbox only. */
  phoneProviderUrl: string;
  phoneProviderToken: string;
  /** Web Push keys (both, or neither) and the contact push services ask for. */
  vapidPublicKey: string;
  vapidPrivateKey: string;
  vapidSubject: string;
  logLevel: string;
  /**
   * Tests that run whole service processes read the time from this file (ms since the epoch),
   * so that several processes share one clock the test moves; never in production.
   */
  testClockFile: string;
}

type Env = Record<string, string | undefined>;


export function readSettings(env: Env = process.env): Settings {
  const port = integer(env, 'PORT', 8080, 0, 65535);
  const production = env.NODE_ENV === 'production';
  const publicOrigin = origin('PUBLIC_ORIGIN', trimSlash(env.PUBLIC_ORIGIN ?? `http://127.0.0.1:${port}`));
  return {
    port,
    dataDir: path.resolve(env.DATA_DIR ?? path.join(serviceRoot, '..', 'data')),
    databaseUrl: url(env, 'DATABASE_URL', ['postgres:', 'postgresql:']),
    databasePoolSize: integer(env, 'DATABASE_POOL_SIZE', 10, 1, 1000),
    timeZone: timeZone(env.TIME_ZONE ?? 'Asia/Shanghai'),
    reminderQuota: integer(env, 'REMINDER_QUOTA', 20, 0, 1_000_000),
    wechatStandIn: flag(env, 'WECHAT_STAND_IN', !production),
    wechatApiOrigin: trimSlash(env.WECHAT_API_ORIGIN ?? ''),
    publicOrigin,
    allowedOrigins: (env.ALLOWED_ORIGINS ?? '')
      .split(',')
      .map((o) => trimSlash(o.trim()))
      .filter(Boolean)
      .map((o) => origin('ALLOWED_ORIGINS', o)),
    trustedProxies: proxies(env.TRUST_PROXY ?? ''),
    clientDist: path.resolve(env.CLIENT_DIST ?? path.join(serviceRoot, '..', 'client', 'dist')),
    formBodyLimit: integer(env, 'FORM_BODY_LIMIT', 64 * 1024, 1024, 10 * 1024 * 1024),
    avatarMaxBytes: integer(env, 'AVATAR_MAX_BYTES', 2 * 1024 * 1024, 1024, 20 * 1024 * 1024),
    sessionDays: integer(env, 'SESSION_DAYS', 90, 1, 3650),
    passwordHashCost: integer(env, 'PASSWORD_HASH_COST', 17, 14, 20),
    feedbackMaxBytes: integer(env, 'FEEDBACK_MAX_BYTES', 512 * 1024 * 1024, 0, Number.MAX_SAFE_INTEGER),
    smsNumbersPerAddress: integer(env, 'SMS_NUMBERS_PER_ADDRESS', 10, 1, 100_000),
    deliveryIntervalMs: integer(env, 'DELIVERY_INTERVAL_MS', 60_000, 1000, 24 * 3600_000),
    deliveryLeaseMs: integer(env, 'DELIVERY_LEASE_MS', 120_000, 1000, 24 * 3600_000),
    smtpUrl: url(env, 'SMTP_URL', ['smtp:', 'smtps:']),
    mailFrom: env.MAIL_FROM ?? 'Tavrin <reminders@localhost>',
    phoneProviderUrl: url(env, 'PHONE_PROVIDER_URL', ['http:', 'https:']),
    phoneProviderToken: env.PHONE_PROVIDER_TOKEN ?? '',
    ...vapid(env, publicOrigin),
    logLevel: env.LOG_LEVEL ?? 'info',
    testClockFile: testClockFile(env, production),
  };
}

function integer(env: Env, name: string, fallback: number, min: number, max: number): number {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < min || value > max) {
    throw new Error(`${name} must be an integer from ${min} to ${max}, got "${raw}"`);
  }
  return value;
}

function url(env: Env, name: string, protocols: string[]): string {
  const raw = env[name] ?? '';
  if (raw === '') return '';
  let parsed: URL;
  try {
    parsed = new URL(raw);
  } catch {
    throw new Error(`${name} must be a URL`);
  }
  if (!protocols.includes(parsed.protocol)) throw new Error(`${name} must start with ${protocols.join(' or ')}`);
  return raw;
}

function vapid(env: Env, publicOrigin: string) {
  const vapidPublicKey = env.VAPID_PUBLIC_KEY ?? '';
  const vapidPrivateKey = env.VAPID_PRIVATE_KEY ?? '';
  if ((vapidPublicKey === '') !== (vapidPrivateKey === '')) throw new Error('VAPID_PUBLIC_KEY and VAPID_PRIVATE_KEY go together');
  const subject = env.VAPID_SUBJECT ?? '';
  // Push services want a contact; the public address will do when it is https.
  const vapidSubject = subject !== '' ? subject : publicOrigin.startsWith('https:') ? publicOrigin : 'mailto:reminders@localhost';
  return { vapidPublicKey, vapidPrivateKey, vapidSubject };
}

function testClockFile(env: Env, production: boolean): string {
  const file = env.TEST_CLOCK_FILE ?? '';
  if (file !== '' && production) throw new Error('TEST_CLOCK_FILE is for tests and refused with NODE_ENV=production');
  return file === '' ? '' : path.resolve(file);
}

function proxies(raw: string): string[] {
  const entries = raw.split(',').map((entry) => entry.trim()).filter(Boolean);
  for (const entry of entries) {
    const [address, bits, more] = entry.split('/');
    const family = isIP(address);
    const maxBits = family === 6 ? 128 : 32;
    const rangeOk = bits === undefined || (/^\d{1,3}$/.test(bits) && Number(bits) <= maxBits);
    if (family === 0 || !rangeOk || more !== undefined) {
      throw new Error(`TRUST_PROXY must list proxy addresses or CIDR ranges, such as 127.0.0.1,10.0.0.0/8; got "${entry}"`);
    }
  }
  return entries;
}

function flag(env: Env, name: string, fallback: boolean): boolean {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  if (['1', 'true', 'on', 'yes'].includes(raw)) return true;
  if (['0', 'false', 'off', 'no'].includes(raw)) return false;
  throw new Error(`${name} must be on or off, got "${raw}"`);
}

function timeZone(name: string): string {
  try {
    new Intl.DateTimeFormat('en', { timeZone: name });
  } catch {
    throw new Error(`TIME_ZONE "${name}" is not a known time zone`);
  }
  return name;
}

/** Host checks, headers and links are built on it, so it must be an HTTP(S) origin and nothing more. */
function origin(name: string, raw: string): string {
  let parsed: URL;
  try {
    parsed = new URL(raw);
  } catch {
    throw new Error(`${name} must be an origin such as http://127.0.0.1:8080, got "${raw}"`);
  }
  const originOnly =
    parsed.pathname === '/' && !parsed.search && !parsed.hash && !parsed.username && !parsed.password && !/[?#]$/.test(raw);
  if (!['http:', 'https:'].includes(parsed.protocol) || !originOnly) {
    throw new Error(`${name} must be an origin such as http://127.0.0.1:8080 (scheme, host and port only), got "${raw}"`);
  }
  return raw;
}

function trimSlash(origin: string): string {
  return origin.replace(/\/+$/, '');
}
