/*
 * Checks the table's renderings directly, then the lookups and rewrites of ClientText that use
 * them, placeholder filling, and finally texts that join the table after its indexes were built.
 * The expected strings depend on the real table, so rewording an entry there can fail a case here.
 * Locale is shared state read on every call: most cases set it through inLocale, and the rest
 * assign it or rely on the reset before each test.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { inLocale } from "../../test_utils/in_locale";
import { resetAppState } from "../../test_utils/reset_app_state";
import { ClientText } from "./client_text";
import { type LocaleCode, LocaleService } from "./locale_service";
import { loadTranslations, TRANSLATION_TABLE } from "./translation_table";

const LOCALES: LocaleCode[] = ["zh_CN", "zh_TW", "ko_KR", "ja_JP", "en_US"];

// Two tests below assign the locale directly, and others expect Chinese back without setting one,
// so a leftover locale would change their results.
beforeEach(() => resetAppState());

describe("translation table", () => {
  it.each([
    ["测算", "測算", "명리"],
    ["紫微斗数", "紫微斗數", "자미두수"],
    ["《隐私政策》", "《隱私政策》", "「개인정보 처리방침」"],
    ["，否则将退出应用。", "，否則將離開應用程式。", ". 동의하지 않으면 앱이 종료됩니다."],
    ["男", "男", "남"],
    ["二", "二", "이"],
    ["天", "天", "천"],
    ["宜", "宜", "의"],
    ["案例", "案例", "사례"],
    ["农历", "農曆", "음력"],
    ["公历", "公曆", "양력"],
    ["刚刚", "剛剛", "방금"],
    ["{数量}秒", "{数量}秒", "{数量}초"],
    ["{分钟}分{秒}秒", "{分钟}分{秒}秒", "{分钟}분 {秒}초"],
    ["{数量}天前", "{数量}天前", "{数量}일 전"],
    ["{数量}个月前", "{数量}個月前", "{数量}개월 전"],
    ["{数量}年前", "{数量}年前", "{数量}년 전"],
    ["加载失败: {error}", "載入失敗：{error}", "불러오기 실패: {error}"],
  ])("%s is rendered %s and %s", (key, zhTW, ko) => {
    // Only the listed locales are compared. The zh_TW column is not what t returns: t converts
    // characters, so the key rendered 載入失敗 here comes out as 加載失敗 below.
    expect(TRANSLATION_TABLE.get(key)).toMatchObject({ zh_TW: zhTW, ko_KR: ko });
  });

  it("has the Japanese and English of 测算", () => {
    expect(TRANSLATION_TABLE.get("测算")).toMatchObject({ ja_JP: "鑑定", en_US: "Reading" });
  });
});

describe("entry points", () => {
  it.each(LOCALES)("return an empty text unchanged in %s", (locale) => {
    inLocale(locale, () => {
      expect(ClientText.t("")).toBe("");
      expect(ClientText.display("")).toBe("");
      expect(ClientText.displayExact("")).toBe("");
      expect(ClientText.withArgs("", { a: "1" })).toBe("");
    });
  });

  it("leave every text unchanged in zh_CN", () => {
    for (const text of ["测算", "无此条目", "{error}", "加载失败: {error}"]) {
      expect(ClientText.t(text)).toBe(text);
      expect(ClientText.display(text)).toBe(text);
      expect(ClientText.displayExact(text)).toBe(text);
    }
  });

  // In Korean, 男{x}女 is cut at the placeholder into two stretches that are each a key, while 男女 is
  // one stretch without an entry and stays. The trailing blank of "测算 " disappears because the
  // match comes from the compact form.
  it.each([
    ["zh_TW", "t", "加载失败: {error}", "加載失敗：{error}"],
    // biome-ignore lint/suspicious/noTemplateCurlyInString: a dollar expression the translator must keep
    ["zh_TW", "display", "{{紫微斗数}}紫微斗数${斗数}$斗数", "{{紫微斗数}}紫微斗數${斗数}$斗數"],
    ["zh_TW", "displayExact", "{数量}个月前", "{数量}個月前"],
    ["ko_KR", "t", "测算", "명리"],
    ["ko_KR", "t", "没有的文本", "没有的文本"],
    ["ko_KR", "display", "{error}男", "{error}남"],
    // biome-ignore lint/suspicious/noTemplateCurlyInString: a dollar expression the translator must keep
    ["ko_KR", "display", "{a}{{男}}${男}$nan", "{a}{{男}}${男}$nan"],
    ["ko_KR", "display", "《隐私政策》和男", "「개인정보 처리방침」 및 남"],
    ["ko_KR", "displayExact", "男{x}女", "남{x}여"],
    ["ko_KR", "displayExact", "男女", "男女"],
    ["ko_KR", "display", "测算 ", "명리"],
    ["ja_JP", "t", "测算", "鑑定"],
    ["ja_JP", "t", "男", "男"],
    ["ja_JP", "displayExact", "测算", "测算"],
    ["en_US", "display", "测算", "Reading"],
  ] as const)("%s %s(%s) → %s", (locale, op, text, expected) => {
    expect(inLocale(locale, () => ClientText[op](text))).toBe(expected);
  });

  it("rewrites known terms in a Korean text of 80 characters but not of 81", () => {
    LocaleService.currentLocale = "ko_KR";
    // One character plus 79 makes exactly 80 units, which still passes because only a greater
    // length is refused. The Latin rest does not block the rewrite, since only leftover Han
    // characters do.
    const eighty = "男" + "x".repeat(79);
    expect(ClientText.display(eighty)).toBe("남" + "x".repeat(79));
    expect(ClientText.display(eighty + "x")).toBe(eighty + "x");
  });

  it("finds a text with real line breaks", () => {
    LocaleService.currentLocale = "ko_KR";
    // The argument holds a backslash and an n, whereas the expected text has a real newline:
    // translationFor unescapes breaks in the rendering it returns.
    expect(ClientText.t("确定要删除该合盘记录吗？\\n删除后无法恢复")).toBe(
      "이 궁합 기록을 삭제하시겠습니까?\n삭제 후에는 복구할 수 없습니다",
    );
  });
});

describe("withArgs", () => {
  it.each([
    ["zh_CN", "{分钟}分{秒}秒", "2分5秒"],
    ["ko_KR", "{分钟}分{秒}秒", "2분 5초"],
    ["zh_TW", "{分钟}分{秒}秒", "2分5秒"],
  ] as const)("%s fills %s after translating it", (locale, template, expected) => {
    // Filling first would give 2分5秒, which no longer matches the key with its placeholders.
    expect(inLocale(locale, () => ClientText.withArgs(template, { 分钟: "2", 秒: "5" }))).toBe(expected);
  });

  it("keeps placeholders out of the traditional conversion, so they are still filled", () => {
    // Were the name converted to 數量, the argument 数量 would find nothing to replace.
    expect(inLocale("zh_TW", () => ClientText.withArgs("{数量}个月前", { 数量: 3 }))).toBe("3個月前");
  });

  it("inserts values literally and ignores names the template lacks", () => {
    expect(ClientText.withArgs("加载失败: {error}", { error: "$& $1 {x}", other: "y" })).toBe("加载失败: $& $1 {x}");
  });
});

describe("an area's texts loaded after the first lookups", () => {
  it("are found whole, compact and as terms inside longer texts", async () => {
    // These misses build the compact index and the Korean term list, so the load below must make
    // both stale.
    inLocale("ko_KR", () => {
      expect(ClientText.t("卦 象")).toBe("卦 象");
      expect(ClientText.display("卦象、卦象")).toBe("卦象、卦象");
    });
    await loadTranslations("texts_test_area.json", async () => ({
      default: { 卦象: { zh_TW: "卦象", ko_KR: "괘상" } },
    }));
    inLocale("ko_KR", () => {
      // The three lookups take different routes: the table itself, the compact index, then the
      // term list.
      expect(ClientText.t("卦象")).toBe("괘상");
      expect(ClientText.t("卦 象")).toBe("괘상");
      expect(ClientText.display("卦象、卦象")).toBe("괘상、괘상");
    });
  });
});
