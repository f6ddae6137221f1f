/*
 * Exercises the action dispatcher on a bare Fastify app, and the origin check on the full test
 * app. A contract of four probe actions supplies the types; three of them are registered with
 * field rules and handlers. A posted form is matched to an action, its texts are parsed by the
 * rules, and the handler's result or failure comes back as a status and data pair. The fourth
 * action serves the tests that define actions without sending requests.
 */
import fastify from 'fastify';
import fastifyFormbody from '@fastify/formbody';
import { endpoint, field, form, text as textField } from '@tavrin/wire';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { ActionRegistry, Refusal, defineAction } from '../src/http/actions.ts';
import { ok } from '../src/http/envelope.ts';
import { int, list, oneOf, text } from '../src/http/fields.ts';
import { formBody, makeTestApp } from './helpers.ts';

const path = '/Interface/Test.ashx';
/**
 * The contract gives only names and types. Limits such as a maximum length belong to the rules
 * passed to defineAction.
 */
const probe = endpoint(path, {
  echo: form({
    name: textField,
    count: field<number>(),
    kind: field<'a' | 'b'>(),
    ids: textField,
    note: textField,
  }).replies<unknown>(),
  refuse: form({}).replies<never>(),
  crash: form({}).replies<never>(),
  same: form({}).replies<number>(),
});

async function dispatcherApp(): Promise<FastifyInstance> {
  const app = fastify();
  // Fastify does not parse url-encoded bodies by itself, so this plugin is needed before forms can
  // be read.
  await app.register(fastifyFormbody);
  const registry = new ActionRegistry();
  registry.add(
    defineAction(probe.echo, {
      fields: {
        name: text({ max: 5, min: 1 }),
        count: int({ min: 0, max: 10 }),
        kind: oneOf(['a', 'b']),
        ids: list(int({ min: 1, max: 99 }), { maxItems: 3 }),
        note: text({ max: 3, optional: true }),
      },
      // Echoing the parsed fields lets a test see the values and types the handler received.
      handler: ({ fields }) => ok(fields),
    }),
    defineAction(probe.refuse, { fields: {}, handler: () => { throw new Refusal('不行'); } }),
    defineAction(probe.crash, { fields: {}, handler: () => { throw new Error('boom'); } }),
  );
  // 1024 is the body limit that the 2,000-character note exceeds. That case gets the size message
  // instead of a complaint about the note field, so the body is refused before its fields are
  // judged.
  registry.mount(app, 1024);
  return app;
}

describe('the action dispatcher', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await dispatcherApp();
  });
  afterAll(() => app.close());

  const send = async (payload: string, contentType = 'application/x-www-form-urlencoded') => {
    const response = await app.inject({ method: 'POST', url: path, headers: { 'content-type': contentType }, payload });
    return { code: response.statusCode, body: response.json() };
  };
  // A valid form that leaves out the optional note. Failure cases change one part of it, so the
  // message can be traced to that part.
  const good = { action: 'echo', name: 'abc', count: '3', kind: 'b', ids: '4,5,' };

  it('passes typed fields to the handler, reading lists with or without the trailing comma', async () => {
    expect(await send(formBody(good))).toEqual({ code: 200, body: { status: 1, data: { name: 'abc', count: 3, kind: 'b', ids: [4, 5] } } });
    expect((await send(formBody({ ...good, ids: '4,5', note: 'xy' }))).body.data).toMatchObject({ ids: [4, 5], note: 'xy' });
    // An empty text is an empty list, not a list with one bad item.
    expect((await send(formBody({ ...good, ids: '' }))).body.data).toMatchObject({ ids: [] });
  });

  // Failures still answer HTTP 200, and status 0 marks them. A missing field, a repeated one and a
  // value that breaks its rule have different messages, each naming the field. A Refusal passes
  // its own text to the client, while any other error is replaced by a general message, so "boom"
  // does not leave the server.
  it.each([
    ['an unknown action', formBody({ ...good, action: 'nope' }), '未知的操作'],
    ['no action at all', formBody({ name: 'abc' }), '未知的操作'],
    ['a missing field', formBody({ action: 'echo', name: 'abc', kind: 'a', ids: '' }), '缺少参数：count'],
    ['a repeated field', `${formBody(good)}&name=x`, '参数格式不正确：name'],
    ['a text too long', formBody({ ...good, name: 'abcdef' }), '参数不正确：name'],
    ['an empty required text', formBody({ ...good, name: '' }), '参数不正确：name'],
    ['an integer out of range', formBody({ ...good, count: '11' }), '参数不正确：count'],
    ['a number that is not an integer', formBody({ ...good, count: '1.5' }), '参数不正确：count'],
    ['a huge number', formBody({ ...good, count: '9'.repeat(40) }), '参数不正确：count'],
    ['a value outside the set', formBody({ ...good, kind: 'c' }), '参数不正确：kind'],
    ['a list with a bad item', formBody({ ...good, ids: '4,x,' }), '参数不正确：ids'],
    ['a list too long', formBody({ ...good, ids: '1,2,3,4,' }), '参数不正确：ids'],
    ['a handler refusal', formBody({ action: 'refuse' }), '不行'],
    ['an unexpected error', formBody({ action: 'crash' }), '服务器繁忙，请稍后再试'],
    ['a body over the limit', formBody({ ...good, note: 'x'.repeat(2000) }), '提交的内容过大'],
  ])('answers %s with status 0 and a message, over HTTP 200', async (_case, payload, message) => {
    expect(await send(payload)).toEqual({ code: 200, body: { status: 0, data: message } });
  });

  it.each([
    ['an unsupported content type', 'action=echo', 'text/plain'],
    ['malformed JSON', '{"action":', 'application/json'],
  ])('answers %s with status 0', async (_case, payload, contentType) => {
    expect(await send(payload, contentType)).toEqual({ code: 200, body: { status: 0, data: '请求格式不正确' } });
  });

  it('refuses to define one action twice on an endpoint', () => {
    const registry = new ActionRegistry();
    // Each call builds a new definition, so the refusal must rest on the endpoint and action name,
    // not on meeting the same object again.
    const twice = () => defineAction(probe.same, { fields: {}, handler: () => ok(1) });
    registry.add(twice());
    expect(() => registry.add(twice())).toThrow(/defined twice/);
  });

  it('takes its endpoint and action from the contract, with a rule for exactly the fields it names', () => {
    // Only this definition is checked at run time. The calls below matter to the type checker: an
    // expected-error mark that meets no error is itself reported, so loosening the types would
    // fail type checking, though the test run would not notice.
    const defined = defineAction(probe.same, { fields: {}, handler: () => ok(1) });
    expect(defined).toMatchObject({ endpoint: path, action: 'same' });
    // @ts-expect-error a rule for a field the contract does not name
    defineAction(probe.same, { fields: { extra: text({ max: 1 }) }, handler: () => ok(1) });
    // @ts-expect-error a field the contract names without a rule
    defineAction(probe.echo, { fields: { name: text({ max: 5 }) }, handler: () => ok(1) });
    // The contract allows "a" and "b" for kind, so a rule accepting only "a" would turn away a
    // value the app may send.
    defineAction(probe.echo, {
      // @ts-expect-error a choice of texts that refuses one the app sends
      fields: { name: text({ max: 5 }), count: int({ min: 0, max: 9 }), kind: oneOf(['a']), ids: text({ max: 9 }), note: text({ max: 3 }) },
      handler: () => ok(1),
    });
    // @ts-expect-error a reply of another type than the contract's
    defineAction(probe.same, { fields: {}, handler: () => ok([]) });
  });
});

describe('the origin check', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await makeTestApp();
  });
  afterAll(() => app.close());

  // No route exists at this path, so a post that passes the check ends in 404 and one that is
  // stopped ends in 403. The header is left out entirely when no origin is given.
  const postWithOrigin = (origin?: string) =>
    app.inject({ method: 'POST', url: '/nowhere', headers: origin ? { origin } : {}, payload: '' });

  it('refuses a post whose Origin is another site', async () => {
    const response = await postWithOrigin('https://elsewhere.example');
    expect(response.statusCode).toBe(403);
    expect(response.json()).toMatchObject({ status: 0 });
  });

  // An injected request names localhost:80 as its host by default, which is why that origin counts
  // as the host asked.
  it.each([
    ['no Origin, as the phone app sends', undefined],
    ['the public origin', 'http://127.0.0.1:8080'],
    ['the origin of the host asked', 'http://localhost:80'],
  ])('lets through a post with %s', async (_case, origin) => {
    expect((await postWithOrigin(origin)).statusCode).toBe(404);
  });
});
