import { describe, expect, it } from 'vitest';
import { readSettings } from '../src/settings.ts';

describe('settings', () => {
  it('default to a safe local service', () => {
    const settings = readSettings({});
    expect(settings).toMatchObject({
      port: 8080,
      timeZone: 'Asia/Shanghai',
      wechatStandIn: true,
      wechatApiOrigin: '',
      publicOrigin: 'http://127.0.0.1:8080',
      allowedOrigins: [],
      smtpUrl: '',
      phoneProviderUrl: '',
      vapidPublicKey: '',
      vapidPrivateKey: '',
    });
    expect(settings.dataDir).toMatch(/[/\\]data$/);
  });

  it('switch the WeChat stand-in off for a production deployment unless asked for', () => {
    expect(readSettings({ NODE_ENV: 'production' }).wechatStandIn).toBe(false);
    expect(readSettings({ NODE_ENV: 'production', WECHAT_STAND_IN: 'on' }).wechatStandIn).toBe(true);
  });

  it('read values from the environment', () => {
    expect(readSettings({ PORT: '9000', PUBLIC_ORIGIN: 'https://tavrin.example/', ALLOWED_ORIGINS: 'http://127.0.0.1:5173, ', REMINDER_QUOTA: '3' }))
      .toMatchObject({ port: 9000, publicOrigin: 'https://tavrin.example', allowedOrigins: ['http://127.0.0.1:5173'], reminderQuota: 3 });
    expect(readSettings({ PORT: '9000' }).publicOrigin).toBe('http://127.0.0.1:9000');
    expect(readSettings({ PORT: '80' }).publicOrigin).toBe('http://127.0.0.1:80');
  });

  it.each([
    ['PORT', 'eighty'],
    ['PORT', '70000'],
    ['TIME_ZONE', 'Mars/Olympus'],
    ['WECHAT_STAND_IN', 'maybe'],
    ['PASSWORD_HASH_COST', '10'],
    ['SMTP_URL', 'http://mail.example'],
    ['PHONE_PROVIDER_URL', 'not a url'],
    ['VAPID_PUBLIC_KEY', 'only-one-of-the-pair'],
    ['PUBLIC_ORIGIN', 'tavrin.example'],
    ['PUBLIC_ORIGIN', 'https://tavrin.example/app'],
    ['PUBLIC_ORIGIN', 'ftp://tavrin.example'],
    ['ALLOWED_ORIGINS', 'http://127.0.0.1:5173,nonsense'],
  ])('refuse %s=%s at start rather than run on a wrong value', (name, value) => {
    expect(() => readSettings({ [name]: value })).toThrow(name);
  });
});
