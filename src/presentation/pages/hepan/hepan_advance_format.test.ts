/*
 * Pins down how a server reply becomes the title and markdown shown for an advanced hepan reading.
 * Reply texts are parsed into ordered JSON nodes and run through formatResult, which unwraps
 * nested JSON and fences, builds the sections, cleans the text and normalizes its headings. Later
 * groups call the helper steps directly, so a failure there points at one step rather than at the
 * whole walk. Expected strings are exact, blank lines included, because the markdown renderer
 * depends on them. Locale is shared static state, so tests that need another language set it
 * themselves.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { LocaleService } from "../../../core/localization/locale_service";
import { JsonObjectNode, parseJsonNode } from "../../../data/models/ordered_json";
import { resetAppState } from "../../../test_utils/reset_app_state";
import {
  decodeJsonLike,
  FEMALE_CHIP,
  formatResult,
  localizedSectionTitle,
  MALE_CHIP,
  normalizeResultMarkdown,
  printedForm,
  processPersons,
  stripSingleCodeFence,
} from "./hepan_advance_format";

// Some tests assign the shared LocaleService.currentLocale, while later ones, such as the one
// expecting 案例一, need Chinese output again. Each test therefore has to start from reset state.
beforeEach(async () => {
  await resetAppState();
});

/** The "result" object of a reply text, read as the page reads it. */
function result(text: string): JsonObjectNode {
  // JSON.parse would not do here: it moves integer-like keys to the front in ascending order and
  // turns 2.0 into 2, and both differences are tested below.
  const node = parseJsonNode(text);
  if (!(node instanceof JsonObjectNode)) throw new Error("not an object");
  return node;
}

const format = (text: string) => formatResult(result(text));

/**
 * The two titles use different separators, "1、" and "2. ", so that SECTIONS also proves both come
 * out as "、" in Chinese.
 */
const STRUCTURED = JSON.stringify({
  bigtitle: "高级合盘结果分析",
  reason: [
    { title: "1、合盘总体分析", content: "两人相合。" },
    { title: "2. 五行能量互补分析", content: "木火相生。" },
  ],
});
/**
 * Within a section a blank line parts heading and content, and another blank line parts the
 * sections.
 */
const SECTIONS = "## 1、合盘总体分析\n\n两人相合。\n\n## 2、五行能量互补分析\n\n木火相生。";

describe("the reading as written by the server", () => {
  it("gives the main title and one level-2 section per reason, in list order", () => {
    expect(format(STRUCTURED)).toEqual({ title: "高级合盘结果分析", content: SECTIONS });
  });

  // The fence is stripped before parsing, so the title search and the content walk both meet the
  // same object as in the unfenced case.
  it("reads the same answer from JSON text in a json fence under answer", () => {
    const fenced = JSON.stringify({ answer: "```json\n" + STRUCTURED + "\n```" });
    expect(format(fenced)).toEqual({ title: "高级合盘结果分析", content: SECTIONS });
  });

  it.each([
    { name: "bigTitle", text: `{"bigTitle":"标题","reason":[{"content":"正文"}]}` },
    { name: "reasons", text: `{"bigtitle":"标题","reasons":[{"content":"正文"}]}` },
  ])("takes $name like its other spelling", ({ text }) => {
    expect(format(text)).toEqual({ title: "标题", content: "正文" });
  });

  // The lookup walks the object's entries and stops at the first key that matches either spelling;
  // the order of the spellings in the code has no say.
  it("takes whichever of reason and reasons the server wrote first", () => {
    const text = `{"bigtitle":"T","reasons":[{"content":"先"}],"reason":[{"content":"后"}]}`;
    expect(format(text).content).toBe("先");
  });

  // The empty analysis yields no text, so the walk falls through from the known part keys to all
  // entries in order. zzz gives 乙 then 甲, and aaa gives 丙.
  it("keeps the entries of an object in the written order, integer-like keys included", () => {
    const text = `{"analysis":"","zzz":{"2":"乙","1":"甲"},"aaa":"丙"}`;
    expect(format(text).content).toBe("乙\n\n甲\n\n丙");
  });

  // An object under content is printed in brackets, not walked into paragraphs. Written form means
  // the kind of number, not its exact spelling: 0.50 prints as 0.5 and 1e2 as 100.0.
  it("prints numbers as written: 2.0 keeps its fraction, 3 stays plain", () => {
    const text = `{"content":{"score":2.0,"rank":3,"ratio":0.50,"big":1e2,"ok":true,"none":null,"tags":["甲",1.5]}}`;
    expect(format(text).content).toBe(
      "{score: 2.0, rank: 3, ratio: 0.5, big: 100.0, ok: true, none: null, tags: [甲, 1.5]}",
    );
  });

  // A big title marks the object as a structured reading, so without a reason its content is empty
  // and the sibling content key is ignored. The placeholder then fills the gap.
  it("gives the title and 暂无合盘结果 when a big title has no reason", () => {
    expect(format(`{"bigtitle":"高级合盘结果分析","content":"不显示"}`)).toEqual({
      title: "高级合盘结果分析",
      content: "暂无合盘结果",
    });
  });

  // With no entries the walk finds no text and falls back to the printed form of the object, which
  // is not blank, so the 暂无合盘结果 placeholder is not used.
  it("gives no title and {} for an empty result", () => {
    expect(format("{}")).toEqual({ title: "", content: "{}" });
  });

  // Title and content take different routes: the title search descends into the decoded content,
  // while the content route reads that key as plain text and prints whatever JSON it decodes to.
  it("shows a structured answer under content in its printed form, its big title still the title", () => {
    const text = JSON.stringify({ content: JSON.stringify({ bigtitle: "甲", reason: [{ content: "乙" }] }) });
    expect(format(text)).toEqual({ title: "甲", content: "{bigtitle: 甲, reason: [{content: 乙}]}" });
  });

  // answer and text are known part keys; output and result are reached through the fallback over
  // all entries. Both routes decode the string and format its reason list, unlike content above.
  it.each(["answer", "text", "output", "result"])("gives the sections of a structured answer under %s", (key) => {
    expect(format(JSON.stringify({ [key]: STRUCTURED })).content).toBe(SECTIONS);
  });

  // Blank texts are dropped before joining, so " " leaves no empty paragraph. For known parts the
  // code's own order wins over the written one, hence 相合 before 多沟通.
  it.each([
    {
      name: "a content list in its printed form",
      text: `{"reason":[{"title":"合盘总体分析","content":["甲","乙"]}]}`,
      content: "## 合盘总体分析\n\n[甲, 乙]",
    },
    { name: "a list of texts as paragraphs", text: `{"reason":["甲"," ","乙"]}`, content: "甲\n\n乙" },
    {
      name: "analysis before advice",
      text: `{"reason":[{"advice":"多沟通","analysis":"相合"}]}`,
      content: "相合\n\n多沟通",
    },
    {
      name: "every value of an item without known keys",
      text: `{"reason":[{"x":"甲","y":" ","z":"丙"}]}`,
      content: "甲\n\n丙",
    },
    { name: "a title alone", text: `{"reason":[{"title":"性格及缘分分析"}]}`, content: "## 性格及缘分分析" },
  ])("formats $name", ({ text, content }) => {
    expect(format(text).content).toBe(content);
  });
});

describe("code fences", () => {
  // In the last row the match is greedy: it runs to the final fence line, so the closing fence of
  // the py block stays inside the result.
  it.each([
    { name: "json", text: '```json\n{"a":1}\n```', inner: '{"a":1}' },
    { name: "no tag", text: "```\n正文\n```  ", inner: "正文" },
    { name: "md", text: "```md\n# 标题\n```", inner: "# 标题" },
    { name: "inner fences stay", text: "```markdown\n甲\n```py\nx\n```\n```", inner: "甲\n```py\nx\n```" },
  ])("removes a whole-text fence tagged $name", ({ text, inner }) => {
    expect(stripSingleCodeFence(text)).toBe(inner);
  });

  // Tags are matched exactly, with only blanks allowed between tag and line break. A text that
  // does not match comes back unchanged, not even trimmed.
  it.each([
    { name: "python", text: "```python\nprint(1)\n```" },
    { name: "Json", text: "```Json\n{}\n```" },
    { name: "jsonc", text: "```jsonc\n{}\n```" },
    { name: "a space before the tag", text: "``` json\n{}\n```" },
    { name: "one line", text: "```{}```" },
    { name: "text after the fence", text: "```json\n{}\n```\n后记" },
  ])("keeps a fence with $name", ({ text }) => {
    expect(stripSingleCodeFence(text)).toBe(text);
  });

  it("renders a python fence as code and the inside of a json fence that is not JSON as markdown", () => {
    expect(format(JSON.stringify({ content: "```python\nprint(1)\n```" })).content).toBe("```python\nprint(1)\n```");
    expect(format(JSON.stringify({ content: "```json\n## 不是JSON\n```" })).content).toBe("## 不是JSON");
  });

  // A JSON null decodes to the text "null", since null from the decoder would otherwise read as no
  // value. Text that fails to parse comes back trimmed.
  it("decodes JSON of any kind and keeps other texts", () => {
    expect(printedForm(decodeJsonLike(" [1, 2.0] "))).toBe("[1, 2.0]");
    expect(decodeJsonLike('"引号"')).toBe("引号");
    expect(decodeJsonLike("null")).toBe("null");
    expect(decodeJsonLike(" {不是 ")).toBe("{不是");
  });
});

describe("section and main titles", () => {
  // The number keeps its full-width digits while its separator is rewritten. Spaces are ignored
  // when looking up a known title, but an unknown one keeps them. "1、" has nothing after the
  // separator, so it counts as unnumbered.
  it.each([
    { locale: "zh_CN", title: "２．合盤總體分析", shown: "２、合盘总体分析" },
    { locale: "ko_KR", title: "２．合盤總體分析", shown: "２. 궁합 종합 분석" },
    { locale: "zh_CN", title: "1. 合盘 总体分析", shown: "1、合盘总体分析" },
    { locale: "zh_TW", title: "3、大运流年合盘分析", shown: "3、大運流年合盤分析" },
    { locale: "zh_CN", title: "其他 分析", shown: "其他 分析" },
    { locale: "zh_CN", title: "1、", shown: "1、" },
  ])("$title in $locale is $shown", ({ locale, title, shown }) => {
    LocaleService.currentLocale = locale as typeof LocaleService.currentLocale;
    expect(localizedSectionTitle(title)).toBe(shown);
  });

  // Replacement order matters: "를滋养(양육)" must be handled before the shorter "滋养(양육)", or the
  // result would read 서로를보완하고 without its space.
  it("gives the Korean main title and cleans the AI's Chinese words in Korean", () => {
    LocaleService.currentLocale = "ko_KR";
    const text = JSON.stringify({
      bigtitle: "高級合盤結果分析",
      reason: [{ content: "서로를滋养(양육)하고 合盘이 좋다" }],
    });
    expect(format(text)).toEqual({ title: "고급 궁합 결과 분석", content: "서로를 보완하고 궁합이 좋다" });
  });
});

describe("normalizeResultMarkdown", () => {
  it.each([
    { name: "a space after a heading's hashes", text: "##标题", out: "## 标题" },
    { name: "seven hashes are no heading", text: "#######标题", out: "#######标题" },
    { name: "a heading inside a paragraph", text: "正文## 标题", out: "正文\n\n## 标题" },
    { name: "a heading one line below", text: "正文\r\n##标题", out: "正文\n\n## 标题" },
    { name: "a heading after a blank line", text: "正文\n\n## 标题", out: "正文\n\n## 标题" },
    { name: "a single hash mid-line", text: "甲# 乙", out: "甲\n\n# 乙" },
    { name: "full-width hashes", text: "＃＃标题", out: "## 标题" },
    { name: "outer whitespace", text: "  正文 \n", out: "正文" },
  ])("$name", ({ text, out }) => {
    expect(normalizeResultMarkdown(text)).toBe(out);
    // HepanAdvancePage normalizes once more when rendering, so a second pass over already
    // normalized text must change nothing.
    expect(normalizeResultMarkdown(out)).toBe(out);
  });
});

describe("processPersons", () => {
  const persons = (n: number) =>
    Array.from({ length: n }, (_, i) => ({ name: `张${i}号`, gender: i === 0 ? "男" : "" }));

  // Five and six sit on either side of the limit: names are cut once there are more than five
  // persons.
  it("shows five full names and six by their first character", () => {
    expect(processPersons(persons(5)).map((p) => p.name)).toEqual(["张0号", "张1号", "张2号", "张3号", "张4号"]);
    expect(processPersons(persons(6)).map((p) => p.name)).toEqual(["张", "张", "张", "张", "张", "张"]);
  });

  it("gives the blue chip only to 男 and the fallback name to a blank one", () => {
    const shown = processPersons([
      { name: " ", gender: "男" },
      { name: "李", gender: "女" },
      { name: "王", gender: "x" },
    ]);
    expect(shown.map((p) => [p.name, p.color])).toEqual([
      ["案例一", MALE_CHIP],
      ["李", FEMALE_CHIP],
      ["王", FEMALE_CHIP],
    ]);
  });
});
