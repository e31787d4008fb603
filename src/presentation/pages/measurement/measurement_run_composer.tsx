/*
 * Draws the question field and send button under a run. The text, the sending flag, the held body
 * and the last error all live in page.state; the component itself keeps only a ref for measuring
 * the field. Typing goes through page.setInput, while Enter and the button share one send
 * function, which waits for page.send and then scrolls to the newest end if nothing was held or
 * failed. A held body locks the field and turns the button into a retry.
 */
import { type RefObject, useLayoutEffect, useRef } from "react";
import { ColorRoles } from "../../../core/theme/app_theme";
import { du, sp } from "../../../core/theme/screen_util";
import { StringUtils } from "../../../core/utils/string_utils";
import type { MeasurementRun } from "../../../data/models/measurement_models";
import { dismissSoftKeyboard } from "../../components/common/keyboard_dismiss";
import { Centre, Column, Row, Text } from "../../components/common/layout";
import { BaguaProgress } from "./components/measurement_status";
import type { MeasurementPalette } from "./measurement_palette";
import { scrollDown } from "./measurement_run_list_parts";
import type { MeasurementRunPageState } from "./measurement_run_page_state";
import { measurementError, mt } from "./measurement_texts";
import { MeasurementColors } from "./reading_palette";
/** The question field under a run that can still be asked. */
export function Composer({
  page,
  run,
  palette,
  listRef,
}: {
  page: MeasurementRunPageState;
  run: MeasurementRun;
  palette: MeasurementPalette;
  listRef: RefObject<HTMLDivElement | null>;
}) {
  const state = page.state;
  const report = run.kind === "report";
  // While a body is held the text is read-only, so what the user sees cannot drift from what is
  // waiting to be retried.
  const held = state.heldBody !== null;
  // A run that is still answering blocks a new question but not the retry of a held one; a send in
  // progress blocks both.
  const canSend = !state.sending && (!run.answering || held);
  const send = async () => {
    // Enter reaches this function without passing the button's disabled state, so the check has to
    // be here as well.
    if (!canSend) return;
    const before = page.state.sending;
    await page.send();
    // Reads page.state afresh, because the state constant above was taken at render time, before
    // the send. A held body or an error leaves the list where it is.
    if (!before && page.state.heldBody === null && page.state.sendError === null) scrollDown(page, listRef);
  };
  // The consultation counter spreads the string, so an emoji stored as a surrogate pair counts as
  // one character there.
  const limit = report ? 4000 : 1000;
  // The field grows with its text up to its four lines (its max height), then scrolls.
  const field = useRef<HTMLTextAreaElement>(null);
  // biome-ignore lint/correctness/useExhaustiveDependencies: each new text (also a cleared one) is measured
  useLayoutEffect(() => {
    const textarea = field.current;
    if (textarea == null) return;
    // Must come before the measurement: scrollHeight never drops below the element's current
    // height, so without the reset the field could grow but not shrink after text is deleted.
    textarea.style.height = "auto";
    textarea.style.height = `${textarea.scrollHeight}px`;
  }, [state.input]);
  return (
    <Column
      gap={8}
      style={{
        background: palette.page,
        borderTop: `1px solid ${palette.tint}`,
        padding: `${du(16)} ${du(24)} calc(${du(16)} + env(safe-area-inset-bottom, 0))`,
      }}
    >
      {state.sendError !== null ? (
        <Text as="p" role="alert" size={22} color={MeasurementColors.failureText}>
          {measurementError(state.sendError)}
        </Text>
      ) : null}
      <Row align="flex-end" gap={16}>
        {/* Spaced by hand: a block, where the field sits on a line of text whose depth the bar keeps */}
        <div style={{ flex: 1, minWidth: 0 }}>
          <textarea
            ref={field}
            aria-label={mt(report ? "输入你的问题..." : "说说你想咨询的问题")}
            placeholder={mt(report ? "输入你的问题..." : "说说你想咨询的问题")}
            value={state.input}
            rows={1}
            readOnly={state.sending || held}
            enterKeyHint="send"
            onChange={(event) => page.setInput(StringUtils.firstChars(event.target.value, limit))}
            onKeyDown={(event) => {
              // Shift+Enter still inserts a line break, and an Enter that confirms an input
              // method's candidate, as when typing Chinese, must not send the half-composed text.
              if (event.key === "Enter" && !event.shiftKey && !event.nativeEvent.isComposing) {
                // Runs even when sending is not possible, so Enter adds no line break in that case
                // either.
                event.preventDefault();
                void send();
              }
            }}
            style={{
              width: "100%",
              boxSizing: "border-box",
              resize: "none",
              border: "none",
              borderRadius: du(40),
              padding: `${du(18)} ${du(28)}`,
              fontSize: sp(28),
              lineHeight: 1.4,
              maxHeight: `calc(${sp(28)} * 1.4 * 4 + ${du(36)})`,
              fontFamily: "inherit",
              background: ColorRoles.surface.card,
              outline: "none",
            }}
          />
          {report ? null : (
            <Text as="div" size={20} color={ColorRoles.text.hint} style={{ textAlign: "right" }}>
              {[...state.input].length}/{limit}
            </Text>
          )}
        </div>
        <Centre
          as="button"
          plain
          disabled={!canSend}
          onClick={() => {
            dismissSoftKeyboard();
            void send();
          }}
          style={{
            minWidth: du(120),
            height: du(76),
            borderRadius: du(38),
            background: `linear-gradient(90deg, ${palette.buttonStart}, ${palette.buttonEnd})`,
            color: ColorRoles.text.inverse,
            fontWeight: 700,
            fontSize: sp(28),
            opacity: canSend ? 1 : 0.5,
          }}
        >
          {state.sending ? <BaguaProgress color={ColorRoles.text.inverse} size={48} /> : held ? mt("重试") : mt("发送")}
        </Centre>
      </Row>
    </Column>
  );
}
