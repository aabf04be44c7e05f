/*
 * Checks which states observers hear, and in what order, when the life cycle moves between distant
 * states. It also checks that a throwing observer is reported while the rest are still told.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AppLifecycle, type AppLifecycleState } from './app_lifecycle';
import { crashReports, FirebaseCrashlytics, resetFirebaseForTests, setToolkitErrorHandler } from './firebase';

describe('AppLifecycle', () => {
  afterEach(() => resetFirebaseForTests());

  it('passes through the states between, both ways', () => {
    const lifecycle = new AppLifecycle();
    const heard: AppLifecycleState[] = [];
    lifecycle.addObserver((s) => heard.push(s));
    lifecycle.moveTo('paused');
    lifecycle.moveTo('resumed');
    lifecycle.moveTo('detached');
    // Leaving `detached` counts from `paused`, index 3, down to `inactive`, index 1: `hidden` and
    // `inactive` are heard, but `paused` is not.
    lifecycle.moveTo('inactive');
    expect(heard).toEqual(['inactive', 'hidden', 'paused', 'hidden', 'inactive', 'resumed', 'detached', 'hidden', 'inactive']);
  });

  it('an observer that throws is reported and does not keep the others from hearing every state', () => {
    setToolkitErrorHandler(FirebaseCrashlytics.instance.recordFatalError);
    const lifecycle = new AppLifecycle();
    // Added first, so it throws before the second observer has heard `inactive`; it throws for
    // that state alone, hence one report.
    lifecycle.addObserver((s) => {
      if (s === 'inactive') throw new TypeError('observer failed');
    });
    const heard: AppLifecycleState[] = [];
    lifecycle.addObserver((s) => heard.push(s));

    lifecycle.moveTo('paused');

    expect(heard).toEqual(['inactive', 'hidden', 'paused']);
    expect(lifecycle.state).toBe('paused');
    expect(crashReports().map((r) => r.message)).toEqual(['TypeError: observer failed']);
  });
});
