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

  it('take a clock file for tests, and refuse it in production', () => {
    expect(readSettings({}).testClockFile).toBe('');
    expect(readSettings({ TEST_CLOCK_FILE: '/tmp/clock' }).testClockFile).toBe('/tmp/clock');
    expect(() => readSettings({ NODE_ENV: 'production', TEST_CLOCK_FILE: '/tmp/clock' })).toThrow('refused with NODE_ENV=production');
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
    ['DATABASE_POOL_SIZE', '0'],
    ['DATABASE_POOL_SIZE', 'many'],
  ])('refuse %s=%s at start rather than run on a wrong value', (name, value) => {
    expect(() => readSettings({ [name]: value })).toThrow(name);
  });

  it('run on the embedded database unless DATABASE_URL names PostgreSQL, with a pool of 10 connections by default', () => {
    expect(readSettings({})).toMatchObject({ databaseUrl: '', databasePoolSize: 10 });
    expect(readSettings({ DATABASE_URL: 'postgres://tavrin:pw@db.internal:5432/tavrin', DATABASE_POOL_SIZE: '25' }))
      .toMatchObject({ databaseUrl: 'postgres://tavrin:pw@db.internal:5432/tavrin', databasePoolSize: 25 });
    expect(readSettings({ DATABASE_URL: 'postgresql:///tavrin?host=/run/postgresql' }).databaseUrl).toBe('postgresql:///tavrin?host=/run/postgresql');
  });

  it.each([
    'mysql://tavrin:s3cret-Pass@db.internal/tavrin',
    'https://tavrin:s3cret-Pass@db.internal/tavrin',
    'tavrin:s3cret-Pass@db.internal',
    'postgres://tavrin:s3cret-Pass@[db.internal/tavrin',
  ])('refuse DATABASE_URL=%s without repeating it, since it may hold a password', (value) => {
    expect(() => readSettings({ DATABASE_URL: value })).toThrow(/^DATABASE_URL must /);
    expect(() => readSettings({ DATABASE_URL: value })).not.toThrow(/s3cret-Pass|db\.internal/);
  });
});
