import { describe, expect, it } from 'vitest';
import { hashPassword, verifyPassword } from '../src/accounts/passwords.ts';
import { readSettings } from '../src/settings.ts';

describe('password hashes', () => {
  it('use scrypt at N = 2^17, r = 8, p = 1 by default', async () => {
    const cost = readSettings({}).passwordHashCost;
    expect(cost).toBe(17);
    const stored = await hashPassword('correct horse', cost);
    expect(stored).toMatch(/^scrypt\$17\$8\$1\$[A-Za-z0-9+/=]{24}\$[A-Za-z0-9+/=]{44}$/);
    expect(await verifyPassword('correct horse', stored)).toBe(true);
  });

  it('are salted, so one password never gives the same hash twice', async () => {
    const [a, b] = await Promise.all([hashPassword('same', 14), hashPassword('same', 14)]);
    expect(a).not.toBe(b);
    expect(await verifyPassword('same', a)).toBe(true);
    expect(await verifyPassword('same', b)).toBe(true);
  });

  it.each([
    ['a different password', 'Same'],
    ['an empty password', ''],
    ['a longer password', 'same '],
  ])('refuse %s', async (_case, attempt) => {
    expect(await verifyPassword(attempt, await hashPassword('same', 14))).toBe(false);
  });

  it.each(['', 'plain-text', 'bcrypt$10$abc', 'scrypt$14$8$1$$'])('refuse a stored value that is no hash of ours: %j', async (stored) => {
    expect(await verifyPassword('plain-text', stored)).toBe(false);
  });
});
