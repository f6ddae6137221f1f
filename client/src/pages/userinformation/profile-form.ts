import type { UserInfo } from '@/net/types';

/** Shown where a row has no value yet; the birthday row keeps it until a date is picked. */
export const NOT_SET = '点击绑定';

export type Sex = '男' | '女';

export interface ProfileForm {
  nickName: string;
  email: string;
  /** The picked birthday, or NOT_SET. */
  birth: string;
  sex: Sex | '';
}

const EMAIL = /^[A-Za-z0-9_.-]+@[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)*\.[A-Za-z0-9]{2,6}$/;

export function isValidEmail(text: string): boolean {
  return EMAIL.test(text);
}

export function formFrom(info: UserInfo | ''): ProfileForm {
  if (info === '') return { nickName: '', email: '', birth: NOT_SET, sex: '' };
  return {
    nickName: info.nickName ?? '',
    email: info.email ?? '',
    birth: info.birthDay || NOT_SET,
    sex: info.sex === '男' || info.sex === '女' ? info.sex : '',
  };
}

/** The first rule the form breaks, as its toast text; undefined when it may be sent. */
export function formProblem(form: ProfileForm): string | undefined {
  if (form.nickName === '') return '请填写昵称';
  if (form.email !== '' && !isValidEmail(form.email)) return '邮箱输入有误';
  if (form.birth === NOT_SET) return '请选择生日';
  if (form.sex === '') return '请选择性别';
  return undefined;
}

/** The wheel's columns as a date text, year-month-day with two-digit month and day. */
export function dateText(parts: readonly string[]): string {
  const [year = '', month = '', day = ''] = parts;
  return `${year}-${month.padStart(2, '0')}-${day.padStart(2, '0')}`;
}

/** The wheel's start: the stored birthday's parts, or 1990-01-01 when none is set. */
export function wheelValue(birth: string): string[] {
  const match = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(birth);
  if (!match) return ['1990', '01', '01'];
  return [match[1]!, match[2]!.padStart(2, '0'), match[3]!.padStart(2, '0')];
}
