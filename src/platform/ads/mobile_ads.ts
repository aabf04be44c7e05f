import { recordAdCall } from './call_record';

/** The ads SDK's entry: initialisation with adapter statuses, and the request configuration. */

export type AdapterInitializationState = 'notReady' | 'ready';

export interface AdapterStatus {
  readonly state: AdapterInitializationState;
  readonly description: string;
  /** How long the adapter took to start, in milliseconds. */
  readonly latency: number;
}

export interface InitializationStatus {
  /** One status per adapter, by the adapter's name. */
  readonly adapterStatuses: ReadonlyMap<string, AdapterStatus>;
}

/** The values of the child-directed and under-age tags. */
export const RequestTag = { unspecified: -1, no: 0, yes: 1 } as const;
export type RequestTagValue = (typeof RequestTag)[keyof typeof RequestTag];

export interface RequestConfiguration {
  readonly testDeviceIds?: readonly string[];
  readonly tagForChildDirectedTreatment?: RequestTagValue;
  readonly tagForUnderAgeOfConsent?: RequestTagValue;
}

/**
 * The adapters this layer reports: the SDK's own, which serves the test ads, and the two mediation networks,
 * which have nothing to run in a browser.
 */
const ADAPTERS: readonly [string, AdapterStatus][] = [
  ['com.google.android.gms.ads.MobileAds', { state: 'ready', description: '', latency: 0 }],
  [
    'com.google.ads.mediation.unity.UnityMediationAdapter',
    { state: 'notReady', description: 'Unity Ads is not available on this platform.', latency: 0 },
  ],
  [
    'com.google.ads.mediation.vungle.VungleMediationAdapter',
    { state: 'notReady', description: 'Liftoff Monetize is not available on this platform.', latency: 0 },
  ],
];

export class MobileAds {
  static readonly instance = new MobileAds();

  private config: RequestConfiguration = {};
  private initialization: Promise<InitializationStatus> | undefined;
  /** Settles once every configuration update asked for so far is in force. */
  private updates: Promise<void> = Promise.resolve();

  initialize(): Promise<InitializationStatus> {
    recordAdCall('MobileAds.initialize');
    this.initialization ??= new Promise((resolve) =>
      setTimeout(() => resolve({ adapterStatuses: new Map(ADAPTERS) }), 0),
    );
    return this.initialization;
  }

  /** The configuration in force now. */
  get requestConfiguration(): RequestConfiguration {
    return this.config;
  }

  /**
   * Merges the given fields into the request configuration; fields left out keep their values. The change is in
   * force when the returned promise settles, and in any case before the next ad request.
   */
  updateRequestConfiguration(change: RequestConfiguration): Promise<void> {
    recordAdCall('MobileAds.updateRequestConfiguration', change);
    const fields = Object.fromEntries(Object.entries(change).filter(([, v]) => v !== undefined));
    const frozen = { ...fields, ...(change.testDeviceIds ? { testDeviceIds: [...change.testDeviceIds] } : {}) };
    this.updates = this.updates.then(
      () =>
        new Promise<void>((resolve) =>
          setTimeout(() => {
            this.config = { ...this.config, ...frozen };
            resolve();
          }, 0),
        ),
    );
    return this.updates;
  }

  /**
   * Every ad request waits for this first: the SDK has started (if it was asked to) and every configuration
   * update asked for before the request is in force, so tags set just before a load apply to it.
   */
  async readyForRequests(): Promise<void> {
    if (this.initialization) await this.initialization;
    await this.updates;
  }

  /** Forgets the configuration and the initialisation (tests). */
  resetForTests(): void {
    this.config = {};
    this.initialization = undefined;
    this.updates = Promise.resolve();
  }
}
