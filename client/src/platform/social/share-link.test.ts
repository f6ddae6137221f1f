/*
 * Checks the link made from a card and the address the app is running at: mini-program routes go
 * after "#", web-page cards keep their own address.
 */
import { describe, expect, it } from 'vitest';
import { shareLink } from './share-link';
import type { MiniProgramCard } from './types';

function card(path: string): MiniProgramCard {
  return {
    provider: 'weixin',
    scene: 'WXSceneSession',
    type: 5,
    title: '我有一个重要时刻与你分享',
    imageUrl: 'http://127.0.0.1:8080/images/icon/eventShare.jpg',
    miniProgram: { id: 'mp', path, type: 0, webUrl: 'http://127.0.0.1:8080/app/' },
  };
}

describe('shareLink', () => {
  // The app address is cut at its first "?" or "#": "/app/?from=x#/pages/homepage/homepages"
  // leaves "/app/". The card's route is added after the cut, so its own query survives.
  it.each([
    ['http://127.0.0.1:8080/', 'http://127.0.0.1:8080/#/pages/event/eventsharelist?shixiao=0&pushcode=AB12CD&eventid=7,9'],
    ['http://127.0.0.1:8080/index.html#/pages/event/eventlist', 'http://127.0.0.1:8080/index.html#/pages/event/eventsharelist?shixiao=0&pushcode=AB12CD&eventid=7,9'],
    ['http://127.0.0.1:8080/app/?from=x#/pages/homepage/homepages', 'http://127.0.0.1:8080/app/#/pages/event/eventsharelist?shixiao=0&pushcode=AB12CD&eventid=7,9'],
  ])('puts the card route after "#" of the app at %s', (address, link) => {
    expect(shareLink(card('/pages/event/eventsharelist?shixiao=0&pushcode=AB12CD&eventid=7,9'), address)).toBe(link);
  });

  it('adds the leading slash a route written without one lacks', () => {
    expect(shareLink(card('pages/event/eventsharelist?eventid=3'), 'http://127.0.0.1:8080/'))
      .toBe('http://127.0.0.1:8080/#/pages/event/eventsharelist?eventid=3');
  });

  it('shares a web-page card as its own address', () => {
    // "as const" keeps type as the literal 0, which makes this a web-page card for the compiler; a
    // plain number would fit neither kind of card.
    const web = { provider: 'weixin', scene: 'WXSceneSession', type: 0, title: 'Tavrin', imageUrl: '', href: 'http://127.0.0.1:8080/app/' } as const;
    expect(shareLink(web, 'http://127.0.0.1:8080/#/pages/share/share')).toBe('http://127.0.0.1:8080/app/');
  });
});
