import { computed, reactive } from 'vue';
import { onLoad } from '@/app/lifecycle';
import { ROUTE } from '@/app/route-names';
import { saveSignIn } from '@/app/session';
import { login } from '@/net/accounts';
import { writeLog } from '@/net/log';
import { platform } from '@/platform/current';

/** Sign-in with account name or phone number and password. */
export function usePhoneLogin() {
  const form = reactive({ username: '', pwd: '' });
  /** Where the welcome screen would have gone after sign-in; "" for the personal tab. */
  let target = '';
  onLoad((query) => {
    target = query.urls ?? '';
  });
  const subDisabled = computed(() => form.username === '' || form.pwd === '');

  async function submit(): Promise<void> {
    if (subDisabled.value) return;
    let reply;
    try {
      reply = await login(form.username, form.pwd);
    } catch (error) {
      writeLog(error);
      return;
    }
    // A refusal shows nothing and leaves the form filled.
    if (reply.status !== 1) return;
    saveSignIn(reply.data);
    const { navigation } = platform();
    await (target === '' ? navigation.switchTab(ROUTE.personal) : navigation.navigateTo(target)).catch((error: unknown) => writeLog(error));
  }

  function toForget(): void {
    platform().navigation.navigateTo(ROUTE.forgetPassword).catch((error: unknown) => writeLog(error));
  }

  return { form, subDisabled, submit, toForget };
}
