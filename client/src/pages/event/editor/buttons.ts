// The editor's button texts for the cycle, the offset and the channel.
import type { ChannelCode, CycleCode, OffsetDays } from '@/net/types';

export const CYCLE_BUTTONS: Readonly<Record<CycleCode, string>> = {
  '0': '不重复',
  '1': '每天',
  '2': '每周',
  '3': '每月',
  '4': '每年',
};

export const OFFSET_BUTTONS: Readonly<Record<OffsetDays, string>> = {
  0: '当天',
  1: '前一天',
  2: '前两天',
  7: '前一周',
  30: '前一月',
};

/** Channels the editor has a button for. */
export const CHANNEL_BUTTONS: Readonly<Partial<Record<ChannelCode, string>>> = {
  1: '默认',
  3: '邮件',
  4: '短信',
  5: '语音',
};
