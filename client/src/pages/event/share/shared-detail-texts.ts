// What the shared detail screen shows of one reminder: the detail screen's texts, the
// date without its cycle prefix, and the theme line.
import type { EventRecord } from '@/net/types';
import { detailTexts, EMPTY_DETAIL, type DetailTexts } from '../detail/detail-texts';

export interface SharedDetailTexts extends DetailTexts {
  theme: string;
}

export const EMPTY_SHARED_DETAIL: Readonly<SharedDetailTexts> = { ...EMPTY_DETAIL, theme: '' };

const text = (value: unknown): string => (value === null || value === undefined ? '' : String(value));

export function sharedDetailTexts(data: unknown): SharedDetailTexts {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return { ...EMPTY_SHARED_DETAIL };
  const record = data as Partial<EventRecord>;
  return { ...detailTexts(data), gongli: text(record.gongli_date), theme: text(record.theme) };
}
