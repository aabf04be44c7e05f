import { useSyncExternalStore, type ReactNode } from 'react';
import { focusBackIntoDialog } from './dialog_focus';
import './notice.css';

/**
 * Plain notices to the player (in words a parent understands): a box at the top of the screen over whatever
 * screen is shown, until its OK is tapped. Play goes on under it; nothing else is covered or blocked.
 */

/** The texts of the notices the app gives. */
export const noticeTexts = {
  /** A change of progress could not be stored (storage full, a write refused). */
  progressNotSaved:
    'The game could not save progress just now (the device may be out of space). ' +
    'Play goes on, but what was just won may not be kept. The game tries to save again at the next step.',
  /** The progress file could not be read; it was kept aside and the game started afresh. */
  progressUnreadable:
    'The progress saved on this device could not be read, so the game starts again from the first level. ' +
    'The old progress file has been kept on the device, unchanged.',
  /** The device's storage cannot be read or written: play goes on from memory. */
  progressNotKept:
    'Progress cannot be kept on this device right now: its storage is turned off, full or not answering. ' +
    'Play goes on, but what is won may be lost when the game is closed. The game keeps trying to save it.',
  /** The progress file was saved by a newer version of the game; it is left as it is. */
  progressFromNewerVersion:
    'The progress on this device was saved by a newer version of the game. Update the game to carry on with it. ' +
    'Until then the game starts from the first level, and play is not saved.',
  /** A part of the game's code could not be loaded (a screen, the animations); the screen shown stays. */
  codeNotLoaded:
    'This part of the game could not be loaded just now. Please try again. ' +
    'If it still does not open, close the game and open it again.',
} as const;

let shown: readonly string[] = [];
const listeners = new Set<() => void>();

function set(next: readonly string[]): void {
  shown = next;
  for (const listener of [...listeners]) listener();
}

/** Shows `text` until the player taps its OK; a text that is on screen already is not shown a second time. */
export function showNotice(text: string): void {
  if (!shown.includes(text)) set([...shown, text]);
}

/** The texts on screen now, oldest first. */
export function shownNotices(): readonly string[] {
  return shown;
}

/** Takes `text` off the screen (its OK). */
export function closeNotice(text: string): void {
  set(shown.filter((t) => t !== text));
}

/** Takes every notice off the screen. */
export function clearNotices(): void {
  set([]);
}

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => listeners.delete(listener);
};

/**
 * Draws the notices; the app shows it once, above the route stack. `scale` turns a medium-class length into one
 * of the current size class.
 */
export function NoticeHost({ scale: S }: { scale: (length: number) => number }): ReactNode {
  const texts = useSyncExternalStore(subscribe, shownNotices, shownNotices);
  if (texts.length === 0) return null;
  return (
    <div className="notice-host">
      {texts.map((text) => (
        <div key={text} className="notice" role="status" data-testid="notice" style={{ fontSize: S(14), padding: S(12), gap: S(12) }}>
          <p className="notice-text">{text}</p>
          <button
            type="button"
            className="notice-ok"
            data-testid="notice-ok"
            style={{ fontSize: S(14), padding: `${S(6)}px ${S(16)}px`, borderRadius: S(16) }}
            onClick={() => {
              focusBackIntoDialog();
              closeNotice(text);
            }}
          >
            OK
          </button>
        </div>
      ))}
    </div>
  );
}
