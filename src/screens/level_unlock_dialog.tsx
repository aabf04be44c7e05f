import { useId, useRef, type ReactNode } from 'react';
import { Helper, network } from '../helper/helper';
import { S } from '../helper/size_class';
import { useDialogFocus } from '../platform/dialog_focus';
import { Lottie } from '../platform/lottie';
import type { RouteHandle } from '../platform/navigation';
import { ScreenState, useScreenState } from '../platform/screen_state';
import './level_unlock_dialog.css';

export interface LevelUnlockDialogProps {
  /** The level the offer unlocks. */
  id: number;
  /** Shows the rewarded ad that unlocks level `id`; the ad coming on screen closes `dialog` if it is still open. */
  showRewardedAd: (id: number, dialog: RouteHandle) => void;
}

/**
 * The unlock offer for one locked level: watch a rewarded ad to open it. Needs a connection. Named by its first
 * line; keyboard focus stays in it while it is open.
 */
export function LevelUnlockDialog(props: LevelUnlockDialogProps): ReactNode {
  const state = useScreenState((p: LevelUnlockDialogProps) => new _LevelUnlockDialogState(p), props);
  const titleId = useId();
  const surface = useRef<HTMLDivElement>(null);
  useDialogFocus(surface);
  return (
    <div
      className="dialog-barrier"
      data-testid="dialog-level-unlock"
      onClick={(e) => {
        if (e.target === e.currentTarget) state.close();
      }}
    >
      <div
        ref={surface}
        className="unlock-surface"
        role="dialog"
        aria-modal="true"
        aria-labelledby={titleId}
        tabIndex={-1}
        style={{ borderRadius: S(20) }}
      >
        <div
          className="unlock-box"
          style={{ width: S(332), height: S(340), borderRadius: S(20), padding: S(20) }}
        >
          {state.online ? <OnlineContent state={state} titleId={titleId} /> : <OfflineContent titleId={titleId} />}
        </div>
      </div>
    </div>
  );
}

/** One opening of the unlock dialog. */
export class _LevelUnlockDialogState extends ScreenState<LevelUnlockDialogProps> {
  /** True while the dialog follows connectivity: until it is closed or Pre-Unlock is tapped. */
  isDialogOpen = true;

  /** The content follows the app's last known connectivity. */
  get online(): boolean {
    // Nothing is cached here: the first frame shows what an earlier reading left in `network`, and
    // a newer value appears only after a `setState`.
    return network.isNetworkConnected;
  }

  protected override initState(): void {
    this.route.setBackHandler(() => this.close());
    // One reading and one listener per opening; the listener goes when the dialog closes.
    void Helper.isInternetConnectedWithCallback((connected) => {
      // A reading may arrive after the dialog was closed or handed to the ad. It must then change
      // neither the shared flag nor the screen, hence the check before both.
      if (!this.isDialogOpen || !this.mounted) return;
      network.isNetworkConnected = connected;
      this.setState();
    }, this.signal);
  }

  /** The close icon, the system back and a tap outside. */
  close(): void {
    // The flag is cleared before the pop, so a callback that runs during or after it already finds
    // the dialog closed.
    this.isDialogOpen = false;
    this.route.pop();
  }

  onPreUnlock(): void {
    this.isDialogOpen = false;
    this.props.showRewardedAd(this.props.id, this.route);
  }
}

function OnlineContent({ state, titleId }: { state: _LevelUnlockDialogState; titleId: string }): ReactNode {
  const text = { color: '#585B62', fontSize: S(20), fontWeight: 500 };
  return (
    <div className="unlock-column unlock-online">
      <div className="unlock-close-row">
        <button type="button" className="icon-button" aria-label="Close" data-testid="unlock-close" onClick={() => state.close()}>
          <img src="/assets/image/close.svg" alt="" draggable={false} style={{ width: S(23), height: S(23) }} />
        </button>
      </div>
      <div style={{ height: S(25) }} />
      <p id={titleId} className="unlock-text" style={text}>
        Unable to open this level
      </p>
      <div style={{ height: S(25) }} />
      <p className="unlock-text" style={text}>
        {'Open this level for pre-\nunlock click on Pre-Unlock \nbutton given believe'}
      </p>
      <div style={{ height: S(25) }} />
      <PreUnlockButton radius={24} onTap={() => state.onPreUnlock()} />
    </div>
  );
}

function OfflineContent({ titleId }: { titleId: string }): ReactNode {
  return (
    <div className="unlock-column unlock-offline">
      <Lottie asset="assets/file/no_internet.json" width={S(150)} height={S(150)} repeat />
      <div style={{ height: S(10) }} />
      <p id={titleId} className="unlock-text" style={{ fontSize: S(15) }}>
        No Internet
      </p>
      <div style={{ height: S(10) }} />
      <div style={{ opacity: 0.5 }}>
        <PreUnlockButton radius={S(24)} />
      </div>
    </div>
  );
}

/**
 * Having `onTap` decides the element: with it a real button, without it a div of the same look
 * that has no click handler, as the offline content needs.
 */
function PreUnlockButton({ radius, onTap }: { radius: number; onTap?: () => void }): ReactNode {
  const style = { width: S(205), height: S(51), borderRadius: radius };
  const content = (
    <>
      <img src="/assets/image/pre_unlock.png" alt="" draggable={false} style={{ width: S(35), height: S(35) }} />
      <span className="pre-unlock-labels">
        <span style={{ fontSize: S(20), fontWeight: 500 }}>Pre-Unlock</span>
        <span style={{ fontSize: S(8) }}>Watch ads for unlock reward</span>
      </span>
    </>
  );
  return onTap ? (
    <button type="button" className="pre-unlock" data-testid="pre-unlock" style={style} onClick={onTap}>
      {content}
    </button>
  ) : (
    <div className="pre-unlock" data-testid="pre-unlock" aria-disabled="true" style={style}>
      {content}
    </div>
  );
}
