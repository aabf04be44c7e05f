/** The tables of a store of this version: as a new store is made, and as a stored file must hold them. */
import type { Database, SqlJsStatic } from 'sql.js';
import { levelIndex } from '../../models/level_index';
import { inTransaction } from './sql';

export const SCHEMA_VERSION = 1;

export const CREATE_USER_TABLE =
  'CREATE TABLE User(id INTEGER PRIMARY KEY AUTOINCREMENT, name TEXT NOT NULL, currentLevel INTEGER NOT NULL,stars INTEGER NOT NULL,deviceId TEXT NOT NULL, status INTEGER NOT NULL, isActive INTEGER NOT NULL)';
export const CREATE_LEVELS_TABLE =
  'CREATE TABLE levels(id INTEGER PRIMARY KEY AUTOINCREMENT, name TEXT NOT NULL,star INTEGER NOT NULL, status INTEGER NOT NULL, isActive INTEGER NOT NULL)';

/** The level names in level order; a level's id is its position + 1. */
export const LEVEL_NAMES: readonly string[] = levelIndex.map((level) => level.name);

/**
 * The stars that a level row's `star` counts: three for each finished part of a letter level, a number level's
 * star as it is.
 */
export function rowStars(id: number, star: number): number {
  return star * (levelIndex[id - 1]?.kind === 'letter' ? 3 : 1);
}

/** A new database with both tables, empty, at this schema version. */
export function newDatabase(sql: SqlJsStatic): Database {
  const db = new sql.Database();
  try {
    inTransaction(db, () => {
      db.run(CREATE_USER_TABLE);
      db.run(CREATE_LEVELS_TABLE);
      db.run(`PRAGMA user_version = ${SCHEMA_VERSION}`);
    });
    return db;
  } catch (error) {
    db.close();
    throw error;
  }
}

/** What `sqlite_master` of a store of this version holds, in name order. */
export const SCHEMA = [
  ['table', 'User', CREATE_USER_TABLE],
  ['table', 'levels', CREATE_LEVELS_TABLE],
  ['table', 'sqlite_sequence', 'CREATE TABLE sqlite_sequence(name,seq)'],
];
