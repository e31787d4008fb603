import { LunarUtil } from "../../calendar";
import { EARTHLY_BRANCHES, HEAVENLY_STEMS } from "../data/constants";
import { kot, t } from "../i18n/translate";
import { fixIndex } from "./fix_index";

/** Stem number (甲 0 … 癸 9) of a stem character or key; −1 for a text that is no stem. */
export function stemNumber(stem: string): number {
  return (HEAVENLY_STEMS as readonly string[]).indexOf(kot(stem, "Heavenly"));
}

/** Stem character of a stem number, wrapped to 0–9. */
export function stemAt(n: number): string {
  return t(HEAVENLY_STEMS[fixIndex(n, 10)]!);
}

/** Branch character of a branch number, wrapped to 0–11. */
export function branchAt(n: number): string {
  return t(EARTHLY_BRANCHES[fixIndex(n)]!);
}

/** Palace indexes (寅 0 … 丑 11) of a row of branch characters, as the placement tables are written. */
export function palaceRow(branches: string): readonly number[] {
  return [...branches].map((c) => fixIndex(LunarUtil.ZHI.indexOf(c) - 2));
}

/** Palace index of each branch, for the placement formulas ("辰 + m − 1" is `P.辰 + m - 1`). */
export const P = {
  寅: 0,
  卯: 1,
  辰: 2,
  巳: 3,
  午: 4,
  未: 5,
  申: 6,
  酉: 7,
  戌: 8,
  亥: 9,
  子: 10,
  丑: 11,
} as const;
