// OpenCC's dictionaries as opencc-js ships them: "key value value|key value …", first value kept.
export async function loadOpenccDict(name: string): Promise<Map<string, string>> {
  const mod = await import(`opencc-js/dict/${name}`);
  const map = new Map<string, string>();
  for (const entry of (mod.default as string).split("|")) {
    const [key, first] = entry.split(" ");
    if (key && first) map.set(key, first);
  }
  return map;
}

/**
 * A generated module of "key value" pairs joined by "|", sorted by key, 20 to a line; `header` names
 * the generator and what the pairs are.
 */
export function pairTableModule(header: string, name: string, rows: Iterable<readonly [string, string]>): string {
  const sorted = [...rows].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  const lines: string[] = [];
  for (let i = 0; i < sorted.length; i += 20)
    lines.push(
      `  ${JSON.stringify(
        sorted
          .slice(i, i + 20)
          .map(([k, v]) => `${k} ${v}`)
          .join("|"),
      )},`,
    );
  return `${header}
export const ${name}: string = [
${lines.join("\n")}
].join("|");
`;
}
