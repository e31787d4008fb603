/*
 * Builds a table that sets the natal pillars beside those of the running periods chosen in the
 * trend service. selectedPeriods reads the chosen entries, rowValues joins them to the natal
 * values of a row and drops what the row cannot show, and getSortedIndices gives the order on
 * screen. Rows are collected first as data with finished cells and laid out afterwards in one
 * loop. Values stay in data order, natal first, until that last step; keys and rules depend on the
 * data index, not on the screen position.
 */
import type { CSSProperties, ReactNode } from "react";
import type { Gender } from "../../../core/constants/birth_codes";
import { ClientText } from "../../../core/localization/client_text";
import { LocaleService } from "../../../core/localization/locale_service";
import type { JsonMap } from "../../../core/network/api_response";

import { ColorRoles, WuxingColors } from "../../../core/theme/app_theme";
import { du, sp } from "../../../core/theme/screen_util";
import { getNaYin, getRelation, hiddenGanOf } from "../../../core/utils/bazi_utils";
import type { BaziDetail } from "../../../domain/entities/bazi_detail";
import type { TrendService } from "../../../domain/services/trend_service";
import { columnStyle, rowStyle, Text, textStyle } from "../common/layout";
import { HiddenGanLines } from "./basic_table";
import { TermText } from "./term_text";

const NATAL_TITLES = ["年柱", "月柱", "日柱", "时柱"];
/**
 * Coarsest first, the same order in which selectedPeriods collects its entries; _getTitles cuts
 * its range out of this list by position.
 */
const PERIOD_TITLES = ["大运", "流年", "流月", "流日", "流时"];

type Level = "cycle" | "year" | "month" | "day" | "time";

/** The selected entry of one period level, as the grid reads it. */
interface PeriodPillar {
  level: Level;
  ganZhi: string;
  /**
   * The stem and branch are filled for day and time alone; the coarser levels leave them empty and
   * are read from ganZhi.
   */
  gan: string;
  zhi: string;
  changSheng: string;
}

/** One column value: its data index (0–3 natal, then the periods in order) and what it holds. */
interface Value<T> {
  index: number;
  value: T;
}

/** The selected entries of the levels present, in the order cycle, year, month, day, two-hour. */
export function selectedPeriods(t: TrendService | null): PeriodPillar[] {
  if (t === null) return [];
  const out: PeriodPillar[] = [];
  const cycle = t.dayunList[t.currentIndex];
  // Index 0 stands for no ten-year cycle chosen, and an entry reading 童限 or nothing has no pillar
  // to show. In these cases the list starts with the year.
  if (t.currentIndex > 0 && cycle && cycle.ganZhi !== "" && cycle.ganZhi !== "童限") {
    out.push({ level: "cycle", ganZhi: cycle.ganZhi, gan: "", zhi: "", changSheng: cycle.changSheng });
  }
  // From here down each level stands on its own: an index that points at no entry skips that level
  // without stopping the finer ones.
  const year = t.yearList[t.yearIndex];
  if (year) out.push({ level: "year", ganZhi: year.ganZhi, gan: "", zhi: "", changSheng: year.changSheng });
  const month = t.monthList[t.monthIndex];
  if (month) out.push({ level: "month", ganZhi: month.ganZhi, gan: "", zhi: "", changSheng: month.changSheng });
  const day = t.dayList[t.dayIndex];
  if (day) out.push({ level: "day", ganZhi: day.ganZhi, gan: day.gan, zhi: day.zhi, changSheng: day.changSheng });
  const time = t.timeList[t.timeIndex];
  if (time) out.push({ level: "time", ganZhi: time.ganZhi, gan: time.gan, zhi: time.zhi, changSheng: time.changSheng });
  return out;
}

/**
 * Decides where a pillar's characters come from: day and time entries bring their own stem and
 * branch, the others are split from ganZhi.
 */
const ownsStemBranch = (p: PeriodPillar) => p.level === "day" || p.level === "time";
/**
 * For a year of 甲子 this gives 甲. An empty pillar gives an empty string rather than undefined.
 */
const stemOf = (p: PeriodPillar) => (ownsStemBranch(p) ? p.gan : (Array.from(p.ganZhi)[0] ?? ""));
/** The period's branch, or null when the row leaves the period out. */
function branchOf(p: PeriodPillar): string | null {
  if (ownsStemBranch(p)) return p.zhi === "" ? null : p.zhi;
  // The branch is the second character, 子 in 甲子; a shorter text has none, and null tells rowValues
  // to leave the period out.
  const chars = Array.from(p.ganZhi);
  return chars.length >= 2 ? chars[1]! : null;
}

/** Natal values first (data indexes 0–3), then one per period the row's test admits. */
function rowValues<T>(natal: readonly T[], periods: PeriodPillar[], pick: (p: PeriodPillar) => T | null): Value<T>[] {
  // Natal values are taken as they are; the test applies to periods alone.
  const values: Value<T>[] = natal.map((value, index) => ({ index, value }));
  for (const p of periods) {
    const v = pick(p);
    // Null alone leaves a period out; an empty string is kept as an empty cell. The index is the
    // next free position, so a skipped period leaves no gap: if the year is dropped, the month
    // takes index 4.
    if (v !== null) values.push({ index: values.length, value: v });
  }
  return values;
}

/** Periods first, the finest leftmost, then the natal year, month, day and time. */
export function getSortedIndices(n: number): number[] {
  // Natal indexes map to 100 … 103 and periods to 96 and downwards, so periods sort first and
  // later ones further left. Six values have the keys 100, 101, 102, 103, 96, 95 and come out as
  // 5, 4, 0, 1, 2, 3.
  const key = (i: number) => (i < 4 ? i + 100 : 100 - i);
  return Array.from({ length: n }, (_, i) => i).sort((a, b) => key(a) - key(b));
}

/** The natal titles followed by those of the levels the model has filled. */
function _getTitles(t: TrendService | null): string[] {
  if (t === null) return [...NATAL_TITLES];
  // The first four of rowNum are the natal columns. With a cycle chosen, a k of 2 gives 大运 and 流年.
  // Without one, k still counts the cycle's place, so a k of 3 gives 流年 and 流月. Math.max keeps the
  // end from going negative, which slice would count from the back of the list.
  const k = t.rowNum - 4;
  const periods = t.currentIndex !== 0 ? PERIOD_TITLES.slice(0, k) : PERIOD_TITLES.slice(1, Math.max(1, k));
  return [...NATAL_TITLES, ...periods];
}

export interface MajorDetailWidgetProps {
  detail: BaziDetail;
  /**
   * Null shows the natal chart alone.
   */
  trendService: TrendService | null;
  tips: JsonMap | null;
  gender: Gender;
}

/**
 * Cells arrive fully rendered, so the layout loop needs to know nothing about a row beyond its
 * label, its indexes and its rule style.
 */
interface GridRow {
  label: string;
  values: Value<ReactNode>[];
  /** Rows whose cells each carry a rule on their left, rather than one before the natal columns. */
  ruledCells?: boolean;
}

/** The natal pillars beside the pillars of the selected running periods. */
export function MajorDetailWidget({ detail, trendService, tips, gender }: MajorDetailWidgetProps) {
  // The day stem is the reference for the periods' main stars and for the hidden stems.
  const dayGan = detail.top.day;
  const periods = selectedPeriods(trendService);
  const cycleChosen = trendService !== null && trendService.currentIndex !== 0;
  /** The life-stage and na-yin rows keep a period's empty cell only while a ten-year cycle is chosen. */
  const keepEmpty = (p: PeriodPillar) => p.level !== "cycle" && cycleChosen;
  const big = (char: string): ReactNode => (
    <Text variant="songBold" size={44} color={WuxingColors.getColorByChar(char)}>
      {ClientText.display(char)}
    </Text>
  );
  // TermText receives the raw value and its category beside the text to show, so the wording on
  // screen can differ by locale while the term stays the same.
  const term = (value: string, category: string, style: CSSProperties, shown = ClientText.display(value)) => (
    <TermText term={value} tips={tips} category={category} style={style}>
      {shown}
    </TermText>
  );
  // Natal stars come ready in the detail; a period's star is worked out from the day stem and the
  // first character of its pillar. In Korean, index 2, the natal day, is worded with the gender as
  // well.
  const mainStars = rowValues(detail.main.values, periods, (p) =>
    p.ganZhi === "" ? null : getRelation(dayGan, Array.from(p.ganZhi)[0] ?? ""),
  );
  const stageStyle: CSSProperties = { fontSize: sp(24), color: ColorRoles.text.primary };
  const rows: GridRow[] = [
    {
      label: "日期",
      values: _getTitles(trendService).map((title, index) => ({
        index,
        value: (
          <Text size={22} color={ColorRoles.text.hint}>
            {ClientText.display(title)}
          </Text>
        ),
      })),
    },
    {
      label: "主星",
      values: mainStars.map(({ index, value }) => ({
        index,
        value: term(
          value,
          "relation",
          { fontSize: sp(24), color: ColorRoles.text.primary },
          LocaleService.currentLocale === "ko_KR" && index === 2
            ? ClientText.displayMainStar(value, gender)
            : ClientText.display(value),
        ),
      })),
    },
    {
      label: "天干",
      values: rowValues(detail.top.values, periods, (p) => {
        const stem = stemOf(p);
        // A two-hour period keeps its column even with an empty stem, while the other levels drop
        // out of the row.
        return p.level === "time" || stem !== "" ? stem : null;
      }).map(({ index, value }) => ({ index, value: big(value) })),
    },
    {
      label: "地支",
      values: rowValues(detail.bottom.values, periods, branchOf).map(({ index, value }) => ({
        index,
        value: big(value),
      })),
    },
    {
      label: "藏干",
      values: rowValues<readonly string[]>(detail.bottom_hide.values, periods, (p) => {
        // A period without a branch has no hidden stems, so it is left out here just as in the
        // branch row above.
        const branch = branchOf(p);
        return branch === null ? null : hiddenGanOf(branch);
      }).map(({ index, value }) => ({ index, value: <HiddenGanLines dayGan={dayGan} items={value} size={20} /> })),
    },
    {
      label: "自坐",
      ruledCells: true,
      values: rowValues(detail.selfsit.values, periods, (p) =>
        p.changSheng !== "" || keepEmpty(p) ? p.changSheng : null,
      ).map(({ index, value }) => ({ index, value: term(value, "trend", stageStyle) })),
    },
    {
      label: "纳音",
      ruledCells: true,
      values: rowValues(detail.nayin.values, periods, (p) => {
        // The na-yin is looked up from the whole pillar. An empty result drops the period unless
        // keepEmpty holds its place, the same rule the life-stage row applies to changSheng.
        const nayin = getNaYin(p.ganZhi);
        return nayin !== "" || keepEmpty(p) ? nayin : null;
      }).map(({ index, value }) => ({
        index,
        value: term(value, "nayin", { fontSize: sp(20), color: ColorRoles.text.secondary }),
      })),
    },
  ];
  // Row labels show only while the list of two-hour periods is empty, which includes having no
  // trend service. Once it is filled, the label column goes and its width is shared among the
  // cells.
  const withLabels = (trendService?.timeList.length ?? 0) === 0;
  return (
    // Rows may hold different numbers of values, each sharing its row's width: a table laid out as flex rows.
    <table aria-label={ClientText.t("专业细盘")} style={{ display: "block", padding: `${du(8)} 0` }}>
      <tbody style={{ display: "block" }}>
        {rows.map((row) => {
          // Each value's index equals its place in row.values, so the sorted indexes can be used
          // directly to pick the cells.
          const sorted = getSortedIndices(row.values.length).map((i) => row.values[i]!);
          const hasPeriods = row.values.length > 4;
          return (
            <tr key={row.label} style={rowStyle({ align: "stretch" }, { minHeight: du(56) })}>
              {withLabels ? (
                <th
                  scope="row"
                  style={rowStyle(
                    { justify: "center" },
                    {
                      width: du(88),
                      flex: "none",
                      ...textStyle({ size: 24, color: ColorRoles.text.hint, weight: 400 }),
                    },
                  )}
                >
                  {ClientText.t(row.label)}
                </th>
              ) : null}
              {sorted.map((v, position) => {
                // The natal year, once periods stand to its left: with six values it sits at
                // position 2. With natal values alone it comes first and needs no dividing rule.
                const firstNatal = v.index === 0 && position > 0 && hasPeriods;
                // The 藏干 row gets no dividing rule, and ruled rows have one on each cell. Cells
                // without a rule still carry a transparent border of the same width, so the rule
                // does not shift their content.
                const ruled = row.ruledCells === true || (firstNatal && row.label !== "藏干");
                return (
                  <td
                    key={v.index}
                    style={columnStyle(
                      { align: "center", justify: "center", grow: true, pad: [6, 0] },
                      {
                        borderLeft: ruled ? `1px solid ${ColorRoles.line.divider}` : "1px solid transparent",
                      },
                    )}
                  >
                    {v.value}
                  </td>
                );
              })}
            </tr>
          );
        })}
      </tbody>
    </table>
  );
}
