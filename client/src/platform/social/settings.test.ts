import { afterEach, describe, expect, it, vi } from 'vitest';

async function settingsWith(env: Record<string, string | undefined>) {
  for (const [name, value] of Object.entries(env)) vi.stubEnv(name, value as string);
  // Without this the import would return the cached module, with the flag of an earlier case.
  vi.resetModules();
  return import('./settings');
}

describe('social settings', () => {
  afterEach(() => { vi.unstubAllEnvs(); });

  it.each([
    [undefined, true],
    ['', true],
    ['on', true],
    ['off', false],
    ['0', false],
    [' False ', false],
    ['no', false],
  ])('VITE_WECHAT_STAND_IN %j runs the stand-in: %s', async (value, on) => {
    const { wechatStandIn } = await settingsWith({ VITE_WECHAT_STAND_IN: value });
    expect(wechatStandIn).toBe(on);
  });

  it.each([
    [undefined, 'http://127.0.0.1:8080'],
    ['https://api.example.test/', 'https://api.example.test'],
  ])('VITE_WECHAT_API_HOST %j asks the user info of %s', async (value, host) => {
    const { wechatApiHost } = await settingsWith({ VITE_WECHAT_API_HOST: value });
    expect(wechatApiHost('http://127.0.0.1:8080')).toBe(host);
  });
});
