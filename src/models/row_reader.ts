/**
 * Typed reads of a database row (a map from column name to value). A value whose type does not match the field
 * fails with a TypeError naming the record and the key.
 */
export type Row = Readonly<Record<string, unknown>>;

function fail(record: string, key: string, expected: string, value: unknown): never {
  throw new TypeError(`${record}.fromMap: "${key}" must be ${expected}, got ${describe(value)}`);
}

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (typeof value === 'string') return JSON.stringify(value);
  if (typeof value === 'number' || typeof value === 'bigint' || typeof value === 'boolean') return String(value);
  return typeof value;
}

function isInteger(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value);
}

export function readInt(record: string, row: Row, key: string): number {
  const value = row[key];
  return isInteger(value) ? value : fail(record, key, 'an integer', value);
}

/** An integer, or undefined when the key is absent or null. */
export function readOptionalInt(record: string, row: Row, key: string): number | undefined {
  const value = row[key];
  if (value === undefined || value === null) return undefined;
  return isInteger(value) ? value : fail(record, key, 'an integer or null', value);
}

export function readText(record: string, row: Row, key: string): string {
  const value = row[key];
  return typeof value === 'string' ? value : fail(record, key, 'a text', value);
}
