/*
 * Drives the row menu through a small host component that holds it by a template ref, as an owner
 * would. Opening and closing go in through `onDisplay` and `onHides`; sizes and picked entries
 * come back through the host. Visibility and position are read from the inline style of the menu
 * element, so those checks wait for `$nextTick` after a call.
 */
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { defineComponent, ref } from 'vue';
import Popovers from './Popovers.vue';
import PopoverItem from './popover-item/PopoverItem.vue';

// A menu with `entries` entries, as a row would hold it.
function mountMenu(entries: number) {
  const Host = defineComponent({
    components: { Popovers, PopoverItem },
    setup() {
      // Vue fills this at mount because the name matches `ref="menu"` in the template and `setup`
      // returns it.
      const menu = ref<InstanceType<typeof Popovers>>();
      const picked = ref<number[]>([]);
      return { menu, picked, entries };
    },
    template: `<Popovers ref="menu" @child-data="$emit('size', $event)">
      <PopoverItem v-for="n in entries" :key="n" :hasline="n < entries" @one="picked.push(n)">entry {{ n }}</PopoverItem>
    </Popovers>`,
  });
  const wrapper = mount(Host);
  // Refs returned from `setup` are unwrapped on the instance, so `menu` and `picked` read as plain
  // values; the cast only tells TypeScript so.
  const vm = wrapper.vm as unknown as { menu: InstanceType<typeof Popovers>; picked: number[] };
  const box = () => wrapper.find('[role="menu"]').element as HTMLElement;
  return { wrapper, vm, box, shown: () => box().style.display !== 'none' };
}

describe('popovers', () => {
  it('starts hidden at (0, 0), 90 × 80 px', () => {
    const { box, shown } = mountMenu(2);
    expect(shown()).toBe(false);
    expect(box().style).toMatchObject({ left: '0px', top: '0px', width: '90px', height: '80px' });
  });

  // 300 + 34 = 334 fits below the button. 420 + 34 = 454 is past the 440 limit, so the menu goes
  // above at 420 − 70 = 350.
  it.each([
    [300, '334px'],
    [420, '350px'],
  ])('a button at top %i px opens the menu at top %s, 70 px left of the button', async (top, expected) => {
    const { wrapper, vm, box, shown } = mountMenu(2);
    vm.menu.onDisplay(260, top, 'r1');
    await wrapper.vm.$nextTick();
    expect(shown()).toBe(true);
    expect(box().style.top).toBe(expected);
    expect(box().style.left).toBe('190px');
  });

  it('closes on the second tap for the same row and opens at the same place on the third', async () => {
    const { wrapper, vm, box, shown } = mountMenu(2);
    const states: [boolean, string][] = [];
    for (let tap = 0; tap < 3; tap++) {
      vm.menu.onDisplay(260, 300, 'r1');
      await wrapper.vm.$nextTick();
      // Closing changes only the visibility, so the hidden menu still reads 334px after the second
      // tap.
      states.push([shown(), box().style.top]);
    }
    expect(states).toEqual([
      [true, '334px'],
      [false, '334px'],
      [true, '334px'],
    ]);
    expect(vm.menu.visible).toBe(true);
  });

  it.each([
    [2, 80],
    [3, 120],
  ])('reports its size for %i entries as 90 × %i px on opening, not on closing', async (entries, ph) => {
    const { wrapper, vm } = mountMenu(entries);
    vm.menu.onDisplay(260, 300, 'r1');
    vm.menu.onDisplay(260, 300, 'r1');
    // Two calls but one event, since the second call closes the menu. The height is 40 px per
    // entry: 3 entries give 120.
    expect(wrapper.emitted('size')).toEqual([[{ pw: 90, ph }]]);
  });

  it('onHides closes it', async () => {
    const { wrapper, vm, shown } = mountMenu(2);
    vm.menu.onDisplay(260, 300, 'r1');
    vm.menu.onHides();
    await wrapper.vm.$nextTick();
    expect(shown()).toBe(false);
    expect(vm.menu.visible).toBe(false);
  });

  it('reports a tap on an entry, and only the line entries carry the line', async () => {
    const { wrapper, vm } = mountMenu(2);
    const items = wrapper.findAll('[role="menuitem"]');
    await items[1]!.trigger('click');
    expect(vm.picked).toEqual([2]);
    // The host sets `hasline` to `n < entries`, so with two entries only the first has the line.
    expect(items.map((i) => i.classes('popover-item--line'))).toEqual([true, false]);
  });
});
