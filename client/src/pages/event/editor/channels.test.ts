/*
 * Tests the rules behind the channel buttons without mounting the page: which channels a profile
 * allows, how the refusal tip changes with repeated presses, and how a toggled choice moves in its
 * list.
 */
import { describe, expect, it } from 'vitest';
import { checkChannel, countPress, toggleFront } from './channels';

/**
 * This profile passes every check, so each refusal row spoils just one field of it, except the
 * last, which has no profile at all.
 */
const bound = { email: 'a@b.cn', mobile: '13800000000', Msgyue: 3, Voiceyue: 2 };

describe('the channel checks', () => {
  // The number after the profile is the press count: 1 gives the full sentence without a link, 2
  // or more the short one with a link. Missing credits never give a link, whatever the count.
  it.each([
    ['e-mail unbound, first press', 3, { ...bound, email: '' }, 1, '您还未绑定邮箱，无法选择该方式', ''],
    ['e-mail unbound, later press', 3, { ...bound, email: '' }, 2, '您还未绑定邮箱，', '绑定邮箱'],
    ['SMS without phone, first press', 4, { ...bound, mobile: '' }, 1, '您还未绑定手机日，无法选择该方式', ''],
    ['SMS without phone, later press', 4, { ...bound, mobile: '' }, 3, '您还未绑定手机日，', '绑定手机号'],
    ['SMS without credits', 4, { ...bound, Msgyue: 0 }, 1, '您的短信剩余条数不足，无法选择该方式', ''],
    ['voice without phone, first press', 5, { ...bound, mobile: '' }, 1, '您还未绑定手机号，无法选择该方式', ''],
    ['voice without phone, later press', 5, { ...bound, mobile: '' }, 2, '您还未绑定手机日，', '绑定手机号'],
    ['voice without credits', 5, { ...bound, Voiceyue: 0 }, 2, '您的语音剩余条数不足，无法选择该方式', ''],
    ['voice with negative credits', 5, { ...bound, Voiceyue: -1 }, 1, '您的语音剩余条数不足，无法选择该方式', ''],
    ['SMS with no profile at all', 4, {}, 1, '您还未绑定手机日，无法选择该方式', ''],
  ] as const)('%s is refused with its tip', (_, channel, profile, count, tip, link) => {
    expect(checkChannel(channel, profile, count)).toEqual({ allowed: false, tip: { tip, link } });
  });

  it.each([3, 4, 5] as const)('channel %i is allowed with a bound profile and credits left', (channel) => {
    expect(checkChannel(channel, bound, 1)).toEqual({ allowed: true });
  });

  it('counts a press and starts the other two counters again', () => {
    // Channel 4 goes from 1 to 2, while 3 and 5 fall back to 0, so their next refusal is worded as
    // a first one.
    expect(countPress({ 3: 2, 4: 1, 5: 4 }, 4)).toEqual({ 3: 0, 4: 2, 5: 0 });
  });
});

describe('a toggled list', () => {
  it('puts a choice turned on first and drops one turned off', () => {
    // Starting from `[0]`, 7 goes in front and then 1, so the newest choice leads. Removing 7
    // keeps the order of the rest.
    expect(toggleFront(toggleFront([0], 7), 1)).toEqual([1, 7, 0]);
    expect(toggleFront([1, 7, 0], 7)).toEqual([1, 0]);
  });
});
