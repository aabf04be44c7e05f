/** Opening web addresses in an external application (a new browser tab or the system browser). */

function webAddress(url: string): URL | undefined {
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed : undefined;
  } catch {
    return undefined;
  }
}

/** Only http and https addresses are opened. */
export async function canLaunchUrl(url: string): Promise<boolean> {
  return webAddress(url) !== undefined;
}

/**
 * Opens `url` outside the app, with no link back to it; gives false when it cannot be opened. (With the link to
 * the opener cut, the browser does not tell whether a pop-up blocker stopped it.)
 */
export async function launchUrl(url: string): Promise<boolean> {
  const address = webAddress(url);
  if (!address) return false;
  try {
    globalThis.window.open(address.href, '_blank', 'noopener,noreferrer');
    return true;
  } catch {
    return false;
  }
}
