/**
 * How many different things (phone numbers, reports) one client address has had within a window.
 * The same thing again counts once. Kept in memory: a restart starts afresh.
 */
export function createRecentLimit(options: {
  max: number;
  windowMs: number;
  /** Client addresses kept at most; past it the ones seen longest ago go first. */
  maxAddresses?: number;
}) {
  const { maxAddresses = 100_000 } = options;
  const byAddress = new Map<string, Map<string, number>>();

  function recent(address: string, nowMs: number): Map<string, number> | undefined {
    const seen = byAddress.get(address);
    if (!seen) return undefined;
    for (const [thing, atMs] of seen) if (nowMs - atMs >= options.windowMs) seen.delete(thing);
    if (seen.size === 0) byAddress.delete(address);
    return seen.size === 0 ? undefined : seen;
  }

  return {
    /** Whether `address` may have `thing` now: it had it already, or it has room for one more. */
    allows(address: string, thing: string, nowMs: number): boolean {
      const seen = recent(address, nowMs);
      return !seen || seen.has(thing) || seen.size < options.max;
    },
    record(address: string, thing: string, nowMs: number): void {
      const seen = recent(address, nowMs) ?? new Map<string, number>();
      seen.delete(thing);
      seen.set(thing, nowMs);
      // Moved to the end, so that trimming drops the addresses seen longest ago.
      byAddress.delete(address);
      byAddress.set(address, seen);
      for (const oldest of byAddress.keys()) {
        if (byAddress.size <= maxAddresses) break;
        byAddress.delete(oldest);
      }
    },
  };
}

export type RecentLimit = ReturnType<typeof createRecentLimit>;
