import type { SqliteHandle as Db } from '../db/sqlite.ts';

export interface PublishedVersion {
  version: string;
  /** JSON array of the change lines, as the app reads `versioninfo` */
  info: string;
}

export const versionPattern = /^\d{1,4}(\.\d{1,4}){0,3}$/;

export interface VersionRepository {
  latest(): PublishedVersion | undefined;
  publish(version: string, lines: readonly string[], atMs: number): void;
}

export function createVersionRepository(db: Db): VersionRepository {
  const latest = db.prepare('SELECT version, info FROM versions ORDER BY id DESC LIMIT 1');
  const insert = db.prepare('INSERT INTO versions (version, info, published_at) VALUES (?, ?, ?)');
  return {
    latest() {
      return latest.get() as PublishedVersion | undefined;
    },
    publish(version, lines, atMs) {
      if (!versionPattern.test(version)) throw new Error(`"${version}" is not a dotted version such as 1.0.4`);
      insert.run(version, JSON.stringify(lines), atMs);
    },
  };
}
