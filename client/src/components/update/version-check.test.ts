/*
 * Runs the update check against a fake platform whose running version is 1.02 unless a test
 * changes it. The check both resolves with a value and writes into the info object it is given, so
 * the tests look at the two together: an offer, null or undefined on one side, the recorded fields
 * on the other. The platform and the application are rebuilt before each test, which keeps
 * requests and logs from carrying over.
 */
import { flushPromises } from '@vue/test-utils';
import { beforeEach, describe, expect, it } from 'vitest';
import { createApplication } from '@/app/application';
import type { UpdateInfo } from '@/app/global-data';
import { installPlatform } from '@/platform/current';
import { createFakePlatform, type FakePlatform } from '@/platform/fake';
import { changeLines, checkForUpdate, updateOfferOf } from './version-check';

const SERVICE = 'http://127.0.0.1:8080';
let fake: FakePlatform;

beforeEach(() => {
  fake = createFakePlatform();
  installPlatform(fake);
  createApplication({ url: SERVICE, windowWidth: 375 });
});

/**
 * Starts the check, answers the latest request and hands back the pending result. Without a reply
 * nothing is answered, so leave it out only where no request is sent; otherwise the returned
 * promise would not settle.
 */
async function check(info: UpdateInfo, reply?: unknown) {
  const result = checkForUpdate(info, SERVICE);
  await flushPromises();
  if (reply !== undefined) fake.http.requests.at(-1)!.respond(reply);
  return result;
}

/**
 * The change lines are JSON text inside the reply, so they are encoded once here and decoded again
 * by changeLines.
 */
const published = (version: unknown, lines = ['修复', '新增']) => ({ status: 1, data: { version, versioninfo: JSON.stringify(lines) } });

describe('the version check', () => {
  it('posts an empty form to the version endpoint and records a newer version', async () => {
    const info: UpdateInfo = { homeCheck: true };
    const offer = await check(info, published('1.03'));
    const [request] = fake.http.requests;
    // The field list is empty because this operation has no action name and no fields.
    expect([request!.url, request!.fields]).toEqual([`${SERVICE}/Interface/getappversion.ashx`, []]);
    expect(offer).toEqual({ update_url: `${SERVICE}/app/tavrin.wgt`, update_des: ['修复', '新增'] });
    expect(info).toEqual({
      homeCheck: false,
      now: '1.02',
      is_update: true,
      version: '1.03',
      url: `${SERVICE}/app/tavrin.wgt`,
      about: ['修复', '新增'],
    });
  });

  it('compares a numeric version as text', async () => {
    // The reply carries the number 2; it is turned into "2" before the comparison with "1", which
    // needs text to split.
    fake.runtime.versionName = '1';
    const info: UpdateInfo = { homeCheck: true };
    expect(await check(info, published(2))).not.toBeNull();
    expect(info.version).toBe('2');
  });

  it('finds an equal version no update, and the check done', async () => {
    const info: UpdateInfo = { homeCheck: true };
    expect(await check(info, published('1.02'))).toBeNull();
    // No version, url or about is recorded, and without is_update being true updateOfferOf has
    // nothing to offer.
    expect(info).toEqual({ homeCheck: false, now: '1.02', is_update: false });
    expect(updateOfferOf(info)).toBeUndefined();
  });

  it.each([
    ['a refusal', { status: 0, data: '暂无版本' }],
    ['a status that is not the number 1', { status: '1', data: { version: '9', versioninfo: '[]' } }],
  ])('leaves the check pending after %s', async (_case, reply) => {
    const info: UpdateInfo = { homeCheck: true };
    expect(await check(info, reply)).toBeUndefined();
    // homeCheck stays true, so a later call asks the service again.
    expect(info).toEqual({ homeCheck: true, now: '1.02' });
  });

  it('logs a transport failure and leaves the check pending', async () => {
    const info: UpdateInfo = { homeCheck: true };
    const result = checkForUpdate(info, SERVICE);
    // The request is already recorded here, without a flush, because the check runs up to its
    // first wait before returning.
    fake.http.requests[0]!.fail(new Error('request:fail'));
    expect(await result).toBeUndefined();
    expect(info.homeCheck).toBe(true);
    expect(fake.logs.map((l) => String(l.value))).toEqual(['Error: request:fail']);
  });

  it('asks nothing once the launch has checked, but still records the running version', async () => {
    const info: UpdateInfo = { homeCheck: false };
    expect(await check(info)).toBeUndefined();
    expect(fake.http.requests).toEqual([]);
    expect(info.now).toBe('1.02');
  });

  it('offers again what updateInfo holds', () => {
    expect(updateOfferOf({ is_update: true, url: `${SERVICE}/app/tavrin.wgt`, about: ['一'] })).toEqual({
      update_url: `${SERVICE}/app/tavrin.wgt`,
      update_des: ['一'],
    });
  });
});

describe('changeLines', () => {
  it.each([
    ['["一","二"]', ['一', '二']],
    ['[]', []],
    ['not json', []],
    ['{"a":1}', []],
    ['["一",2]', []],
    [undefined, []],
  ])('reads %s as %j', (text, lines) => {
    expect(changeLines(text)).toEqual(lines);
  });
});
