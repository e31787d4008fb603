// The summary's tables of the four transformations: each line set as large as it fits beside its tag.
import { useLayoutEffect, useRef, useState } from "react";
import { ClientText } from "../../../core/localization/client_text";
import { ColorRoles } from "../../../core/theme/app_theme";
import { du, sp } from "../../../core/theme/screen_util";
import { Row } from "../../components/common/layout";
import type { SihuaLineData, SihuaSectionData } from "./analysis_facts";
import { displayText } from "./analysis_text";
import { type AnchorTap, TableSection, Tappable, useAnchorTap } from "./summary_parts";
import { AnalysisPalette } from "./ziwei_analysis_palette";

/**
 * Covers only the basic block of Chinese characters, so digits, Latin letters and punctuation add
 * nothing to a count. The g flag makes match return every hit, not just the first, and the length
 * of that array is the count.
 */
const CJK = /[\u4e00-\u9fff]/g;
export const chineseCharCount = (text: string) => text.match(CJK)?.length ?? 0;

/**
 * One base for the whole table, set by its widest line: 8 characters give 14, 9 or 10 give 13, 11
 * or more give 12. The leading 0 keeps a table without lines at 14, where Math.max of nothing
 * would be -Infinity.
 */
export function sihuaBaseSize(lines: readonly SihuaLineData[]): number {
  const widest = Math.max(0, ...lines.map((l) => chineseCharCount(l.text)));
  return widest <= 8 ? 14 : widest <= 10 ? 13 : 12;
}

/**
 * Undefined until the first measurement, null once a canvas gave no 2d context, so the canvas is
 * created a single time and shared by the lines.
 */
let measureContext: CanvasRenderingContext2D | null | undefined;

/** The largest size from the base down, in steps of 0.5 above 8, at which the line and its tag fit. */
export function fittedSize(base: number, fits: (size: number) => boolean): number {
  // From 13 this tries 13, 12.5 and so on to 8.5; 8 is then returned without asking, so a line may
  // still overflow at that size.
  for (let s = base; s > 8; s -= 0.5) if (fits(s)) return s;
  return 8;
}

function resolvedFontSize(el: HTMLElement, text: string, base: number): number {
  const width = el.clientWidth;
  if (measureContext === undefined) measureContext = document.createElement("canvas").getContext?.("2d") ?? null;
  const ctx = measureContext;
  // Without a canvas or a laid-out width nothing can be measured, and the base size stands.
  if (!ctx || !(width > 0)) return base;
  const frame = el.closest(".phone-frame") as HTMLElement | null;
  const unit = (frame?.clientWidth || globalThis.innerWidth || 750) / 750;
  const family = getComputedStyle(el).fontFamily || "sans-serif";
  return fittedSize(base, (s) => {
    // What the text may take is the row less its tag and the gap of 8. With a 165 px row, a unit
    // of 0.5 and size 14, that is 165 - 18 - 4 = 143 px. The 36, the 14 and the gap must match the
    // ones SihuaLine draws with.
    const remaining = width - (36 * s * unit) / 14 - 8 * unit;
    ctx.font = `500 ${s * 2 * unit}px ${family}`;
    return remaining > 0 && ctx.measureText(text).width <= remaining;
  });
}

function SihuaLine({
  line,
  size,
  tappable,
  onAnchorTap,
}: {
  line: SihuaLineData;
  size: number;
  tappable: boolean;
  onAnchorTap: AnchorTap;
}) {
  const tap = useAnchorTap(onAnchorTap);
  const box = useRef<HTMLDivElement>(null);
  const [fitted, setFitted] = useState(size);
  const shown = displayText(line.text);
  useLayoutEffect(() => {
    const el = box.current;
    if (el) setFitted(resolvedFontSize(el, shown, size));
  }, [shown, size]);
  // The exit for an empty line comes after the hooks, since React needs the same hooks to run in
  // each render.
  if (line.text === "") return null;
  const bad = line.isInauspicious;
  const k = fitted / 14;
  return (
    <Row ref={box} gap={8} style={{ minWidth: 0 }}>
      <Tappable
        onTap={tappable ? tap(line.text, "sihua", "四化") : undefined}
        style={{ fontSize: sp(fitted * 2), fontWeight: 500, whiteSpace: "nowrap", overflow: "visible" }}
      >
        {shown}
      </Tappable>
      <span
        style={{
          flex: "none",
          width: du(36 * k),
          height: du(27 * k),
          borderRadius: du(8 * k),
          background: bad ? AnalysisPalette.badMark : AnalysisPalette.goodMark,
          color: ColorRoles.text.inverse,
          fontSize: sp(24 * k),
          fontWeight: 500,
          lineHeight: 1,
          display: "inline-flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        {ClientText.t(bad ? "凶" : "吉")}
      </span>
    </Row>
  );
}

export function SihuaTable({ section, onAnchorTap }: { section: SihuaSectionData; onAnchorTap: AnchorTap }) {
  const tappable = section.title !== "禄照" && section.title !== "忌冲";
  const size = sihuaBaseSize(section.lines);
  // A single line of 13 or more characters puts the whole table in one column.
  const twoPerRow = Math.max(0, ...section.lines.map((l) => chineseCharCount(l.text))) <= 12;
  return (
    <TableSection title={section.title} gap={section.lines.length === 0 ? undefined : 12}>
      {section.lines.length === 0 ? (
        <div style={{ textAlign: "center", fontSize: sp(28), fontWeight: 500 }}>{ClientText.t("无")}</div>
      ) : (
        <div
          style={{
            display: "grid",
            gridTemplateColumns: twoPerRow ? "1fr 1fr" : "1fr",
            columnGap: du(20),
            rowGap: du(8),
          }}
        >
          {section.lines.map((line) => (
            <SihuaLine key={line.text} line={line} size={size} tappable={tappable} onAnchorTap={onAnchorTap} />
          ))}
        </div>
      )}
    </TableSection>
  );
}
