import { readInt, readOptionalInt, readText, type Row } from './row_reader';

export interface LevelsFields {
  /** Absent on a row not stored yet; the database assigns it on insert. */
  id?: number;
  name: string;
  star: number;
  status: number;
  isActive: number;
}

/** One level's progress row of table `levels`. */
export class Levels {
  /** The level's id: a to z are 1 to 26, zero to ten are 27 to 37. */
  readonly id: number | undefined;
  /** "a" … "z", "zero" … "ten". */
  readonly name: string;
  /** Parts of a letter level that earned their stars (0 to 3); 3 on a number level once its part has. */
  readonly star: number;
  /** 1 once the level was finished. */
  readonly status: number;
  /** 1 when the level is unlocked. */
  readonly isActive: number;

  constructor(fields: LevelsFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.star = fields.star;
    this.status = fields.status;
    this.isActive = fields.isActive;
  }

  /** Reads a database row; throws a TypeError when a value has the wrong type. */
  static fromMap(row: Row): Levels {
    return new Levels({
      id: readOptionalInt('Levels', row, 'id'),
      name: readText('Levels', row, 'name'),
      star: readInt('Levels', row, 'star'),
      status: readInt('Levels', row, 'status'),
      isActive: readInt('Levels', row, 'isActive'),
    });
  }
}
