/*
 * Mounts the notice screen on a fake platform and answers its first request by hand, then reads
 * the rendered letter. Flushing promises after each answer is what lets the reply reach the page
 * before the assertions. The cases cover a normal notice, markup, empty fields, a failed request,
 * and the layout with its back arrow.
 */
import { flushPromises } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { ROUTE } from '@/app/route-names';
import { mountScreen } from '../../../test/mount-screen';

const NOTICE = ROUTE.notice;

describe('the notice screen', () => {
  it('asks for the notice when built and shows its body and date in the letter', async () => {
    const screen = await mountScreen(NOTICE);
    const [request] = screen.fake.http.requests;
    expect(request!.fields).toEqual([['action', 'sysnotice']]);
    request!.respond({ status: 1, data: { title: '新年', content: '感谢 &amp; 陪伴', datetime: '2026-12-24' } });
    await flushPromises();
    // The entity &amp; is shown as a plain ampersand, after the fixed greeting and two em spaces.
    expect(screen.wrapper.find('.notice__body').text()).toBe('您好！\u2003\u2003感谢 & 陪伴');
    expect(screen.wrapper.find('.notice__signature').text()).toBe('Tavrin团队2026-12-24');
    expect(screen.wrapper.find('.notice__salutation').text()).toBe('尊敬的用户：');
  });

  it('shows markup in the notice as text', async () => {
    const screen = await mountScreen(NOTICE);
    // Mixes escaped and raw tags, since both must end up as visible characters and neither as an
    // element.
    screen.fake.http.requests[0]!.respond({ status: 1, data: { title: '', content: '&lt;img src=x onerror=alert(1)&gt;<b>粗</b>', datetime: '' } });
    await flushPromises();
    expect(screen.wrapper.find('.notice__body img').exists()).toBe(false);
    expect(screen.wrapper.find('.notice__body b').exists()).toBe(false);
    expect(screen.wrapper.find('.notice__body').text()).toContain('<img src=x onerror=alert(1)><b>粗</b>');
  });

  it('keeps the fixed texts with an empty notice, whatever the status', async () => {
    const screen = await mountScreen(NOTICE);
    // Status 0 with empty fields: the fixed wording does not depend on a successful reply.
    screen.fake.http.requests[0]!.respond({ status: 0, data: { title: '', content: '', datetime: '' } });
    await flushPromises();
    expect(screen.wrapper.text()).toContain('尊敬的用户：');
    // Reads textContent because text() trims, which would drop the two trailing em spaces.
    expect(screen.wrapper.find('.notice__body').element.textContent).toBe('您好！\u2003\u2003');
    expect(screen.wrapper.find('.notice__signature').text()).toBe('Tavrin团队');
  });

  it('logs a failed request and shows the letter with an empty body', async () => {
    const screen = await mountScreen(NOTICE);
    screen.fake.http.requests[0]!.fail(new Error('request:fail'));
    await flushPromises();
    // Only the value is compared; the logged position would change with every edit of the source.
    expect(screen.fake.logs.map((l) => String(l.value))).toEqual(['Error: request:fail']);
    expect(screen.wrapper.find('.notice__signature').text()).toBe('Tavrin团队');
  });

  it('fills the letter area down to the window less its header and returns with the back arrow', async () => {
    const screen = await mountScreen(NOTICE);
    // 1334 design units of window less 220, at 2 units per px.
    expect(screen.wrapper.find('.notice__letter').attributes('style')).toBe('min-height: 557px;');
    await screen.wrapper.get('button[aria-label="返回"]').trigger('click');
    // Exactly one step back is expected, and no other navigation.
    expect(screen.fake.navigation.calls).toEqual([{ kind: 'navigateBack', delta: 1 }]);
  });
});
