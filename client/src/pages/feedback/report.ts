import type { DeviceDetails, NetworkType } from '@/platform/types';

/** The report's device fields, filled once when the screen loads, in wire order. */
export interface DeviceRecord {
  appid: string;
  imei: string;
  p: 'a' | 'i';
  md: string;
  app_version: string;
  plus_version: string;
  os: string;
  net: string;
}

export interface ReportFields extends DeviceRecord {
  score: number;
  content: string;
  contact: string;
}

export function deviceRecord(details: DeviceDetails, appVersion: string, network: NetworkType | ''): DeviceRecord {
  return {
    appid: details.appId,
    imei: details.imei,
    p: details.system === 'android' ? 'a' : 'i',
    md: details.model,
    app_version: appVersion,
    plus_version: details.runtimeVersion,
    os: details.osVersion,
    net: network,
  };
}

/** Each picture goes under its place: images0, images1, … */
export function pictureParts(uris: readonly string[]): { name: string; uri: string }[] {
  return uris.map((uri, index) => ({ name: `images${index}`, uri }));
}

/** Success is HTTP 200 with `ret` 0; a body that came as text is read as JSON first. */
export function reportAccepted(statusCode: number, body: unknown): boolean {
  let parsed = body;
  if (typeof body === 'string') {
    try {
      parsed = JSON.parse(body);
    } catch {
      return false;
    }
  }
  return statusCode === 200 && typeof parsed === 'object' && parsed !== null && (parsed as { ret?: unknown }).ret === 0;
}
