import type { CreditRecord, UserInfo } from '@/net/types';

/** "13800000000" is shown as "138****0000"; anything not 11 characters long stays as it is. */
export function maskPhone(mobile: string): string {
  return mobile.length === 11 ? `${mobile.slice(0, 3)}****${mobile.slice(7)}` : mobile;
}

export const SIGNED_OUT_NAME = '点击登录';
const UNNAMED = '设置昵称';

/**
 * The name in the header of a signed-in user: the nickname, else the bound number masked.
 * A user who registered by phone has no nickname until they set one.
 */
export function headerName(info: Pick<UserInfo, 'nickName' | 'mobile'> | ''): string {
  if (info === '') return UNNAMED;
  if (info.nickName) return info.nickName;
  return info.mobile ? maskPhone(info.mobile) : UNNAMED;
}

export interface Counters {
  msgyue: number;
  voiceyue: number;
  msguse: number;
  voiceuse: number;
}

export const ZERO_COUNTERS: Counters = { msgyue: 0, voiceyue: 0, msguse: 0, voiceuse: 0 };

/** A counter that is absent, empty or not a number shows 0. */
function count(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(n) ? n : 0;
}

export function countersOf(infos: Partial<CreditRecord> | ''): Counters {
  if (infos === '') return { ...ZERO_COUNTERS };
  return {
    msgyue: count(infos.MsgYue),
    voiceyue: count(infos.VoiceYue),
    msguse: count(infos.MsgYueUse),
    voiceuse: count(infos.VoiceYueUse),
  };
}
