// The almanac, elsewhere:
//   routes   calendar_routes.ts, beside this page
//   API      src/data/datasources/remote/calendar_api.ts
//   models   src/data/models/almanac_models.ts, calendar_models.ts
//   domain   engine src/calendar/
//   doubles  mocks/calendar.ts
//   texts    texts_almanac.json
//   tools    tools/gen_almanac_art.ts; tables tools/gen_day_gods.ts, tools/gen_holidays.ts, tools/gen_calendar_series.ts,
//   tools    tools/gen_calendar_readings.ts (the Korean readings)
//   journey  e2e/almanac.spec.ts
import { Fragment, useEffect, useRef } from "react";
import { CalendarText } from "../../../core/localization/calendar_text";
import { ClientText } from "../../../core/localization/client_text";
import { ColorRoles, Gradients, WuxingColors } from "../../../core/theme/app_theme";
import { du, sp } from "../../../core/theme/screen_util";
import { AnalyticsService } from "../../../services/analytics/analytics_service";
import { asset } from "../../components/common/asset";
import { dialogButton, PlainButton } from "../../components/common/buttons";
import { Centre, Column, PageFrame, Row, rowStyle, Scroller, Text } from "../../components/common/layout";
import { LoadFailure } from "../../components/common/load_failure";
import { CustomNavBar } from "../../components/common/nav_bars";
import { PictureSheetHeader } from "../../components/common/sheet_parts";
import { Spinner } from "../../components/common/spinner";
import { DatePickerWidget } from "../../components/pickers/date_picker";
import { useClientText } from "../../hooks/use_client_text";
import { calendarApiProvider } from "../../providers/calendar_api_provider";
import { usePageState } from "../../providers/page_state";
import { useContainer } from "../../providers/provider_scope";
import { userProvider } from "../../providers/user_provider";
import { useAppNavigator } from "../../routes/app_navigator";
import { CalendarPageState, listsShown } from "./calendar_page_state";
import { CalendarPalette } from "./calendar_palette";
import { Dim, TipButton, TipCard } from "./components/almanac_overlays";
import { CustomTimelyWidget } from "./components/custom_timely";
import { LunarDetailWidget } from "./components/lunar_detail";
import { type SolarCalendarHandle, SolarCalendarWidget } from "./components/solar_calendar";

/**
 * Compares the raw level from the month reply, so it must be given s.luckLevel and not the
 * converted text that the pill displays. Anything other than the two exact characters, an empty
 * level included, gets the neutral colour.
 */
const luckColour = (level: string) =>
  level === "吉" ? CalendarPalette.goodLuck : level === "凶" ? CalendarPalette.badLuck : CalendarPalette.neutralLuck;

/** The almanac home: the selected moment, the month grid, the day's almanac and the entries around them. */
export function CalendarPage() {
  useClientText();
  const container = useContainer();
  const nav = useAppNavigator();
  // The grid is moved through this handle, as no selected date is passed to it as a prop. The
  // today button and the date wheel therefore first move the page state, then give the grid the
  // day text that the state method returns, such as 2025-03-08. A tap inside the grid goes the
  // other way, through onDateSelected. When the handle is null, the optional call skips its
  // argument too, so neither the state nor the grid moves.
  const grid = useRef<SolarCalendarHandle>(null);
  // Keep the provider's object here and not a copy of the user: the closures below read user.state
  // at each call, so a sign-in or a saved setting made after the page opened is seen the next time
  // they run.
  const user = container.read(userProvider);
  // The constructor already fills in the moment, the pillars and the tags, so the first frame has
  // a complete header. initData only starts the month load; until its reply the lists are empty
  // and listsDay is "", which keeps the luck pill hidden and a spinner in place of the lists.
  const [page, s] = usePageState(
    () =>
      new CalendarPageState({
        api: container.read(calendarApiProvider),
        // Null stands both for a guest and for a user without settings. In either case the state
        // falls back to the default tags and leaves the current side, suitable or unsuitable, as
        // it is.
        userSettings: () => user.state.user?.settings ?? null,
        // Asked separately because null settings cannot tell a guest from a signed-in user who has
        // none: the first gets the sign-in tip, the second may open the settings page.
        signedIn: () => user.state.user !== null,
        // The promise is returned, not dropped, because goToSetting awaits it before it reads the
        // tags again. Without that wait the tags would be read before the user had changed
        // anything.
        push: (location) => nav.push(location),
      }),
    (p) => p.initData(),
  );

  // The empty dependency list ties the page view to mounting. Reported during render, it would be
  // sent again on every redraw, such as each change of the date or a tag.
  useEffect(() => {
    AnalyticsService.pageView("calendar", "calendar");
  }, []);

  // Cuts the time off for the header: "2025年03月08日 09:05" becomes "2025年03月08日". The instant chart
  // sheet still receives the full dateText, since it needs the hour and minute.
  const dateHeader = s.dateText.split(" ")[0] ?? "";
  // One flag guards both the luck pill and the lists. After a move from 8 to 9 March the selected
  // day changes at once but listsDay stays 2025-03-08 until the reply, so the pill hides and a
  // spinner replaces the lists. A change of hour within the same day keeps the flag true, and the
  // lists stay up during the reload. A failure clears it as well, which is why monthFailure is
  // tested first below: otherwise the spinner would stand where the retry belongs.
  const shown = listsShown(s);

  // The overlays are siblings of the scroller inside the relatively positioned frame, so they do
  // not scroll with the content. The date picker's dim layer starts 200 below the top, while the
  // other two set no such offset. Confirming the wheel needs no separate close call, because
  // onDatePicked sets the new moment and hides the picker in one update. The wheel keeps its hour
  // and minute, whereas a day tapped in the grid is set to 00:00, and the date text and pillars
  // follow that moment.
  return (
    <PageFrame data-testid="calendar-page" background={ColorRoles.surface.dark} style={{ position: "relative" }}>
      <CustomNavBar title={ClientText.t("万年历")} titleColor={ColorRoles.text.onDark} />
      <Scroller>
        <Row gap={16} pad={[16, 32]}>
          <Row
            as="button"
            plain
            align="normal"
            gap={8}
            aria-expanded={s.datePickerVisible}
            aria-label={ClientText.t("选择日期")}
            onClick={() => page.toggleDatePicker()}
            style={{ color: ColorRoles.text.onDark, fontSize: sp(34), fontWeight: 700 }}
          >
            <span data-testid="date-header">{ClientText.displayDate(dateHeader)}</span>
            <span aria-hidden="true">{s.datePickerVisible ? "▲" : "▼"}</span>
          </Row>
          <Centre
            as="span"
            data-testid="luck-level"
            pad={[0, 12]}
            style={{
              minWidth: du(48),
              height: du(40),
              borderRadius: du(20),
              background: luckColour(s.luckLevel),
              color: ColorRoles.text.inverse,
              fontSize: sp(24),
              // no pill for a day whose level is not known yet, or failed to come
              ...(shown ? {} : { display: "none" }),
            }}
          >
            {CalendarText.display(s.luckLevel)}
          </Centre>
          <PlainButton
            aria-label={ClientText.t("今天")}
            onClick={() => grid.current?.updateDate(page.checkToday())}
            style={{ marginLeft: "auto" }}
          >
            <img
              src={asset("assets/icons/icon-today.png")}
              alt=""
              style={{ width: du(48), height: du(48), display: "block" }}
            />
          </PlainButton>
        </Row>

        <Row gap={24} pad={[16, 32, 32]}>
          <div data-testid="lunar-day" style={{ color: ColorRoles.text.onDark, minWidth: du(150) }}>
            <Text size={52} weight={700}>
              {CalendarText.lunarDay(s.lunarDay)}
            </Text>
            <Text size={28}> / {CalendarText.lunarMonth(s.lunarMonth)}</Text>
            {s.jieQi !== "" ? (
              <Text as="div" data-testid="jie-qi" size={26}>
                {CalendarText.display(s.jieQi)}
              </Text>
            ) : null}
          </div>
          <Row data-testid="pillars" grow justify="center" gap={16}>
            {s.pillars.map((p, i) => (
              <Fragment key={p.label}>
                {i > 0 ? (
                  <img src={asset("assets/images/line-short.png")} alt="" style={{ height: du(96), width: du(2) }} />
                ) : null}
                <Column align="center" style={{ fontSize: sp(32) }}>
                  <Text size={24} color={ColorRoles.text.hint}>
                    {CalendarText.display(p.label)}
                  </Text>
                  <Text color={WuxingColors.getColor(p.ganWuxing)}>{ClientText.display(p.gan)}</Text>
                  <Text color={WuxingColors.getColor(p.zhiWuxing)}>{ClientText.display(p.zhi)}</Text>
                </Column>
              </Fragment>
            ))}
          </Row>
          <PlainButton
            onClick={() => page.showTimely(true)}
            style={{
              writingMode: "vertical-rl",
              background: `linear-gradient(180deg, ${CalendarPalette.dateHeaderFillStart}, ${CalendarPalette.dateHeaderFillEnd})`,
              color: CalendarPalette.dateHeaderText,
              borderRadius: du(12),
              padding: `${du(16)} ${du(8)}`,
              fontSize: sp(26),
              fontWeight: 700,
            }}
          >
            {ClientText.t("及时起局")}
          </PlainButton>
        </Row>

        <div
          style={{
            background: ColorRoles.surface.card,
            borderRadius: `${du(24)} ${du(24)} 0 0`,
            paddingTop: du(24),
            // room for the search button that floats over the page's foot
            paddingBottom: du(200),
          }}
        >
          <Row gap={16} pad={[0, 32, 16]}>
            <Row
              as="span"
              data-testid="yiji-badge"
              justify="center"
              style={{
                flexShrink: 0,
                width: du(56),
                height: du(56),
                borderRadius: "50%",
                background: s.isYi ? CalendarPalette.yiBadgeFill : CalendarPalette.dayBadNote,
                color: ColorRoles.text.inverse,
                fontSize: sp(28),
              }}
            >
              {CalendarText.badge(s.isYi ? "宜" : "忌")}
            </Row>
            <Row data-testid="common-tags" align="normal" grow gap={16} style={{ overflowX: "auto" }}>
              {s.commonTags.map((tag) => {
                // The state holds at most one chosen tag, "" for none. Tapping the chosen one
                // again clears it and the highlighted days; tapping another reloads the month and
                // marks the days whose list for the current side contains it. selectYJ must get
                // the raw tag and not its displayed form, as it is matched against the server's
                // lists.
                const chosen = tag === s.selectedTag;
                // The tag also serves as the key, so the tags have to be distinct. With flexShrink
                // 0 the buttons keep their width, and a long set scrolls sideways instead of being
                // squeezed.
                return (
                  <PlainButton
                    key={tag}
                    aria-pressed={chosen}
                    onClick={() => page.selectYJ(tag)}
                    style={{
                      flexShrink: 0,
                      padding: `${du(10)} ${du(24)}`,
                      borderRadius: du(28),
                      background: chosen ? ColorRoles.surface.accent : ColorRoles.surface.muted,
                      color: chosen ? CalendarPalette.chosenRequirementText : ColorRoles.text.secondary,
                      fontSize: sp(26),
                    }}
                  >
                    {CalendarText.display(tag)}
                  </PlainButton>
                );
              })}
            </Row>
            <PlainButton aria-label={ClientText.t("设置")} onClick={() => void page.goToSetting()}>
              <img
                src={asset("assets/icons/icon-setting.png")}
                alt=""
                style={{ width: du(44), height: du(44), display: "block" }}
              />
            </PlainButton>
          </Row>
          <SolarCalendarWidget
            ref={grid}
            isYi={s.isYi}
            highlightDates={s.highlightDates}
            onDateSelected={(text) => page.onDateSelected(text)}
          />
          <LunarDetailWidget
            yiList={s.yiList}
            jiList={s.jiList}
            date={s.currentDate}
            listsInstead={
              s.monthFailure !== null ? (
                <LoadFailure
                  text={s.monthFailure}
                  actionLabel={ClientText.t("重试")}
                  onAction={() => void page.getCurrentMonthData()}
                  style={{ padding: 0, gap: du(16) }}
                />
              ) : shown ? undefined : (
                <Row grow justify="center">
                  <Spinner />
                </Row>
              )
            }
          />
        </div>
      </Scroller>

      <div
        style={{
          position: "absolute",
          left: du(32),
          right: du(32),
          bottom: `calc(${du(32)} + env(safe-area-inset-bottom, 0px))`,
          zIndex: 10,
        }}
      >
        <button
          type="button"
          onClick={() => void nav.push("/calendar/presearch")}
          style={{ ...dialogButton(Gradients.darkFill, CalendarPalette.confirmButtonText), width: "100%" }}
        >
          {ClientText.t("吉日查询")}
        </button>
      </div>

      {s.datePickerVisible ? (
        <Dim alpha={128} onDismiss={() => page.closeDatePicker()} style={{ top: du(200) }}>
          <DatePickerWidget
            initialType={1}
            initialDate={s.currentDate}
            showHour
            showMinute
            onConfirm={(r) => grid.current?.updateDate(page.onDatePicked(r.date))}
          />
        </Dim>
      ) : null}

      {s.timelyVisible ? (
        <Dim alpha={153} onDismiss={() => page.showTimely(false)} style={rowStyle({ align: "flex-end" })}>
          <div
            role="dialog"
            aria-label={ClientText.t("及时起局")}
            style={{ width: "100%", background: ColorRoles.surface.card, borderRadius: `${du(24)} ${du(24)} 0 0` }}
          >
            <PictureSheetHeader title="及时起局" onBack={() => page.showTimely(false)} iconSize={44} inset={32} />
            <CustomTimelyWidget dateText={s.dateText} onDone={() => page.showTimely(false)} />
          </div>
        </Dim>
      ) : null}

      {s.loginTipVisible ? (
        <Dim alpha={153} onDismiss={() => page.closeLoginTip()}>
          <TipCard
            title="提示"
            text={ClientText.t("您当前还未登录，登录后即可修改设置")}
            onTap={() => page.closeLoginTip()}
          >
            <TipButton label="取消" tone="light" onClick={() => page.closeLoginTip()} />
            <TipButton
              label="立即登录"
              tone="dark"
              onClick={() => {
                // The tip is closed before leaving; its flag lives in the page state, so it would
                // still be open if the user came back to this same page.
                page.closeLoginTip();
                // Not awaited, unlike the push in goToSetting: nothing here runs after sign-in,
                // and the settings page is reached by tapping the settings button again.
                void nav.push("/login");
              }}
            />
          </TipCard>
        </Dim>
      ) : null}
    </PageFrame>
  );
}
