// The request channel to the reminder service: a form POST that raises the loading overlay when slow.
import { platform } from '@/platform/current';
import type { FormFields, HttpReply } from '@/platform/types';

export const REQUEST_TIMEOUT_MS = 60000;
const LOADING_DELAY_MS = 2000;
const LOADING_TEXT = '加载中';

/**
 * Fulfils with any HTTP reply, error pages included: callers judge the body's `status`.
 * Rejects with the platform's error on a transport failure (no connection, time-out).
 * The overlay is shared by the whole app, so every completion hides it, whoever showed it.
 */
export async function sendRequest<T = unknown>(
  url: string,
  method: 'POST',
  data: FormFields = {},
): Promise<HttpReply<T>> {
  const { http, ui } = platform();
  const timer = setTimeout(() => ui.showLoading(LOADING_TEXT), LOADING_DELAY_MS);
  try {
    return await http.request<T>({ url, method, data, timeout: REQUEST_TIMEOUT_MS });
  } finally {
    clearTimeout(timer);
    ui.hideLoading();
  }
}
