/*
 * Checks that values written by one store come back from another with their type intact, and that
 * a missing key reads as empty text.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createBrowserStore } from './store';

beforeEach(() => window.localStorage.clear());

describe('browser store', () => {
  it('reads a key that was never written as the empty text', () => {
    expect(createBrowserStore().get('userId')).toBe('');
  });

  it.each([
    { value: 12 },
    { value: '12' },
    { value: 'true' },
    { value: [1700000000000, 1600000000000] },
    { value: { id: 12, nickName: '小林', IsCode: false } },
  ])('keeps $value with its type across store instances', ({ value }) => {
    // Writing and reading use separate instances, so the value must have passed through
    // localStorage. 12 is stored as 12 and "12" with its quotes, which keeps them apart.
    createBrowserStore().set('k', value);
    expect(createBrowserStore().get('k')).toEqual(value);
  });

  it('removes a key, which then reads as the empty text', () => {
    const store = createBrowserStore();
    store.set('userInfo', { id: 1 });
    store.remove('userInfo');
    expect(store.get('userInfo')).toBe('');
  });
});
