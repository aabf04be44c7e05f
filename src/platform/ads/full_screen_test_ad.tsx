import { useEffect, useRef, useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { OVER_EVERYTHING, useDialogFocus } from '../dialog_focus';
import { testAdSettings } from './test_ads';
import './full_screen_test_ad.css';

/**
 * The full-screen test ad: a labelled card above the whole app, in a DOM root of its own, with a close button.
 * A rewarded ad counts down while it is watched and grants its reward when the count ends (with
 * `testAdSettings.rewardAfterDismissal`, it reports that reward only after it was closed); closing it earlier
 * grants nothing. Escape closes the ad, as the back button does on a device.
 */
export type FullScreenTestAdKind = 'appOpen' | 'rewarded';

export interface FullScreenTestAdOptions {
  kind: FullScreenTestAdKind;
  /** The ad is on screen. */
  onShown(): void;
  /** The user closed the ad. */
  onDismissed(): void;
  /** Rewarded: the ad was watched to the end. */
  onRewardEarned?(): void;
}

/** Draws a full-screen ad; the default draws the test ad card into the page. */
export type FullScreenPresenter = (options: FullScreenTestAdOptions) => void;

/** How long a rewarded ad must be watched before the reward, in seconds. */
const REWARD_AFTER_SECONDS = 5;

let presenter: FullScreenPresenter = presentFullScreenTestAd;
let showing = false;

/** Replaces the presenter (tests); `undefined` restores the test ad card. */
export function setFullScreenPresenter(p: FullScreenPresenter | undefined): void {
  presenter = p ?? presentFullScreenTestAd;
  showing = false;
}

/** Presents a full-screen ad unless one is on screen already (then false: only one can show at a time). */
export function presentFullScreenAd(options: FullScreenTestAdOptions): boolean {
  if (showing) return false;
  showing = true;
  presenter({
    ...options,
    onDismissed: () => {
      showing = false;
      options.onDismissed();
    },
  });
  return true;
}

/** The browser's presenter: mounts the card in its own root and removes it when closed. */
function presentFullScreenTestAd(options: FullScreenTestAdOptions): void {
  const host = document.createElement('div');
  host.className = 'full-screen-ad-root';
  document.body.appendChild(host);
  const root = createRoot(host);
  let closed = false;
  let rewardDue = false;
  const close = () => {
    if (closed) return;
    closed = true;
    root.unmount();
    host.remove();
    options.onDismissed();
    if (rewardDue) setTimeout(() => options.onRewardEarned?.(), 0);
  };
  const reported = testAdSettings.rewardAfterDismissal ? { ...options, onRewardEarned: () => (rewardDue = true) } : options;
  root.render(<TestAdCard options={reported} onClose={close} />);
}

function TestAdCard({ options, onClose }: { options: FullScreenTestAdOptions; onClose: () => void }): ReactNode {
  const rewarded = options.kind === 'rewarded';
  const [left, setLeft] = useState(rewarded ? REWARD_AFTER_SECONDS : 0);
  const ad = useRef<HTMLDivElement>(null);
  const opts = useRef(options);
  // The ad takes focus (without a ring, as it comes up unasked), and Tab does not leave it for the page below.
  useDialogFocus(ad, OVER_EVERYTHING);

  useEffect(() => {
    opts.current.onShown();
    const onKey = (e: KeyboardEvent) => {
      if (e.key !== 'Escape') return;
      // The back key belongs to the ad while it is up.
      e.preventDefault();
      e.stopImmediatePropagation();
      onClose();
    };
    window.addEventListener('keydown', onKey, { capture: true });
    return () => window.removeEventListener('keydown', onKey, { capture: true });
  }, [onClose]);

  useEffect(() => {
    if (!rewarded || left <= 0) return;
    const timer = setTimeout(() => {
      setLeft(left - 1);
      if (left === 1) opts.current.onRewardEarned?.();
    }, 1000);
    return () => clearTimeout(timer);
  }, [rewarded, left]);

  return (
    <div ref={ad} className="full-screen-ad" role="dialog" aria-modal="true" aria-label="Test ad" tabIndex={-1} data-ad-kind={options.kind}>
      <button type="button" className="full-screen-ad-close" aria-label="Close ad" onClick={onClose}>
        ×
      </button>
      <div className="full-screen-ad-card">
        <span className="full-screen-ad-badge">Test ad</span>
        <p className="full-screen-ad-title">{rewarded ? 'Rewarded test ad' : 'App open test ad'}</p>
        {rewarded && (
          <p className="full-screen-ad-countdown" aria-live="polite">
            {left > 0 ? `Reward in ${left} s` : 'Reward earned'}
          </p>
        )}
      </div>
    </div>
  );
}
