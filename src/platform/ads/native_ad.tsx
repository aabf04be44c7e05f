/*
 * Loads a native ad through the test ad source and draws it in a small or medium template.
 * `load()` waits for the request and then tells the listener how it ended; success also sets
 * `loaded`, which `view` needs before it returns anything but null. `dispose()` sets a flag that
 * silences a load still under way and empties `view` from then on.
 */
import type { ReactNode } from 'react';
import { recordAdCall } from './call_record';
import { requestTestAd } from './test_ads';
import type { AdRequest, LoadAdError } from './types';
import './native_ad.css';

export interface NativeAdListener {
  onAdLoaded?(ad: NativeAd): void;
  onAdFailedToLoad?(ad: NativeAd, error: LoadAdError): void;
}

/** The SDK's native templates. */
export const TemplateType = { small: 'small', medium: 'medium' } as const;
/**
 * Derived from the values of `TemplateType`, here 'small' | 'medium', so a template added to the
 * object widens this type by itself.
 */
export type TemplateTypeValue = (typeof TemplateType)[keyof typeof TemplateType];

export interface NativeTemplateStyle {
  readonly templateType: TemplateTypeValue;
}

/**
 * A native ad drawn by one of the SDK's templates. `load()` asks for it; the listener hears the outcome. Once
 * released it tells nothing more and draws nothing. `view` fills the box it is put in.
 */
export class NativeAd {
  readonly adUnitId: string;
  readonly request: AdRequest;
  readonly listener: NativeAdListener;
  readonly nativeTemplateStyle: NativeTemplateStyle;
  private loaded = false;
  private disposed = false;

  constructor(params: {
    adUnitId: string;
    request: AdRequest;
    listener: NativeAdListener;
    nativeTemplateStyle: NativeTemplateStyle;
  }) {
    this.adUnitId = params.adUnitId;
    this.request = params.request;
    this.listener = params.listener;
    this.nativeTemplateStyle = params.nativeTemplateStyle;
  }

  async load(): Promise<void> {
    recordAdCall('NativeAd.load', this.adUnitId, this.request, this.nativeTemplateStyle.templateType);
    const error = await requestTestAd('native', this.adUnitId, this.request);
    // Checked after the wait because the ad may have been released meanwhile; success and failure
    // are both dropped then.
    if (this.disposed) return;
    if (error) {
      this.listener.onAdFailedToLoad?.(this, error);
      return;
    }
    // Comes before the callback so that `view` already draws when the listener reads it there.
    this.loaded = true;
    this.listener.onAdLoaded?.(this);
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  get view(): ReactNode {
    // Evaluated at each read, and nothing here triggers a redraw, so the owner has to read `view`
    // again after a load or a release.
    if (this.disposed || !this.loaded) return null;
    return <TestNativeAd template={this.nativeTemplateStyle.templateType} />;
  }

  async dispose(): Promise<void> {
    if (this.disposed) return;
    recordAdCall('NativeAd.dispose', this.adUnitId);
    this.disposed = true;
  }
}

/**
 * The template name also ends up in the CSS class, as in `test-native-medium`; only the medium
 * template gets the media block.
 */
function TestNativeAd({ template }: { template: TemplateTypeValue }): ReactNode {
  return (
    <div className={`test-native-ad test-native-${template}`} data-testid="test-native-ad">
      {template === 'medium' && (
        <div className="test-native-media">
          <span>Media 16:9</span>
        </div>
      )}
      <div className="test-native-head">
        <div className="test-native-icon" />
        <div className="test-native-texts">
          <div className="test-native-headline">
            <span className="test-native-badge">Ad</span> Test native ad
          </div>
          <div className="test-native-body">A native ad from the test ad unit.</div>
        </div>
      </div>
      <div className="test-native-cta">Open</div>
    </div>
  );
}
