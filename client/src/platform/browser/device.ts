import type { DeviceApi, NetworkType } from '../types';
import { detailsFromUserAgent } from './device-details';

// Not in every browser's DOM typings.
interface NetworkInformation {
  type?: string;
  effectiveType?: string;
}

const EFFECTIVE: Record<string, NetworkType> = { 'slow-2g': '2g', '2g': '2g', '3g': '3g', '4g': '4g' };

export function createBrowserDevice(win: Window = window): DeviceApi {
  return {
    info: () => ({
      windowWidth: win.innerWidth,
      windowHeight: win.innerHeight,
      screenHeight: win.screen.height,
      // A browser page never draws under the phone's status bar.
      statusBarHeight: 0,
    }),
    // The installation's host names the app, since a browser page has no package id.
    details: () => detailsFromUserAgent(win.navigator.userAgent, win.location.host),
    networkType() {
      if (!win.navigator.onLine) return Promise.resolve('none');
      const connection = (win.navigator as Navigator & { connection?: NetworkInformation }).connection;
      if (connection?.type === 'wifi' || connection?.type === 'ethernet') return Promise.resolve(connection.type);
      return Promise.resolve(EFFECTIVE[connection?.effectiveType ?? ''] ?? 'unknown');
    },
  };
}
