import { computed, reactive } from 'vue';
import { ROUTE } from '@/app/route-names';
import { saveSignIn } from '@/app/session';
import { login } from '@/net/accounts';
import { writeLog } from '@/net/log';
import { platform } from '@/platform/current';

/** Sign-in with account name or phone number and password. */
export function usePhoneLogin() {
  const form = reactive({ username: '', pwd: '' });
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
    await platform().navigation.switchTab(ROUTE.personal);
  }

  function toForget(): void {
    platform().navigation.navigateTo(ROUTE.forgetPassword).catch((error: unknown) => writeLog(error));
  }

  return { form, subDisabled, submit, toForget };
}
