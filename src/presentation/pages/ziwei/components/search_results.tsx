// The chart search's run: its status and progress, the matching moments a page at a time, and the foot
// button that stops or starts again.

import { useState } from "react";
import { ClientText } from "../../../../core/localization/client_text";
import { ZiweiText } from "../../../../core/localization/ziwei_text";
import { ColorRoles } from "../../../../core/theme/app_theme";
import { Column, Row, Scroller, Text } from "../../../components/common/layout";
import { ZiweiPageColors } from "../../../components/ziwei/ziwei_palette";
import { useClientText } from "../../../hooks/use_client_text";
import type { SearchResult } from "../ziwei_search_conditions";
import { FootButton, px } from "./search_parts";

/**
 * Draws one search run from the props: status and progress on top, the matches in a scrolling
 * list, and a foot button that stops a running search or resets one that is not running. The run
 * belongs to the parent, which hears about taps through callbacks. The only state kept here is how
 * many cards are drawn, and it grows as the list is scrolled near its end.
 */
export type RunStatus = "idle" | "running" | "finished" | "stopped" | "failed";
/**
 * The Record type makes the compiler ask for a text here whenever a status is added. The texts are
 * looked up in the client's language when drawn.
 */
const STATUS_TEXT: Record<RunStatus, string> = {
  idle: "",
  running: "正在查询...",
  finished: "查询完成",
  stopped: "已停止查询",
  failed: "查询失败",
};

/**
 * Step over total gives the width of the bar: step 30 of 120 fills 25 percent. A total of 0 gives
 * an empty bar instead of a division by zero.
 */
export interface Run {
  status: RunStatus;
  step: number;
  total: number;
  /**
   * Date and time index together form the React key of a card, so a pair may occur only once in
   * the list.
   */
  results: SearchResult[];
}

/**
 * One shared object with one shared array: a run must bring its own results array, because pushing
 * into this one would change every later use of the constant.
 */
export const IDLE: Run = { status: "idle", step: 0, total: 0, results: [] };

/**
 * Both the number of cards drawn at first and the number added each time.
 */
const RESULT_PAGE = 100;

export function ResultsView(p: {
  run: Run;
  onStop: () => void;
  onReset: () => void;
  onOpen: (r: SearchResult) => void;
}) {
  const T = useClientText();
  const { run } = p;
  // Also picks the foot button and the text for an empty list: "no match" appears only when the
  // search is not running.
  const running = run.status === "running";
  // A finished run fills the bar; a stopped one stays where it stood.
  const progress = run.status === "finished" ? 100 : run.total > 0 ? (run.step / run.total) * 100 : 0;
  // A long range can match thousands of moments: cards are drawn a page at a time as the list scrolls.
  const [shown, setShown] = useState(RESULT_PAGE);
  const onScroll = (e: React.UIEvent<HTMLDivElement>) => {
    const el = e.currentTarget;
    // The next page is added 400 pixels before the end, so cards are there before the user reaches
    // it. With a content height of 3000 and a visible height of 600, that starts at a scroll
    // position of 2000. For 250 results the count goes 100, 200, 300 and then stops; slice accepts
    // a count beyond the end.
    if (el.scrollTop + el.clientHeight >= el.scrollHeight - 400 && shown < run.results.length)
      setShown((n) => n + RESULT_PAGE);
  };
  return (
    <>
      <Column gap={16} pad={32} style={{ background: ZiweiPageColors.subjectCard }}>
        <Row align="stretch" justify="space-between" style={{ fontSize: px(14) }}>
          <span role="status">{T.t(STATUS_TEXT[run.status])}</span>
          <span>
            {run.step}/{run.total}
          </span>
        </Row>
        <div
          role="progressbar"
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={Math.round(progress)}
          style={{ height: px(4), background: ZiweiPageColors.progressTrack, borderRadius: px(2), overflow: "hidden" }}
        >
          <div style={{ width: `${progress}%`, height: "100%", background: ColorRoles.surface.accentSoft }} />
        </div>
      </Column>
      <Scroller onScroll={onScroll} pad={32} style={{ minHeight: 0 }}>
        {run.results.length === 0 ? (
          <div style={{ textAlign: "center", color: ColorRoles.text.hint, fontSize: px(14), paddingTop: px(48) }}>
            {T.t(running ? "查询中..." : "暂无匹配结果")}
          </div>
        ) : (
          // the cards' space falls under the last one too
          <Column as="ul" gap={24} pad={[0, 0, 24]} style={{ listStyle: "none", margin: 0 }}>
            {run.results.slice(0, shown).map((r) => (
              <ResultCard key={`${r.date}-${r.timeIndex}`} result={r} onOpen={() => p.onOpen(r)} />
            ))}
          </Column>
        )}
      </Scroller>
      {running ? (
        <FootButton background={ZiweiPageColors.stop} color={ColorRoles.text.inverse} onClick={p.onStop}>
          {T.t("停止查询")}
        </FootButton>
      ) : (
        <FootButton background={ColorRoles.surface.accentSoft} color={ColorRoles.text.primary} onClick={p.onReset}>
          {T.t("重新查询")}
        </FootButton>
      )}
    </>
  );
}

/**
 * The card is a real button inside the list item, so it can be reached and pressed from the
 * keyboard.
 */
function ResultCard({ result: r, onOpen }: { result: SearchResult; onOpen: () => void }) {
  const T = useClientText();
  // The time is put into display wording first, then joined to the date and passed on as one line.
  // The result is both the card's heading and its accessible name, so a screen reader announces
  // the date line and not the star details.
  const dateLine = ClientText.displayDateLine("公历", `${r.date} ${ZiweiText.display(r.time)}`);
  return (
    <li>
      <Column
        as="button"
        plain
        onClick={onOpen}
        aria-label={dateLine}
        gap={12}
        pad={24}
        style={{
          width: "100%",
          boxSizing: "border-box",
          borderRadius: px(8),
          border: `1px solid ${ZiweiPageColors.subjectLine}`,
          fontSize: px(14),
        }}
      >
        <Text weight={700}>{dateLine}</Text>
        <span>
          {T.t("主星：")}
          {ZiweiText.display(r.mainStars)}
        </span>
        <Row as="span" align="stretch" wrap gap={24} style={{ color: ColorRoles.text.secondary }}>
          <span>
            {T.t("命宫：")}
            {ZiweiText.displayEarthlyBranch(r.mingBranch)}
          </span>
          <span>
            {T.t("身宫：")}
            {ZiweiText.displayEarthlyBranch(r.shenBranch)}
          </span>
          <span>
            {T.t("五行局：")}
            {ZiweiText.display(r.fiveElements)}
          </span>
        </Row>
      </Column>
    </li>
  );
}
