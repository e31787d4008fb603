// The twelve-palace snapshot a new subject is saved with: each palace's name, stem, branch, stars and
// four-transformation labels (自化, 化入, 生年化, 命宫化 per major and minor star), and the body palace.
import { debugPrint, errorText } from "../../../core/diagnostics/debug_print";
import { type FunctionalAstrolabe, getPalace, getSurroundedPalaces } from "../../../tesvar";
import { sihuaLabel } from "../../providers/ziwei/ziwei_labels";

export interface PalaceEntry {
  palace_type: string;
  gan: string;
  zhi: string;
  stars: string[];
  sihua: string[];
}

export interface PalacesSnapshot {
  palaces: PalaceEntry[];
  shengong: string;
}

function palaceLabels(chart: FunctionalAstrolabe, index: number): string[] {
  const out: string[] = [];
  try {
    const soul = getPalace(chart, "命宫");
    if (soul === undefined) return [];
    const palace = chart.palaces[index]!;
    const opposite = getSurroundedPalaces(chart, index).opposite;
    for (const star of [...palace.majorStars, ...palace.minorStars]) {
      const self = sihuaLabel(palace.heavenlyStem, star.name);
      if (self !== "") out.push(`自化${self}`);
      const entering = sihuaLabel(opposite.heavenlyStem, star.name);
      if (entering !== "") out.push(`化入${entering}`);
      if (star.mutagen) out.push(`生年化${star.mutagen.display}`);
      const gong = sihuaLabel(soul.heavenlyStem, star.name);
      if (gong !== "") out.push(`命宫化${gong}`);
    }
  } catch (e) {
    debugPrint(`palace ${index} labels: ${errorText(e)}`);
  }
  return out;
}

/** The snapshot of a chart; an empty one when the walk over the palaces fails. */
export function palacesSnapshot(chart: FunctionalAstrolabe): PalacesSnapshot {
  try {
    const palaces = chart.palaces.map((p, i) => ({
      palace_type: p.name,
      gan: p.heavenlyStem,
      zhi: p.earthlyBranch,
      stars: [...p.majorStars, ...p.minorStars, ...p.adjectiveStars].map((s) => s.name),
      sihua: palaceLabels(chart, i),
    }));
    return { palaces, shengong: chart.palaces.find((p) => p.isBodyPalace)?.name ?? "" };
  } catch (e) {
    debugPrint(`palaces snapshot: ${errorText(e)}`);
    return { palaces: [], shengong: "" };
  }
}
