// The home screen's side of the update: it runs the launch's check and holds the prompt's properties.
import { ref } from 'vue';
import { getApp } from '@/app/application';
import { checkForUpdate } from '@/components/update/version-check';

const PLACEHOLDER_LINES = ['1.发现新的版本，请点击升级', '2.发现新的版本，请点击升级'];

export function useHomeUpdate() {
  const is_update_app = ref(false);
  const update_type = ref<number | string>(0);
  const update_url = ref('');
  // A copy, so the shared constant stays apart from the ref's array.
  const update_des = ref<string[]>([...PLACEHOLDER_LINES]);

  async function check(): Promise<void> {
    const { updateInfo, url } = getApp().globalData;
    const offer = await checkForUpdate(updateInfo, url);
    // Undefined leaves the prompt as it is, while null closes it.
    if (offer === undefined) return;
    if (offer === null) {
      is_update_app.value = false;
      return;
    }
    // All four values change in one synchronous run, so the prompt opens with the offer's lines
    // and not with the placeholders.
    update_type.value = 0;
    update_url.value = offer.update_url;
    update_des.value = offer.update_des;
    is_update_app.value = true;
  }

  function updateClose(): void {
    // Closing hides the prompt but keeps the offer's address and lines.
    is_update_app.value = false;
  }

  return { is_update_app, update_type, update_url, update_des, check, updateClose };
}
