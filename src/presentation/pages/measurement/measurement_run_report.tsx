/*
 * Lays out a report run from top to bottom: header, waiting or failure notice, sections,
 * disclaimer, then the follow-up questions and answers. It holds no data of its own: the run comes
 * from the page, and pulling down asks the page state for a new load. In return it lends that
 * state a callback, which the state calls when a load changes the last answer, so that the list
 * can follow the growing text.
 */
import { type RefObject, useEffect } from "react";
import { ColorRoles } from "../../../core/theme/app_theme";
import { du, sp } from "../../../core/theme/screen_util";
import type { MeasurementEntry, MeasurementRun } from "../../../data/models/measurement_models";
import { Centre, Column, Row, Text, textStyle } from "../../components/common/layout";
import { PullToRefresh } from "../../components/common/pull_to_refresh";
import { counselAvatar, type MeasurementPalette, measurementConcerns, reportTitleIcon } from "./measurement_palette";
import {
  card,
  Failed,
  INK,
  StableMarkdown,
  scroller,
  scrollReportToEnd,
  Turn,
  Waiting,
} from "./measurement_run_list_parts";
import { type MeasurementRunPageState, sectionText } from "./measurement_run_page_state";
import { mt } from "./measurement_texts";
import { MeasurementFormHeader, MeasurementPicture } from "./measurement_views";
/** A report run: its sections as they arrive, then its follow-up questions. */
export function ReportList({
  page,
  run,
  entry,
  palette,
  listRef,
  onNewConversation,
}: {
  page: MeasurementRunPageState;
  /**
   * The page sends here whatever is not a consultation, which is why the header, disclaimer and
   * follow-up heading check the kind themselves.
   */
  run: MeasurementRun;
  /**
   * Null while the catalogue is loading or does not list the product; the header then shows the
   * run's title with no subtitle or bullets.
   */
  entry: MeasurementEntry | null;
  palette: MeasurementPalette;
  listRef: RefObject<HTMLDivElement | null>;
  onNewConversation: () => void;
}) {
  useEffect(() => {
    // The page state has a single slot for this callback, so one mounted list at a time can follow
    // the answer.
    page.onGrown = () => {
      // Only a reader already at the end is kept there while an answer grows.
      const list = scroller(listRef);
      // With a height of 2000, a view of 800 and a scroll of 1150, 50 are left and the list
      // follows. At a scroll of 1100 the remaining 100 already counts as reading further up, and
      // the list stays put.
      if (list && list.scrollHeight - list.clientHeight - list.scrollTop >= 100) return;
      setTimeout(() => {
        // Looked up again inside the timer: the delay gives the longer answer time to be drawn,
        // and the end to scroll to is only known then.
        const drawnList = scroller(listRef);
        // The cleanup below does not cancel this timer, so it may fire after the page has gone;
        // both checks cover that.
        if (drawnList && page.mounted) scrollReportToEnd(drawnList, 160);
      }, 0);
    };
    // Emptying the slot keeps a later load from calling into a list that is no longer on screen.
    return () => {
      page.onGrown = null;
    };
  }, [page, listRef]);
  // A pull goes through the same refresh as the bar's button, so it also resumes a poll that had
  // stopped. The zero minimum height lets this flex child shrink and scroll inside itself instead
  // of stretching the page.
  return (
    <PullToRefresh onRefresh={() => page.refresh()} style={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
      {/* Spaced by hand: a block, so that its groups' margins meet in its flow */}
      <div ref={listRef} style={{ padding: `0 ${du(24)}` }}>
        {run.kind === "report" ? (
          <MeasurementFormHeader
            palette={palette}
            title={entry?.title ?? run.title}
            subtitle={entry?.subtitle ?? ""}
            bullets={entry ? measurementConcerns(entry) : []}
          />
        ) : null}
        {run.pending ? <Waiting palette={palette} /> : null}
        {run.state === "failed" ? <Failed onNewConversation={onNewConversation} /> : null}
        {run.sections.length > 0 ? (
          // Spaced by hand: the groups' margins meet in the list's block flow
          <Column gap={24} style={{ marginTop: du(24) }}>
            {run.sections.map((section, place) => (
              <Section
                // biome-ignore lint/suspicious/noArrayIndexKey: sections are keyed by their place
                key={`section-${place}`}
                title={sectionText(section.title)}
                content={sectionText(section.content)}
                palette={palette}
              />
            ))}
          </Column>
        ) : null}
        {/* Margins, not gaps, between the list's groups: in block flow the disclaimer's meet the next group's. */}
        {run.kind === "report" && run.state === "succeeded" ? (
          <p style={{ textAlign: "center", color: ColorRoles.text.hint, fontSize: sp(22), margin: `${du(24)} 0` }}>
            {mt("本报告仅供参考，理性看待，珍惜当下")}
          </p>
        ) : null}
        {run.kind === "report" && run.canAsk ? <FollowupHeading palette={palette} /> : null}
        {run.turns.length > 0 ? (
          // Spaced by hand: the groups' margins meet in the list's block flow
          <Column gap={24} style={{ marginTop: du(24) }}>
            {run.turns.map((turn) => (
              <Turn key={`turn-${turn.turnId}`} turn={turn} run={run} page={page} palette={palette} listRef={listRef} />
            ))}
          </Column>
        ) : null}
        <div style={{ height: du(48) }} />
      </div>
    </PullToRefresh>
  );
}

/**
 * One chapter of the report as a card with a tinted heading. Title and content have already passed
 * through sectionText, so a value that was not a string arrives as empty text and the card is
 * still drawn.
 */
function Section({ title, content, palette }: { title: string; content: string; palette: MeasurementPalette }) {
  // The shadow comes after the spread of card, so the palette's tint wins over a shadow that card
  // might set.
  return (
    <section aria-label={title} style={{ ...card, boxShadow: `0 ${du(4)} ${du(16)} ${palette.tint}` }}>
      <Row
        as="h2"
        gap={12}
        style={{
          margin: 0,
          padding: `${du(16)} ${du(24)}`,
          background: `color-mix(in srgb, ${palette.tint} 65%, transparent)`,
          ...textStyle({ size: 30, weight: 700, color: palette.accent }),
        }}
      >
        <MeasurementPicture path={reportTitleIcon(palette)} style={{ width: du(40), height: du(40) }} />
        {title}
      </Row>
      <Column pad={[20, 24, 8]}>
        <StableMarkdown text={content} selectable />
      </Column>
    </section>
  );
}

/**
 * Introduces the follow-up questions and is drawn only while the report can take one. Its greeting
 * is fixed text, not a turn of the run, so it shows before anything has been asked.
 */
function FollowupHeading({ palette }: { palette: MeasurementPalette }) {
  // The picture of 64 sits centred in a circle of 80, leaving a rim of 8 on each side. The circle
  // must not shrink, or a long greeting beside it would squeeze it into an oval.
  return (
    // Spaced by hand: the groups' margins meet in the list's block flow
    <Column gap={20} style={{ marginTop: du(40) }}>
      <Row as="h2" align="baseline" gap={16} style={{ margin: 0 }}>
        <Text size={32} weight={700} color={palette.accent}>
          {mt("报告追问")}
        </Text>
        <Text size={24} weight={400} color={ColorRoles.text.hint}>
          {mt("还想了解更多？可继续咨询")}
        </Text>
      </Row>
      <Row gap={16}>
        <Centre
          as="span"
          style={{
            width: du(80),
            height: du(80),
            borderRadius: "50%",
            background: ColorRoles.surface.card,
            flexShrink: 0,
          }}
        >
          <MeasurementPicture path={counselAvatar(palette)} style={{ width: du(64), height: du(64) }} />
        </Centre>
        <Text
          size={26}
          color={INK}
          style={{ background: ColorRoles.surface.card, borderRadius: du(24), padding: `${du(16)} ${du(24)}` }}
        >
          {mt("我可以根据你的报告继续解答")}
        </Text>
      </Row>
    </Column>
  );
}
