import { type RefObject, useEffect } from "react";
import { ColorRoles } from "../../../core/theme/app_theme";
import { du, sp } from "../../../core/theme/screen_util";
import type { MeasurementEntry, MeasurementRun } from "../../../data/models/measurement_models";
import { Row } from "../../components/common/layout";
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
  run: MeasurementRun;
  entry: MeasurementEntry | null;
  palette: MeasurementPalette;
  listRef: RefObject<HTMLDivElement | null>;
  onNewConversation: () => void;
}) {
  useEffect(() => {
    page.onGrown = () => {
      // Only a reader already at the end is kept there while an answer grows.
      const list = scroller(listRef);
      if (list && list.scrollHeight - list.clientHeight - list.scrollTop >= 100) return;
      setTimeout(() => {
        const drawnList = scroller(listRef);
        if (drawnList && page.mounted) scrollReportToEnd(drawnList, 160);
      }, 0);
    };
    return () => {
      page.onGrown = null;
    };
  }, [page, listRef]);
  return (
    <PullToRefresh onRefresh={() => page.refresh()} style={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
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
        {run.sections.map((section, place) => (
          <Section
            // biome-ignore lint/suspicious/noArrayIndexKey: sections are keyed by their place
            key={`section-${place}`}
            title={sectionText(section.title)}
            content={sectionText(section.content)}
            palette={palette}
          />
        ))}
        {run.kind === "report" && run.state === "succeeded" ? (
          <p style={{ textAlign: "center", color: ColorRoles.text.hint, fontSize: sp(22), margin: `${du(24)} 0` }}>
            {mt("本报告仅供参考，理性看待，珍惜当下")}
          </p>
        ) : null}
        {run.kind === "report" && run.canAsk ? <FollowupHeading palette={palette} /> : null}
        {run.turns.map((turn) => (
          <Turn key={`turn-${turn.turnId}`} turn={turn} run={run} page={page} palette={palette} listRef={listRef} />
        ))}
        <div style={{ height: du(48) }} />
      </div>
    </PullToRefresh>
  );
}

function Section({ title, content, palette }: { title: string; content: string; palette: MeasurementPalette }) {
  return (
    <section aria-label={title} style={{ ...card, boxShadow: `0 ${du(4)} ${du(16)} ${palette.tint}` }}>
      <h2
        style={{
          margin: 0,
          display: "flex",
          alignItems: "center",
          gap: du(12),
          padding: `${du(16)} ${du(24)}`,
          background: `color-mix(in srgb, ${palette.tint} 65%, transparent)`,
          color: palette.accent,
          fontSize: sp(30),
          fontWeight: 700,
        }}
      >
        <MeasurementPicture path={reportTitleIcon(palette)} style={{ width: du(40), height: du(40) }} />
        {title}
      </h2>
      <div style={{ padding: `${du(20)} ${du(24)} ${du(8)}` }}>
        <StableMarkdown text={content} selectable />
      </div>
    </section>
  );
}

function FollowupHeading({ palette }: { palette: MeasurementPalette }) {
  return (
    <div style={{ marginTop: du(40) }}>
      <h2 style={{ margin: 0, display: "flex", alignItems: "baseline", gap: du(16) }}>
        <span style={{ color: palette.accent, fontWeight: 700, fontSize: sp(32) }}>{mt("报告追问")}</span>
        <span style={{ color: ColorRoles.text.hint, fontWeight: 400, fontSize: sp(24) }}>
          {mt("还想了解更多？可继续咨询")}
        </span>
      </h2>
      <Row style={{ gap: du(16), marginTop: du(20) }}>
        <span
          style={{
            width: du(80),
            height: du(80),
            borderRadius: "50%",
            background: ColorRoles.surface.card,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            flexShrink: 0,
          }}
        >
          <MeasurementPicture path={counselAvatar(palette)} style={{ width: du(64), height: du(64) }} />
        </span>
        <span
          style={{
            background: ColorRoles.surface.card,
            borderRadius: du(24),
            padding: `${du(16)} ${du(24)}`,
            fontSize: sp(26),
            color: INK,
          }}
        >
          {mt("我可以根据你的报告继续解答")}
        </span>
      </Row>
    </div>
  );
}
