import { LunarUtil } from "../../../calendar";
import { NATAL_PALACE_NAMES } from "../palace_names";
import { ZiweiPatternChart, ZiweiPatternPalace, ZiweiPatternStar } from "./ziwei_pattern_models";

const ROLES = NATAL_PALACE_NAMES;

/**
 * A chart from a compact description: `at` is the anchor's branch (default 寅); other keys are a
 * branch ("午") or an offset from the anchor ("P4"), each holding stars as "name[:brightness][@sihua]"
 * separated by blanks. The palace at index i stands on the i-th branch from 寅, as in a real chart,
 * and takes its natal name by role from the anchor.
 */
export interface ChartDescription {
  at?: string;
  stem?: string;
  hour?: string;
  /** Branch or offset of the body palace. */
  body?: string;
  roles?: Record<string, { decadal?: string; annual?: string; name?: string }>;
  [place: string]: unknown;
}

function branchOf(place: string, anchor: string): string {
  if (place.startsWith("P")) return LunarUtil.ZHI[(LunarUtil.ZHI.indexOf(anchor) + Number(place.slice(1))) % 12]!;
  return place;
}

export function star(token: string): ZiweiPatternStar {
  const [head, sihua = ""] = token.split("@");
  const [name, brightness = ""] = head!.split(":");
  return new ZiweiPatternStar(name!, brightness, sihua);
}

export function chartOf(d: ChartDescription): ZiweiPatternChart {
  const anchor = d.at ?? "寅";
  const byBranch = new Map<string, string[]>();
  const roles = new Map<string, { decadal?: string; annual?: string; name?: string }>();
  for (const [key, value] of Object.entries(d)) {
    if (["at", "stem", "hour", "body", "roles"].includes(key)) continue;
    const b = branchOf(key, anchor);
    byBranch.set(b, [...(byBranch.get(b) ?? []), ...String(value).split(/\s+/).filter(Boolean)]);
  }
  for (const [key, value] of Object.entries(d.roles ?? {})) roles.set(branchOf(key, anchor), value);
  const bodyBranch = d.body === undefined ? null : branchOf(d.body, anchor);
  const anchorIndex = (LunarUtil.ZHI.indexOf(anchor) - 2 + 12) % 12;
  const palaces = Array.from({ length: 12 }, (_, i) => {
    const branch = LunarUtil.ZHI[(i + 2) % 12]!;
    const r = roles.get(branch);
    return new ZiweiPatternPalace(
      i,
      r?.name ?? ROLES[(((anchorIndex - i) % 12) + 12) % 12]!,
      branch,
      (byBranch.get(branch) ?? []).map(star),
      branch === bodyBranch,
      r?.decadal ?? "",
      r?.annual ?? "",
    );
  });
  return new ZiweiPatternChart(palaces, d.stem ?? "", d.hour ?? "");
}

/** The index of the palace on a branch in charts made by `chartOf`. */
export const indexOnBranch = (branch: string) => (LunarUtil.ZHI.indexOf(branch) - 2 + 12) % 12;
