import type { SqliteHandle as Db } from '../db/sqlite.ts';
import type { Report } from './report.ts';

export interface StoredFile {
  part: string;
  fileName: string;
  mediaType: string;
  bytes: number;
}

export interface FeedbackRepository {
  save(report: Report, meta: { userId: number | undefined; folder: string; atMs: number }, files: readonly StoredFile[]): number;
  /** The space stored reports take: their pictures and their texts. */
  storedBytes(): number;
}

export function createFeedbackRepository(db: Db): FeedbackRepository {
  const insertReport = db.prepare(
    `INSERT INTO feedback_reports
       (user_id, appid, imei, p, md, app_version, plus_version, os, net, score, content, contact, folder, created_at)
     VALUES (@userId, @appid, @imei, @p, @md, @app_version, @plus_version, @os, @net, @score, @content, @contact, @folder, @atMs)`,
  );
  const insertFile = db.prepare(
    'INSERT INTO feedback_files (report_id, part, file_name, media_type, bytes) VALUES (?, ?, ?, ?, ?)',
  );
  const fileBytes = db.prepare('SELECT COALESCE(SUM(bytes), 0) FROM feedback_files').pluck();
  const textBytes = db.prepare('SELECT COALESCE(SUM(length(CAST(content AS BLOB)) + length(CAST(contact AS BLOB))), 0) FROM feedback_reports').pluck();
  return {
    storedBytes: () => (fileBytes.get() as number) + (textBytes.get() as number),
    save: db.transaction((report: Report, meta: { userId: number | undefined; folder: string; atMs: number }, files: readonly StoredFile[]) => {
      const id = Number(insertReport.run({ ...report, ...meta, userId: meta.userId ?? null }).lastInsertRowid);
      for (const file of files) insertFile.run(id, file.part, file.fileName, file.mediaType, file.bytes);
      return id;
    }),
  };
}
