import { connectivity, isConnectedKinds } from '../connectivity';
import { MobileAds } from './mobile_ads';
import { LoadAdError, LoadAdErrorCode, type AdRequest } from './types';

/**
 * The test ads that this layer serves in place of an ad network: every request waits for the SDK's
 * configuration, then a short load latency, and is filled unless the device is offline.
 */
export type TestAdKind = 'appOpen' | 'banner' | 'rewarded' | 'native';

export const testAdSettings = {
  /** How long a test ad takes to load, in milliseconds. */
  loadLatencyMs: 300,
  /** Whether an online request is filled (browser tests that must not see ads turn this off). */
  fill: true,
  /**
   * Whether a watched rewarded ad reports its reward only after its dismissal, as some ad networks and
   * mediation adapters do (by default it reports the reward when the view ends, before the dismissal).
   */
  rewardAfterDismissal: false,
};

/** The request's configuration at the moment it was made (what the ad network would see). */
export interface ServedRequest {
  readonly kind: TestAdKind;
  readonly adUnitId: string;
  readonly request: AdRequest;
  readonly tagForChildDirectedTreatment: number | undefined;
  readonly tagForUnderAgeOfConsent: number | undefined;
  readonly testDeviceIds: readonly string[];
}

const served: ServedRequest[] = [];
/** The most requests kept: the record is for tests and debugging, not a log of the app's life. */
const MAX_SERVED = 500;

/** The requests made so far, oldest first (a copy). */
export function servedRequests(): ServedRequest[] {
  return [...served];
}

export function clearServedRequests(): void {
  served.length = 0;
}

/** Asks for a test ad; gives no error when it is filled, else why not. */
export async function requestTestAd(kind: TestAdKind, adUnitId: string, request: AdRequest): Promise<LoadAdError | null> {
  await MobileAds.instance.readyForRequests();
  const config = MobileAds.instance.requestConfiguration;
  served.push({
    kind,
    adUnitId,
    request,
    tagForChildDirectedTreatment: config.tagForChildDirectedTreatment,
    tagForUnderAgeOfConsent: config.tagForUnderAgeOfConsent,
    testDeviceIds: config.testDeviceIds ?? [],
  });
  if (served.length > MAX_SERVED) served.splice(0, served.length - MAX_SERVED);
  if (adUnitId.trim() === '') return new LoadAdError(LoadAdErrorCode.invalidRequest, 'Invalid ad unit id.');
  await new Promise((resolve) => setTimeout(resolve, testAdSettings.loadLatencyMs));
  let online: boolean;
  try {
    online = isConnectedKinds(await connectivity().check());
  } catch {
    online = false;
  }
  if (!online) return new LoadAdError(LoadAdErrorCode.networkError, 'Network error.');
  return testAdSettings.fill ? null : new LoadAdError(LoadAdErrorCode.noFill, 'No fill.');
}
