/*
 * Decides whether a saved subject passes a search filter. Plain fields are compared first; the
 * natal chart is computed from the birthday only when the filter asks for a body palace or palace
 * conditions. The chart is then reduced to names, branches, stars and labels, which the conditions
 * are matched against.
 */
import { Solar } from "../src/calendar/solar";
import { byLunar, config, type FunctionalAstrolabe, getSurroundedPalaces, SIHUA_BY_STEM } from "../src/tesvar";

// The subject filter as the server applies it: the subject's sex, body palace, birth day and region,
// and for each palace condition one palace of the subject's natal chart meeting all of it.

type Subject = Record<string, unknown>;

/**
 * Any other value, including a missing one, counts as not male.
 */
const isMale = (g: unknown) => g === 1 || g === "1" || g === "男";

/**
 * Reads the text as local time and ignores seconds; null means the birthday is missing or in
 * another format.
 */
function momentOf(birthday: unknown): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})/.exec(String(birthday ?? ""));
  return m ? new Date(+m[1]!, +m[2]! - 1, +m[3]!, +m[4]!, +m[5]!) : null;
}

const LETTERS = ["禄", "权", "科", "忌"];

/** What the server keeps of a subject's chart: each palace's name, branch, stars and labels. */
function palacesOf(chart: FunctionalAstrolabe) {
  const mingStem = chart.palaces.find((p) => p.name === "命宫")?.heavenlyStem ?? "";
  // A star's position in the stem's list selects the letter, so LETTERS must keep that list's
  // order: position 1 gives 权. An unknown stem or star ends at index -1, which yields undefined
  // and so no label.
  const letter = (stem: string, star: string) => LETTERS[SIHUA_BY_STEM[stem]?.indexOf(star) ?? -1];
  return chart.palaces.map((p, i) => {
    const opposite = getSurroundedPalaces(chart, i).opposite.heavenlyStem;
    // One star can give up to four labels, each a kind joined to a letter, such as 自化禄. Adjective
    // stars are left out here but do count among the stars below.
    const labels = [...p.majorStars, ...p.minorStars].flatMap((s) =>
      [
        ["自化", letter(p.heavenlyStem, s.name)],
        ["化入", letter(opposite, s.name)],
        ["生年化", s.mutagen?.display],
        ["命宫化", letter(mingStem, s.name)],
      ].flatMap(([kind, l]) => (l ? [kind + l] : [])),
    );
    const stars = [...p.majorStars, ...p.minorStars, ...p.adjectiveStars].map((s) => s.name);
    return { palace_type: p.name, zhi: p.earthlyBranch, stars, sihua: labels, body: p.isBodyPalace };
  });
}

function snapshotOf(s: Subject) {
  const moment = momentOf(s.birthday);
  if (moment === null) return null;
  config();
  const lunar = Solar.fromDate(moment).getLunar();
  const h = moment.getHours();
  // Two-hour periods start at odd hours: 8 gives 4 and 22 gives 11. Hour 23 would give 12, so it
  // is mapped to 0, the same as midnight.
  const index = h === 23 ? 0 : Math.floor((h + 1) / 2);
  // A negative month marks a leap month; the date string takes its absolute value and the sign
  // goes to byLunar as a flag.
  const month = lunar.getMonth();
  const date = `${lunar.getYear()}-${Math.abs(month)}-${lunar.getDay()}`;
  const palaces = palacesOf(byLunar(date, index, isMale(s.gender) ? "男" : "女", month < 0));
  return { palaces, shengong: palaces.find((p) => p.body)?.palace_type ?? "" };
}

/**
 * A missing list becomes empty, and an empty list sets no condition.
 */
const list = (v: unknown): string[] => (Array.isArray(v) ? v.map(String) : []);

export function subjectMatches(s: Subject, filter: unknown): boolean {
  if (filter === null || typeof filter !== "object") return true;
  const f = filter as Record<string, unknown>;
  if (f.gender !== undefined && isMale(s.gender) !== isMale(f.gender)) return false;
  if (f.birthday !== undefined) {
    const day = /(\d+)年(\d+)月(\d+)日/.exec(String(f.birthday));
    const m = momentOf(s.birthday);
    if (!day || !m || m.getFullYear() !== +day[1]! || m.getMonth() + 1 !== +day[2]! || m.getDate() !== +day[3]!)
      return false;
  }
  if (f.address !== undefined) {
    const city = String(s.city ?? "");
    // The city must equal one whole part of the region, so 上海市 matches "上海市 - 上海市 - 黄浦区". A
    // subject without a city fails any region.
    if (city === "" || !String(f.address).split(" - ").includes(city)) return false;
  }
  const cards = Array.isArray(f.palaceConfigs) ? (f.palaceConfigs as Record<string, unknown>[]) : [];
  if (f.shengong === undefined && cards.length === 0) return true;
  const snapshot = snapshotOf(s);
  if (snapshot === null) return false;
  if (f.shengong !== undefined && snapshot.shengong !== f.shengong) return false;
  // All conditions must hold, each within a single palace: stars spread over two palaces do not
  // satisfy one card. Two cards may be met by the same palace.
  return cards.every((c) =>
    snapshot.palaces.some(
      (p) =>
        (c.palace_type === undefined || p.palace_type === c.palace_type) &&
        (c.zhi === undefined || p.zhi === c.zhi) &&
        list(c.stars).every((x) => p.stars.includes(x)) &&
        list(c.sihua).every((x) => p.sihua.includes(x)),
    ),
  );
}
