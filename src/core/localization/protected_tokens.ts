// Placeholders ("{error}"), double-brace markers ("{{title}}") and dollar expressions ("${x}", "$name")
// are part of a text's machinery, never of its language: no translator touches them.
export const PROTECTED_TOKEN_PATTERN = /(\{\{[^{}]*\}\}|\$\{[^{}]*\}|\{[^{}]*\}|\$[A-Za-z_][A-Za-z0-9_]*)/g;

/** Applies `converter` to every non-empty stretch between protected tokens; tokens stay as they are. */
export function convertOutsideProtectedTokens(text: string, converter: (stretch: string) => string): string {
  let out = "";
  let last = 0;
  for (const m of text.matchAll(PROTECTED_TOKEN_PATTERN)) {
    const start = m.index;
    if (start > last) out += converter(text.slice(last, start));
    out += m[0];
    last = start + m[0].length;
  }
  if (last < text.length) out += converter(text.slice(last));
  return out;
}

/** `text` with every occurrence of `search` replaced by `replacement` taken literally (no "$&" patterns). */
export function replaceAllLiteral(text: string, search: string, replacement: string): string {
  return search === "" ? text : text.split(search).join(replacement);
}

/**
 * Applies `converter` to every non-empty stretch between the occurrences of `kept` (the longest
 * first where two overlap); those occurrences stay as they are.
 */
export function convertKeeping(text: string, kept: readonly string[], converter: (stretch: string) => string): string {
  const found = [...new Set(kept.map((k) => k.trim()))].filter((k) => k !== "" && text.includes(k));
  if (found.length === 0) return converter(text);
  found.sort((a, b) => b.length - a.length);
  const pattern = new RegExp(found.map((k) => k.replace(/[.*+?^${}()|[\]\\]/g, "\\$&")).join("|"), "gu");
  let out = "";
  let last = 0;
  for (const m of text.matchAll(pattern)) {
    if (m.index > last) out += converter(text.slice(last, m.index));
    out += m[0];
    last = m.index + m[0].length;
  }
  return last < text.length ? out + converter(text.slice(last)) : out;
}
