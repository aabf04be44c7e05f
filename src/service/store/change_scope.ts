/** The open database as the store's operations see it, and the scope of one change within its transaction. */
import type { Database } from 'sql.js';
import { inSavepoint } from './sql';

/** What a change may ask of the store beyond its own statements. */
export interface ChangeOptions {
  /**
   * The change stays in the open database even when it cannot be stored: the rows every screen needs (the player,
   * the levels), which the next change that is stored writes too.
   */
  keepUnstored?: boolean;
}

/** The open database as the handler's operations use it. */
export interface OpenDatabase {
  /** Runs a step that only reads. */
  read<T>(step: (db: Database) => T): Promise<T>;
  /** Runs a step that may change the database: one change of its own, or a part of the change under way. */
  write<T>(step: (db: Database) => T, options?: ChangeOptions): Promise<T>;
  /**
   * Runs `body` as one change: every step that it runs through the database it is given is part of one
   * transaction, stored once when `body` has resolved; when `body` or the storing fails, nothing of it stays.
   */
  change<T>(body: (db: OpenDatabase) => Promise<T>, options?: ChangeOptions): Promise<T>;
}

/** The seeds (the player row, the level rows) are kept in the open database when they cannot be stored. */
export const SEED: ChangeOptions = { keepUnstored: true };

/** The open transaction of one change, as its body sees it. It refuses every use once the change has ended. */
export class ChangeScope implements OpenDatabase {
  private open = true;

  constructor(private readonly db: Database) {}

  async read<T>(step: (db: Database) => T): Promise<T> {
    this.check();
    return step(this.db);
  }

  async write<T>(step: (db: Database) => T): Promise<T> {
    this.check();
    return inSavepoint(this.db, step);
  }

  /** A change begun inside a change is part of it. */
  change<T>(body: (db: OpenDatabase) => Promise<T>): Promise<T> {
    this.check();
    return body(this);
  }

  end(): void {
    this.open = false;
  }

  private check(): void {
    if (!this.open) throw new Error('This change of progress has ended; start a new one');
  }
}
