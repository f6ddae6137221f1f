/*
 * Runs the WeChat sign-in as a chain: a debounced tap, a network and provider check, the
 * authorisation, the user-info request, the app's own `wx_login`, then the stored session and the
 * onward route. A refused authorisation or failed request is logged and ends the chain. `onLoad`
 * must run before a tap can do anything, since it sets the target and the debounced starter, and
 * `onShow` refreshes the network type that the check reads.
 */
import { ref } from 'vue';
import { getApp } from '@/app/application';
import { onLoad, onShow } from '@/app/lifecycle';
import { ROUTE } from '@/app/route-names';
import { saveSignIn } from '@/app/session';
import { offlineToast } from '@/composables/offline-toast';
import { fetchWechatUserInfo, wxLogin as postWxLogin } from '@/net/accounts';
import { writeLog } from '@/net/log';
import type { WechatProfile } from '@/net/types';
import { platform } from '@/platform/current';
import { wechatApiHost } from '@/platform/social/settings';
import type { OAuthResult } from '@/platform/social/types';
import { debounce } from '@/utils/debounce';
import { carryingTarget, signInTarget } from './sign-in-target';

const WX_LOGIN_QUIET_MS = 1000;

/**
 * An error reply can arrive as an ordinary object too, so a non-empty `openid` is what marks a
 * profile. `null` is tested separately because its typeof is also 'object'.
 */
function isProfile(value: unknown): value is WechatProfile {
  const p = value as Partial<WechatProfile> | null;
  return typeof p === 'object' && p !== null && typeof p.openid === 'string' && p.openid !== '';
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : JSON.stringify(error);
}

/** The welcome screen's WeChat sign-in and where it continues afterwards. */
export function useWelcomeSignIn() {
  /** Route to open after sign-in; "" for the personal tab. */
  const urls = ref('');
  /** Last reported network type; "" until the first answer. */
  const netWork = ref('');
  const canIUse = ref(false);
  let login: () => void = () => undefined;

  async function continueAfterSignIn(): Promise<void> {
    const { navigation } = platform();
    try {
      if (urls.value !== '') await navigation.navigateTo(urls.value);
      else await navigation.switchTab(ROUTE.personal);
    } catch (error) {
      writeLog(error);
    }
  }

  async function getApploginData(result: OAuthResult): Promise<void> {
    const unicid = platform().push.getClientInfo().clientid;
    let profile: WechatProfile;
    try {
      const reply = await fetchWechatUserInfo(wechatApiHost(getApp().globalData.url), result.access_token, result.openid);
      // Throwing puts an unusable reply on the same path as a failed request: one log line and no
      // `wx_login`.
      if (!isProfile(reply)) throw new Error('no profile');
      profile = reply;
    } catch {
      writeLog('微信登录失败');
      return;
    }
    let reply;
    try {
      reply = await postWxLogin(profile, unicid, result.access_token);
    } catch (error) {
      writeLog(error);
      return;
    }
    // Any other status leaves the stored sign-in untouched and the user on this screen.
    if (reply.status !== 1) return;
    saveSignIn(reply.data, reply.data.appOpenid ?? '');
    await continueAfterSignIn();
  }

  async function wxLoginLimit(): Promise<void> {
    // Only a reported 'none' stops here. The initial '' passes, so a tap before the first network
    // answer still tries to sign in.
    if (netWork.value === 'none') {
      offlineToast();
      return;
    }
    const { social } = platform();
    const providers = await social.getProviders();
    if (!providers.includes('weixin')) return;
    let result: OAuthResult;
    try {
      result = await social.login('weixin');
    } catch (error) {
      writeLog(`App微信获取用户信息失败 ${errorText(error)}`);
      return;
    }
    await getApploginData(result);
  }

  onLoad((query) => {
    login = debounce(() => void wxLoginLimit(), WX_LOGIN_QUIET_MS);
    canIUse.value = platform().social.canUseProfileButton();
    urls.value = signInTarget(query);
  });

  onShow(() => {
    void platform().device.networkType().then((type) => { netWork.value = type; });
  });

  const open = (route: string) => () => {
    platform().navigation.navigateTo(route).catch((error: unknown) => writeLog(error));
  };

  return {
    canIUse,
    // Looks `login` up at tap time; handing out the variable's present value would fix the empty
    // function it starts with.
    wxLogin: () => login(),
    // The phone sign-in, and a registration before it, continue where the WeChat sign-in would.
    userLogin: () => open(carryingTarget(ROUTE.login, urls.value))(),
    regist: () => open(carryingTarget(ROUTE.register, urls.value))(),
    lookxieyi: open(ROUTE.userAgreement),
    lookzhengce: open(ROUTE.privacyPolicy),
  };
}
