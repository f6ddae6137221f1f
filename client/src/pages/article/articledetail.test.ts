/*
 * Opens the article screen through articleRoute, so each address takes the same encoded path as in
 * the app, and checks which of three results appears: a frame, a button to open the browser, or
 * nothing.
 */
import { describe, expect, it } from 'vitest';
import { ROUTE } from '@/app/route-names';
import { mountScreen } from '../../../test/mount-screen';
import { articleRoute } from './article-link';

const frameSrc = async (url: string) => {
  const screen = await mountScreen(articleRoute(url));
  return { screen, frame: screen.wrapper.find('iframe') };
};

describe('the article screen', () => {
  it('shows a page of the service in a frame, with its query and non-ASCII characters unchanged', async () => {
    const address = 'http://127.0.0.1:8080/articles/2?来源=首页&x=1';
    const { frame } = await frameSrc(address);
    expect(frame.attributes('src')).toBe(address);
    // The sandbox leaves out allow-scripts, so scripts in the framed page do not run.
    expect(frame.attributes('sandbox')).toBe('allow-same-origin allow-popups');
  });

  it.each(['javascript:alert(1)', 'data:text/html,<b>x</b>', 'http://elsewhere.example/a', 'not a url'])(
    'shows nothing for %s',
    async (address) => {
      const { screen, frame } = await frameSrc(address);
      expect(frame.exists()).toBe(false);
      // With no button either, a refused address cannot be opened from the screen at all.
      expect(screen.wrapper.find('.article-detail button').exists()).toBe(false);
    },
  );

  it('offers to open an https page of another site in the browser', async () => {
    const { screen, frame } = await frameSrc('https://tavrin.example/a');
    expect(frame.exists()).toBe(false);
    await screen.wrapper.get('.article-detail__open').trigger('click');
    // An https page of another origin is showable but not framed, so it is handed to the browser
    // unchanged.
    expect(screen.fake.runtime.openedUrls).toEqual(['https://tavrin.example/a']);
  });

  it('shows nothing without an address', async () => {
    const screen = await mountScreen(ROUTE.articleDetail);
    expect(screen.wrapper.find('iframe').exists()).toBe(false);
  });
});
