/*
 * Checks the Firebase module by what it keeps in memory: the default app, the recorded analytics
 * events and the crash reports. All of these, and the UI error handler, are module-level state, so
 * every test starts and ends with a reset. Analytics calls need the default app to be created
 * first, while crash recording works without it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { settings } from '../settings';
import {
  analyticsEvents,
  crashReports,
  Firebase,
  FirebaseAnalytics,
  FirebaseCrashlytics,
  installToolkitErrorRouting,
  resetFirebaseForTests,
  setToolkitErrorHandler,
} from './firebase';
import { DisposedStateError } from './screen_state';

describe('Firebase', () => {
  beforeEach(() => resetFirebaseForTests());
  afterEach(() => resetFirebaseForTests());

  it('creates the default app from the platform configuration, accepts the same options again, refuses others', async () => {
    const app = await Firebase.initializeApp();
    expect(await Firebase.initializeApp(settings.firebaseOptions)).toBe(app);
    await expect(Firebase.initializeApp({ ...settings.firebaseOptions, projectId: 'other' })).rejects.toThrow(
      'already exists with different options',
    );
  });

  it.each([
    { config: null, text: '[core/no-options] FirebaseOptions cannot be null when creating the default app.' },
    { config: { ...settings.firebaseOptions, appId: ' ' }, text: '[core/invalid-options] FirebaseOptions.appId must be set.' },
    { config: { ...settings.firebaseOptions, messagingSenderId: undefined }, text: '[core/invalid-options] FirebaseOptions.messagingSenderId must be set.' },
  ])('fails on missing options: $text', async ({ config, text }) => {
    // Null clears the platform configuration; undefined would select the parameter's default, the
    // build's settings.
    resetFirebaseForTests(config);
    // The rejection is turned into a value so that `String` goes through the exception's own
    // `toString`, which adds the "[core/...]" prefix that `message` lacks.
    const error = await Firebase.initializeApp().catch((e: unknown) => e);
    expect(String(error)).toBe(text);
  });

  it('records valid analytics events and refuses reserved or malformed ones', async () => {
    await expect(FirebaseAnalytics.instance.logEvent('app_open_x')).rejects.toThrow('No Firebase App');
    await Firebase.initializeApp();
    await FirebaseAnalytics.instance.logScreenView({ screenName: 'DashboardPage', screenClass: 'DashboardPage' });
    await FirebaseAnalytics.instanceFor(Firebase.app()).logEvent('Dashboard Page Open', { timestamp: '2025-01-01T08:00:00.000' });
    // The lengths sit one past their limits: a name of 41 against 40, a text value of 101 against
    // 100.
    for (const [name, params] of [
      ['first_open', {}],
      ['firebase_thing', {}],
      ['x'.repeat(41), {}],
      ['ok', { google_id: 'a' }],
      ['ok', { long: 'v'.repeat(101) }],
      ['ok', { n: Number.NaN }],
    ] as const) {
      await expect(FirebaseAnalytics.instance.logEvent(name, params)).rejects.toMatchObject({ code: 'invalid-argument' });
    }
    // Refused events leave no trace, since an event is stored only after its checks pass.
    // `screen_view` is reserved in `logEvent`, but `logScreenView` records it directly.
    expect(analyticsEvents()).toEqual([
      { name: 'screen_view', parameters: { screen_name: 'DashboardPage', screen_class: 'DashboardPage' } },
      { name: 'Dashboard Page Open', parameters: { timestamp: '2025-01-01T08:00:00.000' } },
    ]);
  });

  it('routes uncaught errors and rejections to the fatal recorder, except a closed screen step', () => {
    // Routing only calls `addEventListener`, so a bare EventTarget can stand in for the window.
    const target = new EventTarget() as unknown as Window;
    installToolkitErrorRouting(target);
    setToolkitErrorHandler(FirebaseCrashlytics.instance.recordFatalError);
    const reject = (reason: unknown) => {
      // Without `cancelable`, `preventDefault` would have no effect and `defaultPrevented` would
      // stay false.
      const e = new Event('unhandledrejection', { cancelable: true }) as Event & { reason: unknown };
      e.reason = reason;
      target.dispatchEvent(e);
      return e.defaultPrevented;
    };
    const error = new Event('error', { cancelable: true }) as Event & { error: unknown; message: string };
    error.error = new RangeError('bad index');
    target.dispatchEvent(error);
    // The closed-screen error is still marked handled, yet it adds no report below.
    expect(reject(new DisposedStateError())).toBe(true);
    reject('plain text');
    expect(crashReports().map((r) => r.message)).toEqual(['RangeError: bad index', 'plain text']);
  });
});
