import { int, oneOf, text } from '../http/fields.ts';

/** Field rules shared by the account operations. */
export const phoneNumber = text({ max: 11, pattern: /^1[3-9]\d{9}$/, label: '手机号' });
export const newPassword = text({ min: 6, max: 30, label: '密码' });
export const smsCode = text({ min: 1, max: 10, label: '验证码' });
export const userIdField = text({ min: 1, max: 20, label: '用户' });
export const codePurpose = int({ min: 0, max: 2, label: '验证码类型' });
/** Invitation codes (`push_code`) as they are typed or linked: six ASCII letters, digits or underscores. */
export const invitationCodePattern = /^[A-Za-z0-9_]{6}$/;
export const sexChoice = oneOf(['男', '女'], { label: '性别' });
/** WeChat sign-in keeps the profile's nickname; the profile editor must accept what it kept. */
export const nicknameMaxLength = 64;
export const email = text({
  max: 100,
  pattern: /^$|^[A-Za-z0-9_.-]+@[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)*\.[A-Za-z0-9]{2,6}$/,
  label: '邮箱',
});
