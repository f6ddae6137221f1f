import type { NoticeRecord } from '@tavrin/wire';
import type { SqliteHandle as Db } from '../db/sqlite.ts';
import type { SeedArticle } from './seed.ts';

export interface StoredArticle {
  id: number;
  title: string;
  digest: string;
  body: string;
  thumb: string;
  update_time: string;
}

export interface ContentSeed {
  notice: Omit<NoticeRecord, 'datetime'>;
  articles: readonly SeedArticle[];
}

export interface ContentRepository {
  currentNotice(): NoticeRecord | undefined;
  /** In display order. */
  articles(): StoredArticle[];
  article(id: number): StoredArticle | undefined;
  /** Fills an empty notice or article table; a table that holds anything is left alone. */
  seedIfEmpty(seed: ContentSeed, day: string, atMs: number): void;
}

const articleColumns = 'id, title, digest, body, thumb, update_time';

export function createContentRepository(db: Db): ContentRepository {
  const notice = db.prepare('SELECT title, content, datetime FROM notices ORDER BY id DESC LIMIT 1');
  const articles = db.prepare(`SELECT ${articleColumns} FROM articles ORDER BY position, id`);
  const article = db.prepare(`SELECT ${articleColumns} FROM articles WHERE id = ?`);
  const hasNotice = db.prepare('SELECT EXISTS (SELECT 1 FROM notices)').pluck();
  const hasArticle = db.prepare('SELECT EXISTS (SELECT 1 FROM articles)').pluck();
  const insertNotice = db.prepare('INSERT INTO notices (title, content, datetime, created_at) VALUES (?, ?, ?, ?)');
  const insertArticle = db.prepare(
    'INSERT INTO articles (title, digest, body, thumb, update_time, position) VALUES (?, ?, ?, ?, ?, ?)',
  );

  return {
    currentNotice: () => notice.get() as NoticeRecord | undefined,
    articles: () => articles.all() as StoredArticle[],
    article: (id) => article.get(id) as StoredArticle | undefined,
    seedIfEmpty: db.transaction((seed: ContentSeed, day: string, atMs: number) => {
      if (!hasNotice.get()) insertNotice.run(seed.notice.title, seed.notice.content, day, atMs);
      if (!hasArticle.get()) {
        seed.articles.forEach((a, index) => insertArticle.run(a.title, a.digest, a.body, a.thumb, day, index));
      }
    }),
  };
}
