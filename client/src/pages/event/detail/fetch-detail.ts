import { shixiaoForDetail } from '@/net/encoding';
import { writeLog } from '@/net/log';
import { getReminderDetail } from '@/net/reminders';
import type { Query } from '@/platform/types';

/** The reply for the reminder a detail route names; undefined, and logged, when it could not be fetched. */
export async function fetchDetail(query: Query) {
  try {
    return await getReminderDetail(query.eventid ?? '', shixiaoForDetail(query.shixiao));
  } catch (error) {
    writeLog(error);
    return undefined;
  }
}
