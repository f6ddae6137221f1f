import type { ShareCard } from './types';

/**
 * The address a browser user can send instead of a card: a mini-program card
 * becomes this app's own page with the card's route after "#", which is how the
 * app opens deep links; a web-page card is its own address.
 */
export function shareLink(card: ShareCard, appAddress: string): string {
  if (card.type === 0) return card.href;
  const base = appAddress.replace(/[?#].*$/, '');
  const path = card.miniProgram.path.startsWith('/') ? card.miniProgram.path : `/${card.miniProgram.path}`;
  return `${base}#${path}`;
}
