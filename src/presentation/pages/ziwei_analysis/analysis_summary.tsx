// The summary block over the reading cards: every fact in it is an anchor into the cards below.

import {
  type CSSProperties,
  createContext,
  type ReactNode,
  useContext,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
import { ClientText } from "../../../core/localization/client_text";
import { withAlpha } from "../../../core/theme/app_colors";
import { ColorRoles } from "../../../core/theme/app_theme";
import { du, sp } from "../../../core/theme/screen_util";
import { Column, Row, Text } from "../../components/common/layout";
import { useShrinkToFit } from "../../components/ziwei/use_shrink_to_fit";
import type { InfluenceBucketData, SifangData, SihuaLineData, SihuaSectionData } from "./analysis_facts";
import { displayText } from "./analysis_text";
import { starDisplayName, withPalaceSuffix } from "./analysis_values";
import type { AnalysisViewData } from "./analysis_view_data";
import type { AnchorKind } from "./anchor_navigation";
import { AnalysisPalette } from "./ziwei_analysis_palette";

export type AnchorTap = (query: string, kind: AnchorKind, fallback: string | null) => void;
/** Whether a card below treats the fact. */
export type AnchorReach = (query: string, kind: AnchorKind, fallback: string | null) => boolean;

const AnchorReachContext = createContext<AnchorReach>(() => true);

/** The tap of a fact, or none when no card treats it: a label that leads nowhere is not drawn as a button. */
const tapOf =
  (onAnchorTap: AnchorTap, reaches: AnchorReach) =>
  (query: string, kind: AnchorKind, fallback: string | null): (() => void) | undefined =>
    reaches(query, kind, fallback) ? () => onAnchorTap(query, kind, fallback) : undefined;

const useAnchorTap = (onAnchorTap: AnchorTap) => tapOf(onAnchorTap, useContext(AnchorReachContext));

const grey = AnalysisPalette.note;
const plain: CSSProperties = { border: "none", background: "none", padding: 0, font: "inherit", color: "inherit" };

function Caption({ icon, text }: { icon: string; text: string }) {
  return (
    <Row gap={8} style={{ color: grey, fontSize: sp(26) }}>
      <span aria-hidden>{icon}</span>
      <span>{displayText(text)}</span>
    </Row>
  );
}

function Tappable({ onTap, children, style }: { onTap?: () => void; children: ReactNode; style?: CSSProperties }) {
  return onTap ? (
    <button type="button" onClick={onTap} style={{ ...plain, ...style }}>
      {children}
    </button>
  ) : (
    <span style={style}>{children}</span>
  );
}

/** Its content on one line, scaled down (never up) to the box's width. */
function ScaleDown({ align, children }: { align: "center" | "flex-start"; children: ReactNode }) {
  const outer = useRef<HTMLSpanElement>(null);
  const inner = useRef<HTMLSpanElement>(null);
  useShrinkToFit(outer, inner);
  return (
    <Row as="span" ref={outer} data-scale-down justify={align} grow style={{ minWidth: 0, overflow: "hidden" }}>
      <span ref={inner} style={{ flex: "none", display: "inline-flex", alignItems: "baseline", whiteSpace: "nowrap" }}>
        {children}
      </span>
    </Row>
  );
}

interface ChipData {
  text: string;
  suffix?: string;
  suffixSize: number;
  onTap?: () => void;
}

/** The query of a star in the palace text of a summary table, with its birth-year mark. */
export function influenceAnchorQuery(label: string, relationWord: string, palaceText: string): string {
  const m = /生年([禄权科忌])$/.exec(label);
  const star = starDisplayName(label.replace(/生年[禄权科忌]$/, ""));
  const p = palaceText.trim();
  const prefix = p.startsWith("大限") ? "大限" : p.startsWith("流年") ? "流年" : "";
  const rest = p.replace(/^(大限|流年)/, "").trim();
  const palace = prefix + (rest.endsWith("宫") ? rest : `${rest}宫`);
  return `${star}${m ? `生年化${m[1]}` : ""}${relationWord}${palace}`;
}

export function summaryChips(
  view: AnalysisViewData,
  onAnchorTap: AnchorTap,
  reaches: AnchorReach = () => true,
): ChipData[] {
  const tap = tapOf(onAnchorTap, reaches);
  const period = view.isPeriodPage;
  const showRelation = period ? false : view.pageType === "natal_overview" || view.primaryStars.length >= 2;
  const stars = view.primaryStars.slice(0, 2);
  const palace = period ? view.summaryTitle : withPalaceSuffix(view.palaceName.trim());
  const borrow = stars.some((s) => (s.suffix ?? "").includes("借")) ? "(借)" : "";
  const r = view.relationText;
  const compact = !showRelation
    ? ""
    : r.includes("同坐")
      ? `同坐${borrow}`
      : r.includes("独坐")
        ? `独坐${borrow}`
        : r.includes("无正曜")
          ? "无正曜"
          : "";
  const chips: ChipData[] = [];
  if (period && view.palaceName !== "") chips.push({ text: view.palaceName, suffixSize: 10 });
  for (const extra of view.summaryExtraChips)
    if (extra.trim() !== "") chips.push({ text: extra.trim(), suffixSize: 10 });
  for (const s of stars) {
    const mark = (s.suffix ?? "").includes("借") ? "(借)" : "";
    const query = `${starDisplayName(s.name)}落${palace}${mark}`;
    chips.push({ text: s.name, suffix: s.suffix, suffixSize: 10, onTap: tap(query, "star", null) });
  }
  if (compact !== "") {
    const names = stars.map((s) => starDisplayName(s.name));
    let query = "";
    if (r.includes("同坐") && names.length === 2) query = `${names[0]}与${names[1]}同坐${palace}${borrow}`;
    else if (r.includes("独坐") && names.length === 1) query = `${names[0]}独坐${palace}${borrow}`;
    const held = compact.includes("(借)");
    chips.push({
      text: compact.replace("(借)", ""),
      suffix: held ? "(借)" : undefined,
      suffixSize: 13,
      onTap: query === "" ? undefined : tap(query, "star", null),
    });
  }
  return chips;
}

function GongweiSummary({ view, onAnchorTap }: { view: AnalysisViewData; onAnchorTap: AnchorTap }) {
  const chips = summaryChips(view, onAnchorTap, useContext(AnchorReachContext));
  return (
    <div>
      <Caption icon="☀" text={view.summaryTitle} />
      {chips.length > 0 && (
        <Row align="stretch" gap={12} style={{ marginTop: du(20) }}>
          {chips.map((c) => (
            <Tappable
              key={c.text + (c.suffix ?? "")}
              onTap={c.onTap}
              style={{
                flex: 1,
                minWidth: 0,
                height: du(44),
                background: ColorRoles.surface.card,
                display: "flex",
                alignItems: "center",
                justifyContent: "center",
                padding: `0 ${du(8)}`,
                fontSize: sp(26),
                fontWeight: 500,
                whiteSpace: "nowrap",
              }}
            >
              <ScaleDown align="center">
                {displayText(c.text)}
                {c.suffix && (
                  <span style={{ marginLeft: du(4), fontSize: sp(c.suffixSize * 2) }}>{displayText(c.suffix)}</span>
                )}
              </ScaleDown>
            </Tappable>
          ))}
        </Row>
      )}
    </div>
  );
}

export function ratingColour(rating: string): string {
  switch (rating) {
    case "极佳":
      return AnalysisPalette.ratingExcellent;
    case "较佳":
      return AnalysisPalette.ratingGood;
    case "欠佳":
      return AnalysisPalette.ratingPoor;
    default:
      return AnalysisPalette.ratingMedium;
  }
}

function Metric({ label, value, total }: { label: string; value: string; total: string }) {
  return (
    <span style={{ fontSize: sp(26), fontWeight: 500, lineHeight: 24 / 13, whiteSpace: "nowrap" }}>
      {displayText(label)}
      <span style={{ color: grey, fontWeight: 400 }}>（</span>
      <span style={{ display: "inline-block", minWidth: du(16), textAlign: "center" }}>{value}</span>
      <span style={{ color: grey, fontWeight: 400 }}>/{total}）</span>
    </span>
  );
}

function SifangSummary({ sifang, title, sihuaTitle }: { sifang: SifangData; title: string; sihuaTitle: string }) {
  const cell: CSSProperties = {
    flex: 1,
    height: du(48),
    minWidth: 0,
    display: "flex",
    alignItems: "center",
    overflow: "hidden",
  };
  const colour = ratingColour(sifang.rating);
  return (
    <div>
      <Caption icon="△" text={title} />
      <Row align="stretch">
        <div style={cell}>
          <ScaleDown align="flex-start">
            <Metric label="吉辅星曜" value={sifang.auspiciousCount} total={sifang.auspiciousTotal} />
          </ScaleDown>
        </div>
        <div style={cell}>
          <ScaleDown align="flex-start">
            <Metric label="凶煞星曜" value={sifang.maleficCount} total={sifang.maleficTotal} />
          </ScaleDown>
        </div>
      </Row>
      <Row align="stretch">
        <div style={cell}>
          <ScaleDown align="flex-start">
            <Metric label={sihuaTitle} value={sifang.sihuaCount} total="4" />
          </ScaleDown>
        </div>
        <div style={cell}>
          <ScaleDown align="flex-start">
            <span style={{ fontSize: sp(26), fontWeight: 500 }}>{ClientText.t("综合评价")}</span>
            <Text
              data-rating
              size={24}
              color={colour}
              weight={700}
              style={{ marginLeft: du(8), padding: `0 ${du(8)}`, background: withAlpha(colour, 31) }}
            >
              {displayText(sifang.rating)}
            </Text>
          </ScaleDown>
        </div>
      </Row>
    </div>
  );
}

function InfluenceTable({
  kindLabel,
  bucket,
  palaceText,
  onAnchorTap,
}: {
  kindLabel: "吉象" | "凶象";
  bucket: InfluenceBucketData;
  palaceText: string;
  onAnchorTap: AnchorTap;
}) {
  const tap = useAnchorTap(onAnchorTap);
  const good = kindLabel === "吉象";
  const head: CSSProperties = {
    fontSize: sp(24),
    textAlign: "center",
    color: good ? AnalysisPalette.helps : AnalysisPalette.harms,
    background: good ? AnalysisPalette.helpsGround : AnalysisPalette.harmsGround,
  };
  const cell = (labels: readonly string[], word: string, flex: number) => (
    <div
      style={{
        flex,
        display: "flex",
        flexWrap: "wrap",
        gap: du(12),
        justifyContent: "center",
        padding: du(8),
        fontSize: sp(26),
        fontWeight: 500,
      }}
    >
      {labels.length === 0
        ? displayText("无")
        : labels.map((l) => (
            <Tappable key={l} onTap={tap(influenceAnchorQuery(l, word, palaceText), "star", null)}>
              {displayText(l)}
            </Tappable>
          ))}
    </div>
  );
  return (
    <section aria-label={ClientText.t(kindLabel)} style={{ background: ColorRoles.surface.card, marginTop: du(12) }}>
      <Row align="stretch">
        <div style={{ ...head, flex: 3 }}>{`${ClientText.t("同宫")}(${ClientText.t(kindLabel)})`}</div>
        <div style={{ ...head, flex: 5 }}>{`${ClientText.t("会照")}(${ClientText.t(kindLabel)})`}</div>
      </Row>
      <Row align="stretch">
        {cell(bucket.samePalace, "落", 3)}
        <div style={{ width: 1, background: AnalysisPalette.rule }} />
        {cell(bucket.meeting, "会照", 5)}
      </Row>
    </section>
  );
}

function TableSection({ title, children }: { title: string; children?: ReactNode }) {
  return (
    <section
      aria-label={displayText(title)}
      style={{ borderTop: `1px solid ${AnalysisPalette.rule}`, marginTop: du(20), paddingTop: du(16) }}
    >
      <Caption icon="◆" text={title} />
      {children}
    </section>
  );
}

const CJK = /[\u4e00-\u9fff]/g;
export const chineseCharCount = (text: string) => text.match(CJK)?.length ?? 0;

export function sihuaBaseSize(lines: readonly SihuaLineData[]): number {
  const widest = Math.max(0, ...lines.map((l) => chineseCharCount(l.text)));
  return widest <= 8 ? 14 : widest <= 10 ? 13 : 12;
}

let measureContext: CanvasRenderingContext2D | null | undefined;

/** The largest size from the base down, in steps of 0.5 above 8, at which the line and its tag fit. */
export function fittedSize(base: number, fits: (size: number) => boolean): number {
  for (let s = base; s > 8; s -= 0.5) if (fits(s)) return s;
  return 8;
}

function resolvedFontSize(el: HTMLElement, text: string, base: number): number {
  const width = el.clientWidth;
  if (measureContext === undefined) measureContext = document.createElement("canvas").getContext?.("2d") ?? null;
  const ctx = measureContext;
  if (!ctx || !(width > 0)) return base;
  const frame = el.closest(".phone-frame") as HTMLElement | null;
  const unit = (frame?.clientWidth || globalThis.innerWidth || 750) / 750;
  const family = getComputedStyle(el).fontFamily || "sans-serif";
  return fittedSize(base, (s) => {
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

function SihuaTable({ section, onAnchorTap }: { section: SihuaSectionData; onAnchorTap: AnchorTap }) {
  const tappable = section.title !== "禄照" && section.title !== "忌冲";
  const size = sihuaBaseSize(section.lines);
  const twoPerRow = Math.max(0, ...section.lines.map((l) => chineseCharCount(l.text))) <= 12;
  return (
    <TableSection title={section.title}>
      {section.lines.length === 0 ? (
        <div style={{ textAlign: "center", fontSize: sp(28), fontWeight: 500 }}>{ClientText.t("无")}</div>
      ) : (
        <div
          style={{
            display: "grid",
            gridTemplateColumns: twoPerRow ? "1fr 1fr" : "1fr",
            columnGap: du(20),
            rowGap: du(8),
            marginTop: du(12),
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

function PatternTable({
  title,
  names,
  onAnchorTap,
}: {
  title: string;
  names: readonly string[];
  onAnchorTap: AnchorTap;
}) {
  const tap = useAnchorTap(onAnchorTap);
  const align = ["left", "center", "right"] as const;
  return (
    <TableSection title={title}>
      {names.length > 0 && (
        <div style={{ display: "grid", gridTemplateColumns: "1fr 1fr 1fr", rowGap: du(8), marginTop: du(12) }}>
          {names.map((name, i) => (
            <Tappable
              key={name}
              onTap={tap(name, "pattern", "本命格局")}
              style={{
                textAlign: align[i % 3],
                fontSize: sp(28),
                fontWeight: 500,
                whiteSpace: "nowrap",
                overflow: "hidden",
                textOverflow: "ellipsis",
              }}
            >
              {displayText(name)}
            </Tappable>
          ))}
        </div>
      )}
    </TableSection>
  );
}

function OtherInfoTable({
  labels,
  values,
  onAnchorTap,
}: {
  labels: readonly string[];
  values: readonly string[];
  onAnchorTap: AnchorTap;
}) {
  const tap = useAnchorTap(onAnchorTap);
  const cell: CSSProperties = {
    flex: 1,
    minWidth: 0,
    textAlign: "center",
    padding: du(8),
    border: `1px solid ${AnalysisPalette.rule}`,
    whiteSpace: "nowrap",
    overflow: "hidden",
    textOverflow: "ellipsis",
  };
  return (
    <TableSection title="其它信息">
      <Row align="stretch" style={{ marginTop: du(12) }}>
        {labels.map((l) => (
          <div key={l} style={{ ...cell, fontSize: sp(24), color: grey, background: AnalysisPalette.panel }}>
            {ClientText.t(l)}
          </div>
        ))}
      </Row>
      <Row align="stretch">
        {values.map((v, j) => {
          const label = labels[j] ?? "";
          return (
            <Tappable
              key={label}
              onTap={tap(label || v, "other", label || "其它信息")}
              style={{ ...cell, fontSize: sp(28), fontWeight: 500 }}
            >
              {displayText(v)}
            </Tappable>
          );
        })}
      </Row>
    </TableSection>
  );
}

export function SummaryBlock({
  view,
  onAnchorTap,
  reaches,
  miniCard,
}: {
  view: AnalysisViewData;
  onAnchorTap: AnchorTap;
  reaches?: AnchorReach;
  miniCard: ReactNode;
}) {
  const sections =
    view.sihuaSections.length > 0 ? view.sihuaSections : [{ title: "生年四化", lines: view.birthSihuaLines }];
  // The server's page title ("财帛宫解读") is no palace name: a natal page reads its own palace.
  const palaceText = view.isPeriodPage ? view.summaryTitle : withPalaceSuffix(view.palaceName.trim()) || view.title;
  return (
    <AnchorReachContext value={reaches ?? everyAnchor}>
      <section
        aria-label={ClientText.t("解析摘要")}
        style={{ background: AnalysisPalette.panel, margin: `${du(16)} ${du(24)}`, padding: du(24) }}
      >
        <Row align="stretch" justify="space-between" style={{ minHeight: du(300) }}>
          <Column justify="space-between" style={{ width: du(444) }}>
            <GongweiSummary view={view} onAnchorTap={onAnchorTap} />
            <SifangSummary sifang={view.sifang} title={view.sifangTitle} sihuaTitle={view.sihuaTitle} />
          </Column>
          {miniCard}
        </Row>
        {view.showStarInfluence && (
          <div style={{ marginTop: du(20) }}>
            <InfluenceTable
              kindLabel="吉象"
              bucket={view.starInfluence.auspicious}
              palaceText={palaceText}
              onAnchorTap={onAnchorTap}
            />
            <InfluenceTable
              kindLabel="凶象"
              bucket={view.starInfluence.malefic}
              palaceText={palaceText}
              onAnchorTap={onAnchorTap}
            />
          </div>
        )}
        {sections.map((s) => (
          <SihuaTable key={s.title} section={s} onAnchorTap={onAnchorTap} />
        ))}
        {view.isOverviewPage && (
          <PatternTable title={view.patternTitle} names={view.patternNames} onAnchorTap={onAnchorTap} />
        )}
        {view.isNatalOverview && (
          <OtherInfoTable labels={view.otherLabels} values={view.otherValues} onAnchorTap={onAnchorTap} />
        )}
      </section>
    </AnchorReachContext>
  );
}

const everyAnchor: AnchorReach = () => true;
