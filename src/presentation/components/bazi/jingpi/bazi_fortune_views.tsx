/*
 * Builds three sections of a chart reading: two that show a grid of pillar cells above a summary,
 * and a career section with a pie chart and a list of advice. _buildRows returns eight cells as a
 * flat list and _buildGrid cuts it into rows of four, so a cell's index decides its row and
 * pillar. The chart's slices, legend entries and percentages all follow the iteration order of one
 * energy map and are matched by index. Text from the data is converted with ClientText.display,
 * while fixed headings go through ClientText.t.
 */
import { ClientText } from "../../../../core/localization/client_text";
import { LocaleService } from "../../../../core/localization/locale_service";
import { ColorRoles, WuxingColors } from "../../../../core/theme/app_theme";
import { du } from "../../../../core/theme/screen_util";
import type { BaziDetail } from "../../../../domain/entities/bazi_detail";
import type { JingpiDetail, ShiyeData } from "../../../../domain/entities/jingpi_detail";
import { PieChartView } from "../../charts/pie_chart_view";
import { Centre, Column, Row, Text } from "../../common/layout";
import { BaziPalette } from "../bazi_palette";
import { JingpiSection } from "./jingpi_section";

// 情感生活, 事业发展 and 财富运势: the pillars' ten gods with a summary, and the career energies.

interface GridCell {
  /**
   * The larger text of the cell, left out when empty.
   */
  main: string;
  /**
   * Shown in brackets after main, and left out when empty, as it is throughout the first row.
   */
  sub: string;
  /**
   * Marks the cell that carries the 夫妻宫 label in its corner.
   */
  tag: boolean;
}

/**
 * Column order of the grid. It has to match the order of the chart's value lists, where index 2 is
 * the day pillar.
 */
const HEADERS = ["年柱", "月柱", "日柱", "时柱"];

/** Row 1 the stems' ten gods (日元 for the day), row 2 the first hidden stem's ten god and stem. */
function _buildRows(detail: BaziDetail, { tagDay }: { tagDay: boolean }): GridCell[] {
  const main = detail.main.values;
  const assiste = detail.assiste.values;
  const hidden = detail.bottom_hide.values;
  // The day pillar's own entry is never read, since index 2 takes the fixed text. The other three
  // positions must exist in the list.
  const first = [0, 1, 2, 3].map((i) => ({ main: i === 2 ? "日元" : main[i]!, sub: "", tag: false }));
  // Takes the first entry of each pillar's list. An empty inner list gives an empty string, but
  // there must be four inner lists, because indexing into an absent one throws.
  const second = [0, 1, 2, 3].map((i) => ({
    main: assiste[i]![0] ?? "",
    sub: hidden[i]![0] ?? "",
    tag: tagDay && i === 2,
  }));
  // Indices 0 to 3 form the upper row and 4 to 7 the lower one, so the cell that can be tagged is
  // at index 6.
  return [...first, ...second];
}

/**
 * The relative position anchors the absolutely placed tag to its own cell. With border-box sizing,
 * the extra top padding of a tagged cell does not make it taller than 64.
 */
const cellBox = {
  width: du(136),
  height: du(64),
  flex: "none",
  boxSizing: "border-box",
  background: ColorRoles.surface.subtle,
  border: `${du(1)} solid ${ColorRoles.line.soft}`,
  borderRadius: du(16),
  position: "relative",
} as const;

/** Height of the 夫妻宫 tag: its 18 sp line and the 2 units above and below. */
const TAG_HEIGHT = 22;

/**
 * Handed directly to map, so key receives the cell's index within its row.
 */
function _buildGridItem(cell: GridCell, key: number) {
  // a full cell's text spans the whole width, so under the tag it moves down to clear it
  const under = cell.tag ? { paddingTop: du(TAG_HEIGHT), lineHeight: 1 } : null;
  // Spreading null adds nothing, so untagged cells keep the plain box. In a tagged cell the 22 of
  // padding and the two borders of 1 leave 40 of the 64 units for the text.
  return (
    <Centre key={key} style={{ ...cellBox, ...under }}>
      {cell.main !== "" ? (
        <Text size={30} color={ColorRoles.text.primary} weight={700}>
          {ClientText.display(cell.main)}
        </Text>
      ) : null}
      {cell.sub !== "" ? (
        <Text size={24} color={ColorRoles.text.primary}>
          {ClientText.display(`(${cell.sub})`)}
        </Text>
      ) : null}
      {cell.tag ? (
        <Text
          size={18}
          color={ColorRoles.text.secondary}
          lineHeight={1}
          style={{
            position: "absolute",
            top: 0,
            right: 0,
            padding: `${du(2)} ${du(8)}`,
            background: BaziPalette.fortuneUnderFill,
            borderTopRightRadius: du(8),
            borderBottomLeftRadius: du(8),
          }}
        >
          {ClientText.t("夫妻宫")}
        </Text>
      ) : null}
    </Centre>
  );
}

/**
 * Expects the eight cells of _buildRows. For r = 1 the slice takes indices 4 to 7, the lower row.
 */
function _buildGrid(cells: GridCell[]) {
  return (
    <Column align="center" gap={16}>
      <Row
        gap={22}
        justify="center"
        style={{ alignSelf: "stretch", height: du(64), background: ColorRoles.surface.subtle, borderRadius: du(16) }}
      >
        {HEADERS.map((h) => (
          <Text size={28} color={ColorRoles.text.secondary} key={h} style={{ width: du(136), textAlign: "center" }}>
            {ClientText.t(h)}
          </Text>
        ))}
      </Row>
      {[0, 1].map((r) => (
        <Row align="stretch" gap={16} key={r}>
          {cells.slice(r * 4, r * 4 + 4).map(_buildGridItem)}
        </Row>
      ))}
    </Column>
  );
}

/**
 * The heading is a fixed text to translate, while text comes from the chart data. An empty text
 * leaves an empty paragraph under the heading. Without a lineHeight in headingStyle, Text receives
 * undefined for it.
 */
function _buildDescription(heading: string, text: string, headingStyle: { fontSize: number; lineHeight?: number }) {
  return (
    <Column gap={8} pad={24} style={{ background: BaziPalette.descriptionFill, borderRadius: du(16) }}>
      <Text
        as="div"
        size={headingStyle.fontSize}
        color={ColorRoles.text.body}
        weight={700}
        lineHeight={headingStyle.lineHeight}
      >
        {ClientText.t(heading)}
      </Text>
      <Text as="p" size={28} color={ColorRoles.text.secondary} lineHeight={1.6}>
        {text === "" ? "" : ClientText.display(text)}
      </Text>
    </Column>
  );
}

/** The ten-god names appear as the chart gives them, for either sex. */
const _getValueByGender = (name: string, _gender: number) => name;

export function BaziEmotionWidget({
  detail,
  jingpi,
  gender,
}: {
  detail: BaziDetail;
  jingpi: JingpiDetail;
  gender: number;
}) {
  // Makes new cell objects and replaces only main, so sub and the day cell's tag pass through
  // unchanged.
  const cells = _buildRows(detail, { tagDay: true }).map((c) => ({ ...c, main: _getValueByGender(c.main, gender) }));
  return (
    <JingpiSection title="情感生活">
      <Column gap={24} pad={24}>
        {_buildGrid(cells)}
        {_buildDescription("情感生活总述：", jingpi.jingpi.qinggan.fullDescription, { fontSize: 28 })}
      </Column>
    </JingpiSection>
  );
}

/**
 * Uses the same grid with tagDay off, so the day cell has neither the label nor the extra padding
 * that makes room for it.
 */
export function BaziWealthWidget({ detail, jingpi }: { detail: BaziDetail; jingpi: JingpiDetail }) {
  return (
    <JingpiSection title="财富运势">
      <Column gap={24} pad={24}>
        {_buildGrid(_buildRows(detail, { tagDay: false }))}
        {_buildDescription("财富运势总述：", jingpi.jingpi.caifu.content, { fontSize: 32, lineHeight: 1.5 })}
      </Column>
    </JingpiSection>
  );
}

/**
 * The lookup takes the whole string, with no splitting into parts, so the short forms and those
 * with 方 or 正 each need an entry of their own.
 */
const KO_DIRECTIONS: Readonly<Record<string, string>> = {
  东: "동",
  南: "남",
  西: "서",
  北: "북",
  东方: "동쪽",
  南方: "남쪽",
  西方: "서쪽",
  北方: "북쪽",
  东南: "동남",
  东北: "동북",
  西南: "서남",
  西北: "서북",
  东南方: "동남쪽",
  东北方: "동북쪽",
  西南方: "서남쪽",
  西北方: "서북쪽",
  正东: "정동",
  正南: "정남",
  正西: "정서",
  正北: "정북",
};

/**
 * The table is consulted only for ko_KR. In other locales, and for a direction the table lacks,
 * the text goes through ClientText.display.
 */
function _displayFangwei(direction: string): string {
  const ko = LocaleService.currentLocale === "ko_KR" ? KO_DIRECTIONS[direction] : undefined;
  return ko ?? ClientText.display(direction);
}

/**
 * For 东南 and 北 the Korean locale gives "동남, 북", and other locales join the two with 、 instead. An
 * empty list gives an empty string.
 */
export const formatFangwei = (list: readonly string[]) =>
  list.map(_displayFangwei).join(LocaleService.currentLocale === "ko_KR" ? ", " : "、");

/** Legend percentages: truncated, so they may add up to less than 100. */
export function legendPercents(shiye: ShiyeData): number[] {
  // Follows the map's iteration order. _buildChartSection relies on this when it reads percents[i]
  // for its own entry i.
  const values = [...shiye.energy.values()].map((e) => e.energy);
  const sum = values.reduce((a, b) => a + b, 0);
  // Three energies of 1 give 33 each, 99 together. A sum of 0 gives zeros, where the division
  // would yield NaN.
  return values.map((v) => (sum === 0 ? 0 : Math.trunc((v / sum) * 100)));
}

function _buildChartSection(shiye: ShiyeData) {
  const entries = [...shiye.energy.entries()];
  const sum = entries.reduce((a, [, e]) => a + e.energy, 0);
  // Without entries, or with energies that add up to 0, there is nothing to divide into slices, so
  // the chart and its legend are both left out.
  if (entries.length === 0 || sum === 0) return null;
  const percents = legendPercents(shiye);
  return (
    <Row gap={24} justify="center" pad={24} style={{ height: du(380), boxSizing: "border-box" }}>
      <PieChartView
        label={ClientText.t("事业发展")}
        sections={entries.map(([, e]) => ({ value: e.energy, color: WuxingColors.getColor(e.wx) }))}
        size={300}
        radius={100}
        holeRadius={60}
        gap={2}
      />
      {/* the legend stands centred with the space its last entry always kept below it */}
      <Column
        as="ul"
        gap={8}
        pad={[0, 0, 8]}
        aria-label={ClientText.t("事业发展")}
        style={{ listStyle: "none", margin: 0 }}
      >
        {entries.map(([label, e], i) => (
          <Row as="li" key={label} gap={8}>
            <span
              style={{
                width: du(16),
                height: du(16),
                borderRadius: "50%",
                background: WuxingColors.getColor(e.wx),
                flex: "none",
              }}
            />
            <Text size={24} color={ColorRoles.text.secondary}>
              {ClientText.display(`${label} ${e.wx} ${percents[i]}%`)}
            </Text>
          </Row>
        ))}
      </Column>
    </Row>
  );
}

/** `shown` is the text already in its display form. */
function _buildListItem(title: string, shown: string) {
  // Only the title is translated here and shown is printed as it comes, so callers convert it
  // first. formatFangwei already does that for each direction.
  return (
    <Column key={title} gap={8}>
      <Text as="h4" size={32} color={ColorRoles.text.body} weight={700}>
        {ClientText.t(title)}
      </Text>
      <Text as="p" size={28} color={ColorRoles.text.secondary} lineHeight={1.6}>
        {shown}
      </Text>
    </Column>
  );
}

export function BaziCareerWidget({ jingpi }: { jingpi: JingpiDetail }) {
  const shiye = jingpi.jingpi.shiye;
  // The chart section may be null, which React renders as nothing, so the section then holds only
  // the four text items.
  return (
    <JingpiSection title="事业发展">
      {_buildChartSection(shiye)}
      <Column gap={24} pad={[0, 24, 24]}>
        {_buildListItem("命主事业解析", ClientText.display(shiye.analysis))}
        {_buildListItem("优选考虑行业", ClientText.display(shiye.advice))}
        {_buildListItem("建议回避行业", ClientText.display(shiye.avoid))}
        {_buildListItem("最佳发展方位", formatFangwei(shiye.fangwei))}
      </Column>
    </JingpiSection>
  );
}
