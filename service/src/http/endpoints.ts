/** The paths the app posts to; every one but `appVersion` picks its operation by the form's `action`. */
export const endpoints = {
  account: '/Interface/Account.ashx',
  weChat: '/Interface/WeChat.ashx',
  reminders: '/Interface/DateRemind.ashx',
  other: '/Interface/Other.ashx',
  appVersion: '/Interface/getappversion.ashx',
} as const;
