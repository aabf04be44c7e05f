/** What the benches put on the pages they measure, set by their init scripts and read back in `page.evaluate`. */

export interface Point {
  x: number;
  y: number;
}

/** A long task: its start, its duration and, on a drag bench's page, its start after the latest release. */
export interface LongTask {
  start: number;
  duration: number;
  sinceRelease?: number;
}

/** What the drag bench's probes record. */
export interface DragProbe {
  frames: number[];
  windowFrames: number;
  longTasks: LongTask[];
  drops: number[];
  windows: [number, number][];
  dragging: boolean;
  inWindow: boolean;
  lastRelease: number;
  downAt: number;
}

/** One script of a long animation frame. */
export interface FrameScript {
  type: string;
  invoker: string;
  url: string;
  fn: string;
  start: number;
  duration: number;
}

/** A long animation frame as Chromium reports it (TypeScript's DOM types do not know it yet). */
export interface LongAnimationFrameEntry extends PerformanceEntry {
  scripts: {
    invokerType: string;
    invoker: string;
    sourceURL: string;
    sourceFunctionName: string;
    startTime: number;
    duration: number;
  }[];
}

/** What the start-up bench's probes record. */
export interface StartupProbe {
  longTasks: LongTask[];
  frames: { start: number; duration: number; scripts: FrameScript[] }[];
  splashAt: number | undefined;
  shownAt: number | undefined;
}

/** What the closing bench's probe records of one close. */
export interface ClosingProbe {
  tapAt: number;
  drawnAt: number;
  longFrames: { start: number; duration: number }[];
}

declare global {
  interface Window {
    dragProbe: DragProbe;
    /** The drag bench's floor page: the picture (src, w × h) centred on `from`, its slot centred on `to`. */
    floorSetup: (src: string, w: number, h: number, from: Point, to: Point) => Promise<void>;
    startupProbe: StartupProbe;
    closingProbe: ClosingProbe;
    /** Read by development and test builds as they start. */
    lumoraTestSettings?: { adFill?: boolean; rewardAfterDismissal?: boolean; lottie?: object };
  }
}
