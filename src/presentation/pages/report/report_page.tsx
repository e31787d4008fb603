// The yearly report, elsewhere:
//   routes   report_routes.ts, beside this page
//   API      src/data/datasources/remote/report_api.ts
//   models   src/data/models/report_models.ts
//   state    src/presentation/providers/report/
//   doubles  mocks/report.ts
//   texts    texts_report.json; texts_fortune.json and texts_ziwei.json, whose words it shows too
//   tools    tools/gen_report_art.ts
//   journey  e2e/reports.spec.ts
import { useEffect, useRef, useState } from "react";
import type { Gender } from "../../../core/constants/birth_codes";
import { ClientText } from "../../../core/localization/client_text";
import { isJsonMap } from "../../../core/network/api_response";
import { userErrorText } from "../../../core/network/user_error_text";
import { ColorRoles, withOpacity } from "../../../core/theme/app_theme";
import { du, sp } from "../../../core/theme/screen_util";
import { AnalyticsService } from "../../../services/analytics/analytics_service";
import { showToast } from "../../../utils/toast";
import { PlainButton } from "../../components/common/buttons";
import { Centre, Column, PageFrame, Row, Scroller } from "../../components/common/layout";
import { LoadFailure } from "../../components/common/load_failure";
import { showLoadingDialog } from "../../components/common/loading_dialog";
import { AppNavbar } from "../../components/common/nav_bars";
import { AddPersonSheet, SourceChoiceSheet } from "../../components/common/person_source_sheets";
import { birthMomentOf } from "../../components/common/person_sources";
import { Spinner } from "../../components/common/spinner";
import { useSheetEntry } from "../../components/dialogs/dialog_host";
import { showLoginTip } from "../../components/dialogs/login_tip_dialog";
import type { InfoFormData } from "../../components/form/info_form_data";
import { manualBirthTime } from "../../components/fortune/fortune_person_sheet";
import { showModalBottomSheet } from "../../components/pickers/bottom_sheet";
import { afterFrame } from "../../hooks/use_app_resumed";
import { useClientText } from "../../hooks/use_client_text";
import { baziApiProvider } from "../../providers/bazi_api_provider";
import { globalProvider } from "../../providers/global_provider";
import { marketConfigProvider } from "../../providers/market_config_provider";
import { paipanProvider } from "../../providers/paipan_provider";
import type { ProviderContainer } from "../../providers/provider";
import { useContainer, useWatch } from "../../providers/provider_scope";
import { reportProvider } from "../../providers/report/report_provider";
import { userProvider } from "../../providers/user_provider";
import { type AppNavigator, useAppNavigator } from "../../routes/app_navigator";
import { marketEntryLink } from "../../routes/app_redirect";
import { links } from "../../routes/route_links";
import { paths } from "../../routes/route_paths";
import { type CardSwiperController, ReportPersonCardWidget } from "./components/report_person_card";
import { YearTrendCard } from "./components/report_year_report";
import { ReportPageState } from "./report_page_state";
import { ReportPalette } from "./report_palette";

/**
 * Pads to two digits for the date string: 7 becomes "07", while 12 stays "12".
 */
const pad2 = (n: number) => String(n).padStart(2, "0");

/** The yearly fortune reports: person cards, the ten-year strip and the selected year's report. */
export function ReportPage() {
  const container = useContainer();
  const nav = useAppNavigator();
  const ClientText = useClientText();
  // One object for the life of the page, shared with the card widget as its `pageController`. Its
  // `jumpTo` may be unset, and a jump asked for then does nothing.
  const swiper = useRef<CardSwiperController>({}).current;
  // The initializer runs on mount and not on later renders, so the page keeps a single state
  // object. The callbacks let that object show toasts and move the cards without knowing any
  // component.
  const [page] = useState(
    () =>
      new ReportPageState(container.read(reportProvider), {
        toast: (t) => showToast(ClientText.t(t)),
        // Waits a frame so that a list changed just before is rendered by the time the cards are
        // asked to move. `swiper.jumpTo` is read at that moment, not when the callback is made.
        jumpTo: (i) => afterFrame(() => swiper.jumpTo?.(i)),
      }),
  );
  const s = usePage(page);
  // The report comes from the shared provider, while the persons, years and selection come from
  // the page state `s`. The trend card combines both: the report from here and its load error from
  // `s`.
  const report = useWatch(reportProvider, (r) => r.yearReportDetail);
  const showDaily = useWatch(marketConfigProvider, (m) => m.isShow("market_year_today"));

  // Opens the person list and acts on what it was closed with. `isEmpty` leads to the home page, a
  // `personId` reloads the cards with that person's id, and a plain back reloads them without one.
  // The reload is needed even then, because persons may have been pinned or deleted meanwhile.
  const _openList = async () => {
    const result = await nav.push(paths.reportList);
    if (isJsonMap(result) && result.isEmpty === true) {
      nav.go(paths.home);
      return;
    }
    if (!page.mounted) return;
    // The id is turned into a string whatever type it arrived in, so 12 becomes "12"; a missing or
    // null id becomes null.
    const id = isJsonMap(result) && result.personId != null ? String(result.personId) : null;
    void page.loadPersonList(id);
  };

  // A failure or spinner takes the cards' place only while there are no persons; once some are
  // loaded, they stay visible during a reload. The lower part draws neither the years nor the
  // prompt to add a person while an empty list is still loading or has failed, since it is not yet
  // known whether there are any persons.
  return (
    <PageFrame background={ColorRoles.surface.dark}>
      <AppNavbar
        title={ClientText.t("运势报告")}
        action={
          <PlainButton onClick={() => void _openList()} style={{ color: ColorRoles.text.onDark, fontSize: sp(28) }}>
            {ClientText.t("命主列表")}
          </PlainButton>
        }
      />
      <Scroller
        column
        gap={24}
        pad={[24, 0, 0]}
        style={{ background: ColorRoles.surface.card, borderRadius: `${du(32)} ${du(32)} 0 0` }}
      >
        <div>
          {s.persons.length === 0 && s.personsError !== null ? (
            <LoadFailure
              text={s.personsError}
              actionLabel={ClientText.t("重试")}
              onAction={() => void page.loadPersonList()}
            />
          ) : s.persons.length === 0 && s.personsLoading ? (
            <Row align="normal" justify="center" pad={80}>
              <Spinner color={ReportPalette.chosen} size={56} />
            </Row>
          ) : (
            <ReportPersonCardWidget
              persons={s.persons}
              selectedIndex={s.selected}
              pageController={swiper}
              onPageChanged={(i) => page.selectPerson(i)}
              onAdd={() => page.setSourceOverlay(true)}
            />
          )}
        </div>
        <div>
          {showDaily && (
            <Row
              as="button"
              plain
              align="normal"
              justify="space-between"
              onClick={() => void nav.push(marketEntryLink("/fortune/daily", "market_year_today"))}
              style={{ width: "100%", padding: `${du(24)} ${du(32)}`, fontSize: sp(30), fontWeight: 700 }}
            >
              <span>{ClientText.t("今日运势")}</span>
              <span aria-hidden>›</span>
            </Row>
          )}
          {s.persons.length === 0 && (s.personsLoading || s.personsError !== null) ? null : s.persons.length === 0 ? (
            <Centre style={{ height: du(400), color: ColorRoles.text.hint, fontSize: sp(28) }}>
              {ClientText.t("请先添加命主信息")}
            </Centre>
          ) : (
            <Column gap={32} pad={[0, 0, 32]}>
              <Row
                align="normal"
                gap={16}
                role="tablist"
                aria-label={ClientText.t("年份")}
                style={{ overflowX: "auto", padding: `0 ${du(32)}`, height: du(76) }}
              >
                {s.years.map((y, i) => (
                  <PlainButton
                    key={y}
                    role="tab"
                    aria-selected={i === s.yearIndex}
                    onClick={() => page.selectYear(i)}
                    style={{
                      flex: `0 0 ${du(150)}`,
                      height: du(64),
                      textAlign: "center",
                      borderRadius: du(32),
                      fontSize: sp(28),
                      fontWeight: 700,
                      background:
                        i === s.yearIndex
                          ? `linear-gradient(90deg, ${ReportPalette.yearBarStart}, ${ReportPalette.trend})`
                          : ReportPalette.idleYearBar,
                    }}
                  >
                    {y}
                  </PlainButton>
                ))}
              </Row>
              <YearTrendCard report={report} loadError={s.loadError} onRetry={() => page.retryYearReport()} />
            </Column>
          )}
        </div>
      </Scroller>
      {s.sourceOverlay && <PickSourceOverlay page={page} container={container} nav={nav} />}
    </PageFrame>
  );
}

/** The page state, with its start and stop tied to the page. */
function usePage(page: ReportPageState) {
  // A local copy of the store's state, replaced on each change so that the page renders again.
  const [state, setState] = useState(page.state);
  // The subscription is in place before the first load is scheduled, so the changes that load
  // makes reach the page. On unmount it is removed before `dispose`, so nothing done there can set
  // state on a page that is going away. `page` keeps its identity, so ordinary renders do not
  // restart this.
  useEffect(() => {
    page.attach();
    const off = page.store.subscribe((v) => setState(v));
    AnalyticsService.pageView("report", "report");
    afterFrame(() => void page.loadPersonList());
    return () => {
      off();
      page.dispose();
    };
  }, [page]);
  return state;
}

/**
 * What the two ways of adding a person need from the page. They are plain functions and cannot
 * call hooks, so the page hands these over.
 */
interface AddCaller {
  page: ReportPageState;
  container: ProviderContainer;
  nav: AppNavigator;
}

/**
 * Rendered only while `sourceOverlay` is true, so closing means clearing that flag in the page
 * state. Both ways of adding a person clear it too, before they open anything else.
 */
function PickSourceOverlay(caller: AddCaller) {
  const close = () => caller.page.setSourceOverlay(false);
  useSheetEntry(close);
  return (
    <Row
      align="flex-end"
      role="presentation"
      onClick={close}
      style={{ position: "fixed", inset: 0, background: withOpacity(ColorRoles.surface.dark, 0.5), zIndex: 50 }}
    >
      <SourceChoiceSheet
        onBack={close}
        onPickRecord={() => void _pickFromRecord(caller)}
        onPickAdd={() => _pickFromAdd(caller)}
      />
    </Row>
  );
}

/**
 * Creates a report person from a record picked on the record page. The overlay is closed before
 * navigating, so it is not waiting there on return.
 */
async function _pickFromRecord({ page, container, nav }: AddCaller): Promise<void> {
  page.setSourceOverlay(false);
  const picked = await nav.push(links.record({ selectionMode: true }));
  // Leaving the record page without a choice brings back no map, and the flow ends without a
  // message.
  if (!isJsonMap(picked)) return;
  // From here on each way out must close this dialog: the empty id, the finished request and the
  // catch each do so.
  const closeLoading = showLoadingDialog();
  try {
    // The loose comparison covers both null and undefined. A numeric id such as 42 is sent as
    // "42".
    const rid = picked.rid == null ? "" : String(picked.rid);
    if (rid === "") {
      closeLoading();
      return;
    }
    const person = await container.read(reportProvider).createPersonFromRecord(rid);
    // Closed before the mounted check; the other way round, leaving the page during the request
    // would keep the loading dialog open.
    closeLoading();
    if (!page.mounted) return;
    if (!person) {
      showToast(ClientText.t("添加命主失败"));
      return;
    }
    // Adds the new person to the page state at once, then waits for the server's list. The success
    // message comes only after that reload has settled.
    page.insertFirst(person);
    await page.loadPersonList();
    showToast(ClientText.t("添加命主成功"));
  } catch (e) {
    closeLoading();
    showToast(ClientText.withArgs("添加命主失败: {error}", { error: userErrorText(e) }));
  }
}

/**
 * Opens the form for entering a person by hand, but only for a signed-in user; otherwise a tip
 * offers the login page and the form is not opened.
 */
function _pickFromAdd(caller: AddCaller): void {
  caller.page.setSourceOverlay(false);
  if (caller.container.read(userProvider).state.user == null) {
    void showLoginTip(() => void caller.nav.push(paths.login), "您当前还未登录，登录后即可添加命主");
    return;
  }
  // `onSave` resolves to true only if the person was created and the page is still there. The
  // mounted check is skipped when saving has already failed.
  void showModalBottomSheet((close) => (
    <AddPersonSheet
      height={800}
      showRegion
      saveLabel="保存"
      busyLook="ring"
      onSave={async (form) => (await getPaipanData(caller, form)) && caller.page.mounted}
      close={() => close()}
    />
  ));
}

/** Saves the entered person as a Bazi record, casts it, then creates the report person. */
export async function getPaipanData({ page, container }: AddCaller, form: InfoFormData): Promise<boolean> {
  // Everything runs inside this try, so the form gets false for an error thrown at any step
  // instead of a rejected promise.
  try {
    // A lunar entry is saved at its solar moment, the one the report person gets below.
    const at = birthMomentOf(form);
    // Built from the local date parts, with the month raised by one because `getMonth` counts from
    // zero. 5 March 2024 at 7:09 gives "2024-03-05 07:09:00"; the seconds are always written as
    // 00.
    const t1 = `${at.getFullYear()}-${pad2(at.getMonth() + 1)}-${pad2(at.getDate())} ${pad2(at.getHours())}:${pad2(at.getMinutes())}:00`;
    // An empty group name is saved under the group 默认.
    const group = form.groupName === "" ? "默认" : form.groupName;
    // This call asks for the record to be saved. The moment goes along twice, as whole seconds
    // since 1970 and as text. `Math.floor` rounds towards the earlier second for births before
    // 1970 too, where the number is negative: -1500 ms gives -2.
    await container.read(baziApiProvider).getBazi(form.gender, Math.floor(at.getTime() / 1000), {
      datetime: t1,
      name: form.name,
      save: true,
      group,
    });
    const paipan = container.read(paipanProvider);
    // The call above has already asked for the save, so the cast below runs with saving switched
    // off. The setters must all come before `performPaipan`, which takes none of these values as
    // arguments.
    paipan.setIsSave(false);
    paipan.setName(form.name);
    paipan.setGender(form.gender);
    paipan.setDateType(form.dateType);
    // Passes the date fields as they were entered, not the converted moment in `at`; the date type
    // set just before goes with them.
    paipan.setDateTime(form.year, form.month, form.day, form.hour, form.minute);
    // The longitude belongs to the city, so both are set together, and only when a city was
    // entered.
    if (form.cityText !== "") paipan.setCity(form.cityText, form.longitude);
    // The record is saved from here on: the record list must show it, whatever follows.
    container.read(globalProvider).markRecordNeedsRefresh();
    const cast = await paipan.performPaipan();
    // A cast counts as done only when the call succeeded and both the detail and the user info are
    // present. Otherwise no report person is created, though the record list has already been
    // marked for a refresh.
    if (!cast || !paipan.state.detail || !paipan.state.userInfo) {
      // The provider's own error text is preferred, with a general message when it has none. If
      // the page has gone, no toast is shown but the result is still false.
      if (page.mounted)
        showToast(paipan.state.error ? ClientText.display(paipan.state.error) : ClientText.t("排盘失败，请重试"));
      return false;
    }
    // A lunar entry is sent as its solar date, as every view reads a person's birth time.
    const t2 = manualBirthTime(form);
    // Code 1 is sent as 男 and every other value as 女.
    const gender = (form.gender as Gender) === 1 ? "男" : "女";
    // A city left empty is sent as null, not as an empty string.
    const person = await container
      .read(reportProvider)
      .createPerson(form.name, gender, t2, form.cityText === "" ? null : form.cityText);
    // Two cases end here: no person came back, or the page closed during the request. Only the
    // first shows a message, and only if the page is still there.
    if (!person || !page.mounted) {
      if (page.mounted) showToast(ClientText.t("添加命主失败"));
      return false;
    }
    // The same closing steps as for a picked record: insert, reload, then the success message.
    // Returning true only after the reload means the form's save lasts until the list is up to
    // date.
    page.insertFirst(person);
    await page.loadPersonList();
    showToast(ClientText.t("添加命主成功"));
    return true;
  } catch (e) {
    if (page.mounted) showToast(ClientText.withArgs("添加命主失败: {error}", { error: userErrorText(e) }));
    return false;
  }
}
