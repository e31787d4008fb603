// An element's share of a name: the element in its coloured ring and a bar filled to its share.
import type { CSSProperties, ReactNode } from "react";
import { du } from "../../../../core/theme/screen_util";
import { Centre } from "../../../components/common/layout";
import { NamePalette } from "../name_palette";

export function ElementRing({ color, style, children }: { color: string; style?: CSSProperties; children: ReactNode }) {
  return (
    <Centre
      as="span"
      style={{ ...style, width: du(56), height: du(56), borderRadius: "50%", border: `1px solid ${color}`, color }}
    >
      {children}
    </Centre>
  );
}

/** `percent` from 0 to 100. */
export function ShareBar({ color, percent, fillTestId }: { color: string; percent: number; fillTestId?: string }) {
  return (
    <span style={{ flex: 1, height: du(16), borderRadius: du(8), background: NamePalette.chip, overflow: "hidden" }}>
      <span
        data-testid={fillTestId}
        style={{ display: "block", height: "100%", width: `${percent}%`, background: color }}
      />
    </span>
  );
}
