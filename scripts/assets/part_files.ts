/*
 * Turns a level's parts into PNG files, either directly in the calling thread or side by side in a
 * pool of worker threads. The pool gives an idle worker one queued job at a time, and the worker's
 * answer repeats the job's id, by which the pool finds the promise to settle. Live workers keep
 * the process running, so the pool has to be closed once the renders have settled.
 */
import { Worker } from 'node:worker_threads';
import type { LevelData } from '../../src/screens/levels/level_data';
import { levelParts, pieceAssetPath } from '../../src/screens/levels/level_data';
import { renderPart } from './parts';
import { encodePng } from './raster';

export interface OutputFile {
  readonly path: string;
  readonly bytes: Uint8Array;
}

export interface PartFiles {
  readonly files: OutputFile[];
  readonly outside: number;
  /** The piece that paints the least of its box, and that share. */
  readonly leastPiece: { readonly id: string; readonly share: number };
}

/** A part's filled picture, outline and pieces as PNG files, by their asset paths. */
export async function renderPartFiles(level: LevelData, partIndex: number): Promise<PartFiles> {
  const part = levelParts(level)[partIndex];
  if (!part) throw new Error(`${level.name} has no part ${partIndex}`);
  const rendered = await renderPart(level, part);
  const files: Promise<OutputFile>[] = [
    encodePng(rendered.filled).then((bytes) => ({ path: part.filled.path, bytes })),
    encodePng(rendered.outline).then((bytes) => ({ path: part.outline.path, bytes })),
    ...part.pieces.map((piece) =>
      encodePng(rendered.pieces.get(piece.id)!).then((bytes) => ({ path: pieceAssetPath(level, piece.id), bytes })),
    ),
  ];
  // Without a start value reduce throws on an empty list, so a part needs at least one piece. On a
  // tie the earlier piece stays: shares 0.5, 0.4, 0.4 give the second.
  const [id, share] = [...rendered.shares].reduce((a, b) => (b[1] < a[1] ? b : a));
  return { files: await Promise.all(files), outside: rendered.outside, leastPiece: { id, share } };
}

/** A worker's first script: it teaches the thread TypeScript, then loads the part worker. */
const WORKER_BOOTSTRAP = (() => {
  // Both addresses are made absolute here, because the bootstrap runs as evaluated text and cannot
  // resolve paths relative to this module.
  const api = import.meta.resolve('tsx/esm/api');
  const worker = new URL('./part_worker.ts', import.meta.url).href;
  return `import(${JSON.stringify(api)}).then((tsx) => { tsx.register(); return import(${JSON.stringify(worker)}); });`;
})();

/** A pool of worker threads that render parts side by side. */
export class PartPool {
  private readonly workers: Worker[] = [];
  private readonly idle: Worker[] = [];
  private readonly queue: { id: number; level: LevelData; partIndex: number }[] = [];
  private readonly pending = new Map<number, { resolve: (r: PartFiles) => void; reject: (e: Error) => void }>();
  private nextId = 0;

  constructor(size: number) {
    for (let i = 0; i < size; i++) {
      const worker = new Worker(WORKER_BOOTSTRAP, { eval: true });
      worker.on('message', (message: { id: number; result?: PartFiles; error?: string }) => {
        const waiting = this.pending.get(message.id);
        this.pending.delete(message.id);
        if (message.error !== undefined) waiting?.reject(new Error(message.error));
        else if (message.result) waiting?.resolve(message.result);
        this.release(worker);
      });
      worker.on('error', (error) => {
        // The error event carries no job id, so the failing job cannot be singled out and every
        // waiting promise is rejected.
        for (const waiting of this.pending.values()) waiting.reject(error);
        this.pending.clear();
      });
      this.workers.push(worker);
      this.idle.push(worker);
    }
  }

  render(level: LevelData, partIndex: number): Promise<PartFiles> {
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      this.queue.push({ id, level, partIndex });
      this.dispatch();
    });
  }

  private release(worker: Worker): void {
    this.idle.push(worker);
    this.dispatch();
  }

  private dispatch(): void {
    // Each worker holds one job at most, and jobs leave in the order they came. With 4 idle
    // workers and 10 jobs, six wait until a release calls this again.
    while (this.idle.length > 0 && this.queue.length > 0) this.idle.pop()!.postMessage(this.queue.shift());
  }

  async close(): Promise<void> {
    await Promise.all(this.workers.map((w) => w.terminate()));
  }
}
