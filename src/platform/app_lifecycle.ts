/**
 * The app's life cycle, derived from the page's visibility and focus: resumed (visible and focused), inactive
 * (visible, not focused), hidden and paused (tab hidden), detached (page unloaded). Observers hear every change
 * of state in order, passing through the states between (resumed → inactive → hidden → paused).
 */
import { reportToolkitError } from './firebase';

export type AppLifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached';

export type LifecycleObserver = (state: AppLifecycleState) => void;

const ORDER: AppLifecycleState[] = ['resumed', 'inactive', 'hidden', 'paused'];

export class AppLifecycle {
  private observers = new Set<LifecycleObserver>();
  private current: AppLifecycleState = 'resumed';

  get state(): AppLifecycleState {
    return this.current;
  }

  /** Adds an observer; the returned function removes it. */
  addObserver(observer: LifecycleObserver): () => void {
    this.observers.add(observer);
    return () => this.observers.delete(observer);
  }

  /** Moves to `target`, notifying each intermediate state on the way. */
  moveTo(target: AppLifecycleState): void {
    if (target === this.current) return;
    const path: AppLifecycleState[] = [];
    if (target === 'detached') path.push('detached');
    else {
      const from = ORDER.indexOf(this.current === 'detached' ? 'paused' : this.current);
      const to = ORDER.indexOf(target);
      const step = to > from ? 1 : -1;
      for (let i = from + step; step > 0 ? i <= to : i >= to; i += step) path.push(ORDER[i]!);
    }
    for (const s of path) {
      this.current = s;
      for (const o of [...this.observers]) {
        // One observer's failure is reported and keeps neither the others nor the later states from being told.
        try {
          o(s);
        } catch (error) {
          reportToolkitError(error);
        }
      }
    }
  }
}

export const appLifecycle = new AppLifecycle();

/** Runs `step` every time the app is resumed, until `signal` aborts (its screen is closed). */
export function whenResumed(step: () => void, signal: AbortSignal): void {
  const remove = appLifecycle.addObserver((state) => {
    if (state === 'resumed' && !signal.aborted) step();
  });
  signal.addEventListener('abort', remove, { once: true });
}

/** Feeds the app's life cycle from the browser's page events. */
export function installBrowserLifecycle(target: Window = window): void {
  const doc = target.document;
  const read = (): AppLifecycleState => {
    if (doc.visibilityState === 'hidden') return 'paused';
    return doc.hasFocus() ? 'resumed' : 'inactive';
  };
  const update = () => appLifecycle.moveTo(read());
  doc.addEventListener('visibilitychange', update);
  target.addEventListener('focus', update);
  target.addEventListener('blur', update);
  target.addEventListener('pageshow', update);
  target.addEventListener('pagehide', () => appLifecycle.moveTo('detached'));
}
