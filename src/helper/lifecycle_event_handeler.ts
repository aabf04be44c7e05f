import { appLifecycle, type AppLifecycleState } from '../platform/app_lifecycle';
import type { AudioPlayer } from '../platform/audio_player';

/**
 * A level page's life-cycle observer: when the app is resumed it runs the page's resume step; when the app
 * leaves the resumed state it releases the page's current audio player, so no sound plays in the background.
 */
export class LifecycleEventHandler {
  constructor(
    readonly resumeCallback: () => Promise<void> | void,
    readonly audioPlayer: () => AudioPlayer | undefined,
  ) {}

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state === 'resumed') {
      void this.resumeCallback();
    } else {
      void this.audioPlayer()?.release();
    }
  }

  /** Registers with the app's life cycle; the returned function removes it. */
  register(): () => void {
    return appLifecycle.addObserver((s) => this.didChangeAppLifecycleState(s));
  }
}
