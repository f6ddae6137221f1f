/*
 * Pins the text forms of the reminder fields with tables of input and expected output, one table
 * for each converter. A round trip ties encodeList and decodeList together. The calls are pure and
 * share no state, so the rows can run in any order. Edge rows cover empty lists, missing values,
 * quoted elements and codes out of range.
 */
import { describe, expect, it } from 'vitest';
import {
  avatarParval,
  cycleOf,
  dateRemarkText,
  decodeList,
  encodeCycle,
  encodeList,
  joinShareIds,
  remindKindsEnabled,
  shixiaoForDetail,
} from './encoding';

describe('list fields', () => {
  it.each([
    [[0, 1], '0,1,'],
    [[7], '7,'],
    [[3, 9], '3,9,'],
    [['a1B', 'x_9'], 'a1B,x_9,'],
    [[], ''],
  ])('encodes %j as %j', (items, text) => {
    expect(encodeList(items)).toBe(text);
  });

  it.each([
    ['0,1,', [0, 1]],
    ['1,', [1]],
    ['"0","1",', [0, 1]],
    ['"0","2","30",', [0, 2, 30]],
    ['1,3,4,5,', [1, 3, 4, 5]],
    [',', []],
    ['', []],
    [undefined, []],
    [null, []],
  ])('decodes %j as %j', (text, list) => {
    // The text '"0","2","30",' loses its last comma, then its quotes, and splits into 0, 2 and 30.
    // For "," the one empty piece must be filtered out, because Number('') is 0 and would read as
    // a real element.
    expect(decodeList(text)).toEqual(list);
  });

  it('reads back what it wrote', () => {
    // Only numbers survive the round trip, since decodeList passes each piece through Number.
    for (const list of [[0], [0, 1, 2, 7, 30], [1, 2, 3, 4, 5], []]) expect(decodeList(encodeList(list))).toEqual(list);
  });

  it('writes a cycle code with one trailing comma', () => {
    expect(encodeCycle('2')).toBe('2,');
    expect(encodeCycle('0')).toBe('0,');
  });

  it.each([
    [['3', '9'], '3,9'],
    [[12], '12'],
    [[1, 2, 3], '1,2,3'],
  ])('joins share ids %j without a trailing comma', (ids, text) => {
    expect(joinShareIds(ids)).toBe(text);
  });
});

describe('cycleOf', () => {
  it.each([
    ['2,', '2'],
    ['4,', '4'],
    ['0', '0'],
    ['3,extra', '3'],
    ['', undefined],
    ['x,', undefined],
    ['7,', undefined],
    [undefined, undefined],
  ])('reads the leading cycle code of %j as %j', (text, code) => {
    // The whole run of leading digits is the code, so "3,extra" gives 3, while "7," is refused
    // because codes end at 4.
    expect(cycleOf(text)).toBe(code);
  });
});

describe('dateRemarkText', () => {
  it.each([
    [-1, '--'],
    [0, '今天'],
    [1, '明天'],
    [2, '后天'],
    [3, '3天后'],
    [5, '5天后'],
    [364, '364天后'],
  ])('shows %d as %j', (days, text) => {
    expect(dateRemarkText(days)).toBe(text);
  });
});

describe('shixiaoForDetail', () => {
  it.each([
    ['-1', 1],
    ['0', 0],
    ['1', 0],
    [undefined, 0],
    ['', 0],
  ])('sends %j from the route as shixiao %d', (query, sent) => {
    expect(shixiaoForDetail(query)).toBe(sent);
  });
});

describe('remindKindsEnabled', () => {
  it.each([
    ['0,3', { 0: true, 1: false, 2: false, 3: true }],
    ['1,3', { 0: false, 1: true, 2: false, 3: true }],
    ['0123', { 0: true, 1: true, 2: true, 3: true }],
    ['', { 0: false, 1: false, 2: false, 3: false }],
    [13, { 0: false, 1: true, 2: false, 3: true }],
    [['0', '1'], { 0: true, 1: true, 2: false, 3: false }],
    [null, { 0: false, 1: false, 2: false, 3: false }],
  ])('reads %j as %j', (data, enabled) => {
    // Digits are searched for in the text, so separators do not matter: 13 turns on 1 and 3, and
    // an array is searched in its JSON form.
    expect(remindKindsEnabled(data)).toEqual(enabled);
  });
});

describe('avatarParval', () => {
  it.each([
    ['data:image/png;base64,iVBORw0KGgo=', 'data:image/jpeg;base64,iVBORw0KGgo='],
    ['data:image/jpeg;base64,/9j/4AAQ', 'data:image/jpeg;base64,/9j/4AAQ'],
    ['data:image/webp;base64,UklG,RkZ', 'data:image/jpeg;base64,UklG,RkZ'],
  ])('puts the payload of %j under a JPEG prefix', (dataUrl, parval) => {
    // The cut is at the first comma, so a later one, as in "UklG,RkZ", stays in the payload.
    expect(avatarParval(dataUrl)).toBe(parval);
  });

  it('refuses a text that is no data URL rather than upload it as the picture', () => {
    // The call is wrapped in a function so that expect can catch the throw.
    expect(() => avatarParval('blob:abc')).toThrow(RangeError);
  });
});
