/*
 * Draws a compact, read-only chart: a grid of the four pillars with a strip of luck cycles beneath
 * it. _getTopDetail turns the chart into rows of four texts, and _buildCell picks the look of each
 * text by its row's type. The strip takes its cycles and the selected index from the trend service
 * and is left out when there are none. Both parts share the border and the width of the label
 * column, so they read as one card. Nothing here holds state or answers taps.
 */
import { ClientText } from "../../../core/localization/client_text";
import { ColorRoles, WuxingColors } from "../../../core/theme/app_theme";
import { du, legibleSp, sp } from "../../../core/theme/screen_util";
import type { BaziDetail } from "../../../domain/entities/bazi_detail";
import type { DayunItem, TrendService } from "../../../domain/services/trend_service";
import { Centre, Column, Row, Text } from "../common/layout";
import { BaziPalette } from "./bazi_palette";

// The chart at the top of the notes: the four pillars, and the luck cycles as one strip.

interface TopRow {
  /**
   * Untranslated; it is the React key as well as the text translated for the label column.
   */
  label: string;
  /**
   * Decides the row's height and background as well as the style of its cells.
   */
  type: "title" | "relation" | "pillar";
  /**
   * One text per pillar, in the order year, month, day, time; the index is the column number that
   * _buildCell receives.
   */
  data: string[];
  /**
   * Element names, not colour values, matching data position by position. Only pillar rows carry
   * them.
   */
  colors?: string[];
}

/**
 * The day column of the 主星 row holds the fixed word 日主 instead of a value from the chart, which is
 * why _buildCell treats column 2 on its own.
 */
function _getTopDetail(detail: BaziDetail): TopRow[] {
  const element = (c: string) => WuxingColors.getWuxingByGanOrZhi(c);
  return [
    { label: "日期", type: "title", data: ["年柱", "月柱", "日柱", "时柱"] },
    { label: "主星", type: "relation", data: [detail.main.year, detail.main.month, "日主", detail.main.time] },
    { label: "天干", type: "pillar", data: detail.top.values, colors: detail.top.values.map(element) },
    { label: "地支", type: "pillar", data: detail.bottom.values, colors: detail.bottom.values.map(element) },
  ];
}

/** A label written downwards: one piece per character up to two, else all but the last and the last. */
export function splitVerticalLabel(text: string): string[] {
  const chars = Array.from(text.trim());
  if (chars.length === 0) return [];
  if (chars.length <= 2) return chars;
  // At least three characters remain here, so the last one exists: "ABC" becomes "AB" and "C".
  return [chars.slice(0, -1).join(""), chars.at(-1)!];
}

/**
 * One border shared by the card, the grid and the strip, so that their lines match.
 */
const rule = `1px solid ${BaziPalette.summaryRule}`;

/**
 * Returns only the content of a cell; the caller's Centre supplies the space, so a null result
 * still keeps its column.
 */
function _buildCell(type: TopRow["type"], text: string, colors: string[] | undefined, column: number, gender: number) {
  if (type === "title")
    return (
      <Text size={26} color={ColorRoles.text.secondary}>
        {ClientText.t(text)}
      </Text>
    );
  // Column 2 is the day pillar, whose text goes through displayMainStar together with the gender;
  // the other columns use the plain display form.
  if (type === "relation") {
    return (
      <Text size={26} color={ColorRoles.text.body} weight={700}>
        {column === 2 ? ClientText.displayMainStar(text, gender) : ClientText.display(text)}
      </Text>
    );
  }
  if (text === "") return null;
  // The || also catches an empty element name, not just a missing one, and then looks the element
  // up from the character itself.
  const element = colors?.[column] || WuxingColors.getWuxingByGanOrZhi(text);
  return (
    <Text size={44} color={WuxingColors.getColor(element)} weight={700}>
      {ClientText.display(text)}
    </Text>
  );
}

function _buildNoteDetailSection(detail: BaziDetail, gender: number) {
  const rows = _getTopDetail(detail);
  // The label column is 85 wide, like the left title of the strip below. The last row has no
  // bottom border because the strip, or else the card's own edge, draws the line there.
  return (
    <div data-testid="note-pillars">
      {rows.map((row, r) => (
        <Row
          align="stretch"
          key={row.label}
          style={{
            minHeight: du(row.type === "title" ? 64 : 88),
            background: row.type === "title" ? ColorRoles.surface.subtle : ColorRoles.surface.card,
            borderBottom: r < rows.length - 1 ? rule : undefined,
          }}
        >
          <Centre
            as="span"
            style={{
              width: du(85),
              flex: "none",
              background: ColorRoles.surface.subtle,
              borderRight: rule,
              color: ColorRoles.text.secondary,
              fontSize: sp(24),
            }}
          >
            {ClientText.t(row.label)}
          </Centre>
          {row.data.map((text, i) => (
            <Centre
              as="span"
              grow
              // biome-ignore lint/suspicious/noArrayIndexKey: one cell per pillar
              key={i}
            >
              {_buildCell(row.type, text, row.colors, i, gender)}
            </Centre>
          ))}
        </Row>
      ))}
    </div>
  );
}

/**
 * Used under the strip's title and under each cycle, so the 星运 label and its values sit in one
 * continuous band. Without "as const", textAlign would widen to string and no longer fit the style
 * type.
 */
const band = {
  background: ColorRoles.surface.subtle,
  borderTop: rule,
  color: ColorRoles.text.secondary,
  fontSize: sp(22),
  textAlign: "center",
  padding: `${du(4)} 0`,
} as const;

function _buildLeftTitle() {
  const title = ClientText.t("大运");
  // An untranslated title is stacked as 大 over 运; any translation stays in one piece, so its word
  // is not broken up.
  const pieces = title === "大运" ? ["大", "运"] : [title];
  return (
    <Column style={{ width: du(85), flex: "none", borderRight: `1px solid ${BaziPalette.piecesLine}` }}>
      <Column align="center" justify="center" grow style={{ fontSize: sp(24), color: ColorRoles.text.secondary }}>
        {pieces.map((p) => (
          <span key={p}>{p}</span>
        ))}
      </Column>
      <div style={band}>{ClientText.t("星运")}</div>
    </Column>
  );
}

/**
 * A plain function rather than a component, so it must set the key on the element it returns.
 */
function _buildScrollItem(index: number, last: boolean, selected: boolean, cycle: DayunItem) {
  const childhood = cycle.ganZhi === "童限";
  const pillar = Array.from(cycle.ganZhi);
  // 童限 is one word: its characters read 동 and 한 only as the word is translated whole
  const god =
    cycle.shiShen === "童限"
      ? splitVerticalLabel(ClientText.display("童限"))
      : Array.from(cycle.shiShen)
          .slice(0, 2)
          .map((c) => ClientText.display(c));
  // Each piece carries its own colour. Childhood pieces take the strong text colour, since they
  // are parts of a word; pillar characters are coloured by the untranslated character, and only
  // the first two are used.
  const left = childhood
    ? splitVerticalLabel(ClientText.display("童限")).map((p) => ({ text: p, colour: ColorRoles.text.strong }))
    : pillar.slice(0, 2).map((c) => ({ text: ClientText.display(c), colour: WuxingColors.getColorByChar(c) }));
  // False only when ganZhi and shiShen are both empty. The growing row around the pillar is still
  // drawn then, which keeps the band at the foot of the column.
  const showPillar = childhood || pillar.length > 0 || cycle.shiShen !== "";
  // Each column draws its right border except the last, and the first adds a left one, so
  // neighbouring columns never double a line.
  return (
    <Column
      key={index}
      data-testid="note-cycle"
      data-selected={selected}
      style={{
        width: du(85),
        flex: "none",
        background: selected ? BaziPalette.chosenPillarFill : ColorRoles.surface.card,
        borderLeft: index === 0 ? rule : undefined,
        borderRight: last ? undefined : rule,
      }}
    >
      <Text as="div" size={20} color={ColorRoles.text.primary} lineHeight={1.2} style={{ textAlign: "center" }}>
        {cycle.startAge}
        {ClientText.t("岁")}
      </Text>
      <div style={{ textAlign: "center", fontSize: legibleSp(16), color: ColorRoles.text.hint, lineHeight: 1.2 }}>
        {ClientText.withArgs("{year}年", { year: cycle.startYear })}
      </div>
      <Row align="flex-start" justify="center" grow gap={2}>
        {showPillar ? (
          <>
            <Column align="center" style={{ fontWeight: 700, fontSize: sp(24) }}>
              {left.map((p, i) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: characters keep their order
                <Text key={i} color={p.colour} lineHeight={1.1}>
                  {p.text}
                </Text>
              ))}
            </Column>
            <Column style={{ fontSize: legibleSp(16), color: ColorRoles.text.strong }}>
              {god.map((c, i) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: characters keep their order
                <span key={i}>{c}</span>
              ))}
            </Column>
          </>
        ) : null}
      </Row>
      <div style={band}>{ClientText.display(cycle.changSheng)}</div>
    </Column>
  );
}

function _buildNoteScrollListSection(trendService: TrendService | null) {
  const list = trendService?.dayunList ?? [];
  // Testing trendService again beside the empty list lets TypeScript treat it as non-null where
  // currentIndex is read below.
  if (!trendService || list.length === 0) return null;
  return (
    <Row align="stretch" data-testid="note-cycles" style={{ height: 120, borderTop: rule }}>
      {_buildLeftTitle()}
      <Row align="stretch" grow style={{ overflowX: "auto" }}>
        {list.map((c, i) => _buildScrollItem(i, i === list.length - 1, i === trendService.currentIndex, c))}
      </Row>
    </Row>
  );
}

/** The four pillars over the luck-cycle strip, drawn as one card. */
export function NoteChartSummary({
  detail,
  gender,
  trendService,
}: {
  detail: BaziDetail;
  gender: number;
  /**
   * May be null, in which case only the pillar grid is drawn.
   */
  trendService: TrendService | null;
}) {
  // Clipping the overflow keeps the square backgrounds of the rows inside the rounded corners.
  return (
    <div style={{ background: ColorRoles.surface.card, border: rule, borderRadius: du(16), overflow: "hidden" }}>
      {_buildNoteDetailSection(detail, gender)}
      {_buildNoteScrollListSection(trendService)}
    </div>
  );
}
