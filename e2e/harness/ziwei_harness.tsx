// The Ziwei chart views for the browser tests: the whole app, whose first page shows the palace grid
// and the period selector for one fixed subject until the chart screen exists. The query sets the
// subject (year, month, day as lunar numbers, time "HH:mm", gender, name), the display mode and the
// san-fang setting (lines=1).
import { useEffect, useRef, useState } from "react";
import type { ZiweiDisplayMode } from "../../src/data/models/ziwei_display_mode";
import { showDialog } from "../../src/presentation/components/dialogs/dialog_host";
import { ChartSelector } from "../../src/presentation/components/ziwei/chart_selector";
import { PalaceBasicPreview } from "../../src/presentation/components/ziwei/palace_basic_preview";
import { PalaceGrid, type PalaceGridHandle } from "../../src/presentation/components/ziwei/palace_grid";
import { PalaceItemPreview } from "../../src/presentation/components/ziwei/palace_item_preview";
import { EnlargedPalace as ChartScreenPalace } from "../../src/presentation/pages/ziwei/palace_detail_dialog";
import { ziweiTexts } from "../../src/presentation/pages/ziwei/ziwei_routes";
import { MingData } from "../../src/presentation/providers/ziwei/ziwei_ming_data";
import { useZiweiNotifier, useZiweiState } from "../../src/presentation/providers/ziwei/ziwei_scope";
import { ALL_CENTRE_PARTS, ALL_PALACE_PARTS } from "../../src/test_utils/ziwei_display_parts";
import { mountAppWith } from "./harness_app";

const q = new URLSearchParams(location.search);
/**
 * The tabs follow this order, and each entry serves as both the button's label and the value
 * passed to setDisplayMode.
 */
const MODES: ZiweiDisplayMode[] = ["sanhe", "feixing", "sihua"];

/** The enlarged palace of a double-tapped cell, as the chart screen's palace dialog shows it. */
function EnlargedPalace({ index, data }: { index: number; data: Record<string, unknown> | null }) {
  // The state is read here, not passed in by showEnlarged, so an open dialog takes the current
  // chart state, while `data` stays what it was at the double tap.
  const s = useZiweiState();
  return <ChartScreenPalace index={index} s={s} data={data ?? {}} />;
}

/**
 * Null data is accepted: EnlargedPalace turns it into an empty object before the dialog's palace
 * receives it.
 */
function showEnlarged(index: number, data: Record<string, unknown> | null) {
  return showDialog(() => (
    <div data-testid="enlarged-palace">
      <EnlargedPalace index={index} data={data} />
    </div>
  ));
}

function ZiweiHarnessPage() {
  const notifier = useZiweiNotifier();
  const state = useZiweiState();
  const grid = useRef<PalaceGridHandle>(null);
  // The state-data button and the double tap both write this one string, so the output shows
  // whichever came last.
  const [stateData, setStateData] = useState("");
  // The steps run in order: display mode, palace settings, birth data, calculation. The inner
  // async function is there because an effect may return only a cleanup function, not a promise.
  useEffect(() => {
    void (async () => {
      const mode = q.get("mode");
      // Any other value, `sanhe` included, leaves the notifier's own mode in place.
      if (mode === "feixing" || mode === "sihua") notifier.setDisplayMode(mode);
      if (q.get("lines") === "1") {
        const current = notifier.getCurrentSettings() as Record<string, unknown>;
        // The current settings are spread first so that only `sanfangsizheng` changes.
        await notifier.updatePalaceSettings({ ...current, sanfangsizheng: "lines" } as never);
      }
      // Defaults apply only to absent parameters: no `year` gives 1990, but an empty `year=` gives
      // Number("") = 0. Any gender other than 女 counts as 男.
      await notifier.setMingData(
        new MingData({
          year: Number(q.get("year") ?? 1990),
          month: Number(q.get("month") ?? 5),
          day: Number(q.get("day") ?? 3),
          time: q.get("time") ?? "08:30",
          gender: q.get("gender") === "女" ? "女" : "男",
          sect: 1,
          name: q.get("name") ?? "王五",
          address: "",
        }),
      );
      // This call takes no arguments, so the birth data has to be set in the notifier beforehand.
      await notifier.calculateAstrolabe();
    })();
  }, [notifier]);
  // The period selector appears only once the state holds an astrolabe. The state-data button
  // reads cell 0 unless `cell` names another, and prints "null" when the grid has nothing to give.
  return (
    <div style={{ background: "#1D0C00", minHeight: "100%", overflowY: "auto", paddingBottom: 24 }}>
      <div role="tablist" style={{ display: "flex", gap: 8, padding: 8 }}>
        {MODES.map((m) => (
          <button
            key={m}
            type="button"
            role="tab"
            aria-selected={state.displayMode === m}
            onClick={() => notifier.setDisplayMode(m)}
          >
            {m}
          </button>
        ))}
        <button
          type="button"
          onClick={() =>
            setStateData(JSON.stringify(grid.current?.getPalaceStateData(Number(q.get("cell") ?? 0)) ?? null))
          }
        >
          state-data
        </button>
      </div>
      <div style={{ display: "flex", justifyContent: "center" }}>
        <PalaceGrid
          ref={grid}
          onPalaceDoubleTap={(i) => {
            // Written whether or not the dialog opens: a double tap on cell 3 shows "double 3".
            setStateData(`double ${i}`);
            if (q.get("enlarge") === "1") void showEnlarged(i, grid.current?.getPalaceStateData(i) ?? null);
          }}
        />
      </div>
      <output data-testid="state-data">{stateData}</output>
      {q.get("previews") === "1" && (
        <div style={{ display: "flex", flexWrap: "wrap", gap: 8, padding: 8, background: "#FFFFFF" }}>
          <PalaceItemPreview settings={ALL_PALACE_PARTS} />
          <div style={{ width: 240, height: 420 }}>
            <PalaceBasicPreview settings={ALL_CENTRE_PARTS} />
          </div>
        </div>
      )}
      {state.tesvarAstrolabe !== null && (
        <ChartSelector onItemClick={(selection) => void notifier.updateHoroscope(selection, selection.actived)} />
      )}
    </div>
  );
}

// The app mounts only after the texts' promise resolves; if it rejects, nothing is rendered.
void ziweiTexts().then(() => mountAppWith(ZiweiHarnessPage));
