import { randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto';
import { messages, Refusal } from '../http/actions.ts';

const keyLength = 32;
const r = 8;
const p = 1;

function derive(password: string, salt: Buffer, N: number): Promise<Buffer> {
  // scrypt needs 128·N·r bytes; Node's default cap is 32 MiB, far below N = 2^17.
  const options: ScryptOptions = { N, r, p, maxmem: 256 * N * r + 1024 * 1024 };
  return new Promise((resolve, reject) =>
    scrypt(password.normalize('NFC'), salt, keyLength, options, (error, key) => (error ? reject(error) : resolve(key))),
  );
}

/** A salted scrypt hash, "scrypt$log2N$r$p$salt$key" so that the cost can be raised later. */
export async function hashPassword(password: string, log2N: number): Promise<string> {
  const salt = randomBytes(16);
  const key = await derive(password, salt, 2 ** log2N);
  return ['scrypt', log2N, r, p, salt.toString('base64'), key.toString('base64')].join('$');
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, log2N, storedR, storedP, salt, key] = stored.split('$');
  if (scheme !== 'scrypt' || Number(storedR) !== r || Number(storedP) !== p || !salt || !key) return false;
  const expected = Buffer.from(key, 'base64');
  const actual = await derive(password, Buffer.from(salt, 'base64'), 2 ** Number(log2N));
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}

export interface HasherLimits {
  /** Hashes computed at once; Node has four worker threads, and file reads need some of them too. */
  running: number;
  /** Hashes that may wait for a turn; beyond them a request is answered busy at once. */
  waiting: number;
}

const defaultHasherLimits: HasherLimits = { running: 2, waiting: 8 };

/** The hash queue is full: the action is answered "busy" at once, with nothing computed. */
export class HasherBusy extends Refusal {
  constructor() {
    super(messages.busy);
  }
}

/**
 * The service's one way to hash and check passwords: a bounded queue, so that a flood of sign-ins
 * cannot take every worker thread and all the memory, and a check against a fixed dummy for
 * accounts without a password, which then cost the same time as any other.
 */
export function createPasswordHasher(log2N: number, limits: HasherLimits = defaultHasherLimits) {
  // Random salt and key: no password matches it, and checking it costs what checking a real one does.
  const dummy = ['scrypt', log2N, r, p, randomBytes(16).toString('base64'), randomBytes(keyLength).toString('base64')].join('$');
  let running = 0;
  let derivations = 0;
  const waiting: (() => void)[] = [];

  async function inTurn<T>(work: () => Promise<T>): Promise<T> {
    if (running >= limits.running) {
      if (waiting.length >= limits.waiting) throw new HasherBusy();
      await new Promise<void>((resolve) => waiting.push(resolve));
    } else {
      running += 1;
    }
    derivations += 1;
    try {
      return await work();
    } finally {
      // The slot passes straight to the next in line, so `running` stays counted for it.
      const next = waiting.shift();
      if (next) next();
      else running -= 1;
    }
  }

  return {
    hash: (password: string) => inTurn(() => hashPassword(password, log2N)),
    /** `stored` null or absent (no such account, or no password) is checked against the dummy and fails. */
    verify: (password: string, stored: string | null | undefined) =>
      inTurn(async () => (await verifyPassword(password, stored ?? dummy)) && stored != null),
    /** How many hashes have been started so far. */
    get derivations() {
      return derivations;
    },
  };
}

export type PasswordHasher = ReturnType<typeof createPasswordHasher>;
