/** What the bench asks of a server it started, and what that server answers, over the IPC channel. */
export type Request =
  | { type: 'seed'; rows: number }
  | { type: 'loop-reset' }
  | { type: 'loop-max' };

export interface Seeded {
  userId: number;
  cookie: string;
  /** One of the user's reminders, for reads by id. */
  reminderId: string;
}

export type Reply =
  | { type: 'listening'; port: number }
  | { type: 'seeded'; seeded: Seeded }
  | { type: 'loop-reset' }
  | { type: 'loop-max'; ms: number }
  | { type: 'failed'; message: string };
