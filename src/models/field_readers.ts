/**
 * Typed reading of outside data at the edge: a server JSON object or a store row.
 *
 * A value of the wrong type makes the read fail with a `RecordShapeError` naming the record
 * and the key, so a caller never gets a half-filled record or a TypeError from deep inside.
 * "Integer" means a JavaScript safe integer: ids are 64-bit in the store, but a value past
 * 2^53 - 1 cannot be held exactly in a number and is rejected rather than rounded.
 */

export type JsonObject = Record<string, unknown>;

/** Where a record was read from; shapes the error text only. */
export type RecordSource = 'json' | 'row';

/** The data has the wrong shape: a value of the wrong type, a required key missing. */
export class RecordShapeError extends Error {
  readonly record: string;
  readonly key: string | null;
  constructor(record: string, key: string | null, problem: string) {
    super(key === null ? `${record}: ${problem}` : `${record}.${key}: ${problem}`);
    this.name = 'RecordShapeError';
    this.record = record;
    this.key = key;
  }
}

/**
 * A text value that should hold a decimal integer does not. Kept apart from shape errors
 * because the server client treats it like an unreadable body, not like a wrong shape.
 */
export class RecordValueError extends Error {
  readonly record: string;
  readonly key: string;
  constructor(record: string, key: string, value: string) {
    super(`${record}.${key}: "${value}" is not a decimal integer`);
    this.name = 'RecordValueError';
    this.record = record;
    this.key = key;
  }
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value as a JSON object, or a shape error naming `record`. */
export function asObject(value: unknown, record: string): JsonObject {
  if (!isJsonObject(value)) throw new RecordShapeError(record, null, 'not an object');
  return value;
}

function describe(value: unknown): string {
  if (Array.isArray(value)) return 'an array';
  if (value === null) return 'null';
  return `a ${typeof value}`;
}

const DECIMAL_INTEGER = /^[+-]?\d+$/;

/** Reads typed fields of one object; absent and null both read as none. */
export class FieldReader {
  constructor(
    private readonly obj: JsonObject,
    private readonly record: string,
  ) {}

  private raw(key: string): unknown {
    return Object.prototype.hasOwnProperty.call(this.obj, key) ? this.obj[key] : undefined;
  }

  private fail(key: string, expected: string, value: unknown): never {
    throw new RecordShapeError(this.record, key, `expected ${expected}, got ${describe(value)}`);
  }

  text(key: string): string | null {
    const value = this.raw(key);
    if (value === undefined || value === null) return null;
    if (typeof value !== 'string') this.fail(key, 'text', value);
    return value;
  }

  textOr(key: string, fallback: string): string {
    return this.text(key) ?? fallback;
  }

  int(key: string): number | null {
    const value = this.raw(key);
    if (value === undefined || value === null) return null;
    if (typeof value === 'bigint') {
      if (value > BigInt(Number.MAX_SAFE_INTEGER) || value < BigInt(Number.MIN_SAFE_INTEGER)) {
        this.fail(key, 'an integer within ±(2^53 - 1)', value);
      }
      return Number(value);
    }
    if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
      this.fail(key, 'an integer within ±(2^53 - 1)', value);
    }
    return value;
  }

  intOr(key: string, fallback: number): number {
    return this.int(key) ?? fallback;
  }

  /** A required JSON text holding a decimal integer, such as a news card's "status". */
  decimalText(key: string): number {
    const value = this.raw(key);
    if (typeof value !== 'string') this.fail(key, 'text holding a decimal integer', value);
    const trimmed = value.trim();
    const parsed = Number(trimmed);
    if (!DECIMAL_INTEGER.test(trimmed) || !Number.isSafeInteger(parsed)) {
      throw new RecordValueError(this.record, key, value);
    }
    return parsed;
  }

  /** A value that must be an array when present; none when absent or null. */
  array(key: string): unknown[] | null {
    const value = this.raw(key);
    if (value === undefined || value === null) return null;
    if (!Array.isArray(value)) this.fail(key, 'an array', value);
    return value;
  }

  /** A value that must be an object when present; none when absent or null. */
  object(key: string): JsonObject | null {
    const value = this.raw(key);
    if (value === undefined || value === null) return null;
    if (!isJsonObject(value)) this.fail(key, 'an object', value);
    return value;
  }
}

export function reader(value: unknown, record: string): FieldReader {
  return new FieldReader(asObject(value, record), record);
}

/** A row map as written to the store: column name to a bindable value, in column order. */
export type RowMap = Record<string, string | number | null>;
