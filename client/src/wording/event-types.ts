// The event types as the editor and the list's type filter name them.
import type { EventTypeCode } from '@tavrin/wire';

export interface EventTypeEntry {
  code: EventTypeCode;
  /** The editor's zero-based index is code − 1. */
  editorName: string;
  filterName: string;
}

export const EVENT_TYPES: readonly EventTypeEntry[] = [
  { code: 1, editorName: '生日', filterName: '生日' },
  { code: 2, editorName: '纪念日', filterName: '纪念日' },
  { code: 3, editorName: '会议', filterName: '会议' },
  { code: 4, editorName: '活动安排', filterName: '活动' },
  { code: 5, editorName: '重要计划', filterName: '计划' },
  { code: 6, editorName: '其它', filterName: '其它' },
];
