/*
 * Checks which reply bodies readEnvelope passes through and which it strips of their status, so
 * that callers see a failure.
 */
import { describe, expect, it } from 'vitest';
import { readEnvelope } from './envelope';

describe('readEnvelope', () => {
  it.each([
    ['a success', { status: 1, data: [1, 2] }],
    ['a failure with its message', { status: 0, data: '请先登录' }],
    ['a failure without data', { status: 0 }],
    ['a body without status, which reads as a failure', { data: 'x' }],
  ])('keeps %s as it came', (_name, body) => {
    // toBe compares identity: a well-formed body is returned as the same object, not a copy.
    expect(readEnvelope(body)).toBe(body);
  });

  it.each([
    ['an error page', '<html>Server Error</html>', { data: '<html>Server Error</html>' }],
    ['a bare number', 3, { data: 3 }],
    ['an array', [1], { data: [1] }],
    ['null', null, { data: null }],
    ['a status that is text', { status: '1', data: 'ok' }, { data: 'ok' }],
    ['a success without data', { status: 1 }, { data: undefined }],
  ])('turns %s into an envelope without status', (_name, body, envelope) => {
    const read = readEnvelope(body);
    expect(read).toEqual(envelope);
    // toEqual treats a key holding undefined as absent, so the missing key needs its own check.
    expect('status' in read).toBe(false);
  });
});
