/** Running SQL on an open sql.js database: reads, changes, and steps that take effect whole or not at all. */
import type { BindParams, Database } from 'sql.js';

export type Row = Record<string, unknown>;

export function query(db: Database, sql: string, params: BindParams = []): Row[] {
  const statement = db.prepare(sql, params);
  try {
    const rows: Row[] = [];
    while (statement.step()) rows.push(statement.getAsObject());
    return rows;
  } finally {
    statement.free();
  }
}

/** Runs one changing statement and gives the number of rows it changed. */
export function execute(db: Database, sql: string, params: BindParams = []): number {
  db.run(sql, params);
  return db.getRowsModified();
}

export function lastInsertId(db: Database): number {
  const row = query(db, 'SELECT last_insert_rowid() AS id')[0];
  return Number(row?.id);
}

export function userVersion(db: Database): number {
  return Number(query(db, 'PRAGMA user_version')[0]?.user_version);
}

/** Rows changed since the database was opened (or last exported, which reopens it). */
export function totalChanges(db: Database): number {
  return Number(query(db, 'SELECT total_changes() AS n')[0]?.n);
}

export function rollback(db: Database): void {
  try {
    db.exec('ROLLBACK');
  } catch {
    // SQLite has already rolled the transaction back.
  }
}

/** Runs `step` in a transaction: committed when it returns, rolled back when it throws. */
export function inTransaction<T>(db: Database, step: (db: Database) => T): T {
  db.exec('BEGIN');
  try {
    const result = step(db);
    db.exec('COMMIT');
    return result;
  } catch (error) {
    rollback(db);
    throw error;
  }
}

/** Runs `step` inside the open transaction so that it takes effect whole or not at all. */
export function inSavepoint<T>(db: Database, step: (db: Database) => T): T {
  db.exec('SAVEPOINT step');
  try {
    const result = step(db);
    db.exec('RELEASE step');
    return result;
  } catch (error) {
    db.exec('ROLLBACK TO step');
    db.exec('RELEASE step');
    throw error;
  }
}
