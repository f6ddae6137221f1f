/**
 * Counts failed sign-ins per account name and per client address. Past its free failures a key
 * waits before its next try: one minute, doubling with each further failure, up to an hour. Fifteen
 * minutes after the wait without another failure the key is forgotten, and a correct password clears
 * its account at once. A try in flight counts as a failure until it ends, so a burst sent at once
 * cannot slip past the count.
 */
export interface GuardLimits {
  /** Failures an account name may have before it waits. */
  perAccount: number;
  /** Failures one client address may have, over every name it tries. */
  perAddress: number;
  /** Names and addresses kept at most; past it the least recently failed go first. */
  maxKeys: number;
}

const defaultGuardLimits: GuardLimits = { perAccount: 5, perAddress: 20, maxKeys: 100_000 };

const quietMs = 15 * 60_000;
const firstWaitMs = 60_000;
const longestWaitMs = 3600_000;

interface Entry {
  failures: number;
  lastFailureAt: number;
  inFlight: number;
}

export interface Attempt {
  succeeded(): void;
  failed(atMs: number): void;
  /** The password was never checked (the service was busy): the try counts neither way. */
  abandoned(): void;
}

export function createLoginGuard(limits: GuardLimits = defaultGuardLimits) {
  const entries = new Map<string, Entry>();

  const waitMs = (failures: number, free: number) =>
    failures < free ? 0 : Math.min(firstWaitMs * 2 ** (failures - free), longestWaitMs);

  function blocked(id: string, free: number, nowMs: number): boolean {
    const entry = entries.get(id);
    if (!entry) return false;
    const waitEnds = entry.lastFailureAt + waitMs(entry.failures, free);
    if (entry.inFlight === 0 && nowMs > waitEnds + quietMs) {
      entries.delete(id);
      return false;
    }
    if (entry.failures + entry.inFlight < free) return false;
    return entry.inFlight > 0 || nowMs < waitEnds;
  }

  function hold(id: string, nowMs: number): Entry {
    const entry = entries.get(id) ?? { failures: 0, lastFailureAt: nowMs, inFlight: 0 };
    entry.inFlight += 1;
    entries.set(id, entry);
    return entry;
  }

  function trim(): void {
    for (const [id, entry] of entries) {
      if (entries.size <= limits.maxKeys) return;
      if (entry.inFlight === 0) entries.delete(id);
    }
  }

  function release(id: string, entry: Entry): void {
    entry.inFlight -= 1;
    if (entry.failures === 0 && entry.inFlight === 0) entries.delete(id);
  }

  return {
    /** A try for `account` from `address`, or undefined when either must wait first. */
    begin(account: string, address: string, nowMs: number): Attempt | undefined {
      const accountId = `account:${account}`;
      const addressId = `address:${address}`;
      if (blocked(accountId, limits.perAccount, nowMs) || blocked(addressId, limits.perAddress, nowMs)) return undefined;
      const held: [string, Entry][] = [
        [accountId, hold(accountId, nowMs)],
        [addressId, hold(addressId, nowMs)],
      ];
      trim();
      let ended = false;
      const end = (apply: (id: string, entry: Entry) => void) => {
        if (ended) return;
        ended = true;
        for (const [id, entry] of held) apply(id, entry);
      };
      return {
        // The address keeps its failures: one known password must not wash out guesses at others.
        succeeded: () =>
          end((id, entry) => {
            if (id === accountId) entry.failures = 0;
            release(id, entry);
          }),
        failed: (atMs) =>
          end((id, entry) => {
            entry.failures += 1;
            entry.lastFailureAt = atMs;
            release(id, entry);
            // Moved to the end, so that trimming drops the keys that failed longest ago.
            entries.delete(id);
            entries.set(id, entry);
          }),
        abandoned: () => end(release),
      };
    },
  };
}

export type LoginGuard = ReturnType<typeof createLoginGuard>;
