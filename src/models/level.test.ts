/*
 * Checks how a database row becomes a `Levels` object, where only the id may be missing.
 */
import { describe, expect, it } from 'vitest';
import { Levels } from './level';

describe('Levels.fromMap', () => {
  const row = { id: 3, name: 'c', star: 2, status: 1, isActive: 1 };

  it('reads every column, and an absent or null id as no id', () => {
    expect(Levels.fromMap(row)).toEqual(new Levels(row));
    expect(Levels.fromMap({ ...row, id: null }).id).toBeUndefined();
    // Deleting the key tests a missing column, which is a different input from a null one.
    const withoutId: Record<string, unknown> = { ...row };
    delete withoutId.id;
    expect(Levels.fromMap(withoutId).id).toBeUndefined();
  });

  // Nothing is converted: "3" is not read as 3, nor true as 1.
  it.each([
    ['id', '3'],
    ['id', 1.5],
    ['name', 3],
    ['name', null],
    ['star', '2'],
    ['star', null],
    ['status', undefined],
    ['isActive', true],
  ])('fails when "%s" is %j', (key, value) => {
    expect(() => Levels.fromMap({ ...row, [key]: value })).toThrow(TypeError);
  });
});
