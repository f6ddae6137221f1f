import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { engineSettings, formBody } from './helpers.ts';

const serviceRoot = path.resolve(import.meta.dirname, '..');
const tsx = path.join(serviceRoot, '..', 'node_modules', '.bin', 'tsx');
const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavrin-server-'));
const started: ChildProcess[] = [];
afterAll(() => {
  for (const child of started) if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL');
  fs.rmSync(dataDir, { recursive: true, force: true });
});

interface Running {
  child: ChildProcess;
  baseUrl: string;
  lines: string[];
}

const serverEnv = (databaseUrl: string) => ({
  ...process.env,
  PORT: '0',
  DATA_DIR: dataDir,
  DATABASE_URL: databaseUrl,
  CLIENT_DIST: path.join(dataDir, 'no-client'),
  PASSWORD_HASH_COST: '14',
  NODE_ENV: '',
});

/** Starts `src/server.ts` on this run's engine and a free port, and waits for the line that says where it listens. */
async function startServer(): Promise<Running> {
  const { databaseUrl } = await engineSettings(dataDir);
  const child = spawn(tsx, ['src/server.ts'], {
    cwd: serviceRoot,
    env: serverEnv(databaseUrl),
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  started.push(child);
  const lines: string[] = [];
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`no listening line:\n${lines.join('\n')}`)), 20_000);
    child.stdout!.setEncoding('utf8');
    let rest = '';
    child.stdout!.on('data', (chunk: string) => {
      const parts = (rest + chunk).split('\n');
      rest = parts.pop() ?? '';
      for (const line of parts) {
        lines.push(line);
        const listening = /Server listening at (http:\/\/127\.0\.0\.1:\d+)/.exec(line);
        if (listening) {
          clearTimeout(timer);
          resolve({ child, baseUrl: listening[1]!, lines });
        }
      }
    });
    child.once('exit', (code) => reject(new Error(`exited with ${code}:\n${lines.join('\n')}`)));
  });
}

function stop(running: Running): Promise<number | null> {
  const exited = new Promise<number | null>((resolve) => running.child.once('exit', (code) => resolve(code)));
  running.child.kill('SIGTERM');
  return exited;
}

const account = (baseUrl: string, fields: Record<string, string>) =>
  fetch(`${baseUrl}/Interface/Account.ashx`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: formBody(fields),
  }).then((r) => r.json());

describe('the server', () => {
  it('listens on 127.0.0.1, prints outbox lines, shuts down cleanly on SIGTERM and keeps its data', async () => {
    const phone = '13600000001';
    const first = await startServer();
    expect(await account(first.baseUrl, { action: 'getcode', phone, type: '0' })).toEqual({ status: 1, data: '短信已发送' });
    const outbox = first.lines.map((line) => JSON.parse(line)).find((entry) => entry.outbox === 'sms');
    expect(outbox).toEqual({ outbox: 'sms', to: phone, text: expect.stringMatching(/\d{6}/) });
    const code = /\d{6}/.exec(outbox.text)![0];
    expect(await account(first.baseUrl, { action: 'regist', phone, pwd: 'first-pass', code })).toEqual({ status: 1, data: '注册成功' });
    expect(await stop(first)).toBe(0);
    expect(first.lines.some((line) => line.includes('shutting down'))).toBe(true);

    const second = await startServer();
    try {
      expect(await account(second.baseUrl, { action: 'login', username: phone, password: 'first-pass' })).toMatchObject({ status: 1, data: { mobile: phone } });
    } finally {
      expect(await stop(second)).toBe(0);
    }
  }, 60_000);

  it('refuses to start on a database it cannot reach, in one line that keeps the password out', async () => {
    const probe = net.createServer();
    await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
    const { port } = probe.address() as net.AddressInfo;
    await new Promise((resolve) => probe.close(resolve));
    const result = spawnSync(tsx, ['src/server.ts'], {
      cwd: serviceRoot,
      env: serverEnv(`postgres://tavrin:s3cret-Pass@127.0.0.1:${port}/tavrin`),
      encoding: 'utf8',
      timeout: 30_000,
    });
    expect(result.status).toBe(1);
    expect(result.stderr.trim().split('\n')).toEqual([
      expect.stringMatching(new RegExp(`^tavrin: the database at postgres://tavrin:\\*\\*\\*@127\\.0\\.0\\.1:${port}/tavrin cannot be opened .*ECONNREFUSED`)),
    ]);
    expect(result.stderr + result.stdout).not.toContain('s3cret-Pass');
    expect(result.stdout).not.toContain('Server listening');
  }, 40_000);
});
