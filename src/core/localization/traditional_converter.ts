// The traditional converter as the translator reaches it. traditional_chinese.ts and its tables are
// a chunk of their own, which the locale service loads and hands over here before traditional
// Chinese is shown; until then a text is not converted.

let convert: ((text: string) => string) | null = null;
let convertName: ((text: string) => string) | null = null;

export function setTraditionalConverter(
  converter: (text: string) => string,
  nameConverter: (text: string) => string = converter,
): void {
  convert = converter;
  convertName = nameConverter;
}

/** A name the system made, in traditional characters where they are beyond doubt. */
export function toTraditionalName(text: string): string {
  return convertName === null ? text : convertName(text);
}

/** Simplified Chinese to Taiwan-standard traditional, once the converter is loaded. */
export function toTraditional(text: string): string {
  return convert === null ? text : convert(text);
}
