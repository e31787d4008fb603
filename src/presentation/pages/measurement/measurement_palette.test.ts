/*
 * Pins down how ids, entries and server lists turn into the texts and image paths of a reading.
 * Entries are built from raw JSON fields, so the cases run through the model's own parsing before
 * they reach the palette functions. Each group sets a value that comes from the data beside a
 * fallback for missing, blank or unknown input.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { MeasurementCatalogue, MeasurementEntry } from "../../../data/models/measurement_models";
import { inLocale } from "../../../test_utils/in_locale";
import { resetAppState } from "../../../test_utils/reset_app_state";
import {
  counselAvatar,
  measurementCategoryName,
  measurementConcerns,
  measurementDimensionCaption,
  measurementDimensions,
  measurementHeadline,
  measurementPalette,
  measurementProductIcon,
  measurementRevealLead,
  measurementTheme,
} from "./measurement_palette";

// The expected texts below are the simplified Chinese sources, so state and locale are set before
// each case.
beforeEach(async () => {
  await resetAppState();
  inLocale("zh_CN", () => null);
});

const entry = (fields: Record<string, unknown>) => MeasurementEntry.fromJson(fields);
/**
 * Must stay equal to the generic concerns in the palette module; with one word changed, the
 * replacement case would keep this list and fail.
 */
const GENERIC = ["看清当下的方向", "了解自己的优势", "把握适合的节奏", "找到可执行的建议"];

describe("theme and palette", () => {
  // The last id is a name that plain objects inherit. A bare index would find a function there, so
  // the case proves that the lookup accepts own keys alone.
  it.each([
    { id: "", theme: "emotion" },
    { id: "career", theme: "career" },
    { id: "emotion.g1.p1", theme: "emotion" },
    { id: "hasOwnProperty", theme: "emotion" },
  ])("$id → $theme", ({ id, theme }) => {
    expect(measurementTheme(id)).toBe(theme);
    expect(measurementPalette(id).id).toBe(theme);
  });

  it("names the advisor picture by category", () => {
    expect(counselAvatar(measurementPalette("wealth"))).toBe("assets/measurement/catalogue/icons/wealth_16.png");
  });
});

describe("measurementProductIcon", () => {
  // The number comes from the id, then the title, then 0, while the prefix comes from the
  // category. "x" is no known id, so the title supplies 20; the last entry has no category and is
  // themed by its own id.
  it.each([
    { name: "by id", fields: { entry_id: "career.g3.p2", category_id: "career" }, want: "career_23" },
    { name: "by title", fields: { entry_id: "x", title: "你适合炒股吗", category_id: "wealth" }, want: "wealth_20" },
    { name: "unknown", fields: { entry_id: "career.g9.p9", category_id: "career" }, want: "career_0" },
    { name: "themed by its own id", fields: { entry_id: "wealth" }, want: "wealth_0" },
  ])("$name", ({ fields, want }) => {
    expect(measurementProductIcon(entry(fields))).toBe(`assets/measurement/catalogue/icons/${want}.png`);
  });
});

describe("concerns and dimensions", () => {
  it("replace the generic four by the palette's, keep other server lists", () => {
    expect(measurementConcerns(entry({ category_id: "career", concerns: GENERIC }))).toEqual(
      measurementPalette("career").concerns,
    );
    // Three generic texts and one other are not the full generic set, so the list comes back
    // unchanged.
    const three = [...GENERIC.slice(0, 3), "别的"];
    expect(measurementConcerns(entry({ category_id: "career", concerns: three }))).toEqual(three);
    // The product brings no concerns of its own here, so the category's list is used before the
    // palette's.
    const category = entry({ entry_id: "wealth", concerns: ["财库"] });
    expect(measurementConcerns(entry({ category_id: "wealth" }), category)).toEqual(["财库"]);
    expect(inLocale("ko_KR", () => measurementDimensions(entry({ category_id: "emotion" }), null))[0]).toBe(
      "인연 해석",
    );
  });

  it("take a caption from the server unless blank or past the end", () => {
    // Index 0 is blank and index 5 is past the end; both fall back to the built-in caption of the
    // dimension.
    const e = entry({ dimension_captions: ["  ", "自有说明"] });
    expect(measurementDimensionCaption("缘分解读", e, 1)).toBe("自有说明");
    expect(measurementDimensionCaption("缘分解读", e, 0)).toBe("看两人是否合适缘分有多深");
    expect(measurementDimensionCaption("缘分解读", e, 5)).toBe("看两人是否合适缘分有多深");
    // The dimension is written in traditional characters, which match no key of the caption table,
    // so the general line is returned.
    expect(measurementDimensionCaption("緣分解讀", e, -1)).toBe("结合命盘给出有依据的解读");
  });
});

describe("category texts", () => {
  it("name a category from the catalogue, else by theme", () => {
    expect(measurementCategoryName("wealth")).toBe("财运机遇");
    // The same id gives two names: the catalogue's title where one is passed in, the built-in name
    // of the theme otherwise.
    const catalogue = MeasurementCatalogue.fromJson({ categories: [{ entry_id: "wealth", title: "财运" }] });
    expect(measurementCategoryName("wealth", catalogue)).toBe("财运");
    expect(measurementHeadline(entry({ entry_id: "career" }))).toBe("把握机遇 步步高升");
    expect(measurementRevealLead("emotion", true)).toBe("从命理角度全方位解析你们的情感缘分");
    expect(measurementRevealLead("x", false)).toBe("从命理角度全方位解析你的情感缘分");
  });
});
