// Reminders go to a friend as a mini-program card that opens the shared-reminder list.
import { getApp } from '@/app/application';
import { ROUTE } from '@/app/route-names';
import { claimShareReward } from '@/net/growth';
import { writeLog } from '@/net/log';
import { platform } from '@/platform/current';
import type { MiniProgramCard, ShareCard } from '@/platform/social/types';

const SHARE_CARD_TITLE = '我有一个重要时刻与你分享';

/** The card's target program and the page shown where it cannot open; build-time settings. */
const miniProgramId = (): string => String(import.meta.env.VITE_MINI_PROGRAM_ID ?? '').trim() || 'tavrin-reminders';
const fallbackWebUrl = (): string =>
  String(import.meta.env.VITE_SHARE_FALLBACK_URL ?? '').trim() || `${getApp().globalData.url}/app/`;

export interface ShareTarget {
  /** The list's validity filter, or the detail's own route value, passed on unchanged. */
  shixiao: string | number;
  pushCode: string;
  /** One id, or several joined by "," without a trailing ",". */
  eventIds: string;
  /** The reminder's title on the detail screen; the list's card has none. */
  summary?: string;
}

// Each value stays one query value whatever it holds; the commas between ids stay readable.
const queryValue = (value: string | number): string => encodeURIComponent(String(value)).replaceAll('%2C', ',');

export function sharedListPath(target: ShareTarget): string {
  const { shixiao, pushCode, eventIds } = target;
  return `${ROUTE.eventShareList}?shixiao=${queryValue(shixiao)}&pushcode=${queryValue(pushCode)}&eventid=${queryValue(eventIds)}`;
}

export function reminderShareCard(target: ShareTarget): MiniProgramCard {
  return {
    provider: 'weixin',
    scene: 'WXSceneSession',
    type: 5,
    title: SHARE_CARD_TITLE,
    imageUrl: `${getApp().globalData.url}/images/icon/eventShare.jpg`,
    ...(target.summary !== undefined ? { summary: target.summary } : {}),
    miniProgram: { id: miniProgramId(), path: sharedListPath(target), type: 0, webUrl: fallbackWebUrl() },
  };
}

function errorJson(error: unknown): string {
  const plain = error instanceof Error ? { name: error.name, message: error.message } : error;
  return JSON.stringify(plain) ?? String(error);
}

/** Resolves with whether the card reached someone; a cancelled or failed share is only logged. */
export async function shareCard(card: ShareCard): Promise<boolean> {
  try {
    await platform().social.share(card);
    return true;
  } catch (error) {
    writeLog(`fail:${errorJson(error)}`);
    return false;
  }
}

/** Once per successful share; the reply means nothing here. */
export function rewardShare(): void {
  claimShareReward().catch((error: unknown) => writeLog(error));
}
