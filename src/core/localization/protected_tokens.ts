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
