/*
 * Runs the reply readers over one shared set of awkward values and compares each result with a
 * table of expectations. Each table row pairs a reader call with the outcome wanted per payload,
 * and the rows are flattened into one test per reader and payload. A separate group checks that an
 * error names the key it is about.
 */
import { describe, expect, it } from "vitest";
import type { JsonMap } from "../../core/network/api_response";
import {
  boolOrNone,
  dataObject,
  intOf,
  intOrNone,
  listOf,
  listOrNone,
  looseInt,
  looseReal,
  modelsOf,
  objectOf,
  objectOrNone,
  strictIdText,
  strictInt,
  strictModels,
  strictNumber,
  strictObject,
  strictText,
  strictTextOrNone,
  strictTexts,
  textOf,
  textOrNone,
  truncatedIntOf,
  wholeNumberOrNone,
} from "./json_readers";

/**
 * A marker no reader can return, so an expected failure is never confused with an expected value
 * such as null or -1.
 */
const THROWS = Symbol("throws");

// Every reader over the same awkward payloads: the value under "v" is one of them.
const payloads = {
  missing: {},
  null: { v: null },
  "number as text": { v: "7" },
  number: { v: 7 },
  fraction: { v: 7.5 },
  boolean: { v: true },
  "empty list": { v: [] },
  "nested object": { v: { a: 1, b: [2, "x"] } },
  // 1e400 in a reply's text decodes as Infinity.
  "number beyond a double": JSON.parse('{"v": 1e400}'),
  "integer text beyond a double": { v: "1".padEnd(400, "0") },
} satisfies Record<string, JsonMap>;

/**
 * `satisfies` on the payloads keeps their literal names, so a misspelled payload in a row fails to
 * compile.
 */
type Payload = keyof typeof payloads;
/**
 * Partial, because a row lists only the payloads that matter to its reader; those left out produce
 * no test.
 */
type Row = Partial<Record<Payload, unknown>>;

const readers: Record<string, { read: (json: JsonMap) => unknown; want: Row }> = {
  textOf: {
    read: (j) => textOf(j.v),
    want: {
      missing: "",
      null: "",
      "number as text": "7",
      number: "7",
      fraction: "7.5",
      boolean: "true",
      "empty list": "[]",
      "nested object": '{"a":1,"b":[2,"x"]}',
    },
  },
  textOrNone: {
    read: (j) => textOrNone(j.v),
    want: { missing: null, null: null, number: "7", "nested object": '{"a":1,"b":[2,"x"]}' },
  },
  "strictText without fallback": {
    read: (j) => strictText(j, "v"),
    want: { missing: THROWS, null: THROWS, "number as text": "7", number: THROWS, "nested object": THROWS },
  },
  "strictText with fallback": {
    read: (j) => strictText(j, "v", "-"),
    want: { missing: "-", null: "-", "number as text": "7", number: THROWS, "empty list": THROWS },
  },
  strictTextOrNone: {
    read: (j) => strictTextOrNone(j, "v"),
    want: { missing: null, null: null, "number as text": "7", number: THROWS },
  },
  strictIdText: {
    // Infinity fails the finite test and falls through to the text check, which rejects it for
    // being a number. An absent id gives "" because that check is called with an empty fallback.
    read: (j) => strictIdText(j, "v"),
    want: {
      "number beyond a double": THROWS,
      missing: "",
      "number as text": "7",
      number: "7",
      boolean: THROWS,
      "nested object": THROWS,
    },
  },
  strictTexts: {
    read: (j) => strictTexts(j, "v"),
    want: { missing: THROWS, "empty list": [], "nested object": THROWS, "number as text": THROWS },
  },
  intOf: {
    // The fallback is -1 so that it can be told apart from the reader's own default of 0.
    read: (j) => intOf(j, "v", -1),
    want: {
      "number beyond a double": THROWS,
      missing: -1,
      null: -1,
      "number as text": THROWS,
      number: 7,
      fraction: THROWS,
      boolean: THROWS,
    },
  },
  intOrNone: {
    read: (j) => intOrNone(j, "v"),
    want: { missing: null, null: null, number: 7, fraction: THROWS, "empty list": THROWS },
  },
  truncatedIntOf: {
    // 7.5 becomes 7 here, while intOf throws on it: this reader accepts any finite number and then
    // drops the fraction.
    read: (j) => truncatedIntOf(j, "v"),
    want: { "number beyond a double": THROWS, missing: 0, number: 7, fraction: 7, "number as text": THROWS },
  },
  strictInt: {
    // Truncates like truncatedIntOf, but passes no fallback on, so an absent key throws instead of
    // giving 0.
    read: (j) => strictInt(j, "v"),
    want: { "number beyond a double": THROWS, missing: THROWS, null: THROWS, fraction: 7, "number as text": THROWS },
  },
  strictNumber: {
    read: (j) => strictNumber(j, "v"),
    want: {
      "number beyond a double": THROWS,
      missing: THROWS,
      fraction: 7.5,
      "number as text": THROWS,
      boolean: THROWS,
    },
  },
  boolOrNone: {
    read: (j) => boolOrNone(j, "v"),
    want: { missing: null, null: null, boolean: true, "number as text": THROWS, number: THROWS },
  },
  objectOf: {
    read: (j) => objectOf(j, "v"),
    want: { missing: {}, null: {}, "nested object": { a: 1, b: [2, "x"] }, "empty list": THROWS, number: THROWS },
  },
  objectOrNone: {
    read: (j) => objectOrNone(j, "v"),
    want: { missing: null, "nested object": { a: 1, b: [2, "x"] }, "number as text": THROWS },
  },
  strictObject: {
    read: (j) => strictObject(j, "v"),
    want: { missing: THROWS, null: THROWS, "nested object": { a: 1, b: [2, "x"] }, "empty list": THROWS },
  },
  listOf: {
    read: (j) => listOf(j, "v"),
    want: { missing: [], null: [], "empty list": [], "nested object": THROWS, "number as text": THROWS },
  },
  listOrNone: {
    read: (j) => listOrNone(j, "v"),
    want: { missing: null, "empty list": [], "nested object": THROWS },
  },
  modelsOf: {
    // The only list among the payloads is empty, so the callback never runs in these cases. The
    // check on the elements is exercised by the "items[]" case at the end.
    read: (j) => modelsOf(j, "v", (item) => item.a),
    want: { missing: [], null: [], "empty list": [], "nested object": THROWS, number: THROWS },
  },
  strictModels: {
    read: (j) => strictModels(j, "v", (item) => item.a),
    want: { missing: THROWS, null: THROWS, "empty list": [], "nested object": THROWS },
  },
  wholeNumberOrNone: {
    // Gives null where the strict readers throw. The 400-digit text passes the integer pattern,
    // but parseInt turns it into Infinity, which is then refused.
    read: (j) => wholeNumberOrNone(j.v),
    want: {
      "number beyond a double": null,
      "integer text beyond a double": null,
      missing: null,
      "number as text": 7,
      number: 7,
      fraction: null,
      boolean: null,
      "empty list": null,
    },
  },
  looseInt: {
    // A fraction given as a number is truncated, 7.5 to 7, although wholeNumberOrNone refuses it.
    read: (j) => looseInt(j.v, -1),
    want: {
      "number beyond a double": -1,
      "integer text beyond a double": -1,
      missing: -1,
      null: -1,
      "number as text": 7,
      number: 7,
      fraction: 7,
      "nested object": -1,
    },
  },
  looseReal: {
    // Plain Number() would turn true into 1 and an empty list into 0; the type tests come first,
    // so both give the fallback.
    read: (j) => looseReal(j.v, -1),
    want: {
      "number beyond a double": -1,
      "integer text beyond a double": -1,
      missing: -1,
      "number as text": 7,
      fraction: 7.5,
      boolean: -1,
      "empty list": -1,
    },
  },
  dataObject: {
    read: (j) => dataObject(j.v),
    want: { missing: THROWS, null: THROWS, "nested object": { a: 1, b: [2, "x"] }, "empty list": THROWS },
  },
};

/**
 * Object.entries widens the payload names to string, hence the cast when the payload is looked up.
 * The payload objects are shared between cases, so a reader that changed its input would disturb
 * later ones.
 */
const cases = Object.entries(readers).flatMap(([reader, { read, want }]) =>
  Object.entries(want).map(([payload, expected]) => ({
    name: `${reader} of ${payload}`,
    read,
    json: payloads[payload as Payload],
    expected,
  })),
);

describe("reply readers over awkward payloads", () => {
  it.each(cases)("$name", ({ read, json, expected }) => {
    // The call is wrapped so that expect can catch the error, and only a TypeError counts.
    if (expected === THROWS) expect(() => read(json)).toThrow(TypeError);
    else expect(read(json)).toEqual(expected);
  });

  it.each([
    { name: "a mistyped field", read: () => intOf({ count: "2" }, "count"), key: '"count"' },
    {
      name: "a list element that is no object",
      // The list itself is valid and its element 1 is not an object, so the error carries the key
      // with [] appended.
      read: () => modelsOf({ items: [1] }, "items", (x) => x),
      key: '"items[]"',
    },
    { name: "an absent required text", read: () => strictText({}, "title"), key: '"title"' },
  ])("names the key of $name in the error", ({ read, key }) => {
    // toThrow with a text looks for it inside the message. The expected keys include their
    // quotation marks, so a longer key that merely contains the name would not match.
    expect(read).toThrow(key);
  });
});
