import type { InjectionKey } from 'vue';

/** Entries tell their menu they exist, so the menu knows how high it is. */
export interface EntryRegistry {
  add(): void;
  remove(): void;
}

export const entryRegistryKey: InjectionKey<EntryRegistry> = Symbol('popover entries');
