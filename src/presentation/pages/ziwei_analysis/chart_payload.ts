// The chart as the reading request carries it and the local facts read it.
import {
  asMapList,
  brightnessDisplayText,
  cleanStarName,
  mutagenName,
  mutagenText,
  type PalaceMap,
  STAR_LIST_KEYS,
  string,
  withPalaceSuffix,
} from "./analysis_values";

export interface PayloadStar {
  readonly name: string;
  readonly brightness?: unknown;
  readonly mutagen?: unknown;
}

export function starsToJson(stars: readonly PayloadStar[], type: "major" | "minor" | "adjective"): PalaceMap[] {
  return stars.map((s) => ({
    name: cleanStarName(s.name),
    brightness: brightnessDisplayText(s.brightness),
    mutagen: mutagenText(s.mutagen),
    mutagen_name: mutagenName(s.mutagen),
    type,
  }));
}

export function birthYearSihuaLabels(palaces: readonly PalaceMap[]): string[] {
  const labels: string[] = [];
  for (const palace of palaces) {
    const palaceName = withPalaceSuffix(string(palace["name"]));
    for (const key of STAR_LIST_KEYS) {
      for (const star of asMapList(palace[key])) {
        const name = string(star["name"]);
        const mutagen = string(star["mutagen_name"]);
        if (name !== "" && mutagen !== "" && palaceName !== "") labels.push(`${name}${mutagen}落${palaceName}`);
      }
    }
  }
  return labels;
}
