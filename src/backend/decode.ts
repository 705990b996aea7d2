import { BackendError, isJsonObject, type JsonObject } from './transport';

/**
 * Strict decoding of backend records from member tables. A member that is missing or null gives an
 * absent value (null); a member of another JSON type throws a 'bad-data' BackendError, which fails the
 * whole reply.
 */

export type { JsonObject };

export interface Field<T> {
  readonly key: string;
  read(object: JsonObject): T;
}

export type Table = { readonly [name: string]: Field<unknown> };

export type Decoded<T extends Table> = { -readonly [K in keyof T]: T[K] extends Field<infer V> ? V : never };

function wrongType(key: string, expected: string, value: unknown): BackendError {
  const found = Array.isArray(value) ? 'array' : typeof value;
  return new BackendError('bad-data', `"${key}": se esperaba ${expected}, llegó ${found}`);
}

function scalar<T>(key: string, expected: string, accept: (value: unknown) => value is T): Field<T | null> {
  return {
    key,
    read(object) {
      const value = object[key];
      if (value === undefined || value === null) return null;
      if (!accept(value)) throw wrongType(key, expected, value);
      return value;
    },
  };
}

const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);
const isText = (v: unknown): v is string => typeof v === 'string';
const isBool = (v: unknown): v is boolean => typeof v === 'boolean';

const DECIMAL = /^\s*[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?\s*$/;

/** Decimal text such as "10.4236" or "-75.55"; anything else is not a number. */
export function parseDecimal(text: string): number | null {
  if (!DECIMAL.test(text)) return null;
  const n = Number(text);
  return Number.isFinite(n) ? n : null;
}

function textForm(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

export const field = {
  int: (key: string): Field<number | null> => scalar(key, 'un entero', isInt),
  text: (key: string): Field<string | null> => scalar(key, 'un texto', isText),
  bool: (key: string): Field<boolean | null> => scalar(key, 'un booleano', isBool),

  /** A number sent as decimal text. */
  textNumber: (key: string): Field<number | null> => ({
    key,
    read(object) {
      const value = object[key];
      if (value === undefined || value === null) return null;
      if (typeof value !== 'string') throw wrongType(key, 'un número en texto', value);
      const n = parseDecimal(value);
      if (n === null) throw new BackendError('bad-data', `"${key}": "${value}" no es un número`);
      return n;
    },
  }),

  /** Any member held as its text form; a missing or null member becomes the text "null". */
  anyAsText: (key: string): Field<string> => ({
    key,
    read: (object) => textForm(object[key]),
  }),

  /** A required array of objects, each built by `make`, kept in array order. */
  list: <T>(key: string, make: (element: JsonObject) => T): Field<T[]> => ({
    key,
    read(object) {
      const value = object[key];
      if (!Array.isArray(value)) {
        throw value === undefined || value === null
          ? new BackendError('bad-data', `"${key}": falta la lista`)
          : wrongType(key, 'una lista', value);
      }
      const out: T[] = [];
      for (let i = 0; i < value.length; i++) {
        const element: unknown = value[i];
        if (!isJsonObject(element)) throw wrongType(`${key}[${i}]`, 'un objeto', element);
        out.push(make(element));
      }
      return out;
    },
  }),
};

/** Reads every member of the table from one decoded object. */
export function decode<T extends Table>(object: unknown, table: T): Decoded<T> {
  if (!isJsonObject(object)) throw wrongType('(registro)', 'un objeto', object);
  const out: Record<string, unknown> = {};
  for (const name of Object.keys(table)) out[name] = table[name].read(object);
  return out as Decoded<T>;
}

export type ListTable = { readonly [name: string]: Field<unknown[]> };

/** The lists of a reply, read only when its "error" flag is true (success); empty otherwise. */
export function decodeListsWhen<T extends ListTable>(
  success: boolean | null,
  object: JsonObject,
  table: T,
): Decoded<T> {
  if (success === true) return decode(object, table);
  const out: Record<string, unknown> = {};
  for (const name of Object.keys(table)) out[name] = [];
  return out as Decoded<T>;
}

/**
 * The base of a record class whose members are the table's, in its order: the constructor decodes one
 * object into them. `Source` names what else than a reply element the record is built from.
 */
export function record<T extends Table, Source extends object = JsonObject>(
  table: T,
): new (json: Source) => Decoded<T> {
  return class {
    constructor(json: Source) {
      Object.assign(this, decode(json, table));
    }
  } as new (json: Source) => Decoded<T>;
}

/**
 * The base of a reply record: the members of `head` (an "error" flag among them), then the lists, read
 * only when that flag is true.
 */
export function reply<H extends Table & { readonly error: Field<boolean | null> }, L extends ListTable>(
  head: H,
  lists: L,
): new (json: JsonObject) => Decoded<H> & Decoded<L> {
  return class {
    constructor(json: JsonObject) {
      const h = decode(json, head);
      const success = (h as { error: boolean | null }).error;
      Object.assign(this, h, decodeListsWhen(success, json, lists));
    }
  } as new (json: JsonObject) => Decoded<H> & Decoded<L>;
}

/** A table's member names in an order of their own; leaving one out fails to compile. */
export function memberOrder<T extends Table, const O extends readonly (keyof T & string)[]>(
  _table: T,
  order: O & ([Exclude<keyof T, O[number]>] extends [never] ? unknown : never),
): O {
  return order;
}

interface Encodable {
  toJson(): JsonObject;
}

/**
 * A record's members back under their JSON keys, in the table's order or in `order`; a list is written
 * as its elements' `toJson` maps, so building the record from the result gives an independent copy.
 */
export function encode<T extends Table>(
  value: Decoded<T>,
  table: T,
  order: readonly (keyof T & string)[] = Object.keys(table),
): JsonObject {
  const out: JsonObject = {};
  for (const name of order) {
    const member: unknown = value[name];
    out[table[name].key] = Array.isArray(member) ? member.map((e: Encodable) => e.toJson()) : member;
  }
  return out;
}
