import { ZiweiText } from "../../../../core/localization/ziwei_text";
import { ColorRoles } from "../../../../core/theme/app_theme";
import { du, sp } from "../../../../core/theme/screen_util";
import type { YearReportItem } from "../../../../data/models/report_models";
import { WholePlainText } from "../../../components/common/whole_plain_text";
import { useClientText } from "../../../hooks/use_client_text";
import { monthName, ReportYearChartWidget } from "./report_year_chart";

// A finished year's report: its trend chart and the reading's sections. In a chunk of its own with
// the chart library, which the page's cards draw without.

export function YearReportContent({ report }: { report: YearReportItem }) {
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
