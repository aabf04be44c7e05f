/** The join of what one tab holds into the progress another tab stored. */
import type { Database } from 'sql.js';
import { rowStars } from './schema';
import { inTransaction, query } from './sql';

/**
 * Joins what `ours` holds into `theirs`, a database just read from the file: the player row and the level rows
 * where `theirs` has none, every level's progress that `ours` holds beyond `theirs` (its stars, its finish, its
 * unlock) and the higher of the two highest levels. Progress only grows, so nothing of `theirs` is lowered. When
 * the join brought rows or progress, the player's total becomes what the level rows count and the highest level
 * at least the highest unlocked one, whichever tab's rows they came from. Gives whether `theirs` changed.
 */
export function joinProgress(ours: Database, theirs: Database): boolean {
  let changed = false;
  inTransaction(theirs, () => {
    for (const table of ['User', 'levels']) {
      const mine = ours.exec(`SELECT * FROM ${table} ORDER BY id`)[0];
      if (!mine || query(theirs, `SELECT id FROM ${table} LIMIT 1`).length > 0) continue;
      const marks = mine.columns.map(() => '?').join(', ');
      for (const row of mine.values) theirs.run(`INSERT INTO ${table} (${mine.columns.join(', ')}) VALUES (${marks})`, row);
      changed = true;
    }
    for (const mine of query(ours, 'SELECT * FROM levels ORDER BY id')) {
      const stored = query(theirs, 'SELECT * FROM levels WHERE id = ?', [mine.id as number])[0];
      if (!stored) continue;
      const [star, status, isActive] = (['star', 'status', 'isActive'] as const).map((column) =>
        Math.max(Number(mine[column]), Number(stored[column])),
      ) as [number, number, number];
      if (star === stored.star && status === stored.status && isActive === stored.isActive) continue;
      theirs.run('UPDATE levels SET star = ?, status = ?, isActive = ? WHERE id = ?', [star, status, isActive, mine.id as number]);
      changed = true;
    }
    const [mine, stored] = [query(ours, 'SELECT * FROM User')[0], query(theirs, 'SELECT * FROM User')[0]];
    if (!stored) return;
    let [stars, currentLevel] = [Number(stored.stars), Math.max(Number(stored.currentLevel), Number(mine?.currentLevel ?? 1))];
    if (changed) {
      const levels = query(theirs, 'SELECT * FROM levels');
      stars = levels.reduce((sum, level) => sum + rowStars(Number(level.id), Number(level.star)), 0);
      for (const level of levels) if (level.isActive === 1) currentLevel = Math.max(currentLevel, Number(level.id));
    }
    if (stars === stored.stars && currentLevel === stored.currentLevel) return;
    theirs.run('UPDATE User SET currentLevel = ?, stars = ?', [currentLevel, stars]);
    changed = true;
  });
  return changed;
}
