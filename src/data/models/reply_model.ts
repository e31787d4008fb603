import type { JsonMap } from "../../core/network/api_response";
import { strictModelOrNone, strictModels, strictObject, strictText, textOf } from "./json_readers";

// A reply model declared once as a table of its fields: the property, how its reply key is read,
// and the key when it is not the property in snake case. The table gives the positional
// constructor, the reading of a reply and the writing back, so a model's fields are listed once.

/** Reads the value of `key` in a reply object; throws a TypeError for a value of the wrong kind. */
export type FieldReader<T> = (json: JsonMap, key: string) => T;

export type Field = readonly [prop: string, read: FieldReader<unknown>, key?: string];

type Value<E> = E extends readonly [string, FieldReader<infer T>, ...unknown[]] ? T : never;

/** The constructor's arguments: one value per field, in the table's order. */
export type FieldValues<F extends readonly Field[]> = { -readonly [I in keyof F]: Value<F[I]> };

type FieldProps<F extends readonly Field[]> = { readonly [E in F[number] as E[0]]: Value<E> };

export interface WritesJson {
  toJson(): JsonMap;
}

export interface ReplyModelClass<F extends readonly Field[]> {
  new (...values: FieldValues<F>): FieldProps<F> & WritesJson;
  /** The constructor's arguments read from a reply object. */
  readFields(json: JsonMap): FieldValues<F>;
  /**
   * Reads a reply object into the class it is taken from (bound, so it can be passed on as it
   * is); a subclass with members of its own declares its own type for it.
   */
  readonly fromJson: (json: JsonMap) => FieldProps<F> & WritesJson;
}

const snakeCase = (prop: string) => prop.replace(/[A-Z]/g, (c) => "_" + c.toLowerCase());

function plain(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(plain);
  if (value instanceof Map) return Object.fromEntries(value);
  if (typeof value === "object" && value !== null) {
    const model = value as Partial<WritesJson>;
    return typeof model.toJson === "function" ? model.toJson() : { ...value };
  }
  return value;
}

/** The base class of a reply model with the fields of `fields`. */
export function replyModel<const F extends readonly Field[]>(fields: F): ReplyModelClass<F> {
  const table = fields.map(([prop, read, key]) => ({ prop, read, key: key ?? snakeCase(prop) }));
  class ReplyModel {
    constructor(...values: unknown[]) {
      const self = this as unknown as Record<string, unknown>;
      table.forEach(({ prop }, i) => {
        self[prop] = values[i];
      });
    }

    static readFields(json: JsonMap): unknown[] {
      return table.map(({ key, read }) => read(json, key));
    }

    static get fromJson(): (json: JsonMap) => ReplyModel {
      return (json) => new this(...this.readFields(json));
    }

    /** The reply object again: models in their JSON form, lists and maps copied. */
    toJson(): JsonMap {
      const self = this as unknown as Record<string, unknown>;
      const json: JsonMap = {};
      for (const { prop, key } of table) json[key] = plain(self[prop]);
      return json;
    }
  }
  return ReplyModel as unknown as ReplyModelClass<F>;
}

// Readers of nested models and of values in their text form, in the shape of a field reader.

/** An object read by `parse`; absent or of another kind throws. */
export const model =
  <T>(parse: (json: JsonMap) => T): FieldReader<T> =>
  (json, key) =>
    parse(strictObject(json, key));

/** An object read by `parse`, or none when absent. */
export const modelOrNone =
  <T>(parse: (json: JsonMap) => T): FieldReader<T | null> =>
  (json, key) =>
    strictModelOrNone(json, key, parse);

/** A list of objects each read by `parse`; absent or of another kind throws. */
export const models =
  <T>(parse: (json: JsonMap) => T): FieldReader<T[]> =>
  (json, key) =>
    strictModels(json, key, parse);

/** Any value in its text form; absent gives "". */
export const anyText: FieldReader<string> = (json, key) => textOf(json[key]);

/** A JSON string; absent gives `fallback`. */
export const textOr =
  (fallback: string): FieldReader<string> =>
  (json, key) =>
    strictText(json, key, fallback);
