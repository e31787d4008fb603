/*
 * Lays out two building blocks of a filter form: a titled block around whatever controls it is
 * given, and a full-width tappable row showing a chosen value or a prompt. Titles, hints and
 * labels are translated here, so callers pass them untranslated. Neither block stores a filter
 * value; a tap on the row only calls back to its owner, which must pass the new text down again.
 */
import { type ReactNode, useState } from "react";
import { ClientText } from "../../../../core/localization/client_text";
import { ColorRoles } from "../../../../core/theme/app_theme";
import { du } from "../../../../core/theme/screen_util";
import { asset } from "../../../components/common/asset";
import { Chevron } from "../../../components/common/back_arrow";
import { Column, Row, Text } from "../../../components/common/layout";
import { RecordPalette } from "../record_palette";

// The parts each section of the custom filter is made of.

function Arrow() {
  // Set by the image's error event and never cleared, so an icon that fails to load stays replaced
  // by the drawn chevron until this arrow is mounted anew.
  const [failed, setFailed] = useState(false);
  if (failed) return <Chevron direction="right" color={ColorRoles.text.hint} size={28} />;
  return (
    <img
      src={asset("assets/icons/icon-arrow-right.png")}
      alt=""
      onError={() => setFailed(true)}
      style={{ width: du(28), height: du(28), flexShrink: 0 }}
    />
  );
}

/**
 * The hint is translated first and bracketed afterwards; a missing or empty hint leaves the title
 * alone on its line.
 */
export function Section({ title, hint, children }: { title: string; hint?: string; children: ReactNode }) {
  return (
    <Column as="section" aria-label={ClientText.t(title)} gap={20} pad={[24, 0]}>
      <Row align="baseline" gap={12}>
        <Text variant="songBold" size={30}>
          {ClientText.t(title)}
        </Text>
        {hint ? (
          <Text size={22} color={ColorRoles.text.hint}>
            {ClientText.bracketed(ClientText.t(hint))}
          </Text>
        ) : null}
      </Row>
      {children}
    </Column>
  );
}

export function SelectRow({
  text,
  placeholder,
  onTap,
  label,
}: {
  /**
   * Null means nothing is chosen, and the translated placeholder takes its place. A chosen text is
   * shown as given, so it must already be in display form.
   */
  text: string | null;
  placeholder: string;
  onTap: () => void;
  label: string;
}) {
  return (
    <Row
      as="button"
      type="button"
      gap={16}
      aria-label={ClientText.t(label)}
      onClick={onTap}
      style={{
        width: "100%",
        height: du(88),
        border: "none",
        borderBottom: `${du(1)} solid ${ColorRoles.line.faint}`,
        background: "transparent",
        padding: 0,
        cursor: "pointer",
      }}
    >
      <Text
        size={28}
        color={text ? ColorRoles.text.primary : RecordPalette.placeholder}
        grow
        style={{
          textAlign: "left",
          whiteSpace: "nowrap",
          overflow: "hidden",
          textOverflow: "ellipsis",
        }}
      >
        {text ?? ClientText.t(placeholder)}
      </Text>
      <Arrow />
    </Row>
  );
}
