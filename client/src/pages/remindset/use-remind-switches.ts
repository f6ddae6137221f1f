import { reactive, ref } from 'vue';
import { onLoad } from '@/app/lifecycle';
import { getUserInfo } from '@/app/session';
import { shortToast } from '@/composables/short-toast';
import { getRemindPrefs, setRemindPref } from '@/net/accounts';
import { remindKindsEnabled } from '@/net/encoding';
import type { SettablePreferenceKind } from '@/net/types';

/** The account-wide reminder switches, each saved as soon as it moves. */
export function useRemindSwitches() {
  const switches = reactive<Record<SettablePreferenceKind, boolean>>({ 0: false, 1: false, 3: false });
  const msgYueNum = ref(0);
  const voiceYueNum = ref(0);

  onLoad(() => {
    const info = getUserInfo();
    msgYueNum.value = info === '' ? 0 : Number(info.Msgyue) || 0;
    voiceYueNum.value = info === '' ? 0 : Number(info.Voiceyue) || 0;
    void getRemindPrefs().then((reply) => {
      if (reply?.status !== 1) return;
      const enabled = remindKindsEnabled(reply.data);
      Object.assign(switches, { 0: enabled[0], 1: enabled[1], 3: enabled[3] });
    });
  });

  /**
   * A refused or unsent change puts the switch back, so it never shows a setting the
   * service does not hold. Only a later reply for the same switch may put it back.
   */
  const latest: Partial<Record<SettablePreferenceKind, number>> = {};
  let sent = 0;

  async function change(kind: SettablePreferenceKind, on: boolean): Promise<void> {
    switches[kind] = on;
    const ticket = ++sent;
    latest[kind] = ticket;
    const reply = await setRemindPref(kind, on);
    const current = latest[kind] === ticket;
    if (reply?.status === 1) {
      shortToast(kind === 0 && !on ? '成功设置关闭,所有事项将不会提示您！' : '设置成功！');
      return;
    }
    if (reply !== undefined) shortToast(String(reply.data));
    if (current) switches[kind] = !on;
  }

  return { switches, msgYueNum, voiceYueNum, change };
}
