/**
 * What was asked of the ads layer, in order, for tests and debugging. The app itself writes to its debug log only
 * what its screens decide to; this record is the layer's own.
 */
export interface AdCall {
  /** e.g. "MobileAds.initialize", "AppOpenAd.load", "LiftoffMonetize.setGDPRStatus". */
  readonly api: string;
  readonly args: readonly unknown[];
}

const calls: AdCall[] = [];
const MAX_CALLS = 500;

export function recordAdCall(api: string, ...args: unknown[]): void {
  calls.push({ api, args });
  if (calls.length > MAX_CALLS) calls.splice(0, calls.length - MAX_CALLS);
}

/** The calls so far, oldest first (a copy). */
export function adCalls(): AdCall[] {
  return [...calls];
}

export function clearAdCalls(): void {
  calls.length = 0;
}
