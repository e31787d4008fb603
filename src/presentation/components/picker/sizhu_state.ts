import { LunarUtil } from "../../../calendar";
import { AppColors } from "../../../core/theme/app_colors";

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

const NEUTRAL: WuxingColor = { background: AppColors.neutralBand, text: AppColors.neutralInk };
const ELEMENT_COLORS: ReadonlyArray<[string, WuxingColor]> = [
  ["甲乙寅卯", { background: AppColors.woodTint, text: AppColors.leafGreen }],
  ["丙丁巳午", { background: AppColors.fireTint, text: AppColors.fireRed }],
  ["戊己丑辰未戌", { background: AppColors.earthTint, text: AppColors.darkGold }],
  ["庚辛申酉", { background: AppColors.metalTint, text: AppColors.metalGold }],
  ["壬癸子亥", { background: AppColors.waterTint, text: AppColors.waterBlue }],
];

export function _getColor(ch: string): WuxingColor {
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
  _tgList: string[] = ["", "", "", ""];
  _dzList: string[] = ["", "", "", ""];
  _gzCheckList: boolean[] = Array(8).fill(false);
  _activeSlot = -1;
  _activePillar = 0;
  _branchChoices: readonly string[] = YANG_BRANCHES;
  _showStemGrid = false;
  _showBranchGrid = false;
  _showDateList = false;
  _matchedDates: string[] = [];
  _hasMatches = true;

  get isGridOpen(): boolean {
    return this._showStemGrid || this._showBranchGrid;
  }

  /** The tip's slot name: the active slot's, or "年干" when none is active. */
  get activeSlotName(): string {
    return SLOT_NAMES[this._activeSlot] ?? SLOT_NAMES[0];
  }

  /** A pillar whose stem and branch are both chosen. */
  isPillarComplete(i: number): boolean {
    return this._gzCheckList[i] === true && this._gzCheckList[i + 4] === true;
  }

  /** The eight characters pillar by pillar, stem then branch; null while any is missing. */
  get bazi(): string | null {
    if ([...this._tgList, ...this._dzList].some((c) => c === "")) return null;
    return [0, 1, 2, 3].map((i) => this._tgList[i]! + this._dzList[i]!).join("");
  }

  /** A tap on a slot. Returns the toast to show instead, when the slot cannot open yet. */
  _onOpenPopover(kind: "tg" | "dz", pillar: number): string | null {
    if (kind === "tg") {
      if (this._showStemGrid && this._activePillar === pillar) {
        this._closeGrids();
        return null;
      }
      this._showStemGrid = true;
      this._showBranchGrid = false;
      this._activeSlot = pillar;
      this._activePillar = pillar;
      return null;
    }
    if (this._showBranchGrid && this._activePillar === pillar) {
      this._closeGrids();
      return null;
    }
    const stem = this._tgList[pillar]!;
    if (stem === "") return "请先选择天干";
    this._branchChoices = branchesFor(LunarUtil.GAN.indexOf(stem));
    this._showBranchGrid = true;
    this._showStemGrid = false;
    this._activeSlot = pillar + 4;
    this._activePillar = pillar;
    return null;
  }

  _onClickTG(stem: string, index: number): void {
    const p = this._activePillar;
    const choices = branchesFor(index);
    const branch = this._dzList[p]!;
    if (branch !== "" && !choices.includes(branch)) {
      this._dzList[p] = "";
      this._gzCheckList[p + 4] = false;
    }
    this._tgList[p] = stem;
    this._gzCheckList[p] = true;
    this._branchChoices = choices;
    this._showStemGrid = false;
    this._showBranchGrid = true;
    this._activeSlot = p + 4;
  }

  _onClickDZ(branch: string): void {
    const p = this._activePillar;
    this._dzList[p] = branch;
    this._gzCheckList[p + 4] = true;
    this._showBranchGrid = false;
  }

  /** Takes a look-up's reply data: the list of matching dates, or none. */
  _showLookup(dates: readonly string[] | null): void {
    this._hasMatches = dates !== null && dates.length > 0;
    this._matchedDates = this._hasMatches ? [...dates!] : [];
    this._showDateList = true;
    this._closeGrids();
  }

  /** Leaving the tab: grids and result list close; the characters stay. */
  _closePanels(): void {
    this._closeGrids();
    this._showDateList = false;
  }

  _closeGrids(): void {
    this._showStemGrid = false;
    this._showBranchGrid = false;
  }

  _resetSizhu(): void {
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
