// What the chart search's screens share: its measure and its foot button.
import type { ReactNode } from "react";
import { du } from "../../../../core/theme/screen_util";
import { PlainButton } from "../../../components/common/buttons";
import { Column } from "../../../components/common/layout";

/** The search measures in the logical pixels of a 375-wide phone. */
export const px = (n: number) => du(n * 2);

export function FootButton(p: { background: string; color: string; onClick: () => void; children: ReactNode }) {
  return (
    <Column pad={`${px(12)} ${px(16)} calc(${px(12)} + env(safe-area-inset-bottom, 0px))`}>
      <PlainButton
        onClick={p.onClick}
        style={{
          width: "100%",
          height: px(48),
          borderRadius: px(24),
          background: p.background,
          color: p.color,
          fontWeight: 700,
          fontSize: px(16),
          textAlign: "center",
        }}
      >
        {p.children}
      </PlainButton>
    </Column>
  );
}
