// The Ziwei analysis, elsewhere:
//   routes   ziwei_analysis_routes.ts, beside this page
//   API      src/data/datasources/remote/ziwei_api.ts (through providers/ziwei/ziwei_provider.ts)
//   domain   engine src/tesvar/; shared state src/presentation/providers/ziwei/
//   doubles  mocks/ziwei.ts
//   texts    texts_ziwei.json, texts_ziwei_analysis.json
//   tools    none of its own: the chart's terms are the Ziwei chart's
//   journey  e2e/ziwei_analysis.spec.ts

import { useRef, useState } from "react";
import { debugPrint } from "../../../core/diagnostics/debug_print";
import { ZiweiText } from "../../../core/localization/ziwei_text";
import { ColorRoles, Gradients } from "../../../core/theme/app_theme";
import { du, sp } from "../../../core/theme/screen_util";
import { AnalyticsService } from "../../../services/analytics/analytics_service";
import { Column, PageFrame, Row, Scroller, Text } from "../../components/common/layout";
import { LoadFailure } from "../../components/common/load_failure";
import { TitleBar } from "../../components/common/nav_bars";
import { afterFrame } from "../../hooks/use_app_resumed";
import { useClientText } from "../../hooks/use_client_text";
import { useMountedRef } from "../../hooks/use_mounted_ref";
import { usePageState } from "../../providers/page_state";
import { useContainer, useWatch } from "../../providers/provider_scope";
import { ziweiApiProvider } from "../../providers/ziwei/ziwei_api_provider";
import { ziweiProvider } from "../../providers/ziwei/ziwei_provider";
import { useAppNavigator } from "../../routes/app_navigator";
import type { ChartAddress } from "../../routes/route_args";
import { AnalysisCard, Disclaimer, StickyAnalysisTitle } from "./analysis_card";
import { showAnalysisChartDialog } from "./analysis_chart_dialog";
import { AnalysisSelection, decadalLabels, secondRowLabels, thirdRowLabels } from "./analysis_selection";
import { chartAddressed } from "./analysis_subject";
import { SummaryBlock } from "./analysis_summary";
import { displayText } from "./analysis_text";
import type { AnalysisViewData } from "./analysis_view_data";
import { type AnchorKind, type AnchorTarget, anchorMissLine, findAnchorTarget } from "./anchor_navigation";
import { MiniPalaceCard } from "./mini_palace_card";
import { currentIntroPalaceName, type IntroDetail, loadPalaceIntro, showPalaceIntroDialog } from "./palace_intro";
import { ZiweiAnalysisPageState } from "./ziwei_analysis_page_state";
import { AnalysisPalette } from "./ziwei_analysis_palette";

const PURPLE_TOP = AnalysisPalette.tabTop;
const PURPLE_BOTTOM = AnalysisPalette.tabBottom;

function SelectorRow({
  labels,
  selected,
  onSelect,
  name,
  show = displayText,
}: {
  labels: string[];
  selected: number;
  onSelect: (i: number) => void;
  name: string;
  show?: (label: string) => string;
}) {
  // The exit also guards labels[0] below, which is read without a check.
  if (labels.length === 0) return null;
  // The index is the position in the full labels, not among the scrolled ones: the slice drops the
  // first label, so its k is raised by one before it gets here. The label is the React key, so the
  // labels of a row must differ.
  const pill = (label: string, i: number) => {
    const on = i === selected;
    return (
      <button
        type="button"
        role="tab"
        aria-selected={on}
        key={label}
        onClick={() => onSelect(i)}
        style={{
          flex: "none",
          ...(i === 0 ? { width: du(150) } : { minWidth: du(134.4) }),
          padding: `${du(12)} ${du(20)}`,
          border: "none",
          borderRadius: du(32),
          whiteSpace: "nowrap",
          fontSize: sp(26),
          fontWeight: on ? 600 : 400,
          color: on ? ColorRoles.text.inverse : ColorRoles.text.primary,
          background: on ? `linear-gradient(${PURPLE_TOP}, ${PURPLE_BOTTOM})` : ColorRoles.surface.card,
        }}
      >
        {show(label)}
      </button>
    );
  };
  // the first tab stays put; the others scroll beside it, from their start whenever they are others
  // (another decade's years), not at the offset the last ones were left at
  return (
    <Row role="tablist" aria-label={name} align="stretch" gap={12} pad={[8, 0, 8, 24]}>
      {pill(labels[0]!, 0)}
      <Row key={labels.join("\n")} align="stretch" gap={12} style={{ overflowX: "auto", paddingRight: du(24) }}>
        {labels.slice(1).map((label, k) => pill(label, k + 1))}
      </Row>
    </Row>
  );
}

/** One design unit in pixels: the phone frame's width / 750. */
function designUnit(el: Element | null): number {
  // A frame 375 px wide gives 0.5 px per unit. A missing frame or a width of 0 falls through to
  // the window's width, then to 750, which makes the unit 1.
  const frame = el?.closest(".phone-frame") as HTMLElement | null;
  return (frame?.clientWidth || globalThis.innerWidth || 750) / 750;
}

/**
 * Both arrays run parallel to the reading's cards, with sections[i][j] for section j of card i.
 * The same strings are matched against the data attributes when the page scrolls to an anchor, and
 * the card ones are also React keys.
 */
interface CardKeys {
  cards: string[];
  sections: string[][];
}

/**
 * Kept outside the component and only ever raised, so a new set of keys never repeats an earlier
 * one.
 */
let keyGeneration = 0;

/** Keys stay while the reading keeps its card and section counts. */
function ensureCardKeys(keys: CardKeys, view: AnalysisViewData): CardKeys {
  // The order of the tests matters: the two length checks make sure sections[i] exists before its
  // length is read. Cards with 2 and 3 sections match another reading with 2 and 3, whatever their
  // contents, but not one with 2 and 4.
  const same =
    keys.cards.length === view.cards.length &&
    keys.sections.length === view.cards.length &&
    view.cards.every((c, i) => keys.sections[i]!.length === c.sections.length);
  // Handing back the same object keeps the cards mounted when a server reading of equal shape
  // replaces the local one.
  if (same) return keys;
  // A changed shape gets a fresh generation, so React mounts new cards and does not reuse the
  // state of old ones. In generation 3 the second section of the first card is k3-0-1.
  const g = ++keyGeneration;
  return {
    cards: view.cards.map((_, i) => `k${g}-${i}`),
    sections: view.cards.map((c, i) => c.sections.map((_, j) => `k${g}-${i}-${j}`)),
  };
}

/** Scroll offset estimated for a card that is not laid out yet. */
export const estimatedAnchorOffset = (cardIndex: number, unit: number) => (300 + 560 + cardIndex * 560) * unit;

export function ZiweiAnalysisPage({ address = null }: { address?: ChartAddress | null }) {
  const T = useClientText();
  const navigator = useAppNavigator();
  const container = useContainer();
  const mounted = useMountedRef();
  const chart = useWatch(ziweiProvider, (s) => s.tesvarAstrolabe);
  const listRef = useRef<HTMLDivElement>(null);
  const keysRef = useRef<CardKeys>({ cards: [], sections: [] });
  const introCache = useRef(new Map<string, IntroDetail>());
  // Indexes of the cards an anchor tap has opened. They are positions in the current reading, so
  // they mean nothing once another selection is picked.
  const [heldOpen, setHeldOpen] = useState<ReadonlySet<number>>(new Set());
  const [showSticky, setShowSticky] = useState(false);
  const [page, state] = usePageState(
    () =>
      new ZiweiAnalysisPageState({
        // Reads the provider at each call and not the chart of this render, because a load asks
        // again after restore has charted the subject and has to see the new chart.
        chart: () => {
          const s = container.read(ziweiProvider).state;
          return s.tesvarAstrolabe ? { chart: s.tesvarAstrolabe, name: s.mingData?.name ?? "" } : null;
        },
        ...(address === null
          ? {}
          : {
              // Given only with an address. Its presence also makes the page state start with no
              // reading in place of the example.
              restore: () => chartAddressed(container.read(ziweiApiProvider), container.read(ziweiProvider), address),
            }),
        getAnalysis: (body) => container.read(ziweiApiProvider).getAnalysis(body),
      }),
    (p) => {
      AnalyticsService.pageView("ziwei_analysis", "ziwei_analysis");
      void p.load();
    },
  );
  const view = state.viewData;
  // Done during render, so the keys handed to the cards below already fit this reading. While
  // there is no reading the former keys are kept.
  if (view) keysRef.current = ensureCardKeys(keysRef.current, view);
  const keys = keysRef.current;
  const s = state.selection;

  const pick = (sel: AnalysisSelection) => {
    // A tap on the tab already chosen leaves the scroll offset and the opened cards alone.
    if (sel.same(s)) return;
    listRef.current?.scrollTo({ top: 0 });
    setHeldOpen(new Set());
    setShowSticky(false);
    page.select(sel);
  };

  const onScroll = () => {
    const el = listRef.current;
    if (!el) return;
    // The chart button in the title shows past 384 design units of scroll, which is 192 px in a
    // frame 375 px wide.
    const next = el.scrollTop > 384 * designUnit(el);
    // Scroll events come in quick succession; setting state only when the threshold is crossed
    // spares the page a render for each.
    if (next !== showSticky && mounted.current) setShowSticky(next);
  };

  // Finds the target's element by its key and scrolls to it. With allowEstimate, a target not in
  // the list yet is approached by a guessed offset and looked up once more.
  const scrollToAnchorTarget = (target: AnchorTarget, allowEstimate: boolean) => {
    const list = listRef.current;
    if (!list || target.cardIndex < 0 || target.cardIndex >= keys.cards.length) return;
    const sectionKey = target.sectionIndex >= 0 ? keys.sections[target.cardIndex]?.[target.sectionIndex] : undefined;
    // A section that is not in the DOM falls back to its card, as does a target with a negative
    // section index.
    const el =
      (sectionKey ? list.querySelector<HTMLElement>(`[data-section-key="${sectionKey}"]`) : null) ??
      list.querySelector<HTMLElement>(`[data-card-key="${keys.cards[target.cardIndex]}"]`);
    if (el) {
      // The difference of the two viewport tops, plus what is already scrolled, gives the place
      // within the content: an element at 500 in a list at 100 scrolled by 300 lies at 700.
      const top = el.getBoundingClientRect().top - list.getBoundingClientRect().top + list.scrollTop;
      // Leaves 8% of the spare height above the element. In a list 800 px high an element of 300
      // px gets 0.08 * 500 = 40 px, so 700 becomes 660.
      const offset = top - 0.08 * (list.clientHeight - el.getBoundingClientRect().height);
      list.scrollTo({ top: Math.max(0, offset), behavior: "smooth" });
    } else if (allowEstimate) {
      const max = list.scrollHeight - list.clientHeight;
      // Card 2 at a unit of 0.5 is guessed at (300 + 560 + 1120) * 0.5 = 990 px, then held between
      // 0 and the furthest the list can scroll.
      list.scrollTo({ top: Math.min(Math.max(0, estimatedAnchorOffset(target.cardIndex, designUnit(list))), max) });
      // The second try passes false, so a target still not found ends the search and does not
      // loop. The page may be gone by the next frame, hence the mounted check.
      afterFrame(() => mounted.current && scrollToAnchorTarget(target, false));
    }
  };

  // Serves both the tap and the reaches test given to the summary, so a fact is drawn as a button
  // by the same rule that decides whether its tap finds a card. Null stands for an index outside
  // the cards that have keys.
  const anchorOf = (query: string, kind: AnchorKind, fallback: string | null): AnchorTarget | null => {
    const target = findAnchorTarget(view?.cards ?? [], query, fallback, kind);
    return target.cardIndex < 0 || target.cardIndex >= keys.cards.length ? null : target;
  };

  const onAnchorTap = (query: string, kind: AnchorKind, fallback: string | null) => {
    const target = anchorOf(query, kind, fallback);
    if (target === null) {
      debugPrint(anchorMissLine(view?.cards ?? [], query, kind, fallback));
      return;
    }
    // The card is opened first and the scroll waits for a frame, so the opened content can be
    // rendered before it is looked up and measured. A new Set is needed because React compares
    // state by reference.
    setHeldOpen((held) => new Set([...held, target.cardIndex]));
    afterFrame(() => mounted.current && scrollToAnchorTarget(target, true));
  };

  // A toggle by hand releases the hold on that card only, leaving the others held. For a card that
  // was not held there is nothing to change.
  const onManualToggle = (i: number) => {
    if (!heldOpen.has(i)) return;
    setHeldOpen((held) => new Set([...held].filter((k) => k !== i)));
  };

  const onTitleTap = () => {
    if (!view) return;
    const name = currentIntroPalaceName(view);
    if (name === "") return;
    // The load is not awaited here: the dialog receives it as it is. The cache lives in a ref, so
    // intros kept there outlast renders and changes of selection.
    const load = loadPalaceIntro(name, { cache: introCache.current, fromReply: view.palaceIntros }, (n) =>
      container.read(ziweiApiProvider).getPalaceIntro(n),
    );
    void showPalaceIntroDialog(name, load);
  };

  // The subject the address names is not charted (on its way, or its load failed): no tab or title
  // stands in for it, as the example's ages and palaces are of no chart of theirs.
  const awaited = chart === null && address !== null;
  // Takes the palace and page type from the caller but the selection from this render, so the
  // dialog gets the tabs as they now stand.
  const openChart = (palaceIndex: number, pageType: string) =>
    void showAnalysisChartDialog(container, palaceIndex, s, pageType);

  // Choosing a tab resets the rows beneath it: the fourth tab of the top row gives (3, 0, 0), and
  // then index 5 in the second row gives (3, 5, 0). An index left over from another period's row
  // would point at a different label or at none.
  return (
    <PageFrame background={ColorRoles.surface.muted}>
      <TitleBar title={T.t("命盘解析")} onBack={() => navigator.pop()} background={Gradients.darkFill} />
      <SelectorRow
        name={T.t("运限")}
        labels={awaited ? [] : decadalLabels(chart)}
        selected={s.topIndex}
        onSelect={(i) => pick(new AnalysisSelection(i, 0, 0))}
      />
      <SelectorRow
        name={T.t("宫位")}
        labels={awaited ? [] : secondRowLabels(chart, s)}
        selected={s.secondIndex}
        onSelect={(j) => pick(new AnalysisSelection(s.topIndex, j, 0))}
      />
      <SelectorRow
        name={T.t("宫位解析")}
        labels={thirdRowLabels(s)}
        // a period's palaces by their names, as the natal row names its own
        show={(label) => ZiweiText.displayPeriodPalace(label)}
        selected={s.thirdIndex}
        onSelect={(m) => pick(s.copyWith(m))}
      />
      {!awaited && (
        <StickyAnalysisTitle
          title={view?.title ?? s.title}
          onTitleTap={onTitleTap}
          showChart={showSticky}
          onChartTap={() => openChart(view?.targetPalaceIndex ?? 0, s.pageType)}
        />
      )}
      <Scroller ref={listRef} data-testid="analysis-list" onScroll={onScroll}>
        {state.failure !== null && (
          <LoadFailure
            text={state.failure.text}
            actionLabel={T.t(state.failure.retry ? "重试" : "返回")}
            onAction={state.failure.retry ? () => void page.load() : () => navigator.pop()}
          />
        )}
        {(state.notice || view) && (
          // under the last part a card's space, else the summary's; the notice alone keeps none
          <Column gap={16} pad={[16, 24, view === null ? 0 : view.cards.length > 0 ? 20 : 16]}>
            {state.notice && (
              <Text
                as="p"
                role="status"
                size={26}
                color={ColorRoles.text.secondary}
                style={{ padding: du(20), background: AnalysisPalette.panel }}
              >
                {displayText(T.t(state.notice))}
              </Text>
            )}
            {view && (
              <Column gap={20}>
                <SummaryBlock
                  view={view}
                  onAnchorTap={onAnchorTap}
                  reaches={(query, kind, fallback) => anchorOf(query, kind, fallback) !== null}
                  miniCard={
                    // Without a chart there is no palace to draw: the example reading has no card to wait for.
                    chart && (
                      <MiniPalaceCard
                        palaceIndex={view.targetPalaceIndex}
                        pageType={view.pageType}
                        selection={s}
                        onOpen={() => openChart(view.targetPalaceIndex, view.pageType)}
                      />
                    )
                  }
                />
                {view.cards.map((card, i) => (
                  <AnalysisCard
                    key={keys.cards[i] ?? i}
                    card={card}
                    cardKey={keys.cards[i]}
                    sectionKeys={keys.sections[i] ?? []}
                    heldOpen={heldOpen.has(i)}
                    onManualToggle={() => onManualToggle(i)}
                  />
                ))}
              </Column>
            )}
          </Column>
        )}
        <Disclaimer />
      </Scroller>
    </PageFrame>
  );
}
