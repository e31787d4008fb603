// The chart search's form: the date range and the cards of palace conditions.

import type { CSSProperties } from "react";
import { ZiweiText } from "../../../../core/localization/ziwei_text";
import { ColorRoles } from "../../../../core/theme/app_theme";
import { PlainButton } from "../../../components/common/buttons";
import { Column, Row, Text } from "../../../components/common/layout";
import { ZiweiPageColors } from "../../../components/ziwei/ziwei_palette";
import { useClientText } from "../../../hooks/use_client_text";
import type { SearchCondition } from "../ziwei_search_conditions";
import { dayOf, dayText } from "../ziwei_search_conditions";
import { px } from "./search_parts";

/**
 * Draws the search form's date range and condition cards without keeping state: values come in as
 * props and each pick goes out through a callback. The date boxes turn a Date into day text for
 * the browser's picker and turn the picked text back into a Date. A condition card hands each of
 * its rows either the chosen label or a prompt, and the row tells the two apart by how the text
 * begins.
 */
export function DateSection(p: { start: Date; end: Date; onStart: (d: Date) => void; onEnd: (d: Date) => void }) {
  const T = useClientText();
  return (
    <Column gap={16} pad={32} style={{ background: ZiweiPageColors.subjectCard }}>
      <Row gap={32}>
        <DateItem label="起始时间" date={p.start} onPicked={p.onStart} />
        <span style={{ fontSize: px(16) }}>—</span>
        <DateItem label="结束时间" date={p.end} onPicked={p.onEnd} />
      </Row>
      <div style={{ fontSize: px(12), color: ColorRoles.text.hint }}>
        {T.t("为了便于快速获取查盘结果，建议设置起止时间及条件")}
      </div>
    </Column>
  );
}

/** A date box over the platform's date picker; a cancelled or cleared pick changes nothing. */
function DateItem(p: { label: string; date: Date; onPicked: (d: Date) => void }) {
  const T = useClientText();
  // One text serves twice: it is drawn in the box and is the value of the date input, which
  // accepts only the form 2024-03-05. The input itself is transparent and covers the whole box, so
  // a tap anywhere lands on it.
  const text = dayText(dayOf(p.date));
  return (
    <Column
      as="label"
      align="flex-start"
      grow
      gap={8}
      pad={24}
      style={{
        position: "relative",
        background: ColorRoles.surface.card,
        border: `1px solid ${ZiweiPageColors.subjectLine}`,
        borderRadius: px(8),
      }}
    >
      <span style={{ fontSize: px(12), color: ColorRoles.text.secondary }}>{T.t(p.label)}</span>
      <span style={{ fontSize: px(14), fontWeight: 700 }}>{text}</span>
      <input
        type="date"
        aria-label={T.t(p.label)}
        value={text}
        min="1900-01-01"
        max="2100-01-01"
        onChange={(e) => {
          // A cleared input reports an empty value, which does not match, so the parent keeps its
          // date.
          const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(e.target.value);
          // Built from the parts to get local midnight: "2024-03-05" becomes year 2024, month
          // index 2, day 5. Passing the text to Date would read it as UTC, which is still 4 March
          // in zones west of Greenwich.
          if (m) p.onPicked(new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])));
        }}
        onClick={(e) => e.currentTarget.showPicker?.()}
        style={{ position: "absolute", inset: 0, opacity: 0, width: "100%", height: "100%", cursor: "pointer" }}
      />
    </Column>
  );
}

/**
 * Spans all columns of the card and takes over their tracks, so the labels of separate rows line
 * up. It works only on a direct child of the card's grid, and the row must keep three children to
 * match the three columns.
 */
const SUBGRID_ROW: CSSProperties = { display: "grid", gridColumn: "1 / -1", gridTemplateColumns: "subgrid" };

/**
 * The three rows only report taps; choosing a value and passing the updated condition back in is
 * up to the parent.
 */
export function ConditionCard(p: {
  index: number;
  condition: SearchCondition;
  /**
   * Decided by the parent; when false the delete button is not drawn at all.
   */
  removable: boolean;
  onRemove: () => void;
  onPalace: () => void;
  onRequirement: () => void;
  onSelection: () => void;
}) {
  const T = useClientText();
  const c = p.condition;
  // The index counts from 0 and the title from 1, so index 0 reads "条件 1". The delete button's
  // label uses the same number.
  const title = `${T.t("条件")} ${p.index + 1}`;
  return (
    <section
      aria-label={title}
      style={{
        background: ZiweiPageColors.subjectCard,
        borderRadius: px(8),
        padding: px(12),
        // the rows share one label column, as wide as the longest label (조건 유형) and a gap
        display: "grid",
        gridTemplateColumns: `minmax(${px(60)}, max-content) minmax(0, 1fr) auto`,
      }}
    >
      <Row
        gap={12}
        style={{
          gridColumn: "1 / -1",
          paddingBottom: px(8),
          borderBottom: `1px solid ${ZiweiPageColors.subjectLine}`,
        }}
      >
        <svg aria-hidden viewBox="0 0 24 24" width={px(16)} height={px(16)} fill={ZiweiPageColors.conditionIcon}>
          <path d="M3 4h18l-7 8.5V19l-4 2v-8.5z" />
        </svg>
        <span style={{ flex: 1, fontWeight: 700, fontSize: px(15) }}>{title}</span>
        {p.removable ? (
          <PlainButton
            aria-label={`${T.t("删除条件")} ${p.index + 1}`}
            onClick={p.onRemove}
            style={{ fontSize: px(18), color: ColorRoles.text.hint, padding: `0 ${px(4)}` }}
          >
            ×
          </PlainButton>
        ) : null}
      </Row>
      <ConditionRow label="宫位" value={c.palaceLabel || "请选择宫位"} onTap={p.onPalace} />
      <ConditionRow label="要求" value={c.requirementLabel || "请选择条件要求"} onTap={p.onRequirement} />
      <ConditionRow label="选择" value={c.selectionLabel || "请选择星曜/四化"} onTap={p.onSelection} />
    </section>
  );
}

/**
 * The whole row is one button, so the label, the value and the arrow all open the same choice.
 */
function ConditionRow(p: { label: string; value: string; onTap: () => void }) {
  const T = useClientText();
  // The prompt is known by its first characters, so each fallback text in the card has to start
  // with "请选择". One that did not would be drawn in the strong colour and go through the chart
  // wording instead of the interface texts.
  const placeholder = p.value.startsWith("请选择");
  return (
    <PlainButton
      onClick={p.onTap}
      aria-label={T.t(p.label)}
      style={{
        ...SUBGRID_ROW,
        alignItems: "center",
        width: "100%",
        padding: `${px(10)} 0`,
        fontSize: px(14),
        textAlign: "left",
      }}
    >
      <span style={{ paddingRight: px(8), whiteSpace: "nowrap" }}>{T.t(p.label)}</span>
      <span
        data-value
        style={{ flex: 1, minWidth: 0, color: placeholder ? ColorRoles.text.hint : ColorRoles.text.strong }}
      >
        {placeholder ? T.t(p.value) : ZiweiText.display(p.value)}
      </span>
      <Text aria-hidden color={ColorRoles.text.hint}>
        ›
      </Text>
    </PlainButton>
  );
}
