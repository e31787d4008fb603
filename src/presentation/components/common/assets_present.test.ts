/*
 * Checks that picture paths found in the source text of src/ have a file under public/. The scans
 * run once while the module loads, filling `sources`, then `literals` and `templates` from it, and
 * the tests only compare those shared lists. A quoted path can be checked as it stands. A path
 * built from placeholders cannot, so `PATTERNS` pairs its template text with the finished paths,
 * many of them produced by the app's own helpers. One test keeps that list and the scanned
 * templates in step, and another looks up the finished paths on disk.
 */
import { existsSync, readdirSync, readFileSync } from "node:fs";
import { join, relative } from "node:path";
import { describe, expect, it } from "vitest";
import { WuxingColors } from "../../../core/theme/app_theme";
import { categoryIconKey, categoryIconPath, YI_JI_CATEGORIES } from "../../pages/calendar/components/almanac_tags";
import { FEATURE_IMAGE_COUNT, featureImage } from "../../pages/common/market_feature_page";
import { MEASUREMENT_TOOLS } from "../../pages/measurement/measurement_home_page";
import {
  counselAvatar,
  measurementHistoryHeader,
  measurementPalette,
  reportTitleIcon,
} from "../../pages/measurement/measurement_palette";
import { dealImage } from "../../pages/name/name_detail_page";
import { scoreBand } from "../../pages/name/name_evaluation_state";
import { dealShengxiao } from "../../pages/name/name_result_page_state";
import { bookCoverImage } from "../../pages/study/components/book_cover";
import { avatarPath } from "../bazi/bazi_header";
import { zodiacImage } from "../hepan/hepan_record_tiles";
import { asset } from "./asset";
import { GENDERS } from "./birth_choices";

// Every picture the pages name is shipped under public/, so none of them shows an empty square.

const ROOT = join(import.meta.dirname, "..", "..", "..", "..");
/**
 * Anchored at the end, so it accepts a finished file name and turns down a folder or stem such as
 * "assets/images/boy". It has no `g` flag, so repeated `test` calls carry no position over from
 * one path to the next.
 */
const PICTURE = /\.(?:png|webp|jpe?g|gif|svg)$/;
/**
 * Takes a path relative to public/, with the base URL already removed.
 */
const shipped = (path: string) => existsSync(join(ROOT, "public", path));
/**
 * Returns the missing paths rather than a boolean, so a failed comparison with `[]` prints exactly
 * which files are absent. Duplicates are dropped because several places may name the same picture.
 */
const unshipped = (paths: readonly string[]) => [...new Set(paths)].filter((p) => !shipped(p)).sort();

/**
 * Walks the folder depth first and returns one flat list of file paths, since `flatMap` merges
 * what each nested call returns.
 */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    if (e.isDirectory()) return sourceFiles(path);
    // Tests must stay out of the scan: this file's own lists and the sample paths in asset.test.ts
    // would otherwise be collected as pictures the app names. "bazi_header.tsx" is kept, while
    // "asset.test.ts" and any ".d.ts" file give an empty array.
    return /\.tsx?$/.test(e.name) && !/\.(test|spec)\.|\.d\.ts$/.test(e.name) ? [path] : [];
  });
}

const sources = sourceFiles(join(ROOT, "src")).map((path) => ({
  file: relative(join(ROOT, "src"), path),
  // Comments may quote paths of other builds.
  text: readFileSync(path, "utf8")
    .replace(/\/\*[\s\S]*?\*\//g, "")
    .replace(/(^|[^:"'`])\/\/.*$/gm, "$1"),
}));

/** Plain literals: a picture, a comma list of pictures, or a folder/stem other code completes. */
const literals = sources.flatMap(({ file, text }) =>
  [...text.matchAll(/(["'`])(assets\/[^"'`$\n]*)\1/g)].map((m) => ({ file, path: m[2]! })),
);

/** Template literals that build a picture path from a placeholder. */
const templates = sources.flatMap(({ file, text }) =>
  [...text.matchAll(/`([^`\n]*\$\{[^`\n]*\.(?:png|webp|jpe?g|gif|svg))`/g)].map(
    (m) => `${file}: ${m[1]!.replaceAll("${", "{")}`,
  ),
);

const ANIMALS = [..."鼠牛虎兔龙蛇马羊猴鸡狗猪"];
const MEASUREMENT_THEMES = ["emotion", "career", "wealth"];
const BASE = asset("");
/**
 * Cuts by length without checking the prefix, so the url must begin with the base. With base "/",
 * "/assets/images/market_pic1.png" becomes "assets/images/market_pic1.png", the form `shipped`
 * expects.
 */
const unbased = (url: string) => url.slice(BASE.length);

// The picture numbers each reading product names, read from its table.
const productIcons = [
  ...readFileSync(join(ROOT, "src/presentation/pages/measurement/measurement_palette.ts"), "utf8").matchAll(
    /\["(\w+)\.g\d+\.p\d+", "[^"]*", (\d+)\]/g,
  ),
].map((m) => `assets/measurement/catalogue/icons/${m[1]}_${m[2]}.png`);

/**
 * Each way the code builds a picture path, by its template in the source (each placeholder written without its dollar sign), with
 * every value it takes.
 * A template missing here fails the guard below, so a new one is listed with its values.
 */
const PATTERNS: ReadonlyArray<{ name: string; templates: readonly string[]; paths: readonly string[] }> = [
  {
    name: "zodiac avatars",
    templates: [
      "presentation/components/hepan/hepan_record_tiles.tsx: assets/icons/avatar/{AVATARS[zodiac]}.png",
      'presentation/components/bazi/bazi_header.tsx: assets/icons/avatar/{AVATARS[zodiac] ?? "none"}.png',
      "presentation/pages/name/name_result_page.tsx: assets/icons/avatar/{dealShengxiao(zodiac)}.png",
    ],
    paths: [
      ...ANIMALS.map((a) => zodiacImage(a)!),
      ...[...ANIMALS, ""].map(avatarPath),
      ...ANIMALS.map((a) => `assets/icons/avatar/${dealShengxiao(a)}.png`),
    ],
  },
  {
    name: "element marks",
    templates: [
      "presentation/components/bazi/jingpi/bazi_goodbad.tsx: assets/icons/element/{index}.png",
      "presentation/components/bazi/basic_table.tsx: assets/icons/element/{index}.png",
    ],
    paths: [..."金木水火土"].map((e) => `assets/icons/element/${WuxingColors.getWuxingIndex(e)}.png`),
  },
  {
    name: "gender pills",
    templates: ['presentation/components/common/birth_choices.tsx: {icon}{selected ? "-sel" : ""}.png'],
    paths: GENDERS.flatMap((g) => [`${g.icon}.png`, `${g.icon}-sel.png`]),
  },
  {
    name: "almanac category icons",
    templates: ["presentation/pages/calendar/components/almanac_tags.ts: assets/icons/yiji/{key}.png"],
    paths: [
      ...YI_JI_CATEGORIES.map((c) => c.icon),
      ...YI_JI_CATEGORIES.map((c) => categoryIconKey(c.name)),
      "common",
    ].map(categoryIconPath),
  },
  {
    name: "book covers",
    templates: [
      'presentation/pages/study/components/book_cover.tsx: assets/images/book-{art && ARTS.has(art) ? art : "under"}.png',
    ],
    paths: ["shan", "yi", "ming", "xiang", "bu", null].map(bookCoverImage),
  },
  {
    name: "name score bands and badges",
    templates: ["presentation/pages/name/name_test_result_page.tsx: assets/images/score/score-{scoreBand(score)}.png"],
    paths: [
      ...[100, 89, 74, 59, 39].map((s) => `assets/images/score/score-${scoreBand(s)}.png`),
      ...["shi", "zhuan", "jing", null].map(dealImage),
    ],
  },
  {
    name: "market feature pages",
    templates: ["presentation/pages/common/market_feature_page.tsx: assets/images/market_pic{page + 1}.png"],
    paths: Array.from({ length: FEATURE_IMAGE_COUNT }, (_, i) => unbased(featureImage(i))),
  },
  {
    name: "login brand images",
    templates: ["presentation/pages/login/login_page.tsx: assets/images/login/{key}.png"],
    paths: ["facebook", "google", "kakao", "line"].map((k) => `assets/images/login/${k}.png`),
  },
  {
    name: "guided readings' themed pictures",
    templates: [
      "presentation/pages/measurement/measurement_palette.ts: {CATALOGUE}/banner_{id}.png",
      "presentation/pages/measurement/measurement_palette.ts: {CATALOGUE}/list_header_{id}.png",
      "presentation/pages/measurement/measurement_palette.ts: {CATALOGUE}/form_header_{id}.png",
      "presentation/pages/measurement/measurement_palette.ts: {CATALOGUE}/frame_{id}.webp",
      "presentation/pages/measurement/measurement_palette.ts: {CATALOGUE}/icons/{p.iconSet}_{AVATAR_NUMBER[p.id] ?? 5}.png",
      "presentation/pages/measurement/measurement_palette.ts: {CATALOGUE}/report_title_{p.id}.png",
      "presentation/pages/measurement/measurement_palette.ts: {CATALOGUE}/icons/{theme}_{n ?? 0}.png",
      "presentation/pages/measurement/measurement_palette.ts: {CATALOGUE}/history_header_{measurementTheme(id)}.png",
    ],
    paths: [
      ...MEASUREMENT_THEMES.map(measurementPalette).flatMap((p) => [
        p.bannerImage,
        p.listHeaderImage,
        p.formHeaderImage,
        p.footerImage,
        counselAvatar(p),
        reportTitleIcon(p),
        `assets/measurement/catalogue/icons/${p.iconSet}_0.png`,
      ]),
      ...[...MEASUREMENT_THEMES, "other"].map(measurementHistoryHeader),
      ...productIcons,
    ],
  },
  {
    name: "guided readings' home",
    templates: [
      "presentation/pages/measurement/measurement_home_page.tsx: {CATALOGUE}/section_heritage.png",
      "presentation/pages/measurement/measurement_home_page.tsx: {CATALOGUE}/tool_{t.icon}.png",
      "presentation/pages/measurement/measurement_home_page.tsx: {CATALOGUE}/section_popular.png",
      "presentation/pages/measurement/measurement_home_page.tsx: {CATALOGUE}/home_hero.png",
    ],
    paths: [
      ...["section_heritage", "section_popular", "home_hero"].map((n) => `assets/measurement/catalogue/${n}.png`),
      ...MEASUREMENT_TOOLS.map((t) => `assets/measurement/catalogue/tool_${t.icon}.png`),
    ],
  },
];

/** Templates that name something other than a shipped picture. */
const NOT_ASSETS = ["utils/file_upload_util.ts: {dir}/avatar/{month}/{second}{random}.png"];

/** Folder and stem literals, completed by a listed pattern or by the picture names in the same file ("assets/" alone tells a shipped path from a link). */
const STEMS = [
  "assets/",
  "assets/images/boy",
  "assets/images/girl",
  "assets/measurement/catalogue",
  "assets/measurement/icons/",
];

describe("the pictures the pages name", () => {
  it("every picture literal in src/ is shipped", () => {
    // One literal may hold several pictures: "assets/a.png,assets/b.png" is split and checked as
    // two paths. Folders and stems drop out here and are handled by the next test.
    const named = literals.flatMap(({ path }) => path.split(",")).filter((p) => PICTURE.test(p));
    // A floor on the count, because a scan that matched nothing would leave an empty list and the
    // check below would pass without looking at a file.
    expect(named.length).toBeGreaterThan(50);
    expect(unshipped(named)).toEqual([]);
  });

  it("every folder literal is a known stem, and the picture names beside it are shipped in it", () => {
    // The first item alone decides, so a comma list that opens with a picture belongs to the test
    // above. `split` returns at least one item, which makes the `!` hold.
    const stems = literals.filter(({ path }) => !PICTURE.test(path.split(",")[0]!));
    expect([...new Set(stems.map((s) => s.path))].filter((p) => !STEMS.includes(p))).toEqual([]);
    // A file name can be appended directly only to a stem ending in a slash; "assets/images/boy"
    // needs a suffix instead, and its pictures are covered by the gender pills pattern.
    const beside = stems
      .filter(({ path }) => path.endsWith("/"))
      .flatMap(({ file, path }) => {
        // The lookup succeeds because each literal took its `file` from an entry of `sources`.
        const text = sources.find((s) => s.file === file)!.text;
        // Picks up bare quoted names without a slash, so "assets/measurement/icons/" beside
        // "a.png" gives "assets/measurement/icons/a.png". Each name is joined to each such folder
        // in the same file, so a source file with two folder literals needs its bare names present
        // in both.
        return [...text.matchAll(/["'`]([\w-]+\.(?:png|webp|svg))["'`]/g)].map((m) => path + m[1]!);
      });
    expect(beside.length).toBeGreaterThan(5);
    expect(unshipped(beside)).toEqual([]);
  });

  it("every template that builds a picture path is listed with its values", () => {
    // `NOT_ASSETS` counts as listed but has no paths, so its template passes this guard without a
    // file being looked up.
    const listed = [...PATTERNS.flatMap((p) => p.templates), ...NOT_ASSETS];
    // The match is on exact text, file path included: moving a source file or renaming a
    // placeholder fails here until the entry is updated.
    expect([...new Set(templates)].filter((t) => !listed.includes(t))).toEqual([]);
    // The reverse direction catches entries whose template has left the source, so the list cannot
    // keep stale patterns.
    expect(listed.filter((t) => !templates.includes(t))).toEqual([]);
  });

  // Each pattern becomes a name and paths pair: vitest puts the name into the title at `%s` and
  // passes both as arguments, hence the ignored first one.
  it.each(PATTERNS.map((p) => [p.name, p.paths] as const))("every one of the %s is shipped", (_, paths) => {
    // Some lists come from imported tables and counts; an empty one would otherwise pass the next
    // check with nothing tested.
    expect(paths.length).toBeGreaterThan(0);
    expect(unshipped(paths)).toEqual([]);
  });
});
