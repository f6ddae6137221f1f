/*
 * Checks `detailsFromUserAgent` against whole user-agent texts: an Android phone with a model, one
 * whose model reads `K` and must come out empty, an iPhone whose `17_2_1` becomes `17.2.1`, and a
 * desktop browser that is neither system.
 */
import { describe, expect, it } from 'vitest';
import { detailsFromUserAgent } from './device-details';

describe('device details from a user agent', () => {
  it.each([
    [
      'Mozilla/5.0 (Linux; Android 13; Pixel 7 Build/TQ3A) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.6099.43 Mobile Safari/537.36',
      { system: 'android', model: 'Pixel 7', osVersion: '13', runtimeVersion: 'Chrome/120.0.6099.43' },
    ],
    [
      'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0 Mobile Safari/537.36',
      { system: 'android', model: '', osVersion: '10', runtimeVersion: 'Chrome/124.0' },
    ],
    [
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_2_1 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.2 Mobile/15E148 Safari/604.1',
      { system: 'ios', model: 'iPhone', osVersion: '17.2.1', runtimeVersion: 'Safari/17.2' },
    ],
    [
      'Mozilla/5.0 (X11; Linux x86_64; rv:121.0) Gecko/20100101 Firefox/121.0',
      { system: 'other', model: '', osVersion: '', runtimeVersion: 'Firefox/121.0' },
    ],
  ])('reads %s', (userAgent, expected) => {
    // `appId` is the host passed in and `imei` is empty in every row, so the table lists just the
    // other four fields.
    expect(detailsFromUserAgent(userAgent, 'remind.example.cn')).toEqual({ appId: 'remind.example.cn', imei: '', ...expected });
  });
});
