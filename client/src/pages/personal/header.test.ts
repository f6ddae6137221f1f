/*
 * Table tests for the pure functions behind the personal header: masking a number, choosing the
 * name and reading the counters. They are called directly, with no screen mounted.
 */
import { describe, expect, it } from 'vitest';
import type { CreditRecord } from '@/net/types';
import { countersOf, headerName, maskPhone } from './header';

describe('the personal header', () => {
  // Masking depends on length alone: "19912345678" keeps characters 0-2 and 7-10, while the 14
  // characters of "+8613800000000" pass through unchanged.
  it.each([
    ['13800000000', '138****0000'],
    ['19912345678', '199****5678'],
    ['+8613800000000', '+8613800000000'],
    ['', ''],
  ])('masks %s as %s', (mobile, masked) => {
    expect(maskPhone(mobile)).toBe(masked);
  });

  it.each([
    [{ nickName: '小林', mobile: '13800000000' }, '小林'],
    [{ nickName: '', mobile: '13800000000' }, '138****0000'],
    [{ nickName: '', mobile: '' }, '设置昵称'],
  ])('names %o as %s', (info, name) => {
    expect(headerName(info)).toBe(name);
  });

  // The casts let in values the type forbids: "10" becomes 10, "x" parses to NaN and shows 0.
  it.each<[string, Partial<CreditRecord> | '', number[]]>([
    ['no record stored', '', [0, 0, 0, 0]],
    ['a full record', { MsgYue: 5, VoiceYue: 4, MsgYueUse: 3, VoiceYueUse: 2 }, [5, 4, 3, 2]],
    ['absent and empty fields', { MsgYue: 7, MsgYueUse: '' as unknown as number }, [7, 0, 0, 0]],
    ['counters sent as text', { MsgYue: '10' as unknown as number, VoiceYue: 'x' as unknown as number }, [10, 0, 0, 0]],
  ])('counts %s', (_case, infos, expected) => {
    const c = countersOf(infos);
    expect([c.msgyue, c.voiceyue, c.msguse, c.voiceuse]).toEqual(expected);
  });
});
