import { ZiweiText } from "../../../../core/localization/ziwei_text";
import { ColorRoles } from "../../../../core/theme/app_theme";
import { du, sp } from "../../../../core/theme/screen_util";
import type { YearReportItem } from "../../../../data/models/report_models";
import { asset } from "../../../components/common/asset";
import { WholePlainText } from "../../../components/common/growing_markdown_view";
import { Column } from "../../../components/common/layout";
import { LoadFailure } from "../../../components/common/load_failure";
import { ReportCardHeader } from "../../../components/common/nav_bars";
import { useClientText } from "../../../hooks/use_client_text";
import { ReportPalette } from "../report_palette";
import { monthName, ReportYearChartWidget } from "./report_year_chart";

// The selected year's report: the trend card and the reading's sections.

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
  return (
    <div
      data-testid="year-trend-card"
      style={{ margin: `0 ${du(32)}`, border: `${du(1)} solid ${ColorRoles.line.soft}`, borderRadius: du(24) }}
    >
      <ReportCardHeader title="全年运势趋势图" />
      {loadError !== null ? (
        <LoadFailure text={loadError} actionLabel={ClientText.t("重试")} onAction={onRetry} />
      ) : report?.finished ? (
        <YearReportContent report={report} />
      ) : (
        <Column style={{ padding: du(32), alignItems: "center", gap: du(12) }}>
          <img src={asset("assets/images/loading.png")} alt="" style={{ width: du(84), height: du(84) }} />
          <div style={{ fontSize: sp(30), fontWeight: 700 }}>{ClientText.t("年运报告正在生成中...")}</div>
          <div style={{ fontSize: sp(24), color: ColorRoles.text.hint }}>
            {ClientText.t("好运将至, 请稍等片刻（约2-8分钟）")}
          </div>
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

function YearReportContent({ report }: { report: YearReportItem }) {
  const ClientText = useClientText();
  const r = report.result;
  // the year's pillar read as the language writes it (乙巳 → 을사), as the headings around it are
  const gz = ZiweiText.displayGanzhi(r.info.liunianGz);
  const text = { fontSize: sp(28), lineHeight: 1.6, color: ColorRoles.text.primary, margin: 0 };
  const section = (heading: string, body?: string) => (
    <div key={heading} style={{ marginBottom: du(32) }}>
      <h3 style={{ ...text, fontWeight: 700 }}>{ClientText.display(heading)}</h3>
      {body ? (
        <p style={{ ...text, marginTop: du(12) }}>
          <WholePlainText text={ClientText.display(body)} />
        </p>
      ) : null}
    </div>
  );
  // the label on a line of its own, so a translated label never runs into the server's text; a
  // list the server left empty reads as such
  const sub = (heading: string, body: string) => (
    <p key={heading} style={{ ...text, marginBottom: du(32) }}>
      <span style={{ display: "block", fontWeight: 600 }}>{ClientText.display(heading)}</span>
      <WholePlainText text={ClientText.display(body.trim() === "" ? ClientText.t("无") : body)} />
    </p>
  );
  const a = r.year.aspects;
  const adv = r.advice;
  return (
    <div data-testid="year-report" style={{ padding: `0 ${du(24)} ${du(24)}` }}>
      <ReportYearChartWidget months={r.months} />
      <div style={{ height: du(32) }} />
      {section(ClientText.t("1、核心命理基础解析"), r.year.summary)}
      {section(ClientText.withArgs("2、{liunianGz}年整体运势点评", { liunianGz: gz }))}
      {sub(ClientText.t("①. 感情运势"), a.love)}
      {sub(ClientText.t("②. 财富运势"), a.wealth)}
      {sub(ClientText.t("③. 事业运势"), a.career)}
      {sub(ClientText.t("④. 健康运势"), a.health)}
      {sub(ClientText.t("⑤. 家庭运势"), a.family)}
      {section(ClientText.withArgs("3、{liunianGz}年流月运势归纳点评", { liunianGz: gz }))}
      {r.months
        .map((m, i) => ({ m, key: monthName(i) }))
        .map(({ m, key }) => (
          <div key={key} style={{ marginBottom: du(32) }}>
            <h4 style={{ ...text, fontWeight: 700 }}>
              {ClientText.withArgs("{month}月{summary}：", { month: m.month, summary: ClientText.display(m.summary) })}
            </h4>
            <p style={{ ...text, marginTop: du(8) }}>
              <WholePlainText text={ClientText.display(m.analysis)} />
            </p>
          </div>
        ))}
      {section(ClientText.t("4、流月运势总结与核心建议"))}
      {sub(ClientText.withArgs("①. 好月汇总（{count}个）：", { count: adv.goodMonthCount }), adv.goodMonths)}
      {sub(ClientText.withArgs("②. 差月汇总（{count}个）：", { count: adv.badMonthCount }), adv.badMonths)}
      {sub(ClientText.withArgs("③. 平月汇总（{count}个）：", { count: adv.normalMonthCount }), adv.normalMonths)}
      {sub(ClientText.t("④. 全年核心建议："), adv.keyAdvice)}
    </div>
  );
}
