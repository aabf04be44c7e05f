/*
 * Checks that a `User` keeps its values from database row to object and back, and that a mistyped
 * column is refused.
 */
import { describe, expect, it } from 'vitest';
import { User } from './user';

describe('User', () => {
  const row = { id: 1, name: '', currentLevel: 4, stars: 9, deviceId: 'device-1', status: 0, isActive: 0 };

  it('reads a row and gives it back through toMap', () => {
    expect(User.fromMap(row).toMap()).toEqual(row);
  });

  it('maps a row not stored yet with id null', () => {
    const fields = { ...row, id: undefined };
    expect(new User(fields).toMap()).toEqual({ ...row, id: null });
  });

  // Each case spoils one column of a good row; `id` gets a text because null would be accepted
  // there.
  it.each([
    ['id', 'one'],
    ['name', null],
    ['currentLevel', '4'],
    ['stars', 9.5],
    ['deviceId', 42],
    ['status', null],
    ['isActive', undefined],
  ])('fails when "%s" is %j', (key, value) => {
    expect(() => User.fromMap({ ...row, [key]: value })).toThrow(TypeError);
  });
});
