// Guards of the translation table and of every screen that uses it.
import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { join, relative } from "node:path";
import { describe, expect, it } from "vitest";
import { PAGE_TEXTS } from "./page_texts";
import { PROTECTED_TOKEN_PATTERN } from "./protected_tokens";
import { SHELL_TEXTS } from "./shell_texts";
import { TRANSLATION_FILES, TRANSLATION_TABLE } from "./translation_table";

const SRC = join(import.meta.dirname, "..", "..");
const DATA = join(import.meta.dirname, "data");

function tokens(text: string): string[] {
  return [...text.matchAll(PROTECTED_TOKEN_PATTERN)].map((m) => m[0]).sort();
}

describe("translation table files", () => {
  const files = readdirSync(DATA).filter((f) => /^texts_.*\.json$/.test(f));

  it("are all part of the table", () => {
    expect(TRANSLATION_FILES.map(([name]) => name).sort()).toEqual(files.sort());
  });

  it("load with the locale, with every page or with a feature route", () => {
    // the route table and each area's route file
    const pages = join(SRC, "presentation", "pages");
    const routes = [
      join(SRC, "presentation", "routes", "route_table.ts"),
      ...readdirSync(pages)
        .map((area) => join(pages, area, `${area}_routes.ts`))
        .filter((f) => existsSync(f)),
    ]
      .map((f) => readFileSync(f, "utf8"))
      .join("\n");
    const withPages = PAGE_TEXTS.map(([name]) => name);
    const withLocale = SHELL_TEXTS.map(([name]) => name);
    const unloaded = files.filter(
      (f) => !withLocale.includes(f) && !withPages.includes(f) && !new RegExp(`areaTexts\\(\\s*"${f}"`).test(routes),
    );
    expect(unloaded).toEqual([]);
    // every page comes through areaPage, which brings the texts of every page
    expect(routes.match(/\blazy\(/g)).toHaveLength(1);
  });

  it.each(files)("%s holds one entry per line, no key twice", (file) => {
    const text = readFileSync(join(DATA, file), "utf8");
    const lines = text.split("\n").filter((l) => l.startsWith('"'));
    expect(lines.length).toBe(Object.keys(JSON.parse(text)).length);
  });

  it("has no key in two files, and no key that JavaScript would reorder", () => {
    const seen = new Map<string, string>();
    for (const [file, entries] of TRANSLATION_FILES) {
      for (const key of Object.keys(entries)) {
        expect(seen.get(key), `${key} in ${file}`).toBeUndefined();
        expect(/^(0|[1-9][0-9]*)$/.test(key), key).toBe(false);
        seen.set(key, file);
      }
    }
  });

  it("renders every entry in zh_TW and ko_KR and keeps its placeholders", () => {
    for (const [key, entry] of TRANSLATION_TABLE) {
      expect(entry.zh_TW, key).toBeTruthy();
      expect(entry.ko_KR, key).toBeTruthy();
      for (const rendering of Object.values(entry))
        expect(tokens(rendering), `${key} → ${rendering}`).toEqual(tokens(key));
    }
  });
});

// --- every literal text given to ClientText.t or ClientText.withArgs under src/ -------------------

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

const ESCAPES: Readonly<Record<string, string>> = { n: "\n", t: "\t", r: "\r", b: "\b", f: "\f", v: "\v", "0": "\0" };

/** The string literal starting at `start` (after white space and comments), or none. */
function readStringLiteral(source: string, start: number): string | null {
  let i = start;
  for (;;) {
    const rest = source.slice(i);
    const skip = /^(\s+|\/\/[^\n]*|\/\*[\s\S]*?\*\/)/.exec(rest);
    if (!skip) break;
    i += skip[0].length;
  }
  const quote = source[i];
  if (quote !== '"' && quote !== "'" && quote !== "`") return null;
  let out = "";
  for (i++; i < source.length; i++) {
    const ch = source[i]!;
    if (ch === quote) return out;
    if (quote === "`" && ch === "$" && source[i + 1] === "{") return null; // not a literal
    if (ch !== "\\") {
      out += ch;
      continue;
    }
    const next = source[++i]!;
    if (next === "u") {
      const braced = /^\{([0-9a-fA-F]+)\}/.exec(source.slice(i + 1));
      const hex = braced ? braced[1]! : source.slice(i + 1, i + 5);
      out += String.fromCodePoint(Number.parseInt(hex, 16));
      i += braced ? braced[0].length : 4;
    } else if (next === "x") {
      out += String.fromCharCode(Number.parseInt(source.slice(i + 1, i + 3), 16));
      i += 2;
    } else if (next === "\n") {
      // line continuation
    } else out += ESCAPES[next] ?? next;
  }
  return null;
}

function literalTexts(source: string): string[] {
  const texts: string[] = [];
  for (const m of source.matchAll(/\bClientText\s*\.\s*(?:t|withArgs)\s*\(/g)) {
    const text = readStringLiteral(source, m.index + m[0].length);
    if (text !== null && text !== "") texts.push(text);
  }
  return texts;
}

describe("literal texts of the screens", () => {
  it("reads the literals a call is given", () => {
    const source = [
      'ClientText.t("取消")',
      "ClientText.withArgs(\n  // the title\n  '图片{n}', { n })",
      "ClientText.t(`加载中...`)",
      // biome-ignore lint/suspicious/noTemplateCurlyInString: source text with a template expression
      "ClientText.t(`${name}`)",
      "ClientText.t(label)",
      'ClientText.t("a\\n\\"b\\"\\u4e2d")',
    ].join("\n");
    expect(literalTexts(source)).toEqual(["取消", "图片{n}", "加载中...", 'a\n"b"中']);
  });

  it("all have a Korean translation", () => {
    const missing: string[] = [];
    for (const file of sourceFiles(SRC)) {
      for (const text of literalTexts(readFileSync(file, "utf8"))) {
        if (!TRANSLATION_TABLE.get(text)?.ko_KR) missing.push(`${relative(SRC, file)}: ${JSON.stringify(text)}`);
      }
    }
    expect(missing, `texts without a ko_KR entry:\n${missing.join("\n")}`).toEqual([]);
  });

  // The pages whose texts have Japanese and English renderings: the login entries.
  it("of the login page all have a Japanese and an English translation", () => {
    const missing: string[] = [];
    for (const file of sourceFiles(join(SRC, "presentation/pages/login"))) {
      for (const text of literalTexts(readFileSync(file, "utf8"))) {
        const entry = TRANSLATION_TABLE.get(text);
        if (!entry?.ja_JP || !entry.en_US) missing.push(`${relative(SRC, file)}: ${JSON.stringify(text)}`);
      }
    }
    expect(missing, `login texts without ja_JP or en_US:\n${missing.join("\n")}`).toEqual([]);
  });
});

// --- texts joined from parts in code (`${n}岁`, "微信号：" + id) ----------------------------------

const HAN = /\p{Script=Han}/u;
const LOG_LINE = /debugPrint|LogUtils|console\.|_setError|Error\(|calculationError/;

/** A template's static text, its `${…}` expressions left out. */
function staticText(template: string): string {
  let out = "";
  for (let i = 0; i < template.length; i++) {
    if (template[i] === "$" && template[i + 1] === "{") {
      let depth = 1;
      for (i += 2; i < template.length && depth > 0; i++) {
        if (template[i] === "{") depth++;
        else if (template[i] === "}") depth--;
      }
      i--;
    } else out += template[i];
  }
  return out;
}

/** Chinese text joined to a value in code: a template with an expression, or a literal added to one. */
function joinedTexts(source: string): string[] {
  const found: string[] = [];
  for (const line of source.split("\n")) {
    if (LOG_LINE.test(line)) continue;
    for (const m of line.matchAll(/`((?:[^`\\]|\\.)*)`/g))
      if (m[1]!.includes("${") && HAN.test(staticText(m[1]!))) found.push(staticText(m[1]!).trim());
    for (const m of line.matchAll(
      /["']([^"'\n]*\p{Script=Han}[^"'\n]*)["']\s*\+\s*[\w(]|[\w)\]]\s*\+\s*["']([^"'\n]*\p{Script=Han}[^"'\n]*)["']/gu,
    ))
      found.push((m[1] ?? m[2]!).trim());
  }
  return found;
}

// Joined texts that a reader of their own turns into the user's language, or that no user reads.
const READ_ELSEWHERE: Readonly<Record<string, readonly string[]>> = {
  "presentation/components/bazi/basic_table.tsx": ["{对}"], // the relation words' argument texts
  "presentation/components/bazi/detail_info.tsx": ["宿", "卦", "命", "卦(命)"], // _displayXingxiu, _displayMinggua
  "presentation/components/bazi/major_table.tsx": ["逢、年 后天 交大运"], // Korean has its own branch
  "presentation/components/form/info_form_data.ts": ["年月日 :"], // the form's data; displayBirthDate shows it
  "presentation/components/bazi/bazi_key_events.tsx": ["年"], // the event's stored year, shown through display
  "domain/services/record_annotations.ts": ["-大运", "年（年）"], // the stored event label, shown through display
  "presentation/components/pickers/birthday_picker_state.ts": ["年", "时", "分", "月", "日"], // _displayPickerItem
  "presentation/components/pickers/date_picker_state.ts": ["月", "日"], // _displayPickerItem
  "presentation/components/pickers/lunar_labels.ts": ["月"], // _displayPickerItem
  "presentation/providers/paipan_provider.ts": ["排盘失败:", "加载记录失败:"], // error state, shown through display
  "presentation/providers/ziwei/ziwei_state.ts": ["分钟前", "天前", "小时前"], // the debug panel
  "presentation/pages/login/login_one_click.ts": ["一键登录返回 (ms): code= msg="], // a log line
  "presentation/providers/ziwei/ziwei_provider.ts": [
    "开始计算星盘: name=, year=, month=, day=, time=, gender=",
    "调用 tesvar.byLunar: dateStr=, timeIndex=, gender=, isLeapMonth=",
  ], // log lines
  "presentation/components/ziwei/palace_grid.tsx": ["显示模式:", "选中宫位:", "三方四正:", "网格大小: x", "缓存状态:"], // the debug block, untranslated
  "presentation/components/ziwei/palace_basic.tsx": ["岁"], // chart terms, read by ZiweiText.display
  "presentation/components/ziwei/palace_cell_model.ts": ["宫位", "岁", "年"], // the fall-back palace name and chart terms, read by ZiweiText.display
  "presentation/components/ziwei/palace_basic_preview.tsx": ["岁"], // chart terms, read by ZiweiText.display
  "presentation/components/ziwei/palaces_snapshot.ts": ["自化", "化入", "生年化", "命宫化"], // wire labels of the upload
  "presentation/components/ziwei/scroll_selector_lists.ts": ["岁", "岁", "月", "闰月", "上", "下"], // selector data, read by ZiweiText.display
  "presentation/components/ziwei/scroll_selector_model.ts": ["月"], // a month heading compared with the state's
  "domain/entities/bazi_detail.ts": ["后起运"], // the start-of-luck text, read per locale by the table
  "domain/services/birth_texts.ts": ["时"], // the lunar birth text, read by displayLunarDate
  "presentation/pages/liuyao/liuyao_line_rows.tsx": ["第爻：···"], // an unset line; Korean has its own branch
  "domain/services/liuyao/line_roles.ts": ["爻"], // the use texts (官鬼爻, 世爻), each a row of the table
  "presentation/pages/calendar/components/month_grid.ts": ["月"], // a month caption, read by CalendarText.calendarGridText
  "presentation/pages/calendar/calendar_page_state.ts": ["年月日 :"], // the almanac's date text, parsed by the instant chart
  "presentation/pages/calendar/calendar_search_page_state.ts": ["年月日"], // the range's date form, sent and shown through display
  "presentation/pages/ziwei/ziwei_filter_state.ts": ["年月日 :"], // the filter's birth date, sent and shown through display
  "presentation/pages/fortune/fortune_trend.ts": ["日", "分"], // the trend chart's labels, the same in every language
  "presentation/pages/ziwei_analysis/analysis_selection.ts": ["-岁", "岁"], // tab labels, read by the page's display rule
  "presentation/pages/ziwei_analysis/analysis_values.ts": ["星", "宫", "化"], // chart terms of the reading request
  "presentation/pages/ziwei_analysis/chart_payload.ts": ["落"], // wire labels of the reading request
  "presentation/pages/ziwei_analysis/star_influence.ts": ["生年"], // star labels, chart terms
  "presentation/pages/ziwei_analysis/sihua_lines.ts": [
    "[入落坐到至].*?宫?",
    "^(?:大限|流年)宫?坐(生年|命)(?:宫)?(?:化)?([禄权科忌])$",
    "入",
    "化",
    "化入",
    "四化落大限",
    "四化落流年",
    "大限四化",
    "流年四化",
    "生年化落",
    "自化",
  ], // patterns and wire labels of the reading request
  "presentation/pages/ziwei_analysis/analysis_cards.ts": [
    "生年化",
    "+同坐",
    "(借)",
    "大限",
    "流年",
    "与同坐",
    "独坐",
    "(借)",
    "宫",
    "生年化",
    "落",
    "与同坐",
    "独坐",
  ], // card titles of chart terms, read by the page's display rule
  "presentation/pages/ziwei_analysis/analysis_summary.tsx": ["宫", "同坐", "独坐", "落", "与同坐", "独坐"], // anchor queries
  "presentation/pages/ziwei_analysis/analysis_view_data.ts": [
    "大限",
    "流年",
    "星曜独坐",
    "与同坐",
    "化",
    "生年化落",
    "宫",
  ], // chart terms, read by the page's display rule
  "presentation/pages/ziwei_analysis/anchor_navigation.ts": ["紫微解析锚点未命中: query= kind= fallback= cards="], // a log line
};

describe("texts joined from parts", () => {
  it("finds the Chinese a template or a + joins to a value", () => {
    const source = [
      // biome-ignore lint/suspicious/noTemplateCurlyInString: source text with a template expression
      "const age = `${n}岁`;",
      'const id = "微信号：" + wechat;',
      // biome-ignore lint/suspicious/noTemplateCurlyInString: source text with a template expression
      "const plain = `${a}:${b}`;",
      // biome-ignore lint/suspicious/noTemplateCurlyInString: source text with a template expression
      "debugPrint(`失败 ${e}`);",
    ].join("\n");
    expect(joinedTexts(source)).toEqual(["岁", "微信号："]);
  });

  it("go through an argument text of the table, or a reader of their own", () => {
    const unread: string[] = [];
    for (const dir of ["presentation", "domain", "services", join("core", "utils")]) {
      for (const file of sourceFiles(join(SRC, dir))) {
        const name = relative(SRC, file);
        for (const text of joinedTexts(readFileSync(file, "utf8")))
          if (!READ_ELSEWHERE[name]?.includes(text)) unread.push(`${name}: ${JSON.stringify(text)}`);
      }
    }
    expect(unread, `Chinese joined in code; use ClientText.withArgs with a Korean row:\n${unread.join("\n")}`).toEqual(
      [],
    );
  });
});
