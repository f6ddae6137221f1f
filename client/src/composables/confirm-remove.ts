import { writeLog } from '@/net/log';
import { removeReminders } from '@/net/reminders';
import { platform } from '@/platform/current';
import { shortToast } from './short-toast';

/**
 * The delete of a row's menu and of the multi-select bar: asks first, then shows the
 * service's message whatever it answered. Resolves with whether the reminders are gone.
 */
export async function confirmAndRemove(ids: readonly (number | string)[]): Promise<boolean> {
  const { confirm } = await platform().ui.showModal({ title: '删除', content: '确认删除吗？' });
  if (!confirm) return false;
  let reply;
  try {
    reply = await removeReminders(ids);
  } catch (error) {
    writeLog(error);
    return false;
  }
  shortToast(String(reply.data));
  return reply.status === 1;
}
