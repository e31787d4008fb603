// Which auspicious and malefic stars sit in a palace (同宫) and shine on it from its san-fang (会照).
import {
  AUSPICIOUS_STARS,
  MALEFIC_STARS,
  palaceMapAt,
  type StarClassifier,
  type StarInfluenceData,
  type StarInfluenceItem,
  sanfangIndexesFor,
  ziweiStarSortOrder,
} from "./analysis_facts";
import {
  asMap,
  cleanStarName,
  MAJOR_STARS,
  mod12,
  type PalaceMap,
  STAR_LIST_KEYS,
  sihuaKindOf,
  string,
} from "./analysis_values";

/**
 * Flattens a palace's star lists into items, in the order of STAR_LIST_KEYS; that order later
 * breaks ties in sorting. Entries that are not plain objects or have no name are skipped, so an
 * empty palace gives no items.
 */
export function starInfluenceItems(palace: PalaceMap, stars: StarClassifier): StarInfluenceItem[] {
  const items: StarInfluenceItem[] = [];
  const seen = new Set<string>();
  for (const key of STAR_LIST_KEYS) {
    const list = palace[key];
    if (!Array.isArray(list)) continue;
    for (const element of list) {
      if (element === null || typeof element !== "object" || Array.isArray(element)) continue;
      const star = asMap(element);
      const name = cleanStarName(string(star["name"]));
      if (name === "") continue;
      const config = stars.configForStar(name);
      if (config && !config.showInBSection) continue;
      // Takes the first spelling that is not empty. A plain ?? chain would stop at an empty
      // mutagen_name and miss 化权 under mutagenName.
      const mutagen =
        [star["mutagen_name"], star["mutagenName"], star["mutagen"]].map((v) => string(v)).find((t) => t !== "") ?? "";
      const kind = sihuaKindOf(mutagen);
      // Being in the major list settles it; otherwise a star's setting outranks the built-in
      // names.
      const isMajor =
        key === "major_stars" || (config ? config.isMajor : (MAJOR_STARS as readonly string[]).includes(name));
      if (isMajor && kind === "") continue;
      // Shared by all the lists, so a star repeated in another list is dropped, while the same
      // star with another transformation stays.
      const pair = `${name}|${kind}`;
      if (seen.has(pair)) continue;
      seen.add(pair);
      // A transformation overrides the star's own nature: 忌 makes it malefic, and any other kind
      // auspicious.
      items.push({
        label: kind === "" ? name : `${name}生年${kind}`,
        starName: name,
        isTransformed: kind !== "",
        isAuspicious: kind !== "" ? kind !== "忌" : stars.isAuspiciousStar(name),
        isMalefic: kind !== "" ? kind === "忌" : stars.isMaleficStar(name),
      });
    }
  }
  return items;
}

export function influenceSortRank(item: StarInfluenceItem, auspicious: boolean, stars: StarClassifier): number {
  if (item.isTransformed) return 0;
  const config = stars.configForStar(item.starName);
  // A setting decides alone: a star in the fixed set still ranks 2 when its setting does not mark
  // it.
  if (config) return (auspicious ? config.isAuspicious : config.isMalefic) ? 1 : 2;
  const fixed: readonly string[] = auspicious ? AUSPICIOUS_STARS : MALEFIC_STARS;
  return fixed.includes(item.starName) ? 1 : 2;
}

export function sortInfluenceLabels(
  items: readonly StarInfluenceItem[],
  auspicious: boolean,
  stars: StarClassifier,
): string[] {
  const ranked = items.map((item, pos) => ({
    item,
    pos,
    rank: influenceSortRank(item, auspicious, stars),
    order: ziweiStarSortOrder(item.starName, stars.starConfig),
  }));
  // Rank first, then the star order, then the position in which it was collected.
  ranked.sort((a, b) => a.rank - b.rank || a.order - b.order || a.pos - b.pos);
  const labels: string[] = [];
  // Repeats are dropped after sorting, so the best placed one stays: 天钺 in both trines is listed
  // once.
  for (const { item } of ranked) if (item.label !== "" && !labels.includes(item.label)) labels.push(item.label);
  return labels;
}

export function starInfluenceForPalace(
  stars: StarClassifier,
  palaces: readonly PalaceMap[],
  index: number,
): StarInfluenceData {
  const sameGood: StarInfluenceItem[] = [];
  const sameBad: StarInfluenceItem[] = [];
  const meetGood: StarInfluenceItem[] = [];
  const meetBad: StarInfluenceItem[] = [];
  const collect = (i: number, good: StarInfluenceItem[], bad: StarInfluenceItem[]) => {
    for (const item of starInfluenceItems(palaceMapAt(palaces, i), stars)) {
      // An item goes into one list at most, auspicious first; one that is neither is dropped.
      if (item.isAuspicious) good.push(item);
      else if (item.isMalefic) bad.push(item);
    }
  };
  collect(index, sameGood, sameBad);
  // The san-fang list includes the palace itself (11 gives 11, 3, 7, 5), so without this check its
  // stars would count as meeting too.
  const centre = mod12(index);
  for (const i of sanfangIndexesFor(index)) if (i !== centre) collect(i, meetGood, meetBad);
  return {
    auspicious: {
      samePalace: sortInfluenceLabels(sameGood, true, stars),
      meeting: sortInfluenceLabels(meetGood, true, stars),
    },
    malefic: {
      samePalace: sortInfluenceLabels(sameBad, false, stars),
      meeting: sortInfluenceLabels(meetBad, false, stars),
    },
  };
}
