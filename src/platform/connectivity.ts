/** Connectivity as a set of connection kinds, and its changes. */
export type ConnectionKind = 'wifi' | 'mobile' | 'ethernet' | 'bluetooth' | 'vpn' | 'other' | 'none';

export interface Connectivity {
  check(): Promise<ConnectionKind[]>;
  /** Calls `listener` on every change; the returned function removes it. */
  onChanged(listener: (kinds: ConnectionKind[]) => void): () => void;
}

interface NetworkInformationLike extends EventTarget {
  type?: string;
}

function readKinds(nav: Navigator): ConnectionKind[] {
  if (!nav.onLine) return ['none'];
  const type = (nav as Navigator & { connection?: NetworkInformationLike }).connection?.type;
  switch (type) {
    case 'wifi':
    case 'wimax':
      return ['wifi'];
    case 'cellular':
      return ['mobile'];
    case 'bluetooth':
      return ['bluetooth'];
    case 'none':
      return ['none'];
    case 'other':
      return ['other'];
    default:
      // Desktop browsers don't tell the kind: an online machine there is on a wire or on Wi-Fi.
      return ['ethernet'];
  }
}

function browserConnectivity(target: Window = window): Connectivity {
  return {
    async check() {
      return readKinds(target.navigator);
    },
    onChanged(listener) {
      const fire = () => listener(readKinds(target.navigator));
      const connection = (target.navigator as Navigator & { connection?: NetworkInformationLike }).connection;
      target.addEventListener('online', fire);
      target.addEventListener('offline', fire);
      connection?.addEventListener('change', fire);
      return () => {
        target.removeEventListener('online', fire);
        target.removeEventListener('offline', fire);
        connection?.removeEventListener('change', fire);
      };
    },
  };
}

let current: Connectivity | undefined;

export function connectivity(): Connectivity {
  return (current ??= browserConnectivity());
}

/** Replaces the connectivity service (tests). */
export function setConnectivity(c: Connectivity): void {
  current = c;
}

/** Connected means mobile data, Wi-Fi or ethernet. */
export function isConnectedKinds(kinds: readonly ConnectionKind[]): boolean {
  return kinds.some((k) => k === 'mobile' || k === 'wifi' || k === 'ethernet');
}
