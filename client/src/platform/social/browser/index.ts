import { randomHex } from '@/utils/random-hex';
import type { HttpApi } from '../../types';
import type { SocialApi } from '../types';
import { browserShareEnv, shareInBrowser } from './share';
import { standInLogin } from './stand-in-login';

export interface BrowserSocialOptions {
  /** Base URL of the service, read when a sign-in starts. */
  serviceUrl(): string;
  http: HttpApi;
  /** Whether the service runs the WeChat stand-in; without it there is no "weixin". */
  standIn: boolean;
}

export function createBrowserSocial(options: BrowserSocialOptions): SocialApi {
  return {
    canUseProfileButton: () => true,
    getProviders: () => Promise.resolve(options.standIn ? ['weixin'] : []),
    login(provider) {
      if (provider !== 'weixin' || !options.standIn) return Promise.reject(new Error(`no provider ${provider}`));
      return standInLogin({
        serviceUrl: options.serviceUrl(),
        callbackPath: new URL('wechat-callback.html', document.baseURI).pathname,
        http: options.http,
        openWindow: (url) => window.open(url, 'tavrin-wechat', 'popup=yes,width=420,height=680'),
        host: window,
        randomState: randomHex,
      });
    },
    share: (card) => shareInBrowser(card, browserShareEnv()),
  };
}
