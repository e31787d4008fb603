import { startTransition, useEffect } from "react";
import { createRoot } from "react-dom/client";
import { whenIdle } from "../../../core/utils/when_idle";
import type { ProviderContainer } from "../../providers/provider";
import { ProviderScope } from "../../providers/provider_scope";
import { ziweiRepositoryProvider } from "../../providers/ziwei/ziwei_api_provider";
import { SAMPLE_MING_DATA } from "../../providers/ziwei/ziwei_ming_data";
import { ZiweiNotifier } from "../../providers/ziwei/ziwei_provider";
import { ZiweiScope } from "../../providers/ziwei/ziwei_scope";
import { ChartBoard } from "./chart_board";
import { ChartSelector } from "./chart_selector";

function Rehearsal({ onDrawn }: { onDrawn: () => void }) {
  // biome-ignore lint/correctness/useExhaustiveDependencies: told once, when first drawn
  useEffect(() => {
    onDrawn();
  }, []);
  return (
    <>
      <ChartBoard onPalaceDoubleTap={() => {}} />
      <ChartSelector onItemClick={() => {}} />
    </>
  );
}

/**
 * Draws the chart screen's board and a period selector, with a chart of its own state holder, into a
 * box that is not in the document, and drops them in the next idle time. The box is never laid out:
 * what is warmed is the code, which the first chart would otherwise run cold. A transition: the
 * drawing gives way to every tap and frame. Called off once drawn, it is still dropped in idle time, not under the
 * tap that called it off.
 */
export function rehearseBoard(onDone: (drawn: boolean) => void, container: ProviderContainer): () => void {
  // a chart nobody asked for: its work is no news in the log
  const notifier = new ZiweiNotifier(container.read(ziweiRepositoryProvider), { startUp: false, infoLines: false });
  const root = createRoot(document.createElement("div"));
  let drawn = false;
  let dropped = false;
  const drop = () => {
    if (dropped) return;
    dropped = true;
    root.unmount();
    notifier.dispose();
    onDone(drawn);
  };
  void (async () => {
    // any full chart runs the board's code
    await notifier.setMingData(SAMPLE_MING_DATA);
    await notifier.calculateAstrolabe();
    if (dropped) return;
    startTransition(() =>
      root.render(
        <ProviderScope container={container}>
          <ZiweiScope notifier={notifier}>
            <Rehearsal
              onDrawn={() => {
                drawn = true;
                whenIdle(drop);
              }}
            />
          </ZiweiScope>
        </ProviderScope>,
      ),
    );
  })();
  return () => {
    if (!drawn) drop();
  };
}
