/*
 * Lists the past runs of the signed-in account, narrowed by a category from the title's hidden
 * select and a group from the row of chips. The selection lives twice: in React state for drawing,
 * and in a ref that load() reads to build its query. Handlers must therefore write the ref before
 * they call load(). MeasurementHistoryController fetches and keeps the pages, and its store drives
 * the next render. The body is then a login button, a reload button after an account change, or
 * the list itself.
 */
import { type ReactNode, useEffect, useRef, useState } from "react";
import { useStore } from "zustand";
import { du, sp } from "../../../core/theme/screen_util";
import type { MeasurementRun } from "../../../data/models/measurement_models";
import { asset } from "../../components/common/asset";
import { PlainButton } from "../../components/common/buttons";
import { Centre, Column, PageFrame, Row, Text } from "../../components/common/layout";
import { CustomNavBar } from "../../components/common/nav_bars";
import { PullToRefresh } from "../../components/common/pull_to_refresh";
import { Spinner } from "../../components/common/spinner";
import { useMountedRef } from "../../hooks/use_mounted_ref";
import { localeProvider } from "../../providers/locale_provider";
import { measurementApiProvider } from "../../providers/measurement_api_provider";
import { useRead, useWatch } from "../../providers/provider_scope";
import { userProvider } from "../../providers/user_provider";
import { useAppNavigator } from "../../routes/app_navigator";
import { paths } from "../../routes/route_paths";
import { Chip, Empty, filled, HistoryRunTile, Section, whiteCard } from "./components/measurement_history_parts";
import { BaguaProgress, MeasurementFailure } from "./components/measurement_status";
import { ADVISOR_GROUP, type HistoryQuery, MeasurementHistoryController } from "./measurement_history_state";
import { measurementHistoryHeader, measurementPalette } from "./measurement_palette";
import { measurementAdvisorLabel, mt } from "./measurement_texts";

/** Scrolled this close (logical pixels) to the end of a group's list, the next page loads. */
export const LOAD_MORE_PX = 240;

/**
 * Categories with a header picture and an advisor label of their own. Any other one, including the
 * empty "all" category, gets a plain spacer under the bar and the general consultation title.
 */
const THEMED = new Set(["emotion", "career", "wealth"]);

// The height of the bar above the list when no header picture fills it.
const BAR_SPACE = `calc(env(safe-area-inset-top, 0) + ${du(96)} + 12px)`;

/** The signed-in user's past runs of guided readings, for one category or all of them. */
export function MeasurementHistoryPage({ category = "" }: { category?: string }) {
  // Two handles on one provider: users is asked for its state at the moment of a call, even inside
  // callbacks from an old render, while user makes the page render again when the account changes.
  const users = useRead(userProvider);
  const user = useWatch(userProvider);
  const locale = useWatch(localeProvider);
  const api = useRead(measurementApiProvider);
  const nav = useAppNavigator();
  const mounted = useMountedRef();
  const [shown, setShown] = useState(category);
  const [group, setGroup] = useState<string | null>(null);
  // The initializer runs on the first render only, so later renders share one controller and its
  // loaded pages. It takes the account as a function because it compares the current id with the
  // query's id while replies are on their way.
  const [history] = useState(
    () =>
      new MeasurementHistoryController(
        () => users.state.user?.userId ?? null,
        (a) => api.history(a),
      ),
  );
  useEffect(() => () => history.dispose(), [history]);
  const data = useStore(history.store);
  const listRef = useRef<HTMLDivElement>(null);
  // The selections as the latest handler sees them, before the next render.
  const selection = useRef({ category, group: null as string | null });

  // The selection is read from the ref because setShown and setGroup show their values only in the
  // next render, and the handlers load before that. An empty category becomes null, which means
  // all categories, and a null group asks for the overview.
  const load = (more = false) => {
    const query: HistoryQuery = {
      categoryId: selection.current.category === "" ? null : selection.current.category,
      groupId: selection.current.group,
      locale,
      userId: users.state.user?.userId ?? null,
    };
    // With more set, the controller does nothing unless this query equals the one it holds, a
    // group is selected and no load is running. Without it, the items are cleared and page 1 is
    // fetched.
    return history.load(query, { more });
  };
  // Scrolls the parent of the list's div, so that div must stay a direct child of the scrolling
  // element. While no list is drawn the ref is null and nothing happens.
  const toTop = () => listRef.current?.parentElement?.scrollTo({ top: 0 });

  // Groups belong to a category, so a new category also drops the group. Going from "career" with
  // group "g1" to "wealth" loads categoryId "wealth" with groupId null, the overview.
  const selectCategory = (id: string) => {
    if (id === selection.current.category) return;
    selection.current = { category: id, group: null };
    setShown(id);
    setGroup(null);
    toTop();
    void load();
  };
  // Keeps the category and starts the chosen group at its first page. ADVISOR_GROUP is no real
  // group id: the controller turns it into a request for consultations with a null group.
  const selectGroup = (id: string | null) => {
    if (id === selection.current.group) return;
    selection.current = { ...selection.current, group: id };
    setGroup(id);
    toTop();
    void load();
  };

  // Undefined becomes null, so the id can be compared directly with the query's. The effect below
  // also makes the first load on mount; for a null id the controller clears its data and fetches
  // nothing.
  const userId = user.user?.userId ?? null;
  // biome-ignore lint/correctness/useExhaustiveDependencies: loads again for another language or account only
  useEffect(() => void load(), [locale, userId]);
  // Starts equal to the prop, so the effect below does nothing on mount, where the effect above
  // already loads.
  const lastCategory = useRef(category);
  // biome-ignore lint/correctness/useExhaustiveDependencies: follows the category its parent gives
  useEffect(() => {
    // Only a changed prop counts, so a category picked on the page survives other renders. If the
    // parent moves to the category already picked here, selectCategory returns without a second
    // load.
    if (lastCategory.current === category) return;
    lastCategory.current = category;
    selectCategory(category);
  }, [category]);

  // The "all" view has no colours of its own and borrows those of "emotion".
  const palette = measurementPalette(shown === "" ? "emotion" : shown);
  const advisorTitle = THEMED.has(shown) ? measurementAdvisorLabel(shown) : mt("咨询");
  // Titles come with the first reply, so until then, and for "all", the general heading stands in.
  const categoryTitle = data.categories.find((c) => c.id === shown)?.title ?? mt("历史记录");

  let content: ReactNode;
  if (userId === null) {
    content = (
      <Centre grow>
        <PlainButton
          onClick={async () => {
            // The page may be gone by the time the push settles, hence the mounted check. The load
            // then reads the account afresh, so a login made meanwhile is picked up.
            await nav.push(paths.login);
            if (mounted.current) void load();
          }}
          style={filled(palette)}
        >
          {mt("登录查看记录")}
        </PlainButton>
      </Centre>
    );
  } else if (data.query !== null && data.query.userId !== userId) {
    // The store still holds runs fetched for another account, or for none, until the load for the
    // new one begins. This branch keeps them off the screen in between.
    content = (
      <Centre grow>
        <PlainButton onClick={() => void load()} style={{ color: palette.accent, fontSize: sp(28) }}>
          {mt("账号已变更，重新载入")}
        </PlainButton>
      </Centre>
    );
  } else {
    const onReturn = () => void load();
    const runTiles = (runs: readonly MeasurementRun[]) =>
      runs.map((run, i) => (
        <div key={run.runId}>
          {i > 0 ? (
            <div
              style={{
                height: 1,
                marginLeft: du(120),
                background: `color-mix(in srgb, ${palette.tint} 80%, transparent)`,
              }}
            />
          ) : null}
          <HistoryRunTile run={run} onReturn={onReturn} />
        </div>
      ));
    let list: ReactNode;
    // Spinner and failure fill the area only while there are no items. Once a page is shown, a
    // later load or failure goes to the footer and the runs stay visible.
    if (data.loading && data.items.length === 0) {
      list = (
        <Column pad={[120, 0, 0]}>
          <BaguaProgress color={palette.accent} size={160} />
        </Column>
      );
    } else if (data.error !== null && data.items.length === 0) {
      list = <MeasurementFailure error={data.error} onRetry={() => void load()} />;
    } else if (group === null) {
      // The overview has a section for each group, then the consultations from their own preview
      // request. A group with 3 items of a total of 7 offers "more", which selects its chip.
      list =
        data.groups.length > 0 || data.advisorTotal >= 1 ? (
          <Column gap={24} pad={[24, 0, 16]}>
            {data.groups.map((g) => (
              <Section
                key={g.id}
                palette={measurementPalette(g.categoryId !== "" ? g.categoryId : shown)}
                title={g.title !== "" ? g.title : mt("历史记录")}
                total={g.total}
                more={g.items.length < g.total}
                onMore={() => selectGroup(g.id)}
              >
                {runTiles(g.items)}
              </Section>
            ))}
            {data.advisorTotal >= 1 ? (
              <Section
                palette={palette}
                title={advisorTitle}
                total={data.advisorTotal}
                more={data.advisorTotal > 3}
                onMore={() => selectGroup(ADVISOR_GROUP)}
              >
                {runTiles(data.advisorPreview.slice(0, 3))}
              </Section>
            ) : null}
          </Column>
        ) : (
          <Empty />
        );
    } else if (data.items.length > 0) {
      // Retrying here uses load(true), which keeps the runs already listed; a plain load() would
      // empty them first.
      const footer =
        data.error !== null ? (
          <MeasurementFailure error={data.error} onRetry={() => void load(true)} />
        ) : data.loading ? (
          <Row align="normal" justify="center" pad={24}>
            <Spinner size={36} />
          </Row>
        ) : null;
      list = (
        <Column gap={16} pad={footer === null ? [0, 0, 16] : undefined}>
          {data.items.map((run) => (
            <div key={run.runId} style={whiteCard}>
              <HistoryRunTile run={run} onReturn={onReturn} />
            </div>
          ))}
          {footer}
        </Column>
      );
    } else list = <Empty />;

    content = (
      <PullToRefresh
        onRefresh={() => load()}
        onScroll={(e) => {
          // Reads the store and the ref, not this render's values, since several scroll events can
          // arrive before the next render. The overview has no further pages. With a scroll height
          // of 2000 and a visible height of 800, the next page loads once scrollTop passes 960.
          const el = e.currentTarget;
          const s = history.state;
          if (selection.current.group === null || s.loading || s.items.length >= s.total) return;
          if (el.scrollTop > el.scrollHeight - el.clientHeight - LOAD_MORE_PX) void load(true);
        }}
        style={{ flex: 1, minHeight: 0, overflowY: "auto" }}
      >
        <div ref={listRef}>
          {THEMED.has(shown) ? (
            <div
              style={{
                aspectRatio: "1000 / 593",
                background: `url("${asset(measurementHistoryHeader(shown))}") center / cover no-repeat`,
              }}
            />
          ) : (
            <div style={{ height: BAR_SPACE }} />
          )}
          <Row
            align="normal"
            gap={16}
            role="toolbar"
            aria-label={mt("历史记录")}
            style={{ overflowX: "auto", padding: `${du(16)} ${du(24)}` }}
          >
            <Chip
              id="all"
              label={mt("全部")}
              selected={group === null}
              palette={palette}
              onTap={() => selectGroup(null)}
            />
            {data.groups.map((g) => (
              <Chip
                key={g.id}
                id={g.id}
                label={g.title !== "" ? g.title : mt("历史记录")}
                selected={group === g.id}
                palette={palette}
                onTap={() => selectGroup(g.id)}
              />
            ))}
            <Chip
              id={ADVISOR_GROUP}
              label={advisorTitle}
              selected={group === ADVISOR_GROUP}
              palette={palette}
              onTap={() => selectGroup(ADVISOR_GROUP)}
            />
          </Row>
          <Column pad={[0, 24, 48]}>{list}</Column>
        </div>
      </PullToRefresh>
    );
  }

  // The select lies invisible over the title, so a tap there opens the platform's own picker. A
  // selected category that the loaded list lacks gets an extra option, because a controlled select
  // needs one matching its value.
  return (
    <PageFrame
      background={`linear-gradient(${palette.softStart}, ${palette.softEnd})`}
      style={{ position: "relative" }}
    >
      {/* The content runs on behind the transparent bar. */}
      <div style={{ position: "absolute", top: 0, left: 0, right: 0, zIndex: 1 }}>
        <CustomNavBar
          title={mt("历史记录")}
          titleView={
            <span style={{ position: "relative", display: "inline-flex", alignItems: "center", gap: du(8) }}>
              {categoryTitle}
              <Text aria-hidden="true" size={24}>
                ▾
              </Text>
              <select
                data-testid="history-categories"
                aria-label={mt("历史记录")}
                title={mt("历史记录")}
                value={shown}
                onChange={(e) => selectCategory(e.target.value)}
                style={{ position: "absolute", inset: 0, opacity: 0, cursor: "pointer" }}
              >
                <option value="">{mt("全部")}</option>
                {data.categories.map((c) => (
                  <option key={c.id} value={c.id}>
                    {c.title}
                  </option>
                ))}
                {shown !== "" && !data.categories.some((c) => c.id === shown) ? (
                  <option value={shown}>{categoryTitle}</option>
                ) : null}
              </select>
            </span>
          }
        />
      </div>
      {content}
    </PageFrame>
  );
}
