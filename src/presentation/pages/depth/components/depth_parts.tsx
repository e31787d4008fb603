import { ClientText } from "../../../../core/localization/client_text";
import { ColorRoles } from "../../../../core/theme/app_theme";
import { du, sp } from "../../../../core/theme/screen_util";
import { asset } from "../../../components/common/asset";
import { PlainButton } from "../../../components/common/buttons";
import { DepthPalette } from "../depth_palette";

// Pieces the consultation pages share: the consultant's logo, the question card, the switch chip.

export function ConsultLogo({ size }: { size: number }) {
  return (
    <img
      src={asset("assets/images/my_logo.png")}
      alt=""
      style={{ width: du(size), height: du(size), borderRadius: "50%", objectFit: "cover", flexShrink: 0 }}
    />
  );
}

/** A full-width card holding one question; a tap hands it on. */
export function QuestionCard({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <PlainButton
      onClick={onTap}
      style={{
        width: "100%",
        boxSizing: "border-box",
        padding: `${du(18)} ${du(24)}`,
        borderRadius: du(16),
        background: ColorRoles.surface.warmCard,
        border: `1px solid ${DepthPalette.suggestEdge}`,
        fontSize: sp(28),
        color: DepthPalette.text,
        textAlign: "left",
      }}
    >
      {text}
    </PlainButton>
  );
}

/** The light outlined chip "切换" of a person card. */
export function SwitchChip({ onTap, small = false }: { onTap: () => void; small?: boolean }) {
  return (
    <PlainButton
      onClick={onTap}
      style={{
        flexShrink: 0,
        padding: small ? `${du(2)} ${du(14)}` : `${du(6)} ${du(24)}`,
        borderRadius: du(small ? 20 : 24),
        border: `1px solid ${DepthPalette.chosenEdge}`,
        fontSize: sp(small ? 20 : 24),
        color: ColorRoles.text.onDark,
      }}
    >
      {ClientText.t("切换")}
    </PlainButton>
  );
}
