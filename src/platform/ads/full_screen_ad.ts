import { presentFullScreenAd, type FullScreenTestAdKind } from './full_screen_test_ad';
import { AdError, type FullScreenContentCallback } from './types';

/** The SDK's codes for an ad that cannot be shown. */
export const FullScreenShowErrorCode = { alreadyUsed: 1, notReady: 2, anotherAdShowing: 3 } as const;

/**
 * The show of a loaded full-screen ad: on screen unless the ad is released, shown already or another full-screen
 * ad is up; a failure reaches the ad's callback as an event after the call, as the SDK reports it. The ad's
 * callbacks are read when each event comes. True when the ad went on screen (it is used from then on).
 */
export function showFullScreenAd<Ad extends { fullScreenContentCallback: FullScreenContentCallback<Ad> | undefined }>(
  ad: Ad,
  state: { disposed: boolean; used: boolean },
  options: { kind: FullScreenTestAdKind; onRewardEarned?: () => void },
): boolean {
  const failure = state.disposed
    ? new AdError(FullScreenShowErrorCode.notReady, 'The ad has been released.')
    : state.used
      ? new AdError(FullScreenShowErrorCode.alreadyUsed, 'The ad has already been shown.')
      : undefined;
  const shown =
    !failure &&
    presentFullScreenAd({
      ...options,
      onShown: () => ad.fullScreenContentCallback?.onAdShowedFullScreenContent?.(ad),
      onDismissed: () => ad.fullScreenContentCallback?.onAdDismissedFullScreenContent?.(ad),
    });
  if (shown) return true;
  const error = failure ?? new AdError(FullScreenShowErrorCode.anotherAdShowing, 'Another full-screen ad is showing.');
  setTimeout(() => ad.fullScreenContentCallback?.onAdFailedToShowFullScreenContent?.(ad, error), 0);
  return false;
}
