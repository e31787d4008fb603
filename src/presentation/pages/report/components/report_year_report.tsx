/*
 * Draws the selected year's card in one of three states: a load error, the finished report, or a
 * placeholder while the report is still being generated. The report's own component comes through
 * a dynamic import, and a module-level variable keeps it for cards mounted later. The card tells
 * the hook when the component is needed, and the hook answers with the module, a failure or
 * neither. A failed report load and a failed import each have their own retry.
 */
import { useEffect, useState } from "react";
import { userErrorText } from "../../../../core/network/user_error_text";
import { ColorRoles } from "../../../../core/theme/app_theme";
import { du } from "../../../../core/theme/screen_util";
import { loadOnce } from "../../../../core/utils/load_once";
import { whenIdle } from "../../../../core/utils/when_idle";
import type { YearReportItem } from "../../../../data/models/report_models";
import { asset } from "../../../components/common/asset";
import { Column, Text } from "../../../components/common/layout";
import { LoadFailure } from "../../../components/common/load_failure";
import { ReportCardHeader } from "../../../components/common/nav_bars";
import { useClientText } from "../../../hooks/use_client_text";
import { useFrameAfter } from "../../../hooks/use_frame_after";
import { useMountedRef } from "../../../hooks/use_mounted_ref";
import { ReportPalette } from "../report_palette";

// The selected year's report: the trend card, and in it the finished report, whose chunk (with the
// chart library) the page's cards are drawn without.

type Content = typeof import("./report_year_content");
/**
 * Kept outside React, so a card mounted after the import has resolved starts with the module in
 * its first render.
 */
let content: Content | null = null;
/**
 * The assignment also returns the module, so callers receive it as the promise's value. A rejected
 * import leaves `content` null.
 */
const loadYearReportContent = loadOnce(() => import("./report_year_content").then((m) => (content = m)));

/**
 * The finished report's chunk: at once when it has come, else fetched as soon as it is `wanted`
 * and, until then, in the browser's idle time.
 */
function useYearReportContent(wanted: boolean): { module: Content | null; failure: unknown; retry: () => void } {
  const mounted = useMountedRef();
  const [module, setModule] = useState(content);
  const [failure, setFailure] = useState<unknown>(null);
  const [attempt, setAttempt] = useState(0);
  // biome-ignore lint/correctness/useExhaustiveDependencies: a retry fetches again
  useEffect(() => {
    // Setting `failure` reruns this effect; without this guard a failing import would be fetched
    // again and again.
    if (module !== null || failure !== null) return;
    // A failure in idle time is not reported, because nothing on screen needs the module yet. Once
    // `wanted` turns true the effect runs again and makes its own attempt.
    const load = () =>
      void loadYearReportContent().then(
        (m) => mounted.current && setModule(m),
        (e: unknown) => mounted.current && wanted && setFailure(e),
      );
    if (!wanted) return whenIdle(load, { fallbackMs: null });
    load();
  }, [wanted, module, failure, attempt]);
  // Clearing the failure lets the effect past its guard. `attempt` is never read; it only serves
  // as a dependency that changes.
  const retry = () => {
    setFailure(null);
    setAttempt((n) => n + 1);
  };
  return { module, failure, retry };
}

export function YearTrendCard({
  report,
  loadError,
  onRetry,
}: {
  report: YearReportItem | null;
  loadError: string | null;
  onRetry: () => void;
}) {
  const ClientText = useClientText();
  // the report is drawn a frame after the cards above it
  const below = useFrameAfter();
  // A report that is still null counts as unfinished and shows the placeholder. When this is true,
  // TypeScript also knows that `report` is not null below.
  const finished = report?.finished === true;
  const chunk = useYearReportContent(below && finished);
  const Content = chunk.module?.YearReportContent;
  // `loadError` wins even over a finished report. While the import is on its way, the card shows
  // only its header.
  return (
    <div
      data-testid="year-trend-card"
      style={{ margin: `0 ${du(32)}`, border: `${du(1)} solid ${ColorRoles.line.soft}`, borderRadius: du(24) }}
    >
      <ReportCardHeader title="全年运势趋势图" />
      {loadError !== null ? (
        <LoadFailure text={loadError} actionLabel={ClientText.t("重试")} onAction={onRetry} />
      ) : finished ? (
        chunk.failure !== null ? (
          <LoadFailure text={userErrorText(chunk.failure)} actionLabel={ClientText.t("重试")} onAction={chunk.retry} />
        ) : below && Content ? (
          <Content report={report} />
        ) : null
      ) : (
        <Column align="center" gap={12} pad={32}>
          <img src={asset("assets/images/loading.png")} alt="" style={{ width: du(84), height: du(84) }} />
          <Text as="div" size={30} weight={700}>
            {ClientText.t("年运报告正在生成中...")}
          </Text>
          <Text as="div" size={24} color={ColorRoles.text.hint}>
            {ClientText.t("好运将至, 请稍等片刻（约2-8分钟）")}
          </Text>
          {["a", "b", "c", "d", "e", "f", "g", "h", "i"].map((bar) => (
            <div
              key={bar}
              style={{ width: "100%", height: du(36), borderRadius: du(4), background: ReportPalette.placeholder }}
            />
          ))}
        </Column>
      )}
    </div>
  );
}
