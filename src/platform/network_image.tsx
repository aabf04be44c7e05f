import { useState, type CSSProperties, type ReactNode } from 'react';

/** Only http and https addresses are loaded; any other text (or none) counts as a picture that fails. */
export function webImageAddress(src: string | undefined, base = globalThis.location?.href): string | undefined {
  if (!src) return undefined;
  try {
    const url = new URL(src, base);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : undefined;
  } catch {
    return undefined;
  }
}

/**
 * A picture from the network over a placeholder asset: the placeholder shows while it loads and fades out as the
 * picture fades in; a picture that fails keeps the placeholder.
 */
export function NetworkImage({
  src,
  placeholder,
  width,
  height,
  style,
}: {
  src: string | undefined;
  /** Asset path, e.g. "assets/image/image_logo.png". */
  placeholder: string;
  width: number;
  height: number;
  style?: CSSProperties;
}): ReactNode {
  const address = webImageAddress(src);
  const [state, setState] = useState<{ for: string | undefined; loaded: boolean; failed: boolean }>({
    for: address,
    loaded: false,
    failed: false,
  });
  const current = state.for === address ? state : { for: address, loaded: false, failed: false };
  const showPicture = address !== undefined && !current.failed;
  const fill: CSSProperties = { position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'fill' };
  return (
    <div className="network-image" style={{ position: 'relative', width, height, flex: 'none', overflow: 'hidden', ...style }}>
      <img
        src={'/' + placeholder}
        alt=""
        draggable={false}
        style={{ ...fill, opacity: current.loaded ? 0 : 1, transition: 'opacity 300ms ease-out' }}
      />
      {showPicture && (
        <img
          src={address}
          alt=""
          draggable={false}
          referrerPolicy="no-referrer"
          style={{ ...fill, opacity: current.loaded ? 1 : 0, transition: 'opacity 300ms ease-in' }}
          onLoad={() => setState({ for: address, loaded: true, failed: false })}
          onError={() => setState({ for: address, loaded: false, failed: true })}
        />
      )}
    </div>
  );
}
