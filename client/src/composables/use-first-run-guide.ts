// The state of a screen's first-run guide: due until finished or skipped once, which the store keeps.
import { computed, nextTick, ref, shallowRef } from 'vue';
import { readStored, writeStored } from '@/app/storage-keys';
import type { GuideStep, StepLayout } from '@/components/guide/guide';
import { elementBounds, revealElement } from '@/platform/element-bounds';

export type GuideKey = 'hasnewuserhelp' | 'hasnewuserhelpme';

/** `visibleHeight`: the dim layer's height, px; a target outside it is scrolled into view first. */
export function useFirstRunGuide(key: GuideKey, steps: readonly GuideStep[], visibleHeight?: () => number) {
  /** The overlay is shown. */
  const flag = ref(false);
  /** Index of the step shown; -1 when none. */
  const step = ref(-1);
  const layout = shallowRef<StepLayout | undefined>();
  const isLast = computed(() => step.value === steps.length - 1);
  let measuring = 0;

  /** Measures the step's target once it is on screen; a later step or a hidden guide drops the answer. */
  async function measure(index: number): Promise<void> {
    const ticket = ++measuring;
    await nextTick();
    const target = steps[index]?.target();
    if (ticket !== measuring || !flag.value || step.value !== index || !target) return;
    if (visibleHeight) revealElement(target, visibleHeight());
    layout.value = steps[index]!.layout(elementBounds(target));
  }

  function begin(index: number): void {
    step.value = index;
    layout.value = undefined;
    void measure(index);
  }

  /** At every showing of the host: a due guide starts again at its first step. */
  function refresh(): void {
    if (readStored(key) === 'true') {
      flag.value = false;
      step.value = -1;
      measuring++;
      return;
    }
    flag.value = true;
    begin(0);
  }

  function finish(): void {
    flag.value = false;
    measuring++;
    writeStored(key, 'true');
  }

  function next(): void {
    if (!flag.value) return;
    if (isLast.value) {
      step.value = -1;
      finish();
    } else {
      begin(step.value + 1);
    }
  }

  return { flag, step, layout, isLast, refresh, next, skip: finish };
}
