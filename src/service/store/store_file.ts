/** The store's file in the device's storage: each call with a time limit, and the lock that every tab shares. */
import { NotAFileError, type DatabaseDirectory } from '../../platform/database_file';

/** How long a call to the device's storage (a read, a write, the wait for the lock) may take before it counts as failed. */
export const STORAGE_TIMEOUT_MS = 3000;

/** What a call to the device's storage fails with when it has not answered in time. */
export class StorageTimeoutError extends Error {
  constructor() {
    super('The storage did not answer in time');
    this.name = 'StorageTimeoutError';
  }
}

/** Takes an outcome that does not matter. */
export const ignore = () => undefined;

/** What `StoreFile.read` gives when the file's name holds a folder. */
const NOT_A_FILE = Symbol('not a file');

/**
 * The store's file in its directory, every call with a time limit. A call that has not answered in time fails;
 * while it still has not answered, later calls fail at once instead of waiting as long again.
 */
export class StoreFile {
  private unanswered: Promise<void> | undefined;

  constructor(
    readonly directory: DatabaseDirectory,
    readonly name: string,
    private readonly timeoutMs: number,
  ) {}

  /** The file's bytes, undefined when there is none, or `NOT_A_FILE` when the name holds a folder. */
  read(): Promise<Uint8Array | undefined | typeof NOT_A_FILE> {
    return this.call(() =>
      this.directory.read(this.name).catch((error: unknown) => {
        if (error instanceof NotAFileError) return NOT_A_FILE;
        throw error;
      }),
    );
  }

  write(bytes: Uint8Array): Promise<void> {
    return this.call(() => this.directory.write(this.name, bytes));
  }

  /** Renames what the file's name holds to the first free name of "<name>.unreadable", "<name>.unreadable-2", … */
  keepAside(): Promise<string> {
    return this.call(async () => {
      for (let n = 1; ; n++) {
        const aside = n === 1 ? `${this.name}.unreadable` : `${this.name}.unreadable-${n}`;
        if (await this.directory.moveIfFree(this.name, aside)) return aside;
      }
    });
  }

  /**
   * Runs `body` holding the directory's lock and gives its result. `held` is false while a call of this file's
   * has not answered, and when the lock could not be had in twice the time limit (its holder makes a few calls):
   * `body` then runs without it and must not write. A call of `body`'s that has not answered in time may still
   * land, so it keeps the lock until it has; `body`'s result is given without waiting for that.
   */
  exclusive<T>(body: (held: boolean) => Promise<T>): Promise<T> {
    const lock = this.directory.exclusive?.bind(this.directory);
    if (this.unanswered) return body(false);
    if (!lock) return body(true);
    const signal = AbortSignal.timeout(2 * this.timeoutMs);
    return new Promise<T>((resolve, reject) => {
      let entered = false;
      lock(async () => {
        entered = true;
        await body(true).then(resolve, reject);
        await this.unanswered;
      }, signal).catch(() => {
        if (entered) return;
        // Not had in time; a lock that cannot be asked for at all is as good as none.
        body(!signal.aborted).then(resolve, reject);
      });
    });
  }

  private async call<T>(operation: () => Promise<T>): Promise<T> {
    if (this.unanswered) throw new StorageTimeoutError();
    const pending = operation();
    const signal = AbortSignal.timeout(this.timeoutMs);
    let onTimeout: () => void = ignore;
    const timeout = new Promise<never>((_, reject) => {
      onTimeout = () => reject(new StorageTimeoutError());
      signal.addEventListener('abort', onTimeout, { once: true });
    });
    try {
      return await Promise.race([pending, timeout]);
    } catch (error) {
      if (error instanceof StorageTimeoutError && !this.unanswered) {
        const answered = pending.then(ignore, ignore);
        this.unanswered = answered;
        void answered.then(() => {
          if (this.unanswered === answered) this.unanswered = undefined;
        });
      }
      throw error;
    } finally {
      signal.removeEventListener('abort', onTimeout);
    }
  }
}
