/*
 * Mounts the pill button and checks both sides of its press contract: a click emits `press`
 * exactly once when enabled and not at all when disabled. The disabled case passes no tone, so it
 * also pins red as the default.
 */
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import PillButton from './PillButton.vue';

describe('PillButton', () => {
  it('shows its content in its tone and reports a press', async () => {
    const button = mount(PillButton, { props: { tone: 'green' }, slots: { default: '分享给好友' } });
    await button.trigger('click');
    expect(button.text()).toBe('分享给好友');
    expect(button.classes()).toContain('pill-button--green');
    expect(button.emitted('press')).toHaveLength(1);
  });

  it('reports nothing while disabled', async () => {
    const button = mount(PillButton, { props: { disabled: true }, slots: { default: '一键加入我的提醒' } });
    await button.trigger('click');
    expect(button.classes()).toContain('pill-button--red');
    expect(button.emitted('press')).toBeUndefined();
  });
});
