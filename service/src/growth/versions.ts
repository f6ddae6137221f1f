/*
 * Stores published app versions and reads back the current one. Current means the row with the
 * highest id, not the highest version number, so publishing 1.0.3 after 1.0.4 makes 1.0.3 current.
 */
import { sql } from 'kysely';
import type { Database } from '../db/database.ts';

export interface PublishedVersion {
  version: string;
  /** JSON array of the change lines, as the app reads `versioninfo` */
  info: string;
}

/**
 * One to four numbers of up to four digits: "2" and "1.0.4" pass, "v1.0" and "1.0." do not.
 */
export const versionPattern = /^\d{1,4}(\.\d{1,4}){0,3}$/;

export interface VersionRepository {
  latest(): Promise<PublishedVersion | undefined>;
  publish(version: string, lines: readonly string[], atMs: number): Promise<void>;
}

export function createVersionRepository(db: Database): VersionRepository {
  return {
    latest: () => db.one(sql<PublishedVersion>`SELECT version, info FROM versions ORDER BY id DESC LIMIT 1`),
    async publish(version, lines, atMs) {
      if (!versionPattern.test(version)) throw new Error(`"${version}" is not a dotted version such as 1.0.4`);
      await db.run(sql`INSERT INTO versions (version, info, published_at) VALUES (${version}, ${JSON.stringify(lines)}, ${atMs})`);
    },
  };
}
