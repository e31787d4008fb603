/*
 * Shows the user's optimal-day jobs as a paged list that can be pulled to refresh, with a delete
 * and a please-wait dialog over it. The component holds no list data of its own: usePageState
 * hands it the state object as page and its current fields as s. Taps, scrolling and dismissals
 * call methods on page, and the fields those methods set decide what is drawn next. The body is
 * exactly one of spinner, list, failure or empty notice, while the dialogs depend on their own
 * flags and can cover any of them.
 */
import type { ReactNode } from "react";
import { CalendarText } from "../../../core/localization/calendar_text";
import { ClientText } from "../../../core/localization/client_text";
import { ColorRoles } from "../../../core/theme/app_theme";
import { du, sp } from "../../../core/theme/screen_util";
import { formatJobDate, type OptimalRecord } from "../../../data/models/almanac_models";
import { showToast } from "../../../utils/toast";
import { EmptyState } from "../../components/common/empty_state";
import { Centre, Column, PageFrame, Row, Text } from "../../components/common/layout";
import { LoadFailure } from "../../components/common/load_failure";
import { LoadMoreFooter } from "../../components/common/load_more_footer";
import { CustomNavBar } from "../../components/common/nav_bars";
import { PullToRefresh } from "../../components/common/pull_to_refresh";
import { Spinner } from "../../components/common/spinner";
import { useClientText } from "../../hooks/use_client_text";
import { calendarApiProvider } from "../../providers/calendar_api_provider";
import { usePageState } from "../../providers/page_state";
import { useContainer } from "../../providers/provider_scope";
import { useAppNavigator } from "../../routes/app_navigator";
import { CalendarListsPageState, formatGanzhi } from "./calendar_lists_page_state";
import { CalendarPalette } from "./calendar_palette";
import { Dim, TipButton, TipCard } from "./components/almanac_overlays";
import { DismissRow } from "./components/dismiss_row";

/**
 * The two props are treated differently: label is a text key looked up here, while value is drawn
 * as it comes, so callers convert it first. The label's fixed width of 160 lines the values up
 * under each other, and minWidth 0 lets a long value wrap instead of widening the row.
 */
function InfoRow({ label, value }: { label: string; value: string }) {
  return (
    <Row align="normal" style={{ fontSize: sp(26), lineHeight: 1.6 }}>
      <Text color={ColorRoles.text.hint} style={{ width: du(160), flexShrink: 0 }}>
        {ClientText.t(label)}
      </Text>
      <Text color={ColorRoles.text.primary} style={{ minWidth: 0 }}>
        {value}
      </Text>
    </Row>
  );
}

/**
 * An unfinished job carries the pending mark and no result line. A finished one loses the mark,
 * and gets the result line only when chosenDate is not empty, so a job that ended without a day
 * shows neither.
 */
function JobRow({ job }: { job: OptimalRecord }) {
  return (
    <Column gap={8} pad={[28, 32]} style={{ borderBottom: `${du(1)} solid ${ColorRoles.line.faint}` }}>
      <Row gap={12}>
        <Row
          as="span"
          justify="center"
          style={{
            width: du(40),
            height: du(40),
            borderRadius: "50%",
            background: CalendarPalette.jobRowFill,
            color: ColorRoles.text.inverse,
            fontSize: sp(22),
          }}
        >
          {CalendarText.badge("宜")}
        </Row>
        <Text size={30} weight={700}>
          {CalendarText.display(job.event)}
        </Text>
        {!job.finished ? (
          <Row
            as="span"
            gap={8}
            data-testid="job-pending"
            style={{ marginLeft: "auto", color: ColorRoles.text.success, fontSize: sp(22) }}
          >
            <span
              style={{ width: du(12), height: du(12), borderRadius: "50%", background: CalendarPalette.jobRowFill }}
            />
            {ClientText.t("优选结果: 正在优选中，请稍等片刻...")}
          </Row>
        ) : null}
      </Row>
      <InfoRow label="开始时间：" value={ClientText.display(job.startDate)} />
      <InfoRow label="结束时间：" value={ClientText.display(job.endDate)} />
      <InfoRow label="日期要求：" value={CalendarText.display(job.dateRequirement)} />
      {job.finished && job.chosenDate !== "" ? (
        <InfoRow
          label="优选结果："
          value={`${ClientText.display(formatJobDate(job.chosenDate))} ${formatGanzhi(job.chosenDate)}`}
        />
      ) : null}
    </Column>
  );
}

/** The optimal-day jobs of the user: followed every 8 seconds until finished, opened, deleted. */
export function CalendarListsPage() {
  useClientText();
  const container = useContainer();
  const nav = useAppNavigator();
  // The state starts with loading true, so the first frame is the spinner and not the empty
  // notice. The second callback starts the first load; once that shows an unfinished job, the
  // state polls by itself and this page needs no timer.
  const [page, s] = usePageState(
    () =>
      new CalendarListsPageState({
        api: container.read(calendarApiProvider),
        toast: showToast,
        push: (location) => void nav.push(location),
      }),
    (p) => void p.loadRecords(),
  );

  let content: ReactNode;
  // The order of these tests matters. A visible refresh empties the items and sets loading, so the
  // spinner takes over, while a silent reload leaves both alone and the rows stay. Items come
  // before failure so that jobs already held outlive a failed load, and failure comes before the
  // empty notice so that an error is not read as having no records.
  if (s.loading && s.items.length === 0) {
    content = (
      <Centre pad={96}>
        <Spinner />
      </Centre>
    );
  } else if (s.items.length > 0) {
    content = (
      <PullToRefresh
        testId="job-list"
        onRefresh={() => page.loadRecords({ refresh: true })}
        onScroll={(e) => {
          const el = e.currentTarget;
          // The second argument is the largest possible scrollTop. With 2000 px of content in an
          // 800 px box it is 1200, and the state asks for the next page from offset 1100 on.
          page.onScroll(el.scrollTop, el.scrollHeight - el.clientHeight);
        }}
      >
        {s.items.map((job) => (
          <DismissRow key={job.rid} onTap={() => page.viewRecord(job)} onDismiss={() => page.deleteRecord(job.rid)}>
            <JobRow job={job} />
          </DismissRow>
        ))}
        {s.hasMore ? <LoadMoreFooter loading={s.loading} /> : null}
      </PullToRefresh>
    );
  } else if (s.failure !== null) {
    // The retry has to pass refresh, because a failed load set hasMore to false; refresh puts it
    // back to true and starts again at page 1.
    content = (
      <LoadFailure
        text={s.failure}
        actionLabel={ClientText.t("重试")}
        onAction={() => void page.loadRecords({ refresh: true })}
      />
    );
  } else {
    // Deleting the last held job also ends here, since confirmDelete filters the items without
    // loading again.
    content = (
      <EmptyState src="assets/images/jiri-empty.png" width={200} text={ClientText.t("暂无优选吉日记录")} pad={96} />
    );
  }

  // Dismissing a row only stores its rid and opens the delete dialog; the row goes when the server
  // accepts confirmDelete. While that reply is awaited closeDelete does nothing, so the dialog
  // cannot be closed early.
  return (
    <PageFrame data-testid="lists-page" background={ColorRoles.surface.dark} style={{ position: "relative" }}>
      <CustomNavBar title={ClientText.t("优选记录")} titleColor={ColorRoles.text.onDark} />
      <div
        style={{
          flex: 1,
          minHeight: 0,
          background: ColorRoles.surface.card,
          borderRadius: `${du(24)} ${du(24)} 0 0`,
          overflow: "hidden",
        }}
      >
        {content}
      </div>
      {s.showDelete ? (
        <Dim alpha={153} onDismiss={() => page.closeDelete()}>
          <TipCard
            title="删除提醒"
            text={ClientText.t("是否删除当前记录，删除后无法恢复")}
            onTap={() => page.closeDelete()}
          >
            <TipButton label="取消" tone="light" onClick={() => page.closeDelete()} />
            <TipButton label="确定删除" tone="dark" busy={s.deleting} onClick={() => void page.confirmDelete()} />
          </TipCard>
        </Dim>
      ) : null}
      {s.showPending ? (
        <Dim alpha={153} onDismiss={() => page.closePending()}>
          <TipCard
            title="温馨提示"
            text={ClientText.t("当前正在进行吉日优选，请稍等")}
            onTap={() => page.closePending()}
          >
            <TipButton label="确定" tone="dark" onClick={() => page.closePending()} />
          </TipCard>
        </Dim>
      ) : null}
    </PageFrame>
  );
}
