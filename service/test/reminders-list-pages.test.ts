/*
 * Walks one user's reminders page by page and checks that the pages joined together equal a single
 * unpaged read. The app and its seven meetings are set up once. The test then calls the repository
 * directly, passing each page's `next` back as `after` until it is null.
 */
import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { createUserRepository } from '../src/accounts/repository.ts';
import { createReminderRepository, type ListCursor, type ListFilter } from '../src/reminders/repository.ts';
import { makeTestApp, signUp } from './helpers.ts';
import { addAll, meeting } from './reminders-fixtures.ts';

let app: FastifyInstance;
let userId: number;

beforeAll(async () => {
  app = await makeTestApp({ today: '2024-03-05', settings: { reminderQuota: 50 } });
  const user = await signUp(app);
  userId = user.userId;
  // The meetings run from 10 to 16 March, all after the app's today, so the unexpired filter keeps
  // all seven.
  await addAll(app, user, Array.from({ length: 7 }, (_, i) => meeting(`2024-03-${String(10 + i)}`, { title: `会议 ${i}` })));
  // Rows made in the same millisecond keep their order by rowid.
  await app.db.run(sql`UPDATE reminders SET created_at = 5 WHERE user_id = ${userId} AND title IN ('会议 2', '会议 3', '会议 4')`);
});
afterAll(() => app.close());

describe('a list read page by page', () => {
  // A limit of 2 splits the three rows sharing a `created_at`, so a cursor holding only the time
  // would skip or repeat one of them.
  it.each([1, 2, 3, 7])('with pages of %i rows answers the rows of one read, each once, in the order made', async (limit) => {
    const repo = createReminderRepository(app.db, createUserRepository(app.db));
    const filter: ListFilter = { eventType: 0, where: '', validity: { expired: false, today: { year: 2024, month: 3, day: 5 } } };
    const whole = (await repo.listOwned(userId, filter)).map((r) => r.title);
    const paged: string[] = [];
    let after: ListCursor | null = null;
    do {
      const page = await repo.listOwnedPage(userId, filter, after, limit);
      expect(page.reminders.length).toBeLessThanOrEqual(limit);
      paged.push(...page.reminders.map((r) => r.title));
      after = page.next;
    } while (after);
    expect(paged).toEqual(whole);
    expect(whole.slice(0, 3)).toEqual(['会议 2', '会议 3', '会议 4']);
    expect(whole).toHaveLength(7);
  });
});
