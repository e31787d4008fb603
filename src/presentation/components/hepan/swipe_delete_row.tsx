import type { CSSProperties, ReactNode } from "react";
import { ColorRoles } from "../../../core/theme/app_theme";
import { du, sp } from "../../../core/theme/screen_util";
import { useClientText } from "../../hooks/use_client_text";
import { PlainButton } from "../common/buttons";
import { SwipeRow } from "../common/swipe_row";
import { HepanPalette } from "./hepan_palette";

// A record row whose delete action lies behind it, over 30 % of its width (or `reveal`), shown by a
// drag toward the row's start.

const REVEAL = 0.3;

export function SwipeDeleteRow({
  id,
  children,
  onDelete,
  reveal = REVEAL,
  style,
}: {
  id: string;
  children: ReactNode;
  onDelete: () => void;
  reveal?: number;
  /** Over the row's frame (its corners, its margin). */
  style?: CSSProperties;
}) {
  const T = useClientText();
  return (
    <SwipeRow
      kind="reveal"
      testId="hepan-swipe-row"
      id={id}
      extent={{ share: reveal }}
      drag="follow"
      settle="half"
      motion="behind"
      slide="0.2s"
      frameStyle={{ borderRadius: du(24), marginBottom: du(16), touchAction: "pan-y", ...style }}
      contentStyle={{ background: ColorRoles.surface.card }}
      paneStyle={{ paddingLeft: du(8) }}
      pane={(close) => (
        <PlainButton
          onClick={() => {
            close();
            onDelete();
          }}
          style={{
            flex: 1,
            borderRadius: du(24),
            background: HepanPalette.deleteAction,
            color: ColorRoles.text.inverse,
            fontSize: sp(28),
            textAlign: "center",
          }}
        >
          {T.t("删除")}
        </PlainButton>
      )}
    >
      {children}
    </SwipeRow>
  );
}
