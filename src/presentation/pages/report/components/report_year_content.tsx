import { ZiweiText } from "../../../../core/localization/ziwei_text";
import { ColorRoles } from "../../../../core/theme/app_theme";
import { sp } from "../../../../core/theme/screen_util";
import type { YearReportItem } from "../../../../data/models/report_models";
import { Column } from "../../../components/common/layout";
import { WholePlainText, withinBoundTogether } from "../../../components/common/whole_plain_text";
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
  const a = r.year.aspects;
  const adv = r.advice;
  // Every server text of the report within the one bound together, in the order they are drawn;
  // those past it are not drawn.
  const [summary, love, wealth, career, health, family, ...rest] = withinBoundTogether([
    r.year.summary,
    a.love,
    a.wealth,
    a.career,
    a.health,
    a.family,
    ...r.months.flatMap((m) => [m.summary, m.analysis]),
    adv.goodMonths,
    adv.badMonths,
    adv.normalMonths,
    adv.keyAdvice,
  ]);
  const months = r.months.map((m, i) => ({ m, summary: rest[2 * i]!, analysis: rest[2 * i + 1]! }));
  const [goodMonths, badMonths, normalMonths, keyAdvice] = rest.slice(2 * r.months.length);
  const section = (heading: string, body: string | null | undefined) =>
    body === null || body === undefined ? null : (
      <Column key={heading} gap={12}>
        <h3 style={{ ...text, fontWeight: 700 }}>{ClientText.display(heading)}</h3>
        {body !== "" ? (
          <p style={text}>
            <WholePlainText text={ClientText.display(body)} />
          </p>
        ) : null}
      </Column>
    );
  // A heading of its own is drawn while the text after it still is.
  const heading = (title: string, next: string | null | undefined) =>
    next === null || next === undefined ? null : (
      <h3 key={title} style={{ ...text, fontWeight: 700 }}>
        {ClientText.display(title)}
      </h3>
    );
  // the label on a line of its own, so a translated label never runs into the server's text; a
  // list the server left empty reads as such
  const sub = (label: string, body: string | null | undefined) =>
    body === null || body === undefined ? null : (
      <p key={label} style={text}>
        <span style={{ display: "block", fontWeight: 600 }}>{ClientText.display(label)}</span>
        <WholePlainText text={ClientText.display(body.trim() === "" ? ClientText.t("无") : body)} />
      </p>
    );
  return (
    // every part ends a gap above the next, the last one above the report's foot
    <Column data-testid="year-report" gap={32} pad={[0, 24, 56]}>
      <ReportYearChartWidget months={r.months} />
      {section(ClientText.t("1、核心命理基础解析"), summary)}
      {heading(ClientText.withArgs("2、{liunianGz}年整体运势点评", { liunianGz: gz }), love)}
      {sub(ClientText.t("①. 感情运势"), love)}
      {sub(ClientText.t("②. 财富运势"), wealth)}
      {sub(ClientText.t("③. 事业运势"), career)}
      {sub(ClientText.t("④. 健康运势"), health)}
      {sub(ClientText.t("⑤. 家庭运势"), family)}
      {heading(
        ClientText.withArgs("3、{liunianGz}年流月运势归纳点评", { liunianGz: gz }),
        months[0]?.summary ?? goodMonths,
      )}
      {months.map(({ m, summary, analysis }, i) =>
        summary === null ? null : (
          <Column key={monthName(i)} gap={8}>
            <h4 style={{ ...text, fontWeight: 700 }}>
              <MonthHeading month={m.month} summary={ClientText.display(summary)} />
            </h4>
            {analysis === null ? null : (
              <p style={text}>
                <WholePlainText text={ClientText.display(analysis)} />
              </p>
            )}
          </Column>
        ),
      )}
      {heading(ClientText.t("4、流月运势总结与核心建议"), goodMonths)}
      {sub(ClientText.withArgs("①. 好月汇总（{count}个）：", { count: adv.goodMonthCount }), goodMonths)}
      {sub(ClientText.withArgs("②. 差月汇总（{count}个）：", { count: adv.badMonthCount }), badMonths)}
      {sub(ClientText.withArgs("③. 平月汇总（{count}个）：", { count: adv.normalMonthCount }), normalMonths)}
      {sub(ClientText.t("④. 全年核心建议："), keyAdvice)}
    </Column>
  );
}

/** "{month}月{summary}：" with the server's summary drawn as the other long texts are. */
function MonthHeading({ month, summary }: { month: string; summary: string }) {
  const ClientText = useClientText();
  const mark = "\u0000";
  const [before = "", after = ""] = ClientText.withArgs("{month}月{summary}：", { month, summary: mark }).split(mark);
  return (
    <>
      {before}
      <WholePlainText text={summary} />
      {after}
    </>
  );
}
