/**
 * Reads that a screen starts on every rebuild, of which only the latest started one may deliver: an earlier read
 * that completes after a later one was started is dropped.
 */
export class LatestRead<T> {
  private serial = 0;

  /**
   * Starts `read`. If no later read has been started by the time it completes, `onValue` gets its value, or
   * `onError` its failure; without `onError` a failure is not caught.
   */
  start(read: () => Promise<T>, onValue: (value: T) => void, onError?: (error: unknown) => void): void {
    const serial = ++this.serial;
    const latest = () => serial === this.serial;
    void read().then(
      (value) => {
        if (latest()) onValue(value);
      },
      (error: unknown) => {
        if (!onError) throw error;
        if (latest()) onError(error);
      },
    );
  }
}
