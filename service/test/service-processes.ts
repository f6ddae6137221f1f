import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll } from 'vitest';
import type { Envelope } from '../src/http/envelope.ts';
import { engineSettings, formBody } from './helpers.ts';

const serviceRoot = path.resolve(import.meta.dirname, '..');

export interface OutboxLine {
  outbox: string;
  to: string;
  text: string;
}

/** A service process of its own (`src/server.ts`), on a free port of 127.0.0.1. */
export interface ServiceProcess {
  child: ChildProcess;
  baseUrl: string;
  /** Every line it printed, outbox lines and log lines alike. */
  lines: string[];
  outbox(): OutboxLine[];
  /** Ends it with SIGTERM; answers its exit code. */
  stop(): Promise<number | null>;
  /** Ends it at once (SIGKILL), as a crash or `kill -9` would. */
  kill(): Promise<void>;
}

const started = new Set<ChildProcess>();
const folders: string[] = [];
afterAll(() => {
  for (const child of started) child.kill('SIGKILL');
  for (const folder of folders) fs.rmSync(folder, { recursive: true, force: true });
});

/** A folder removed when the test file ends. */
export function tempFolder(prefix: string): string {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), prefix));
  folders.push(folder);
  return folder;
}

/** One clock for every process given its file; moved by the test alone. */
export interface SharedClock {
  file: string;
  now(): number;
  set(ms: number): void;
}

export function sharedClock(folder: string, startMs: number): SharedClock {
  const file = path.join(folder, 'clock');
  let current = startMs;
  const set = (ms: number) => {
    current = ms;
    // Renamed into place, so a process never reads half a write.
    fs.writeFileSync(`${file}.next`, String(ms));
    fs.renameSync(`${file}.next`, file);
  };
  set(startMs);
  return { file, now: () => current, set };
}

export interface ServiceOptions {
  /** Its data folder; instances sharing one also share the PostgreSQL database kept for it. */
  dataDir: string;
  clock?: SharedClock;
  env?: Record<string, string>;
}

/** How a test runs `src/server.ts` (from `serviceRoot`, with `serviceEnv`). */
export const serverArgs = ['--import', 'tsx', 'src/server.ts'];
export { serviceRoot };

/** The environment of a service process under test: a free port, its folders, quick hashes. */
export function serviceEnv(dataDir: string, databaseUrl: string, env: Record<string, string> = {}): NodeJS.ProcessEnv {
  return {
    ...process.env,
    NODE_ENV: '',
    PORT: '0',
    DATA_DIR: dataDir,
    DATABASE_URL: databaseUrl,
    DATABASE_POOL_SIZE: '4',
    CLIENT_DIST: path.join(dataDir, 'no-client'),
    PASSWORD_HASH_COST: '14',
    // Every test account signs up from this machine's one address.
    SMS_NUMBERS_PER_ADDRESS: '100000',
    DELIVERY_INTERVAL_MS: '1000',
    ...env,
  };
}

/** Starts a service process on this run's engine and waits for the line that says where it listens. */
export async function startService(options: ServiceOptions): Promise<ServiceProcess> {
  const { databaseUrl } = await engineSettings(options.dataDir);
  const child = spawn(process.execPath, serverArgs, {
    cwd: serviceRoot,
    env: serviceEnv(options.dataDir, databaseUrl, { TEST_CLOCK_FILE: options.clock?.file ?? '', ...options.env }),
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  started.add(child);
  const lines: string[] = [];
  let errors = '';
  child.stderr!.setEncoding('utf8').on('data', (chunk: string) => (errors += chunk));
  const exited = new Promise<void>((resolve) => child.once('exit', () => {
    started.delete(child);
    resolve();
  }));
  const baseUrl = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`no listening line:\n${lines.join('\n')}\n${errors}`)), 30_000);
    let rest = '';
    child.stdout!.setEncoding('utf8').on('data', (chunk: string) => {
      const parts = (rest + chunk).split('\n');
      rest = parts.pop() ?? '';
      for (const line of parts) {
        lines.push(line);
        const listening = /Server listening at (http:\/\/127\.0\.0\.1:\d+)/.exec(line);
        if (listening) {
          clearTimeout(timer);
          resolve(listening[1]!);
        }
      }
    });
    child.once('exit', (code) => reject(new Error(`exited with ${code}:\n${lines.join('\n')}\n${errors}`)));
  });
  return {
    child,
    baseUrl,
    lines,
    outbox: () => lines.filter((line) => line.startsWith('{"outbox":')).map((line) => JSON.parse(line) as OutboxLine),
    async stop() {
      child.kill('SIGTERM');
      await exited;
      return child.exitCode;
    },
    async kill() {
      child.kill('SIGKILL');
      await exited;
    },
  };
}

/** Posts `fields` form-encoded to a running service; the envelope and the cookie it set, if any. */
export async function postTo<T = unknown>(
  service: Pick<ServiceProcess, 'baseUrl'>,
  endpoint: string,
  fields: Record<string, string | number>,
  cookie?: string,
): Promise<{ envelope: Envelope<T>; cookie?: string }> {
  const response = await fetch(`${service.baseUrl}${endpoint}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...(cookie ? { cookie } : {}) },
    body: formBody(fields),
  });
  const session = response.headers.getSetCookie().find((c) => c.startsWith('tavrin_session='));
  return { envelope: (await response.json()) as Envelope<T>, cookie: session?.split(';')[0] };
}

const account = '/Interface/Account.ashx';

/** Signs up and in through `service` the way the app does, reading the code from its outbox lines. */
export async function signUpAt(service: ServiceProcess, mobile: string, password = 'secret-pass-1'): Promise<{ userId: number; cookie: string }> {
  const sent = await postTo(service, account, { action: 'getcode', phone: mobile, type: 0 });
  if (sent.envelope.status !== 1) throw new Error(`getcode failed: ${String(sent.envelope.data)}`);
  const code = await until(() => /\d{6}/.exec(service.outbox().find((m) => m.outbox === 'sms' && m.to === mobile)?.text ?? '')?.[0]);
  const registered = await postTo(service, account, { action: 'regist', phone: mobile, pwd: password, code });
  if (registered.envelope.status !== 1) throw new Error(`regist failed: ${String(registered.envelope.data)}`);
  const login = await postTo<{ id: number }>(service, account, { action: 'login', username: mobile, password });
  if (login.envelope.status !== 1 || !login.cookie) throw new Error(`login failed: ${String(login.envelope.data)}`);
  return { userId: Number(login.envelope.data.id), cookie: login.cookie };
}

/** Polls `found` until it answers something (a printed line may trail the reply that caused it). */
export async function until<T>(found: () => T | undefined | Promise<T | undefined>, timeoutMs = 10_000): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const value = await found();
    if (value !== undefined) return value;
    if (Date.now() > deadline) throw new Error('timed out waiting');
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
}
