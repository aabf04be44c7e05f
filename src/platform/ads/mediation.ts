import { recordAdCall } from './call_record';

/**
 * The privacy calls of the two mediation networks. The flags are kept for the adapters, which read them when
 * they start; in the browser no network runs, so the flags go nowhere.
 */
export interface MediationPrivacy {
  unityGdprConsent?: boolean;
  unityCcpaConsent?: boolean;
  liftoffGdprStatus?: { consent: boolean; consentMessageVersion: string };
  liftoffCcpaStatus?: boolean;
}

const flags: MediationPrivacy = {};

/** The flags set so far (a copy). */
export function mediationPrivacy(): MediationPrivacy {
  return { ...flags };
}

export function clearMediationPrivacy(): void {
  for (const key of Object.keys(flags) as (keyof MediationPrivacy)[]) delete flags[key];
}

function settle(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** Unity Ads. */
export const UnityAds = {
  async setGDPRConsent(consent: boolean): Promise<void> {
    recordAdCall('UnityAds.setGDPRConsent', consent);
    flags.unityGdprConsent = consent;
    await settle();
  },
  async setCCPAConsent(consent: boolean): Promise<void> {
    recordAdCall('UnityAds.setCCPAConsent', consent);
    flags.unityCcpaConsent = consent;
    await settle();
  },
};

/** Liftoff Monetize. */
export const LiftoffMonetize = {
  async setGDPRStatus(consent: boolean, consentMessageVersion: string): Promise<void> {
    recordAdCall('LiftoffMonetize.setGDPRStatus', consent, consentMessageVersion);
    flags.liftoffGdprStatus = { consent, consentMessageVersion };
    await settle();
  },
  async setCCPAStatus(consent: boolean): Promise<void> {
    recordAdCall('LiftoffMonetize.setCCPAStatus', consent);
    flags.liftoffCcpaStatus = consent;
    await settle();
  },
};
