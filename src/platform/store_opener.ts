import { debugLog } from './debug_log';
import { settings } from '../settings';
import { launchUrl } from './url_launcher';

/** The store's details pages: this app's own, and another app's by its store id. */

/** The store page of the app with this Android application id; the id is encoded, never spliced in raw. */
export function storePageFor(appId: string): string {
  return settings.storeAppPageBase + encodeURIComponent(appId);
}

/** Opens this app's store page; false when it cannot be opened. */
export function openOwnStorePage(): Promise<boolean> {
  return launchUrl(settings.storePageUrl);
}

/**
 * Opens another app's store page; an entry without an id opens nothing, and neither does an id that has no URL
 * form (one with a lone surrogate), which is logged.
 */
export async function openStorePage(androidAppId: string | undefined): Promise<boolean> {
  if (!androidAppId) return false;
  let address: string;
  try {
    address = storePageFor(androidAppId);
  } catch (error) {
    debugLog('Store page not opened: ' + String(error));
    return false;
  }
  return launchUrl(address);
}
