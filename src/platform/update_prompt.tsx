import { useEffect, type ReactNode } from 'react';
import { Dialog } from './dialog';
import { settings } from '../settings';
import { decodeBody, httpSend } from './http';
import type { RouteHandle } from './navigation';
import { useRoute } from './navigation';
import { PackageInfo } from './package_info';
import { openOwnStorePage } from './store_opener';
import './update_prompt.css';

/**
 * The update prompt: looks up the store's version of this app, and when it is newer than the installed one shows
 * an alert that offers the store listing. It asks at most once every three days; the app has one checker.
 */

export const ASK_AGAIN_AFTER_MS = 3 * 24 * 60 * 60 * 1000;
const LAST_ASKED_KEY = 'lumora.updatePrompt.lastAsked';

/** What the store tells of its listing of this app. */
export interface StoreListing {
  version: string;
  releaseNotes?: string;
  /** Versions below this one must update (the dialog then cannot be put off). */
  minimumVersion?: string;
}

/** Compares dotted version names by their numbers ("1.10.0" > "1.9.2"); a build number after "+" is ignored. */
export function compareVersions(a: string, b: string): number {
  const parts = (v: string) => (v.split('+')[0] ?? '').split('.').map((p) => Number.parseInt(p, 10) || 0);
  const x = parts(a);
  const y = parts(b);
  for (let i = 0; i < Math.max(x.length, y.length); i++) {
    const d = (x[i] ?? 0) - (y[i] ?? 0);
    if (d !== 0) return Math.sign(d);
  }
  return 0;
}

/** When the prompt was last shown, kept across runs. */
export class UpdatePromptMemory {
  constructor(private readonly storage: Pick<Storage, 'getItem' | 'setItem'> | undefined = browserStorage()) {}

  /** True unless the prompt was shown less than three days before `now`. */
  shouldAsk(now: number): boolean {
    const last = Number(this.read() ?? Number.NaN);
    return !Number.isFinite(last) || now - last >= ASK_AGAIN_AFTER_MS || now < last;
  }

  markAsked(now: number): void {
    try {
      this.storage?.setItem(LAST_ASKED_KEY, String(now));
    } catch {
      // Storage full or refused: the prompt may then come again sooner.
    }
  }

  private read(): string | null {
    try {
      return this.storage?.getItem(LAST_ASKED_KEY) ?? null;
    } catch {
      return null;
    }
  }
}

function browserStorage(): Storage | undefined {
  try {
    return globalThis.localStorage;
  } catch {
    return undefined;
  }
}

/** Reads the store's listing of this app (a JSON object with "version", optional "releaseNotes", "minimumVersion"). */
async function lookupStoreListing(): Promise<StoreListing | undefined> {
  const url = settings.updateCheckUrl;
  const address = `${url}${url.includes('?') ? '&' : '?'}id=${encodeURIComponent(settings.ownAppId)}`;
  const reply = await httpSend({ method: 'GET', url: address, timeoutMs: 15_000 });
  if (reply.status !== 200) return undefined;
  const json = JSON.parse(decodeBody(reply)) as Record<string, unknown>;
  if (typeof json !== 'object' || json === null || typeof json.version !== 'string') return undefined;
  return {
    version: json.version,
    releaseNotes: typeof json.releaseNotes === 'string' && json.releaseNotes !== '' ? json.releaseNotes : undefined,
    minimumVersion: typeof json.minimumVersion === 'string' ? json.minimumVersion : undefined,
  };
}

/** What the dialog shows. */
export interface UpdateOffer {
  appName: string;
  installedVersion: string;
  storeVersion: string;
  releaseNotes: string | undefined;
  /** The installed version is below the store's minimum: no "LATER", and the dialog stays after "UPDATE NOW". */
  mustUpdate: boolean;
}

export class UpdateChecker {
  private checked = false;

  constructor(
    private readonly memory = new UpdatePromptMemory(),
    private readonly lookup: () => Promise<StoreListing | undefined> = () => lookupStoreListing(),
    private readonly now: () => number = Date.now,
  ) {}

  /**
   * Gives the offer to show, once per run: none while the last prompt is less than three days old, when the
   * store's version is not newer, or when the lookup fails.
   */
  async check(): Promise<UpdateOffer | undefined> {
    if (this.checked) return undefined;
    this.checked = true;
    const [info, listing] = await Promise.all([PackageInfo.fromPlatform(), this.lookup().catch(() => undefined)]);
    if (!listing || compareVersions(listing.version, info.version) <= 0) return undefined;
    const mustUpdate = listing.minimumVersion !== undefined && compareVersions(info.version, listing.minimumVersion) < 0;
    if (!mustUpdate && !this.memory.shouldAsk(this.now())) return undefined;
    this.memory.markAsked(this.now());
    return {
      appName: info.appName,
      installedVersion: info.version,
      storeVersion: listing.version,
      releaseNotes: listing.releaseNotes,
      mustUpdate,
    };
  }
}

/** The app's one checker. */
const updateChecker = new UpdateChecker();

/** Runs the check and, when there is an offer, shows the alert over `route`. Failures stay silent. */
export async function promptForUpdate(route: RouteHandle): Promise<void> {
  const offer = await updateChecker.check().catch(() => undefined);
  if (!offer || !route.isActive) return;
  await route.push(() => <UpdateDialog offer={offer} />, { dialog: true, name: 'update-app' });
}

export function updateMessage(offer: UpdateOffer): string {
  return `A new version of ${offer.appName} is available! Version ${offer.storeVersion} is now available-you have ${offer.installedVersion}.`;
}

/** The iOS-style alert, on every platform. The system back does not close it; a tap outside does nothing. */
function UpdateDialog({ offer }: { offer: UpdateOffer }): ReactNode {
  const route = useRoute();
  useEffect(() => {
    route.setBackHandler(() => undefined);
  }, [route]);
  const onUpdate = () => {
    void openOwnStorePage();
    if (!offer.mustUpdate) route.pop();
  };
  return (
    <Dialog name="update-app" radius={14}>
      {(_dialog, titleId) => (
        <div className="update-alert">
          <div className="update-alert-content">
            <div id={titleId} className="update-alert-title">
              Update App?
            </div>
            <div className="update-alert-message">{updateMessage(offer)}</div>
            <div className="update-alert-question">Would you like to update it now?</div>
            {offer.releaseNotes !== undefined && (
              <div className="update-alert-notes">
                <div className="update-alert-notes-title">Release Notes</div>
                <div>{offer.releaseNotes}</div>
              </div>
            )}
          </div>
          <div className="update-alert-actions">
            {!offer.mustUpdate && (
              <button type="button" className="update-alert-action" onClick={() => route.pop()}>
                LATER
              </button>
            )}
            <button type="button" className="update-alert-action update-alert-default" onClick={onUpdate}>
              UPDATE NOW
            </button>
          </div>
        </div>
      )}
    </Dialog>
  );
}
