/*
 * Searches the text of the service's TypeScript sources for SQL that writes the users table and
 * expects a single file to match.
 */
import fs from 'node:fs';
import path from 'node:path';
import { expect, it } from 'vitest';

const srcDir = path.resolve(import.meta.dirname, '../src');
/**
 * `\s+` also spans line breaks, and the closing `\b` keeps a longer name such as `users_old` from
 * matching.
 */
const writesUsers = /\b(?:INSERT(?:\s+OR\s+\w+)?\s+INTO|REPLACE\s+INTO|UPDATE(?:\s+OR\s+\w+)?|DELETE\s+FROM)\s+users\b/i;

it('is written by the user repository alone', () => {
  const writers = fs
    .readdirSync(srcDir, { recursive: true, encoding: 'utf8' })
    .filter((file) => file.endsWith('.ts'))
    .filter((file) => writesUsers.test(fs.readFileSync(path.join(srcDir, file), 'utf8')))
    .map((file) => file.split(path.sep).join('/'));
  expect(writers).toEqual(['accounts/repository.ts']);
});
