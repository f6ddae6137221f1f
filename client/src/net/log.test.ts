/*
 * Runs writeLog against a fake platform, renewed for each test, and checks the value and position
 * that reach its console.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installPlatform } from '@/platform/current';
import { createFakePlatform, type FakePlatform } from '@/platform/fake';
import { writeLog } from './log';

let fake: FakePlatform;

beforeEach(() => {
  fake = createFakePlatform();
  installPlatform(fake);
});

describe('writeLog', () => {
  it('writes the value with the position of its caller, not of the log module', () => {
    const error = new Error('request:fail');
    writeLog(error);
    expect(fake.logs).toHaveLength(1);
    expect(fake.logs[0]?.value).toBe(error);
    // Picking a frame one too early would name log.ts, and the pattern, which ends in line and
    // column, would not match.
    expect(fake.logs[0]?.position).toMatch(/log\.test\.ts:\d+:\d+$/);
  });

  it('takes a position that the caller passes', () => {
    writeLog('微信登录失败', 'pages/welcome/welcome.vue:88');
    expect(fake.logs).toEqual([{ value: '微信登录失败', position: 'pages/welcome/welcome.vue:88' }]);
  });
});
