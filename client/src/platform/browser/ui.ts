import type { UiApi } from '../types';

/**
 * The browser's toasts, dialogs and sheets, loaded on first use: the first screen shows none of
 * them, so Vant's code for them stays out of the entry. Calls made while it loads run in order.
 */
export function createBrowserUi(): UiApi {
  let loaded: Promise<UiApi> | undefined;
  const ui = () => (loaded ??= import('./vant-ui').then((m) => m.createVantUi()));
  const later = (call: (u: UiApi) => void) => void ui().then(call);
  return {
    showToast: (options) => later((u) => u.showToast(options)),
    hideToast: () => later((u) => u.hideToast()),
    showModal: async (options) => (await ui()).showModal(options),
    showLoading: (title) => later((u) => u.showLoading(title)),
    hideLoading: () => later((u) => u.hideLoading()),
    showActionSheet: async (items) => (await ui()).showActionSheet(items),
  };
}
