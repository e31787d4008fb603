import { beforeAll, describe, expect, it } from "vitest";
import { inLocale } from "../../test_utils/in_locale";
import { ClientText } from "./client_text";
import { TAIWAN_PHRASES } from "./data/taiwan_phrases.generated";
import { loadTraditionalPhrases, TAIWAN_WORDS, toTraditional } from "./traditional_chinese";

beforeAll(loadTraditionalPhrases);

const traditional = (text: string) => inLocale("zh_TW", () => ClientText.t(text));

describe("Taiwan's interface words", () => {
  it.each([
    ["默认分组", "預設分組"],
    ["默认字体", "預設字型"],
    ["排盘设置", "排盤設定"],
    ["加载中...", "載入中..."],
    ["数据加载中，请稍后...", "資料載入中，請稍候..."],
    ["暂无数据", "暫無資料"],
    ["排盘数据获取失败", "排盤資料取得失敗"],
    ["点击添加\n合盘八字", "點選新增\n合盤八字"],
    ["+ 添加条件", "+ 新增條件"],
    ["保存成功", "儲存成功"],
    ["导出全部", "匯出全部"],
    ["联系客服", "聯絡客服"],
    ["发送", "傳送"],
    ["菜单", "選單"],
    ["用户协议", "使用者協議"],
    ["获取验证码", "取得驗證碼"],
    ["当前版本号V{version}", "目前版本號V{version}"],
    ["扫描二维码添加客服微信", "掃描 QR Code 加入客服微信"],
    ["适合专业技术与稳定岗位", "適合專業技術與穩定職位"],
    ["难以读懂情感信号", "難以讀懂情感訊號"],
    ["暂无起名记录", "暫無取名記錄"],
    ["+对方信息", "+對方資料"],
    ['你确定反馈"{word}"字数据加载问题吗？', "確定要回報「{word}」字資料載入問題嗎？"],
  ])("%j → %j", (text, written) => {
    expect(traditional(text)).toBe(written);
  });

  // The table's computer senses that a reading of a chart does not mean, and the field's own words.
  it.each([
    ["未找到这项测算，请选择其他项目", "未找到這項測算，請選擇其他項目"],
    ["合盘类型", "合盤類型"],
    ["神煞参数", "神煞參數"],
    ["五行循环不息", "五行循環不息"],
    ["洞悉您的财运运行轨迹", "洞悉您的財運運行軌跡"],
    ["今年容易找到对象", "今年容易找到對象"],
    ["包罗万象", "包羅萬象"],
    ["高级合盘", "高級合盤"],
    ["线条连接", "線條連接"],
    ["账号注销", "帳號註銷"],
    ["得贵人支持", "得貴人支持"],
    ["微信号：{wechat}", "微信號：{wechat}"],
    ["紫微斗数设置", "紫微斗數設定"],
    ["地支藏干数据", "地支藏干資料"],
  ])("%j stays %j", (text, written) => {
    expect(traditional(text)).toBe(written);
  });
});

describe("a Taiwan word only where it is a word of the sentence", () => {
  it.each([
    // a bare match would cut across two words
    ["多配合同事", "多配合同事"],
    ["结合同时发生的事", "結合同時發生的事"],
    ["加工资料", "加工資料"],
    ["确保存款安全", "確保存款安全"],
    ["引导出来", "引導出來"],
    ["一起名字好听", "一起名字好聽"],
    // beside the words it must change
    ["签订合同", "簽訂合約"],
    ["合同到期", "合約到期"],
    ["靠工资还是靠横财", "靠薪水還是靠橫財"],
    ["依据姓名学主流维度综合起名字", "依據姓名學主流維度綜合取名字"],
    ["保存记录失败", "儲存記錄失敗"],
  ])("%j → %j", (text, written) => {
    expect(toTraditional(text)).toBe(written);
  });

  it("keeps by hand only what OpenCC's Taiwan phrases lack", () => {
    const table = new Map(TAIWAN_PHRASES.split("|").map((pair) => pair.split(" ") as [string, string]));
    const twice = TAIWAN_WORDS.filter(([word, written]) => table.get(toTraditional(word)) === written);
    expect(twice).toEqual([]);
  });
});

describe("punctuation inside Chinese sentences", () => {
  it.each([
    ['音律："王泽浩"读音为：wáng zé hào', "音律：「王澤浩」讀音為：wáng zé hào"],
    ['将"宜"设为常用标签', "將「宜」設為常用標籤"],
    ['充分理解"服务协议"和"隐私政策"各条款', "充分理解「服務協議」和「隱私政策」各條款"],
    ["地格数又称前运，影响人中年(36岁)以前的活动力。", "地格數又稱前運，影響人中年（36歲）以前的活動力。"],
    ["好运将至, 请稍等片刻", "好運將至，請稍等片刻"],
    ["天干:乙辛冲;乙辛冲", "天干：乙辛沖；乙辛沖"],
    ["加载失败: {error}", "載入失敗：{error}"],
    // between digits or Latin letters a mark stays
    ["子时 23:00-01:00", "子時 23:00-01:00"],
    ["1,000元", "1,000元"],
    ["Apple ID: a", "Apple ID: a"],
    ["f(x)", "f(x)"],
    // what a reading carries besides its sentences
    ["[点此](https://a.example/x)查看", "[點此](https://a.example/x)查看"],
    ['前<a href="https://evil.example">链接</a>后', '前<a href="https://evil.example">連結</a>後'],
    ["见 `a, b` 一项", "見 `a, b` 一項"],
  ])("%j → %j", (text, written) => {
    expect(traditional(text)).toBe(written);
  });

  it.each([
    ['读音"{spell}"，字形为{form}', { spell: "wáng", form: "王" }, "讀音「wáng」，字形為王"],
    ['将"{宜/忌}"设为常用标签', { "宜/忌": "忌" }, "將「忌」設為常用標籤"],
    ['你确定反馈"{word}"字数据加载问题吗？', { word: "王" }, "確定要回報「王」字資料載入問題嗎？"],
  ])("a quote beside a placeholder: %j", (template, args, written) => {
    expect(inLocale("zh_TW", () => ClientText.withArgs(template, args))).toBe(written);
  });
});
