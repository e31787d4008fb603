/*
 * Draws the character lookup from a PenPageState snapshot and sends the user's actions back to
 * that object: typing, searching, clearing, changing tab and reporting a character. The body shows
 * one thing at a time, chosen in the order loading, search results, stroke groups. Each group can
 * fetch a longer word list through the page object but keeps the answer in its own component
 * state, tagged with the element it belongs to. That tag matters because groups are keyed by
 * stroke group alone, so one component instance can be reused when the tab changes.
 */
import { useState } from "react";
import { ClientText } from "../../../core/localization/client_text";
import { ColorRoles, Gradients, WuxingColors } from "../../../core/theme/app_theme";
import { du, sp } from "../../../core/theme/screen_util";
import { showToast } from "../../../utils/toast";
import { PlainButton } from "../../components/common/buttons";
import { Centre, Column, PageFrame, plainButton, Row, Scroller } from "../../components/common/layout";
import { TitleBar } from "../../components/common/nav_bars";
import { bareInput } from "../../components/common/sheet_parts";
import { Spinner } from "../../components/common/spinner";
import { useMountedRef } from "../../hooks/use_mounted_ref";
import { usePageState } from "../../providers/page_state";
import { useContainer } from "../../providers/provider_scope";
import { useAppNavigator } from "../../routes/app_navigator";
import { MeanItem } from "./components/mean_item";
import { WORD_SIZES, WordItem } from "./components/word_item";
import { nameApiProvider } from "./name_api_providers";
import { CentredFill } from "./name_style";
import { type ChineseItemData, type ChineseWordData, PEN_TABS, PenPageState } from "./pen_page_state";

// The character lookup: tabs of the five elements with their stroke-count groups, and a search.

const FULL_GROUP = 12;

/**
 * One stroke group with its words and, where there may be more, a button to fetch them. A group of
 * exactly FULL_GROUP words is taken as possibly cut short: 12 words offer the button, 11 do not.
 */
function ChineseItem({
  group,
  element,
  onLoad,
}: {
  group: ChineseItemData;
  element: string;
  /**
   * Must resolve to the complete list for the group, since the answer replaces the words on show
   * and is not appended to them.
   */
  onLoad: (strokeNumber: number) => Promise<ChineseWordData[]>;
}) {
  // Checked after the await, because the user may leave the page or change tab while the request
  // runs.
  const mounted = useMountedRef();
  // The element is stored with the loaded words so that a render can tell whether they still
  // belong to the tab on show. A null loaded means nothing was fetched yet, which differs from an
  // empty answer.
  const [view, setView] = useState<{ element: string; loaded: ChineseWordData[] | null; canMore: boolean }>({
    element,
    loaded: null,
    canMore: true,
  });
  const [busy, setBusy] = useState(false);
  // Another element's group in this slot starts from its own words again.
  const current = view.element === element ? view : { element, loaded: null, canMore: true };
  // Setting state during render makes React render again before it paints, so words of the former
  // element do not flash up. It cannot loop, because the new view carries the current element and
  // passes the test next time.
  if (current !== view) setView(current);
  // Only null falls back to the group's own words; a fetched empty list is shown as empty.
  const words = current.loaded ?? group.words;

  // Fetches the longer list once. Success removes the button through canMore, while a failure
  // leaves the view untouched, so the button stays for another try.
  const handleViewMore = async () => {
    // Ignores further taps while a request is running.
    if (busy) return;
    setBusy(true);
    try {
      const loaded = await onLoad(group.key);
      // element is the value from the render in which the button was tapped. If the tab changed
      // meanwhile, the stored tag no longer matches and the next render drops these words.
      if (mounted.current) setView({ element, loaded, canMore: false });
    } catch {
      if (mounted.current) showToast(ClientText.t("获取数据失败，请稍后重试"));
    }
    // Placed after the try block so that the button is released on success and failure alike.
    if (mounted.current) setBusy(false);
  };

  // The heading prefers the group's count text and otherwise uses the stroke number: without a
  // count, strokeNumber 8 fills the template as 8划.
  return (
    <section>
      <Column gap={24}>
        <Row as="h3" gap={20} style={{ margin: 0, fontSize: sp(30) }}>
          <span
            style={{
              width: du(6),
              height: du(32),
              background: Gradients.accent(180),
            }}
          />
          {ClientText.withArgs("{count}划", { count: group.count ?? String(group.strokeNumber) })}
        </Row>
        <Row align="stretch" wrap gap={8} style={{ columnGap: du(8 + WORD_SIZES.middle.margin) }}>
          {words.map((w, i) => (
            <WordItem
              // biome-ignore lint/suspicious/noArrayIndexKey: the server may repeat a character
              key={i}
              word={w.word}
              spell={w.spell}
              size="middle"
              showColor={false}
            />
          ))}
        </Row>
      </Column>
      {group.words.length === FULL_GROUP && current.canMore && (
        <Row
          as="button"
          plain
          onClick={() => void handleViewMore()}
          align="stretch"
          justify="center"
          gap={8}
          style={{ width: "100%", padding: du(16), color: ColorRoles.text.hint, fontSize: sp(26) }}
        >
          {busy ? (
            <>
              <Spinner size={28} color={ColorRoles.text.hint} />
              {ClientText.t("加载中...")}
            </>
          ) : (
            <>
              {ClientText.t("查看更多")}
              <span aria-hidden="true">⌄</span>
            </>
          )}
        </Row>
      )}
    </section>
  );
}

export function PenPage() {
  const container = useContainer();
  const nav = useAppNavigator();
  // The first callback builds the page object and the second starts its first load without waiting
  // for it. api is passed as a function, so the provider is read when it is called and not when
  // the page is built. Messages arrive as source strings and are translated here, just before the
  // toast.
  const [page, s] = usePageState(
    () =>
      new PenPageState({
        api: () => container.read(nameApiProvider),
        toast: (m) => showToast(ClientText.t(m)),
      }),
    (p) => void p.loadData(),
  );

  let content: React.ReactNode;
  // The order of these branches is the rule: while loading is set, neither old results nor an
  // empty message can appear. The two branches after it each have their own text for an empty
  // list.
  if (s.loading)
    content = (
      <CentredFill>
        <Spinner />
      </CentredFill>
    );
  else if (s.searching)
    content =
      s.results.length === 0 ? (
        <CentredFill>{ClientText.t("未找到相关汉字")}</CentredFill>
      ) : (
        <Column gap={24}>
          {s.results.map((r, i) => (
            <MeanItem
              // biome-ignore lint/suspicious/noArrayIndexKey: a search may repeat a character
              key={i}
              word={r.word}
              spell={r.spell ?? ""}
              traditional={r.word}
              element={r.fiveElements ?? ""}
              strokeCount={r.traditionalStrokeCount ?? 0}
              meaning={r.meaning ?? ""}
              isLast={i === s.results.length - 1}
              showStrokes
              onFeedback={() => void page.feedbackWord(r.word)}
            />
          ))}
        </Column>
      );
  else
    content =
      s.groups.length === 0 ? (
        <CentredFill>{ClientText.t("暂无数据")}</CentredFill>
      ) : (
        // the last group keeps its space below
        <Column gap={32} pad={[0, 0, 32]}>
          {s.groups.map((g) => (
            <ChineseItem key={g.key} group={g} element={s.element} onLoad={(n) => page.loadMoreWords(n)} />
          ))}
        </Column>
      );

  // The element tabs are left out while searching, so the user returns to the groups by ending the
  // search and not by picking a tab.
  return (
    <PageFrame background={ColorRoles.surface.dark}>
      <TitleBar title="汉字属性" onBack={() => nav.pop()} />
      <Column
        grow
        gap={24}
        pad={32}
        style={{
          background: ColorRoles.surface.card,
          borderRadius: `${du(24)} ${du(24)} 0 0`,
        }}
      >
        <Column gap={16}>
          <Row
            as="form"
            onSubmit={(e) => {
              // Without this the browser would submit the form itself and reload the page. Using a
              // form lets the Enter key and the button take the same path.
              e.preventDefault();
              // Takes no argument because the query already lives in the page state, updated on
              // each keystroke by setQuery.
              void page.search();
            }}
            align="stretch"
            gap={16}
            style={{ height: du(76) }}
          >
            <Row grow style={{ background: ColorRoles.surface.muted, borderRadius: du(38), padding: `0 ${du(24)}` }}>
              <input
                type="search"
                aria-label={ClientText.t("请输入汉字搜索")}
                placeholder={ClientText.t("请输入汉字搜索")}
                value={s.query}
                onChange={(e) => page.setQuery(e.target.value)}
                style={{ ...bareInput(28), flex: 1 }}
              />
              {s.query !== "" && (
                <PlainButton
                  aria-label={ClientText.t("清除")}
                  onClick={() => page.clearSearch()}
                  style={{ color: ColorRoles.text.hint, fontSize: sp(28) }}
                >
                  ✕
                </PlainButton>
              )}
            </Row>
            <button
              type="submit"
              style={{
                ...plainButton,
                width: du(190),
                textAlign: "center",
                borderRadius: du(38),
                background: ColorRoles.surface.dark,
                color: ColorRoles.text.onDark,
                fontSize: sp(30),
              }}
            >
              {ClientText.t("搜索")}
            </button>
          </Row>
          {!s.searching && (
            <Row role="tablist" align="stretch" style={{ height: du(76) }}>
              {PEN_TABS.map((e) => {
                // Used for the tab's label and for the bar beneath it, so both follow the element.
                const color = WuxingColors.getColor(e);
                // The bar of an unselected tab is hidden by visibility and not removed, so it
                // still takes its space and the labels do not shift when the selection moves.
                return (
                  <Centre
                    as="button"
                    plain
                    column
                    gap={6}
                    key={e}
                    role="tab"
                    aria-selected={s.element === e}
                    onClick={() => page.changeTab(e)}
                    grow
                    style={{ color, fontSize: sp(30) }}
                  >
                    {ClientText.t(e)}
                    <span
                      style={{
                        width: du(32),
                        height: du(6),
                        background: color,
                        visibility: s.element === e ? "visible" : "hidden",
                      }}
                    />
                  </Centre>
                );
              })}
            </Row>
          )}
        </Column>
        <Scroller column>{content}</Scroller>
      </Column>
    </PageFrame>
  );
}
