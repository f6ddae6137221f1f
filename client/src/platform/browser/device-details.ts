/*
 * Reads the system and the browser with separate patterns; Android is tried before iOS, and a text
 * matching neither still reports its browser.
 */
import type { DeviceDetails } from '../types';

/** What a browser's user-agent text tells about the phone; a browser gives no IMEI. */
export function detailsFromUserAgent(userAgent: string, appId: string): DeviceDetails {
  const android = /Android ([\d.]+)(?:;\s*([^;)]+))?/.exec(userAgent);
  const ios = /(iPhone|iPad|iPod).*? OS (\d+(?:_\d+)*)/.exec(userAgent);
  const browser = /(Edg|OPR|SamsungBrowser|Firefox|Chrome|CriOS|Version)\/([\d.]+)/.exec(userAgent);
  const runtimeVersion = browser ? `${browser[1] === 'Version' ? 'Safari' : browser[1]}/${browser[2]}` : '';
  if (android) {
    // Cuts `Pixel 7 Build/TQ3A` down to `Pixel 7`; when nothing follows the version, the group is
    // undefined and the model is ''.
    const model = (android[2] ?? '').replace(/\s*Build\/.*$/, '').trim();
    return { appId, imei: '', system: 'android', model: model === 'K' ? '' : model, osVersion: android[1]!, runtimeVersion };
  }
  if (ios) return { appId, imei: '', system: 'ios', model: ios[1]!, osVersion: ios[2]!.replaceAll('_', '.'), runtimeVersion };
  return { appId, imei: '', system: 'other', model: '', osVersion: '', runtimeVersion };
}
