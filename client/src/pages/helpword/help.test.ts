/*
 * Walks from the help list into the detail pages and checks that each tapped question is the one
 * shown there.
 */
import { describe, expect, it } from 'vitest';
import { ROUTE } from '@/app/route-names';
import { mountScreen } from '../../../test/mount-screen';

describe('help center', () => {
  it('every entry of the list opens the topic with the same question', async () => {
    const list = await mountScreen(ROUTE.helpInfo);
    const entries = list.wrapper.findAll('.help-info__topic');
    expect(entries).toHaveLength(11);
    const questions = entries.map((entry) => entry.text());
    for (const entry of entries) await entry.trigger('click');
    // The calls keep the order of the taps, so the url at an index belongs to the question at the
    // same index. The loop below relies on that.
    const urls = list.fake.navigation.calls.map((call) => ('url' in call ? call.url : ''));
    expect(urls).toHaveLength(11);
    // Each detail mounts on a platform of its own, so the list's taps are read first.
    for (const [index, url] of urls.entries()) {
      const detail = await mountScreen(url);
      expect(detail.wrapper.get('.help-detail__question').text()).toBe(questions[index]);
      expect(detail.wrapper.get('.help-detail__answer').text()).not.toBe('');
    }
  });

  it('shows topic 12 although the list has no entry for it', async () => {
    // The route names the topic directly, which works because helpTopic also searches the unlisted
    // ones.
    const detail = await mountScreen(`${ROUTE.helpDetail}?ttype=12`);
    expect(detail.wrapper.get('.help-detail__question').text()).toBe('我拒绝了消息申请，再也收不到了怎么办？');
  });
});
