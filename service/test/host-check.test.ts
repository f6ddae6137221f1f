/*
 * Sends requests with chosen Host headers and checks which names the app answers: 200 when let
 * through, 421 when refused. Each test builds an app with its own origins and stores it in `app`,
 * which `reachedWith` reads, so the app must be made before the first request.
 */
import { sql } from 'kysely';
import { afterEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { formBody, makeTestApp } from './helpers.ts';
import type { Settings } from '../src/settings.ts';

let app: FastifyInstance;
// The `?.` covers a first test whose app failed to start.
afterEach(() => app?.close());

const reachedWith = async (host: string) => (await app.inject({ url: '/images/icon/aa.png', headers: { host } })).statusCode;

describe('the Host check', () => {
  const defaults: Partial<Settings> = { publicOrigin: 'http://127.0.0.1:8080', allowedOrigins: ['http://127.0.0.1:5173'] };

  // Port 54321 and the bare `localhost` match neither configured origin: for loopback names the
  // port does not matter.
  it.each(['127.0.0.1:8080', '127.0.0.1:5173', 'localhost:8080', 'LOCALHOST:8080', '[::1]:8080', '127.0.0.1:54321', 'localhost'])(
    'lets a request to %j through when the service is reached on this machine',
    async (host) => {
      app = await makeTestApp({ settings: defaults });
      expect(await reachedWith(host)).toBe(200);
    },
  );

  // Several of these begin with or contain a loopback name, so comparing by prefix or substring
  // would wrongly accept them.
  it.each(['evil.example', 'evil.example:8080', '127.0.0.1.evil.example:8080', 'localhost.evil.example', 'user@127.0.0.1:8080', '127.0.0.1:8080/x'])(
    'refuses a request to %j',
    async (host) => {
      app = await makeTestApp({ settings: defaults });
      expect(await reachedWith(host)).toBe(421);
    },
  );

  it('refuses an action sent to a foreign name with the envelope, and changes nothing', async () => {
    app = await makeTestApp({ settings: defaults });
    const reply = await app.inject({
      method: 'POST',
      url: '/Interface/Account.ashx',
      headers: { host: 'rebound.example:8080', 'content-type': 'application/x-www-form-urlencoded' },
      payload: formBody({ action: 'getcode', phone: '13800000000', type: 0 }),
    });
    expect([reply.statusCode, reply.json()]).toEqual([421, { status: 0, data: '拒绝发往其他主机名的请求' }]);
    // No stored code shows that the refusal came before the action ran.
    expect(await app.db.one(sql`SELECT COUNT(*) AS codes FROM sms_codes`)).toEqual({ codes: 0 });
  });

  it('accepts the public name with its default port written or not, and refuses its other ports', async () => {
    app = await makeTestApp({ settings: { publicOrigin: 'https://tavrin.example', allowedOrigins: [] } });
    expect(await reachedWith('tavrin.example')).toBe(200);
    // 443 is the default port of https, so this equals the name without a port; letter case is
    // ignored too.
    expect(await reachedWith('Tavrin.Example:443')).toBe(200);
    expect(await reachedWith('tavrin.example:8443')).toBe(421);
    expect(await reachedWith('other.example')).toBe(421);
  });
});
