/** The look at a stored file's bytes: a store of this version with rows the game can make, a newer one, or neither. */
import type { Database, SqlJsStatic } from 'sql.js';
import { levelIndex } from '../../models/level_index';
import { LEVEL_NAMES, rowStars, SCHEMA, SCHEMA_VERSION } from './schema';
import { query, userVersion } from './sql';

/** The highest `star` of a level row: every part of the level finished. */
const MAX_LEVEL_STAR = 3;

/** The most stars a player can hold: every level's row at its highest star. */
const MAX_TOTAL_STARS = levelIndex.reduce((sum, level) => sum + rowStars(level.id, MAX_LEVEL_STAR), 0);

/** The highest unlocked level the game can store: one past the last level, once that is finished. */
const MAX_CURRENT_LEVEL = LEVEL_NAMES.length + 1;

function isIntIn(value: unknown, low: number, high: number): boolean {
  return typeof value === 'number' && Number.isInteger(value) && value >= low && value <= high;
}

/**
 * Whether the rows are what the game can make: no player row or one, with its numbers in their ranges; no level
 * rows or the levels in level order by their ids, each once, with their star, status and active flag in range.
 * SQLite keeps whatever value it is given in a column, so every type is checked as well.
 */
function rowsAreSound(db: Database): boolean {
  const players = query(db, 'SELECT * FROM User');
  if (players.length > 1) return false;
  for (const p of players) {
    const sound =
      isIntIn(p.id, 1, Number.MAX_SAFE_INTEGER) &&
      typeof p.name === 'string' &&
      isIntIn(p.currentLevel, 1, MAX_CURRENT_LEVEL) &&
      isIntIn(p.stars, 0, MAX_TOTAL_STARS) &&
      typeof p.deviceId === 'string' &&
      isIntIn(p.status, 0, 1) &&
      isIntIn(p.isActive, 0, 1);
    if (!sound) return false;
  }
  const levels = query(db, 'SELECT * FROM levels ORDER BY id');
  if (levels.length === 0) return true;
  if (levels.length !== LEVEL_NAMES.length) return false;
  return levels.every(
    (l, i) =>
      l.id === i + 1 &&
      l.name === LEVEL_NAMES[i] &&
      isIntIn(l.star, 0, MAX_LEVEL_STAR) &&
      isIntIn(l.status, 0, 1) &&
      isIntIn(l.isActive, 0, 1),
  );
}

export type Found = { store: Database } | { newer: number } | undefined;

/**
 * Looks at a file's bytes: a store of this version that SQLite finds intact and whose rows the game could have
 * written, a file of a newer version (which is not looked into further), or neither (undefined).
 */
export function inspect(sql: SqlJsStatic, bytes: Uint8Array): Found {
  let db: Database | undefined;
  try {
    db = new sql.Database(bytes);
    const version = userVersion(db);
    if (version > SCHEMA_VERSION) {
      db.close();
      return { newer: version };
    }
    const intact = query(db, 'PRAGMA quick_check').map((row) => row.quick_check);
    const schema = db.exec('SELECT type, name, sql FROM sqlite_master ORDER BY name')[0]?.values ?? [];
    if (
      version === SCHEMA_VERSION &&
      intact.join() === 'ok' &&
      JSON.stringify(schema) === JSON.stringify(SCHEMA) &&
      rowsAreSound(db)
    ) {
      return { store: db };
    }
  } catch {
    // Not a database SQLite can read.
  }
  db?.close();
  return undefined;
}
