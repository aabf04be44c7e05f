/** Shapes shared by the ads layer: requests, errors, full-screen callbacks and banner sizes. */

/** An ad request. A plain request carries neither keywords nor extras. */
export interface AdRequest {
  keywords?: readonly string[];
  extras?: Readonly<Record<string, string>>;
}

/** The ads layer's error domain. */
const ADS_ERROR_DOMAIN = 'com.google.android.gms.ads';

/** An error of the ads layer; its text reads like the SDK's own. */
export class AdError {
  constructor(
    readonly code: number,
    readonly message: string,
    readonly domain: string = ADS_ERROR_DOMAIN,
  ) {}

  /** The type's name in the text (class names do not survive minifying). */
  protected get typeName(): string {
    return 'AdError';
  }

  toString(): string {
    return `${this.typeName}(code: ${this.code}, domain: ${this.domain}, message: ${this.message})`;
  }
}

/** Why an ad did not load. */
export class LoadAdError extends AdError {
  protected override get typeName(): string {
    return 'LoadAdError';
  }
}

/** The SDK's load error codes. */
export const LoadAdErrorCode = {
  internalError: 0,
  invalidRequest: 1,
  networkError: 2,
  noFill: 3,
} as const;

/** What a full-screen ad tells of its life on screen. */
export interface FullScreenContentCallback<Ad> {
  onAdShowedFullScreenContent?: (ad: Ad) => void;
  onAdDismissedFullScreenContent?: (ad: Ad) => void;
  onAdFailedToShowFullScreenContent?: (ad: Ad, error: AdError) => void;
}

/** The size of a banner, in logical pixels. */
export class AdSize {
  static readonly banner = new AdSize(320, 50);

  constructor(
    readonly width: number,
    readonly height: number,
  ) {}
}
