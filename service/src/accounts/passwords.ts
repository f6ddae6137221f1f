import { randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto';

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
