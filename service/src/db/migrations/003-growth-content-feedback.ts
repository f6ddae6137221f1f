import type { Migration } from './types.ts';

/** Published app versions, the notice and articles, and feedback reports. */
export const growth: Migration = {
  id: 3,
  name: 'growth and content',
  up: `
    CREATE INDEX users_last_seen ON users(last_seen_at);

    CREATE TABLE versions (
      id INTEGER PRIMARY KEY,
      version TEXT NOT NULL,
      -- JSON array of the change lines, in display order
      info TEXT NOT NULL,
      published_at INTEGER NOT NULL
    );

    CREATE TABLE notices (
      id INTEGER PRIMARY KEY,
      title TEXT NOT NULL,
      content TEXT NOT NULL,
      datetime TEXT NOT NULL,
      created_at INTEGER NOT NULL
    );

    CREATE TABLE articles (
      id INTEGER PRIMARY KEY,
      title TEXT NOT NULL,
      digest TEXT NOT NULL,
      -- plain text; paragraphs separated by blank lines, "## " starts a heading
      body TEXT NOT NULL,
      -- path of the thumbnail on this service, e.g. /images/icon/article-1.png
      thumb TEXT NOT NULL,
      update_time TEXT NOT NULL,
      position INTEGER NOT NULL DEFAULT 0
    );

    CREATE TABLE feedback_reports (
      id INTEGER PRIMARY KEY,
      user_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
      appid TEXT NOT NULL DEFAULT '',
      imei TEXT NOT NULL DEFAULT '',
      p TEXT NOT NULL DEFAULT '',
      md TEXT NOT NULL DEFAULT '',
      app_version TEXT NOT NULL DEFAULT '',
      plus_version TEXT NOT NULL DEFAULT '',
      os TEXT NOT NULL DEFAULT '',
      net TEXT NOT NULL DEFAULT '',
      score INTEGER NOT NULL CHECK (score BETWEEN 0 AND 5),
      content TEXT NOT NULL,
      contact TEXT NOT NULL DEFAULT '',
      -- folder under DATA_DIR/feedback holding the pictures; '' when none
      folder TEXT NOT NULL DEFAULT '',
      created_at INTEGER NOT NULL
    );

    CREATE TABLE feedback_files (
      id INTEGER PRIMARY KEY,
      report_id INTEGER NOT NULL REFERENCES feedback_reports(id) ON DELETE CASCADE,
      part TEXT NOT NULL,
      file_name TEXT NOT NULL,
      media_type TEXT NOT NULL,
      bytes INTEGER NOT NULL
    );
    CREATE INDEX feedback_files_report ON feedback_files(report_id);
  `,
};
