/*
 * Checks which route a card's link takes out of the browser: the system share sheet first, the
 * copy sheet when there is none or it refuses, and neither after a cancel. Both sheets are
 * replaced by functions whose outcome the test picks.
 */
import { describe, expect, it, vi } from 'vitest';
import { shareInBrowser, type BrowserShareEnv } from './share';
import type { MiniProgramCard } from '../types';

const card: MiniProgramCard = {
  provider: 'weixin',
  scene: 'WXSceneSession',
  type: 5,
  title: '我有一个重要时刻与你分享',
  imageUrl: 'http://127.0.0.1:8080/images/icon/eventShare.jpg',
  summary: '妈妈生日',
  miniProgram: { id: 'mp', path: '/pages/event/eventsharelist?shixiao=0&pushcode=AB12CD&eventid=7', type: 0, webUrl: 'http://127.0.0.1:8080/app/' },
};
/**
 * The part before "#" matches the current address and the route after it is the card's
 * miniProgram.path; the "/app/" of webUrl does not appear.
 */
const link = 'http://127.0.0.1:8080/#/pages/event/eventsharelist?shixiao=0&pushcode=AB12CD&eventid=7';

/**
 * Leaving out systemShare stands for a browser without a share sheet. The spy is returned beside
 * the environment so that tests can inspect its calls.
 */
function env(systemShare?: BrowserShareEnv['systemShare'], sheet: () => Promise<void> = () => Promise.resolve()) {
  const showLinkSheet = vi.fn(sheet);
  return { env: { address: () => 'http://127.0.0.1:8080/#/pages/event/eventdetail?eventid=7', systemShare, showLinkSheet }, showLinkSheet };
}

describe('shareInBrowser', () => {
  it('hands the app link to the system share sheet where there is one', async () => {
    const systemShare = vi.fn(() => Promise.resolve());
    const { env: e, showLinkSheet } = env(systemShare);
    await shareInBrowser(card, e);
    // The text is the card's summary; the title would stand in only if the summary were null or
    // undefined.
    expect(systemShare).toHaveBeenCalledWith({ title: card.title, text: '妈妈生日', url: link });
    expect(showLinkSheet).not.toHaveBeenCalled();
  });

  it('fails without the copy sheet when the user cancels the system sheet', async () => {
    // A cancel is recognised by the name AbortError on a DOMException, and that error is rethrown
    // to the caller.
    const { env: e, showLinkSheet } = env(() => Promise.reject(new DOMException('cancelled', 'AbortError')));
    await expect(shareInBrowser(card, e)).rejects.toThrow('cancelled');
    expect(showLinkSheet).not.toHaveBeenCalled();
  });

  it('falls back to the copy sheet when the system sheet refuses to open', async () => {
    // Another error name is swallowed, so the call goes on to the copy sheet and takes its
    // outcome, here a success.
    const { env: e, showLinkSheet } = env(() => Promise.reject(new DOMException('no gesture', 'NotAllowedError')));
    await shareInBrowser(card, e);
    expect(showLinkSheet).toHaveBeenCalledWith(link);
  });

  // With no system sheet the copy sheet alone decides: its rejection reaches the caller, and the
  // link must have been handed over in both cases.
  it.each([
    ['succeeds once the link is copied', () => Promise.resolve(), true],
    ['fails when the sheet is closed', () => Promise.reject(new Error('share cancelled')), false],
  ])('without a system sheet, %s', async (_case, sheet, ok) => {
    const { env: e, showLinkSheet } = env(undefined, sheet);
    const outcome = shareInBrowser(card, e);
    if (ok) await expect(outcome).resolves.toBeUndefined();
    else await expect(outcome).rejects.toThrow('cancelled');
    expect(showLinkSheet).toHaveBeenCalledWith(link);
  });
});
