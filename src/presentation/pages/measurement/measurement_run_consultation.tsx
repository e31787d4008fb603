/*
 * Shows a consultation's turns in a bottom-anchored list and keeps it invisible, under a progress
 * mark, until it has settled at its newest end. The component draws from the run it is given,
 * while useConsultationReveal reads page.run and the list element afresh on each frame, so it sees
 * turns that arrive after the effect started. Once revealed, the list stays visible.
 */
import { type RefObject, useEffect, useState } from "react";
import type { MeasurementRun } from "../../../data/models/measurement_models";
import { Column, Row, Scroller } from "../../components/common/layout";
import { BaguaProgress } from "./components/measurement_status";
import type { MeasurementPalette } from "./measurement_palette";
import { Failed, scroller, Turn, Waiting } from "./measurement_run_list_parts";
import type { MeasurementRunPageState } from "./measurement_run_page_state";
/** A consultation run: its turns, newest at the bottom where the list rests. */
export function ConsultationList({
  page,
  run,
  palette,
  listRef,
  initialQuestion,
  onNewConversation,
}: {
  page: MeasurementRunPageState;
  run: MeasurementRun;
  palette: MeasurementPalette;
  listRef: RefObject<HTMLDivElement | null>;
  /**
   * When not empty, a list without turns stays hidden while the first turn is awaited, up to
   * PIN_LIMIT.
   */
  initialQuestion: string;
  onNewConversation: () => void;
}) {
  const revealed = useConsultationReveal(page, listRef, initialQuestion);
  // Copied first, because reverse works in place and would reorder the run's own turns. The
  // reversed column then puts the first item at the bottom.
  const newestFirst = [...run.turns].reverse();
  return (
    <Column grow style={{ position: "relative" }}>
      {/* Starts at the bottom: the newest end is where the list rests. */}
      <Scroller
        column
        reverse
        pad={[0, 24]}
        data-testid="consultation-list"
        style={{ opacity: revealed ? 1 : 0, pointerEvents: revealed ? undefined : "none", transition: "opacity 120ms" }}
      >
        <Column ref={listRef} reverse gap={24} pad={[run.turns.length > 0 ? 24 : 0, 0, 24]}>
          {newestFirst.map((turn) => (
            <Turn key={`turn-${turn.turnId}`} turn={turn} run={run} page={page} palette={palette} listRef={listRef} />
          ))}
          {run.turns.length === 0 && run.pending ? <Waiting palette={palette} /> : null}
          {run.turns.length === 0 && run.state === "failed" ? <Failed onNewConversation={onNewConversation} /> : null}
        </Column>
      </Scroller>
      {revealed ? null : (
        <Row style={{ position: "absolute", inset: 0 }}>
          <BaguaProgress color={palette.accent} size={120} />
        </Row>
      )}
    </Column>
  );
}

/**
 * Counted in frames: at 60 frames a second, 300 is about 5 seconds of waiting for the list and its
 * first turn, and PIN_SETTLE's 40 about two thirds of a second.
 */
const PIN_LIMIT = 300;
const PIN_SETTLE = 40;

/**
 * A consultation is shown once its list rests at its newest end: stepped once per frame until the
 * list is there and its size holds, or until the steps run out.
 */
function useConsultationReveal(
  page: MeasurementRunPageState,
  listRef: RefObject<HTMLDivElement | null>,
  initialQuestion: string,
): boolean {
  const [revealed, setRevealed] = useState(false);
  useEffect(() => {
    let frame = 0;
    let done = false;
    let lastExtent: number | null = null;
    const reveal = () => {
      done = true;
      setRevealed(true);
    };
    // One counter serves both limits, so frames spent waiting for turns also use up the settling
    // allowance.
    const step = (wait: number, stable: number) => {
      if (done || !page.mounted) return;
      const next = (nextWait: number, nextStable: number) => {
        frame = requestAnimationFrame(() => step(nextWait, nextStable));
      };
      const run = page.run;
      if (run?.kind !== "consultation") {
        if (wait < PIN_LIMIT) next(wait + 1, 0);
        return;
      }
      // An empty run counts as busy while a turn is still expected; an empty failed run without an
      // initial question does not, so its failure message can show.
      const busy = run.turns.length === 0 && (run.pending || run.answering || initialQuestion !== "");
      const list = scroller(listRef);
      if (!list || busy) {
        if (wait >= PIN_LIMIT) reveal();
        else next(wait + 1, 0);
        return;
      }
      // The newest end of a bottom-anchored list is the offset 0.
      if (Math.abs(list.scrollTop) > 1) {
        list.scrollTop = 0;
        // A size measured before the move no longer counts, so steadiness is judged anew.
        lastExtent = null;
        if (wait >= PIN_SETTLE) reveal();
        else next(wait + 1, 0);
        return;
      }
      const extent = list.scrollHeight - list.clientHeight;
      const steady = lastExtent !== null && Math.abs(extent - lastExtent) < 0.5;
      lastExtent = extent;
      if (steady) {
        // Three equal measurements in a row are needed: the first only sets lastExtent, the second
        // raises stable to 1, the third reveals. A change in between resets stable to 0.
        if (stable >= 1) reveal();
        else next(wait, stable + 1);
      } else if (wait >= PIN_SETTLE) reveal();
      else next(wait + 1, 0);
    };
    frame = requestAnimationFrame(() => step(0, 0));
    return () => {
      // The flag stops a step from scheduling another frame after cleanup; the cancel drops the
      // one already queued.
      done = true;
      cancelAnimationFrame(frame);
    };
  }, [page, listRef, initialQuestion]);
  return revealed;
}
