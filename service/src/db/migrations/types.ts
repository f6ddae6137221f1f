export interface Migration {
  id: number;
  name: string;
  /**
   * The same change written for each engine, run once inside the transaction that records it.
   * SQLite's text is what databases already made were migrated with: never edit it.
   */
  sqlite: string;
  postgres: string;
}
