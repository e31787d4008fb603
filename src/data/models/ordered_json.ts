// JSON read from its text with nothing lost that the text shows: object entries keep the order in
// which they were written (a plain object would move integer-like keys first) and numbers keep
// whether they were written with a fraction or an exponent ("2.0" is not "2").

import { isJsonMap } from "../../core/network/api_response";
import { checkJsonDepth, MAX_JSON_DEPTH } from "../../core/network/json_depth";

export type JsonNode = null | boolean | string | JsonNumber | JsonNode[] | JsonObjectNode;

export class JsonNumber {
  constructor(
    readonly value: number,
    /** The number as the text wrote it. */
    readonly literal: string,
  ) {}

  /** Written without a fraction and without an exponent. */
  get isInteger(): boolean {
    return !/[.eE]/.test(this.literal);
  }

  /** An integer prints plainly; any other number in its shortest form, with ".0" when integral. */
  toString(): string {
    // Beyond the safe range the literal itself is the exact integer.
    if (this.isInteger) return Number.isSafeInteger(this.value) ? String(this.value) : this.literal;
    const text = String(this.value);
    return Number.isInteger(this.value) && !/[eE]/.test(text) ? text + ".0" : text;
  }
}

export class JsonObjectNode {
  private readonly index = new Map<string, number>();
  private readonly list: [string, JsonNode][] = [];

  /** A key given twice keeps its first place and takes the last value, as JSON readers do. */
  constructor(entries: Iterable<readonly [string, JsonNode]> = []) {
    for (const [key, value] of entries) this.set(key, value);
  }

  private set(key: string, value: JsonNode): void {
    const at = this.index.get(key);
    if (at === undefined) {
      this.index.set(key, this.list.length);
      this.list.push([key, value]);
    } else {
      this.list[at] = [key, value];
    }
  }

  get entries(): readonly (readonly [string, JsonNode])[] {
    return this.list;
  }

  get keys(): string[] {
    return this.list.map(([k]) => k);
  }

  get size(): number {
    return this.list.length;
  }

  has(key: string): boolean {
    return this.index.has(key);
  }

  get(key: string): JsonNode | undefined {
    const at = this.index.get(key);
    return at === undefined ? undefined : this.list[at]![1];
  }
}

const ESCAPES: Record<string, string> = { '"': '"', "\\": "\\", "/": "/", b: "\b", f: "\f", n: "\n", r: "\r", t: "\t" };

class Reader {
  private at = 0;
  constructor(private readonly text: string) {}

  fail(what: string): never {
    throw new SyntaxError(`${what} at position ${this.at} of the JSON text`);
  }

  private skipSpace(): void {
    const t = this.text;
    while (this.at < t.length) {
      const c = t.charCodeAt(this.at);
      if (c === 0x20 || c === 0x09 || c === 0x0a || c === 0x0d) this.at++;
      else break;
    }
  }

  document(): JsonNode {
    const value = this.value(0);
    this.skipSpace();
    if (this.at < this.text.length) this.fail("Unexpected text after the value");
    return value;
  }

  private value(depth: number): JsonNode {
    if (depth > MAX_JSON_DEPTH) this.fail("Nesting too deep");
    this.skipSpace();
    const c = this.text[this.at];
    switch (c) {
      case "{":
        return this.object(depth);
      case "[":
        return this.array(depth);
      case '"':
        return this.string();
      case "t":
        return this.word("true", true);
      case "f":
        return this.word("false", false);
      case "n":
        return this.word("null", null);
      default:
        if (c === "-" || (c !== undefined && c >= "0" && c <= "9")) return this.number();
        return this.fail(c === undefined ? "Unexpected end" : "Unexpected character");
    }
  }

  private word<T extends JsonNode>(word: string, value: T): T {
    if (!this.text.startsWith(word, this.at)) this.fail("Unexpected character");
    this.at += word.length;
    return value;
  }

  private number(): JsonNumber {
    const m = /-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?/y;
    m.lastIndex = this.at;
    const found = m.exec(this.text);
    if (!found) this.fail("Malformed number");
    this.at += found[0].length;
    return new JsonNumber(Number(found[0]), found[0]);
  }

  private string(): string {
    const t = this.text;
    this.at++; // opening quote
    let out = "";
    let start = this.at;
    while (true) {
      if (this.at >= t.length) this.fail("Unterminated text");
      const c = t.charCodeAt(this.at);
      if (c === 0x22) {
        out += t.slice(start, this.at);
        this.at++;
        return out;
      }
      if (c < 0x20) this.fail("Control character in text");
      if (c !== 0x5c) {
        this.at++;
        continue;
      }
      out += t.slice(start, this.at);
      const e = t[this.at + 1];
      const simple = e === undefined ? undefined : ESCAPES[e];
      if (simple !== undefined) {
        out += simple;
        this.at += 2;
      } else if (e === "u") {
        const hex = t.slice(this.at + 2, this.at + 6);
        if (!/^[0-9a-fA-F]{4}$/.test(hex)) this.fail("Malformed escape");
        out += String.fromCharCode(Number.parseInt(hex, 16));
        this.at += 6;
      } else {
        this.fail("Malformed escape");
      }
      start = this.at;
    }
  }

  private array(depth: number): JsonNode[] {
    this.at++;
    const out: JsonNode[] = [];
    this.skipSpace();
    if (this.text[this.at] === "]") {
      this.at++;
      return out;
    }
    while (true) {
      out.push(this.value(depth + 1));
      this.skipSpace();
      const c = this.text[this.at++];
      if (c === "]") return out;
      if (c !== ",") this.fail("Expected , or ]");
    }
  }

  private object(depth: number): JsonObjectNode {
    this.at++;
    const entries: [string, JsonNode][] = [];
    this.skipSpace();
    if (this.text[this.at] === "}") {
      this.at++;
      return new JsonObjectNode(entries);
    }
    while (true) {
      this.skipSpace();
      if (this.text[this.at] !== '"') this.fail("Expected a key");
      const key = this.string();
      this.skipSpace();
      if (this.text[this.at++] !== ":") this.fail("Expected :");
      entries.push([key, this.value(depth + 1)]);
      this.skipSpace();
      const c = this.text[this.at++];
      if (c === "}") return new JsonObjectNode(entries);
      if (c !== ",") this.fail("Expected , or }");
    }
  }
}

/** Reads a JSON text by the standard grammar; a malformed text throws a SyntaxError. */
export function parseJsonNode(text: string): JsonNode {
  return new Reader(text).document();
}

/** The same value as plain JavaScript data (numbers as numbers, objects as plain objects). */
export function toPlainJson(node: JsonNode): unknown {
  if (node instanceof JsonNumber) return node.value;
  if (Array.isArray(node)) return node.map(toPlainJson);
  if (node instanceof JsonObjectNode) {
    const out: Record<string, unknown> = {};
    // Defined, not assigned, so a "__proto__" key stays an ordinary entry as JSON.parse keeps it.
    for (const [k, v] of node.entries)
      Object.defineProperty(out, k, { value: toPlainJson(v), enumerable: true, writable: true, configurable: true });
    return out;
  }
  return node;
}

/**
 * A node of already decoded data; its order and number forms are whatever that data still has.
 * Data nested beyond the reply bound throws, as the reader of texts refuses it.
 */
export function fromPlainJson(value: unknown): JsonNode {
  checkJsonDepth(value);
  return nodeOf(value);
}

function nodeOf(value: unknown): JsonNode {
  if (typeof value === "number") return new JsonNumber(value, String(value));
  if (typeof value === "string" || typeof value === "boolean") return value;
  if (Array.isArray(value)) return value.map(nodeOf);
  if (isJsonMap(value)) return new JsonObjectNode(Object.entries(value).map(([k, v]) => [k, nodeOf(v)]));
  return null;
}
