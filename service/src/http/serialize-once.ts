const kept = new WeakMap<object, Buffer>();

/**
 * Marks a reply that will be answered many times as it stands (a list kept in memory): it is
 * turned into JSON and UTF-8 once, here, instead of on every request. It must not change after.
 */
export function serializeOnce<T extends object>(payload: T): T {
  kept.set(payload, Buffer.from(JSON.stringify(payload)));
  return payload;
}

/** Fastify's own way for replies without a schema, JSON.stringify, but the JSON kept for a reply marked above. */
export function replySerializer(payload: unknown): string | Buffer {
  return (typeof payload === 'object' && payload !== null && kept.get(payload)) || JSON.stringify(payload);
}
