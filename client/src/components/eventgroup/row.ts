// What a reminder row derives from its properties: where taps lead, its icon, its layout.
import { getApp } from '@/app/application';
import { ROUTE } from '@/app/route-names';
import type { EventRecord } from '@/net/types';

export type ReminderId = number | string;

/** What a row shows of a listed reminder, as the row's props. */
export function rowPropsOf(record: Pick<EventRecord, 'id' | 'eventtype' | 'title' | 'describe' | 'date_remark' | 'fromshare'>) {
  const { id, eventtype, title, describe, date_remark, fromshare } = record;
  return { id, index: id, eventtype, title, describe, date_remark, fromshare };
}

/**
 * The detail and the editor read −1 as an expired reminder. The service gives an
 * expired reminder no next day (`date_remark` −1), so that is what marks it here.
 */
export function routeShixiao(dateRemark: number): '-1' | '0' {
  return dateRemark === -1 ? '-1' : '0';
}

const q = (value: ReminderId) => encodeURIComponent(String(value));

export function detailRoute(id: ReminderId, dateRemark: number): string {
  return `${ROUTE.eventDetail}?type=normal&shixiao=${routeShixiao(dateRemark)}&eventid=${q(id)}`;
}

export function editRoute(id: ReminderId, dateRemark: number): string {
  return `${ROUTE.addReminder}?type=edit&eventid=${q(id)}&shixiao=${routeShixiao(dateRemark)}`;
}

export function eventTypeIcon(eventtype: number | string): string {
  return `${getApp().globalData.url}/images/icon/event-type-${eventtype}.png`;
}

export interface RowLayout {
  /** Width of the block with the checkbox and the icon tile. */
  left: number;
  /** Space left and right of the text block. */
  pad: number;
}

export const NORMAL_LAYOUT: Readonly<RowLayout> = { left: 75, pad: 12 };
/** Room for the checkbox in front of the tile; the text gives up a little of its space. */
export const SELECTING_LAYOUT: Readonly<RowLayout> = { left: 107, pad: 10 };
