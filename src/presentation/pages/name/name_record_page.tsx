/*
 * Shows the user's past naming orders as a list that loads further pages near its end and reloads
 * on a pull from the top. NameRecordPageState holds the data and does the loading; the page
 * renders its snapshot and passes scrolls, pulls, retries and taps back to it. PullToRefresh
 * tracks the gesture in its own state and knows nothing of orders: it awaits the function it is
 * given. The list and the empty view are both wrapped in it, so an empty result can be refreshed
 * as well.
 */
import { type PointerEvent, type ReactNode, type UIEvent, useRef, useState } from "react";
import { ClientText } from "../../../core/localization/client_text";
import { ColorRoles, Gradients } from "../../../core/theme/app_theme";
import { du, sp } from "../../../core/theme/screen_util";
import type { OrderItem } from "../../../data/models/name_models";
import { showToast } from "../../../utils/toast";
import { asset } from "../../components/common/asset";
import { Centre, Column, PageFrame, Row, Scroller, Text } from "../../components/common/layout";
import { LoadFailure } from "../../components/common/load_failure";
import { TitleBar } from "../../components/common/nav_bars";
import { Spinner } from "../../components/common/spinner";
import { usePageState } from "../../providers/page_state";
import { useContainer } from "../../providers/provider_scope";
import { useAppNavigator } from "../../routes/app_navigator";
import { paths } from "../../routes/route_paths";
import { nameApiProvider } from "./name_api_providers";
import { formatTime, getGenderText, NameRecordPageState } from "./name_record_page_state";
import { CentredFill, EmptyRecordAction } from "./name_style";

// The user's naming orders, ten a page, each reopening its result page.

const LOAD_MORE_DISTANCE = 200;
/**
 * In CSS pixels of finger travel, like the clientY values it is compared with, and not scaled by
 * du. The spinner area may be drawn out to 1.5 times this, 180 pixels, but a release at 120 is
 * already enough.
 */
const PULL_DISTANCE = 120;

/** A pull down from the top of a scrolled-to-top area refreshes it. */
function PullToRefresh({
  onRefresh,
  onScroll,
  children,
}: {
  /**
   * Must return a promise that settles when the reload is over, because the spinner stays up until
   * then.
   */
  onRefresh: () => Promise<void>;
  onScroll?: (e: UIEvent<HTMLDivElement>) => void;
  children: ReactNode;
}) {
  // The clientY at which a pull began, or null while no pull is possible. It is a ref because it
  // is only compared with later pointer positions and never drawn.
  const start = useRef<number | null>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const handleDown = (e: PointerEvent<HTMLDivElement>) => {
    // Whether a gesture may pull is settled at its start: one that begins further down the list
    // stays an ordinary scroll even if it reaches the top. The <= also accepts the negative
    // scrollTop some browsers report while overscrolling.
    start.current = e.currentTarget.scrollTop <= 0 ? e.clientY : null;
  };
  const handleMove = (e: PointerEvent<HTMLDivElement>) => {
    // The travel is clamped to 0 to 180. From a start at 300, a move to 450 gives 150, one to 520
    // gives 180 instead of 220, and one up to 280 gives 0, which hides the spinner area.
    if (start.current != null) setPull(Math.max(0, Math.min(PULL_DISTANCE * 1.5, e.clientY - start.current)));
  };
  // Ends the gesture in every case, and refreshes only if it went far enough. The start and the
  // height are reset before the early return, so a short pull folds the spinner area away too.
  const handleUp = async () => {
    const pulled = pull >= PULL_DISTANCE;
    start.current = null;
    setPull(0);
    // A pull made while a refresh is still running is dropped, so this component does not start a
    // second reload beside the first.
    if (!pulled || refreshing) return;
    // From here the spinner area has the fixed height du(80) instead of following the finger,
    // until onRefresh has resolved.
    setRefreshing(true);
    await onRefresh();
    setRefreshing(false);
  };
  return (
    <Scroller
      data-testid="pull-to-refresh"
      onPointerDown={handleDown}
      onPointerMove={handleMove}
      onPointerUp={() => void handleUp()}
      onPointerCancel={() => void handleUp()}
      onScroll={onScroll}
      style={{ touchAction: "pan-y" }}
    >
      {(refreshing || pull > 0) && (
        <Centre style={{ height: refreshing ? du(80) : pull }}>
          <Spinner size={40} thickness={2} />
        </Centre>
      )}
      {children}
    </Scroller>
  );
}

/**
 * The whole row is one button, so its inner parts are rendered as spans, which HTML allows inside
 * a button. Fixed labels go through ClientText.t, while the order name and birthday come from the
 * data and go through ClientText.display. A null birthday reads 未知.
 */
function RecordRow({ item, line, onTap }: { item: OrderItem; line: boolean; onTap: () => void }) {
  const e = item.extend;
  const label = { color: ColorRoles.text.secondary };
  const value = { color: ColorRoles.text.primary };
  return (
    <Column
      as="button"
      plain
      onClick={onTap}
      gap={12}
      pad={[24, 0]}
      style={{
        width: "100%",
        textAlign: "left",
        borderBottom: line ? `0.5px solid ${ColorRoles.line.divider}` : undefined,
        fontSize: sp(28),
      }}
    >
      <Row as="span" gap={16}>
        <Centre
          as="span"
          style={{
            width: du(52),
            height: du(52),
            borderRadius: "50%",
            background: Gradients.darkBand,
            color: ColorRoles.text.onDark,
            fontWeight: 700,
          }}
        >
          {ClientText.t("取")}
        </Centre>
        <Text weight={700} size={32}>
          {ClientText.display(item.orderName)}
        </Text>
      </Row>
      <span>
        <span style={label}>{ClientText.t("姓氏：")}</span>
        <span style={value}>{e.surname}</span>
        <span style={{ ...label, marginLeft: du(48) }}>{ClientText.t("性别：")}</span>
        <span style={value}>{ClientText.t(getGenderText(e.gender))}</span>
      </span>
      <span>
        <span style={label}>{ClientText.t("生辰：")}</span>
        <span style={value}>{e.birthday == null ? ClientText.t("未知") : ClientText.display(e.birthday)}</span>
      </span>
      <Text
        weight={700}
        color={ColorRoles.text.secondary}
      >{`${ClientText.t("记录日期：")}${formatTime(item.createTime)}`}</Text>
    </Column>
  );
}

export function NameRecordPage() {
  const container = useContainer();
  const nav = useAppNavigator();
  // The state object reaches the API, toasts and navigation through these callbacks, so it needs
  // no hooks of its own. The second function starts the first load.
  const [page, s] = usePageState(
    () =>
      new NameRecordPageState({
        // Passed as a function, so the provider is read when the API is needed and not once when
        // the state object is built.
        api: () => container.read(nameApiProvider),
        toast: (m) => showToast(m),
        push: (l) => void nav.push(l),
      }),
    (p) => void p.loadData(),
  );
  // Keeps the footer in place while a page is loading, whatever hasMore says then. It also decides
  // the last divider: of three rows, the third gets a line only if the footer follows it.
  const footer = s.hasMore || s.loadingMore;
  const handleScroll = (e: UIEvent<HTMLDivElement>) => {
    const el = e.currentTarget;
    // With 2000 pixels of content in a 700 pixel view, this holds from scrollTop 1100 on. Scroll
    // events keep coming within that stretch, so loadingMore prevents repeated requests for more
    // and hasMore ends them after the last page.
    if (el.scrollTop + el.clientHeight >= el.scrollHeight - LOAD_MORE_DISTANCE && !s.loadingMore && s.hasMore)
      void page.loadNext();
  };
  // Returns the promise of the load, which PullToRefresh awaits. The first load and the retry
  // button call loadData without isRefresh.
  const refresh = () => page.loadData({ isRefresh: true });

  // The order of the cases below matters. Loading comes first, and a failure takes over the page
  // only when there are no items, so a failed reload leaves rows that are still held on screen.
  // The empty view comes last and therefore means a finished load without failure or items. The
  // dark band at the top is absolutely positioned, so the title and the card are position:
  // relative to be painted above it.
  return (
    <PageFrame background={ColorRoles.surface.page} gap={20} style={{ position: "relative" }}>
      <div
        style={{
          position: "absolute",
          top: 0,
          left: 0,
          right: 0,
          height: `calc(env(safe-area-inset-top, 0px) + ${du(200)})`,
          background: Gradients.darkFill,
        }}
      />
      <div style={{ position: "relative" }}>
        <TitleBar title="取名记录" onBack={() => nav.pop()} />
      </div>
      <Column
        grow
        pad={[0, 32]}
        style={{
          position: "relative",
          background: ColorRoles.surface.card,
          borderRadius: `${du(12)} ${du(12)} 0 0`,
        }}
      >
        {s.loading ? (
          <CentredFill>
            <Spinner />
          </CentredFill>
        ) : s.items.length === 0 && s.failure !== null ? (
          <LoadFailure text={s.failure} actionLabel={ClientText.t("重试")} onAction={() => void page.loadData()} />
        ) : s.items.length > 0 ? (
          <PullToRefresh onRefresh={refresh} onScroll={handleScroll}>
            <Column gap={24}>
              {s.items.map((r, i) => (
                <RecordRow
                  key={r.orderId}
                  item={r}
                  line={i < s.items.length - 1 || footer}
                  onTap={() => page.open(r)}
                />
              ))}
              {footer && (
                <Row
                  align="stretch"
                  justify="center"
                  pad={24}
                  style={{ color: ColorRoles.text.hint, fontSize: sp(26) }}
                >
                  {s.loadingMore ? <Spinner size={40} thickness={2} /> : ClientText.t("上拉加载更多")}
                </Row>
              )}
            </Column>
          </PullToRefresh>
        ) : (
          <PullToRefresh onRefresh={refresh}>
            <Centre column gap={24} style={{ minHeight: `calc(100% - ${du(20)})`, paddingTop: du(160) }}>
              <img src={asset("assets/images/empty-name.png")} alt="" style={{ width: du(208), height: du(224) }} />
              <Text size={28} color={ColorRoles.text.hint}>
                {ClientText.t("暂无起名记录")}
              </Text>
              <Text size={26} color={ColorRoles.text.secondary}>
                {ClientText.t("快去试试吧～")}
              </Text>
              <EmptyRecordAction label="立即取名" onTap={() => void nav.push(paths.name)} />
            </Centre>
          </PullToRefresh>
        )}
      </Column>
    </PageFrame>
  );
}
