import { readInt, readOptionalInt, readText, type Row } from './row_reader';

export interface UserFields {
  /** Absent until stored; the one row gets 1. */
  id?: number;
  name: string;
  /** Id of the highest unlocked level. */
  currentLevel: number;
  /** Total stars earned. */
  stars: number;
  deviceId: string;
  status: number;
  isActive: number;
}

/** The map of a `User` row: keys are the column names, `id` null on a row not stored yet. */
export interface UserMap {
  id: number | null;
  name: string;
  currentLevel: number;
  stars: number;
  deviceId: string;
  status: number;
  isActive: number;
}

/** The single player row of table `User`. */
export class User {
  readonly id: number | undefined;
  readonly name: string;
  readonly currentLevel: number;
  readonly stars: number;
  readonly deviceId: string;
  readonly status: number;
  readonly isActive: number;

  constructor(fields: UserFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.currentLevel = fields.currentLevel;
    this.stars = fields.stars;
    this.deviceId = fields.deviceId;
    this.status = fields.status;
    this.isActive = fields.isActive;
  }

  /** Reads a database row; throws a TypeError when a value has the wrong type. */
  static fromMap(row: Row): User {
    return new User({
      id: readOptionalInt('User', row, 'id'),
      name: readText('User', row, 'name'),
      currentLevel: readInt('User', row, 'currentLevel'),
      stars: readInt('User', row, 'stars'),
      deviceId: readText('User', row, 'deviceId'),
      status: readInt('User', row, 'status'),
      isActive: readInt('User', row, 'isActive'),
    });
  }

  toMap(): UserMap {
    return {
      id: this.id ?? null,
      name: this.name,
      currentLevel: this.currentLevel,
      stars: this.stars,
      deviceId: this.deviceId,
      status: this.status,
      isActive: this.isActive,
    };
  }
}
