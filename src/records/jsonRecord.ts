/**
 * Readers and writers shared by the records the app exchanges with the API server and keeps in the
 * preference stores. A record is declared once as a shape (key → field kind, in wire order); the shape
 * gives the record's fields, its reader and its writer, so a key's type and its place in the writer's
 * output cannot drift apart.
 */

/** A JSON object as the records read and write it. */
export type JsonObject = { [key: string]: unknown };

/** Thrown by a reader when its JSON does not fit the record; callers turn it into none or an empty list. */
export class RecordReadError extends Error {
  override readonly name = 'RecordReadError';
}

/** How one key is read from and written to JSON; `omitWhenNone` leaves the key out of the writer's output. */
export interface Field<T> {
  read(value: unknown, path: string): T;
  write(value: T): unknown;
  readonly omitWhenNone?: boolean;
}

type Shape = Record<string, Field<unknown>>;

/** The fields of a record declared by `shape`. */
export type FieldsOf<S extends Shape> = { readonly [K in keyof S]: S[K] extends Field<infer T> ? T : never };

/** A record class whose instances make up a list; `prototype` carries the element type. */
interface ListElement<T> {
  readonly prototype: T;
  fromJson(json: unknown): unknown;
}

// Names the type only: the values may be personal data, and read errors reach the debug log.
function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  return typeof value;
}

function fail(path: string, expected: string, value: unknown): never {
  throw new RecordReadError(`${path}: expected ${expected}, got ${describe(value)}`);
}

function orNone<T>(expected: string, accepts: (value: unknown) => value is T): Field<T | null> {
  return {
    read(value, path) {
      if (value === undefined || value === null) return null;
      return accepts(value) ? value : fail(path, `${expected} or none`, value);
    },
    write: (value) => value,
  };
}

function required<T>(expected: string, accepts: (value: unknown) => value is T): Field<T> {
  return {
    read: (value, path) => (accepts(value) ? value : fail(path, expected, value)),
    write: (value) => value,
  };
}

const isText = (value: unknown): value is string => typeof value === 'string';
const isInteger = (value: unknown): value is number => Number.isInteger(value);
const isNumber = (value: unknown): value is number => typeof value === 'number';
const isYesNo = (value: unknown): value is boolean => typeof value === 'boolean';

export const text = orNone('text', isText);
/** A JSON number without fraction. */
export const integer = orNone('an integer', isInteger);
/** Any JSON number; a whole number is read as a real. */
export const real = orNone('a number', isNumber);
export const yesNo = orNone('yes/no', isYesNo);
export const requiredText = required('text', isText);
export const requiredInteger = required('an integer', isInteger);

/** Taken as it comes, without a check; an absent key reads as null. */
export const anyValue: Field<unknown> = {
  read: (value) => (value === undefined ? null : value),
  write: (value) => value,
};

function readList<T>(element: ListElement<T>, value: unknown, path: string): T[] {
  if (!Array.isArray(value)) fail(path, 'a list', value);
  return value.map((item, index) => {
    try {
      return element.fromJson(item) as T;
    } catch (error) {
      if (error instanceof RecordReadError) throw new RecordReadError(`${path}[${index}]: ${error.message}`);
      throw error;
    }
  });
}

/** A list of records, or none for an absent key or null; the writer leaves out a list that is none. */
export function listOrNone<T extends JsonWritable>(element: ListElement<T>): Field<T[] | null> {
  return {
    read: (value, path) => (value === undefined || value === null ? null : readList(element, value, path)),
    write: (items) => items?.map((item) => item.toJson()) ?? null,
    omitWhenNone: true,
  };
}

/** A list of records; an absent key or null reads as an empty list. */
export function listOrEmpty<T extends JsonWritable>(element: ListElement<T>): Field<T[]> {
  return {
    read: (value, path) => (value === undefined || value === null ? [] : readList(element, value, path)),
    write: (items) => items.map((item) => item.toJson()),
  };
}

export interface JsonWritable {
  /** The record's JSON object: exactly its keys, in wire order, none written as null. */
  toJson(): JsonObject;
}

function writeShape(shape: Shape, fields: Record<string, unknown>): JsonObject {
  const json: JsonObject = {};
  for (const [key, field] of Object.entries(shape)) {
    const value = fields[key] ?? null;
    if (value === null && field.omitWhenNone) continue;
    json[key] = field.write(value);
  }
  return json;
}

function readShape(recordName: string, shape: Shape, json: unknown): Record<string, unknown> {
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    fail(recordName, 'a JSON object', json);
  }
  const source = json as Record<string, unknown>;
  const fields: Record<string, unknown> = {};
  for (const [key, field] of Object.entries(shape)) {
    const value = Object.hasOwn(source, key) ? source[key] : undefined;
    fields[key] = field.read(value, `${recordName}.${key}`);
  }
  return fields;
}

/** The base class of a record that is only written. */
export interface WritableRecordClass<S extends Shape> {
  new (fields: FieldsOf<S>): FieldsOf<S> & JsonWritable;
}

/** The base class of a record with a reader and a writer. */
export interface JsonRecordClass<S extends Shape> extends WritableRecordClass<S> {
  /** Reads the record; throws `RecordReadError` when the JSON does not fit. */
  fromJson<T>(this: new (fields: FieldsOf<S>) => T, json: unknown): T;
}

function recordBase<S extends Shape>(shape: S) {
  return class RecordBase {
    constructor(fields: FieldsOf<S>) {
      Object.assign(this, fields);
    }

    toJson(): JsonObject {
      return writeShape(shape, this as unknown as Record<string, unknown>);
    }
  };
}

/** Base class of a record that has a writer and no reader. */
export function writableRecord<S extends Shape>(shape: S): WritableRecordClass<S> {
  return recordBase(shape) as unknown as WritableRecordClass<S>;
}

/** Base class of a record with a reader (`fromJson`) and a writer (`toJson`) over `shape`. */
export function jsonRecord<S extends Shape>(recordName: string, shape: S): JsonRecordClass<S> {
  class JsonRecord extends recordBase(shape) {
    static fromJson(this: new (fields: FieldsOf<S>) => unknown, json: unknown): unknown {
      return new this(readShape(recordName, shape, json) as FieldsOf<S>);
    }
  }
  return JsonRecord as unknown as JsonRecordClass<S>;
}
