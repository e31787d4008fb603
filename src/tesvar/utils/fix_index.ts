import { EARTHLY_BRANCHES } from "../data/constants";
import { kot } from "../i18n/translate";

/** Wraps `index` into 0 … max − 1 (palace indexes by default, stem numbers with 10). */
export function fixIndex(index: number, max = 12): number {
  return ((index % max) + max) % max;
}

/** Branch number (子 0 … 亥 11) of a branch character or key; −1 for a text that is no branch. */
export function branchNumber(branch: string): number {
  return (EARTHLY_BRANCHES as readonly string[]).indexOf(kot(branch, "Earthly"));
}

/** Palace index of a branch (寅 0 … 丑 11); a text that is no branch gives 9. */
export function fixEarthlyBranchIndex(branch: string): number {
  return fixIndex(branchNumber(branch) - 2);
}
