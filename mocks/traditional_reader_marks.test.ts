/*
 * Runs a table of simplified Chinese texts through the zh_TW conversion and checks the wording
 * that comes out. Each row holds a title, a function that produces the text and a fragment the
 * result must contain. The functions run inside the tests, after the phrases are loaded once and
 * the app state is reset, because the table itself is built before either hook has run.
 */
import { beforeAll, beforeEach, describe, expect, it } from "vitest";
import { ClientText } from "../src/core/localization/client_text";
import { loadTraditionalPhrases } from "../src/core/localization/traditional_chinese";
import { TRANSLATION_TABLE } from "../src/core/localization/translation_table";
import { SOUND } from "../src/presentation/pages/name/name_example_sample";
import { inLocale } from "../src/test_utils/in_locale";
import { resetAppState } from "../src/test_utils/reset_app_state";

// The rows a Taiwanese reader marked in the third review that the conversion decides, each as the
// screen takes it: a fixed text or a composed one through the conversion, a demo reading's sentence
// as the doubles convert it for a zh_TW request.

beforeAll(loadTraditionalPhrases);
beforeEach(() => resetAppState());

const shown = (text: string) => inLocale("zh_TW", () => ClientText.t(text));
/**
 * Fills a template under zh_TW. Each key of args must match the text between the braces exactly,
 * even when it is Chinese or has a slash: {宜/忌} with 宜 gives 將「宜」設為常用標籤.
 */
const filled = (template: string, args: Record<string, string | number>) =>
  inLocale("zh_TW", () => ClientText.withArgs(template, args));
/**
 * Finds a long table key by its first words, so a row need not repeat the whole text; the first
 * key in table order wins. With no such key the opening itself is converted, and the agreement row
 * would then fail, since the words it expects lie beyond its opening.
 */
const keyOpening = (opening: string) => [...TRANSLATION_TABLE.keys()].find((k) => k.startsWith(opening)) ?? opening;

// A new row must keep its call inside an arrow function. Called directly in the table, the
// conversion would run while the tests are being collected, before the phrases are loaded.
describe("the traditional rows of the third review", () => {
  it.each([
    // a word cut across (B)
    ["配合同事", () => shown("事业上多配合同事"), "事業上多配合同事"],
    ["結合同時", () => shown("结合同时出现的星曜"), "結合同時出現的星曜"],
    ["加工資料", () => shown("加工资料"), "加工資料"],
    ["合約 as a word", () => shown("合同到期"), "合約到期"],
    ["肆虐", () => shown(keyOpening("流年本身也会受到大运的加持")), "流年力量會更加肆虐；"],
    // one quoting (C)
    [
      "「」 on the name detail",
      () => filled('"{name}"读音为：{spell}', { name: "王澤浩", spell: "wáng" }),
      "「王澤浩」讀音為：wáng",
    ],
    ["「」 on the name example", () => shown(SOUND), "「李耀霖」讀音為："],
    [
      "「」 on the name test",
      () => filled('读音"{spell}"，字形为{zixing}，{meaning}', { spell: "wáng", zixing: "王", meaning: "" }),
      "讀音「wáng」，字形為王",
    ],
    [
      "「」 in the calendar setting",
      () => filled('将"{宜/忌}"设为常用标签', { "宜/忌": "宜" }),
      "將「宜」設為常用標籤",
    ],
    ["「」 in the agreement", () => shown(keyOpening("请你务必审慎阅读")), "充分理解「服務協議」和「隱私政策」各條款"],
    // half-width marks in Chinese (C)
    ["the report's wait", () => shown("好运将至, 请稍等片刻（约2-8分钟）"), "好運將至，請稍等片刻（約2～8分鐘）"],
    [
      "the five grids",
      () => shown("地格数又称前运，影响人中年(36岁)以前的活动力。"),
      "影響人中年（36歲）以前的活動力。",
    ],
    [
      "a balanced pair",
      () => filled("正面结果{good}组，负面结果{bad}组", { good: 4, bad: 4 }),
      "正面結果4組，負面結果4組",
    ],
    [
      "回報",
      () => filled('你确定反馈"{word}"字数据加载问题吗？', { word: "王" }),
      "確定要回報「王」字資料載入問題嗎？",
    ],
    // mainland words (D)
    ["預設分組", () => shown("默认分组"), "預設分組"],
    ["預設進入盤面", () => shown("默认进入盘面"), "預設進入盤面"],
    ["字型設定", () => shown("字体设置"), "字型設定"],
    ["排盤設定", () => shown("排盘设置"), "排盤設定"],
    ["載入中", () => shown("加载中..."), "載入中..."],
    ["上拉載入更多", () => shown("上拉加载更多"), "上拉載入更多"],
    ["資料載入中，請稍候", () => shown("数据加载中，请稍后..."), "資料載入中，請稍候..."],
    ["暫無資料", () => shown("暂无数据"), "暫無資料"],
    ["排盤資料取得失敗", () => shown("排盘数据获取失败"), "排盤資料取得失敗"],
    ["點選新增", () => shown("点击添加\n合盘八字"), "點選新增\n合盤八字"],
    ["新增命主", () => shown("添加命主"), "新增命主"],
    ["點選儲存", () => shown("点击保存"), "點選儲存"],
    ["取得驗證碼", () => shown("获取验证码"), "取得驗證碼"],
    ["目前版本", () => filled("当前版本号V{version}", { version: "4.5" }), "目前版本號V4.5"],
    ["目前時間", () => shown("当前时间"), "目前時間"],
    ["今年流年", () => shown("当前流年"), "今年流年"],
    ["儲存", () => shown("保存"), "儲存"],
    ["匯出全部", () => shown("导出全部"), "匯出全部"],
    ["QR Code", () => shown(keyOpening("扫描二维码添加客服微信")), "掃描 QR Code 加入客服微信"],
    ["聯絡客服", () => shown("联系客服"), "聯絡客服"],
    ["職位", () => shown("善于协作，适合专业技术与稳定岗位"), "適合專業技術與穩定職位"],
    ["綠色植物", () => shown("财位在正东，可摆放绿植。"), "財位在正東，可擺放綠色植物。"],
    ["情感訊號", () => shown("难以读懂情感信号"), "難以讀懂情感訊號"],
    ["傳送", () => shown("发送"), "傳送"],
    ["畫質", () => shown("清晰度"), "畫質"],
    ["堂課", () => filled("共计{数量}课时", { 数量: 3 }), "3堂課"],
    ["取名", () => shown("依据姓名学主流维度综合起名字"), "綜合取名字"],
    ["暫無取名記錄", () => shown("暂无起名记录"), "暫無取名記錄"],
    ["對方資料", () => shown("+对方信息"), "+對方資料"],
  ])("%s", (_row, show, written) => {
    // Only the fragment is compared, so the text around it may change freely. The name test row,
    // for instance, passes an empty meaning and checks nothing after 字形為王.
    expect(show()).toContain(written);
  });
});
