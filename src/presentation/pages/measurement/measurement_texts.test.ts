/*
 * Pins down how a text finds its translation: which locales use the readings' own table, when the
 * app's translator takes over, and how placeholders are filled. Where the app's translator should
 * answer, the expected value comes from calling it, so those cases test the route and not the
 * wording. A further check reads the screens' source from disk and looks for literals that have no
 * translation. The error messages and history badges are tested here too, since their words go
 * through the same lookup.
 */
import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { join } from "node:path";
import { beforeEach, describe, expect, it } from "vitest";
import { ClientText } from "../../../core/localization/client_text";
import { TRANSLATION_TABLE } from "../../../core/localization/translation_table";
import { HttpError } from "../../../core/network/http_types";
import { MeasurementException } from "../../../data/datasources/remote/measurement_api";
import { MeasurementRun } from "../../../data/models/measurement_models";
import { inLocale } from "../../../test_utils/in_locale";
import { resetAppState } from "../../../test_utils/reset_app_state";
import { measurementHistoryBadge } from "./measurement_badge";
import { lookup, measurementAdvisorLabel, measurementError, mt, pack } from "./measurement_texts";

beforeEach(async () => {
  await resetAppState();
  // Calls made outside inLocale in the tests below expect the Chinese source text back, so they
  // depend on zh_CN being current.
  inLocale("zh_CN", () => null);
});

const run = (fields: Record<string, unknown>) => MeasurementRun.fromJson(fields);

describe("_lookup and mt", () => {
  it("leave zh_CN as written and convert zh_TW through the app's translator, never the table", () => {
    expect(inLocale("zh_CN", () => lookup("历史记录"))).toBe("历史记录");
    expect(inLocale("zh_TW", () => lookup("历史记录"))).toBe(inLocale("zh_TW", () => ClientText.t("历史记录")));
    // Guards against a converted text being taken from the table, whose rows have no column for
    // zh_TW.
    expect(inLocale("zh_TW", () => lookup("历史记录"))).not.toBe(pack["历史记录"]?.en_US);
  });

  it.each([
    { locale: "en_US", text: "历史记录", want: "History" },
    { locale: "ja_JP", text: "历史记录", want: "履歴" },
    { locale: "ko_KR", text: "历史记录", want: "기록" },
    { locale: "ko_KR", text: "重试", want: "다시 시도" },
  ] as const)("take a row of the table in $locale ($text)", ({ locale, text, want }) => {
    expect(inLocale(locale, () => lookup(text))).toBe(want);
  });

  it("fall back to the app's translator for a text without a row", () => {
    // States the precondition: once this text gets a row of its own, the comparison below no
    // longer tests the fallback, and this line fails first.
    expect(pack["紫微斗数"]).toBeUndefined();
    expect(inLocale("ko_KR", () => lookup("紫微斗数"))).toBe(inLocale("ko_KR", () => ClientText.t("紫微斗数")));
  });

  it("fill placeholders after translation, literally, and keep an empty text empty", () => {
    expect(mt("（{n}条）", { n: 12 })).toBe("（12条）");
    expect(inLocale("en_US", () => mt("（{n}条）", { n: 12 }))).toBe(" (12)");
    // In a plain replacement string "$&" stands for the matched text and would put "{category}"
    // back, so this value shows that filling is literal.
    expect(inLocale("ko_KR", () => mt("{category}报告", { category: "$&" }))).toBe("$& 보고서");
    // Without params the hole stays visible as written.
    expect(inLocale("zh_CN", () => mt("（{n}条）"))).toBe("（{n}条）");
    for (const locale of ["zh_CN", "zh_TW", "en_US", "ja_JP", "ko_KR"] as const) {
      expect(inLocale(locale, () => mt(""))).toBe("");
    }
  });
});

describe("the table", () => {
  it("fills every language of every row and keeps its placeholders", () => {
    // An exact count, so adding or dropping a row means changing this number as well.
    expect(Object.keys(pack)).toHaveLength(146);
    for (const [source, row] of Object.entries(pack)) {
      const holes = source.match(/\{\w+\}/g) ?? [];
      for (const text of Object.values(row)) {
        expect(text, source).toBeTruthy();
        // Compares the holes in order, so a translation that swaps two placeholders fails just as
        // one that loses a hole does.
        expect(text.match(/\{\w+\}/g) ?? [], source).toEqual(holes);
      }
    }
  });

  it("covers every literal the readings' screens pass to mt or _lookup, or the app's table has it in Korean", () => {
    // Two levels up from this folder is src/presentation, the parent of both folders scanned
    // below.
    const root = join(import.meta.dirname, "..", "..");
    // Walks down recursively and leaves test files out; a folder that does not exist counts as
    // empty instead of throwing.
    const files = (dir: string): string[] =>
      (existsSync(dir) ? readdirSync(dir) : []).flatMap((n) => {
        const p = join(dir, n);
        if (statSync(p).isDirectory()) return files(p);
        return /\.tsx?$/.test(n) && !n.includes(".test.") ? [p] : [];
      });
    const sources = [...files(join(root, "pages", "measurement")), ...files(join(root, "components", "measurement"))];
    const missing: string[] = [];
    for (const file of sources) {
      // Matches a double-quoted literal directly after the parenthesis. A text passed in a
      // variable, as in mt(hint), is not seen by this scan.
      for (const m of readFileSync(file, "utf8").matchAll(/\b(?:mt|_lookup)\(\s*"((?:[^"\\]|\\.)*)"/g)) {
        // Parsing the literal as JSON resolves its escapes, so it is compared in the form that the
        // table's keys have at run time.
        const text = JSON.parse(`"${m[1]}"`) as string;
        // Korean stands in for the other languages when the app's own table is asked.
        if (!Object.hasOwn(pack, text) && !TRANSLATION_TABLE.get(text)?.ko_KR) missing.push(`${file}: ${text}`);
      }
    }
    expect(missing).toEqual([]);
  });
});

describe("measurementError", () => {
  // A MeasurementException brings a text derived from its reason, while the other errors go
  // through userErrorText. The reason "toString" is the name of a property that plain objects
  // inherit, so it must count as unknown and give the general message.
  it.each([
    { name: "a known reason", error: new MeasurementException("run_not_found"), want: "未找到这份测算记录" },
    {
      name: "a shared message",
      error: new MeasurementException("not_published"),
      want: "此测算正在准备中，请稍后再试",
    },
    {
      name: "request_failed",
      error: new MeasurementException("request_failed"),
      want: "网络波动异常，请重试或联系客服",
    },
    { name: "an unknown reason", error: new MeasurementException("toString"), want: "网络波动异常，请重试或联系客服" },
    { name: "a time-out", error: new HttpError("connectionTimeout", {} as never), want: "请求超时，请稍后重试" },
    {
      name: "a 500 with the server's message",
      error: new HttpError(
        "badResponse",
        {} as never,
        {
          status: 500,
          data: { code: 500, message: "服务繁忙，请稍后再试" },
        } as never,
      ),
      want: "服务繁忙，请稍后再试",
    },
    { name: "no answer", error: new HttpError("connectionError", {} as never), want: "网络连接失败，请检查网络" },
    { name: "a reply that is no JSON", error: new TypeError("bad"), want: "回复格式异常，请重试" },
  ])("$name", ({ error, want }) => {
    expect(measurementError(error)).toBe(want);
  });
});

describe("measurementHistoryBadge", () => {
  // The order of the choices shows in pairs: a failed consultation still shows its advisor while a
  // failed report shows the failure, and one successful question turns "已生成" into "已追问".
  it.each([
    {
      name: "a failed consultation keeps its advisor",
      fields: { kind: "consultation", state: "failed", category_id: "career" },
      text: "事业军师",
    },
    { name: "a failed report", fields: { kind: "report", state: "failed" }, text: "生成失败" },
    { name: "a pending report", fields: { kind: "report", state: "preparing" }, text: "生成中" },
    { name: "a finished report", fields: { kind: "report", state: "succeeded" }, text: "已生成" },
    {
      name: "a followed-up report",
      fields: { kind: "report", state: "succeeded", successful_questions: 1 },
      text: "已追问",
    },
  ])("$name", ({ fields, text }) => {
    expect(measurementHistoryBadge(run(fields)).text).toBe(text);
  });

  it("translates the badge and the advisor names", () => {
    // An empty id and an unknown one both get the love advisor's name, so a label is there for
    // whatever id a run carries.
    expect(["", "emotion", "other"].map(measurementAdvisorLabel)).toEqual(["情感军师", "情感军师", "情感军师"]);
    expect(measurementAdvisorLabel("wealth")).toBe("财运军师");
    expect(inLocale("ko_KR", () => measurementHistoryBadge(run({ kind: "report", state: "queued" })).text)).toBe(
      "생성 중",
    );
  });
});
