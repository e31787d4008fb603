/*
 * Checks how simplified interface texts come out in Taiwan's written Chinese, from tables of input
 * and expected text. Interface words, punctuation and headings run through ClientText in zh_TW;
 * the field's words and the word-edge cases call toTraditional directly, which takes no locale.
 * Both paths need the character and phrase tables in memory, so one hook loads them before the
 * first test.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { inLocale } from "../../test_utils/in_locale";
import { ClientText } from "./client_text";
import { TAIWAN_PHRASES } from "./data/taiwan_phrases.generated";
import { loadTraditionalPhrases, TAIWAN_WORDS, toTraditional } from "./traditional_chinese";

// Vitest waits for the promise this returns. Until the tables are in memory a character stays as
// written, and a row such as 默认分组 would fail.
beforeAll(loadTraditionalPhrases);

/**
 * Goes through the translator, so rows with placeholders also check that the name in braces
 * survives: in 没有这个地址的页面 {地址} just the first 地址 becomes 網址.
 */
const traditional = (text: string) => inLocale("zh_TW", () => ClientText.t(text));

describe("Taiwan's interface words", () => {
  // The longest entry at a position wins: 当前版本号 matches 当前 and gives 目前, while 当前记录 matches whole
  // and gives 此記錄. The dots belong to the key 请稍后..., so 稍候 appears there but 稍後 before 重试.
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
    ["回复超时，请重试", "回覆逾時，請重試"],
    ["请求超时，请稍后重试", "請求逾時，請稍後重試"],
    ["记录校验失败，请稍后重试", "記錄驗證失敗，請稍後重試"],
    ["当前记录不存在，请重新起卦后再试", "此記錄不存在，請重新起卦後再試"],
    ["是否删除当前记录，删除后无法恢复", "是否刪除此記錄，刪除後無法恢復"],
    ["当前解析暂未生成成功，可稍后重试。", "本次解析暫未生成成功，可稍後重試。"],
    ["4.新添加的命主信息，默认在列表最后", "4.新加入的命主資料，預設在列表最後"],
    ["其它信息", "其他資訊"],
    ["其它要求", "其他要求"],
    ["定制合盘", "客製合盤"],
    ["跳转高级合盘失败: {error}", "前往高級合盤失敗：{error}"],
    ["退出成功", "登出成功"],
    ["重置筛选", "重設篩選"],
    ["回复时间较长，已暂停自动刷新，请稍后刷新查看", "回覆時間較長，已暫停自動重新整理，請稍後重新整理查看"],
    ["标清", "標準畫質"],
    ["超清", "超高畫質"],
    ["快进10秒", "快轉10秒"],
    ["考编能上岸吗", "考公職能考上嗎"],
    ["及时起局", "即時起局"],
    ["古决", "古訣"],
    ["为了更好的向你提供服务", "為了更好地向你提供服務"],
    ["未找到符合要求的吉日您可以调整查询起始时间", "未找到符合要求的吉日，您可以調整查詢起始時間"],
    ["我的天选领导", "我的貴人主管"],
    ["入职上岗", "到職就任"],
    ["字号", "字型大小"],
    ["初中", "國中"],
    ["本科", "大學"],
    ["未能在应用内打开该页面", "未能在應用程式內開啟該頁面"],
    ["，否则将退出应用。", "，否則將離開應用程式。"],
    ["同意服务协议和隐私政策后才能使用本应用", "同意服務協議和隱私政策後才能使用本應用程式"],
    ["本地盘面计算失败", "本機盤面計算失敗"],
    ["图片地址为空", "圖片網址為空"],
    ["没有这个地址的页面 {地址}", "沒有這個網址的頁面 {地址}"],
    ["账号注销", "帳號註銷"],
    ["与人合作宜先把账目分清", "與人合作宜先把帳目分清"],
    ["与长辈缘厚，多得庇荫", "與長輩緣厚，多得庇蔭"],
    ["寿考与荫庇", "壽考與蔭庇"],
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
    ["合盘有诸多方向的应用", "合盤有諸多方向的應用"],
  ])("%j stays %j", (text, written) => {
    // 微信號 is listed with itself as its written form, so the match steps over 信號, which becomes 訊號
    // in 情感信号.
    expect(traditional(text)).toBe(written);
  });
});

describe("the field's words and a classic's characters", () => {
  // The loop that pairs 克 with stems and elements leaves out 克己 and 丁克, hence the two rows where 克
  // stays. A bare 周 becomes 週, so the surname needs entries such as 周老师.
  it.each([
    // one element or stem overcoming another
    ["不怕木多来克", "不怕木多來剋"],
    ["能克甲木，却与乙木相合", "能剋甲木，卻與乙木相合"],
    ["金克木", "金剋木"],
    ["克己复礼", "克己復禮"],
    ["丁克家庭", "丁克家庭"],
    // dry earth
    ["土润则生，土干则脆", "土潤則生，土乾則脆"],
    // a book's volume, and rolling up
    ["卷一", "卷一"],
    ["第三卷", "第三卷"],
    ["卷入是非", "捲入是非"],
    ["席卷而来", "席捲而來"],
    // the surname 周 before a form of address, and the week
    ["周老师", "周老師"],
    ["周先生的命盘", "周先生的命盤"],
    ["每周一次", "每週一次"],
  ])("%j → %j", (text, written) => {
    expect(toTraditional(text)).toBe(written);
  });
});

describe("a Taiwan word only where it is a word of the sentence", () => {
  // In 多配合同事 the match 合同 begins inside 配合, so cutsAWord rejects it; in 签订合同 its edges are word
  // edges and 合約 is written. This rests on the platform's word dictionary: without Intl.Segmenter
  // no match is rejected.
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
  // Punctuation is the last stage, after Taiwan's words, and depends on a mark's neighbours: the
  // hyphen in 1-3 分钟 becomes ～, the one in 23:00-01:00 stays.
  it.each([
    ['音律："王泽浩"读音为：wáng zé hào', "音律：「王澤浩」讀音為：wáng zé hào"],
    ['将"宜"设为常用标签', "將「宜」設為常用標籤"],
    ['充分理解"服务协议"和"隐私政策"各条款', "充分理解「服務協議」和「隱私政策」各條款"],
    ["地格数又称前运，影响人中年(36岁)以前的活动力。", "地格數又稱前運，影響人中年（36歲）以前的活動力。"],
    ["好运将至, 请稍等片刻", "好運將至，請稍等片刻"],
    ["天干:乙辛冲;乙辛冲", "天干：乙辛沖；乙辛沖"],
    ["加载失败: {error}", "載入失敗：{error}"],
    // a span of numbers or dates, and a blank after a full-width mark
    ["预计 1-3 分钟完成", "預計 1～3 分鐘完成"],
    ["（阳历2月3日-3月4日）", "（陽曆2月3日～3月4日）"],
    ["阳历12月7日–2026年1月4日", "陽曆12月7日～2026年1月4日"],
    ["不涉及专业测评， 不作为价值评判标准", "不涉及專業測評，不作為價值評判標準"],
    ["多得贵人提携。 遇事多沟通", "多得貴人提攜。 遇事多溝通"],
    ["2025-03-15 星期一", "2025-03-15 星期一"],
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

  // These quotes touch braces, not Chinese characters, and the value may be Latin, as wáng is; the
  // pair must still become 「 and 」.
  it.each([
    ['读音"{spell}"，字形为{form}', { spell: "wáng", form: "王" }, "讀音「wáng」，字形為王"],
    ['将"{宜/忌}"设为常用标签', { "宜/忌": "忌" }, "將「忌」設為常用標籤"],
    ['你确定反馈"{word}"字数据加载问题吗？', { word: "王" }, "確定要回報「王」字資料載入問題嗎？"],
  ])("a quote beside a placeholder: %j", (template, args, written) => {
    expect(inLocale("zh_TW", () => ClientText.withArgs(template, args))).toBe(written);
  });
});

describe("a heading of a reply in zh_TW", () => {
  // 决 by itself becomes 決, so 古决 needs its own entry among Taiwan's words to reach the same
  // heading as 古诀.
  it.each([["{{古訣}}"], ["{{古决}}"], ["{{古诀}}"]])("%s reads 古訣, the old formula", (heading) => {
    expect(inLocale("zh_TW", () => ClientText.displayTokenTitle(heading))).toBe("古訣");
  });
});
