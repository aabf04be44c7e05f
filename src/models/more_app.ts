/** The more-apps service's reply and its entries, read from and written to the service's JSON. */

export interface DataJson {
  title: string | null;
  appId: string | null;
  url: string | null;
  icon: string | null;
}

export interface MoreAppJson {
  success: number | null;
  data?: DataJson[];
  message: string | null;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function optionalString(json: Record<string, unknown>, key: string, owner: string): string | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new TypeError(`${owner}.${key} must be a string or null, not ${describe(value)}`);
  return value;
}

function describe(value: unknown): string {
  if (Array.isArray(value)) return 'an array';
  if (value === null) return 'null';
  return `a ${typeof value}`;
}

/** One app of the maker's list. */
export class Data {
  title: string | undefined;
  appId: string | undefined;
  url: string | undefined;
  icon: string | undefined;

  constructor(fields: { title?: string; appId?: string; url?: string; icon?: string } = {}) {
    this.title = fields.title;
    this.appId = fields.appId;
    this.url = fields.url;
    this.icon = fields.icon;
  }

  /** Reads one entry; a member of another type than string or null is a TypeError. */
  static fromJson(json: unknown): Data {
    if (!isObject(json)) throw new TypeError(`An entry of "data" must be an object, not ${describe(json)}`);
    return new Data({
      title: optionalString(json, 'title', 'Data'),
      appId: optionalString(json, 'appId', 'Data'),
      url: optionalString(json, 'url', 'Data'),
      icon: optionalString(json, 'icon', 'Data'),
    });
  }

  toJson(): DataJson {
    return {
      title: this.title ?? null,
      appId: this.appId ?? null,
      url: this.url ?? null,
      icon: this.icon ?? null,
    };
  }
}

/** A reply of the more-apps service. An empty one has all three fields absent. */
export class MoreApp {
  success: number | undefined;
  data: Data[] | undefined;
  message: string | undefined;

  constructor(fields: { success?: number; data?: Data[]; message?: string } = {}) {
    this.success = fields.success;
    this.data = fields.data;
    this.message = fields.message;
  }

  /** Reads a decoded reply; members of other types than the service's are a TypeError. */
  static fromJson(json: unknown): MoreApp {
    if (!isObject(json)) throw new TypeError(`The reply must be a JSON object, not ${describe(json)}`);
    const success = json.success;
    if (success !== undefined && success !== null && !Number.isInteger(success)) {
      throw new TypeError(`MoreApp.success must be an integer or null, not ${describe(success)}`);
    }
    const rawData = json.data;
    let data: Data[] | undefined;
    if (rawData !== undefined && rawData !== null) {
      if (!Array.isArray(rawData)) throw new TypeError(`MoreApp.data must be an array or null, not ${describe(rawData)}`);
      data = rawData.map((element) => Data.fromJson(element));
    }
    return new MoreApp({
      success: (success ?? undefined) as number | undefined,
      data,
      message: optionalString(json, 'message', 'MoreApp'),
    });
  }

  toJson(): MoreAppJson {
    return {
      success: this.success ?? null,
      ...(this.data ? { data: this.data.map((d) => d.toJson()) } : {}),
      message: this.message ?? null,
    };
  }
}

/** The entries without this app's own (by exact store id), in their order. */
export function withoutApp(entries: readonly Data[] | undefined, appId: string): Data[] {
  return (entries ?? []).filter((entry) => entry.appId !== appId);
}

/**
 * The most characters of a title that are laid out: more than two lines of the strip or one line of a grid cell
 * ever hold at any size class. The rest would be cut from view anyway, and laying it out costs time for every
 * character, so a title of any length costs as much as a short one.
 */
const SHOWN_TITLE_LENGTH = 200;

/** The part of an entry's title that the strip and the more-apps grid lay out (nothing for an entry without one). */
export function shownTitle(title: string | undefined): string {
  if (title === undefined) return '';
  if (title.length <= SHOWN_TITLE_LENGTH) return title;
  let shown = '';
  let count = 0;
  // By code points, so that a character outside the Basic Multilingual Plane is never cut in half.
  for (const character of title) {
    if (count++ === SHOWN_TITLE_LENGTH) break;
    shown += character;
  }
  return shown;
}
