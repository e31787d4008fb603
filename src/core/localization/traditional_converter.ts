// The traditional converter as the translator reaches it. traditional_chinese.ts and its tables are
// a chunk of their own, which the locale service loads and hands over here before traditional
// Chinese is shown; until then a text is not converted.

let convert: ((text: string) => string) | null = null;

export function setTraditionalConverter(converter: (text: string) => string): void {
  convert = converter;
}

/** Simplified Chinese to Taiwan-standard traditional, once the converter is loaded. */
export function toTraditional(text: string): string {
  return convert === null ? text : convert(text);
}
