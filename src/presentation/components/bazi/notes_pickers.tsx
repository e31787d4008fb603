/*
 * Offers two bottom sheets for choosing option values, and the rows and display text they share.
 * Both sheets report through close: a string is the choice, and no argument means the user went
 * back without choosing. Values stay untranslated all the way through; displayOption translates
 * them only for drawing.
 */
import { useState } from "react";
import { ClientText } from "../../../core/localization/client_text";
import { ColorRoles } from "../../../core/theme/app_theme";
import { du, sp } from "../../../core/theme/screen_util";
import { ANNOTATION_OPTIONS } from "../../../domain/services/record_annotations";
import { BottomPanel, SheetHeader } from "../common/sheet_parts";
import { BaziPalette } from "./bazi_palette";

/**
 * One element shared by all selected rows, which works because React elements are immutable.
 */
export const check = (
  <svg width={du(32)} height={du(32)} viewBox="0 0 24 24" aria-hidden="true">
    <path
      d="M5 12.5l4.5 4.5L19 7.5"
      fill="none"
      stroke={BaziPalette.checkLine}
      strokeWidth={2.4}
      strokeLinecap="round"
    />
  </svg>
);

/**
 * The label is at once the React key, the raw value and the source of the shown text, so labels
 * must be unique within one list.
 */
export function optionRow(label: string, selected: boolean, onTap: () => void) {
  return (
    <button
      key={label}
      type="button"
      role="option"
      aria-selected={selected}
      onClick={onTap}
      style={{
        position: "relative",
        width: "100%",
        height: du(96),
        border: "none",
        background: "transparent",
        fontSize: sp(30),
        color: selected ? BaziPalette.chosenOptionText : ColorRoles.text.primary,
        cursor: "pointer",
      }}
    >
      {displayOption(label)}
      {selected ? (
        <span style={{ position: "absolute", right: du(40), top: "50%", transform: "translateY(-50%)" }}>{check}</span>
      ) : null}
    </button>
  );
}

export function SinglePicker({
  title,
  options,
  current,
  close,
}: {
  title: string;
  options: readonly string[];
  /**
   * Compared with the raw options; a value that matches none leaves every row unticked.
   */
  current: string;
  close: (value?: string) => void;
}) {
  return (
    <BottomPanel label={title}>
      <div style={{ borderBottom: `1px solid ${ColorRoles.line.soft}` }}>
        <SheetHeader title={title} onBack={() => close()} />
      </div>
      <div role="listbox" aria-label={ClientText.t(title)} style={{ overflowY: "auto" }}>
        {options.map((o) => optionRow(o, o === current, () => close(o)))}
      </div>
    </BottomPanel>
  );
}

/**
 * Edits a working list that starts from initial and is read only on mount. Taps change nothing
 * outside until 确定 is pressed. Confirming with nothing chosen closes with an empty string, which
 * differs from the undefined of going back.
 */
export function MultiPicker({ initial, close }: { initial: string[]; close: (value?: string) => void }) {
  const [working, setWorking] = useState(initial);
  // Keeps the order of tapping, not of the options: from ["木", "火"], tapping 木 twice gives ["火",
  // "木"]. Entries missing from the options survive untouched and are part of the confirmed value.
  const toggle = (e: string) => setWorking((w) => (w.includes(e) ? w.filter((x) => x !== e) : [...w, e]));
  return (
    <BottomPanel label="用神">
      <div style={{ borderBottom: `1px solid ${ColorRoles.line.soft}` }}>
        <SheetHeader
          title="用神"
          onBack={() => close()}
          action={
            <button
              type="button"
              onClick={() => close(working.join(","))}
              style={{
                border: "none",
                background: "transparent",
                fontSize: sp(30),
                color: BaziPalette.toggleText,
                cursor: "pointer",
              }}
            >
              {ClientText.t("确定")}
            </button>
          }
        />
      </div>
      <div role="listbox" aria-multiselectable="true" aria-label={ClientText.t("用神")}>
        {ANNOTATION_OPTIONS.usefulGod.map((e) => optionRow(e, working.includes(e), () => toggle(e)))}
      </div>
    </BottomPanel>
  );
}

/**
 * Accepts the comma-joined form that MultiPicker returns: each part is translated alone, as the
 * joined string is not a term itself.
 */
export function displayOption(value: string): string {
  return value.includes(",")
    ? value
        .split(",")
        .map((p) => ClientText.display(p))
        .join(",")
    : ClientText.display(value);
}
