import { sql } from 'kysely';
import type { Database } from '../db/database.ts';
import type { Report } from './report.ts';

export interface StoredFile {
  part: string;
  fileName: string;
  mediaType: string;
  bytes: number;
}

export interface ReportMeta {
  userId: number | undefined;
  folder: string;
  atMs: number;
}

export interface FeedbackRepository {
  save(report: Report, meta: ReportMeta, files: readonly StoredFile[]): Promise<number>;
  /** The space stored reports take: their pictures and their texts. */
  storedBytes(): Promise<number>;
}

export function createFeedbackRepository(db: Database): FeedbackRepository {
  return {
    async storedBytes() {
      const row = await db.one(sql<{ bytes: number }>`
        SELECT (SELECT COALESCE(SUM(bytes), 0) FROM feedback_files)
             + (SELECT COALESCE(SUM(octet_length(content) + octet_length(contact)), 0) FROM feedback_reports) AS bytes`);
      return row?.bytes ?? 0;
    },
    save: (r, meta, files) =>
      db.transaction(async () => {
        const saved = await db.one(sql<{ id: number }>`
          INSERT INTO feedback_reports
            (user_id, appid, imei, p, md, app_version, plus_version, os, net, score, content, contact, folder, created_at)
          VALUES (${meta.userId ?? null}, ${r.appid}, ${r.imei}, ${r.p}, ${r.md}, ${r.app_version}, ${r.plus_version},
                  ${r.os}, ${r.net}, ${r.score}, ${r.content}, ${r.contact}, ${meta.folder}, ${meta.atMs})
          RETURNING id`);
        const id = saved!.id;
        for (const file of files) {
          await db.run(sql`
            INSERT INTO feedback_files (report_id, part, file_name, media_type, bytes)
            VALUES (${id}, ${file.part}, ${file.fileName}, ${file.mediaType}, ${file.bytes})`);
        }
        return id;
      }),
  };
}
