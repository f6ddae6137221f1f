/*
 * Runs an app whose reminder quota is 1 and checks how far the share reward raises it. The one
 * test fills the quota, claims the reward twice, then adds again.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { makeTestApp, post, signUp } from './helpers.ts';
import { addReminder, birthday } from './reminders-fixtures.ts';

let app: FastifyInstance;
beforeAll(async () => {
  app = await makeTestApp({ settings: { reminderQuota: 1 } });
});
afterAll(() => app.close());

it('the share reward lets a user at the quota add exactly one more reminder', async () => {
  const user = await signUp(app);
  expect((await addReminder(app, user, birthday)).status).toBe(1);
  expect((await addReminder(app, user, birthday)).status).toBe(0);

  await post(app, '/Interface/Other.ashx', { action: 'addcanuse', uid: user.userId, num: 1, share: 1 }, user.cookie);
  // A repeated claim must not count: two rewards would lift the limit to 3, and the last add below
  // would succeed.
  await post(app, '/Interface/Other.ashx', { action: 'addcanuse', uid: user.userId, num: 1, share: 1 }, user.cookie);
  expect((await addReminder(app, user, birthday)).status).toBe(1);
  expect((await addReminder(app, user, birthday)).status).toBe(0);
});
