import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { ArticleRecord } from '@tavrin/wire';
import type { FastifyInstance } from 'fastify';
import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { renderArticleBody, renderArticlePage } from '../src/content/article-page.ts';
import { seedArticles, seedNotice } from '../src/content/seed.ts';
import { engineSettings, makeTestApp, post, testEngine } from './helpers.ts';

const other = '/Interface/Other.ashx';

let app: FastifyInstance;
beforeAll(async () => {
  app = await makeTestApp({ today: '2024-03-05', settings: { publicOrigin: 'https://tavrin.example' } });
});
afterAll(() => app.close());

describe('sysnotice', () => {
  it('answers the seeded notice with title, content and its date, no user needed', async () => {
    const reply = await post(app, other, { action: 'sysnotice' });
    expect(reply).toEqual({ status: 1, data: { title: seedNotice.title, content: seedNotice.content, datetime: '2024-03-05' } });
  });

  it('answers the newest notice once another is written', async () => {
    await app.db.run(sql`INSERT INTO notices (title, content, datetime, created_at) VALUES ('维护通知', '今晚&lt;22:00&gt;维护', '2024-03-06', 0)`);
    const reply = await post(app, other, { action: 'sysnotice' });
    expect(reply.data).toEqual({ title: '维护通知', content: '今晚&lt;22:00&gt;维护', datetime: '2024-03-06' });
    await app.db.run(sql`DELETE FROM notices WHERE title = '维护通知'`);
  });
});

describe('getarticl', () => {
  it('answers the seeded articles in order, with absolute thumbnail and page addresses', async () => {
    const reply = await post<ArticleRecord[]>(app, other, { action: 'getarticl' });
    expect(reply.status).toBe(1);
    expect(reply.data.map((a) => a.title)).toEqual(seedArticles.map((a) => a.title));
    for (const [index, article] of reply.data.entries()) {
      expect(Object.keys(article).sort()).toEqual(['digest', 'thumb_url', 'title', 'update_time', 'url']);
      expect(article.digest).toBe(seedArticles[index].digest);
      expect(article.update_time).toBe('2024-03-05');
      expect(article.thumb_url).toBe(`https://tavrin.example${seedArticles[index].thumb}`);
      expect(article.url).toMatch(/^https:\/\/tavrin\.example\/articles\/\d+$/);
    }
  });

  it('links pages that the service serves, and thumbnails that exist', async () => {
    const reply = await post<ArticleRecord[]>(app, other, { action: 'getarticl' });
    for (const article of reply.data) {
      const page = await app.inject({ method: 'GET', url: new URL(article.url).pathname });
      expect(page.statusCode).toBe(200);
      expect(page.headers['content-type']).toBe('text/html; charset=utf-8');
      expect(page.body).toContain(`<h1>${article.title}</h1>`);
      const thumb = await app.inject({ method: 'GET', url: new URL(article.thumb_url).pathname });
      expect([thumb.statusCode, thumb.headers['content-type']]).toEqual([200, 'image/png']);
    }
  });

  it.each(['/articles/999', '/articles/abc', '/articles/1%27%20OR%201=1'])('answers 404 for %s', async (url) => {
    expect((await app.inject({ method: 'GET', url })).statusCode).toBe(404);
  });
});

describe('article pages', () => {
  it('escape whatever the article holds', () => {
    const html = renderArticlePage({
      id: 1,
      title: '<script>alert(1)</script>',
      digest: '',
      body: '## <img src=x onerror=alert(1)>\n\n"quoted" & <b>bold</b>',
      thumb: '',
      update_time: '2024-03-05',
    }, 'n0nce');
    expect(html).not.toMatch(/<script>|<img|<b>/);
    expect(html).toContain('<h1>&lt;script&gt;alert(1)&lt;/script&gt;</h1>');
    expect(html).toContain('<h2>&lt;img src=x onerror=alert(1)&gt;</h2>');
    expect(html).toContain('<p>&quot;quoted&quot; &amp; &lt;b&gt;bold&lt;/b&gt;</p>');
  });

  it('turn blank-line blocks into paragraphs and "## " blocks into headings', () => {
    expect(renderArticleBody('## 标题\n\n第一段\n第二行\n\n\n第二段')).toBe('<h2>标题</h2>\n<p>第一段<br>第二行</p>\n<p>第二段</p>');
  });
});

describe('seeding', () => {
  it('happens once: a restart keeps an edited notice and does not add articles again', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavrin-seed-'));
    try {
      const first = await makeTestApp({ dataDir });
      await first.db.run(sql`UPDATE notices SET title = '自己的公告'`);
      await first.close();
      const second = await makeTestApp({ dataDir });
      const notice = await post<{ title: string }>(second, other, { action: 'sysnotice' });
      const articles = await post<unknown[]>(second, other, { action: 'getarticl' });
      await second.close();
      expect(notice.data.title).toBe('自己的公告');
      expect(articles.data).toHaveLength(seedArticles.length);
    } finally {
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });

  // Only PostgreSQL is shared by several instances; the embedded file has one service.
  it.runIf(testEngine === 'postgres')('happens once when two services start at the same moment on one fresh database', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavrin-seed-'));
    try {
      await engineSettings(dataDir);
      const both = await Promise.all([makeTestApp({ dataDir }), makeTestApp({ dataDir })]);
      const notices = await both[0].db.all(sql<{ title: string }>`SELECT title FROM notices`);
      const articles = await both[1].db.all(sql<{ title: string }>`SELECT title FROM articles ORDER BY position`);
      await Promise.all(both.map((a) => a.close()));
      expect(notices.map((n) => n.title)).toEqual([seedNotice.title]);
      expect(articles.map((a) => a.title)).toEqual(seedArticles.map((a) => a.title));
    } finally {
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
