// The summary block over the reading cards: every fact in it is an anchor into the cards below. Its
// shared parts, its tables of the four transformations and its lists are in summary_*.tsx beside it.

import { type CSSProperties, type ReactNode, useContext } from "react";
import { ClientText } from "../../../core/localization/client_text";
import { ZiweiText } from "../../../core/localization/ziwei_text";
import { ColorRoles, withOpacity } from "../../../core/theme/app_theme";
import { du, sp } from "../../../core/theme/screen_util";
import { Column, Row, rowStyle, Text } from "../../components/common/layout";
import type { InfluenceBucketData, SifangData } from "./analysis_facts";
import { displayText } from "./analysis_text";
import { starDisplayName, withPalaceSuffix } from "./analysis_values";
import type { AnalysisViewData } from "./analysis_view_data";
import { OtherInfoTable, PatternTable } from "./summary_lists";
import {
  type AnchorReach,
  AnchorReachContext,
  type AnchorTap,
  Caption,
  everyAnchor,
  grey,
  ScaleDown,
  Tappable,
  tapOf,
  useAnchorTap,
} from "./summary_parts";
import { SihuaTable } from "./summary_sihua";
import { AnalysisPalette } from "./ziwei_analysis_palette";

export type { AnchorReach, AnchorTap } from "./summary_parts";

/**
 * One chip of the row under the caption. `text` and `suffix` stay in raw chart terms and are put
 * into shown form only when drawn, so the queries are built from the raw terms. Together they are
 * also the React key, so two chips of one row must not share both. `suffixSize` is doubled before
 * `sp`: 10 draws at sp(20), 13 at sp(26), the size of the chip's own text.
 */
interface ChipData {
  text: string;
  /** How the text is shown, when not by the page's display rule. */
  show?: (text: string) => string;
  suffix?: string;
  suffixSize: number;
  onTap?: () => void;
}

/**
 * Keeps the period in the name: in Korean 年财 reads 유년 재백궁, where the plain call would give the
 * palace alone.
 */
const periodRole = (text: string) => ZiweiText.displayPeriodPalace(text, { withPeriod: true });

/** The query of a star in the palace text of a summary table, with its birth-year mark. */
export function influenceAnchorQuery(label: string, relationWord: string, palaceText: string): string {
  // The label carries the mark as 生年禄 while the query spells it 生年化禄, so the last character is
  // captured and the word rebuilt. With the label 天梁生年禄, the word 落 and the palace text 大限财帛, the
  // query is 天梁生年化禄落大限财帛宫, provided starDisplayName leaves 天梁 as it is.
  const m = /生年([禄权科忌])$/.exec(label);
  // The birth-year mark is cut off first, so starDisplayName gets the star's name alone.
  const star = starDisplayName(label.replace(/生年[禄权科忌]$/, ""));
  const p = palaceText.trim();
  // The period word is split off and put back without the space that may follow it: both 流年 财帛 and
  // 流年财帛宫 give 流年财帛宫. Text without either word keeps an empty prefix and only gains 宫 where it
  // lacks it.
  const prefix = p.startsWith("大限") ? "大限" : p.startsWith("流年") ? "流年" : "";
  const rest = p.replace(/^(大限|流年)/, "").trim();
  const palace = prefix + (rest.endsWith("宫") ? rest : `${rest}宫`);
  return `${star}${m ? `生年化${m[1]}` : ""}${relationWord}${palace}`;
}

/**
 * Builds the row in a fixed order: the period's palace, its extra roles, up to two primary stars,
 * then how those stars sit. It is a plain function that calls no hooks, so the component reads the
 * anchor reach from context and hands it in.
 */
export function summaryChips(
  view: AnalysisViewData,
  onAnchorTap: AnchorTap,
  reaches: AnchorReach = () => true,
): ChipData[] {
  const tap = tapOf(onAnchorTap, reaches);
  const period = view.isPeriodPage;
  // A period page gets no relation chip. The natal overview may have one whatever its star count,
  // and other natal pages need at least two primary stars, so 独坐 does not show on a palace page
  // with a single star.
  const showRelation = period ? false : view.pageType === "natal_overview" || view.primaryStars.length >= 2;
  const stars = view.primaryStars.slice(0, 2);
  // This goes into the queries below. A period page uses its summary title untouched, while a
  // natal palace name is trimmed and given its suffix.
  const palace = period ? view.summaryTitle : withPalaceSuffix(view.palaceName.trim());
  // One borrowed star among the first two is enough to mark the whole relation as borrowed. The
  // star chips further down check each star by itself.
  const borrow = stars.some((s) => (s.suffix ?? "").includes("借")) ? "(借)" : "";
  const r = view.relationText;
  // The first match wins, in the order 同坐, 独坐, 无正曜. A relation text with none of these gives an
  // empty string, and then no relation chip is made.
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
  // the role in the decade by its name ("대한 재백궁"), not by its cell's code
  for (const extra of view.summaryExtraChips)
    if (extra.trim() !== "") chips.push({ text: extra.trim(), show: periodRole, suffixSize: 10 });
  // The query keeps the borrowed mark: 天梁 in 命宫 asks for 天梁落命宫, or 天梁落命宫(借) when its suffix
  // contains 借, again if starDisplayName returns the name unchanged.
  for (const s of stars) {
    const mark = (s.suffix ?? "").includes("借") ? "(借)" : "";
    const query = `${starDisplayName(s.name)}落${palace}${mark}`;
    chips.push({ text: s.name, suffix: s.suffix, suffixSize: 10, onTap: tap(query, "star", null) });
  }
  if (compact !== "") {
    const names = stars.map((s) => starDisplayName(s.name));
    // Stays empty when the relation and the number of stars disagree, for example 同坐 with one
    // star, and for 无正曜. The chip is still drawn then, but has no tap. Two stars make a query of
    // the form A与B同坐 followed by the palace and the borrowed mark.
    let query = "";
    if (r.includes("同坐") && names.length === 2) query = `${names[0]}与${names[1]}同坐${palace}${borrow}`;
    else if (r.includes("独坐") && names.length === 1) query = `${names[0]}独坐${palace}${borrow}`;
    // The mark moves from the text into the suffix, so each part goes through displayText by
    // itself. Its size 13 makes it as large as the term before it.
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

/**
 * Must be rendered inside the AnchorReachContext that SummaryBlock provides, because the reach
 * read here decides the taps that summaryChips gives to the chips.
 */
function GongweiSummary({ view, onAnchorTap }: { view: AnalysisViewData; onAnchorTap: AnchorTap }) {
  const chips = summaryChips(view, onAnchorTap, useContext(AnchorReachContext));
  return (
    <Column gap={20}>
      <Caption icon="☀" text={view.summaryTitle} />
      {chips.length > 0 && (
        <Row align="stretch" gap={12}>
          {chips.map((c) => (
            <Tappable
              key={c.text + (c.suffix ?? "")}
              onTap={c.onTap}
              style={rowStyle(
                { justify: "center", grow: true },
                {
                  minWidth: 0,
                  height: du(44),
                  background: ColorRoles.surface.card,
                  padding: `0 ${du(8)}`,
                  fontSize: sp(26),
                  fontWeight: 500,
                  whiteSpace: "nowrap",
                },
              )}
            >
              <ScaleDown align="center" gap={4}>
                {(c.show ?? displayText)(c.text)}
                {c.suffix && <span style={{ fontSize: sp(c.suffixSize * 2) }}>{displayText(c.suffix)}</span>}
              </ScaleDown>
            </Tappable>
          ))}
        </Row>
      )}
    </Column>
  );
}

/**
 * Matches the raw Chinese rating, so call it before the rating goes through displayText. A rating
 * it does not know, an empty one included, takes the medium colour.
 */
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

/**
 * Draws a label with value/total in brackets, such as 3/6. The numbers arrive as strings and are
 * drawn unchanged, and the value's minimum width keeps the slash in place when a narrow digit
 * changes.
 */
function Metric({ label, value, total }: { label: string; value: string; total: string }) {
  const [open, close] = ClientText.brackets();
  return (
    <span style={{ fontSize: sp(26), fontWeight: 500, lineHeight: 24 / 13, whiteSpace: "nowrap" }}>
      {displayText(label)}
      <Text color={grey} weight={400}>
        {open}
      </Text>
      <span style={{ display: "inline-block", minWidth: du(16), textAlign: "center" }}>{value}</span>
      <Text color={grey} weight={400}>
        /{total}
        {close}
      </Text>
    </span>
  );
}

/**
 * A grid of two rows with two cells each: three counts and the overall rating. The total of the
 * third count is fixed at 4, one for each of the four transformations, while the other totals come
 * from the data.
 */
function SifangSummary({ sifang, title, sihuaTitle }: { sifang: SifangData; title: string; sihuaTitle: string }) {
  // `minWidth: 0` lets a cell become narrower than its unwrapped text, so both cells of a row stay
  // equally wide and a long label does not push its neighbour aside.
  const cell = rowStyle({ grow: true }, { height: du(48), minWidth: 0, overflow: "hidden" });
  // Taken from the raw rating once, then used twice: in full for the letters and at 0.122 opacity
  // for the ground behind them.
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
          <ScaleDown align="flex-start" gap={8}>
            <Text size={26} weight={500}>
              {ClientText.t("综合评价")}
            </Text>
            <Text
              data-rating
              size={24}
              color={colour}
              weight={700}
              style={{ padding: `0 ${du(8)}`, background: withOpacity(colour, 0.122) }}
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
  /**
   * The raw term both selects the colours and, localized, names the table, so it has to stay the
   * Chinese literal.
   */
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
  // `word` joins star and palace in the query and must fit the column: 落 for stars in the palace
  // itself, 会照 for those meeting it. An empty list shows 无 without a tap. Labels serve as keys, so
  // one bucket list must not repeat a label. `flex` repeats the heading's 3 to 5 split, which
  // keeps the columns under their titles.
  const cell = (labels: readonly string[], word: string, flex: number) => (
    <Row align="normal" wrap gap={12} justify="center" pad={8} style={{ flex, fontSize: sp(26), fontWeight: 500 }}>
      {labels.length === 0
        ? displayText("无")
        : labels.map((l) => (
            <Tappable key={l} onTap={tap(influenceAnchorQuery(l, word, palaceText), "star", null)}>
              {displayText(l)}
            </Tappable>
          ))}
    </Row>
  );
  return (
    <section aria-label={ClientText.t(kindLabel)} style={{ background: ColorRoles.surface.card }}>
      <Row align="stretch">
        <div style={{ ...head, flex: 3 }}>{ClientText.t("同宫") + ClientText.bracketed(ClientText.t(kindLabel))}</div>
        <div style={{ ...head, flex: 5 }}>{ClientText.t("会照") + ClientText.bracketed(ClientText.t(kindLabel))}</div>
      </Row>
      <Row align="stretch">
        {cell(bucket.samePalace, "落", 3)}
        <div style={{ width: 1, background: AnalysisPalette.rule }} />
        {cell(bucket.meeting, "会照", 5)}
      </Row>
    </section>
  );
}

/**
 * Puts the blocks in order and lets the flags of the view decide which tables appear. The same
 * `onAnchorTap` goes to each block, and the reach travels by context instead of as a prop.
 */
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
  // Without prepared sections, the birth-year lines are wrapped as a single section titled 生年四化,
  // so the loop below handles both cases alike. The title is the React key, so sections need
  // different titles.
  const sections =
    view.sihuaSections.length > 0 ? view.sihuaSections : [{ title: "生年四化", lines: view.birthSihuaLines }];
  // The server's page title ("财帛宫解读") is no palace name: a natal page reads its own palace.
  const palaceText = view.isPeriodPage ? view.summaryTitle : withPalaceSuffix(view.palaceName.trim()) || view.title;
  // The provider has to enclose GongweiSummary, which reads the reach from it. If the caller gives
  // no `reaches`, `everyAnchor` stands in.
  return (
    <AnchorReachContext value={reaches ?? everyAnchor}>
      <Column
        as="section"
        aria-label={ClientText.t("解析摘要")}
        gap={20}
        pad={24}
        style={{ background: AnalysisPalette.panel }}
      >
        <Row align="stretch" justify="space-between" style={{ minHeight: du(300) }}>
          <Column justify="space-between" style={{ width: du(444) }}>
            <GongweiSummary view={view} onAnchorTap={onAnchorTap} />
            <SifangSummary sifang={view.sifang} title={view.sifangTitle} sihuaTitle={view.sihuaTitle} />
          </Column>
          {miniCard}
        </Row>
        {view.showStarInfluence && (
          <Column gap={12}>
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
          </Column>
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
      </Column>
    </AnchorReachContext>
  );
}
