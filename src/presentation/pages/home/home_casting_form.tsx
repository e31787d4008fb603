/*
 * Collects the birth details entered on the home tab and turns them into a cast chart. Inputs,
 * pills and sheets all change the data through setData, which keeps a ref and React state in step
 * so that callbacks created in an earlier render still build on the newest values. Casting copies
 * the data into paipanProvider setter by setter, awaits performPaipan, then resets the form and
 * pushes the detail page. Saving a chart and picking a group need a signed-in user; without one
 * the login dialog appears instead.
 */
import { useEffect, useRef, useState } from "react";
import type { DateType, Gender } from "../../../core/constants/birth_codes";
import { ClientText } from "../../../core/localization/client_text";
import { ColorRoles, Gradients } from "../../../core/theme/app_theme";
import { du, sp } from "../../../core/theme/screen_util";
import { StorageUtils } from "../../../core/utils/storage_utils";
import { showToast } from "../../../utils/toast";
import { DATE_TYPES, GENDERS, GenderIcon } from "../../components/common/birth_choices";
import { PlainButton } from "../../components/common/buttons";
import { displayGroupName } from "../../components/common/group_names";
import { Centre, Column, Row, Text, textStyle } from "../../components/common/layout";
import { showLoadingDialog } from "../../components/common/loading_dialog";
import { bareInput } from "../../components/common/sheet_parts";
import { showLoginTip } from "../../components/dialogs/login_tip_dialog";
import { showBirthdaySheet } from "../../components/form/birthday_sheet";
import { InfoFormData, PERSON_NAME_MAX } from "../../components/form/info_form_data";
import { LimitedNameInput, NameLimitNotice } from "../../components/form/limited_name_input";
import { showModalBottomSheet } from "../../components/pickers/bottom_sheet";
import { CityPicker } from "../../components/pickers/city_picker";
import { useMountedRef } from "../../hooks/use_mounted_ref";
import { localeProvider } from "../../providers/locale_provider";
import { baziDetailLocation } from "../../providers/paipan_address";
import { paipanProvider } from "../../providers/paipan_provider";
import { useRead, useWatch } from "../../providers/provider_scope";
import { userProvider } from "../../providers/user_provider";
import { type AppNavigator, useAppNavigator } from "../../routes/app_navigator";
import { paths } from "../../routes/route_paths";
import {
  FormRow,
  HINT_COLOR,
  PlainLabel,
  SaveSwitch,
  SplitLabel,
  TEXT_COLOR,
  ValueText,
} from "./components/casting_form_rows";
import { GroupPicker } from "./components/group_picker";
import { useHomePageState } from "./home_page_state";
import { HomePalette } from "./home_palette";
import { HOME_SAVE_SWITCH_KEY, watchSaveSwitch } from "./save_switch";

/**
 * Shared by the gender and date-type pills, so both groups mark their selection alike.
 */
const SELECTED_PILL = { background: Gradients.darkFill, color: ColorRoles.text.onDark, fontWeight: 700 };

/**
 * The form's data at the present moment under a date type: a lunar type holds today's lunar date,
 * so an unpicked date is always the moment the form shows.
 */
export function freshFormData(dateType: DateType, gender: Gender, now: Date = new Date()): InfoFormData {
  // Date's getters give Gregorian values in local time, so the data starts as date type 1 and is
  // converted afterwards. getMonth counts from 0, hence the + 1: on 9 March it returns 2 and the
  // form stores 3.
  const solar = new InfoFormData({
    gender,
    dateType: 1,
    year: now.getFullYear(),
    month: now.getMonth() + 1,
    day: now.getDate(),
    hour: now.getHours(),
    minute: now.getMinutes(),
  });
  // The callback hands over the same instant that filled the fields above, so the conversion does
  // not read a second, later clock value.
  return solar.withDateType(dateType, () => now);
}

const pad2 = (n: number) => String(n).padStart(2, "0");

/** The picked moment as the date row shows it, in the current language (a leap month marked 闰). */
export function displayBirthDate(d: InfoFormData): string {
  // A leap month is held as a negative number, so the sign is removed before padding and tested
  // separately below. For year 2023, month -2, day 5, 9:03 this gives month "02", day "05" and
  // time "09:03", shown as 2023年闰02月05日 09:03.
  const args = {
    year: d.year,
    month: pad2(Math.abs(d.month)),
    day: pad2(d.day),
    time: `${pad2(d.hour)}:${pad2(d.minute)}`,
  };
  return d.month < 0
    ? ClientText.withArgs("{year}年闰{month}月{day}日 {time}", args)
    : ClientText.withArgs("{year}年{month}月{day}日 {time}", args);
}

/**
 * The shared way out for actions that need an account. The login page is pushed from the callback
 * given to the dialog, and the interrupted action is not resumed here.
 */
function _showLoginTip(nav: AppNavigator): void {
  void showLoginTip(() => void nav.push(paths.login));
}

/** The casting form of the home tab and its "开始排盘" button. */
export function HomeCastingForm({ onNewPaipanData }: { onNewPaipanData: () => void }) {
  const locale = useWatch(localeProvider);
  // Handlers look up users.state.user at the moment of the tap, so a sign-in or sign-out since the
  // last render is taken into account.
  const users = useRead(userProvider);
  const paipan = useRead(paipanProvider);
  const nav = useAppNavigator();
  const home = useHomePageState();
  const mounted = useMountedRef();
  // The function form makes the starting moment be computed once per mount, not on each render.
  // The form opens with date type 1 and gender 1.
  const [data, setDataState] = useState(() => freshFormData(1, 1));
  const [isSave, setIsSave] = useState(false);
  // Sheets and async handlers can outlive the render that created them, so they read the form
  // through this ref instead of the data they closed over.
  const dataRef = useRef(data);
  const isSaveRef = useRef(isSave);
  // Refreshed on every render, so handlers see the value last rendered.
  isSaveRef.current = isSave;

  // The ref is written before the state because React applies the state later. Two changes in one
  // handler would otherwise both start from the old data, and the second would undo the first.
  const setData = (next: InfoFormData) => {
    dataRef.current = next;
    setDataState(next);
  };
  // Merges the given fields into the newest data, so a name typed earlier survives a later change
  // of city or group.
  const update = (fields: Parameters<InfoFormData["copyWith"]>[0]) => setData(dataRef.current.copyWith(fields));
  // A change of date type carries the held date over to the other calendar, so it keeps its moment.
  const changeDateType = (type: DateType) => setData(dataRef.current.withDateType(type));

  // The arrow function returns what watchSaveSwitch returns, which React then uses as the effect's
  // cleanup. The isMounted callback lets a late answer be checked against the component's life.
  useEffect(
    () => watchSaveSwitch(users, { isMounted: () => mounted.current, apply: (v) => setIsSave(v) }),
    [users, mounted],
  );

  const handleSaveToggle = () => {
    // Without a user the switch keeps its position and nothing is stored.
    if (users.state.user == null) return _showLoginTip(nav);
    const next = !isSaveRef.current;
    setIsSave(next);
    // The write is not awaited, so the switch moves at once whatever the storage takes.
    void StorageUtils.setBool(HOME_SAVE_SWITCH_KEY, next);
  };

  const _showBirthdayPicker = () => showBirthdaySheet(dataRef.current, update, changeDateType);

  const _showCityPicker = () => {
    // The city is kept as one string, province-city-area, and split again to preset the picker; an
    // empty string becomes null. When the picker reports a longitude that is not finite, 120 is
    // stored in its place.
    const text = dataRef.current.cityText;
    void showModalBottomSheet(() => (
      <CityPicker
        initialCity={text ? text.split("-") : null}
        onConfirm={(province, city, area, longitude) =>
          update({
            cityText: [province, city, area].join("-"),
            longitude: Number.isFinite(longitude) ? longitude : 120,
          })
        }
      />
    ));
  };

  const _showGroupPicker = () => {
    // Groups belong to a user's records, so the sheet is not opened without one.
    if (users.state.user == null) return _showLoginTip(nav);
    void showModalBottomSheet(() => (
      <GroupPicker
        currentGroup={dataRef.current.groupName}
        onSelected={(groupName) => update({ groupName })}
        onGroupsChanged={() => {
          // This runs after the management page is left, when the form may be gone; home is
          // optional because the form can be rendered outside the shell's context.
          if (mounted.current) home?.triggerGroupRefresh();
        }}
      />
    ));
  };

  const _clearFormData = () => {
    const d = dataRef.current;
    // Date type and gender are carried over, while the date returns to the present moment and
    // name, group and city are not passed on.
    setData(freshFormData(d.dateType, d.gender));
    // Turns the switch off on screen for a guest but leaves the stored setting alone. A signed-in
    // user keeps the current position for the next chart.
    if (users.state.user == null) setIsSave(false);
  };

  const _goDetail = async () => {
    // Taken once before the await, so a toggle made while the chart is being cast cannot change
    // whether this one counts as saved.
    const save = isSaveRef.current;
    // The user is checked again because the toggle made its own check at an earlier moment. The
    // test comes before the loading dialog opens, so this early return leaves no dialog to close.
    if (save && users.state.user == null) return _showLoginTip(nav);
    const closeLoading = showLoadingDialog();
    const d = dataRef.current;
    // performPaipan takes no arguments and is called after all these setters; a new form field has
    // to be copied to the provider here, before that call.
    paipan.setName(d.name);
    paipan.setGender(d.gender);
    paipan.setDateType(d.dateType);
    paipan.setDateTime(d.year, d.month, d.day, d.hour, d.minute);
    paipan.setGroupName(d.groupName);
    // setCity is called in both cases, so a cast without a city overwrites the one given for an
    // earlier chart. The empty text goes with longitude 0.
    if (d.cityText !== "") paipan.setCity(d.cityText, d.longitude);
    else paipan.setCity("", 0);
    paipan.setIsSave(save);
    const ok = await paipan.performPaipan();
    // Closed even when the page went meanwhile: nothing else could close it.
    closeLoading();
    // On failure the form keeps its data, so the user can try again without retyping. The
    // provider's own error is preferred over the general text.
    if (!ok) {
      if (mounted.current) showToast(ClientText.t(paipan.state.error ?? "排盘失败，请重试"));
      return;
    }
    // Started without waiting, so the detail page opens without being held up by it.
    void paipan.fetchBookData();
    _clearFormData();
    // Reported before the mounted check, so the shell learns of a saved chart even if the form has
    // gone meanwhile.
    if (save) onNewPaipanData();
    if (!mounted.current) return;
    // The address is built from the provider's state, which is why the form can already be cleared
    // at this point.
    await nav.push(baziDetailLocation(paipan.state));
    // Reported again once the push settles, because the first mark may have been used up by then.
    // The shell's handler just sets a flag, so a repeat does no more than set it again.
    if (save) onNewPaipanData();
  };

  const korean = locale === "ko_KR";
  // An empty dateString means nothing has been picked, and the row then shows a prompt; date type
  // 3 asks for the four pillars instead of a birth date.
  const dateText = data.dateString
    ? displayBirthDate(data)
    : ClientText.t(data.dateType === 3 ? "请选择四柱" : "请选择出生日期");

  return (
    <Column gap={24}>
      <Column
        pad={[8, 0]}
        data-testid="casting-form"
        style={{ background: ColorRoles.surface.card, borderRadius: du(24) }}
      >
        <FormRow divider>
          <SplitLabel chars={["姓", "名"]} koreanWord="名字" korean={korean} />
          <Row grow gap={12}>
            <LimitedNameInput
              value={data.name}
              limit={PERSON_NAME_MAX}
              placeholder={ClientText.t("请输入姓名")}
              aria-label={ClientText.t("请输入姓名")}
              onText={(name) => update({ name })}
              style={{ ...bareInput(32), color: TEXT_COLOR, padding: 0 }}
            />
            <Text size={28} color={TEXT_COLOR}>
              {ClientText.t("保存")}
            </Text>
            <SaveSwitch on={isSave} label={ClientText.t("保存")} onToggle={handleSaveToggle} />
          </Row>
        </FormRow>
        <NameLimitNotice name={data.name} limit={PERSON_NAME_MAX} pad={[8, 32]} />
        <FormRow divider>
          <SplitLabel chars={["性", "别"]} koreanWord="性别" korean={korean} />
          <Row align="normal" gap={16}>
            {GENDERS.map((g) => {
              const selected = data.gender === g.value;
              return (
                <Centre
                  as="button"
                  plain
                  gap={8}
                  key={g.value}
                  aria-pressed={selected}
                  onClick={() => update({ gender: g.value })}
                  style={{
                    width: du(215),
                    height: du(64),
                    borderRadius: du(32),
                    fontSize: sp(28),
                    ...(selected
                      ? SELECTED_PILL
                      : { background: HomePalette.idlePill, color: HomePalette.idlePillText, fontWeight: "inherit" }),
                  }}
                >
                  <GenderIcon icon={g.icon} selected={selected} />
                  {ClientText.t(g.label)}
                </Centre>
              );
            })}
          </Row>
        </FormRow>
        <FormRow divider>
          <PlainLabel text="排盘方式" />
          <Row
            pad={[0, 5]}
            style={{
              height: du(64),
              boxSizing: "border-box",
              border: `1px solid ${HomePalette.shade}`,
              borderRadius: du(32),
            }}
          >
            {DATE_TYPES.map((t) => {
              const selected = data.dateType === t.value;
              return (
                <PlainButton
                  key={t.value}
                  aria-pressed={selected}
                  onClick={() => {
                    // The type must change first, because the sheet is opened with dataRef.current
                    // and would otherwise start from the old calendar. Tapping the pill that is
                    // already selected still opens the sheet.
                    changeDateType(t.value);
                    _showBirthdayPicker();
                  }}
                  style={{
                    width: du(146),
                    height: du(52),
                    borderRadius: du(26),
                    textAlign: "center",
                    fontSize: sp(28),
                    ...(selected ? SELECTED_PILL : { color: HomePalette.idlePillText, fontWeight: "inherit" }),
                  }}
                >
                  {ClientText.t(t.label)}
                </PlainButton>
              );
            })}
          </Row>
        </FormRow>
        <Row
          as="button"
          plain
          data-testid="birthday-row"
          pad={[0, 32, 0, 148]}
          onClick={_showBirthdayPicker}
          style={{
            width: "100%",
            height: du(68),
            boxSizing: "border-box",
            fontSize: sp(32),
            color: data.dateString ? TEXT_COLOR : HINT_COLOR,
          }}
        >
          {dateText}
        </Row>
        <FormRow divider onTap={_showGroupPicker} testId="group-row">
          <PlainLabel text="记录分组" />
          <ValueText
            value={
              data.groupName === ""
                ? ""
                : ClientText.withArgs("{groupName}分组", { groupName: displayGroupName(data.groupName) })
            }
            hint="请选择记录分组"
          />
        </FormRow>
        <FormRow onTap={_showCityPicker} testId="city-row">
          <PlainLabel text="出生地区" />
          <ValueText value={data.cityText} hint="请选择出生地区" />
        </FormRow>
      </Column>
      <PlainButton
        onClick={() => void _goDetail()}
        style={{
          width: "100%",
          height: du(86),
          borderRadius: du(24),
          background: Gradients.darkFill,
          textAlign: "center",
          ...textStyle({ variant: "songBold", size: 40, color: ColorRoles.text.onDark }),
        }}
      >
        {ClientText.t("开始排盘")}
      </PlainButton>
    </Column>
  );
}
