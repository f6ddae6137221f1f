/*
 * Checks the plain functions behind the feedback report: the device mapping, the upload names and
 * the rule for an accepted reply.
 */
import { describe, expect, it } from 'vitest';
import { deviceRecord, pictureParts, reportAccepted } from './report';

describe('the feedback report', () => {
  it.each([
    ['android', 'a'],
    ['ios', 'i'],
    ['other', 'i'],
  ] as const)('a %s device is sent as p = %s', (system, p) => {
    // Only `system` varies between the cases; whatever is not 'android' is sent as 'i'.
    const details = { appId: 'x', imei: '', system, model: 'M', osVersion: '1', runtimeVersion: 'R/1' };
    expect(deviceRecord(details, '1.0.2', 'wifi')).toEqual({ appid: 'x', imei: '', p, md: 'M', app_version: '1.0.2', plus_version: 'R/1', os: '1', net: 'wifi' });
  });

  it('names the pictures by their place from 0', () => {
    expect(pictureParts(['a', 'b']).map((part) => part.name)).toEqual(['images0', 'images1']);
  });

  it.each([
    [200, { ret: 0 }, true],
    [200, '{"ret":0}', true],
    [200, { ret: 1, msg: '上传格式不正确' }, false],
    [400, { ret: 0 }, false],
    [200, '<html>', false],
    [200, { ret: '0' }, false],
  ])('status %i with %j is accepted: %s', (status, body, ok) => {
    // The last two rows fail in different places: '<html>' does not parse as JSON, and the string
    // '0' is not strictly equal to 0.
    expect(reportAccepted(status, body)).toBe(ok);
  });
});
