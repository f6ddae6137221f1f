import { createApp, h, ref } from 'vue';
import { platform } from '../../../current';
import LinkSheet from './LinkSheet.vue';
import { copyText } from '../copy-text';

export interface LinkSheetOptions {
  copy?: (text: string) => Promise<boolean>;
  /** A short message to the user. */
  notify?: (message: string) => void;
}

// The app's own toast: a screen's message after the share takes its place instead of piling on.
const appToast = (message: string): void => {
  platform().ui.showToast({ title: message, icon: 'none', position: 'bottom', duration: 1500 });
};

/**
 * Shows the link with a copy button. Resolves once the link is copied; rejects
 * when the sheet is closed without copying, which counts as a cancelled share.
 */
export function openLinkSheet(link: string, { copy = copyText, notify = appToast }: LinkSheetOptions = {}): Promise<void> {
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
        notify('链接已复制');
        settle(true);
      } else {
        notify('复制失败，请长按链接手动复制');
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
