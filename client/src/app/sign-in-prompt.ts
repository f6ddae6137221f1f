import { platform } from '@/platform/current';
import { ROUTE } from './route-names';

const SIGN_IN_QUESTION = '您还未登录，是否现在去登录？';

/** Asks to sign in; on confirm pushes the welcome screen. Resolves with whether the user confirmed. */
export async function askToSignIn(): Promise<boolean> {
  const { confirm } = await platform().ui.showModal({ title: '提示', content: SIGN_IN_QUESTION, showCancel: true });
  if (confirm) await platform().navigation.navigateTo(ROUTE.welcome);
  return confirm;
}
