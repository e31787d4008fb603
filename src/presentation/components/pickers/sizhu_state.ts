import { LunarUtil } from "../../../calendar";
import { CommonPalette } from "../common/common_palette";

export const YANG_BRANCHES = LunarUtil.ZHI.filter((_, i) => i % 2 === 0);
export const YIN_BRANCHES = LunarUtil.ZHI.filter((_, i) => i % 2 === 1);
export const PILLAR_LABELS = ["年柱", "月柱", "日柱", "时柱"] as const;
export const SLOT_NAMES = ["年干", "月干", "日干", "时干", "年支", "月支", "日支", "时支"] as const;
export const SIZHU_RANGE_NOTE = "四柱查找范围：1801～2099年";

/** Background and text (and border) colour of a stem or branch by its element. */
export interface WuxingColor {
  background: string;
  text: string;
}

const NEUTRAL: WuxingColor = { background: CommonPalette.neutralFill, text: CommonPalette.neutralText };
const ELEMENT_COLORS: ReadonlyArray<[string, WuxingColor]> = [
  ["甲乙寅卯", { background: CommonPalette.woodFill, text: CommonPalette.woodText }],
  ["丙丁巳午", { background: CommonPalette.fireFill, text: CommonPalette.fireText }],
  ["戊己丑辰未戌", { background: CommonPalette.earthFill, text: CommonPalette.earthText }],
  ["庚辛申酉", { background: CommonPalette.metalFill, text: CommonPalette.metalText }],
  ["壬癸子亥", { background: CommonPalette.waterFill, text: CommonPalette.waterText }],
];

export function getColor(ch: string): WuxingColor {
  if (ch.length !== 1) return NEUTRAL;
  return ELEMENT_COLORS.find(([chars]) => chars.includes(ch))?.[1] ?? NEUTRAL;
}

function branchesFor(stemIndex: number): readonly string[] {
  return stemIndex % 2 === 1 ? YIN_BRANCHES : YANG_BRANCHES;
}

/**
 * The eight characters being chosen in the four-pillars tab, the open grid and the look-up's
 * result list. Plain data and rules; the birthday picker's state owns one and redraws on change.
 */
export class SizhuState {
  tgList: string[] = ["", "", "", ""];
  dzList: string[] = ["", "", "", ""];
  gzCheckList: boolean[] = Array(8).fill(false);
  activeSlot = -1;
  activePillar = 0;
  branchChoices: readonly string[] = YANG_BRANCHES;
  showStemGrid = false;
  showBranchGrid = false;
  showDateList = false;
  matchedDates: string[] = [];
  hasMatches = true;

  get isGridOpen(): boolean {
    return this.showStemGrid || this.showBranchGrid;
  }

  /** The tip's slot name: the active slot's, or "年干" when none is active. */
  get activeSlotName(): string {
    return SLOT_NAMES[this.activeSlot] ?? SLOT_NAMES[0];
  }

  /** A pillar whose stem and branch are both chosen. */
  isPillarComplete(i: number): boolean {
    return this.gzCheckList[i] === true && this.gzCheckList[i + 4] === true;
  }

  /** The eight characters pillar by pillar, stem then branch; null while any is missing. */
  get bazi(): string | null {
    if ([...this.tgList, ...this.dzList].some((c) => c === "")) return null;
    return [0, 1, 2, 3].map((i) => this.tgList[i]! + this.dzList[i]!).join("");
  }

  /** A tap on a slot. Returns the toast to show instead, when the slot cannot open yet. */
  onOpenPopover(kind: "tg" | "dz", pillar: number): string | null {
    if (kind === "tg") {
      if (this.showStemGrid && this.activePillar === pillar) {
        this._closeGrids();
        return null;
      }
      this.showStemGrid = true;
      this.showBranchGrid = false;
      this.activeSlot = pillar;
      this.activePillar = pillar;
      return null;
    }
    if (this.showBranchGrid && this.activePillar === pillar) {
      this._closeGrids();
      return null;
    }
    const stem = this.tgList[pillar]!;
    if (stem === "") return "请先选择天干";
    this.branchChoices = branchesFor(LunarUtil.GAN.indexOf(stem));
    this.showBranchGrid = true;
    this.showStemGrid = false;
    this.activeSlot = pillar + 4;
    this.activePillar = pillar;
    return null;
  }

  onClickTG(stem: string, index: number): void {
    const p = this.activePillar;
    const choices = branchesFor(index);
    const branch = this.dzList[p]!;
    if (branch !== "" && !choices.includes(branch)) {
      this.dzList[p] = "";
      this.gzCheckList[p + 4] = false;
    }
    this.tgList[p] = stem;
    this.gzCheckList[p] = true;
    this.branchChoices = choices;
    this.showStemGrid = false;
    this.showBranchGrid = true;
    this.activeSlot = p + 4;
  }

  onClickDZ(branch: string): void {
    const p = this.activePillar;
    this.dzList[p] = branch;
    this.gzCheckList[p + 4] = true;
    this.showBranchGrid = false;
  }

  /** Takes a look-up's reply data: the list of matching dates, or none. */
  showLookup(dates: readonly string[] | null): void {
    this.hasMatches = dates !== null && dates.length > 0;
    this.matchedDates = this.hasMatches ? [...dates!] : [];
    this.showDateList = true;
    this._closeGrids();
  }

  /** Leaving the tab: grids and result list close; the characters stay. */
  closePanels(): void {
    this._closeGrids();
    this.showDateList = false;
  }

  private _closeGrids(): void {
    this.showStemGrid = false;
    this.showBranchGrid = false;
  }

  resetSizhu(): void {
    Object.assign(this, new SizhuState());
  }
}

/**
 * A result row's text, year-month-day then optionally a blank and hour:minute, as five integers.
 * Throws a text when it does not read as a real date and time.
 */
export function parseSizhuDate(text: string): [number, number, number, number, number] {
  const [date = "", time] = text.split(" ");
  const int = (piece: string | undefined) => {
    if (piece === undefined || !/^\d+$/.test(piece.trim())) throw `not a number: ${piece ?? ""}`;
    return Number.parseInt(piece, 10);
  };
  const [y, m, d] = date.split("-");
  const [h, mi] = time === undefined ? ["0", "0"] : time.split(":");
  return [int(y), int(m), int(d), int(h), int(mi)];
}
