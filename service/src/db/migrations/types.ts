export interface Migration {
  id: number;
  name: string;
  /** SQL run once, inside the transaction that records the migration. */
  up: string;
}
