import pg from 'pg';
import { sql } from 'kysely';
import type { Channels, Listener } from './database.ts';

const firstRetryMs = 100;
const longestRetryMs = 5000;

/**
 * NOTIFY for the sender (inside its transaction, so PostgreSQL delivers it at commit) and one
 * connection of its own per process for LISTEN, opened on first use and opened again whenever it drops.
 */
export function createPostgresChannels(url: string): Channels {
  const listeners = new Map<string, Set<Listener>>();
  let client: pg.Client | undefined;
  let connecting: Promise<void> | undefined;
  let retryMs = firstRetryMs;
  let retry: NodeJS.Timeout | undefined;
  let closed = false;

  const everyListener = () => [...listeners.values()].flatMap((own) => [...own]);

  async function connect(): Promise<void> {
    const next = new pg.Client({ connectionString: url });
    let dropped = false;
    const drop = () => {
      if (dropped) return;
      dropped = true;
      if (client === next) client = undefined;
      next.end().catch(() => {});
      if (closed) return;
      for (const listener of everyListener()) listener.lost?.();
      scheduleReconnect();
    };
    next.on('error', drop);
    next.on('end', drop);
    next.on('notification', (message) => {
      for (const listener of listeners.get(message.channel) ?? []) listener.message(message.payload ?? '');
    });
    try {
      await next.connect();
      for (const channel of listeners.keys()) await next.query(`LISTEN "${channel}"`);
    } catch (error) {
      drop();
      throw error;
    }
    client = next;
    retryMs = firstRetryMs;
  }

  /** One attempt at a time; the connection's own failure schedules the next. */
  function attempt(): Promise<void> {
    connecting ??= connect().finally(() => (connecting = undefined));
    return connecting;
  }

  function scheduleReconnect(): void {
    if (closed || retry) return;
    retry = setTimeout(() => {
      retry = undefined;
      attempt().then(
        () => everyListener().forEach((listener) => listener.resumed?.()),
        () => {},
      );
    }, retryMs);
    retry.unref();
    retryMs = Math.min(longestRetryMs, retryMs * 2);
  }

  return {
    async notify(channel, payload, queries) {
      await queries.all(sql`SELECT pg_notify(${channel}, ${payload})`);
    },
    async listen(channel, listener) {
      const own = listeners.get(channel) ?? new Set<Listener>();
      const fresh = !listeners.has(channel);
      own.add(listener);
      listeners.set(channel, own);
      if (client) {
        if (fresh) await client.query(`LISTEN "${channel}"`);
      } else if (!retry) {
        // The first listener waits for the connection; a failure is the caller's to see. While a
        // retry is pending, the channel is listened to when it reconnects.
        await attempt();
      }
      return () => void own.delete(listener);
    },
    async close() {
      closed = true;
      clearTimeout(retry);
      await connecting?.catch(() => {});
      await client?.end().catch(() => {});
    },
  };
}
