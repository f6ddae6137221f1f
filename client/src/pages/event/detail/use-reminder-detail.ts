// The detail screen: one reminder fetched by id, and its share to a friend.
import { ref } from 'vue';
import { storedPushCode } from '@/net/identity';
import { writeLog } from '@/net/log';
import type { Query } from '@/platform/types';
import { reminderShareCard, rewardShare, shareCard } from '../share-card';
import { fetchDetail } from './fetch-detail';
import { detailTexts, EMPTY_DETAIL, recordIdOf, type DetailTexts } from './detail-texts';

export function useReminderDetail() {
  const texts = ref<DetailTexts>({ ...EMPTY_DETAIL });
  /** Set once the record arrived: a share needs its id. */
  const recordId = ref('');
  /** The route's value, passed on in the share link as it came. */
  let queryShixiao = '';

  async function open(query: Query): Promise<void> {
    queryShixiao = query.shixiao ?? '';
    const reply = await fetchDetail(query);
    if (!reply) return;
    writeLog(reply);
    const data: unknown = reply.data;
    recordId.value = recordIdOf(data);
    texts.value = detailTexts(data);
  }

  async function share(): Promise<void> {
    if (recordId.value === '') return;
    const card = reminderShareCard({
      shixiao: queryShixiao,
      pushCode: storedPushCode(),
      eventIds: recordId.value,
      summary: texts.value.eventTitle,
    });
    if (await shareCard(card)) rewardShare();
  }

  return { texts, recordId, open, share };
}
