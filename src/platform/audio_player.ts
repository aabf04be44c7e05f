/**
 * An audio player for the game's sound assets (Web Audio). A released player plays nothing and takes no more
 * settings; releasing it again does nothing.
 */
export interface AudioPlayer {
  /** Loads the asset; completes once it can be played. */
  setAsset(path: string): Promise<void>;
  /** Starts the loaded sound from the beginning. */
  play(): Promise<void>;
  /** From now on the loaded sound plays again and again. */
  setLoopAll(): Promise<void>;
  release(): Promise<void>;
  readonly released: boolean;
}

let context: AudioContext | undefined;
const buffers = new Map<string, Promise<AudioBuffer>>();

function audioContext(): AudioContext {
  return (context ??= new AudioContext());
}

/** Browsers start audio only after a user gesture: the shared context resumes at the first one. */
export function installAudioUnlock(target: Window = window): void {
  const unlock = () => {
    void audioContext().resume().catch(() => undefined);
  };
  target.addEventListener('pointerdown', unlock, { once: true, capture: true });
  target.addEventListener('keydown', unlock, { once: true, capture: true });
}

function decode(path: string): Promise<AudioBuffer> {
  let p = buffers.get(path);
  if (!p) {
    p = fetch(`/${path}`)
      .then((r) => {
        if (!r.ok) throw new Error(`Unable to load asset: ${path} (${r.status})`);
        return r.arrayBuffer();
      })
      .then((data) => audioContext().decodeAudioData(data));
    p.catch(() => buffers.delete(path));
    buffers.set(path, p);
  }
  return p;
}

class WebAudioPlayer implements AudioPlayer {
  private buffer: AudioBuffer | undefined;
  private source: AudioBufferSourceNode | undefined;
  private loop = false;
  released = false;

  async setAsset(path: string): Promise<void> {
    if (this.released) return;
    const buffer = await decode(path);
    if (!this.released) this.buffer = buffer;
  }

  async play(): Promise<void> {
    if (this.released || !this.buffer) return;
    this.stop();
    const ctx = audioContext();
    const source = ctx.createBufferSource();
    source.buffer = this.buffer;
    source.loop = this.loop;
    source.connect(ctx.destination);
    source.start();
    this.source = source;
  }

  async setLoopAll(): Promise<void> {
    if (this.released) return;
    this.loop = true;
    if (this.source) this.source.loop = true;
  }

  async release(): Promise<void> {
    if (this.released) return;
    this.released = true;
    this.stop();
    this.buffer = undefined;
  }

  private stop(): void {
    try {
      this.source?.stop();
    } catch {
      // already stopped
    }
    this.source?.disconnect();
    this.source = undefined;
  }
}

let factory: () => AudioPlayer = () => new WebAudioPlayer();

export function createAudioPlayer(): AudioPlayer {
  return factory();
}

/** Replaces how players are made (tests). */
export function setAudioPlayerFactory(make: () => AudioPlayer): void {
  factory = make;
}
