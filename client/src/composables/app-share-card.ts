import type { WebPageCard } from '@/platform/social/types';

/** The card that recommends the app to a friend; `href` is the page it opens. */
export function appShareCard(serviceUrl: string, href: string): WebPageCard {
  return {
    provider: 'weixin',
    scene: 'WXSceneSession',
    type: 0,
    href,
    title: 'Tavrin',
    summary: '我发现一个好用的App,邀请你来使用',
    imageUrl: `${serviceUrl}/images/register/tavrin.png`,
  };
}
