/*
 * Checks zh_TW wording on two routes: fixed texts converted on the client, and demo readings that
 * the doubles write for that locale. The first group is table-driven, with functions that run only
 * after the phrases are loaded and the state is reset. The second calls a double directly for a
 * consultation, and goes through the measurement API for a guided report, from its detail to a
 * finished run.
 */
import { beforeAll, beforeEach, describe, expect, it } from "vitest";
import { ClientText } from "../src/core/localization/client_text";
import { loadTraditionalPhrases } from "../src/core/localization/traditional_chinese";
import { TRANSLATION_TABLE } from "../src/core/localization/translation_table";
import { DioClient } from "../src/core/network/dio_client";
import { MeasurementApi } from "../src/data/datasources/remote/measurement_api";
import { MeasurementSubject } from "../src/data/models/measurement_models";
import { SANCAI_SAMPLE, WUGE_SAMPLE } from "../src/presentation/pages/name/name_example_sample";
import { inLocale } from "../src/test_utils/in_locale";
import { resetAppState } from "../src/test_utils/reset_app_state";
import { answerFor } from "./consult";
import { guaciOf } from "./liuyao_chart";

// The rows a Taiwanese reader marked in the second review, each as the screen takes it: a fixed
// text through the conversion, a demo reading as the doubles answer a zh_TW request.

beforeAll(loadTraditionalPhrases);
beforeEach(() => resetAppState());

const shown = (text: string) => inLocale("zh_TW", () => ClientText.t(text));
/**
 * Looks up a table key by its opening words and returns the opening unchanged when none starts
 * with it. A text whose beginning is edited therefore needs its row here edited too.
 */
const keyOpening = (opening: string) => [...TRANSLATION_TABLE.keys()].find((k) => k.startsWith(opening)) ?? opening;

// The 世在四爻 row takes its text from guaciOf, which is given the locale as an argument, so it needs
// no inLocale around it.
describe("the fixed texts of the second traditional review", () => {
  it.each([
    ["世在四爻", () => guaciOf("000011", "zh_TW").translation_text, "世在四爻，應在初爻。"],
    ["五格數理", () => shown("五格数理：{detail}"), "五格數理："],
    ["五格數理 on the detail page", () => shown("五格数理："), "五格數理："],
    ["corner quotes", () => shown(keyOpening("，需要特别注意的是")), "「最弱五行」並不等於「最需五行」"],
    ["full-width comma", () => shown(String(WUGE_SAMPLE[0]![4])), "天格數是先祖流傳下來的，其數理"],
    [
      "full-width colon and brackets",
      () => shown(String(WUGE_SAMPLE[1]![4])),
      "地格數又稱前運，影響人中年（36歲）以前",
    ],
    ["剛健", () => shown(String(WUGE_SAMPLE[0]![5])), "意志剛健"],
    ["搜尋", () => shown("搜索"), "搜尋"],
    ["搜尋 in the field", () => shown("请输入搜索内容"), "請輸入搜尋內容"],
    ["問題回報", () => shown("问题反馈"), "問題回報"],
    ["送出意見", () => shown("提交反馈"), "送出意見"],
    ["回饋", () => shown("反馈"), "回饋"],
    ["手機號碼", () => shown("手机号"), "手機號碼"],
    ["手機號碼 in a prompt", () => shown("请输入手机号"), "請輸入手機號碼"],
    ["合約", () => shown("签订合同"), "簽訂合約"],
    ["什麼時候", () => shown("啥时候能脱单"), "什麼時候能脫單"],
    ["薪水", () => shown("靠工资还是靠横财"), "靠薪水還是靠橫財"],
    ["時間點", () => shown("推算正缘出现的时间窗口"), "推算正緣出現的時間點"],
    ["向主管報告", () => shown("今天适合向领导汇报吗？"), "今天適合向主管報告嗎？"],
    ["命局中有", () => shown("命局中有"), "命局中有"],
    [
      "五行能量依八字派別",
      () => shown("五行能量依八字派别不同，会有些微出入(±1.5%)"),
      "五行能量依八字派別不同，會有些微出入",
    ],
    ["人元司令", () => shown("人元司令"), "人元司令"],
  ])("%s", (_, text, wanted) => {
    expect(text()).toContain(wanted);
  });

  it.each([
    ["木訥", () => shown(SANCAI_SAMPLE[3][1]), "剛毅木訥", "木納"],
    ["no mainland word", () => shown("推算正缘出现的时间窗口"), "時間點", "窗口"],
  ])("%s", (_, text, wanted, gone) => {
    expect(text()).toContain(wanted);
    // The wanted word alone would not prove the replacement, as the old one could still stand
    // elsewhere in the same text, so each row also names the word that must be gone.
    expect(text()).not.toContain(gone);
  });
});

describe("the demo readings of the second traditional review", () => {
  it("quotes a consultation's question with corner brackets and no doubled stop", () => {
    const answer = answerFor("", [], "我的正緣什麼時候出現？", "zh_TW");
    expect(answer).toContain("您問的是「我的正緣什麼時候出現？」先看");
    // Rejects curly quotes anywhere, and a 。 after a quoted question: the question's own ？ already
    // ends the sentence, so 先看 follows the closing bracket directly.
    expect(answer).not.toMatch(/[“”]|？」。/u);
  });

  it("names the person of a guided report as typed, with 的 and 這件事上", async () => {
    const api = new MeasurementApi(new DioClient());
    // The whole exchange stays inside one inLocale call, so the detail, the submission and each
    // later poll are sent under zh_TW. The submission also needs the configuration id that the
    // detail reply carries.
    const report = await inLocale("zh_TW", async () => {
      const detail = await api.detail("emotion.g1.p1", "report");
      let run = await api.submit({
        request_id: "tw-1",
        entry_id: "emotion.g1.p1",
        kind: "report",
        configuration_id: detail.configurationId,
        subjects: [new MeasurementSubject("林晓", "女", "1992-08-16 09:30:00", "杭州").toJson()],
        background: "",
        locale: "zh_TW",
      });
      // Each pass replaces run with the newest reply, and the report is read only once that reply
      // is no longer pending.
      while (run.pending) run = await api.run(run.runId);
      return run;
    });
    // The name keeps its simplified 晓 while the sentence around it is traditional: what the user
    // typed must not be converted. The product's 啥时候能脱单 does change, to 什麼時候能脫單.
    expect(report.sections[0]!.content).toBe("林晓的命局在「什麼時候能脫單」這件事上整體向好，宜順勢而為。");
  });
});
