import type { Channels, Listener } from './database.ts';

/** One process holds every listener: a notification is handed over in memory, after the commit. */
export function createLocalChannels(): Channels {
  const listeners = new Map<string, Set<Listener>>();
  return {
    async notify(channel, payload, queries) {
      queries.afterCommit(() => {
        // On a later turn, as one from another connection would come: never inside the sender's own call.
        setImmediate(() => {
          for (const listener of listeners.get(channel) ?? []) listener.message(payload);
        });
      });
    },
    async listen(channel, listener) {
      const own = listeners.get(channel) ?? new Set<Listener>();
      own.add(listener);
      listeners.set(channel, own);
      return () => void own.delete(listener);
    },
    async close() {
      listeners.clear();
    },
  };
}
