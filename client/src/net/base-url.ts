// Service endpoints hang off the base URL that the application object holds for the run.
import { getApp } from '@/app/application';

/** e.g. "https://host/Interface/DateRemind.ashx"; read at call time, after start-up created the app. */
export function endpointUrl(endpoint: string): string {
  return `${getApp().globalData.url}/Interface/${endpoint}`;
}
