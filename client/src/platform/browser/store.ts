import type { StoreApi } from '../types';

/** Structured values as JSON in localStorage, so they outlive the page. */
export function createBrowserStore(storage: Storage = window.localStorage): StoreApi {
  return {
    get<T>(key: string): T | '' {
      const text = storage.getItem(key);
      if (text === null) return '';
      try {
        return JSON.parse(text) as T;
      } catch {
        // Written by something else than this store: hand it over as it stands.
        return text as T;
      }
    },
    set(key, value) {
      storage.setItem(key, JSON.stringify(value));
    },
    remove(key) {
      storage.removeItem(key);
    },
  };
}
