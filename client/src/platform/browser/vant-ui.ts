/*
 * Carries out the app's UI calls with Vant and turns their outcomes into promises. The toast on
 * show and the loading overlay sit in two closure variables, so a later call can close or retitle
 * what an earlier one put up. Cancelling a dialog resolves with a result, while cancelling an
 * action sheet rejects.
 */
import { createApp } from 'vue';
import {
  allowMultipleToast,
  showConfirmDialog,
  showDialog,
  showLoadingToast,
  showToast,
  type ToastType,
  type ToastWrapperInstance,
} from 'vant';
import 'vant/es/toast/style';
import 'vant/es/dialog/style';
import type { ModalOptions, ModalResult, ToastIcon, ToastOptions, UiApi } from '../types';
import ActionSheetPrompt from './ActionSheetPrompt.vue';

const TOAST_TYPE: Record<ToastIcon, ToastType> = { success: 'success', error: 'fail', loading: 'loading', none: 'text' };

function openActionSheet(items: string[]): Promise<number> {
  return new Promise((resolve, reject) => {
    const host = document.body.appendChild(document.createElement('div'));
    const sheet = createApp(ActionSheetPrompt, {
      items,
      onSelect: resolve,
      onCancel: () => reject(new Error('showActionSheet:fail cancel')),
      // The temporary app and its host div go once the sheet reports that it has closed, not when
      // a choice settles the promise.
      onClosed: () => {
        sheet.unmount();
        host.remove();
      },
    });
    sheet.mount(host);
  });
}

/** Toasts, dialogs, the loading overlay and action sheets drawn by Vant. */
export function createVantUi(): UiApi {
  // The loading overlay and toasts are separate, so hiding one never closes the other.
  allowMultipleToast();
  let toast: ToastWrapperInstance | undefined;
  let loading: ToastWrapperInstance | undefined;

  return {
    showToast({ title, icon = 'success', position = 'center', duration = 1500 }: ToastOptions) {
      // Several toasts may be up at once, so without this the previous one would stay beside the
      // new one.
      toast?.close();
      toast = showToast({
        message: title,
        type: TOAST_TYPE[icon],
        position: position === 'center' ? 'middle' : position,
        duration,
      });
    },
    hideToast() {
      toast?.close();
      toast = undefined;
    },
    async showModal({ title = '提示', content, showCancel = true, confirmText, cancelText }: ModalOptions): Promise<ModalResult> {
      const open = showCancel ? showConfirmDialog : showDialog;
      try {
        await open({ title, message: content, confirmButtonText: confirmText, cancelButtonText: cancelText });
        return { confirm: true, cancel: false };
      } catch {
        // A cancelled Vant dialog rejects; callers get an ordinary result instead and need no
        // catch.
        return { confirm: false, cancel: true };
      }
    },
    showLoading(title: string) {
      // An open overlay is only retitled, because a second one would overwrite the sole handle
      // that hideLoading has for the first. Duration 0 keeps it up until it is closed.
      if (loading) loading.message = title;
      else loading = showLoadingToast({ message: title, forbidClick: true, duration: 0 });
    },
    hideLoading() {
      loading?.close();
      loading = undefined;
    },
    showActionSheet: openActionSheet,
  };
}
