import { settings } from '../settings';
import { DisposedStateError } from './screen_state';

/**
 * Firebase: app initialisation, analytics and crash reporting. Events and crash reports are validated and kept
 * on the device, where tests read them; nothing is sent.
 */

export interface FirebaseOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket?: string;
}

/** An error of a Firebase service; it reads like the SDK's "[plugin/code] message". */
export class FirebaseException extends Error {
  constructor(
    readonly plugin: string,
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'FirebaseException';
  }

  override toString(): string {
    return `[${this.plugin}/${this.code}] ${this.message}`;
  }
}

const REQUIRED_OPTIONS = ['apiKey', 'appId', 'messagingSenderId', 'projectId'] as const;

function validateOptions(options: Partial<FirebaseOptions> | undefined): FirebaseOptions {
  if (!options) throw new FirebaseException('core', 'no-options', 'FirebaseOptions cannot be null when creating the default app.');
  for (const key of REQUIRED_OPTIONS) {
    const value = options[key];
    if (typeof value !== 'string' || value.trim() === '') {
      throw new FirebaseException('core', 'invalid-options', `FirebaseOptions.${key} must be set.`);
    }
  }
  return { ...(options as FirebaseOptions) };
}

function sameOptions(a: FirebaseOptions, b: FirebaseOptions): boolean {
  return (
    REQUIRED_OPTIONS.every((k) => a[k] === b[k]) && (a.storageBucket ?? '') === (b.storageBucket ?? '')
  );
}

export interface FirebaseApp {
  readonly name: string;
  readonly options: FirebaseOptions;
}

const DEFAULT_APP_NAME = '[DEFAULT]';

/**
 * The platform's own configuration, which an initialisation without options reads (on a device this comes from
 * the app's configuration file; here it is the build's settings).
 */
let platformConfiguration: Partial<FirebaseOptions> | undefined = settings.firebaseOptions;
let defaultApp: FirebaseApp | undefined;

export const Firebase = {
  /**
   * Creates the default app, from `options` or else from the platform's configuration. Asking again with the
   * same options gives the same app; other options fail, as the default app exists already.
   */
  async initializeApp(options?: FirebaseOptions): Promise<FirebaseApp> {
    const resolved = validateOptions(options ?? platformConfiguration);
    if (defaultApp) {
      if (!options || sameOptions(defaultApp.options, resolved)) return defaultApp;
      throw new FirebaseException(
        'core',
        'duplicate-app',
        'A Firebase App named "[DEFAULT]" already exists with different options.',
      );
    }
    defaultApp = { name: DEFAULT_APP_NAME, options: resolved };
    return defaultApp;
  },

  /** The default app; fails before it was created. */
  app(): FirebaseApp {
    if (!defaultApp) {
      throw new FirebaseException('core', 'no-app', "No Firebase App '[DEFAULT]' has been created - call Firebase.initializeApp()");
    }
    return defaultApp;
  },
};

// ---- Analytics ----

export type AnalyticsValue = string | number;

export interface AnalyticsEvent {
  readonly name: string;
  readonly parameters: Readonly<Record<string, AnalyticsValue>>;
}

/** Event names the analytics service keeps for itself. */
const RESERVED_EVENT_NAMES = new Set([
  'ad_activeview',
  'ad_click',
  'ad_exposure',
  'ad_query',
  'ad_reward',
  'adunit_exposure',
  'app_background',
  'app_clear_data',
  'app_exception',
  'app_remove',
  'app_store_refund',
  'app_store_subscription_cancel',
  'app_store_subscription_convert',
  'app_store_subscription_renew',
  'app_update',
  'app_upgrade',
  'dynamic_link_app_open',
  'dynamic_link_app_update',
  'dynamic_link_first_open',
  'error',
  'first_open',
  'first_visit',
  'in_app_purchase',
  'notification_dismiss',
  'notification_foreground',
  'notification_open',
  'notification_receive',
  'os_update',
  'screen_view',
  'session_start',
  'user_engagement',
]);
const RESERVED_PREFIXES = ['firebase_', 'google_', 'ga_'];
const MAX_NAME_LENGTH = 40;
const MAX_PARAMETERS = 25;
const MAX_TEXT_VALUE_LENGTH = 100;

function checkName(kind: string, name: string): void {
  if (name.length === 0 || name.length > MAX_NAME_LENGTH) {
    throw new FirebaseException('analytics', 'invalid-argument', `${kind} name must be 1 to ${MAX_NAME_LENGTH} characters: "${name}"`);
  }
  if (RESERVED_PREFIXES.some((p) => name.startsWith(p))) {
    throw new FirebaseException('analytics', 'invalid-argument', `${kind} name "${name}" must not begin with a reserved prefix.`);
  }
}

const events: AnalyticsEvent[] = [];

export class FirebaseAnalytics {
  private constructor(readonly app: () => FirebaseApp) {}

  /** The analytics of the default app. */
  static readonly instance = new FirebaseAnalytics(() => Firebase.app());

  static instanceFor(app: FirebaseApp): FirebaseAnalytics {
    return new FirebaseAnalytics(() => app);
  }

  /** Records a custom event; a reserved or malformed name or parameter fails. */
  async logEvent(name: string, parameters: Record<string, AnalyticsValue> = {}): Promise<void> {
    this.app();
    checkName('Event', name);
    if (RESERVED_EVENT_NAMES.has(name)) {
      throw new FirebaseException('analytics', 'invalid-argument', `Event name "${name}" is reserved.`);
    }
    this.record(name, parameters);
  }

  /** Records a screen view. */
  async logScreenView(params: { screenName?: string; screenClass?: string }): Promise<void> {
    this.app();
    const parameters: Record<string, AnalyticsValue> = {};
    if (params.screenName !== undefined) parameters.screen_name = params.screenName;
    if (params.screenClass !== undefined) parameters.screen_class = params.screenClass;
    this.record('screen_view', parameters);
  }

  private record(name: string, parameters: Record<string, AnalyticsValue>): void {
    const entries = Object.entries(parameters);
    if (entries.length > MAX_PARAMETERS) {
      throw new FirebaseException('analytics', 'invalid-argument', `An event takes at most ${MAX_PARAMETERS} parameters.`);
    }
    for (const [key, value] of entries) {
      checkName('Parameter', key);
      if (typeof value === 'number' ? !Number.isFinite(value) : typeof value !== 'string') {
        throw new FirebaseException('analytics', 'invalid-argument', `Parameter "${key}" must be a text or a finite number.`);
      }
      if (typeof value === 'string' && value.length > MAX_TEXT_VALUE_LENGTH) {
        throw new FirebaseException('analytics', 'invalid-argument', `Parameter "${key}" is longer than ${MAX_TEXT_VALUE_LENGTH} characters.`);
      }
    }
    events.push({ name, parameters: { ...parameters } });
  }
}

/** The analytics events recorded so far, oldest first (a copy). */
export function analyticsEvents(): AnalyticsEvent[] {
  return [...events];
}

// ---- Crash reporting ----

export interface CrashReport {
  readonly fatal: true;
  readonly message: string;
  readonly stack: string | undefined;
  /** Whether crash collection was enabled when the report was made (disabled ones would stay on the device). */
  readonly collected: boolean;
}

const reports: CrashReport[] = [];

export class FirebaseCrashlytics {
  static readonly instance = new FirebaseCrashlytics();

  private collectionEnabled = false;

  get isCrashlyticsCollectionEnabled(): boolean {
    return this.collectionEnabled;
  }

  async setCrashlyticsCollectionEnabled(enabled: boolean): Promise<void> {
    Firebase.app();
    this.collectionEnabled = enabled;
  }

  /** Records a fatal error of the UI (it fits `setToolkitErrorHandler`). */
  recordFatalError = (error: unknown): void => {
    reports.push({
      fatal: true,
      message: error instanceof Error ? `${error.name}: ${error.message}` : String(error),
      stack: error instanceof Error ? error.stack : undefined,
      collected: this.collectionEnabled,
    });
  };

  resetForTests(): void {
    this.collectionEnabled = false;
  }
}

/** The crash reports recorded so far, oldest first (a copy). */
export function crashReports(): CrashReport[] {
  return [...reports];
}

// ---- Errors of the UI ----

let toolkitErrorHandler: ((error: unknown) => void) | undefined;

/** Makes `handler` receive every error the UI reports from now on. */
export function setToolkitErrorHandler(handler: ((error: unknown) => void) | undefined): void {
  toolkitErrorHandler = handler;
}

/**
 * Reports an error of the UI: to the handler once one is set, else to the console. A `DisposedStateError` is the
 * normal end of a step on a closed screen and no error.
 */
export function reportToolkitError(error: unknown): void {
  if (error instanceof DisposedStateError) return;
  if (toolkitErrorHandler) toolkitErrorHandler(error);
  else console.error(error);
}

/** Routes the page's uncaught errors and unhandled rejections to `reportToolkitError`. */
export function installToolkitErrorRouting(target: Window = window): void {
  target.addEventListener('error', (e) => {
    e.preventDefault();
    reportToolkitError(e.error ?? e.message);
  });
  target.addEventListener('unhandledrejection', (e) => {
    e.preventDefault();
    reportToolkitError(e.reason);
  });
}

/** Puts Firebase back to a fresh run, optionally with another platform configuration (tests). */
export function resetFirebaseForTests(configuration: Partial<FirebaseOptions> | null = settings.firebaseOptions): void {
  platformConfiguration = configuration ?? undefined;
  defaultApp = undefined;
  events.length = 0;
  reports.length = 0;
  toolkitErrorHandler = undefined;
  FirebaseCrashlytics.instance.resetForTests();
}
