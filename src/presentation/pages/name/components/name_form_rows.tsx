// The naming form's rows: a label (split across its width when it has two characters), its required
// and help marks, and the field; the picker row and the section title.

import type { ReactNode } from "react";
import { ClientText } from "../../../../core/localization/client_text";
import { ColorRoles, Gradients } from "../../../../core/theme/app_theme";
import { du, sp } from "../../../../core/theme/screen_util";
import { dialogButton, PlainButton } from "../../../components/common/buttons";
import { Column, Row, Text } from "../../../components/common/layout";
import { showDialog } from "../../../components/dialogs/dialog_host";
import { localeProvider } from "../../../providers/locale_provider";
import { useWatch } from "../../../providers/provider_scope";
import { NamePalette } from "../name_palette";

const LABEL_WIDTH = 168;
// Korean labels run longer (생년월일시 beside its help mark)
const LABEL_WIDTH_KO = 196;

/**
 * Keys are the untranslated row labels, so an entry is found only while its key matches the label
 * passed to the row exactly. The blank lines written as \n\n separate the numbered points and
 * survive on screen because the dialog's paragraph uses pre-wrap.
 */
export const HELP_TEXTS: Readonly<Record<string, string>> = {
  生辰: "1、填写生辰后，取名时会根据生辰八字的喜用神来考虑取名用字\n\n2、未填写生辰，取名时将不会考虑生辰八字的喜用神",
  单名双名: "单名示例：张涵（名字为一个字）\n\n双名示例：张雨涵（名字为两个字）",
  五行要求:
    "1、未选择五行时，取名会以生辰八字的喜用神来考虑取名用字\n\n2、已选择五行时，取名时将以用户所选的五行来考虑取名用字\n\n3、五行可多选",
  字辈要求: '1、字辈最多输入一个字\n\n2、选择"首"时，字辈放在第二个字前\n\n3、选择"尾"时，字辈放在最后一个字',
};

/**
 * The label does two jobs: translated, it is the dialog's title and accessible name; untranslated,
 * it is the key into HELP_TEXTS. A label without an entry opens a dialog with an empty body rather
 * than failing. The dialog closes through its button or a tap on the barrier, and the returned
 * promise is discarded because nothing waits for the dialog.
 */
function _showTipDialog(label: string): void {
  void showDialog<void>(
    (close) => (
      <Column
        role="dialog"
        aria-modal="true"
        aria-label={ClientText.t(label)}
        gap={28}
        pad={40}
        style={{
          width: du(600),
          background: ColorRoles.surface.card,
          borderRadius: du(24),
          boxSizing: "border-box",
        }}
      >
        <Text as="h2" size={34} style={{ textAlign: "center" }}>
          {ClientText.t(label)}
        </Text>
        <Text as="p" size={28} color={ColorRoles.text.secondary} lineHeight={1.6} style={{ whiteSpace: "pre-wrap" }}>
          {ClientText.display(HELP_TEXTS[label] ?? "")}
        </Text>
        <button
          type="button"
          onClick={() => close()}
          // a dialog button grows along its row; alone in the column it keeps its height
          style={{ ...dialogButton(Gradients.darkFill, ColorRoles.text.onDark), width: "100%" }}
        >
          {ClientText.t("我知道了")}
        </button>
      </Column>
    ),
    { barrierDismissible: true },
  );
}

/**
 * The visible content is a bare question mark, so the aria-label joins the translated field name
 * with the word for explanation to tell one help button from another.
 */
function HelpIcon({ label }: { label: string }) {
  return (
    <PlainButton
      aria-label={`${ClientText.t(label)} ${ClientText.t("说明")}`}
      onClick={() => _showTipDialog(label)}
      style={{
        width: du(32),
        height: du(32),
        borderRadius: "50%",
        border: `1px solid ${NamePalette.outline}`,
        color: ColorRoles.text.hint,
        fontSize: sp(22),
        display: "inline-flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      ?
    </PlainButton>
  );
}

export function FieldRow({
  label,
  required = false,
  help = false,
  last = false,
  children,
}: {
  /**
   * Pass the Chinese source text, not a translation: the row counts its characters, translates it
   * and hands it to the help dialog as a key.
   */
  label: string;
  required?: boolean;
  /**
   * Set this for labels that have an entry in HELP_TEXTS.
   */
  help?: boolean;
  /**
   * Drops the divider under the final row of a group.
   */
  last?: boolean;
  children: ReactNode;
}) {
  // Both the label width and the choice to split depend on the locale, so the row watches it
  // instead of reading it once.
  const locale = useWatch(localeProvider);
  const chars = Array.from(label);
  // The count is taken on the source label, not its translation, and Array.from counts code points
  // rather than UTF-16 units. 生辰 gives two characters, pushed to both ends of the label and
  // translated one by one; 五行要求 gives four and is translated whole. Korean translates even a
  // two-character label as one text.
  const split = chars.length === 2 && locale !== "ko_KR";
  return (
    <Row
      gap={24}
      style={{ minHeight: du(100), borderBottom: last ? undefined : `1px solid ${ColorRoles.line.divider}` }}
    >
      <Row
        gap={6}
        style={{ width: du(locale === "ko_KR" ? LABEL_WIDTH_KO : LABEL_WIDTH), flexShrink: 0, fontSize: sp(30) }}
      >
        <Row as="span" grow={split}>
          {split ? (
            <Row as="span" align="stretch" justify="space-between" grow>
              {chars.map((c) => (
                <span key={c}>{ClientText.t(c)}</span>
              ))}
            </Row>
          ) : (
            <span>{ClientText.t(label)}</span>
          )}
          {required && <Text color={ColorRoles.text.error}>*</Text>}
        </Row>
        {help && <HelpIcon label={label} />}
      </Row>
      <Row wrap grow gap={16} style={{ minWidth: 0 }}>
        {children}
      </Row>
    </Row>
  );
}

export function PickRow({
  text,
  hint,
  onClick,
  label,
}: {
  /**
   * Shown as given, without translation, so the caller supplies display text. An empty string
   * means nothing is picked yet and brings up the translated hint in the hint colour.
   */
  text: string;
  hint: string;
  onClick: () => void;
  label: string;
}) {
  return (
    <Row
      as="button"
      plain
      aria-label={ClientText.t(label)}
      onClick={onClick}
      grow
      style={{ fontSize: sp(28), textAlign: "left" }}
    >
      <Text color={text ? ColorRoles.text.primary : ColorRoles.text.hint} style={{ flex: 1 }}>
        {text || ClientText.t(hint)}
      </Text>
      <Text aria-hidden="true" color={ColorRoles.text.hint}>
        ›
      </Text>
    </Row>
  );
}

/**
 * Children are rendered untouched, so any translation happens at the caller. Baseline alignment
 * lets a smaller note sit on the same line as the title.
 */
export const SectionTitle = ({ children }: { children: ReactNode }) => (
  <Row align="baseline" style={{ padding: `${du(28)} 0 ${du(8)}`, fontWeight: 700, fontSize: sp(32) }}>
    {children}
  </Row>
);
