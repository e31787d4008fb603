import { ClientText } from "../../../core/localization/client_text";
import { LocaleService } from "../../../core/localization/locale_service";
import { type JsonNode, JsonNumber, JsonObjectNode, parseJsonNode } from "../../../data/models/ordered_json";
import { HepanPalette } from "../../components/hepan/hepan_palette";

// The AI reading of an advanced compatibility as one markdown document. The server's texts may be
// JSON, JSON inside a code fence, or markdown, nested in any way; the walk below reads them in the
// order the server wrote them, with numbers in their written forms.

export interface _FormattedHepanResult {
  readonly title: string;
  readonly content: string;
}

/** A value as text: texts as they are, numbers as written, lists and objects in brackets. */
export function printedForm(value: JsonNode): string {
  if (value === null) return "null";
  if (typeof value === "string") return value;
  if (typeof value === "boolean") return value ? "true" : "false";
  if (value instanceof JsonNumber) return value.toString();
  if (Array.isArray(value)) return `[${value.map(printedForm).join(", ")}]`;
  return `{${value.entries.map(([k, v]) => `${k}: ${printedForm(v)}`).join(", ")}}`;
}

const FENCE = /^```(?:json|JSON|markdown|md)?[ \t\r]*\n([\s\S]*)\r?\n```\s*$/;

/** The inside of a fence that encloses the whole text (json, markdown or no tag), else the text. */
export function stripSingleCodeFence(text: string): string {
  const m = FENCE.exec(text);
  return m ? m[1]!.trim() : text;
}

function _tryDecodeJson(text: string): JsonNode | undefined {
  try {
    return parseJsonNode(text);
  } catch {
    return undefined;
  }
}

/** Texts that hold JSON become that JSON; other texts come back trimmed, without their fence. */
export function decodeJsonLike(value: JsonNode): JsonNode {
  if (typeof value !== "string") return value;
  const text = stripSingleCodeFence(value.trim());
  if (text === "") return "";
  const decoded = _tryDecodeJson(text);
  return decoded !== undefined && decoded !== null ? decoded : text;
}

/** The value of the first entry, in the object's order, whose key is one of `names`. */
function _mapValue(obj: JsonObjectNode, names: readonly string[]): JsonNode {
  for (const [key, value] of obj.entries) if (names.includes(key)) return value;
  return null;
}

function _mapText(obj: JsonObjectNode, names: readonly string[]): string {
  const value = _mapValue(obj, names);
  if (value === null) return "";
  const decoded = decodeJsonLike(value);
  return (typeof decoded === "string" ? decoded : printedForm(decoded)).trim();
}

const BIG_TITLE = ["bigtitle", "bigTitle"];
const REASON = ["reason", "reasons"];
const TITLE_SOURCES = ["reason", "reasons", "result", "output", "content", "text", "answer"];
const PARTS = ["analysis", "advice", "summary", "text", "answer"];

function _extractResultTitle(value: JsonNode): string {
  const decoded = decodeJsonLike(value);
  if (decoded instanceof JsonObjectNode) {
    const big = _mapText(decoded, BIG_TITLE);
    if (big !== "") return big;
    for (const key of TITLE_SOURCES) {
      const title = _extractResultTitle(_mapValue(decoded, [key]));
      if (title !== "") return title;
    }
    return "";
  }
  if (Array.isArray(decoded)) {
    for (const item of decoded) {
      const title = _extractResultTitle(item);
      if (title !== "") return title;
    }
  }
  return "";
}

function formatList(list: readonly JsonNode[]): string {
  return list
    .map(_formatReasonItem)
    .filter((t) => t.trim() !== "")
    .join("\n\n");
}

function _formatReasonItem(value: JsonNode): string {
  const decoded = decodeJsonLike(value);
  if (decoded === null) return "";
  if (typeof decoded === "string") return decoded.trim();
  if (Array.isArray(decoded)) return formatList(decoded);
  if (!(decoded instanceof JsonObjectNode)) return printedForm(decoded).trim();
  const title = _mapText(decoded, ["title"]);
  const content = _mapText(decoded, ["content"]);
  if (title !== "" || content !== "") {
    let out = title !== "" ? `## ${localizedSectionTitle(title)}\n` : "";
    if (content !== "") out += (out !== "" ? "\n" : "") + content;
    return out;
  }
  const reason = _mapValue(decoded, REASON);
  if (reason !== null) return _formatStructuredResult(reason);
  const parts = PARTS.map((key) => _formatStructuredResult(_mapValue(decoded, [key]))).filter((t) => t !== "");
  if (parts.length > 0) return parts.join("\n\n");
  return decoded.entries
    .map(([, v]) => _formatStructuredResult(v).trim())
    .filter((t) => t !== "")
    .join("\n\n");
}

function _formatStructuredResult(value: JsonNode): string {
  const decoded = decodeJsonLike(value);
  if (decoded === null) return "";
  if (typeof decoded === "string") return decoded.trim();
  if (Array.isArray(decoded)) return formatList(decoded);
  if (!(decoded instanceof JsonObjectNode)) return printedForm(decoded).trim();
  const reason = _mapValue(decoded, REASON);
  if (_mapText(decoded, BIG_TITLE) !== "" || reason !== null) {
    return reason === null ? "" : _formatStructuredResult(reason);
  }
  const item = _formatReasonItem(decoded);
  return item.trim() !== "" ? item : printedForm(decoded).trim();
}

function _formatResultContent(result: JsonObjectNode): string {
  let content = _formatStructuredResult(result);
  if (content.trim() === "") content = ClientText.t("暂无合盘结果");
  return normalizeResultMarkdown(_cleanAiText(content));
}

/** The title and the markdown of a reading. */
export function formatResult(result: JsonObjectNode): _FormattedHepanResult {
  const title = _extractResultTitle(result);
  return {
    title: title === "" ? "" : _cleanAiText(_localizedMainTitle(title)),
    content: _formatResultContent(result),
  };
}

// --- titles ---------------------------------------------------------------------------------------

const SECTION_TITLES: readonly (readonly [string, string, string])[] = [
  ["合盘总体分析", "合盤總體分析", "궁합 종합 분석"],
  ["五行能量互补分析", "五行能量互補分析", "오행 에너지 보완 분석"],
  ["十神及喜用神分析", "十神及喜用神分析", "십신 및 희용신 분석"],
  ["大运流年合盘分析", "大運流年合盤分析", "대운·세운 궁합 분석"],
  ["性格及缘分分析", "性格及緣分分析", "성격 및 인연 분석"],
  ["潜在问题应对策略", "潛在問題應對策略", "잠재 문제 대응 전략"],
];

const MAIN_TITLE = "高级合盘结果分析";
const MAIN_TITLE_KO = "고급 궁합 결과 분석";
const MAIN_TITLES = new Set([MAIN_TITLE, "高級合盤結果分析"]);

const noSpace = (text: string) => text.replace(/\s/g, "");

function _canonicalSectionTitle(base: string): string {
  const key = noSpace(base);
  const row = SECTION_TITLES.find(([simplified, traditional]) => key === simplified || key === traditional);
  return row ? row[0] : base.trim();
}

const NUMBERED = /^([0-9０-９]+)([、.．])[^\S\n]*([^\n]+)$/;

export function localizedSectionTitle(title: string): string {
  const trimmed = title.trim();
  const m = NUMBERED.exec(trimmed);
  const canonical = _canonicalSectionTitle(m ? m[3]! : trimmed);
  const korean = LocaleService.isKorean;
  const ko = korean ? SECTION_TITLES.find(([simplified]) => simplified === canonical)?.[2] : undefined;
  const shown = ko ?? ClientText.display(canonical);
  return m ? `${m[1]}${korean ? ". " : "、"}${shown}` : shown;
}

function _localizedMainTitle(title: string): string {
  const trimmed = title.trim();
  const canonical = MAIN_TITLES.has(noSpace(trimmed)) ? MAIN_TITLE : trimmed;
  if (LocaleService.isKorean && canonical === MAIN_TITLE) return MAIN_TITLE_KO;
  return ClientText.display(canonical);
}

// --- text clean-up --------------------------------------------------------------------------------

const KOREAN_FIXES: readonly (readonly [string, string])[] = [
  ["를滋养(양육)", "를 보완"],
  ["을滋养(양육)", "을 보완"],
  ["를滋養(양육)", "를 보완"],
  ["을滋養(양육)", "을 보완"],
  ["합판", "궁합"],
  ["合盘", "궁합"],
  ["合盤", "궁합"],
  ["滋养(양육)", "보완"],
  ["滋養(양육)", "보완"],
  ["滋养", "보완"],
  ["滋養", "보완"],
];

/** Trimmed; in Korean the words the AI leaves in Chinese are replaced. */
function _cleanAiText(text: string): string {
  let out = text.trim();
  if (!LocaleService.isKorean) return out;
  for (const [from, to] of KOREAN_FIXES) out = out.split(from).join(to);
  return out;
}

/**
 * Headings as the renderer reads them: a space after a heading's hashes at a line start, and a
 * heading written inside a paragraph moved to a block of its own. Running it twice changes nothing.
 */
export function normalizeResultMarkdown(text: string): string {
  return text
    .replace(/\r\n/g, "\n")
    .replace(/＃/g, "#")
    .replace(/(^|\n)(#{1,6})(?=[^\s#])/g, "$1$2 ")
    .replace(/([^\n#])\n?(#{1,6})(?=\s)/g, "$1\n\n$2")
    .trim();
}

// --- persons --------------------------------------------------------------------------------------

export const MALE_CHIP = HepanPalette.maleChip;
export const FEMALE_CHIP = HepanPalette.femaleChip;

/** One person of the card: the shown name and the chip colour. */
export class PersonInfo {
  constructor(
    readonly name: string,
    readonly color: string,
  ) {}
}

/** With more than five persons each name is cut to its first character, to fit one card. */
export function processPersons(persons: readonly { name: string; gender: string }[]): PersonInfo[] {
  const short = persons.length > 5;
  return persons.map((p) => {
    const name = ClientText.displayPersonName(p.name);
    return new PersonInfo(
      short && name !== "" ? Array.from(name)[0]! : name,
      p.gender === "男" ? MALE_CHIP : FEMALE_CHIP,
    );
  });
}
