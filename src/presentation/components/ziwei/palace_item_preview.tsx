// biome-ignore-all lint/suspicious/noArrayIndexKey: entries are positions (star columns, label boxes, pieces)
// The settings page's sample palace: fixed invented content whose parts show or hide with the display
// switches, so the user sees what each switch does.
import type { CSSProperties, ReactNode } from "react";
import { ClientText } from "../../../core/localization/client_text";
import { ZiweiText } from "../../../core/localization/ziwei_text";
import { du } from "../../../core/theme/screen_util";
import { Column, Row, rowStyle } from "../common/layout";
import { flagOn, type Settings, t } from "./preview_parts";
import { PeriodColors, ZiweiColors } from "./ziwei_palette";

/**
 * Pairs of star name and brightness mark. The names always show, in red; the mark under each
 * appears only with the "liangdu" switch. Names serve as React keys, so keep them distinct within
 * the list.
 */
export const PREVIEW_MAJOR_STARS = [
  ["紫微", "得"],
  ["破军", "陷"],
  ["武曲", "不"],
] as const;
/**
 * Shown as a whole only with the "zayao" switch, beside the major stars in the same row. Their
 * marks also depend on "liangdu", so with "zayao" on and "liangdu" off there are names without
 * marks.
 */
export const PREVIEW_OTHER_STARS = [
  ["天同", "得"],
  ["七杀", "平"],
  ["天府", "旺"],
  ["巨门", "得"],
] as const;
/**
 * Each label is its own React key and must occur once. They wrap in a box 72 units wide, aligned
 * to its right side, so a longer list grows downwards over the cell.
 */
export const PREVIEW_FLOWING_STARS = ["限昌", "限曲", "小喜", "年昌", "年火", "月火", "月喜"] as const;
/**
 * One entry per row: its labels and the one fill colour they share. These rows have no switch;
 * only the two outlined rows below them come and go, and as they stand last, the filled rows keep
 * their places.
 */
const FILLED_ROWS: ReadonlyArray<readonly [readonly string[], string]> = [
  [["科", "忌"], ZiweiColors.red],
  [["禄", "忌"], PeriodColors.limit],
  [["权"], PeriodColors.age],
  [["忌"], PeriodColors.liuYear],
];

/**
 * A null `fill` chooses the outlined form, with red border and red text; a colour gives a filled
 * box with tag-coloured text. The border counts inside the 20 units, so both forms are the same
 * size and line up. A radius of 10 is half the width and makes a circle, 3 a square with rounded
 * corners.
 */
function Badge({ text, fill, radius }: { text: string; fill: string | null; radius: number }) {
  return (
    <span
      style={{
        boxSizing: "border-box",
        width: du(20),
        height: du(20),
        marginRight: du(2),
        display: "inline-flex",
        alignItems: "center",
        justifyContent: "center",
        borderRadius: du(radius),
        background: fill ?? undefined,
        border: fill === null ? `${du(1)} solid ${ZiweiColors.red}` : undefined,
        ...t(16, fill === null ? ZiweiColors.red : ZiweiColors.onTag, { fontWeight: 500, lineHeight: 1 }),
      }}
    >
      {ZiweiText.display(text)}
    </span>
  );
}

/**
 * Places a part by its distance from the sides of the preview, whose outer column is positioned.
 * Such parts take no room in the layout, so switching one off moves nothing else.
 */
function Abs({ style, children }: { style: CSSProperties; children: ReactNode }) {
  return <div style={{ position: "absolute", ...style }}>{children}</div>;
}

export function PalaceItemPreview({ settings }: { settings: Settings; fontFamily?: string }) {
  // The one place where a switch is looked up, by its settings key. A part drawn without asking
  // it, such as the palace name, the period labels or the 身宫 mark, stays visible whatever the
  // switches say.
  const on = (k: string) => flagOn(settings, k);
  // The name stands upright because its box is as wide as one character, 24 units at font size 24,
  // and may break anywhere: 紫微 becomes 紫 above 微. The mark follows below at size 16, so hiding it
  // shortens the column without moving the name.
  const star = (name: string, mark: string, color: string, weight: number) => (
    <Column key={name} data-star={name} align="center" style={{ marginRight: du(6), paddingBottom: du(4) }}>
      <span style={t(24, color, { fontWeight: weight, width: du(24), textAlign: "center", wordBreak: "break-all" })}>
        {ZiweiText.display(name)}
      </span>
      {on("liangdu") && <span style={t(16, ZiweiColors.boardText)}>{ZiweiText.display(mark)}</span>}
    </Column>
  );
  // The size is fixed, so the sample stays 240 by 424 units whatever is switched off. Padding and
  // border are inside it: 240 - 2 × 7 - 2 × 1 leaves 224 units for content. The stretching empty
  // block in the middle takes up the room of hidden rows and holds the bottom row at the lower
  // edge.
  return (
    <Column
      data-testid="palace-item-preview"
      style={{
        position: "relative",
        boxSizing: "border-box",
        width: du(240),
        height: du(424),
        padding: du(7),
        background: ZiweiColors.cellFill,
        border: `${du(1)} solid ${ZiweiColors.boardLine}`,
      }}
    >
      <Row align="flex-start">
        {PREVIEW_MAJOR_STARS.map(([n, m]) => star(n, m, ZiweiColors.red, 600))}
        {on("zayao") && (
          <Row
            data-testid="preview-other-stars"
            align="stretch"
            wrap
            grow
            style={{ marginLeft: du(4), columnGap: du(6), rowGap: du(4) }}
          >
            {PREVIEW_OTHER_STARS.map(([n, m]) => star(n, m, ZiweiColors.boardText, 700))}
          </Row>
        )}
      </Row>
      <Column gap={2} pad={[4, 0, 0]}>
        {FILLED_ROWS.map(([labels, fill], r) => (
          <Row key={r} align="stretch">
            {labels.map((l, i) => (
              <Badge key={i} text={l} fill={fill} radius={3} />
            ))}
          </Row>
        ))}
        {on("mutagen") && (
          <Row data-testid="preview-self" align="stretch">
            <Badge text="禄" fill={null} radius={10} />
          </Row>
        )}
        {on("mutagen") && (
          <Row data-testid="preview-entering" align="stretch">
            <Badge text="忌" fill={null} radius={3} />
          </Row>
        )}
      </Column>
      <div style={{ flex: 1 }} />
      <Row align="flex-end">
        {on("shen") && (
          <Column data-testid="preview-rings" gap={4}>
            {["长生", "病符", "将星", "岁建"].map((r) => (
              <span key={r} style={t(12, ZiweiColors.boardText)}>
                {ClientText.t(r)}
              </span>
            ))}
          </Column>
        )}
        <div style={{ flex: 1 }} />
        <PeriodLabels
          labels={[
            ["时田", PeriodColors.liuTime],
            ["月禄", PeriodColors.liuMonth],
            ["小兄", PeriodColors.age],
          ]}
        />
        <Column align="center" pad={[0, 4]}>
          {on("limit") && <span style={{ ...t(12, ZiweiColors.boardText), marginBottom: du(6) }}>92-101</span>}
          <span style={{ ...t(12, ZiweiColors.label), marginBottom: du(6) }}>{ZiweiText.display("二月辛")}</span>
          <span style={t(24, ZiweiColors.red, { fontWeight: 600 })}>{ZiweiText.display("命宫")}</span>
        </Column>
        <PeriodLabels
          labels={[
            ["日福", PeriodColors.liuDay],
            ["年夫", PeriodColors.liuYear],
            ["限命", PeriodColors.limit],
          ]}
        />
        <div style={{ flex: 1 }} />
        <Column gap={12}>
          <span style={t(24, ZiweiColors.boardText, { fontWeight: 600 })}>{ZiweiText.displayHeavenlyStem("丙")}</span>
          <span style={t(24, ZiweiColors.boardText, { fontWeight: 600 })}>{ZiweiText.displayEarthlyBranch("午")}</span>
        </Column>
      </Row>
      {on("yao") && (
        <Abs
          style={rowStyle(
            { align: "normal", wrap: true, justify: "flex-end" },
            { top: du(134), right: du(8), width: du(72), columnGap: du(2), rowGap: du(6) },
          )}
        >
          {PREVIEW_FLOWING_STARS.map((s) => (
            <span key={s} data-flowing={s} style={t(12, ZiweiColors.boardText)}>
              {ZiweiText.display(s)}
            </span>
          ))}
        </Abs>
      )}
      {on("liu") && (
        <Abs style={{ left: 0, right: 0, bottom: du(110), textAlign: "center", ...t(12, ZiweiColors.boardText) }}>
          {ClientText.t("流年：")}11,47,29,44,53,65
        </Abs>
      )}
      {on("age") && (
        <Abs style={{ left: 0, right: 0, bottom: du(90), textAlign: "center", ...t(12, ZiweiColors.boardText) }}>
          {ClientText.t("小限：")}16,27,29,44,53,65
        </Abs>
      )}
      <Abs
        style={{
          top: du(99),
          right: du(5),
          background: ZiweiColors.markFill,
          border: `${du(1)} solid ${ZiweiColors.red}`,
          borderRadius: du(4),
          ...t(16, ZiweiColors.red, { fontWeight: 500 }),
        }}
      >
        {ZiweiText.display("身宫")}
      </Abs>
      <Abs
        style={{
          right: du(8),
          bottom: du(78),
          border: `${du(1)} solid ${ZiweiColors.previewBlue}`,
          borderRadius: du(4),
          ...t(12, ZiweiColors.previewBlue, { fontWeight: 500 }),
        }}
      >
        {ClientText.t("小限")}
      </Abs>
    </Column>
  );
}

/** A column of the sample's period labels, each in its period's colour. */
function PeriodLabels({ labels }: { labels: ReadonlyArray<readonly [string, string]> }) {
  // The label text is the React key, so a column must not hold the same text twice. The columns
  // have no switch of their own and stand on either side of the palace name in the bottom row.
  return (
    <Column gap={8}>
      {labels.map(([x, c]) => (
        <span key={x} style={t(14, c)}>
          {ZiweiText.display(x)}
        </span>
      ))}
    </Column>
  );
}
