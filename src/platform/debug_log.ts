/**
 * The app's debug log: every line goes to the console and the most recent ones stay in memory, where the
 * browser tests read them (exposed on `window` only in development and test builds, see main.tsx).
 *
 * A line is kept at once; it reaches the console in a task after the next frame, so that writing it (costly
 * where a debugger or the web view's log listens) never delays the frame that answers a touch.
 */
import { afterNextFrame } from './scheduling';

const MAX_LINES = 500;
const lines: string[] = [];
const unwritten: string[] = [];
let writeQueued = false;

function writeToConsole(): void {
  writeQueued = false;
  for (const text of unwritten.splice(0)) console.debug(text);
}

export function debugLog(text: string): void {
  lines.push(text);
  if (lines.length > MAX_LINES) lines.splice(0, lines.length - MAX_LINES);
  unwritten.push(text);
  if (!writeQueued) {
    writeQueued = true;
    afterNextFrame(writeToConsole);
  }
}

/** The lines written so far, oldest first (a copy). */
export function debugLines(): string[] {
  return [...lines];
}

export function clearDebugLog(): void {
  lines.length = 0;
}
