// Build-time settings of social sign-in in the browser.

function flagOn(value: unknown): boolean {
  return !['0', 'false', 'off', 'no'].includes(String(value ?? '').trim().toLowerCase());
}

/** The service runs the local WeChat stand-in (on unless the build says "off"). */
export const wechatStandIn: boolean = flagOn(import.meta.env.VITE_WECHAT_STAND_IN);

/** Host of the user-info endpoint `/sns/userinfo`; the service itself when it runs the stand-in. */
export function wechatApiHost(serviceUrl: string): string {
  const host = String(import.meta.env.VITE_WECHAT_API_HOST ?? '').trim();
  return host === '' ? serviceUrl : host.replace(/\/+$/, '');
}
