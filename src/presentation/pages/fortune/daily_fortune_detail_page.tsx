// The daily fortune, elsewhere:
//   routes   fortune_routes.ts, beside this page
//   API      src/data/datasources/remote/report_api.ts (through providers/daily_fortune_provider.ts)
//   models   src/data/models/report_models.ts
//   views    components/ beside this page; src/presentation/components/fortune/
//   doubles  mocks/report.ts
//   texts    texts_fortune.json
//   tools    tools/gen_fortune_art.ts
//   journey  e2e/fortune.spec.ts
import { type ReactNode, useEffect, useState } from "react";
import { MarketConstants } from "../../../core/constants/market_constants";
import { du, sp } from "../../../core/theme/screen_util";
import type { ReportPersonItem } from "../../../data/models/report_models";
import { showToast } from "../../../utils/toast";
import { BackArrow } from "../../components/common/back_arrow";
import { PlainButton } from "../../components/common/buttons";
import { Centre, Column, PageFrame, Scroller, Text, textStyle } from "../../components/common/layout";
import { Spinner } from "../../components/common/spinner";
import { withinBoundTogether } from "../../components/common/whole_plain_text";
import { ConfirmDialog } from "../../components/dialogs/confirm_dialog";
import { showDialog } from "../../components/dialogs/dialog_host";
import { GoldText, titleGold } from "../../components/fortune/daily_fortune_card";
import { dimensionSummary, FORTUNE_DIMENSIONS } from "../../components/fortune/fortune_dimensions";
import { FortunePalette } from "../../components/fortune/fortune_palette";
import { FortunePersonSheet } from "../../components/fortune/fortune_person_sheet";
import { useDailyFortune } from "../../components/fortune/use_daily_fortune";
import { showModalBottomSheet } from "../../components/pickers/bottom_sheet";
import { afterFrame } from "../../hooks/use_app_resumed";
import { useClientText } from "../../hooks/use_client_text";
import { useMountedRef } from "../../hooks/use_mounted_ref";
import { dailyFortuneCardProvider } from "../../providers/daily_fortune_provider";
import { marketConfigProvider } from "../../providers/market_config_provider";
import { useContainer, useWatch } from "../../providers/provider_scope";
import { useAppNavigator } from "../../routes/app_navigator";
import { links } from "../../routes/route_links";
import { paths } from "../../routes/route_paths";
import { FortuneDimensionBlocks } from "./components/fortune_dimension_blocks";
import { FortuneTotalSection } from "./components/fortune_total_section";
import { ManagePersonSheet } from "./components/manage_person_sheet";
import { buildTrendSection } from "./fortune_trend_section";

/** The day's fortune of the current person: score, trend, the five dimensions, and the persons. */
export function DailyFortuneDetailPage() {
  const container = useContainer();
  const nav = useAppNavigator();
  // Needed for the work put off by a frame when the manage sheet closes: the page may be gone by
  // then.
  const mounted = useMountedRef();
  const ClientText = useClientText();
  const [state, notifier] = useDailyFortune();
  // Watched, not read once, so that a changed market configuration redraws the page. It decides on
  // the thirty-day trend and on the chat button of each dimension.
  const market = useWatch(marketConfigProvider);
  // Either 7 or 30, flipped by the trend section's range switch.
  const [_trendRange, setTrendRange] = useState(7);
  // null means that no point of the trend is picked.
  const [_selectedTrendIndex, setSelectedTrendIndex] = useState<number | null>(null);
  // Null until a day has been loaded. The choice of body below turns on this value first, since a
  // day already held is shown even while loading or after an error.
  const day = state.today?.today ?? null;

  // Starts the first load one frame after mounting, and only when it is needed: a day that is
  // already held, or a load already under way, is left alone. Later loads come from the retry
  // button or from the notifier's own actions.
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      // Read inside the frame, not taken from the render, because another user of the same
      // provider may have started or finished a load in between.
      const now = container.read(dailyFortuneCardProvider).state;
      if (now.state.today == null && !now.state.isLoading) void now.loadInitial();
    });
    // Drops a frame that hasn't run yet when the page goes. A load that has already begun isn't
    // stopped by this.
    return () => cancelAnimationFrame(frame);
  }, [container]);

  // Asks before deleting a person from the total section. The request runs inside the dialog's
  // onConfirm, so the dialog can show its loading state meanwhile, and the returned boolean tells
  // it whether to close.
  const _confirmDeletePerson = (person: ReportPersonItem) => {
    void showDialog<boolean>(
      (close) => (
        <ConfirmDialog
          title="删除命主"
          message={ClientText.withArgs("确认删除{name}的每日运势数据？", {
            name: ClientText.displayPersonName(person.person.name),
          })}
          cancelText="取消"
          confirmText="确定"
          showLoading
          onConfirm={async () => {
            // A refused deletion keeps the dialog open and says so.
            const ok = await notifier.deletePerson(person.personId);
            // The toast is the only message of a refusal; the false returned next is what the
            // dialog goes by.
            if (!ok) showToast(ClientText.t("删除失败，请重试"));
            return ok;
          }}
          close={close}
        />
      ),
      { barrierDismissible: true },
    );
  };

  // Opens the sheet of persons and, from its add button, hands over to the sheet for a new person.
  const _showManagePersonSheet = () => {
    // The close passed down is wrapped so that it forwards no argument, whatever the sheet's
    // header calls it with.
    void showModalBottomSheet((close) => (
      <ManagePersonSheet
        close={() => close()}
        onAdd={() => {
          // The order counts: this sheet is closed first and the next one is opened a frame later,
          // so the two are not swapped within one click handler. If the page has been left by
          // then, nothing opens.
          close();
          afterFrame(() => {
            if (mounted.current) FortunePersonSheet.show({ nav, container });
          });
        }}
      />
    ));
  };

  // Reached when there is no day, nothing is loading and the case isn't the empty one. The error
  // may still be null here, for instance with a person but no day, and then the general text
  // stands in. Retrying runs the same loadInitial as the first load.
  const _buildError = () => (
    <Centre column grow gap={24}>
      <Text size={28} color={FortunePalette.text}>
        {ClientText.t(state.error ?? "加载失败")}
      </Text>
      <PlainButton
        onClick={() => void notifier.loadInitial()}
        style={textStyle({ size: 28, color: FortunePalette.title })}
      >
        {ClientText.t("点击重试")}
      </PlainButton>
    </Centre>
  );

  // No person left is no failure: the way on is to add one.
  const _buildEmpty = () => (
    <Centre grow>
      <PlainButton
        onClick={() => FortunePersonSheet.show({ nav, container })}
        style={textStyle({ size: 28, color: FortunePalette.title })}
      >
        {ClientText.t("添加命主，解锁专属运势")} <span aria-hidden="true">›</span>
      </PlainButton>
    </Centre>
  );

  // The order of the branches sets what wins. The spinner needs both loading and no day, so a
  // reload keeps the old day on screen instead of blanking it. Without a day, an error outranks
  // the absence of persons: no person and an error gives the error body, no person and no error
  // gives the empty one.
  let body: ReactNode;
  if (state.isLoading && !day) {
    body = (
      <Centre grow>
        <Spinner color={FortunePalette.title} />
      </Centre>
    );
  } else if (!day && !state.hasPerson && state.error == null) {
    body = _buildEmpty();
  } else if (!day) {
    body = _buildError();
  } else {
    // The day's summary and the dimensions' within the one bound together, as they are drawn.
    const [summary = null, ...summaries] = withinBoundTogether([
      day.summary ?? "",
      ...FORTUNE_DIMENSIONS.map((dim) => dimensionSummary(day, dim)),
    ]);
    // The first bounded text belongs to the total section and the rest were split off by the
    // destructuring, so summaries[0] is the text of FORTUNE_DIMENSIONS[0]. Adding another text to
    // the bound between them would shift each dimension's summary by one.
    body = (
      <Scroller pad={[24, 32, 48]}>
        <FortuneTotalSection
          day={day}
          summary={summary}
          persons={state.persons}
          currentPersonId={state.currentPersonId}
          onManage={_showManagePersonSheet}
          onSwitch={(personId) => void notifier.switchPerson(personId)}
          onDeletePerson={_confirmDeletePerson}
        />
        {/* padded, not spaced by margins: with no trend the two spaces still both stand */}
        <Column pad={[32, 0]}>
          {buildTrendSection({
            series: state.today?.month ?? [],
            todayDate: day.date,
            trendRange: _trendRange,
            selectedIndex: _selectedTrendIndex,
            showsThirtyDay: market.isShow("market_daily_trend_30"),
            // The picked index is cleared along with the range, because a position in one range
            // needn't exist in the other: index 20 fits among 30 days but not among 7.
            onRangeSwitch: () => {
              setTrendRange((r) => (r === 7 ? 30 : 7));
              setSelectedTrendIndex(null);
            },
            onSelect: setSelectedTrendIndex,
          })}
        </Column>
        <FortuneDimensionBlocks
          day={day}
          summaries={summaries}
          showsChat={(dimension) => market.isShow(MarketConstants.dailyChatFor(dimension))}
          onChat={(dimension) =>
            void nav.push(links.aiChat({ scene: "daily_fortune", board: dimension, personId: state.currentPersonId }))
          }
        />
        <Text as="p" size={22} color={FortunePalette.faint} style={{ paddingTop: du(32), textAlign: "center" }}>
          {ClientText.t("以上内容仅供参考")}
        </Text>
      </Scroller>
    );
  }

  // The bar is drawn around whichever body was chosen, so going back and opening the history work
  // during loading, after an error and with no person. The equal outer columns of its grid keep
  // the title centred although the two buttons differ in width.
  return (
    <PageFrame data-testid="daily-fortune-page" background={FortunePalette.panel}>
      <div
        style={{
          paddingTop: "env(safe-area-inset-top, 0)",
          height: du(88),
          boxSizing: "content-box",
          // the title centred on the bar, as on every other page
          display: "grid",
          gridTemplateColumns: "1fr auto 1fr",
          alignItems: "center",
          padding: `0 ${du(32)}`,
          flexShrink: 0,
        }}
      >
        {/* Each of the three centred in its own box, so the chevron, the title and 记录 share one middle line. */}
        <Centre
          as="button"
          plain
          aria-label={ClientText.t("返回")}
          onClick={() => nav.pop()}
          style={{ justifySelf: "start", height: "100%" }}
        >
          <BackArrow color={FortunePalette.title} />
        </Centre>
        <Centre as="h1" style={{ height: "100%", margin: 0 }}>
          <GoldText text={ClientText.t("每日运势")} fontSize={36} fontWeight={700} {...titleGold} />
        </Centre>
        <Centre
          as="button"
          plain
          onClick={() => void nav.push(paths.dailyFortuneHistory)}
          style={{ justifySelf: "end", height: "100%", fontSize: sp(28), color: FortunePalette.title }}
        >
          {ClientText.t("记录")}
        </Centre>
      </div>
      {body}
    </PageFrame>
  );
}
