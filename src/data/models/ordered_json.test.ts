/*
 * Checks the order-keeping JSON reader against JSON.parse: both must accept the same texts with
 * equal values and reject the same malformed ones. What the standard reader cannot show is tested
 * on the nodes themselves: written key order, the written form of numbers, and the depth limit.
 * Texts go through parseJsonNode into nodes, and toPlainJson turns nodes back into plain data for
 * comparison. fromPlainJson is tested as the way in for data that is already decoded.
 */
import { describe, expect, it } from "vitest";
import { fromPlainJson, JsonNumber, type JsonObjectNode, parseJsonNode, toPlainJson } from "./ordered_json";

describe("parseJsonNode", () => {
  // The standard reader is the oracle: the same texts are accepted and give the same values.
  it.each([
    ["object", '{"a":1,"b":[true,false,null],"c":{"d":"e"}}'],
    ["blanks everywhere", ' \t\n{ "a" : [ 1 , 2 ] }\r\n'],
    ["escapes", '"\\"\\\\\\/\\b\\f\\n\\r\\t\\u4e2d\\ud83d\\ude00"'],
    ["negative and exponent numbers", "[-0, -1.5e-3, 2E+2, 0.25, 123456789012345678901234567890]"],
    ["a bare text", '"中文"'],
    ["empty containers", '{"a":{},"b":[]}'],
    ["a duplicate key", '{"a":1,"b":2,"a":3}'],
  ])("reads %s as the standard reader does", (_name, text) => {
    // Plain data drops number literals, and toEqual ignores key order, so this compares values
    // only; order and number forms need the tests below.
    expect(toPlainJson(parseJsonNode(text))).toEqual(JSON.parse(text));
  });

  it.each([
    ["a trailing comma", "[1,]"],
    ["a leading zero", "01"],
    ["a bare fraction", ".5"],
    ["a control character in a text", '"a\u0001b"'],
    ["single quotes", "{'a':1}"],
    ["an unknown escape", '"\\x41"'],
    ["a short unicode escape", '"\\u12"'],
    ["text after the value", "{} x"],
    ["nothing", ""],
    ["an unclosed object", '{"a":1'],
    ["NaN", "NaN"],
    ["a key without quotes", "{a:1}"],
  ])("rejects %s", (_name, text) => {
    // Proves first that the sample really is malformed, so a wrong sample fails here rather than
    // blaming parseJsonNode.
    expect(() => JSON.parse(text)).toThrow(SyntaxError);
    expect(() => parseJsonNode(text)).toThrow(SyntaxError);
  });

  it("keeps integer-like keys where they were written, and a repeated key in its first place", () => {
    const node = parseJsonNode('{"b":1,"10":2,"a":3,"2":4,"b":5}') as JsonObjectNode;
    expect(node.keys).toEqual(["b", "10", "a", "2"]);
    // The second "b" overwrites the value in slot 0 instead of adding an entry, so the key stays
    // first but reads 5.
    expect(String(node.get("b"))).toBe("5");
  });

  it.each([
    ["2.0", "2.0", false],
    ["2", "2", true],
    ["-0", "0", true],
    ["0.50", "0.5", false],
    ["1e2", "100.0", false],
    ["1.5E-7", "1.5e-7", false],
    ["1e21", "1e+21", false],
    ["123456789012345678901234567890", "123456789012345678901234567890", true],
  ])("prints the number %s as %s", (literal, printed, isInteger) => {
    const n = parseJsonNode(literal) as JsonNumber;
    expect(n).toBeInstanceOf(JsonNumber);
    expect(String(n)).toBe(printed);
    // The flag follows the literal, not the value: "1e2" equals 100 yet has an exponent, so it is
    // no integer and prints as "100.0".
    expect(n.isInteger).toBe(isInteger);
  });

  it("refuses nesting deeper than it can follow, with a clear error", () => {
    // The message is matched because running out of stack would also throw, but with a different
    // error.
    expect(() => parseJsonNode("[".repeat(5000) + "]".repeat(5000))).toThrow(/Nesting too deep/);
  });

  it("keeps a __proto__ key an ordinary entry", () => {
    const plain = toPlainJson(parseJsonNode('{"__proto__":{"polluted":1}}')) as Record<string, unknown>;
    expect(Object.keys(plain)).toEqual(["__proto__"]);
    // A plain assignment to "__proto__" would replace the prototype of the result instead of
    // adding a key.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(Object.getPrototypeOf(plain)).toBe(Object.prototype);
  });
});

describe("fromPlainJson", () => {
  it("wraps decoded data, numbers in their plain forms", () => {
    const node = fromPlainJson({ a: [1, 2.5, "x", null, true], b: {} }) as JsonObjectNode;
    expect(node.keys).toEqual(["a", "b"]);
    expect((node.get("a") as unknown[]).map(String)).toEqual(["1", "2.5", "x", "null", "true"]);
    expect(toPlainJson(node)).toEqual({ a: [1, 2.5, "x", null, true], b: {} });
  });
});
