/*
 * Shows the outcome of one optimal-day job, looked up by the job id in rid.
 * CalendarResultPageState does the loading and keeps the record, the failure and the loading flag;
 * the page only turns those fields into one of four views: missing id, spinner, failure or the day
 * itself. The day view puts the date beside a column of DetailRow lines and lists the reasons
 * below. A retry runs the same loadData as the first opening, so both take the same path through
 * the state.
 */
import type { ReactNode } from "react";
import { CalendarText } from "../../../core/localization/calendar_text";
import { ClientText } from "../../../core/localization/client_text";
import { LocaleService } from "../../../core/localization/locale_service";
import { ColorRoles } from "../../../core/theme/app_theme";
import { du, sp } from "../../../core/theme/screen_util";
import { Centre, Column, PageFrame, Row, Scroller, Text } from "../../components/common/layout";
import { LoadFailure, MissingArgument } from "../../components/common/load_failure";
import { CustomNavBar } from "../../components/common/nav_bars";
import { Spinner } from "../../components/common/spinner";
import { useClientText } from "../../hooks/use_client_text";
import { calendarApiProvider } from "../../providers/calendar_api_provider";
import { usePageState } from "../../providers/page_state";
import { useContainer } from "../../providers/provider_scope";
import { useAppNavigator } from "../../routes/app_navigator";
import { CalendarPalette } from "./calendar_palette";
import { CalendarResultPageState } from "./calendar_result_page_state";
import { DaysAfterBadge } from "./components/days_after_badge";
import { DetailLabel, twoLines } from "./components/detail_label";

/**
 * One "label: value" line of the day card. The label does three jobs: it is the text given to
 * DetailLabel, the first argument of CalendarText.detailValue, which gets it together with the
 * value, and the tail of the test id. Translating happens inside, so callers pass both strings
 * untranslated.
 */
function DetailRow({
  label,
  value,
  secondary,
  trailing,
}: {
  /**
   * The Chinese source word, as in "农历", which gives the test id "detail-农历" in every language.
   */
  label: string;
  /**
   * An empty value does not hide the row; the label and colon are still drawn.
   */
  value: string;
  /**
   * Smaller, lighter text after the value, already translated by the caller because it is printed
   * as it comes. Undefined and "" both leave it out together with its leading space; the 十二神 row
   * relies on this in Korean.
   */
  secondary?: string;
  /**
   * Placed after the growing text and so pushed to the right edge, aligned with the bottom line
   * when the value wraps to two.
   */
  trailing?: ReactNode;
}) {
  return (
    <Row align="flex-start" gap={4} data-testid={`detail-${label}`} style={{ fontSize: sp(26), lineHeight: 1.5 }}>
      <DetailLabel label={label} />
      <span>{ClientText.colon()}</span>
      <Text weight={700} color={ColorRoles.text.primary} grow style={twoLines}>
        {CalendarText.detailValue(label, value)}
        {secondary ? (
          <Text size={22} color={ColorRoles.text.secondary} weight={400}>
            {" "}
            {secondary}
          </Text>
        ) : null}
      </Text>
      {trailing ? <span style={{ marginLeft: du(12), alignSelf: "flex-end" }}>{trailing}</span> : null}
    </Row>
  );
}

/** The best day of a finished optimal-day job, with the server's reasons. */
export function CalendarResultPage({ rid }: { rid: string | null }) {
  useClientText();
  const container = useContainer();
  const nav = useAppNavigator();
  // The constructor sets missing for a null or empty rid, and loadData returns at once in that
  // case, so starting it unconditionally sends no request without an id. The promise can be
  // dropped because loadData catches a failed request itself and turns it into the failure field.
  const [page, s] = usePageState(
    () => new CalendarResultPageState(rid, { api: container.read(calendarApiProvider) }),
    (p) => void p.loadData(),
  );
  // Null during the first load as well as after a failure, so null alone does not mean that
  // something went wrong; the loading flag has to be checked before it.
  const r = s.record;

  // The order of the branches matters: missing comes first, then loading, and only then does a
  // null record count as a failure. A job that answers without a readable day sets retry to false,
  // so the button reads 返回 and leaves the page; a refused or failed request sets it to true and
  // the button loads again. The comparison with false also makes an absent failure offer the
  // retry. Further down, reasons are keyed by title and content joined with a null character, so
  // "a" + "bc" and "ab" + "c" get different keys.
  return (
    <PageFrame data-testid="result-page" background={ColorRoles.surface.dark}>
      <CustomNavBar title={ClientText.t("吉日优选")} titleColor={ColorRoles.text.onDark} />
      <Scroller
        style={{ minHeight: 0, background: CalendarPalette.resultHeaderFill, borderRadius: `${du(24)} ${du(24)} 0 0` }}
      >
        {s.missing ? (
          <MissingArgument onBack={() => nav.pop()} />
        ) : s.loading ? (
          <Centre pad={96}>
            <Spinner />
          </Centre>
        ) : r === null ? (
          <LoadFailure
            text={s.failure?.text ?? ClientText.t("加载失败，请重试")}
            actionLabel={ClientText.t(s.failure?.retry === false ? "返回" : "重试")}
            onAction={() => (s.failure?.retry === false ? nav.pop() : void page.loadData())}
          />
        ) : (
          <Column gap={32} pad={32}>
            <Column as="section" gap={12}>
              <Text as="h2" size={32} weight={700}>
                {ClientText.t("根据择日要求")}
              </Text>
              <Text
                as="p"
                data-testid="best-day-summary"
                size={26}
                color={ColorRoles.text.secondary}
                style={{ textAlign: "center" }}
              >
                {CalendarText.bestDaySummary(r.totalCandidates)}
              </Text>
            </Column>
            <Row
              as="section"
              data-testid="best-day"
              align="normal"
              gap={24}
              pad={32}
              style={{ background: ColorRoles.surface.card, borderRadius: du(16) }}
            >
              <Column align="center" gap={8} style={{ width: du(220), flexShrink: 0 }}>
                <Text size={24} color={ColorRoles.text.secondary}>
                  {r.year}
                </Text>
                <Text size={44} weight={700} data-testid="best-day-date">
                  {CalendarText.monthDay(r.month, r.day)}
                </Text>
                <Text size={24} style={{ textAlign: "center" }}>
                  {CalendarText.weekday(r.weekdayName)}
                  {r.holidayName !== "" ? (
                    <Text color={ColorRoles.text.hint}> · {CalendarText.display(r.holidayName)}</Text>
                  ) : null}
                </Text>
              </Column>
              <Column grow gap={8}>
                <DetailRow
                  label="农历"
                  value={r.lunarDate}
                  secondary={r.ganzhi !== "" ? ClientText.display(r.ganzhi) : undefined}
                />
                <DetailRow label="值神" value={r.dutyGod} />
                {/* Korean names the officer alone (위), as the good-day list does; a lone 일 reads "day" apart */}
                <DetailRow
                  label="十二神"
                  value={r.jianchu}
                  secondary={LocaleService.isKorean ? undefined : CalendarText.display("日")}
                />
                <DetailRow label="星宿" value={r.xingxiu} trailing={<DaysAfterBadge days={r.daysAfter} />} />
              </Column>
            </Row>
            <Text as="h2" size={32} weight={700} style={{ textAlign: "center" }}>
              {ClientText.t("优选吉日分析")}
            </Text>
            {r.reasons.map((reason) => (
              <section
                key={`${reason.title}\u0000${reason.content}`}
                data-testid="reason"
                style={{
                  border: `${du(1)} solid ${CalendarPalette.resultCardLine}`,
                  borderRadius: du(16),
                  overflow: "hidden",
                }}
              >
                <Text
                  as="h3"
                  size={28}
                  weight={700}
                  color={ColorRoles.text.onDark}
                  style={{ padding: `${du(16)} ${du(24)}`, background: ColorRoles.surface.darkAccent }}
                >
                  {ClientText.display(reason.title)}
                </Text>
                <Text as="p" size={26} lineHeight={1.6} color={ColorRoles.text.primary} pad={24}>
                  {ClientText.display(reason.content)}
                </Text>
              </section>
            ))}
          </Column>
        )}
      </Scroller>
    </PageFrame>
  );
}
