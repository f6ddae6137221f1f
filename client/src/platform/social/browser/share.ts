import { shareLink } from '../share-link';
import type { ShareCard } from '../types';
import { openLinkSheet } from './link-sheet/open-link-sheet';

export interface BrowserShareEnv {
  /** The address of this app as the user sees it. */
  address(): string;
  /** The system share sheet, where the browser has one. */
  systemShare?: (data: ShareData) => Promise<void>;
  showLinkSheet(link: string): Promise<void>;
}

export function browserShareEnv(): BrowserShareEnv {
  return {
    address: () => window.location.href,
    systemShare: typeof navigator.share === 'function' ? (data) => navigator.share(data) : undefined,
    showLinkSheet: (link) => openLinkSheet(link),
  };
}

function isCancel(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'AbortError';
}

/**
 * A card cannot reach a chat from a browser, so its link goes instead: through
 * the system share sheet where there is one, else through a sheet with a copy
 * button. A share sheet the browser refuses to open falls back to the copy sheet.
 */
export async function shareInBrowser(card: ShareCard, env: BrowserShareEnv): Promise<void> {
  const link = shareLink(card, env.address());
  if (env.systemShare) {
    try {
      await env.systemShare({ title: card.title, text: card.summary ?? card.title, url: link });
      return;
    } catch (error) {
      if (isCancel(error)) throw error;
    }
  }
  await env.showLinkSheet(link);
}
