import { connectivity, isConnectedKinds } from '../connectivity';
import { recordAdCall } from './call_record';

/**
 * The User Messaging Platform: the consent information and the consent form. In the browser an update needs the
 * network, as the platform's does, and finds that no consent is required; the form loads but this app never shows
 * it.
 */
export type ConsentStatus = 'unknown' | 'required' | 'notRequired' | 'obtained';

export interface ConsentRequestParameters {
  tagForUnderAgeOfConsent?: boolean;
}

/** An error of the consent platform. */
export class FormError {
  constructor(
    readonly errorCode: number,
    readonly message: string,
  ) {}

  toString(): string {
    return `FormError(errorCode: ${this.errorCode}, message: ${this.message})`;
  }
}

/** How long a round trip to the consent platform takes, in milliseconds. */
const consentSettings = { latencyMs: 200 };

async function online(): Promise<boolean> {
  try {
    return isConnectedKinds(await connectivity().check());
  } catch {
    return false;
  }
}

function afterLatency(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, consentSettings.latencyMs));
}

export class ConsentInformation {
  static readonly instance = new ConsentInformation();

  private status: ConsentStatus = 'unknown';

  /** Starts an update of the consent information; one of the callbacks hears how it ended. */
  requestConsentInfoUpdate(
    params: ConsentRequestParameters,
    onSuccess: () => void,
    onFailure: (error: FormError) => void,
  ): void {
    recordAdCall('ConsentInformation.requestConsentInfoUpdate', params);
    void (async () => {
      await afterLatency();
      if (!(await online())) {
        onFailure(new FormError(2, 'Error making request: the device is offline.'));
        return;
      }
      this.status = 'notRequired';
      onSuccess();
    })();
  }

  /** The consent status as of the last update ("unknown" before one succeeded). */
  async getConsentStatus(): Promise<ConsentStatus> {
    recordAdCall('ConsentInformation.getConsentStatus');
    return this.status;
  }

  /** Forgets the last update (tests). */
  resetForTests(): void {
    this.status = 'unknown';
  }
}

/** A loaded consent form. */
export class ConsentForm {
  private constructor() {}

  /** Loads the consent form; it needs an updated consent information and the network. */
  static loadConsentForm(onLoaded: (form: ConsentForm) => void, onFailure: (error: FormError) => void): void {
    recordAdCall('ConsentForm.loadConsentForm');
    void (async () => {
      await afterLatency();
      if (!(await online())) onFailure(new FormError(2, 'Error loading the form: the device is offline.'));
      else onLoaded(new ConsentForm());
    })();
  }
}
