/*
 * Lets the user set a date range and a day requirement for one activity, then either lists
 * matching days page by page or shows the form that submits a selection job.
 * CalendarSearchPageState owns the data and the flags that open each overlay; the page draws its
 * snapshot s and sends taps back through methods of page. Changing the range or requirement resets
 * the paging and, in list mode, starts a new search. Both modes share the scroller and the upper
 * rows, and isOptimalMode decides what follows them. Adding a person runs from the method sheet
 * through a sign-in check to either a form or the record page.
 */
import type { CSSProperties } from "react";
import { CalendarText } from "../../../core/localization/calendar_text";
import { ClientText } from "../../../core/localization/client_text";
import { ColorRoles, Gradients } from "../../../core/theme/app_theme";
import { du, sp } from "../../../core/theme/screen_util";
import { showToast } from "../../../utils/toast";
import { asset } from "../../components/common/asset";
import { PlainButton } from "../../components/common/buttons";
import { EmptyState } from "../../components/common/empty_state";
import { Centre, Column, PageFrame, Row, rowStyle, Scroller, Text, textStyle } from "../../components/common/layout";
import { LoadFailure } from "../../components/common/load_failure";
import { LoadMoreFooter } from "../../components/common/load_more_footer";
import { AppNavbar } from "../../components/common/nav_bars";
import { AddPersonSheet, SourceChoiceSheet } from "../../components/common/person_source_sheets";
import type { PersonSourceDeps } from "../../components/common/person_sources";
import { PictureSheetHeader } from "../../components/common/sheet_parts";
import { Spinner } from "../../components/common/spinner";
import { showModalBottomSheet } from "../../components/pickers/bottom_sheet";
import { DatePickerWidget } from "../../components/pickers/date_picker";
import { useClientText } from "../../hooks/use_client_text";
import { baziApiProvider } from "../../providers/bazi_api_provider";
import { calendarApiProvider } from "../../providers/calendar_api_provider";
import { globalProvider } from "../../providers/global_provider";
import { marketConfigProvider } from "../../providers/market_config_provider";
import { usePageState } from "../../providers/page_state";
import { paipanProvider } from "../../providers/paipan_provider";
import { useContainer, useWatch } from "../../providers/provider_scope";
import { userProvider } from "../../providers/user_provider";
import { useAppNavigator } from "../../routes/app_navigator";
import { links } from "../../routes/route_links";
import { CalendarPalette } from "./calendar_palette";
import { CalendarSearchPageState, type DateRequirement } from "./calendar_search_page_state";
import { Dim, TipButton, TipCard } from "./components/almanac_overlays";
import { LuckyDayCard } from "./components/lucky_day_card";
import { SearchTip, SelectionForm } from "./components/optimal_selection";
import { HOLIDAY_NOTICE_PENDING, HOLIDAY_NOTICES_PENDING } from "./components/solar_calendar";
import { addMingzhuFromForm, addMingzhuFromRecord } from "./mingzhu";

/**
 * Shared by the two date rows and the two requirement rows, so that they keep one height, inset
 * and dividing line.
 */
const ROW: CSSProperties = rowStyle(
  { gap: 16, pad: [0, 32] },
  {
    minHeight: du(100),
    borderBottom: `${du(1)} solid ${CalendarPalette.rowLine}`,
    fontSize: sp(28),
  },
);
/**
 * The fixed width without shrinking makes the values of all four rows start at the same place,
 * however long the translated label is.
 */
const LABEL: CSSProperties = textStyle({ size: 28, color: ColorRoles.text.primary }, { width: du(160), flexShrink: 0 });

/**
 * A round badge for a very short text. Equal width and height with shrinking turned off keep it a
 * circle when the row gets tight.
 */
function SuitableBadge({ text, size = 44 }: { text: string; size?: number }) {
  return (
    <Centre
      as="span"
      style={{
        flexShrink: 0,
        width: du(size),
        height: du(size),
        borderRadius: "50%",
        background: CalendarPalette.yiBadgeFill,
        color: ColorRoles.text.inverse,
        fontSize: sp(24),
      }}
    >
      {text}
    </Centre>
  );
}

/** The good-day search of one activity, and in its second mode the optimal-day selection form. */
export function CalendarSearchPage({ yiji }: { yiji: string | null }) {
  useClientText();
  const container = useContainer();
  const nav = useAppNavigator();
  // Watched rather than read once, because the config decides during render whether the entries to
  // the selection form are shown. The same object is later handed to goToOptimalSelection, which
  // asks it again at the tap.
  const market = useWatch(marketConfigProvider);
  // A null yiji falls back to 开业 in the state. initData fills the range before it searches, since
  // the query is built from those texts: opened on 2025年03月08日, the range of 1095 days ends on
  // 2028年03月07日, one day short of three calendar years because of the leap day in 2028.
  const [page, s] = usePageState(
    () =>
      new CalendarSearchPageState(yiji, {
        api: container.read(calendarApiProvider),
        toast: showToast,
        // The state expects a push that returns nothing, so the navigator's result is dropped
        // here. It goes this way to the sign-in page, the list of selection jobs and the market
        // page.
        push: (location) => void nav.push(location),
      }),
    (p) => p.initData(),
  );
  // Governs both entries to the selection form, the one in the search tip and the floating button.
  // When it is true, the tap still has two outcomes: page type 1 for the same key leads to
  // /market/feature, any other type switches this page to the form.
  const luckyShown = market.isShow("market_tool_lucky");
  // A function, so the user is looked up at the tap: someone who signs in from the prompt and
  // comes back is let through on the next try.
  const signedIn = () => container.read(userProvider).state.user !== null;
  // One set of dependencies for both ways of adding a person, so the form and the record page end
  // in the same services and toasts.
  const personDeps: PersonSourceDeps = {
    paipan: container.read(paipanProvider),
    bazi: container.read(baziApiProvider),
    markRecordNeedsRefresh: () => container.read(globalProvider).markRecordNeedsRefresh(),
    toast: showToast,
  };

  // Opens the form for typing in a new person. The sheet outlives the render that opened it, so
  // its save handler gets the page object, which holds the current persons, and not the snapshot
  // s.
  const pickFromAdd = () => {
    // beginAdding closes the method sheet in either case. For a guest it also raises the sign-in
    // prompt and returns false, so nothing more opens on top of that prompt.
    if (!page.beginAdding(signedIn())) return;
    void showModalBottomSheet<void>((close) => (
      <AddPersonSheet
        header="cancel"
        height={840}
        showRegion
        saveLabel="确定"
        busyLook="greyRing"
        emptyFormText="请填写完整信息"
        onSave={(data) => addMingzhuFromForm(page, data, personDeps)}
        close={() => close()}
      />
    ));
  };

  // Opens the record page in selection mode and waits for it to close before anything is added. It
  // makes the same sign-in check first, so a guest is never sent to the records from here.
  const pickFromRecord = async () => {
    if (!page.beginAdding(signedIn())) return;
    // The result is passed on just as the route returns it; telling a picked record from a page
    // closed without one is left to addMingzhuFromRecord.
    const picked = await nav.push(links.record({ selectionMode: true }));
    await addMingzhuFromRecord(page, picked, personDeps);
  };

  // Null unless the requirement is holiday and the range ends in a year without a published
  // notice. If the last notice were for 2026, a range from 2025 to 2028 would give "2027–2028",
  // and one ending in 2027 just "2027".
  const pending = page.pendingNoticeYears();
  // The en dash tells several years from one and has to be the same character that
  // pendingNoticeYears joins them with. With pending null the text has no meaning, so both places
  // that show it test pending first: the note under the requirement and the empty list.
  const pendingNote = pending?.includes("–")
    ? ClientText.withArgs(HOLIDAY_NOTICES_PENDING, { years: pending })
    : `${pending} ${ClientText.t(HOLIDAY_NOTICE_PENDING)}`;

  // A choice button for the day requirement. Tapping the one already chosen is not ignored:
  // selectDateRequirement clears the list and, in list mode, searches again.
  const requirement = (value: DateRequirement, label: string) => {
    const chosen = s.dateRequirement === value;
    return (
      <PlainButton
        aria-pressed={chosen}
        onClick={() => page.selectDateRequirement(value)}
        style={{
          padding: `${du(10)} ${du(28)}`,
          borderRadius: du(28),
          background: chosen ? Gradients.darkFill : ColorRoles.surface.muted,
          color: chosen ? ColorRoles.text.onDark : ColorRoles.text.primary,
          fontSize: sp(26),
        }}
      >
        {ClientText.t(label)}
      </PlainButton>
    );
  };

  // A whole row as one button. The shown date is the state's own text, such as 2025年03月08日, which
  // the state also parses and rewrites for queries, so it is translated only here. A tap just
  // notes which end is being edited and opens the picker; a start after the end, or the reverse,
  // is turned down with a toast when the choice is confirmed.
  const dateRow = (label: string, shown: string, lunar: string, onClick: () => void, testId: string) => (
    <PlainButton data-testid={testId} onClick={onClick} style={{ ...ROW, width: "100%" }}>
      <span style={LABEL}>{ClientText.t(label)}</span>
      <Text color={ColorRoles.text.primary} style={{ flex: 1 }}>
        {ClientText.display(shown)} <Text color={ColorRoles.text.secondary}>{CalendarText.lunarAside(lunar)}</Text>
      </Text>
      <img src={asset("assets/images/enter.png")} alt="" style={{ width: du(32), height: du(32) }} />
    </PlainButton>
  );

  // Kept in a variable because its length sets the font size below: one character gets 28, a
  // longer translation 20 to fit the 56-unit circle. Array.from counts code points, so a character
  // stored as a surrogate pair still counts as one.
  const badge = CalendarText.display("优");
  // The relative position anchors the floating button to the frame, so it stays put while the list
  // scrolls, and the 200-unit spacer after the list lets the last card scroll clear of it. An
  // empty list shows a failure or the empty picture only once loading has ended; until then the
  // list branch is drawn, so "nothing found" does not flash up during a search. Overlays given
  // onDismiss can be dismissed through Dim, while the notice, sign-in prompt and record spinner
  // have no such handler.
  return (
    <PageFrame data-testid="search-page" background={ColorRoles.surface.dark} style={{ position: "relative" }}>
      <AppNavbar
        title={ClientText.t("吉日查询")}
        action={
          s.isOptimalMode ? (
            <PlainButton
              onClick={() => void nav.push("/calendar/lists")}
              style={{
                color: ColorRoles.text.onDark,
                fontSize: sp(26),
                maxWidth: du(160),
                whiteSpace: "nowrap",
                overflow: "hidden",
                textOverflow: "ellipsis",
              }}
            >
              {ClientText.t("优选记录")}
            </PlainButton>
          ) : undefined
        }
      />
      <Scroller
        data-testid="search-scroll"
        onScroll={(e) => {
          // currentTarget is the scroller that carries the handler, which is the element to
          // measure.
          const el = e.currentTarget;
          // The second argument is the largest possible scrollTop: content 2400 high in an 800
          // view gives 1600, so the next page is requested from 1400 on. The form scrolls in this
          // same element, hence the mode check; without it, scrolling the form would load more
          // days. Repeated events are harmless, as onScroll ignores them while a page is loading
          // or none is left.
          if (!s.isOptimalMode) page.onScroll(el.scrollTop, el.scrollHeight - el.clientHeight);
        }}
        style={{ background: ColorRoles.surface.card, borderRadius: `${du(24)} ${du(24)} 0 0` }}
      >
        {dateRow("开始时间", s.startDate, s.startLunar, () => page.pickStartDate(), "start-date")}
        {dateRow("结束时间", s.endDate, s.endLunar, () => page.pickEndDate(), "end-date")}
        <div style={ROW}>
          <span style={LABEL}>{ClientText.t("日期要求")}</span>
          {requirement("all", "全部")}
          {requirement("holiday", "法定节假日")}
        </div>
        {pending !== null ? (
          <Text as="p" role="note" size={24} color={ColorRoles.text.secondary} pad={[0, 32, 16]}>
            {pendingNote}
          </Text>
        ) : null}
        <div style={ROW}>
          <span style={LABEL}>{ClientText.t("吉日要求")}</span>
          <SuitableBadge text={CalendarText.badge("宜")} />
          <span data-testid="activity">{CalendarText.display(s.suitable)}</span>
        </div>

        {s.isOptimalMode ? (
          <SelectionForm page={page} s={s} />
        ) : (
          <>
            {s.total > 0 ? (
              <SearchTip
                suitable={s.suitable}
                total={s.total}
                withEntry={luckyShown}
                onTap={() => page.goToOptimalSelection(market)}
              />
            ) : null}
            {s.items.length === 0 && !s.loading && s.failure !== null ? (
              <LoadFailure
                text={s.failure}
                actionLabel={ClientText.t("重试")}
                onAction={() => void page.searchLuckyDays()}
              />
            ) : s.items.length === 0 && !s.loading ? (
              <EmptyState
                src="assets/images/jiri-empty.png"
                width={200}
                text={pending !== null ? pendingNote : ClientText.t("没有查到该日期范围内的吉日")}
                pad={64}
              />
            ) : (
              <ul data-testid="lucky-days" style={{ margin: 0, padding: 0 }}>
                {s.items.map((item, i) => (
                  // biome-ignore lint/suspicious/noArrayIndexKey: rows keep their order; a day can come twice across pages
                  <LuckyDayCard key={`${item.year}${item.monthDay}-${i}`} item={item} />
                ))}
                {s.hasMore || s.loadingMore ? <LoadMoreFooter as="li" loading={s.loadingMore} /> : null}
              </ul>
            )}
            <div style={{ height: du(200) }} />
          </>
        )}
      </Scroller>

      {!s.isOptimalMode && s.total > 0 && luckyShown ? (
        <Row
          as="button"
          plain
          gap={16}
          pad={[0, 32]}
          onClick={() => page.goToOptimalSelection(market)}
          style={{
            position: "absolute",
            left: du(32),
            right: du(32),
            bottom: `calc(${du(24)} + env(safe-area-inset-bottom, 0px))`,
            height: du(112),
            borderRadius: du(56),
            background: Gradients.darkFill,
            zIndex: 5,
          }}
        >
          <Row
            as="span"
            justify="center"
            style={{
              width: du(56),
              height: du(56),
              borderRadius: "50%",
              background: ColorRoles.surface.accent,
              color: CalendarPalette.badgeText,
              fontSize: sp(Array.from(badge).length > 1 ? 20 : 28),
              fontWeight: 700,
              whiteSpace: "nowrap",
            }}
          >
            {badge}
          </Row>
          <Column as="span" style={{ color: ColorRoles.text.onDark }}>
            <Text size={30} weight={700}>
              {ClientText.t("吉日优选")}
            </Text>
            <Text size={22}>{ClientText.t("帮您挑选最佳日子")}</Text>
          </Column>
        </Row>
      ) : null}

      {s.showDatePicker ? (
        <Dim alpha={128} onDismiss={() => page.closeDatePicker()} style={rowStyle({ align: "flex-end" })}>
          <div
            role="dialog"
            aria-label={ClientText.t("选择日期")}
            style={{ width: "100%", background: ColorRoles.surface.card, borderRadius: `${du(24)} ${du(24)} 0 0` }}
          >
            <PictureSheetHeader
              title="选择日期"
              onBack={() => page.closeDatePicker()}
              height={96}
              iconSize={44}
              inset={32}
            />
            <DatePickerWidget
              initialType={1}
              initialDate={page.pickerInitialDate()}
              onConfirm={(r) => page.onDateChange(r)}
            />
          </div>
        </Dim>
      ) : null}

      {s.showNoLuckyDialog ? (
        <Dim alpha={128}>
          <TipCard
            title="温馨提示"
            text={ClientText.display(
              "按当前的吉日查询要求，未找到符合要求的吉日您可以调整查询起始时间，以便获取更多吉日",
            )}
          >
            <TipButton label="确定" tone="dark" onClick={() => page.closeNoLuckyDialog()} />
          </TipCard>
        </Dim>
      ) : null}

      {s.showSelectMethod ? (
        <Dim alpha={128} onDismiss={() => page.closeSelectMethod()} style={rowStyle({ align: "flex-end" })}>
          <SourceChoiceSheet
            header="picture"
            onBack={() => page.closeSelectMethod()}
            onPickRecord={() => void pickFromRecord()}
            onPickAdd={pickFromAdd}
          />
        </Dim>
      ) : null}

      {s.showLoginDialog ? (
        <Dim alpha={128}>
          <TipCard title="提示" text={ClientText.t("您当前还未登录，登录后即可添加命主")}>
            <TipButton label="取消" tone="light" onClick={() => page.closeLoginDialog()} />
            <TipButton label="立即登录" tone="dark" onClick={() => page.toLogin()} />
          </TipCard>
        </Dim>
      ) : null}

      {s.isLoadingRecord ? (
        <Dim alpha={0} style={rowStyle({ justify: "center" })}>
          <Spinner color={CalendarPalette.recordSpinner} />
        </Dim>
      ) : null}
    </PageFrame>
  );
}
