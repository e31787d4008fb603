import { WuxingColors } from "../../../core/theme/app_theme";
import { textOf } from "../../../data/models/json_readers";
import {
  firstPresentText,
  lenientInt,
  listAt,
  mapAt,
  mapsAt,
  type ResultMap,
  resultMap,
  textAt,
} from "./hexagram_result";

// The role of each main line towards the use god (用 原 忌 仇 闲), from the five elements: for the
// use relative the reading names, or for the line the user selected. Pure functions of "paipan".

export const ELEMENTS = ["木", "火", "土", "金", "水"] as const;
export type Element = (typeof ELEMENTS)[number];

export const RELATIVES = ["兄弟", "父母", "官鬼", "妻财", "子孙"] as const;
export type Relative = (typeof RELATIVES)[number];

export type RoleCode = "use" | "source" | "avoid" | "enemy" | "idle";

export interface RoleRow {
  readonly name: string;
  readonly short: string;
  readonly color: string;
}

export const ROLE_TABLE: Readonly<Record<RoleCode, RoleRow>> = {
  use: { name: "用神", short: "用", color: "#2F7D51" },
  source: { name: "原神", short: "原", color: "#2D5B9A" },
  avoid: { name: "忌神", short: "忌", color: "#A6402D" },
  enemy: { name: "仇神", short: "仇", color: "#B45A1C" },
  idle: { name: "闲神", short: "闲", color: "#606873" },
};

/** Background and foreground of a role dot. */
export const ROLE_PALETTE: Readonly<Record<RoleCode, { background: string; foreground: string }>> = {
  use: { background: "#D7EADF", foreground: "#2F7D51" },
  source: { background: "#D7E3F5", foreground: "#2D5B9A" },
  avoid: { background: "#F3DCD7", foreground: "#A6402D" },
  enemy: { background: "#F8E2D1", foreground: "#B45A1C" },
  idle: { background: "#E3E4E7", foreground: "#606873" },
};

const BRANCHES = "子丑寅卯辰巳午未申酉戌亥";

const mod5 = (n: number) => ((n % 5) + 5) % 5;
const elementIndex = (e: string) => (ELEMENTS as readonly string[]).indexOf(e);
const isElement = (e: string): e is Element => elementIndex(e) >= 0;
const isRelative = (r: string): r is Relative => (RELATIVES as readonly string[]).includes(r);

export function generatedBy(element: Element): Element {
  return ELEMENTS[mod5(elementIndex(element) - 1)]!;
}

export function controlledBy(element: Element): Element {
  return ELEMENTS[mod5(elementIndex(element) - 2)]!;
}

/** The relative an element bears towards the palace element. */
export function relativeOf(palace: Element, element: Element): Relative {
  return RELATIVES[mod5(elementIndex(palace) - elementIndex(element))]!;
}

export const elementForBranch = (branch: string): Element | null =>
  branch.length === 1 && BRANCHES.includes(branch) ? (WuxingColors.getWuxingByGanOrZhi(branch) as Element) : null;

/** The element that bears the given relative towards the palace element. */
export function elementForRelative(palaceElement: string, relative: string): Element | null {
  if (!isElement(palaceElement) || !isRelative(relative)) return null;
  return ELEMENTS.find((e) => relativeOf(palaceElement, e) === relative) ?? null;
}

export function roleCodeForElement(element: Element, useElement: Element): RoleCode {
  if (element === useElement) return "use";
  const source = generatedBy(useElement);
  if (element === source) return "source";
  if (element === controlledBy(useElement)) return "avoid";
  if (element === controlledBy(source)) return "enemy";
  return "idle";
}

/** A role record; a code outside the table takes the idle row but keeps its code. */
export function roleData(code: string, relative: string, element?: string | null): ResultMap {
  const row = ROLE_TABLE[code as RoleCode] ?? ROLE_TABLE.idle;
  const out: ResultMap = { code, name: row.name, short: row.short, color: row.color, relative };
  if (element != null) out.element = element;
  return out;
}

/** "element", else the last character of "ganzhi_wuxing", else the element of "ganzhi"'s branch. */
export function lineElement(line: ResultMap | null | undefined): Element | null {
  if (!line || Object.keys(line).length === 0) return null;
  const own = textAt(line, "element");
  if (isElement(own)) return own;
  const gw = Array.from(textAt(line, "ganzhi_wuxing"));
  const last = gw[gw.length - 1] ?? "";
  if (isElement(last)) return last;
  const gz = Array.from(textAt(line, "ganzhi"));
  return gz.length >= 2 ? elementForBranch(gz[gz.length - 1]!) : null;
}

export const firstLineByShiYing = (lines: readonly ResultMap[], mark: string): ResultMap | null =>
  lines.find((l) => textAt(l, "shi_ying") === mark) ?? null;

/** Trimmed, every "爻" removed; one of the five relatives, "世" or "应", else null. */
export function normalizeRelative(value: unknown): string | null {
  const text = textOf(value).trim().replaceAll("爻", "");
  return isRelative(text) || text === "世" || text === "应" ? text : null;
}

/** Trimmed, "爻" appended once; valid only when its relative is. */
export function normalizeUseText(value: unknown): string | null {
  const text = textOf(value).trim();
  if (text === "") return null;
  const withYao = text.endsWith("爻") ? text : text + "爻";
  return normalizeRelative(withYao) != null ? withYao : null;
}

/** The first present key of the fallback chain decides, even when its text is empty or unusable. */
export function defaultPrimaryUse(result: ResultMap): string {
  const paipan = mapAt(result, "paipan");
  const useGod = mapAt(paipan, "use_god");
  const classification = mapAt(result, "classification");
  const text = firstPresentText([
    [useGod, "display"],
    [useGod, "relative"],
    [classification, "display"],
    [classification, "relative"],
    [result, "use_relative"],
  ]);
  return text == null ? "官鬼爻" : (normalizeUseText(text) ?? "官鬼爻");
}

const positionOf = (line: ResultMap) => lenientInt(line.position) ?? 0;

/** The key a line's role is filed under: its "世"/"应" mark, else its relative. */
function roleKey(line: ResultMap): string | null {
  const mark = textAt(line, "shi_ying");
  if (mark !== "") return mark;
  return line.relative === undefined || line.relative === null ? null : textAt(line, "relative");
}

function gradeLines(lines: readonly ResultMap[], useElement: Element): ResultMap {
  const out: ResultMap = {};
  for (const line of lines) {
    const key = roleKey(line);
    const element = lineElement(line);
    if (key == null || element == null) continue;
    out[key] = roleData(roleCodeForElement(element, useElement), key, element);
  }
  return out;
}

export function rolesForSelectedLine(paipan: ResultMap, selectedPosition: number | null): ResultMap {
  if (selectedPosition == null) return {};
  const lines = mapsAt(paipan, "lines");
  const selected = lines.find((l) => positionOf(l) === selectedPosition);
  const useElement = lineElement(selected);
  return useElement == null ? {} : gradeLines(lines, useElement);
}

/** The role map the chart uses: the server's roles with the local ones laid over them. */
export function rolesForPaipan(result: ResultMap, selectedPosition: number | null): ResultMap {
  const paipan = mapAt(result, "paipan");
  const server = mapAt(mapAt(paipan, "use_god"), "roles");
  let local = rolesForSelectedLine(paipan, selectedPosition);
  if (Object.keys(local).length === 0) {
    const useRelative = normalizeRelative(defaultPrimaryUse(result)) ?? "官鬼";
    const lines = mapsAt(paipan, "lines");
    if (useRelative === "世" || useRelative === "应") {
      const useElement = lineElement(firstLineByShiYing(lines, useRelative));
      local = useElement == null ? { [useRelative]: roleData("use", useRelative) } : gradeLines(lines, useElement);
    } else {
      const palace = textAt(paipan, "palace_wuxing");
      const useElement = elementForRelative(palace, useRelative);
      if (useElement != null) {
        for (const relative of RELATIVES) {
          const element = elementForRelative(palace, relative)!;
          local[relative] = roleData(roleCodeForElement(element, useElement), relative, element);
        }
      }
    }
  }
  return { ...server, ...local };
}

const nonEmptyMap = (v: unknown): ResultMap | null => {
  const m = resultMap(v);
  return Object.keys(m).length > 0 ? m : null;
};

/** A marked line takes its "世"/"应" entry before its relative's, then its own "god_role". */
export function roleForRow(line: ResultMap, roles: ResultMap): ResultMap {
  return (
    nonEmptyMap(roles[textAt(line, "shi_ying")]) ??
    nonEmptyMap(roles[textAt(line, "relative")]) ??
    nonEmptyMap(line.god_role) ??
    {}
  );
}

const SHORT_TO_CODE: Readonly<Record<string, RoleCode>> = { 用: "use", 原: "source", 忌: "avoid", 仇: "enemy" };

/** The dot's colours: by "code" when given, else by "short"; unknown codes take idle's. */
export function rolePalette(role: ResultMap): { background: string; foreground: string } {
  const code = textAt(role, "code");
  const key = code !== "" ? code : (SHORT_TO_CODE[textAt(role, "short")] ?? "idle");
  return ROLE_PALETTE[key as RoleCode] ?? ROLE_PALETTE.idle;
}

/** Every main line's role dot text (top line last), as the chart shows them. */
export function roleShortsByPosition(result: ResultMap, selectedPosition: number | null): string[] {
  const roles = rolesForPaipan(result, selectedPosition);
  return listAt(mapAt(result, "paipan"), "lines").map((l) => textAt(roleForRow(resultMap(l), roles), "short"));
}
