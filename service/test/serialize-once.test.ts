import fastify from 'fastify';
import { describe, expect, it } from 'vitest';
import { replySerializer, serializeOnce } from '../src/http/serialize-once.ts';

describe('replies serialized once', () => {
  it('answers a marked reply with the same bytes and headers as an unmarked one, from JSON made once', async () => {
    const app = fastify();
    app.setReplySerializer(replySerializer as (payload: unknown) => string);
    const payload = { status: 1, data: [{ title: '妈妈生日', date_remark: 0, describe: '"引号" \\ 与 \u2028' }] };
    const marked = serializeOnce(structuredClone(payload));
    app.get('/marked', async () => marked);
    app.get('/plain', async () => structuredClone(payload));
    try {
      const [a, b] = [await app.inject({ url: '/marked' }), await app.inject({ url: '/plain' })];
      expect(a.body).toBe(JSON.stringify(payload));
      expect(a.body).toBe(b.body);
      expect(a.headers['content-type']).toBe(b.headers['content-type']);
      expect(a.headers['content-length']).toBe(b.headers['content-length']);
      // Made once: a change to the object after marking it is not sent.
      marked.data[0]!.title = '改了';
      expect((await app.inject({ url: '/marked' })).body).toBe(JSON.stringify(payload));
    } finally {
      await app.close();
    }
  });
});
