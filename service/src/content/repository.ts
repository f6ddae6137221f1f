import type { NoticeRecord } from '@tavrin/wire';
import { sql } from 'kysely';
import type { Database } from '../db/database.ts';
import { growth as contentTables } from '../db/migrations/003-growth-content-feedback.ts';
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
  currentNotice(): Promise<NoticeRecord | undefined>;
  /** In display order. */
  articles(): Promise<StoredArticle[]>;
  article(id: number): Promise<StoredArticle | undefined>;
  /** Fills an empty notice or article table; a table that holds anything is left alone. */
  seedIfEmpty(seed: ContentSeed, day: string, atMs: number): Promise<void>;
}

const articleColumns = sql.raw('id, title, digest, body, thumb, update_time');

export function createContentRepository(db: Database): ContentRepository {
  return {
    currentNotice: () => db.one(sql<NoticeRecord>`SELECT title, content, datetime FROM notices ORDER BY id DESC LIMIT 1`),
    articles: () => db.all(sql<StoredArticle>`SELECT ${articleColumns} FROM articles ORDER BY position, id`),
    article: (id) => db.one(sql<StoredArticle>`SELECT ${articleColumns} FROM articles WHERE id = ${id}`),
    seedIfEmpty: (seed, day, atMs) =>
      db.transaction(async () => {
        // Instances starting at once take turns here: the first write holds this row until the seed
        // has committed, so the next one finds the tables filled.
        await db.run(sql`UPDATE schema_migrations SET applied_at = applied_at WHERE id = ${contentTables.id}`);
        const present = await db.one(sql<{ notice: number; article: number }>`
          SELECT CASE WHEN EXISTS (SELECT 1 FROM notices) THEN 1 ELSE 0 END AS notice,
                 CASE WHEN EXISTS (SELECT 1 FROM articles) THEN 1 ELSE 0 END AS article`);
        if (!present?.notice) {
          await db.run(sql`
            INSERT INTO notices (title, content, datetime, created_at)
            VALUES (${seed.notice.title}, ${seed.notice.content}, ${day}, ${atMs})`);
        }
        if (!present?.article && seed.articles.length > 0) {
          const rows = seed.articles.map((a, index) => sql`(${a.title}, ${a.digest}, ${a.body}, ${a.thumb}, ${day}, ${index})`);
          await db.run(sql`INSERT INTO articles (title, digest, body, thumb, update_time, position) VALUES ${sql.join(rows)}`);
        }
      }),
  };
}
