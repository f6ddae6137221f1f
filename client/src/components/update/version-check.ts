// The once-per-launch update check and the offer the prompt shows, kept in `updateInfo`
// so the personal center can offer the same update later without asking again.
import type { UpdateInfo } from '@/app/global-data';
import { getAppVersion } from '@/net/growth';
import { writeLog } from '@/net/log';
import { platform } from '@/platform/current';
import { compareVersion } from './compare-version';

const UPDATE_PACKAGE_PATH = '/app/tavrin.wgt';

/** What the prompt needs to offer an update. */
export interface UpdateOffer {
  update_url: string;
  update_des: string[];
}

/** The change lines of `versioninfo`; anything but a JSON array of texts gives none. */
export function changeLines(versioninfo: unknown): string[] {
  try {
    const parsed: unknown = typeof versioninfo === 'string' ? JSON.parse(versioninfo) : undefined;
    return Array.isArray(parsed) && parsed.every((line) => typeof line === 'string') ? parsed : [];
  } catch {
    return [];
  }
}

/**
 * Records the running version, then asks the service once per launch. Resolves with the offer
 * when a newer version is published, `null` when the app is up to date, and undefined when there
 * was no answer to go by (already checked, refused, or failed), which leaves everything as it was.
 */
export async function checkForUpdate(info: UpdateInfo, serviceUrl: string): Promise<UpdateOffer | null | undefined> {
  info.now = platform().runtime.version();
  if (info.homeCheck !== true) return undefined;
  let reply;
  try {
    reply = await getAppVersion();
  } catch (error) {
    writeLog(error);
    return undefined;
  }
  if (reply.status !== 1) return undefined;
  info.homeCheck = false;
  if (!compareVersion(info.now, String(reply.data.version))) {
    info.is_update = false;
    return null;
  }
  info.is_update = true;
  info.version = String(reply.data.version);
  info.url = serviceUrl + UPDATE_PACKAGE_PATH;
  info.about = changeLines(reply.data.versioninfo);
  return updateOfferOf(info) ?? null;
}

/** The update `updateInfo` holds, for a screen that offers it again; undefined when there is none. */
export function updateOfferOf(info: UpdateInfo): UpdateOffer | undefined {
  if (info.is_update !== true || !info.url) return undefined;
  return { update_url: info.url, update_des: [...(info.about ?? [])] };
}
