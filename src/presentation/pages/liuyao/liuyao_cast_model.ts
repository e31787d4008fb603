import { Lunar } from "../../../calendar";
import { ClientText } from "../../../core/localization/client_text";
import { LocaleService } from "../../../core/localization/locale_service";
import type { LineCode, LineSlots } from "../../../domain/services/liuyao/hexagram_names";

// The casting page's rules that need no screen: methods, the request's date-time text, the coin
// toss, the manual menu's position, the time and number methods' texts and keyboard lift.

export type LiuyaoMethod = "auto" | "coin" | "manual" | "time" | "number" | "daily";

/** The five methods on screen, in chip order, with their labels. */
export const METHOD_CHIPS: ReadonlyArray<{ code: Exclude<LiuyaoMethod, "daily">; label: string }> = [
  { code: "auto", label: "自动起卦" },
  { code: "coin", label: "铜钱起卦" },
  { code: "manual", label: "手动指定" },
  { code: "time", label: "时间起卦" },
  { code: "number", label: "数字起卦" },
];

const pad2 = (n: number) => String(n).padStart(2, "0");

/** 2025-03-07 09:05, with ":00" appended when `seconds` is set. */
export function formatDateTime(moment: Date, seconds = false): string {
  const text =
    `${moment.getFullYear()}-${pad2(moment.getMonth() + 1)}-${pad2(moment.getDate())} ` +
    `${pad2(moment.getHours())}:${pad2(moment.getMinutes())}`;
  return seconds ? text + ":00" : text;
}

export const allSet = (lines: LineSlots): boolean => lines.length === 6 && lines.every((v) => v != null);

export interface SubmitInputs {
  coinLines: LineSlots;
  manualLines: LineSlots;
  timeGuaPicked: boolean;
  numberTexts: readonly string[];
}

export function canSubmit(method: string, s: SubmitInputs): boolean {
  switch (method) {
    case "coin":
      return allSet(s.coinLines);
    case "manual":
      return allSet(s.manualLines);
    case "time":
      return s.timeGuaPicked;
    case "number":
      return s.numberTexts.every((t) => t.trim() !== "");
    default:
      return true;
  }
}

/** The hint in place of the button, in simplified Chinese (the page translates it). */
export function bottomHint(method: string, coinSpinning: boolean): string {
  switch (method) {
    case "coin":
      return coinSpinning ? "再次点击铜钱固定本爻" : "点击铜钱开始掷爻，两次（开始+结束）为一爻";
    case "manual":
      return "点击虚线框选择爻象";
    case "time":
      return "请选择起卦时间，完成后可开始占问";
    case "number":
      return "请输入起卦数字";
    default:
      return "";
  }
}

// --- coins ---

export const COIN_SPIN_MS = 720;

/** Three faces, true the front: two fronts 少阳, one 少阴, none 老阳, three 老阴. */
export function lineValueForFaces(faces: readonly boolean[]): LineCode {
  const fronts = faces.filter(Boolean).length;
  return fronts === 2 ? 1 : fronts === 1 ? 2 : fronts === 0 ? 3 : 4;
}

/** Three independent draws; `random` gives values in [0, 1). */
export const tossFaces = (random: () => number): boolean[] => [random() < 0.5, random() < 0.5, random() < 0.5];

/** The face a coin shows at spin value t: the front in the first and last quarter of a turn. */
export const spinningFace = (t: number): boolean => t < 0.25 || t >= 0.75;

/** The coin's turn about its vertical axis in radians; the back is drawn half a revolution on. */
export const coinTurn = (t: number, front: boolean): number => 2 * Math.PI * t + (front ? 0 : Math.PI);

/** The lines after one toss: the first unset entry takes the value, or null when all six are cast. */
export function withTossedLine(lines: LineSlots, value: LineCode): (number | null)[] | null {
  const next = lines.indexOf(null);
  if (next < 0) return null;
  const out = [...lines];
  out[next] = value;
  return out;
}

// --- manual entry ---

export const MANUAL_MENU_HEIGHT = 340;

/** The menu's top for line n in a lines card K units high inside an area H units high. */
export function manualPickerTop(lineNumber: number, cardHeight: number, availableHeight: number): number {
  const pitch = 40 + (cardHeight - 6 * 40) / 5;
  const top = (6 - lineNumber) * pitch;
  return Math.min(Math.max(top, 0), Math.max(0, availableHeight - MANUAL_MENU_HEIGHT));
}

export const toggledPickerLine = (open: number | null, lineNumber: number): number | null =>
  open === lineNumber ? null : lineNumber;

// --- time and number methods ---

const HOUR_BRANCHES = ["丑", "寅", "卯", "辰", "巳", "午", "未", "申", "酉", "戌", "亥"];

/** 23 and 0 give 子; 1–2 丑, 3–4 寅, …, 21–22 亥. */
export function hourBranch(hour: number): string {
  if (hour === 23 || hour === 0) return "子";
  return HOUR_BRANCHES[Math.min(10, Math.max(0, Math.floor((hour - 1) / 2)))]!;
}

/** A date with what follows it (a time or a two-hour period): 2025年03月07日 09:05, 2025년 03월 07일 09:05. */
export const displayCastDate = (year: string, month: string, day: string, rest: string): string => {
  // Korean running text pads no month or day with a zero
  const bare = (n: string) => (LocaleService.isKorean ? String(Number(n)) : n);
  return ClientText.withArgs("{year}年{month}月{day}日 {rest}", { year, month: bare(month), day: bare(day), rest });
};

/** A two-hour period: 巳时, 사시. */
export const displayHourBranch = (branch: string): string =>
  ClientText.withArgs("{branch}时", { branch: ClientText.display(branch) });

/** 2025年03月07日 辰时, in the reader's language. */
export const formatTimeGuaDateTime = (m: Date): string =>
  displayCastDate(
    String(m.getFullYear()),
    pad2(m.getMonth() + 1),
    pad2(m.getDate()),
    displayHourBranch(hourBranch(m.getHours())),
  );

const NUMBER_LABELS = ["数字一", "数字二", "数字三"];
export const MAX_NUMBER_FIELDS = 3;
export const numberLabel = (index: number): string => NUMBER_LABELS[Math.min(index, 2)]!;

/** How far the number card rises over the keyboard; the first field never lifts it. */
export function numberPanelKeyboardLift(index: number, inset: number): number {
  const base = index === 0 ? 0 : index === 1 ? 96 : 180;
  const extra = index === 0 ? 0 : Math.max(0, inset - 260) * 0.65;
  return Math.min(260, base + extra);
}

export const INTERACTION_CARD_HEIGHT = 406;

export function interactionPanelBottomSpace(available: number): number {
  if (!Number.isFinite(available)) return 170;
  return Math.min(170, Math.max(0, available - INTERACTION_CARD_HEIGHT - 20));
}

/** The picker's confirmed fields as a local moment: solar as given, lunar converted; else null. */
export function dateTimeFromPickerResult(
  type: number,
  year: number,
  month: number,
  day: number,
  hour: number,
  minute: number,
): Date | null {
  if (type === 1) return new Date(year, month - 1, day, hour, minute);
  if (type !== 2) return null;
  try {
    const solar = Lunar.fromYmdHms(year, month, day, hour, minute, 0).getSolar();
    return new Date(solar.year, solar.month - 1, solar.day, hour, minute);
  } catch {
    return null;
  }
}

/**
 * Each field's text as a whole number in the safe integer range; null when any is not one. Digits
 * and signs typed in full width (a Chinese keyboard's "１２３") read as the same number.
 */
export function wholeNumbers(texts: readonly string[]): number[] | null {
  const out: number[] = [];
  for (const raw of texts) {
    const text = raw.normalize("NFKC").trim();
    if (!/^[+-]?\d+$/.test(text)) return null;
    const n = Number(text);
    if (!Number.isSafeInteger(n)) return null;
    out.push(n === 0 ? 0 : n);
  }
  return out;
}
