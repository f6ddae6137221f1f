import { computed, reactive } from 'vue';
import { ROUTE } from '@/app/route-names';
import { shortToast } from '@/composables/short-toast';
import { requestSmsCode } from '@/net/accounts';
import { writeLog } from '@/net/log';
import type { ApiResponse, CodePurpose } from '@/net/types';
import { platform } from '@/platform/current';
import { carryingTarget } from '@/pages/welcome/sign-in-target';
import { isValidPhoneNumber } from '../phone-number';

export interface CodeForm {
  phone: string;
  pwd: string;
  repwd: string;
  code: string;
}

export interface CodeFormOptions {
  /** What the SMS code is for: 0 registration, 1 password reset. */
  purpose: CodePurpose;
  /** The operation the filled form confirms. */
  send(form: Readonly<CodeForm>): Promise<ApiResponse>;
  /** Where the sign-in after it continues (a registration started from the welcome screen); "" for the personal tab. */
  target(): string;
}

/**
 * A phone number, a password typed twice and an SMS code; after a confirmed
 * submit the user signs in afresh on the phone sign-in screen.
 */
export function useCodeForm(options: CodeFormOptions) {
  const form = reactive<CodeForm>({ phone: '', pwd: '', repwd: '', code: '' });
  const subDisabled = computed(() => form.phone === '' || form.pwd === '' || form.repwd === '' || form.code === '');
  const canGetCode = computed(() => isValidPhoneNumber(form.phone));

  /** Every tap asks again; the service limits how often a number gets a code. */
  async function getCode(): Promise<void> {
    if (!canGetCode.value) return;
    const reply = await requestSmsCode(form.phone, options.purpose);
    if (reply === undefined) return;
    shortToast(reply.status === 1 ? '短信已发送，请等待接收！' : '短信发送失败！');
  }

  async function submit(): Promise<void> {
    if (subDisabled.value) return;
    if (form.pwd !== form.repwd) {
      shortToast('两次密码不一致！');
      return;
    }
    let reply;
    try {
      reply = await options.send({ ...form });
    } catch (error) {
      writeLog(error);
      return;
    }
    if (reply.status !== 1) return;
    await platform().navigation.navigateTo(carryingTarget(ROUTE.login, options.target()));
  }

  return { form, subDisabled, canGetCode, getCode, submit };
}
