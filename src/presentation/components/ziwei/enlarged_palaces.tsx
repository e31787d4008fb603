// The enlarged palaces of the palace dialog: still pictures of a cell at the moment the dialog opened,
// seeded from the cell's display data; only star names react to taps.
import { useState } from "react";
import { du } from "../../../core/theme/screen_util";
import type { ZiweiDisplayMode } from "../../../data/models/ziwei_display_mode";
import type { FunctionalPalace } from "../../../tesvar";
import { useZiweiState } from "../../providers/ziwei/ziwei_scope";
import type { SihuaDisplayStatus, SihuaSettings, SihuaShowParams } from "../../providers/ziwei/ziwei_state";
import { FeixingBody } from "./feixing_cell";
import type { FeixingLabels, SanheLabels } from "./palace_cell_model";
import { ENLARGED_FEIXING, ENLARGED_SANHE } from "./palace_cell_sizes";
import { seededPeriodData } from "./palace_period_data";
import { SanheBody } from "./sanhe_cell";
import { useStarIntro } from "./star_detail_dialog";
import { ZiweiColors } from "./ziwei_palette";

type DisplayData = Readonly<Record<string, unknown>> | null | undefined;

export interface PalaceItemBProps extends SanheLabels {
  index: number;
  palace: FunctionalPalace | null;
  isHighlighted?: boolean;
  isInSanfang?: boolean;
  displayMode: ZiweiDisplayMode;
  /** The palace's own stem, so its boxes show its 自化; "" gives none. */
  selectedStem: string;
  sihuaStatus: SihuaDisplayStatus;
  sihuaShowParams: SihuaShowParams;
  sihuaSettings: SihuaSettings;
  displayData: DisplayData;
}

export function PalaceItemB(p: PalaceItemBProps) {
  const [period] = useState(() => seededPeriodData(p.displayData));
  const starTap = useStarIntro({ log: false });
  // showParams is read from the input at each build; the rest stays as seeded.
  const shown = { ...period, showParams: seededPeriodData(p.displayData).showParams };
  return (
    <div
      data-testid="palace-item-b"
      style={{ borderRadius: du(24), overflow: "hidden", background: ZiweiColors.cellFill }}
    >
      <SanheBody
        {...p}
        background={ZiweiColors.cellFill}
        period={shown}
        metrics={ENLARGED_SANHE}
        enlarged
        onStarTap={starTap}
      />
    </div>
  );
}

export interface PalaceItemFBProps extends FeixingLabels {
  index: number;
  palace: FunctionalPalace | null;
  mode: "feixing" | "sihua";
  isHighlighted?: boolean;
  isInSanfang?: boolean;
  selectedStem: string;
  sihuaSettings: SihuaSettings;
  laiYin: number;
  displayData: DisplayData;
}

export function PalaceItemFB(p: PalaceItemFBProps) {
  useZiweiState((s) => s);
  const [period] = useState(() => seededPeriodData(p.displayData));
  const starTap = useStarIntro({ log: false });
  return (
    <div
      data-testid="palace-item-fb"
      style={{ borderRadius: du(24), overflow: "hidden", background: ZiweiColors.cellFill }}
    >
      <FeixingBody
        {...p}
        period={period}
        metrics={ENLARGED_FEIXING}
        background={ZiweiColors.cellFill}
        onStarTap={starTap}
      />
    </div>
  );
}
