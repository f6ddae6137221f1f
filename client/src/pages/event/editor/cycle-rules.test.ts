/*
 * Pins the two lookup tables of the cycle rules against literal values: which cycle buttons an
 * event type blocks, and which label, offsets and tip a cycle brings.
 */
import { describe, expect, it } from 'vitest';
import { CYCLE_RULES, disabledCycles } from './cycle-rules';

describe('which cycles an event type allows', () => {
  it.each([
    [0, '生日', ['0', '1', '2', '3']],
    [1, '纪念日', ['0', '1', '2', '3']],
    [2, '会议', []],
    [3, '活动安排', []],
    [4, '重要计划', []],
    [5, '其它', []],
    [-1, 'no type yet', []],
  ])('index %i (%s) disables %j', (index, _, disabled) => {
    // Only indexes 0 and 1 block cycles; −1, with no type chosen, blocks none.
    expect(disabledCycles(index)).toEqual(disabled);
  });
});

describe('what each cycle sets', () => {
  it.each([
    ['0', '', null, [], ''],
    ['1', '每天', '00:00', [1, 2, 7, 30], ''],
    ['2', '每周', '星期一', [7, 30], '系统将自动计算当前日期所代表的星期'],
    ['3', '每月', '1日', [30], '系统将自动计算每月的当前“日”'],
    ['4', '每年', '1月1日', [], ''],
  ] as const)('cycle %s: label "%s", date %s, offsets %j disabled, tip "%s"', (code, dateType, startLabel, offsets, tip) => {
    // toEqual compares the whole rule, so a field added to CycleRule needs a column here too.
    expect(CYCLE_RULES[code]).toEqual({ dateType, startLabel, disabledOffsets: offsets, tip });
  });
});
