/**
 * The app's debug log: every line goes to the console and the most recent ones stay in memory, where the
 * browser tests read them (exposed on `window` only in development and test builds, see main.tsx).
 */
const MAX_LINES = 500;
const lines: string[] = [];

export function debugLog(text: string): void {
  lines.push(text);
  if (lines.length > MAX_LINES) lines.splice(0, lines.length - MAX_LINES);
  console.debug(text);
}

/** The lines written so far, oldest first (a copy). */
export function debugLines(): string[] {
  return [...lines];
}

export function clearDebugLog(): void {
  lines.length = 0;
}
