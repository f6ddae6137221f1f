/*
 * Holds the texts, limits and operations for two screens that work the same way. The purpose goes
 * with the SMS code request, and send turns the filled form into the matching account call.
 */
import { register, resetPassword } from '@/net/accounts';
import type { ApiResponse, CodePurpose } from '@/net/types';
import type { CodeForm } from './use-code-form';

/** What tells the registration and the password reset apart. */
export interface CodeFormSetup {
  heading: string;
  passwordLabel: string;
  passwordPlaceholder: string;
  passwordMaxlength: number;
  submitText: string;
  purpose: CodePurpose;
  send: (form: Readonly<CodeForm>) => Promise<ApiResponse>;
}

export const registration: CodeFormSetup = {
  heading: '注册账户',
  passwordLabel: '密码',
  passwordPlaceholder: '请输入密码',
  passwordMaxlength: 30,
  submitText: '提 交',
  purpose: 0,
  // The repeated password is left out: useCodeForm compares the two before it calls send.
  send: (form) => register(form.phone, form.pwd, form.code),
};

// The reset's boxes take 21 characters, fewer than registration's 30.
export const passwordReset: CodeFormSetup = {
  heading: '忘记密码',
  passwordLabel: '新密码',
  passwordPlaceholder: '请输入新密码',
  passwordMaxlength: 21,
  submitText: '重置密码',
  purpose: 1,
  send: (form) => resetPassword(form.phone, form.pwd, form.code),
};
