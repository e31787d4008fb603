/*
 * Turns the element energies of a reading into percentages and draws them under a small table of
 * verdicts. BaziGoodbadWidget sums the energies once and hands that total to the radar chart and
 * to the party bar, so both measure against the same denominator. The arithmetic sits in three
 * exported pure functions, apart from the drawing, and rounds through roundHalfAway. The remaining
 * builders are plain functions that return markup and hold no state.
 */
import type { ReactNode } from "react";
import { ClientText } from "../../../../core/localization/client_text";
import { ColorRoles, WuxingColors, withOpacity } from "../../../../core/theme/app_theme";
import { du, sp } from "../../../../core/theme/screen_util";
import type { JingpiDetail, JingpiElement } from "../../../../domain/entities/jingpi_detail";
import { RadarChartView } from "../../charts/radar_chart_view";
import { asset } from "../../common/asset";
import { Centre, Column, Row, Text, textStyle } from "../../common/layout";
import { BaziPalette } from "../bazi_palette";
import { JingpiSection, roundHalfAway } from "./jingpi_section";

/**
 * These characters serve both as keys into the energy record and as the axis titles before
 * translation. Their order fixes where each element stands around the chart.
 */
const RADAR_AXES = ["木", "水", "土", "金", "火"] as const;
const rowLine = `${du(0.5)} solid ${BaziPalette.goodBadRowLine}`;

/** The sum of every energy, elements or not. */
export function energyTotal(energy: Readonly<Record<string, number>>): number {
  // The starting value 0 lets an empty record give 0 instead of making reduce throw.
  return Object.values(energy).reduce((a, b) => a + b, 0);
}

/** An element's share in whole percent; 0 for all while the total is below 1. */
export function shareOf(energy: Readonly<Record<string, number>>, element: string, total: number): number {
  // An element absent from the record counts as 0. Each share is rounded on its own, 3 of 8 giving
  // 37.5 and so 38, which means the shares need not add up to 100: three equal energies read 33
  // each.
  return total < 1 ? 0 : roundHalfAway(((energy[element] ?? 0) / total) * 100);
}

/**
 * The two parties' percentages, kept within 0 … 100 (a same-party energy above the total reads 100 %,
 * never 120 % against −20 %), and the widths of the bar's two parts (never below 1 : 99).
 */
export function partySplit(same: number, total: number): { same: number; other: number; widths: [number, number] } {
  // With a total below 1 there is nothing to divide by, so raw is 0 and the split reads 0 against
  // 100 with widths 1 and 99.
  const raw = total < 1 ? 0 : roundHalfAway((same / total) * 100);
  // The other party is derived from the clamped figure, so the two percentages add up to 100. For
  // same 12 of total 10, raw is 120, the split reads 100 and 0, and the widths become 99 and 1.
  const s = Math.max(0, Math.min(raw, 100));
  const clamp = (v: number) => Math.max(1, Math.min(v, 99));
  return { same: s, other: 100 - s, widths: [clamp(raw), clamp(100 - raw)] };
}

/**
 * The fixed width lines the labels up from row to row, and alignSelf stretches the grey ground
 * over the row's full height. The left border is for a label that follows a value cell in the same
 * row.
 */
function _buildLabelCell(label: string, { hasLeftBorder = false } = {}) {
  return (
    <Centre
      style={{
        width: du(88),
        alignSelf: "stretch",
        flex: "none",
        background: ColorRoles.surface.subtle,
        fontSize: sp(28),
        color: ColorRoles.text.secondary,
        borderLeft: hasLeftBorder ? rowLine : undefined,
      }}
    >
      {ClientText.t(label)}
    </Centre>
  );
}

/**
 * The cell grows, so the two values of a row share what the labels leave. An empty value still
 * draws its cell; otherwise its neighbours would shift.
 */
function _buildValueCell(value: string) {
  return (
    <Row grow pad={[0, 0, 0, 24]} style={textStyle({ variant: "songBold", size: 30, color: ColorRoles.text.primary })}>
      {value === "" ? null : ClientText.display(value)}
    </Row>
  );
}

/**
 * Gives the table rows one height and one bottom rule. The gap is left out where cells must touch
 * and set where content follows the label directly.
 */
const row = (children: ReactNode, gap?: number) => (
  <Row gap={gap} style={{ height: du(96), borderBottom: rowLine }}>
    {children}
  </Row>
);

function _buildMingzhu(dayGan: string) {
  // The colour, the name and the icon all follow from the day stem's element. The index picks the
  // icon file, and a negative one means no icon; an empty element likewise leaves its place in the
  // name blank.
  const element = WuxingColors.getWuxingByGanOrZhi(dayGan);
  const index = WuxingColors.getWuxingIndex(element);
  return row(
    <>
      {_buildLabelCell("命主")}
      <Row gap={8}>
        <Text variant="songBold" size={30} color={WuxingColors.getColor(element)}>
          {ClientText.withArgs("{value}命", { value: element === "" ? "" : ClientText.t(element) })}
        </Text>
        {index >= 0 ? (
          <img
            src={asset(`assets/icons/element/${index}.png`)}
            alt=""
            style={{ width: du(44), height: du(44), objectFit: "contain" }}
          />
        ) : null}
      </Row>
    </>,
    24,
  );
}

/**
 * Two rows of label, value, label, value. The second label in each carries the rule that parts the
 * pairs.
 */
function _buildInfoTable(element: JingpiElement, pattern: string) {
  return (
    <>
      {row(
        <>
          {_buildLabelCell("调候")}
          {_buildValueCell(element.tiaohou)}
          {_buildLabelCell("格局", { hasLeftBorder: true })}
          {_buildValueCell(pattern)}
        </>,
      )}
      {row(
        <>
          {_buildLabelCell("旺衰")}
          {_buildValueCell(element.strength)}
          {_buildLabelCell("用神", { hasLeftBorder: true })}
          {_buildValueCell(element.xiyongshen)}
        </>,
      )}
    </>
  );
}

function _buildRadarChart(energy: Readonly<Record<string, number>>, total: number) {
  // Computed once in axis order and used for both the plotted values and the titles, so the figure
  // under a name matches its point on the chart.
  const shares = RADAR_AXES.map((e) => shareOf(energy, e, total));
  return (
    <Row align="stretch" justify="center" pad={24} style={{ height: du(400) }}>
      <RadarChartView
        label={ClientText.t("五行能量")}
        axes={RADAR_AXES}
        axisTitles={RADAR_AXES.map((e, i) => `${ClientText.t(e)}\n${shares[i]}%`)}
        titleOffset={0.05}
        outerRadius="66%"
        series={[
          {
            name: "energy",
            values: shares,
            stroke: BaziPalette.sharesLine,
            strokeWidth: 2,
            fill: ColorRoles.surface.accent,
            fillOpacity: 180 / 255,
          },
        ]}
        width={640}
        height={352}
        background={ColorRoles.surface.dark}
        gridColor={withOpacity(BaziPalette.sharesGrid, 0.251)}
        spokeColor={withOpacity(BaziPalette.sharesGrid, 0.4)}
        ticks={4}
        // the only place the shares are given: light, so they read on the black ground
        axisLabel={{ fontSize: 28, color: ColorRoles.text.inverse }}
      />
    </Row>
  );
}

function _buildPartyBar(element: JingpiElement, total: number) {
  // The labels print the percentages while the bar uses the widths as flex factors. At 100 against
  // 0 the bar is still drawn 99 to 1, so the losing party keeps a visible sliver.
  const split = partySplit(element.same, total);
  // The align argument pushes each label's two lines towards the bar: to the right edge on its
  // left side, to the left edge on its right.
  const side = (label: string, percent: number, align: "flex-end" | "flex-start") => (
    <Column align={align} style={{ flex: "none" }}>
      <Text size={28} color={ColorRoles.text.primary} weight={700}>
        {ClientText.t(label)}
      </Text>
      <Text size={28} color={BaziPalette.sideText}>{`${percent}%`}</Text>
    </Column>
  );
  // The coloured parts carry no text, so the bar is announced as one image whose label spells out
  // both percentages.
  return (
    <Row gap={24} pad={[0, 32]}>
      {side("同党", split.same, "flex-end")}
      <Row
        align="stretch"
        role="img"
        aria-label={`${ClientText.t("同党")} ${split.same}% ${ClientText.t("异党")} ${split.other}%`}
        grow
        style={{ height: du(20), borderRadius: du(20), background: ColorRoles.surface.sunken }}
      >
        <div
          data-testid="party-same"
          style={{
            flex: split.widths[0],
            background: BaziPalette.sideGoodBar,
            borderTopLeftRadius: du(20),
            borderBottomLeftRadius: du(20),
          }}
        />
        <div
          data-testid="party-other"
          style={{
            flex: split.widths[1],
            background: BaziPalette.sideBadBar,
            borderTopRightRadius: du(20),
            borderBottomRightRadius: du(20),
          }}
        />
      </Row>
      {side("异党", split.other, "flex-start")}
    </Row>
  );
}

/** 八字旺衰格局: the day master's element, the four verdicts, the element shares and the two parties. */
export function BaziGoodbadWidget({ jingpi }: { jingpi: JingpiDetail }) {
  // A total of 0 leaves out the radar chart, but the table and the party bar are still drawn.
  const total = energyTotal(jingpi.element.energy);
  return (
    <JingpiSection title="八字旺衰格局">
      <Column gap={24} pad={[0, 0, 24]}>
        <Column gap={32}>
          <Column>
            {_buildMingzhu(jingpi.top.day)}
            {_buildInfoTable(jingpi.element, jingpi.pattern)}
          </Column>
          {total > 0 ? _buildRadarChart(jingpi.element.energy, total) : null}
        </Column>
        {_buildPartyBar(jingpi.element, total)}
      </Column>
    </JingpiSection>
  );
}
