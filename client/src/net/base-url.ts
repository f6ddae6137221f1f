// Service endpoints hang off the base URL that the application object holds for the run.
import { getApp } from '@/app/application';

/** `path` as the contract gives it, e.g. "/Interface/DateRemind.ashx"; read at call time, after start-up created the app. */
export function endpointUrl(path: string): string {
  return `${getApp().globalData.url}${path}`;
}
