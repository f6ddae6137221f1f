import { createGlobalData, type GlobalData } from './global-data';

/** The one application object of a run; screens reach it through `getApp()`. */
export interface Application {
  globalData: GlobalData;
}

let current: Application | undefined;

export function createApplication(settings: { url: string; windowWidth: number }): Application {
  current = { globalData: createGlobalData(settings.url, settings.windowWidth) };
  return current;
}

export function getApp(): Application {
  if (!current) throw new Error('application not created');
  return current;
}
