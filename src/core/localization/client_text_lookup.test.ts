// The lookup rules of the translator, over a small table of its own.
import { afterEach, describe, expect, it, vi } from "vitest";

// Vitest hoists this call above the imports, so the factory can't use variables declared in this
// module. The order of the entries matters: 第一 行 stands before 第一行, and a Map keeps insertion
// order.
vi.mock("./translation_table", () => {
  const entries: Array<[string, Record<string, string>]> = [
    ["第一 行", { ko_KR: "첫째" }],
    ["第一行", { ko_KR: "둘째" }],
    ["上一行\\n下一行", { ko_KR: "윗줄\\n아랫줄", zh_TW: "上一行\\n下一行" }],
    ["男", { ko_KR: "남" }],
    ["男人", { ko_KR: "남자" }],
    ["空译", { ko_KR: "" }],
    ["只有日文", { ja_JP: "日本語だけ" }],
    ["{名}男", { ko_KR: "{名}X" }],
    ["$男", { ko_KR: "Y" }],
    ["ABC", { ko_KR: "에이비씨" }],
    ["十二个字十二个字十二个字", { ko_KR: "열두" }],
    ["十三个字十三个字十三个字十", { ko_KR: "열셋" }],
  ];
  return { TRANSLATION_TABLE: new Map(entries), TRANSLATION_FILES: [], translationVersion: () => 0 };
});

const { ClientText } = await import("./client_text");
const { LocaleService } = await import("./locale_service");

// The locale is static state that several tests set directly, so it has to be put back or it would
// leak into the next test.
afterEach(() => {
  LocaleService.currentLocale = "zh_CN";
});

describe("translationFor", () => {
  // An exact key wins first, giving 둘째. With a trailing blank there is no exact key, so both keys
  // share the compact form 第一行 and the earlier entry answers 첫째.
  it("answers a text that differs from a key only in white space through the first key of that compact form", () => {
    expect(ClientText.translationFor("第一行", "ko_KR")).toBe("둘째");
    expect(ClientText.translationFor("第一行 ", "ko_KR")).toBe("첫째");
    expect(ClientText.translationFor("第\u3000一\n行", "ko_KR")).toBe("첫째");
  });

  it("finds a key written with backslash-n for a text with real line breaks, and returns real line breaks", () => {
    expect(ClientText.translationFor("上一行\n下一行", "ko_KR")).toBe("윗줄\n아랫줄");
    expect(ClientText.translationFor("上一行\\n下一行", "ko_KR")).toBe("윗줄\n아랫줄");
  });

  it("does not look a text up a second time when it has no white space", () => {
    const spy = vi.spyOn(ClientText, "compactIndex");
    expect(ClientText.translationFor("没有这个", "ko_KR")).toBeNull();
    expect(spy).not.toHaveBeenCalled();
    spy.mockRestore();
  });

  it("treats an empty rendering or a missing column as no rendering", () => {
    expect(ClientText.translationFor("空译", "ko_KR")).toBeNull();
    expect(ClientText.translationFor("只有日文", "ko_KR")).toBeNull();
    expect(ClientText.translationFor("男", "zh_CN")).toBeNull();
  });
});

describe("Korean term replacement", () => {
  // If 男 were replaced first, 男人 would be broken up and leave 人 behind.
  it("rewrites longer terms before the shorter ones inside them", () => {
    LocaleService.currentLocale = "ko_KR";
    expect(ClientText.display("男人男")).toBe("남자남");
    expect(ClientText.display("男人 男")).toBe("남자 남");
  });

  // The list runs from longest to shortest, which the replacement relies on. 空译 and 只有日文 are
  // absent because they have no Korean rendering.
  it("uses only keys with an ideograph, without braces or dollars, of at most 12 characters", () => {
    expect(ClientText.koreanReplacementKeys()).toEqual([
      "十二个字十二个字十二个字",
      "上一行\\n下一行",
      "第一 行",
      "第一行",
      "男人",
      "男",
    ]);
  });

  // 和 is no term, so replacing only the others would mix two languages in one text.
  it("shows a text whole when a word in it is no term, or has an empty rendering", () => {
    LocaleService.currentLocale = "ko_KR";
    expect(ClientText.display("男人和男")).toBe("男人和男");
    expect(ClientText.display("空译男")).toBe("空译男");
    expect(ClientText.t("空译")).toBe("空译");
  });
});

describe("other locales", () => {
  // displayExact gives back the source text even where a Japanese rendering exists, while t and
  // display use it.
  it.each([
    ["t", "只有日文", "日本語だけ"],
    ["display", "只有日文", "日本語だけ"],
    ["displayExact", "只有日文", "只有日文"],
    ["t", "男", "男"],
  ] as const)("ja_JP %s(%s) gives %s", (op, text, expected) => {
    LocaleService.currentLocale = "ja_JP";
    expect(ClientText[op](text)).toBe(expected);
  });
});
