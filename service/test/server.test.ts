import { spawnSync } from 'node:child_process';
import net from 'node:net';
import { describe, expect, it } from 'vitest';
import { postTo, serverArgs, serviceEnv, serviceRoot, startService, tempFolder, until } from './service-processes.ts';

const account = '/Interface/Account.ashx';

describe('the server', () => {
  it('listens on 127.0.0.1, prints outbox lines, shuts down cleanly on SIGTERM and keeps its data', async () => {
    const phone = '13600000001';
    const dataDir = tempFolder('tavrin-server-');
    const first = await startService({ dataDir });
    expect((await postTo(first, account, { action: 'getcode', phone, type: '0' })).envelope).toEqual({ status: 1, data: '短信已发送' });
    const outbox = await until(() => first.outbox().find((entry) => entry.outbox === 'sms'));
    expect(outbox).toEqual({ outbox: 'sms', to: phone, text: expect.stringMatching(/\d{6}/) });
    const code = /\d{6}/.exec(outbox.text)![0];
    expect((await postTo(first, account, { action: 'regist', phone, pwd: 'first-pass', code })).envelope).toEqual({ status: 1, data: '注册成功' });
    expect(await first.stop()).toBe(0);
    expect(first.lines.some((line) => line.includes('shutting down'))).toBe(true);

    const second = await startService({ dataDir });
    try {
      expect((await postTo(second, account, { action: 'login', username: phone, password: 'first-pass' })).envelope).toMatchObject({ status: 1, data: { mobile: phone } });
    } finally {
      expect(await second.stop()).toBe(0);
    }
  }, 60_000);

  it('refuses to start on a database it cannot reach, in one line that keeps the password out', async () => {
    const probe = net.createServer();
    await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
    const { port } = probe.address() as net.AddressInfo;
    await new Promise((resolve) => probe.close(resolve));
    const result = spawnSync(process.execPath, serverArgs, {
      cwd: serviceRoot,
      env: serviceEnv(tempFolder('tavrin-server-'), `postgres://tavrin:s3cret-Pass@127.0.0.1:${port}/tavrin`),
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
