/*
 * Covers both directions between term keys and texts, and the tables behind them. t reads only the
 * simplified table, while kot searches all locales and returns the first key that matches. Neither
 * fails on unknown input: the argument comes back unchanged.
 */
import { describe, expect, it } from "vitest";
import { kot, t, translations } from "./translate";

describe("t", () => {
  it.each([
    { key: "", text: "" },
    { key: "noSuchKey", text: "noSuchKey" },
    { key: "dahaoBoshi", text: "大耗" },
    { key: "ziweiMaj", text: "紫微" },
    { key: "lateRatHour", text: "晚子时" },
  ])("$key → $text", ({ key, text }) => {
    expect(t(key)).toBe(text);
  });
});

describe("kot", () => {
  // 大耗 is the text of both dahao and dahaoBoshi; the key met first wins, so reordering the table
  // can change this result. Purple Star and 명궁 are found only after the Chinese tables have been
  // searched.
  it.each([
    { text: "男", type: undefined, key: "male" },
    { text: "戊", type: "Heavenly", key: "wuHeavenly" },
    { text: "午", type: "Earthly", key: "wuEarthly" },
    { text: "天德", type: undefined, key: "tiande" },
    { text: "大耗", type: undefined, key: "dahao" },
    { text: "劫煞", type: undefined, key: "jieshaAdj" },
    { text: "华盖", type: undefined, key: "huagai" },
    { text: "jiaHeavenly", type: undefined, key: "jiaHeavenly" },
    { text: "Purple Star", type: undefined, key: "ziweiMaj" },
    { text: "명궁", type: undefined, key: "soulPalace" },
    { text: "天機", type: undefined, key: "tianjiMaj" },
    { text: "命宮", type: undefined, key: "soulPalace" },
    { text: "no such text", type: undefined, key: "no such text" },
  ])("$text ($type) → $key", ({ text, type, key }) => {
    expect(kot(text, type)).toBe(key);
  });

  // The type filters keys while the index is built, so each type has an index of its own and a
  // miss never falls back to the unfiltered one.
  it("keeps to keys of the given type", () => {
    // 戊 is only a stem; asked as a branch it finds nothing.
    expect(kot("戊", "Earthly")).toBe("戊");
  });
});

describe("term tables", () => {
  const tables = translations();
  const zh = tables.get("zh-CN")!;
  const tw = tables.get("zh-TW")!;

  it("holds the locales in look-up order", () => {
    expect([...tables.keys()]).toEqual(["zh-CN", "zh-TW", "en-US", "ja-JP", "ko-KR", "vi-VN"]);
    expect(zh.size).toBe(289);
    expect(tw.size).toBe(211);
    expect(tables.get("ko-KR")!.size).toBe(42);
    // toBe shows that Japanese shares the simplified map itself and is not a copy.
    expect(tables.get("ja-JP")).toBe(zh);
  });

  it("gives the traditional table every simplified key but the flowing stars and second keys", () => {
    const missing = [...zh.keys()].filter((k) => !tw.has(k));
    // 289 simplified keys less 78 missing leaves 211, the full size of the traditional table, so
    // it holds no key of its own. Adding a term means updating these counts together.
    expect(missing).toHaveLength(78);
    expect(missing).toEqual(
      expect.arrayContaining(["xunzhong", "yunkui", "niutuo", "dahaoBoshi", "longdeYearly", "xianchiYearly"]),
    );
    // Pairs each text with its key by position, relying on a Map listing keys and values in the
    // same insertion order. 77 of 211 texts differ, so 134 are written alike.
    expect([...tw.values()].filter((text, i) => text !== zh.get([...tw.keys()][i]!))).toHaveLength(77);
  });

  // Converting character by character could turn the branch 丑 into 醜 or 台 into 臺; these rows fix
  // the forms the table must keep.
  it.each([
    ["miao", "廟"],
    ["sihuaLu", "祿"],
    ["sihuaQuan", "權"],
    ["soulPalace", "命宮"],
    ["bodyPalace", "身宮"],
    ["wealthPalace", "財帛"],
    ["careerPalace", "官祿"],
    ["tianjiMaj", "天機"],
    ["taiyangMaj", "太陽"],
    ["lianzhenMaj", "廉貞"],
    ["earlyRatHour", "早子時"],
    ["lateRatHour", "晚子時"],
    ["dragon", "龍"],
    ["chouEarthly", "丑"],
    ["taifu", "台輔"],
    ["santai", "三台"],
  ])("traditional %s is %s", (key, text) => {
    expect(tw.get(key)).toBe(text);
  });
});
