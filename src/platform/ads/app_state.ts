import { appLifecycle, type AppLifecycleState } from '../app_lifecycle';
import { recordAdCall } from './call_record';

/**
 * The app-state events of the ads SDK: foreground when the app becomes visible, background when it stops being
 * visible, from the app's life cycle. Nothing is sent before `startListening`.
 */
export type AppState = 'foreground' | 'background';

export type AppStateListener = (state: AppState) => void;

const visible = (s: AppLifecycleState) => s === 'resumed' || s === 'inactive';

class AppStateStream {
  private listeners = new Set<AppStateListener>();

  /** Calls `listener` for every event; the returned function stops it. */
  listen(listener: AppStateListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Drops every listener (tests). */
  clear(): void {
    this.listeners.clear();
  }

  emit(state: AppState): void {
    for (const l of [...this.listeners]) l(state);
  }
}

export class AppStateEventNotifier {
  static readonly appStateStream = new AppStateStream();
  private static stop: (() => void) | undefined;

  /** Starts turning the app's life cycle into events (again calling it does nothing more). */
  static async startListening(): Promise<void> {
    recordAdCall('AppStateEventNotifier.startListening');
    if (AppStateEventNotifier.stop) return;
    let wasVisible = visible(appLifecycle.state);
    AppStateEventNotifier.stop = appLifecycle.addObserver((state) => {
      const now = visible(state);
      if (now === wasVisible) return;
      wasVisible = now;
      AppStateEventNotifier.appStateStream.emit(now ? 'foreground' : 'background');
    });
  }

  /** Stops the events and drops the stream's listeners (tests). */
  static resetForTests(): void {
    AppStateEventNotifier.stop?.();
    AppStateEventNotifier.stop = undefined;
    AppStateEventNotifier.appStateStream.clear();
  }
}
