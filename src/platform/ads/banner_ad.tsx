/*
 * Loads a banner test ad and gives its owner a React node to place on the page. A load is
 * recorded, waits for `requestTestAd`, then either reports the error or fills `responseInfo`,
 * which is what turns `view` from null into a banner. The ad is a plain object that triggers no
 * render itself, so the owner has to read `view` again after `onAdLoaded`.
 */
import type { ReactNode } from 'react';
import { recordAdCall } from './call_record';
import { requestTestAd } from './test_ads';
import type { AdRequest, AdSize, LoadAdError } from './types';
import './banner_ad.css';

export interface BannerAdListener {
  onAdLoaded?(ad: BannerAd): void;
  onAdFailedToLoad?(ad: BannerAd, error: LoadAdError): void;
}

/** What the ad network tells of a served ad. */
export class ResponseInfo {
  constructor(
    readonly responseId: string,
    readonly mediationAdapterClassName: string,
  ) {}

  toString(): string {
    return `ResponseInfo(responseId: ${this.responseId}, mediationAdapterClassName: ${this.mediationAdapterClassName})`;
  }
}

/**
 * Shared by all banners and raised only by a successful load, so the first is "test-banner-1".
 */
let responseCounter = 0;

/**
 * A banner ad of a fixed size. `load()` asks for it; the listener hears the outcome. Once released, the ad tells
 * nothing more and draws nothing.
 */
export class BannerAd {
  readonly adUnitId: string;
  readonly size: AdSize;
  readonly request: AdRequest;
  readonly listener: BannerAdListener;
  /**
   * Undefined until a load succeeds; a later failed load leaves the earlier value in place.
   */
  responseInfo: ResponseInfo | undefined;
  private disposed = false;

  constructor(params: { adUnitId: string; size: AdSize; request: AdRequest; listener: BannerAdListener }) {
    this.adUnitId = params.adUnitId;
    this.size = params.size;
    this.request = params.request;
    this.listener = params.listener;
  }

  async load(): Promise<void> {
    recordAdCall('BannerAd.load', this.adUnitId, this.request);
    const error = await requestTestAd('banner', this.adUnitId, this.request);
    // The ad may have been disposed during the wait; without this check its listener would still
    // be called.
    if (this.disposed) return;
    if (error) {
      this.listener.onAdFailedToLoad?.(this, error);
      return;
    }
    // Set before the listener runs, so `view` is already drawable inside `onAdLoaded`.
    this.responseInfo = new ResponseInfo(`test-banner-${++responseCounter}`, 'com.google.ads.mediation.admob.AdMobAdapter');
    this.listener.onAdLoaded?.(this);
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  get view(): ReactNode {
    if (this.disposed || !this.responseInfo) return null;
    return <TestBanner width={this.size.width} height={this.size.height} />;
  }

  async dispose(): Promise<void> {
    // A repeated call returns before recording, so each ad leaves at most one dispose entry.
    if (this.disposed) return;
    recordAdCall('BannerAd.dispose', this.adUnitId);
    this.disposed = true;
  }
}

function TestBanner({ width, height }: { width: number; height: number }): ReactNode {
  return (
    <div className="test-banner" data-testid="test-banner" style={{ width, height }}>
      <span className="test-banner-badge">Test ad</span>
      <span className="test-banner-text">Banner {width} × {height}</span>
    </div>
  );
}
