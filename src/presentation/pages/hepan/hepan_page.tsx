// The compatibility reading, elsewhere:
//   routes   hepan_routes.ts, beside this page
//   API      src/data/datasources/remote/hepan_api.ts
//   models   src/data/models/hepan_models.ts, hepan_detail_data.ts
//   domain   src/domain/entities/bazi_card_data.ts
//   views    src/presentation/components/hepan/
//   doubles  mocks/hepan.ts
//   texts    texts_hepan.json
//   tools    tools/gen_hepan_art.ts
//   journey  e2e/hepan.spec.ts
import { useEffect, useRef } from "react";
import { ColorRoles, Gradients, withOpacity } from "../../../core/theme/app_theme";
import { du, sp } from "../../../core/theme/screen_util";
import type { BaziCardData } from "../../../domain/entities/bazi_card_data";
import { AnalyticsService } from "../../../services/analytics/analytics_service";
import { showToast } from "../../../utils/toast";
import { warmChartsWhenIdle } from "../../components/charts/chart_warmup";
import { PlainButton } from "../../components/common/buttons";
import { Centre, Column, PageFrame, Row, Scroller, Text } from "../../components/common/layout";
import { showLoadingDialog } from "../../components/common/loading_dialog";
import { TitleBar } from "../../components/common/nav_bars";
import { AddPersonSheet, SourceChoiceSheet } from "../../components/common/person_source_sheets";
import { bareInput, WhitePanel } from "../../components/common/sheet_parts";
import { useSheetEntry } from "../../components/dialogs/dialog_host";
import { showLoginTip } from "../../components/dialogs/login_tip_dialog";
import { BaziCardView, EmptyBaziCardView } from "../../components/hepan/bazi_card_view";
import { showChoiceDialog } from "../../components/hepan/hepan_dialogs";
import { HepanPalette } from "../../components/hepan/hepan_palette";
import { HepanRecordListItem } from "../../components/hepan/hepan_record_tiles";
import { showModalBottomSheet } from "../../components/pickers/bottom_sheet";
import { afterFrame } from "../../hooks/use_app_resumed";
import { useClientText } from "../../hooks/use_client_text";
import { baziApiProvider } from "../../providers/bazi_api_provider";
import { globalProvider } from "../../providers/global_provider";
import { marketConfigProvider } from "../../providers/market_config_provider";
import { usePageState } from "../../providers/page_state";
import { paipanProvider } from "../../providers/paipan_provider";
import { useContainer, useWatch } from "../../providers/provider_scope";
import { userProvider } from "../../providers/user_provider";
import { useAppNavigator } from "../../routes/app_navigator";
import { hepanApiProvider } from "./hepan_api_provider";
import { HepanPageState, MAX_ADVANCED_SLOTS, REQUIREMENT_OPTIONS } from "./hepan_page_state";

/**
 * The index is the number of the kind: 0 for the normal compatibility, 1 for the advanced one. The
 * tabs look their label up by the same number that is compared with mode and passed to selectTab,
 * so the order here cannot change alone.
 */
const KIND_TITLES = ["常规合盘", "高级合盘"] as const;
/**
 * Drawn under the label of the start button while mode is 1. It goes through T.display there,
 * unlike the label above it, which goes through T.t.
 */
const ADVANCED_SUBTITLE = "（深度解读 情感婚姻、合伙共事、结义等定制化合盘结果）";

/**
 * Asks where the person for a slot comes from: a record or a new entry. It is drawn inside the
 * page and not opened as a dialog. The page frame is positioned relative, so the absolute inset of
 * 0 covers that frame, and the zIndex lifts it over the panel. It is mounted while
 * state.showSourceChooser is set, so it has to be closed through the page state.
 */
function SourceChooser({ page }: { page: HepanPageState }) {
  // Gives the dialog host the same closing call that the backdrop and the sheet's back action use,
  // so these ways out all end in hideSourceChooser.
  useSheetEntry(() => page.hideSourceChooser());
  return (
    <Column
      justify="flex-end"
      data-testid="source-chooser"
      onClick={(e) => {
        // Clicks inside the sheet bubble up to this handler too, but with an inner element as
        // their target. Without the comparison, picking an entry of the sheet would also count as
        // a tap on the backdrop.
        if (e.target === e.currentTarget) page.hideSourceChooser();
      }}
      style={{
        position: "absolute",
        inset: 0,
        zIndex: 10,
        background: withOpacity(ColorRoles.surface.dark, 0.5),
      }}
    >
      <SourceChoiceSheet
        onBack={() => page.hideSourceChooser()}
        onPickRecord={() => void page.chooseFromRecord()}
        onPickAdd={() => page.chooseAddPerson()}
      />
    </Column>
  );
}

/** A heading over the cards or the recent list. */
function SectionTitle({ children }: { children: string }) {
  return (
    <Text as="h2" variant="songBold" size={32}>
      {children}
    </Text>
  );
}

/** "/hepan": the persons of a normal or an advanced compatibility, and its start. */
export function HepanPage({ initialPersons }: { initialPersons: readonly BaziCardData[] | null }) {
  // Kept for the callbacks handed to the page state, several of which read their provider when
  // they are called and not when the page is built.
  const container = useContainer();
  const nav = useAppNavigator();
  const T = useClientText();
  // The kinds offered are read on every drawing.
  useWatch(marketConfigProvider);
  // Points at the scrolling area, so that handleAddMore can bring a newly added slot into view.
  const scroll = useRef<HTMLDivElement>(null);
  // The first function builds the page state and gives it its surroundings: the two APIs and the
  // paipan provider are read right there, the other providers inside callbacks. The second
  // function receives the finished state and starts what belongs to opening the page.
  const [page, state] = usePageState(
    () =>
      new HepanPageState(initialPersons, {
        hepan: container.read(hepanApiProvider),
        bazi: container.read(baziApiProvider),
        paipan: container.read(paipanProvider),
        markRecordNeedsRefresh: () => container.read(globalProvider).markRecordNeedsRefresh(),
        // Looks the key up in the configuration as it stands at the call. A value copied here
        // would miss a configuration that changes after the page was opened.
        isShow: (key) => container.read(marketConfigProvider).state.isShow(key),
        // The loose comparison treats undefined like null, so both count as not signed in.
        isSignedIn: () => container.read(userProvider).state.user != null,
        // Passes on what nav.push returns, so the page state can make use of it; the login
        // callback below drops it instead.
        push: (location) => nav.push(location),
        toast: showToast,
        showLoading: () => showLoadingDialog(),
        confirm: (r) => showChoiceDialog(r.title, r.message, r.confirmText),
        // The tip receives the way to the login page as a callback and the reason as its text.
        // Neither result is waited for, hence the two voids.
        showLoginTip: () => void showLoginTip(() => void nav.push("/login"), "您当前还未登录，登录后即可添加命主"),
        // onSave refers to page, the very constant this statement is still assigning. That works
        // because the sheet is opened later, on a user's action; calling this while HepanPageState
        // is being constructed and saving at once would read page before it has a value.
        openAddPersonSheet: () =>
          void showModalBottomSheet((close) => (
            <AddPersonSheet
              header="cancel"
              height={840}
              showRegion
              saveLabel="保存"
              busyLook="greyRing"
              emptyFormText="请填写完整信息"
              onSave={(d) => page.savePerson(d)}
              close={() => close()}
            />
          )),
      }),
    (p) => {
      // The load is not awaited: the page is drawn without the recent list, and that section
      // appears once recentList has entries and mode is 0.
      AnalyticsService.pageView("hepan", "hepan");
      void p.loadRecentHepan();
    },
  );
  // the result it leads to opens with a radar chart
  useEffect(() => warmChartsWhenIdle(), []);
  // Decides the layout as well as the kind. Mode 1 adds the type and description fields and the
  // button for more slots, and makes the start button 128 high instead of 88; mode 0 can show the
  // recent list. The scroller's top padding is 32 or 64 accordingly.
  const mode = page.mode;
  // One entry for each position, empty where no person has been chosen yet. The grid keys join a
  // letter to the position, so filling position 2 changes its key from e2 to p2 and React mounts a
  // new card instead of reusing the empty one. The position is also what onCardTap, canRemove and
  // removeBazi are given.
  const slots = page.slots;
  const [normal, advanced] = [page.offersNormal, page.offersAdvanced];

  // Runs from the dashed button, which is drawn while advancedSlots is shorter than
  // MAX_ADVANCED_SLOTS. The button's label spells out the limit of six persons as fixed text, so a
  // change of the constant has to be carried over to the label and its translations.
  const handleAddMore = () => {
    // A falsy answer means that no slot was added, so there is nothing new to scroll to.
    if (!page.addMoreBazi()) return;
    // The new slot is not laid out yet at this point, and scrollHeight would still be the old
    // height. One frame later the scroller can be gone with the page, which the optional call
    // allows for.
    afterFrame(() => scroll.current?.scrollTo({ top: scroll.current.scrollHeight, behavior: "smooth" }));
  };

  // Lists the kinds on offer by number: both give [0, 1], the advanced one alone gives [1], and
  // none gives an empty list, for which the tab row is left out altogether.
  const tabs = normal && advanced ? ([0, 1] as const) : normal ? ([0] as const) : advanced ? ([1] as const) : [];
  // The start button at the foot stays outside the scroller, so it remains in view, and its
  // padding adds the safe area at the bottom of the screen. It is marked with aria-disabled, which
  // does not stop clicks, so its handler checks page.canStart again before calling startHepan.
  return (
    <PageFrame background={Gradients.darkFill} style={{ position: "relative" }}>
      <TitleBar
        title="八字合盘"
        onBack={() => nav.pop()}
        action={
          <PlainButton onClick={() => page.goToRecord()} style={{ color: ColorRoles.text.onDark, fontSize: sp(28) }}>
            {T.t("合盘记录")}
          </PlainButton>
        }
      />
      <WhitePanel radius={du(32)}>
        {tabs.length > 0 ? (
          <Row
            align="normal"
            role="tablist"
            style={{
              alignSelf: "center",
              width: du(336),
              height: du(64),
              marginTop: du(32),
              border: `${du(2)} solid ${HepanPalette.tabsLine}`,
              borderRadius: du(32),
              overflow: "hidden",
            }}
          >
            {tabs.map((tab) => {
              // A single tab is drawn as selected whatever mode says, and a tap on it does
              // nothing, because selectTab is called only when there are at least two tabs.
              const selected = tabs.length === 1 || mode === tab;
              return (
                <PlainButton
                  key={tab}
                  role="tab"
                  aria-selected={selected}
                  onClick={() => tabs.length > 1 && page.selectTab(tab)}
                  style={{
                    flex: 1,
                    textAlign: "center",
                    background: selected ? ColorRoles.surface.darkRaised : "transparent",
                    color: selected ? ColorRoles.text.onDarkAccent : ColorRoles.text.primary,
                    fontWeight: selected ? 700 : 400,
                    fontSize: sp(28),
                  }}
                >
                  {T.t(KIND_TITLES[tab])}
                </PlainButton>
              );
            })}
          </Row>
        ) : null}
        {/* without the advanced fields above it, the first heading keeps their space over it */}
        <Scroller ref={scroll} column gap={32} pad={[mode === 1 ? 32 : 64, 32, 32]} style={{ minHeight: 0 }}>
          {mode === 1 ? (
            <Column gap={24}>
              <Row gap={12}>
                <Text size={28} color={ColorRoles.text.primary} style={{ width: du(128), flexShrink: 0 }}>
                  {T.t("合盘类型")}
                </Text>
                {REQUIREMENT_OPTIONS.map((text, i) => {
                  // The selection is held as a position in REQUIREMENT_OPTIONS, so reordering the
                  // options changes what a stored index means. A tap passes the untranslated text
                  // along with the index, and translation happens only for display.
                  const selected = state.selectedRequirementIndex === i;
                  return (
                    <PlainButton
                      key={text}
                      aria-pressed={selected}
                      onClick={() => page.onSelectRequirement(i, text)}
                      style={{
                        flex: 1,
                        minWidth: 0,
                        height: du(56),
                        borderRadius: du(28),
                        textAlign: "center",
                        whiteSpace: "nowrap",
                        overflow: "hidden",
                        fontSize: sp(22),
                        background: selected ? ColorRoles.surface.accent : HepanPalette.selectedFill,
                        color: ColorRoles.text.primary,
                      }}
                    >
                      {T.t(text)}
                    </PlainButton>
                  );
                })}
              </Row>
              <Row style={{ borderBottom: `${du(1)} solid ${ColorRoles.line.soft}` }}>
                <Text size={28} color={ColorRoles.text.primary} style={{ width: du(128), flexShrink: 0 }}>
                  {T.t("合盘描述")}
                </Text>
                <input
                  aria-label={T.t("合盘描述")}
                  value={state.note}
                  maxLength={100}
                  placeholder={T.t("您可以在这里输入你的合盘详细需求")}
                  onChange={(e) => page.setNote(e.target.value)}
                  style={{ ...bareInput(26), height: du(80) }}
                />
              </Row>
            </Column>
          ) : null}
          <Column gap={24}>
            <SectionTitle>{T.t("添加合盘")}</SectionTitle>
            <div style={{ display: "grid", gridTemplateColumns: "1fr 1fr", gap: du(24), justifyItems: "center" }}>
              {slots.map((slot, i) =>
                slot ? (
                  // biome-ignore lint/suspicious/noArrayIndexKey: positions keep their order
                  <BaziCardView key={`p${i}`} card={slot} index={i} onSwitch={() => page.onCardTap(i)} />
                ) : (
                  <EmptyBaziCardView
                    // biome-ignore lint/suspicious/noArrayIndexKey: positions keep their order
                    key={`e${i}`}
                    index={i}
                    showRemove={page.canRemove(i)}
                    onAdd={() => page.onCardTap(i)}
                    onRemove={() => page.removeBazi(i)}
                  />
                ),
              )}
            </div>
            {mode === 1 && state.advancedSlots.length < MAX_ADVANCED_SLOTS ? (
              <PlainButton
                onClick={handleAddMore}
                style={{
                  width: "100%",
                  height: du(88),
                  borderRadius: du(44),
                  border: `${du(2)} dashed ${HepanPalette.selectedLine}`,
                  color: HepanPalette.selectedText,
                  fontSize: sp(28),
                  textAlign: "center",
                }}
              >
                + {T.t("额外添加合盘八字（最多6人）")}
              </PlainButton>
            ) : null}
          </Column>
          {mode === 0 && state.recentList.length > 0 ? (
            <Column gap={24}>
              <SectionTitle>{T.t("最近合盘")}</SectionTitle>
              <div>
                {state.recentList.map((item) => (
                  <HepanRecordListItem key={item.hid} item={item} onTap={() => page.viewRecord(item.hid)} />
                ))}
              </div>
            </Column>
          ) : null}
        </Scroller>
        <div
          style={{
            padding: `${du(16)} ${du(32)} calc(${du(16)} + env(safe-area-inset-bottom, 0px))`,
            background: ColorRoles.surface.card,
          }}
        >
          <Centre
            column
            gap={4}
            as="button"
            plain
            aria-disabled={!page.canStart}
            onClick={() => page.canStart && void page.startHepan()}
            style={{
              width: "100%",
              height: du(mode === 1 ? 128 : 88),
              borderRadius: du(mode === 1 ? 24 : 44),
              background: page.canStart ? Gradients.darkFill : ColorRoles.surface.sunken,
              color: page.canStart ? ColorRoles.text.onDarkAccent : ColorRoles.text.hint,
            }}
          >
            <Text size={32} weight={700}>
              {T.t(mode === 1 ? "高级合盘" : "开始合盘")}
            </Text>
            {mode === 1 ? <Text size={22}>{T.display(ADVANCED_SUBTITLE)}</Text> : null}
          </Centre>
        </div>
      </WhitePanel>
      {state.showSourceChooser ? <SourceChooser page={page} /> : null}
    </PageFrame>
  );
}
