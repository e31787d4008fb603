import { ClientText } from "../../../../core/localization/client_text";
import { LocaleService } from "../../../../core/localization/locale_service";
import { ColorRoles, withOpacity } from "../../../../core/theme/app_theme";
import { du, sp } from "../../../../core/theme/screen_util";
import type { YearReportMonthData } from "../../../../data/models/report_models";
import { textWidth } from "../../../components/charts/chart_scale";
import { LineChartView } from "../../../components/charts/line_chart_view";
import { Centre } from "../../../components/common/layout";
import { ReportPalette } from "../report_palette";

const MONTHS = ["一月", "二月", "三月", "四月", "五月", "六月", "七月", "八月", "九月", "十月", "十一月", "十二月"];
/** Room of the left and bottom axis labels, in design units. */
export const AXIS_RESERVE = 40;
const LABEL_FONT = 20;
const LABEL_GAP = 12;
const CHART_HEIGHT = 520 - 32 - 32;

/** The month name of a position in the list, not of the month's own text. */
export function monthName(index: number): string {
  // Korean names months by number ("1월"), not by the Chinese numeral
  if (LocaleService.isKorean) return `${index + 1}월`;
  const name = MONTHS[index];
  return name ? ClientText.t(name) : ClientText.withArgs("{value}月", { value: index + 1 });
}

/**
 * Where a score label's top-left corner goes, in pixels of the chart area: centred over its point,
 * 12 units above it. The axis room is taken in the chart's own units, so labels meet the points at
 * any screen scale; a single month sits at the left edge.
 */
export function scoreLabelPosition(
  i: number,
  n: number,
  score: number,
  size: { width: number; height: number; scale: number; bottomReserve?: number },
  text: { width: number; height: number },
): { x: number; y: number } {
  const left = AXIS_RESERVE * size.scale;
  const plotHeight = size.height - (size.bottomReserve ?? AXIS_RESERVE * size.scale);
  const fraction = n > 1 ? i / (n - 1) : 0;
  const x = left + (size.width - left) * fraction - text.width / 2;
  return {
    // the last month's label stays over the plot instead of hanging past its right edge
    x: Math.min(x, size.width - text.width),
    y: plotHeight - (plotHeight * score) / 100 - text.height - LABEL_GAP * size.scale,
  };
}

function _ScoreLabelPainter({
  months,
  size,
}: {
  months: readonly YearReportMonthData[];
  size: { width: number; height: number; scale: number; bottomReserve?: number };
}) {
  if (months.length === 0) return null;
  const fontPx = LABEL_FONT * size.scale;
  return (
    <>
      {months
        .map((m, i) => ({ m, i, key: monthName(i) }))
        .map(({ m, i, key }) => {
          const text = String(m.score);
          const { x, y } = scoreLabelPosition(i, months.length, m.score, size, {
            width: textWidth(text, fontPx, 700),
            height: fontPx,
          });
          return (
            <span
              key={key}
              data-testid="score-label"
              style={{
                position: "absolute",
                left: x,
                top: y,
                fontSize: fontPx,
                lineHeight: 1,
                fontWeight: 700,
                color: ColorRoles.text.primary,
                whiteSpace: "nowrap",
              }}
            >
              {text}
            </span>
          );
        })}
    </>
  );
}

/** The twelve-month score chart at the top of a finished yearly report. */
export function ReportYearChartWidget({ months }: { months: readonly YearReportMonthData[] }) {
  if (months.length === 0) {
    return (
      <Centre style={{ height: du(460), color: ColorRoles.text.hint, fontSize: sp(28) }}>
        {ClientText.t("暂无数据")}
      </Centre>
    );
  }
  const n = months.length;
  return (
    <div style={{ height: du(520), padding: `${du(32)} ${du(32)} ${du(32)} ${du(16)}`, boxSizing: "border-box" }}>
      <LineChartView
        label={ClientText.t("全年运势趋势图")}
        points={months.map((m, i) => ({ x: i, y: m.score }))}
        height={CHART_HEIGHT}
        xDomain={[0, n - 1]}
        yDomain={[0, 100]}
        stroke={ReportPalette.trend}
        strokeWidth={2}
        area={{ color: ReportPalette.trend, topOpacity: 0.3, bottomOpacity: 0 }}
        dot={() => ({ radius: 5, fill: ColorRoles.text.inverse, stroke: ReportPalette.trend, strokeWidth: 2 })}
        grid={{ every: 25, color: ReportPalette.chartRule, width: 1 }}
        left={{
          reserve: AXIS_RESERVE,
          every: 20,
          label: (v) => String(Math.round(v)),
          fontSize: 20,
          color: ReportPalette.axisLabel,
        }}
        bottom={{
          reserve: AXIS_RESERVE,
          every: 1,
          label: (v) => (v >= 0 && v < n ? monthName(v) : null),
          fontSize: 20,
          color: ColorRoles.text.hint,
          gap: 8,
          stagger: true,
        }}
        border={{ color: ReportPalette.chartRule, width: 1 }}
        tooltip={(i) => {
          const m = months[i];
          if (!m) return null;
          return (
            <div
              style={{
                background: withOpacity(ColorRoles.surface.dark, 0.87),
                borderRadius: du(8),
                padding: du(12),
                color: ColorRoles.text.inverse,
                fontSize: sp(24),
                textAlign: "center",
              }}
            >
              <div>{monthName(i)}</div>
              <div>{ClientText.display(m.summary)}</div>
              <div>{ClientText.withArgs("{value}分", { value: m.score })}</div>
            </div>
          );
        }}
        overlay={(size) => <_ScoreLabelPainter months={months} size={size} />}
      />
    </div>
  );
}
