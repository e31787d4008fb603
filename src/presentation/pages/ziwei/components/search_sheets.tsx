// The chart search's pickers: the option list of a palace or a requirement, and the grid of stars or
// transformations.

import type { CSSProperties, ReactNode } from "react";
import { ZiweiText } from "../../../../core/localization/ziwei_text";
import { ColorRoles } from "../../../../core/theme/app_theme";
import { PlainButton } from "../../../components/common/buttons";
import { Centre, Column, Row, Scroller } from "../../../components/common/layout";
import { ZiweiPageColors } from "../../../components/ziwei/ziwei_palette";
import { useClientText } from "../../../hooks/use_client_text";
import { px } from "./search_parts";

/** A picker's sheet; `gap` spaces its bar from its list. */
const sheet = (height: number, label: string, children: ReactNode, gap?: number) => (
  <Column
    role="dialog"
    aria-modal="true"
    aria-label={label}
    gap={gap}
    pad={32}
    style={{
      background: ColorRoles.surface.card,
      height: px(height),
      maxHeight: "100dvh",
      boxSizing: "border-box",
      borderRadius: `${px(12)} ${px(12)} 0 0`,
    }}
  >
    {children}
  </Column>
);

/**
 * Shared by the text buttons in the bars of both pickers; its padding widens the tap area around
 * short labels.
 */
const sheetText: CSSProperties = { fontSize: px(15), color: ColorRoles.text.primary, padding: px(4) };

/**
 * `onPick` receives the position in `labels`, not the text, so the caller must keep its own values
 * in the same order: tapping the third label reports 2. The labels also serve as React keys, so
 * they have to be distinct. Picking doesn't close the sheet from here; that is left to the caller.
 */
export function OptionSheet(p: { labels: readonly string[]; onPick: (index: number) => void; onClose: () => void }) {
  // `sheet` is called as a plain function rather than mounted as a component, so the hook belongs
  // here, where React tracks it.
  const T = useClientText();
  return sheet(
    300,
    T.t("选择"),
    <>
      <Row align="stretch" justify="space-between">
        <PlainButton onClick={p.onClose} style={sheetText}>
          {T.t("取消")}
        </PlainButton>
        <PlainButton onClick={p.onClose} style={sheetText}>
          {T.t("确定")}
        </PlainButton>
      </Row>
      <Scroller role="listbox" style={{ minHeight: 0 }}>
        {p.labels.map((l, i) => (
          <PlainButton
            key={l}
            role="option"
            aria-selected={false}
            onClick={() => p.onPick(i)}
            style={{
              display: "block",
              width: "100%",
              padding: `${px(12)} 0`,
              textAlign: "center",
              fontSize: px(15),
              borderBottom: `1px solid ${ColorRoles.line.faint}`,
            }}
          >
            {ZiweiText.display(l)}
          </PlainButton>
        ))}
      </Scroller>
    </>,
  );
}

/**
 * Unlike `OptionSheet`, this one reports the option's own text. The callback gets the raw value,
 * while `ZiweiText.display` only shapes what is shown, so callers can compare picks with the
 * strings they passed in.
 */
export function StarSheet(p: {
  /**
   * Pass it untranslated: it goes through `T.t` here, for the dialog's name, the bar and the list.
   */
  title: string;
  /**
   * Used as React keys, so no value may repeat. The grid fills four to a row: nine options make
   * two full rows and one cell in a third.
   */
  options: readonly string[];
  onPick: (value: string) => void;
  onReset: () => void;
  /**
   * Confirming only closes, because each tap has already been reported through `onPick`.
   */
  onClose: () => void;
}) {
  const T = useClientText();
  return sheet(
    400,
    T.t(p.title),
    <>
      <Row justify="space-between">
        <PlainButton onClick={p.onReset} style={sheetText}>
          {T.t("重置")}
        </PlainButton>
        <span style={{ fontWeight: 700, fontSize: px(16) }}>{T.t(p.title)}</span>
        <PlainButton onClick={p.onClose} style={sheetText}>
          {T.t("确定")}
        </PlainButton>
      </Row>
      <div
        role="listbox"
        aria-label={T.t(p.title)}
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: "auto",
          display: "grid",
          gridTemplateColumns: "repeat(4, 1fr)",
          gap: px(8),
          alignContent: "start",
        }}
      >
        {p.options.map((o) => (
          <Centre
            as="button"
            key={o}
            plain
            role="option"
            aria-selected={false}
            onClick={() => p.onPick(o)}
            style={{
              aspectRatio: "1",
              background: ZiweiPageColors.subjectCard,
              borderRadius: px(8),
              fontSize: px(14),
            }}
          >
            {ZiweiText.display(o)}
          </Centre>
        ))}
      </div>
    </>,
    24,
  );
}
