import { type CSSProperties, memo, type RefObject, useEffect, useMemo, useState } from "react";
import type { Components } from "react-markdown";
import { ColorRoles } from "../../../core/theme/app_theme";
import { du, sp } from "../../../core/theme/screen_util";
import type { MeasurementRun, MeasurementTurn } from "../../../data/models/measurement_models";
import { PlainButton } from "../../components/common/buttons";
import { GrowingMarkdownView, WholeMarkdownView } from "../../components/common/growing_markdown_view";
import { Column, Row, Text } from "../../components/common/layout";
import { BaguaProgress, MeasurementLoading, MeasurementRefreshButton } from "./components/measurement_status";
import type { MeasurementPalette } from "./measurement_palette";
import { formatBody, type MeasurementRunPageState } from "./measurement_run_page_state";
import { mt } from "./measurement_texts";
import { MeasurementColors } from "./reading_palette";
// What both lists of a run draw: its turns, its waiting and failed states, and the way to its newest end.

/** The scrolling element of a list drawn inside the pull-to-refresh box. */
export const scroller = (ref: RefObject<HTMLDivElement | null>) => ref.current?.parentElement ?? null;

/** A report's list to its end: a jump when close, a short glide otherwise. */
export function scrollReportToEnd(list: HTMLElement, smoothFrom: number): void {
  // The part still hidden below the view: a height of 2000 with 600 visible and an offset of 1380
  // leaves 20.
  const distance = list.scrollHeight - list.clientHeight - list.scrollTop;
  // Offsets can be fractional, so less than one pixel counts as being at the end.
  if (distance < 1) return;
  // The browser clamps top to the largest valid offset, so passing the full height is enough. With
  // smoothFrom 300, a distance of 20 jumps and one of 900 glides.
  list.scrollTo({ top: list.scrollHeight, behavior: distance < smoothFrom ? "instant" : "smooth" });
}

export const INK = MeasurementColors.text;

/**
 * Kept at module level so the views receive the same object at each render.
 */
const markdownStyle: Components = {
  // pre-line keeps the single line breaks inside a paragraph, which markdown output would
  // otherwise show as spaces.
  p: ({ children }) => (
    <Text as="p" size={28} lineHeight={1.85} style={{ margin: `0 0 ${du(14)}`, whiteSpace: "pre-line" }}>
      {children}
    </Text>
  ),
  h2: ({ children }) => (
    <Text as="h2" size={32} lineHeight={1.6}>
      {children}
    </Text>
  ),
  h3: ({ children }) => (
    <Text as="h3" size={30} lineHeight={1.6}>
      {children}
    </Text>
  ),
};

/** Server markdown after paragraphing; a polled text that did not change is not parsed again. */
export const StableMarkdown = memo(function StableMarkdown({
  text,
  selectable,
  growing = false,
}: {
  text: string;
  selectable: boolean;
  /** An answer still being written: drawn block by block as it grows. */
  growing?: boolean;
}) {
  // memo skips the render when all props are equal; this also saves the formatting when just
  // selectable or growing changes.
  const formatted = useMemo(() => formatBody(text), [text]);
  // The two views are different component types, so React mounts a new one when an answer stops
  // growing; state inside the growing view does not carry over.
  const View = growing ? GrowingMarkdownView : WholeMarkdownView;
  return (
    <View
      text={formatted}
      components={markdownStyle}
      style={{ color: INK, userSelect: selectable ? "text" : "none", overflowWrap: "anywhere" }}
    />
  );
});

export const card: CSSProperties = {
  background: ColorRoles.surface.card,
  borderRadius: du(24),
  overflow: "hidden",
};

/**
 * Turned by a timer alone, not by progress from the server. Four texts at 4000 ms each come round
 * again after 16 seconds.
 */
const STAGES = ["正在排盘…", "正在分析十神关系…", "正在推演大运流年…", "正在生成报告…"];
export const STAGE_MS = 4000;

function StageText() {
  const [stage, setStage] = useState(0);
  useEffect(() => {
    // The updater form reads the current stage, so one interval serves the whole life of the
    // component; the remainder leads from index 3 back to 0.
    const ticker = setInterval(() => setStage((current) => (current + 1) % STAGES.length), STAGE_MS);
    return () => clearInterval(ticker);
  }, []);
  return (
    <Text as="p" size={26} lineHeight={1.6} color={ColorRoles.text.hint}>
      {mt(STAGES[stage]!)}
    </Text>
  );
}

/** A run the server is still writing. */
export function Waiting({ palette }: { palette: MeasurementPalette }) {
  return (
    <Column align="center" gap={16} pad={[48, 24]} style={{ textAlign: "center" }}>
      <BaguaProgress color={palette.accent} />
      <Text as="p" size={30} weight={700} color={palette.accent}>
        {mt("正在生成专属报告…")}
      </Text>
      <StageText />
      <Text as="p" size={22} color={palette.accent} style={{ opacity: 0.75 }}>
        {mt("通常需要30秒到1分钟。完成后会自动展示报告；也可先离开，稍后在测算记录中查看。")}
      </Text>
    </Column>
  );
}

/** A run the server gave up on. */
export function Failed({ onNewConversation }: { onNewConversation: () => void }) {
  return (
    <Column align="center" gap={24} pad={48}>
      {/* What happened, in the words of the history's badge; the way on is a new reading. */}
      <Text as="p" role="alert" size={28} color={ColorRoles.text.body}>
        {mt("生成失败")}
      </Text>
      <MeasurementRefreshButton label={mt("重新测算")} onTap={onNewConversation} />
    </Column>
  );
}

/** The list's newest end after the next frame: the top of a consultation, the bottom of a report. */
export function scrollDown(page: MeasurementRunPageState, listRef: RefObject<HTMLDivElement | null>): void {
  // Runs in a later task, so that a state change made just before the call can reach the DOM
  // before the list is measured.
  setTimeout(() => {
    const list = scroller(listRef);
    // Checked inside the callback, because the list or the page may have gone since the call.
    if (!list || !page.mounted) return;
    if (page.run?.kind === "consultation") {
      if (Math.abs(list.scrollTop) > 1) list.scrollTop = 0;
    } else scrollReportToEnd(list, Number.POSITIVE_INFINITY);
  }, 0);
}

/** One question and its answer. */
export function Turn({
  turn,
  run,
  page,
  palette,
  listRef,
}: {
  turn: MeasurementTurn;
  run: MeasurementRun;
  page: MeasurementRunPageState;
  palette: MeasurementPalette;
  listRef: RefObject<HTMLDivElement | null>;
}) {
  const sending = page.state.sending;
  return (
    <Column data-testid={`turn-${turn.turnId}`}>
      <Text
        as="p"
        size={28}
        color={ColorRoles.text.inverse}
        style={{
          alignSelf: "flex-end",
          maxWidth: du(520),
          padding: `${du(16)} ${du(24)}`,
          borderRadius: du(24),
          background: `linear-gradient(90deg, ${palette.buttonStart}, ${palette.buttonEnd})`,
          overflowWrap: "anywhere",
        }}
      >
        {turn.message}
      </Text>
      {turn.answer !== "" ? (
        <div style={{ ...card, marginTop: du(16), padding: `${du(20)} ${du(24)} ${du(8)}` }}>
          {run.kind === "report" && turn.pending ? (
            <Text
              as="p"
              size={28}
              lineHeight={1.85}
              color={INK}
              style={{ margin: `0 0 ${du(14)}`, whiteSpace: "pre-wrap" }}
            >
              {turn.answer}
            </Text>
          ) : (
            <StableMarkdown text={turn.answer} selectable={turn.state === "succeeded"} growing={turn.pending} />
          )}
        </div>
      ) : null}
      {turn.pending && turn.answer === "" ? <MeasurementLoading color={palette.accent} /> : null}
      {turn.state === "failed" ? (
        // Spaced by hand: under the answer the last paragraph's margin collapses into it in block flow
        <Row gap={16} style={{ marginTop: du(12) }}>
          <Text size={24} color={MeasurementColors.failureText}>
            {mt("网络波动异常，请重试或联系客服")}
          </Text>
          <PlainButton
            disabled={sending || run.answering}
            onClick={() => {
              page.askAgain(turn.message);
              scrollDown(page, listRef);
            }}
            style={{ color: palette.accent, fontSize: sp(24) }}
          >
            {mt("重新提问")}
          </PlainButton>
        </Row>
      ) : null}
    </Column>
  );
}
