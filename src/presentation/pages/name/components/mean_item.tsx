/*
 * Draws one character with its facts in labelled columns and its meaning below. Completeness is
 * worked out once from the facts and then sets the colours and the opacity of the whole upper row.
 * The meaning does not count towards it: an empty one swaps the lower row for a notice with a
 * feedback button.
 */
import { ClientText } from "../../../../core/localization/client_text";
import { ColorRoles, WuxingColors } from "../../../../core/theme/app_theme";
import { sp } from "../../../../core/theme/screen_util";
import { PlainButton } from "../../../components/common/buttons";
import { Column, Row, Text } from "../../../components/common/layout";
import { WORD_SIZES, WordItem } from "./word_item";

// One character's card: its pinyin, traditional form, element (and Kangxi strokes) and meaning.

export interface MeanItemProps {
  word: string;
  spell: string;
  traditional: string;
  element: string;
  strokeCount?: number | null;
  meaning: string;
  isLast: boolean;
  showStrokes: boolean;
  /**
   * Called by the button that stands in for an empty meaning; with null the button still shows and
   * a tap does nothing.
   */
  onFeedback?: (() => void) | null;
}

/**
 * The "?" is also a marker: the columns below test for it and draw it as it is, without passing it
 * through ClientText.display.
 */
const _getDisplayValue = (v: string | null | undefined) => (v == null || v === "" ? "?" : v);

export function MeanItem({
  word,
  spell,
  traditional,
  element,
  strokeCount = null,
  meaning,
  isLast,
  showStrokes,
  onFeedback = null,
}: MeanItemProps) {
  // One missing fact dims the whole row to 0.3. A null stroke count matters only when strokes are
  // shown: with showStrokes false the card can still be complete, with true it cannot. A count of
  // 0 is present, because only null and undefined are tested.
  const complete = spell !== "" && traditional !== "" && element !== "" && (!showStrokes || strokeCount != null);
  const valueColor = complete ? ColorRoles.text.body : ColorRoles.text.hint;
  // Each entry is label, value and colour. The label is also the React key, so labels must differ.
  // Only the element has a colour of its own, and it falls back to the hint colour on an
  // incomplete card.
  const columns: [string, string, string][] = [
    ["拼音", _getDisplayValue(spell), valueColor],
    ["繁体", _getDisplayValue(traditional), valueColor],
    [
      "属性",
      _getDisplayValue(element),
      element !== "" && complete ? WuxingColors.getColor(element) : ColorRoles.text.hint,
    ],
  ];
  // Appended last, so strokes form the fourth column. Null is passed on as null because
  // String(null) would show the word "null" instead of "?".
  if (showStrokes)
    columns.push(["康熙笔画", _getDisplayValue(strokeCount == null ? null : String(strokeCount)), valueColor]);
  return (
    <Column
      data-testid="mean-item"
      gap={16}
      pad={isLast ? undefined : [0, 0, 24]}
      style={{ borderBottom: isLast ? undefined : `1px solid ${ColorRoles.line.divider}` }}
    >
      <Row gap={24} style={{ opacity: complete ? 1 : 0.3 }}>
        <WordItem word={word} size="large" showSpell={false} showColor={false} />
        {/* the tile's own space beside it, kept inside the columns' row */}
        <Row align="stretch" justify="space-around" grow pad={[0, 0, 0, WORD_SIZES.large.margin]}>
          {columns.map(([label, value, color]) => (
            <Column key={label} align="center" gap={8}>
              <Text size={24} color={ColorRoles.text.hint}>
                {ClientText.t(label)}
              </Text>
              <Text size={30} color={color}>
                {value === "?" ? value : ClientText.display(value)}
              </Text>
            </Column>
          ))}
        </Row>
      </Row>
      <Row align="stretch" gap={8} style={{ fontSize: sp(28), lineHeight: 1.5 }}>
        {meaning !== "" ? (
          <span>
            <Text color={ColorRoles.text.body} weight={700}>
              {ClientText.t("字义：")}
            </Text>
            <Text color={ColorRoles.text.secondary}>{ClientText.display(meaning)}</Text>
          </span>
        ) : (
          <>
            <Text color={ColorRoles.text.hint} style={{ flex: 1 }}>
              {ClientText.t("暂未收录该汉字，数据完善中...")}
            </Text>
            <PlainButton
              onClick={() => onFeedback?.()}
              style={{ textDecoration: "underline", color: ColorRoles.text.warning, fontSize: sp(26) }}
            >
              {ClientText.t("立即反馈")}
            </PlainButton>
          </>
        )}
      </Row>
    </Column>
  );
}
