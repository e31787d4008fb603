/*
 * Draws the entry of four stem and branch pairs, and the dates found for them. What is chosen and
 * which panel is open live in state.sizhu; nothing is kept here, so each tap goes to
 * BirthdayPickerState and the screen follows once the owner redraws. In the rules of SizhuState, a
 * stem must come before its branch, and choosing a stem opens the grid of branches that may go
 * with it. When showDateList is set, the results take the place of the slots, grids and confirm
 * button.
 */
import type { ReactNode } from "react";
import { LunarUtil } from "../../../calendar";
import { ClientText } from "../../../core/localization/client_text";
import { ColorRoles } from "../../../core/theme/app_theme";
import { du, sp } from "../../../core/theme/screen_util";
import { ConfirmButton } from "../common/buttons";
import { CommonPalette } from "../common/common_palette";
import { Column, Row, Scroller, Text } from "../common/layout";
import type { BirthdayPickerState } from "./birthday_picker_state";
import { getColor, PILLAR_LABELS, SIZHU_RANGE_NOTE } from "./sizhu_state";

/**
 * Marks the bar beside the tip and the heading of each pillar whose stem and branch are both
 * chosen.
 */
const GOLD = CommonPalette.sizhuAccent;

/** A stem or branch as the slots and grids draw it. */
const _displayGanzhi = (ch: string) => ClientText.t(ch);

/**
 * The label goes in untranslated, while the caller translates the unit characters inside the value
 * beforehand.
 */
const dateLine = (label: string, value: string) => ClientText.displayDateLine(label, value);

/**
 * One round button for two uses: a slot, which may still be empty, and a choice in a grid, which
 * has a character to offer.
 */
function Circle({
  ch,
  size,
  active = false,
  onClick,
  label,
}: {
  /**
   * The untranslated character, or "" for an unfilled slot. getColor matches the Chinese
   * characters themselves, so translation has to wait until the text is drawn.
   */
  ch: string;
  /**
   * Diameter in design units. The character takes 0.45 of it: 37.8 for a grid choice of 84, 43.2
   * for a slot of 96.
   */
  size: number;
  /**
   * Shows only on an empty slot, as a different border colour; a filled circle takes its border
   * from its element's colour either way.
   */
  active?: boolean;
  onClick: () => void;
  /**
   * The name read out by assistive software, needed because an empty slot shows nothing but a plus
   * sign.
   */
  label: string;
}) {
  // An empty string is not one character long, so getColor answers with the neutral colours; 甲
  // finds the wood pair.
  const color = getColor(ch);
  const empty = ch === "";
  return (
    <button
      type="button"
      aria-label={label}
      onClick={onClick}
      style={{
        width: du(size),
        height: du(size),
        borderRadius: "50%",
        background: color.background,
        color: color.text,
        border: `${du(empty ? 2 : 1)} solid ${empty ? (active ? CommonPalette.emptyPillarActiveLine : CommonPalette.emptyPillarLine) : color.text}`,
        fontSize: sp(size * 0.45),
        fontWeight: 600,
        padding: 0,
        cursor: "pointer",
      }}
    >
      {empty ? "+" : _displayGanzhi(ch)}
    </button>
  );
}

/**
 * Five equal columns, so a sixth choice starts a second row. The children are placed in the order
 * given.
 */
function Grid({ children }: { children: ReactNode }) {
  return (
    <div
      style={{
        display: "grid",
        gridTemplateColumns: "repeat(5, 1fr)",
        justifyItems: "center",
        gap: du(20),
        margin: `${du(8)} ${du(32)} 0`,
        padding: du(24),
        background: CommonPalette.pillarGridFill,
        borderRadius: du(16),
      }}
    >
      {children}
    </div>
  );
}

/** The "四柱" tab's body: eight slots, the stem and branch grids, the look-up and its results. */
export function SizhuEntry({ state }: { state: BirthdayPickerState }) {
  // The live object, not a copy. SizhuState changes its fields in place, even on reset, so
  // comparing this reference would not reveal a change.
  const z = state.sizhu;
  // The slot name is translated before it goes into the sentence. Slot 5 gives 月支; with no active
  // slot (-1) the name falls back to 年干, where entry begins.
  const tip = z.showDateList
    ? ClientText.t("请选择实际出生年月")
    : ClientText.withArgs("请选择{item}", { item: ClientText.t(z.activeSlotName) });
  // Slots are numbered 0 to 3 for stems and 4 to 7 for branches, hence the i + 4 for the lower
  // row: the day branch, i = 2, is active at slot 6. In the result list each date text is also its
  // React key, so the texts must differ, and a tap passes on the raw text rather than the
  // translated one. The confirm button stands outside the scroller and stays in place while the
  // grids scroll.
  return (
    <Column grow>
      <Row pad={[20, 32]}>
        <Row grow gap={12}>
          <span style={{ width: du(6), height: du(28), background: GOLD }} />
          <Text size={28} color={ColorRoles.text.primary} data-testid="sizhu-tip" style={{ flex: 1 }}>
            {tip}
          </Text>
        </Row>
        <button
          type="button"
          onClick={() => state.resetSizhu()}
          style={{ border: "none", background: "transparent", fontSize: sp(28), color: CommonPalette.tipText }}
        >
          {ClientText.t("重置")}
        </button>
      </Row>
      {z.showDateList ? (
        <Scroller data-testid="sizhu-results" pad={z.hasMatches ? [0, 32] : [80, 32, 0]}>
          {z.hasMatches ? (
            z.matchedDates.map((d) => (
              <button
                key={d}
                type="button"
                onClick={() => state.onClickDate(d)}
                style={{
                  display: "block",
                  width: "100%",
                  textAlign: "center",
                  padding: `${du(24)} 0`,
                  border: "none",
                  borderBottom: `${du(1)} solid ${ColorRoles.line.faint}`,
                  background: "transparent",
                  fontSize: sp(30),
                  color: ColorRoles.text.primary,
                  cursor: "pointer",
                }}
              >
                {dateLine(
                  "公历",
                  d.replace(/[年月日时]/g, (ch) => ClientText.t(ch)),
                )}
              </button>
            ))
          ) : (
            <Text as="div" size={28} color={CommonPalette.tipText} style={{ textAlign: "center" }}>
              {ClientText.t("在当前查找范围内无该八字数据")}
            </Text>
          )}
        </Scroller>
      ) : (
        <>
          <Scroller column gap={16} style={{ minHeight: 0 }}>
            {z.showStemGrid && (
              <Grid>
                {LunarUtil.GAN.map((stem, i) => (
                  <Circle key={stem} ch={stem} size={84} label={stem} onClick={() => state.onClickTG(stem, i)} />
                ))}
              </Grid>
            )}
            {z.showBranchGrid && (
              <Grid>
                {z.branchChoices.map((b) => (
                  <Circle key={b} ch={b} size={84} label={b} onClick={() => state.onClickDZ(b)} />
                ))}
              </Grid>
            )}
            <div
              style={{
                display: "grid",
                gridTemplateColumns: "repeat(4, 1fr)",
                justifyItems: "center",
                rowGap: du(24),
                padding: `${du(16)} ${du(32)}`,
              }}
            >
              {PILLAR_LABELS.map((l, i) => (
                <Text
                  as="div"
                  size={28}
                  color={z.isPillarComplete(i) ? GOLD : ColorRoles.text.primary}
                  weight={600}
                  key={l}
                >
                  {ClientText.t(l)}
                </Text>
              ))}
              {[0, 1, 2, 3].map((i) => (
                <Circle
                  key={`tg${i}`}
                  ch={z.tgList[i]!}
                  size={96}
                  active={z.activeSlot === i}
                  label={ClientText.t(PILLAR_LABELS[i]!) + ClientText.t("天干")}
                  onClick={() => state.onOpenPopover("tg", i)}
                />
              ))}
              {[0, 1, 2, 3].map((i) => (
                <Circle
                  key={`dz${i}`}
                  ch={z.dzList[i]!}
                  size={96}
                  active={z.activeSlot === i + 4}
                  label={ClientText.t(PILLAR_LABELS[i]!) + ClientText.t("地支")}
                  onClick={() => state.onOpenPopover("dz", i)}
                />
              ))}
            </div>
            {!z.isGridOpen && (
              <Text as="div" size={24} color={CommonPalette.tipText} style={{ textAlign: "center" }}>
                {ClientText.t(SIZHU_RANGE_NOTE)}
              </Text>
            )}
          </Scroller>
          <ConfirmButton onClick={() => void state.onSizhuConfirm()} />
        </>
      )}
    </Column>
  );
}
