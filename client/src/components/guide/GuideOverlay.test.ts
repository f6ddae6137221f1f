/*
 * Runs the overlay together with the first-run guide logic on a small host screen with two
 * targets. The guide measures a target, the step's layout turns that rectangle into positions, and
 * the overlay draws them and sends next or skip back to the guide. Progress lasts only until the
 * next refresh, while finishing or skipping writes a flag to the platform's store that keeps the
 * guide away from then on.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { createApplication } from '@/app/application';
import { useFirstRunGuide } from '@/composables/use-first-run-guide';
import { installPlatform } from '@/platform/current';
import { createFakePlatform, type FakePlatform } from '@/platform/fake';
import { boxAround, ringAround, sameRect, type GuideStep } from './guide';
import GuideOverlay from './GuideOverlay.vue';

let fake: FakePlatform;

function placeAt(element: Element, left: number, top: number, width: number, height: number): void {
  // Just the four values the layouts work with are supplied, hence the cast to a full rectangle.
  vi.spyOn(element, 'getBoundingClientRect').mockReturnValue({ left, top, width, height } as DOMRect);
}

/** A screen with a round button and a heading, guided in two steps. */
const Host = defineComponent({
  setup() {
    const steps: GuideStep[] = [
      {
        // The target is a function because the button does not exist yet while `setup` runs; it is
        // looked up when the guide measures.
        target: () => document.getElementById('round'),
        layout: (b) => ({ highlight: ringAround(b), copyAt: sameRect(b), callout: { picture: 'aaa.png', at: { left: b.left, top: b.top - 230 } } }),
      },
      {
        target: () => document.getElementById('heading'),
        layout: (b) => ({ highlight: boxAround(b), copyAt: sameRect(b), callout: { picture: 'bbb.png', at: { left: b.left + 10, top: b.top + 40 } } }),
      },
    ];
    const guide = useFirstRunGuide('hasnewuserhelp', steps);
    // Returning the guide lets the tests call `refresh` and read the current step from outside.
    return { guide };
  },
  render() {
    // Vue unwraps only the refs returned directly from `setup`. These sit one level deeper, inside
    // the guide, so they still need `.value`.
    const { flag, layout, isLast, step, next, skip } = this.guide;
    return h('div', [
      h('button', { id: 'round' }, '+'),
      h('h2', { id: 'heading' }, '近7天提醒'),
      flag.value
        ? h(
            GuideOverlay,
            { width: 375, height: 617, layout: layout.value, last: isLast.value, nextBottom: 100, onNext: next, onSkip: skip },
            { copy: () => h('span', { class: 'copy' }, step.value === 0 ? '+' : '近7天提醒') },
          )
        : null,
    ]);
  },
});

/**
 * The order matters. The platform and its stored flags must be in place before mounting, the
 * rectangles can be set only once the elements exist, and the refresh then makes the guide measure
 * those rectangles.
 */
async function mountHost(store: Record<string, unknown> = {}) {
  fake = createFakePlatform({ store });
  installPlatform(fake);
  createApplication({ url: 'http://127.0.0.1:8080', windowWidth: 375 });
  // The steps find their targets through `document`, so the host has to be attached to the page
  // and not mounted in a detached element.
  const host = mount(Host, { attachTo: document.body });
  placeAt(document.getElementById('round')!, 300, 540, 50, 50);
  placeAt(document.getElementById('heading')!, 12, 320, 80, 20);
  host.vm.guide.refresh();
  await flushPromises();
  return host;
}

type Host = Awaited<ReturnType<typeof mountHost>>;
const overlay = (host: Host) => host.find('.guide-overlay');
const styleOf = (host: Host, selector: string) => host.find(selector).attributes('style') ?? '';
const nextPicture = (host: Host) => host.find('.guide-overlay__next').attributes('src');

beforeEach(() => {
  // Hosts are attached to the page and use fixed ids. One left over from an earlier test would be
  // found first and measured in place of the new one.
  document.body.innerHTML = '';
});

describe('the first-run guide', () => {
  it('starts at the first step with a ring around the measured round target', async () => {
    const host = await mountHost();
    expect(overlay(host).attributes('style')).toContain('width: 375px; height: 617px');
    expect(host.find('.guide-overlay__highlight--ring').exists()).toBe(true);
    // The ring leaves 6 px on each side: 300 − 6 = 294, 540 − 6 = 534 and 50 + 12 = 62. Half of 62
    // gives the radius of 31, a full circle.
    expect(styleOf(host, '.guide-overlay__highlight')).toBe('left: 294px; top: 534px; width: 62px; height: 62px; border-radius: 31px;');
    expect(styleOf(host, '.guide-overlay__copy')).toBe('left: 300px; top: 540px; width: 50px; height: 50px;');
    expect(host.find('.guide-overlay__callout').attributes('src')).toBe('http://127.0.0.1:8080/images/icon/aaa.png');
    // The callout is placed by the step itself, 230 px above the target: 540 − 230 = 310.
    expect(styleOf(host, '.guide-overlay__callout')).toBe('left: 300px; top: 310px;');
    expect(nextPicture(host)).toMatch(/nextStep\.png$/);
    expect(styleOf(host, '.guide-overlay__next')).toBe('bottom: 100px;');
  });

  it('moves to the next step with a box around the text, then finishes and stores the flag', async () => {
    const host = await mountHost();
    await host.find('.guide-overlay__next').trigger('click');
    await flushPromises();
    expect(host.find('.guide-overlay__highlight--box').exists()).toBe(true);
    // The box uses the same 6 px margin on the heading: 12 − 6 = 6, 320 − 6 = 314, 80 + 12 = 92
    // and 20 + 12 = 32. Its corners have a fixed radius instead of half the height.
    expect(styleOf(host, '.guide-overlay__highlight')).toBe('left: 6px; top: 314px; width: 92px; height: 32px; border-radius: 5px;');
    expect(host.find('.copy').text()).toBe('近7天提醒');
    expect(nextPicture(host)).toMatch(/nextStop\.png$/);
    // Reaching the last step is not enough to count as done; the flag is written only when that
    // step is confirmed.
    expect(fake.store.get('hasnewuserhelp')).toBe('');

    await host.find('.guide-overlay__next').trigger('click');
    await flushPromises();
    expect(overlay(host).exists()).toBe(false);
    expect(fake.store.get('hasnewuserhelp')).toBe('true');
  });

  it('names its picture buttons by the words on them, so they can be found and read out', async () => {
    const host = await mountHost();
    // The buttons are pictures without text, so their names come from the `alt` attribute, which
    // has to change together with the picture on the last step.
    const names = () => host.findAll('[role="button"]').map((b) => b.attributes('alt'));
    expect(names()).toEqual(['跳过', '下一步']);
    await host.find('.guide-overlay__next').trigger('click');
    await flushPromises();
    expect(names()).toEqual(['跳过', '我知道了']);
  });

  it('skipping hides the overlay and stores the flag at once, leaving the other guide due', async () => {
    const host = await mountHost();
    await host.find('.guide-overlay__skip').trigger('click');
    await flushPromises();
    expect(overlay(host).exists()).toBe(false);
    expect(fake.store.get('hasnewuserhelp')).toBe('true');
    // Each guide has its own key, so skipping this one must not mark the other as seen.
    expect(fake.store.get('hasnewuserhelpme')).toBe('');
    host.vm.guide.refresh();
    await flushPromises();
    expect(overlay(host).exists()).toBe(false);
  });

  it('starts again at the first step at the next showing until it is done', async () => {
    const host = await mountHost();
    await host.find('.guide-overlay__next').trigger('click');
    await flushPromises();
    // A refresh stands for the screen being shown again. The unfinished guide returns to step 0
    // instead of resuming at the second step.
    host.vm.guide.refresh();
    await flushPromises();
    expect(host.vm.guide.step.value).toBe(0);
    expect(host.find('.guide-overlay__highlight--ring').exists()).toBe(true);
  });

  // Only the exact text "true" ends the guide in these tests, so a stored "yes" still shows it.
  it.each(['false', '', 'yes'])('counts a stored %j as due', async (stored) => {
    const host = await mountHost({ hasnewuserhelp: stored });
    expect(overlay(host).exists()).toBe(true);
  });

  it('does not come back once the flag is stored', async () => {
    const host = await mountHost({ hasnewuserhelp: 'true' });
    expect(overlay(host).exists()).toBe(false);
  });

  it('swallows touch moves so the screen under it does not scroll', async () => {
    const host = await mountHost();
    // The event must be cancelable, otherwise `preventDefault` has no effect and
    // `defaultPrevented` would stay false even with a working handler.
    const move = new Event('touchmove', { cancelable: true, bubbles: true });
    overlay(host).element.dispatchEvent(move);
    expect(move.defaultPrevented).toBe(true);
  });
});
