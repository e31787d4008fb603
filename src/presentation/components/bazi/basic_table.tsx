/*
 * Renders a chart as a table of four pillars, plus a separate card listing the relations among its
 * stems and branches. A static row list drives the table: each row's type picks how its cells are
 * drawn, and its key picks which part of the chart detail supplies the values. Columns are
 * positions 0 to 3 in those value arrays, so headers and data line up by index alone. Lookups and
 * comparisons use the raw Chinese text, and translation happens last, as the text is drawn.
 * Nothing here holds state; the language is read from the locale service during rendering.
 */
import type { CSSProperties, ReactNode } from "react";
import type { Gender } from "../../../core/constants/birth_codes";
import { ClientText } from "../../../core/localization/client_text";
import { LocaleService } from "../../../core/localization/locale_service";
import type { JsonMap } from "../../../core/network/api_response";
import { ColorRoles, WuxingColors } from "../../../core/theme/app_theme";
import { du, sp } from "../../../core/theme/screen_util";
import { hiddenGanLabel } from "../../../core/utils/bazi_utils";
import type { BaziDetail } from "../../../domain/entities/bazi_detail";
import { asset } from "../common/asset";
import { Column, Text } from "../common/layout";
import { BaziPalette } from "./bazi_palette";
import { TermText } from "./term_text";

export type RowType = "plain" | "pillar" | "hiddenGan" | "list" | "gods";

/**
 * One table row. The label does triple duty: it is the translated row heading, the React key and
 * the lookup into the category map, so it must be unique, and rewording it means changing that map
 * too.
 */
export interface RowConfig {
  label: string;
  key: string;
  type: RowType;
}

/**
 * Order is significant: the compact table keeps the first four entries, so a row inserted near the
 * top pushes 藏干 out of that view.
 */
const ROWS: readonly RowConfig[] = [
  { label: "主星", key: "main", type: "plain" },
  { label: "天干", key: "top", type: "pillar" },
  { label: "地支", key: "bottom", type: "pillar" },
  { label: "藏干", key: "bottomHide", type: "list" },
  { label: "副星", key: "assiste", type: "list" },
  { label: "星运", key: "trend", type: "plain" },
  { label: "自坐", key: "selfsit", type: "plain" },
  { label: "纳音", key: "nayin", type: "plain" },
  { label: "空亡", key: "empty", type: "plain" },
  { label: "神煞", key: "gods", type: "gods" },
];

/**
 * Listed in the index order of the value arrays; 日柱 at position 2 is also the column the Korean
 * day-master check tests for.
 */
const HEADER = ["年柱", "月柱", "日柱", "时柱"];

/**
 * The category handed to the term text along with the tips. Rows without an entry, such as 空亡,
 * pass null.
 */
const CATEGORY_BY_LABEL: Readonly<Record<string, string>> = {
  主星: "relation",
  星运: "trend",
  自坐: "trend",
  纳音: "nayin",
  神煞: "gods",
};

/**
 * Four blanks rather than an empty array, because cells index the result by column and assert that
 * a value is there.
 */
const EMPTY_TEXTS = ["", "", "", ""];
/**
 * One shared instance is returned to every caller, so its inner arrays must not be modified.
 */
const EMPTY_LISTS: string[][] = [[], [], [], []];

/** A stem or branch in its element's colour. */
export function elementColor(char: string): string {
  return WuxingColors.getColor(WuxingColors.getWuxingByGanOrZhi(char));
}

/**
 * Maps a row key to its four texts. A new plain row needs an entry here as well as in the row
 * list; without one its cells come out blank instead of raising an error.
 */
function plainValues(detail: BaziDetail, key: string): string[] {
  const parts: Record<string, { values: string[] }> = {
    main: detail.main,
    trend: detail.trend,
    selfsit: detail.selfsit,
    nayin: detail.nayin,
    empty: detail.empty,
  };
  return parts[key]?.values ?? EMPTY_TEXTS;
}

function listValues(detail: BaziDetail, key: string): string[][] {
  if (key === "bottomHide") return detail.bottom_hide.values;
  if (key === "assiste") return detail.assiste.values;
  return EMPTY_LISTS;
}

/**
 * Anchored at both ends, so the relation word must come last: 甲庚冲 splits into 甲庚 and 冲, while a
 * title with text after the word, such as 甲己合土, does not match and is translated whole.
 */
const RELATION_TITLE = /^([甲乙丙丁戊己庚辛壬癸子丑寅卯辰巳午未申酉戌亥]+)(冲|合|刑|害|破)$/;

/** A relation ("甲庚冲"): in Korean its characters and its relation word, each in Korean (갑경충). */
function _displayRelationTitle(title: string): string {
  // For 甲庚冲 the lookup text becomes {对}冲, with the translated 甲庚 filled in for 对. The untrimmed
  // title goes to the fallback.
  const m = RELATION_TITLE.exec(title.trim());
  if (!m || LocaleService.currentLocale !== "ko_KR") return ClientText.display(title);
  return ClientText.withArgs(`{对}${m[2]}`, { 对: ClientText.display(m[1]!) });
}

/** A natal cell's text: in Korean the day-master label of 主星 reads 남자 or 여자. */
function _displayDefaultCellValue(value: string, rowKey: string, column: number, gender: Gender): string {
  // The trimmed copy serves only the comparison; the original value is what gets displayed.
  const t = value.trim();
  if (
    LocaleService.currentLocale === "ko_KR" &&
    rowKey === "main" &&
    column === 2 &&
    ["元", "日主", "元男", "元女"].includes(t)
  ) {
    return ClientText.displayMainStar(value, gender);
  }
  return ClientText.display(value);
}

/** Lines of hidden stems (or their ten gods), each with its short ten god and in its element's colour. */
export function HiddenGanLines({
  dayGan,
  items,
  size = 24,
}: {
  dayGan: string;
  items: readonly string[];
  size?: number;
}) {
  return (
    <>
      {items.map((x, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a branch may hide the same text twice
        <Text as="div" size={size} color={elementColor(x)} lineHeight={1.4} key={i}>
          {ClientText.display(hiddenGanLabel(dayGan, x))}
        </Text>
      ))}
    </>
  );
}

/**
 * Shared by body and heading cells. The top header row spreads it and then clears borderTop, so
 * lines appear only between rows and not along the card's upper edge.
 */
const cellStyle: CSSProperties = {
  padding: `${du(12)} ${du(4)}`,
  textAlign: "center",
  verticalAlign: "middle",
  borderTop: `1px solid ${BaziPalette.cellStyleLine}`,
};

export interface BasicTableWidgetProps {
  detail: BaziDetail;
  /**
   * True limits the table to 主星, 天干, 地支 and 藏干.
   */
  compact: boolean;
  tips: JsonMap | null;
  /**
   * Affects only the Korean wording of the day-master cell.
   */
  gender: Gender;
}

/** The chart as a table: a label column and the four pillars, one row per kind of data. */
export function BasicTableWidget(props: BasicTableWidgetProps) {
  return (
    <div
      style={{
        background: ColorRoles.surface.card,
        border: `1px solid ${ColorRoles.line.divider}`,
        borderRadius: du(16),
        overflow: "hidden",
      }}
    >
      <_TableContent {...props} />
    </div>
  );
}

function _TableContent({ detail, compact, tips, gender }: BasicTableWidgetProps) {
  const rows = compact ? ROWS.slice(0, 4) : ROWS;
  const dayGan = detail.top.day;
  // Builds the content of one cell. The non-null assertions rely on every value array holding an
  // entry for columns 0 to 3.
  const cell = (config: RowConfig, column: number): ReactNode => {
    const category = CATEGORY_BY_LABEL[config.label] ?? null;
    switch (config.type) {
      case "pillar": {
        const char = (config.key === "top" ? detail.top : detail.bottom).values[column]!;
        // A blank stem or branch leaves the cell empty, before any element, colour or icon is
        // looked up.
        if (char === "") return null;
        const element = WuxingColors.getWuxingByGanOrZhi(char);
        // Doubles as the icon's file name; a negative index means there is no icon to show, and
        // the character stands alone.
        const index = WuxingColors.getWuxingIndex(element);
        return (
          <span style={{ display: "inline-flex", alignItems: "center", gap: du(4) }}>
            <Text variant="songBold" size={44} color={WuxingColors.getColor(element)}>
              {ClientText.display(char)}
            </Text>
            {index >= 0 ? (
              <img src={asset(`assets/icons/element/${index}.png`)} alt="" style={{ width: du(28), height: du(28) }} />
            ) : null}
          </span>
        );
      }
      case "list":
      case "hiddenGan":
        return <HiddenGanLines dayGan={dayGan} items={listValues(detail, config.key)[column]!} />;
      case "gods":
        return detail.gods.values[column]!.map((star, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: star names keep their order
          <div key={i} style={{ lineHeight: 1.4 }}>
            <TermText
              term={star}
              tips={tips}
              category={category}
              style={{ fontSize: sp(22), color: BaziPalette.indexBadgeText }}
            >
              {ClientText.display(star)}
            </TermText>
          </div>
        ));
      default: {
        const value = plainValues(detail, config.key)[column]!;
        return (
          <TermText
            term={value}
            tips={tips}
            category={category}
            style={{ fontSize: sp(26), color: ColorRoles.text.primary }}
          >
            {_displayDefaultCellValue(value, config.key, column, gender)}
          </TermText>
        );
      }
    }
  };
  // Fixed layout takes widths from the columns, not the content: the label column gets its set
  // width and the four pillars share the rest equally, so long star names cannot widen one pillar.
  return (
    <table style={{ width: "100%", borderCollapse: "collapse", tableLayout: "fixed" }}>
      <colgroup>
        <col style={{ width: du(120) }} />
      </colgroup>
      <thead>
        <tr>
          <th scope="col" style={{ ...cellStyle, borderTop: "none", fontSize: sp(24), color: ColorRoles.text.hint }}>
            {ClientText.t("日期")}
          </th>
          {HEADER.map((h) => (
            <th
              key={h}
              scope="col"
              style={{ ...cellStyle, borderTop: "none", fontSize: sp(24), color: ColorRoles.text.hint }}
            >
              {ClientText.t(h)}
            </th>
          ))}
        </tr>
      </thead>
      <tbody>
        {rows.map((config) => (
          <tr key={config.label}>
            <th
              scope="row"
              style={{ ...cellStyle, fontSize: sp(26), color: ColorRoles.text.secondary, fontWeight: 400 }}
            >
              {ClientText.t(config.label)}
            </th>
            {[0, 1, 2, 3].map((i) => (
              <td key={i} style={cellStyle}>
                {cell(config, i)}
              </td>
            ))}
          </tr>
        ))}
      </tbody>
    </table>
  );
}

/** The clash and combination relations of the stems and of the branches, as text. */
export function BasicRelationWidget({ detail }: { detail: BaziDetail }) {
  // Korean sets a space after the colon and commas between the relations; Chinese full-width marks.
  const korean = LocaleService.currentLocale === "ko_KR";
  // An empty relation list still produces a line, reading 无合冲关系 after the label.
  const line = (label: string, items: readonly { title: string }[]) => (
    <Text as="div" size={26} color={ColorRoles.text.primary} lineHeight={1.6}>
      <span style={{ fontWeight: 700 }}>
        {ClientText.t(label)}
        {ClientText.colon()}
      </span>
      {korean ? " " : ""}
      {items.length === 0
        ? ClientText.t("无合冲关系")
        : items.map((r) => _displayRelationTitle(r.title)).join(korean ? ", " : "；")}
    </Text>
  );
  return (
    <Column
      gap={12}
      pad={24}
      style={{
        background: ColorRoles.surface.card,
        border: `1px solid ${ColorRoles.line.divider}`,
        borderRadius: du(16),
      }}
    >
      <Text as="div" variant="songBold" size={30}>
        {ClientText.t("四柱刑冲破害及合化")}
      </Text>
      <div>
        {line("天干", detail.tb_relation.top)}
        {line("地支", detail.tb_relation.bottom)}
      </div>
    </Column>
  );
}
