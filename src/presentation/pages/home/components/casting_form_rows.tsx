/*
 * Provides the stateless pieces a form row is put together from, all sharing one label width, font
 * size and set of colours so that the rows line up. FormRow is the frame; a label, a value or a
 * switch goes in as its children. Values come in through props, and taps go out through onTap and
 * onToggle, so the caller holds the form's data.
 */
import type { ReactNode } from "react";
import { ClientText } from "../../../../core/localization/client_text";
import { ColorRoles, withOpacity } from "../../../../core/theme/app_theme";
import { du, sp } from "../../../../core/theme/screen_util";
import { FormValueText } from "../../../components/common/birth_choices";
import { PlainButton } from "../../../components/common/buttons";
import { Row } from "../../../components/common/layout";
import { HomePalette } from "../home_palette";

// The rows of the home page's casting form: label, value and the save switch.

const LABEL_WIDTH = 132;
const LABEL_GAP = 16;
export const TEXT_COLOR = HomePalette.formText;
export const HINT_COLOR = HomePalette.formHint;
export function FormRow({
  children,
  divider = false,
  onTap,
  testId,
}: {
  children: ReactNode;
  divider?: boolean;
  onTap?: () => void;
  testId?: string;
}) {
  // With border-box the divider is counted inside the height of 108, so rows with and without it
  // are equally tall.
  const style = {
    width: "100%",
    height: du(108),
    boxSizing: "border-box",
    borderBottom: divider ? `0.5px solid ${ColorRoles.line.divider}` : "none",
  } as const;
  // Without onTap the row is no button, which lets it hold a control of its own such as
  // SaveSwitch; a button inside a button is not valid HTML. testId is applied just to the tappable
  // form.
  if (!onTap)
    return (
      <Row gap={LABEL_GAP} pad={[0, 32]} style={style}>
        {children}
      </Row>
    );
  return (
    <Row as="button" plain gap={LABEL_GAP} pad={[0, 32]} data-testid={testId} onClick={onTap} style={style}>
      {children}
    </Row>
  );
}

/** A two-character label spread over the label width; in Korean the one word, left-aligned. */
export function SplitLabel({
  chars,
  koreanWord,
  korean,
}: {
  chars: [string, string];
  koreanWord: string;
  korean: boolean;
}) {
  // Fixed and unshrinkable, so the values after it start at the same position in each row.
  const box = {
    width: du(LABEL_WIDTH),
    flexShrink: 0,
    fontSize: sp(32),
    color: TEXT_COLOR,
  };
  if (korean) return <span style={box}>{ClientText.t(koreanWord)}</span>;
  // Each character is translated by itself and pushed to one edge of the box.
  return (
    <Row as="span" align="normal" justify="space-between" style={box}>
      <span>{ClientText.t(chars[0])}</span>
      <span>{ClientText.t(chars[1])}</span>
    </Row>
  );
}

/**
 * The width is a minimum here: a longer text widens the label instead of wrapping or being cut.
 */
export function PlainLabel({ text }: { text: string }) {
  return (
    <span
      style={{
        minWidth: du(LABEL_WIDTH),
        flexShrink: 0,
        fontSize: sp(32),
        color: TEXT_COLOR,
        whiteSpace: "nowrap",
      }}
    >
      {ClientText.t(text)}
    </span>
  );
}

/**
 * The zero minimum width lets a long value shrink inside the row, since the labels beside it do
 * not.
 */
export function ValueText({ value, hint }: { value: string; hint: string }) {
  return (
    <FormValueText
      value={value}
      hint={hint}
      color={TEXT_COLOR}
      hintColor={HINT_COLOR}
      style={{ minWidth: 0, fontSize: sp(32), textAlign: "left" }}
    />
  );
}

/**
 * The knob moves only when the caller passes a new value for on. Its travel keeps a margin of 4 at
 * both ends: switched on it spans 40 to 76 of the 80 wide track, switched off 4 to 40.
 */
export function SaveSwitch({ on, label, onToggle }: { on: boolean; label: string; onToggle: () => void }) {
  return (
    <PlainButton
      role="switch"
      aria-checked={on}
      aria-label={label}
      onClick={onToggle}
      style={{
        width: du(80),
        height: du(44),
        borderRadius: du(22),
        flexShrink: 0,
        position: "relative",
        background: on ? withOpacity(HomePalette.switchOn, 0.45) : HomePalette.switchOff,
        transition: "background 0.15s",
      }}
    >
      <span
        style={{
          position: "absolute",
          top: du(4),
          left: on ? du(40) : du(4),
          width: du(36),
          height: du(36),
          borderRadius: "50%",
          background: on ? HomePalette.switchOn : ColorRoles.surface.card,
          boxShadow: `0 1px 2px ${withOpacity(HomePalette.shade, 0.2)}`,
          transition: "left 0.15s",
        }}
      />
    </PlainButton>
  );
}
