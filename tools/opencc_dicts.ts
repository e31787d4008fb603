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
