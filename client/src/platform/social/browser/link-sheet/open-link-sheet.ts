import { createApp, h, ref } from 'vue';
import { showToast } from 'vant';
import 'vant/es/toast/style';
import LinkSheet from './LinkSheet.vue';
import { copyText } from '../copy-text';

/**
 * Shows the link with a copy button. Resolves once the link is copied; rejects
 * when the sheet is closed without copying, which counts as a cancelled share.
 */
export function openLinkSheet(link: string, copy: (text: string) => Promise<boolean> = copyText): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    const host = document.createElement('div');
    document.body.appendChild(host);
    const show = ref(true);
    let settled = false;

    const settle = (copied: boolean) => {
      if (settled) return;
      settled = true;
      show.value = false;
      if (copied) resolve();
      else reject(new Error('share cancelled'));
    };

    const onCopy = async () => {
      if (await copy(link)) {
        showToast({ message: '链接已复制', position: 'bottom' });
        settle(true);
      } else {
        showToast({ message: '复制失败，请长按链接手动复制', position: 'bottom' });
      }
    };

    const app = createApp({
      render: () => h(LinkSheet, {
        link,
        show: show.value,
        onCopy,
        onCancel: () => settle(false),
        onClosed: () => { app.unmount(); host.remove(); },
      }),
    });
    app.mount(host);
  });
}
