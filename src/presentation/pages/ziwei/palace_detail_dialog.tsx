// The enlarged palace of a double-tapped grid cell, seeded with that cell's period data.
import { ClientText } from "../../../core/localization/client_text";
import { ColorRoles, withOpacity } from "../../../core/theme/app_theme";
import { du, sp } from "../../../core/theme/screen_util";
import { PlainButton } from "../../components/common/buttons";
import { showDialog } from "../../components/dialogs/dialog_host";
import { PalaceItemB, PalaceItemFB } from "../../components/ziwei/enlarged_palaces";
import { sanheLabels } from "../../components/ziwei/sanhe_cell";
import { SihuaDisplayStatus, type ZiweiState } from "../../providers/ziwei/ziwei_state";

type CellData = Readonly<Record<string, unknown>>;

/** What a cell never built shows: no period stars, natal rows only, natal status unless a period is active. */
export function defaultCellData(s: ZiweiState): CellData {
  return {
    status: !s.horoscopeActived,
    showAgeIcon: false,
    liuStatus: SihuaDisplayStatus.natal,
    showParams: { limit: false, year: false, month: false, day: false, time: false },
  };
}

/** The enlarged palace of the display mode. */
export function EnlargedPalace({ index, s, data }: { index: number; s: ZiweiState; data: CellData }) {
  const palace = s.tesvarAstrolabe?.palaces[index] ?? null;
  const stem = palace?.heavenlyStem ?? "";
  if (s.displayMode === "sanhe")
    return (
      <PalaceItemB
        index={index}
        palace={palace}
        displayMode={s.displayMode}
        selectedStem={stem}
        {...sanheLabels(s, index)}
        sihuaStatus={s.sihuaStatus}
        sihuaShowParams={s.sihuaShowParams}
        sihuaSettings={s.sihuaSettings}
        displayData={data}
      />
    );
  return (
    <PalaceItemFB
      index={index}
      palace={palace}
      mode={s.displayMode === "feixing" ? "feixing" : "sihua"}
      selectedStem={stem}
      mingSihua={s.getMingSihua(index)}
      gongSihua={s.getGongSihua(index)}
      selfSihua={s.getSelfSihua(index)}
      oppositeSihua={s.getOppositeSihua(index)}
      sihuaSettings={s.sihuaSettings}
      laiYin={s.laiYin}
      displayData={data}
    />
  );
}

/** Opens the dialog for a palace of the state's chart; `cellData` is the grid cell's, when it was built. */
export function showPalaceDetailDialog(index: number, s: ZiweiState, cellData: CellData | null): Promise<unknown> {
  const data = cellData ?? defaultCellData(s);
  const name = s.tesvarAstrolabe?.palaces[index]?.name ?? "";
  return showDialog(
    (close) => (
      <div
        role="dialog"
        aria-label={ClientText.display(name)}
        style={{ position: "relative", background: ColorRoles.surface.card }}
      >
        <EnlargedPalace index={index} s={s} data={data} />
        <PlainButton
          aria-label={ClientText.t("关闭")}
          onClick={() => close(undefined)}
          style={{
            position: "absolute",
            top: du(8),
            right: du(8),
            width: du(32),
            height: du(32),
            background: withOpacity(ColorRoles.surface.dark, 0.549),
            color: ColorRoles.text.inverse,
            fontSize: sp(22),
          }}
        >
          ×
        </PlainButton>
      </div>
    ),
    { barrierDismissible: true },
  );
}
