/*
 * Converts simplified source texts to traditional Chinese in the zh_TW locale and compares each
 * result with the wording a reader expects. The hook first loads the phrase data and registers one
 * translation file, because the conversions and the table lookup afterwards run synchronously on
 * that shared state. Two smaller tests cover the same string in two different text classes, and
 * the stored zh_TW column.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { inLocale } from "../../test_utils/in_locale";
import { CalendarText } from "./calendar_text";
import { ClientText } from "./client_text";
import ziweiAnalysis from "./data/texts_ziwei_analysis.json";
import { loadTraditionalPhrases } from "./traditional_chinese";
import { addTranslations } from "./translation_table";

// What a Taiwanese reader marked as wrong in the traditional screens, each with what it should read,
// as the screens write it (the conversion of the source text).

beforeAll(async () => {
  // The phrases load asynchronously, so they are awaited before any row is converted.
  await loadTraditionalPhrases();
  addTranslations("texts_ziwei_analysis.json", ziweiAnalysis);
});

const traditional = (text: string) => inLocale("zh_TW", () => ClientText.t(text));

describe("the traditional conversion of the rows a reader corrected", () => {
  // The whole text decides a rendering, not the single word: 信息 becomes 資料 in 四柱信息 but 資訊 in 大运信息,
  // and 天后 keeps 后 beside 天巫 but turns to 天後 alone. A placeholder such as {错误} must stay
  // simplified, since it is matched by name.
  it.each([
    // a wrong character or a wrong term of the field
    ["旅游出行", "旅遊出行"],
    ["已挑选出宜【旅游出行】的吉日共", "已挑選出宜【旅遊出行】的吉日共"],
    ["亥水与巳火相冲，冲动流年，计划易被打乱", "亥水與巳火相沖，沖動流年，計劃易被打亂"],
    ["你们能复合吗", "你們能復合嗎"],
    ["凡事留有余地", "凡事留有餘地"],
    ["暗动冲起，日辰冲起，被日冲散", "暗動沖起，日辰沖起，被日沖散"],
    ["冲开合局，逢合冲开", "沖開合局，逢合沖開"],
    ["干头", "干頭"],
    ["丑小鸭", "醜小鴨"],
    ["长相丑", "長相醜"],
    ["天后、天巫", "天后、天巫"],
    ["3天后", "3天後"],
    ["天后", "天後"],
    // mainland words
    ["登录失败", "登入失敗"],
    ["验证码登录", "驗證碼登入"],
    ["您当前还未登录，登录后即可使用", "您目前還未登入，登入後即可使用"],
    ["退出登录", "登出"],
    ["确定退出登录吗？", "確定登出嗎？"],
    ["最多只能添加10个命主信息", "最多只能新增10個命主資料"],
    ["命主信息不完整，请返回后重新选择", "命主資料不完整，請返回後重新選擇"],
    ["四柱信息", "四柱資料"],
    ["基本信息", "基本資料"],
    ["命主基本信息反馈记录", "命主基本資料回饋記錄"],
    ["空亡信息", "空亡資訊"],
    ["缺少页面所需的信息，无法打开", "缺少頁面所需的資訊，無法開啟"],
    ["以上五行合盘信息中：", "以上五行合盤資訊中："],
    ["所有的汉字信息均以康熙字典的数据为基准", "所有的漢字資料均以康熙字典的資料為基準"],
    ["缺少订单信息，请稍后在记录中查看", "缺少訂單資訊，請稍後在記錄中查看"],
    ["大运信息", "大運資訊"],
    ["视频加载失败: {错误}", "影片載入失敗：{错误}"],
    ["网络连接失败，请检查网络", "網路連線失敗，請檢查網路"],
    ["网络波动异常，请重试或联系客服", "網路波動異常，請重試或聯絡客服"],
    ["我们一直在完善软件", "我們一直在完善軟體"],
    ["确定注销账号吗？", "確定註銷帳號嗎？"],
    ["账号已变更，请返回后重新进入", "帳號已變更，請返回後重新進入"],
    ["当前没有可用盘面数据，已显示静态示例。", "目前沒有可用盤面資料，已顯示靜態示例。"],
    // one form of the overcoming relation
    ["相克", "相剋"],
    ["五行生克", "五行生剋"],
    ["冲克", "沖剋"],
    ["克", "剋"],
    ["被克", "被剋"],
    ["化回头克", "化回頭剋"],
    ["以干支生克论命", "以干支生剋論命"],
    ["干克支", "干剋支"],
  ])("%s → %s", (text, written) => {
    expect(traditional(text)).toBe(written);
  });

  it("keeps the day god 天后 as the almanac names it, and the days-after label apart", () => {
    // CalendarText keeps 后 for the very string that ClientText turns into 天後 in the rows above.
    expect(inLocale("zh_TW", () => CalendarText.display("天后"))).toBe("天后");
    expect(inLocale("zh_TW", () => ClientText.withArgs("{数量}天后", { 数量: 3 }))).toBe("3天後");
  });

  it("has the corrected word in the table's own traditional column", () => {
    // The locale is passed as an argument here, so the lookup needs no inLocale around it.
    expect(ClientText.translationFor("当前没有可用盘面数据，已显示静态示例。", "zh_TW")).toBe(
      "目前沒有可用盤面資料，已顯示靜態示例。",
    );
  });
});
