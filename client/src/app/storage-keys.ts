import type { CreditRecord, EventRecord, UserInfo } from '@/net/types';
import { platform } from '@/platform/current';

/** Every key the app keeps in the local store, with the type of its value. */
export interface StoredValues {
  userId: string | number;
  userInfo: UserInfo;
  openId: string;
  /** The rows the reminder list was displaying when last shown. */
  eventList: EventRecord[];
  /** Launch times, ms since the epoch, newest first. */
  logs: number[];
  hasnewuserhelp: 'true';
  hasnewuserhelpme: 'true';
  infos: CreditRecord;
  /** Local path of the last drawn app poster. */
  canvasImg: string;
}

export type StorageKey = keyof StoredValues;

/** A key that was never written reads as "". */
export function readStored<K extends StorageKey>(key: K): StoredValues[K] | '' {
  return platform().store.get<StoredValues[K]>(key);
}

export function writeStored<K extends StorageKey>(key: K, value: StoredValues[K]): void {
  platform().store.set(key, value);
}

export function removeStored(key: StorageKey): void {
  platform().store.remove(key);
}
