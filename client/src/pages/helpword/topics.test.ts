/*
 * Pins the order of the help groups and topics, and what helpTopic returns for listed, unlisted
 * and unknown codes.
 */
import { describe, expect, it } from 'vitest';
import { HELP_GROUPS, helpTopic } from './topics';

describe('help topics', () => {
  it('lists five groups in their order with eleven topics', () => {
    expect(HELP_GROUPS.map((g) => g.heading)).toEqual(['提醒设置', '消息通知', '语音/短信提醒', '提醒事件', '共享提醒']);
    expect(HELP_GROUPS.flatMap((g) => g.topics.map((t) => t.ttype))).toEqual([51, 52, 53, 11, 13, 14, 21, 22, 31, 32, 41]);
  });

  it.each([
    ['51', '如何设置邮箱提醒？'],
    [51, '如何设置邮箱提醒？'],
    ['12', '我拒绝了消息申请，再也收不到了怎么办？'],
    ['99', '什么是共享提醒？'],
    ['', '什么是共享提醒？'],
    [undefined, '什么是共享提醒？'],
  ])('ttype %s shows "%s"', (ttype, question) => {
    // '99', '' and undefined match no code and end at topic 41.
    expect(helpTopic(ttype).question).toBe(question);
  });
});
