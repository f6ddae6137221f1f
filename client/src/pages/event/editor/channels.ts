// Which delivery channels the signed-in user's profile allows, and what the tip line
// under the channel buttons says after a press.
import type { ChannelCode, UserInfo } from '@/net/types';

export type ChannelProfile = Pick<UserInfo, 'email' | 'mobile' | 'Msgyue' | 'Voiceyue'>;

export const DEFAULT_CHANNEL_TIP = '为保证提醒触达，请尽量多选提醒方式';

/** A press of a channel that needs the profile: e-mail 3, SMS 4, voice 5. */
export type CheckedChannel = 3 | 4 | 5;

/** Presses of each checked channel since the last press of one of the other two. */
export type PressCounts = Record<CheckedChannel, number>;

export interface ChannelTip {
  tip: string;
  /** The link after the tip to the profile editor; "" for none. */
  link: string;
}

export type ChannelCheck = { allowed: true } | { allowed: false; tip: ChannelTip };

const unbound = (what: string, link: string, count: number): ChannelTip =>
  count <= 1 ? { tip: `您还未绑定${what}，无法选择该方式`, link: '' } : { tip: `您还未绑定${what}，`, link };

const refused = (tip: ChannelTip): ChannelCheck => ({ allowed: false, tip });

/** Counts this press: the other two counters start again. */
export function countPress(counts: PressCounts, channel: CheckedChannel): PressCounts {
  return { 3: 0, 4: 0, 5: 0, [channel]: counts[channel] + 1 } as PressCounts;
}

const emptyText = (value: unknown): boolean => value === undefined || value === null || String(value) === '';
const noCredit = (value: unknown): boolean => !(Number(value) > 0);

/** `count` is this channel's counter after the press. */
export function checkChannel(channel: CheckedChannel, profile: Partial<ChannelProfile>, count: number): ChannelCheck {
  if (channel === 3) return emptyText(profile.email) ? refused(unbound('邮箱', '绑定邮箱', count)) : { allowed: true };
  if (emptyText(profile.mobile)) {
    // Worded as the app has always worded them: only the first voice refusal says 手机号.
    return refused(unbound(channel === 5 && count <= 1 ? '手机号' : '手机日', '绑定手机号', count));
  }
  if (channel === 4 && noCredit(profile.Msgyue)) return refused({ tip: '您的短信剩余条数不足，无法选择该方式', link: '' });
  if (channel === 5 && noCredit(profile.Voiceyue)) return refused({ tip: '您的语音剩余条数不足，无法选择该方式', link: '' });
  return { allowed: true };
}

/** Turning a choice on puts it first, turning it off removes it: the list is sent newest first. */
export function toggleFront<T>(list: readonly T[], value: T): T[] {
  return list.includes(value) ? list.filter((v) => v !== value) : [value, ...list];
}

export function isChecked(channel: ChannelCode): channel is CheckedChannel {
  return channel === 3 || channel === 4 || channel === 5;
}
