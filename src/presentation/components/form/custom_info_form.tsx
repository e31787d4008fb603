/*
 * Edits one person's birth data in rows, some typed or tapped in place and others filled from
 * bottom sheets. Edits pass through `_updateData`, which writes the value to a ref, then to state
 * for drawing, then to the owner's `onChanged`. The ref matters because a sheet's callbacks
 * outlive the render that opened it and must build on the newest value. `InfoFormData` is
 * immutable, so an edit is a fresh copy, and a change of date type converts the date as well.
 */
import { type ReactNode, useEffect, useRef, useState } from "react";
import { toDateType } from "../../../core/constants/birth_codes";
import { ClientText } from "../../../core/localization/client_text";
import { ColorRoles } from "../../../core/theme/app_theme";
import { du, sp } from "../../../core/theme/screen_util";
import { CityData } from "../../../data/models/city_data";
import { localeProvider } from "../../providers/locale_provider";
import { useWatch } from "../../providers/provider_scope";
import { asset } from "../common/asset";
import { DATE_TYPES, FormValueText, GENDERS, GenderIcon } from "../common/birth_choices";
import { CommonPalette } from "../common/common_palette";
import { displayGroupName } from "../common/group_names";
import { Row, Text, textStyle } from "../common/layout";
import { bareInput, TabBox } from "../common/sheet_parts";
import { showModalBottomSheet } from "../pickers/bottom_sheet";
import { CityPicker } from "../pickers/city_picker";
import { showBirthdaySheet } from "./birthday_sheet";
import { InfoFormData, PERSON_NAME_MAX } from "./info_form_data";
import { LimitedNameInput, NameLimitNotice } from "./limited_name_input";

/**
 * What a custom group sheet gets to control its own route. Choosing a name doesn't close the sheet
 * here, so the builder's content calls `close` itself.
 */
export interface GroupSheetContext {
  /** Closes the group sheet. */
  close: () => void;
}

export interface CustomInfoFormProps {
  /**
   * Null starts from the defaults of `InfoFormData`: today at 00:00 with an empty date text, so
   * the birthday row shows its hint.
   */
  initialData?: InfoFormData | null;
  /** Receives the complete value after every change made in the form. */
  onChanged: (data: InfoFormData) => void;
  showGroup?: boolean;
  showCity?: boolean;
  /**
   * Builds the group sheet's content from the current group name and a callback for the chosen
   * one. Without it the group row can still be shown, but a tap on it does nothing.
   */
  groupPickerBuilder?: (sheet: GroupSheetContext, groupName: string, onSelect: (name: string) => void) => ReactNode;
}

/**
 * Label column width in design units. Rows with a split label add a gap of 40 after it, while
 * plain labels are made 40 wider instead; both put the value 168 from the row's padding, so the
 * values line up.
 */
const LABEL_WIDTH = 128;
const SELECTED_FILL = `linear-gradient(135deg, ${CommonPalette.chosenGenderStart} 0%, ${CommonPalette.chosenGenderEnd} 100%)`;

/** The shown form of a date text: its 年 月 日 时 (and 闰) in the current language. */
// the chosen moment as the locale writes dates ("1993년 4월 18일 09:00"), never unit by unit
const displayDateString = (text: string) => ClientText.displayDate(text);

function FormRow({
  children,
  gap,
  onClick,
  testId,
}: {
  children: ReactNode;
  /** Between the label and what it names, where the label is no wider than its text. */
  gap?: number;
  onClick?: () => void;
  testId?: string;
}) {
  return (
    <Row
      data-testid={testId}
      onClick={onClick}
      gap={gap}
      pad={[0, 32]}
      style={{
        minHeight: du(104),
        borderBottom: `${du(1)} solid ${CommonPalette.rowLine}`,
        cursor: onClick ? "pointer" : "default",
      }}
    >
      {children}
    </Row>
  );
}

function PlainLabel({ text }: { text: string }) {
  return (
    <Text as="div" size={30} color={ColorRoles.text.primary} style={{ width: du(LABEL_WIDTH + 40), flexShrink: 0 }}>
      {ClientText.t(text)}
    </Text>
  );
}

/**
 * Callers pass an empty `value` while nothing is chosen, with `hint` naming what to pick.
 */
function ValueText({ value, hint }: { value: string; hint: string }) {
  return (
    <FormValueText
      value={value}
      hint={hint}
      color={ColorRoles.text.primary}
      hintColor={CommonPalette.formHintText}
      style={{ fontSize: sp(30) }}
    />
  );
}

function Arrow() {
  return <img src={asset("assets/images/enter.png")} alt="" style={{ width: du(32), height: du(32), flexShrink: 0 }} />;
}

/**
 * The shared birth-data form: name, sex, date type and birthday, and optionally the record group and
 * the birth region. It edits an `InfoFormData` and hands the whole value to `onChanged` after
 * every change; it validates and sends nothing.
 */
export function CustomInfoForm({
  initialData,
  onChanged,
  showGroup = false,
  showCity = false,
  groupPickerBuilder,
}: CustomInfoFormProps) {
  const locale = useWatch(localeProvider);
  // The initialiser runs on the first render alone; later changes of `initialData` come in through
  // the effect below.
  const [data, setData] = useState(() => initialData ?? new InfoFormData());
  // The newest value, readable at once by handlers and open sheets, whereas `data` is fixed for
  // the render that captured it.
  const dataRef = useRef(data);
  const [nameText, setNameText] = useState(data.name);
  const onChangedRef = useRef(onChanged);
  // Renewed on each render, so a sheet opened earlier still reports to the owner's current
  // callback.
  onChangedRef.current = onChanged;

  // New initial data from the owner replaces the form's value only when it names someone else.
  useEffect(() => {
    // An owner that feeds the value from `onChanged` back in finds the same name here, and nothing
    // is reset. By the same test, new data under an unchanged name, such as another birthday,
    // leaves the form as it is. Taking over a value doesn't call `onChanged`.
    if (initialData && initialData.name !== dataRef.current.name) {
      dataRef.current = initialData;
      setData(initialData);
      setNameText(initialData.name);
    }
  }, [initialData]);

  useEffect(() => {
    // Starts loading when the city row is shown, ahead of a tap on it; nothing here waits for the
    // result.
    if (showCity) void CityData.load();
  }, [showCity]);

  // The ref is written first because callers may read it straight after, before React has rendered
  // the new state.
  const _updateData = (value: InfoFormData) => {
    dataRef.current = value;
    setData(value);
    onChangedRef.current(value);
  };

  // A confirmed pick brings its numbers, type and text together, so `copyWith` is enough. A bare
  // change of type brings no numbers, so `withDateType` has to convert the held ones.
  const openBirthdayPicker = () =>
    showBirthdaySheet(
      dataRef.current,
      (fields) => _updateData(dataRef.current.copyWith(fields)),
      (type) => _updateData(dataRef.current.withDateType(type)),
    );

  const openCityPicker = () => {
    // The stored text is the three names joined by "-", so splitting it gives back the list the
    // picker opens on; an empty text becomes null, meaning no preselection. On confirm, missing
    // coordinates fall back to 120 and 30, the defaults of `InfoFormData`, while a real 0 is kept.
    const text = dataRef.current.cityText;
    void showModalBottomSheet(() => (
      <CityPicker
        initialCity={text ? text.split("-") : null}
        onConfirm={(province, city, area, longitude, latitude) =>
          _updateData(
            dataRef.current.copyWith({
              cityText: [province, city, area].join("-"),
              longitude: longitude ?? 120.0,
              latitude: latitude ?? 30.0,
            }),
          )
        }
      />
    ));
  };

  const openGroupPicker = () => {
    if (!groupPickerBuilder) return;
    void showModalBottomSheet((close) =>
      groupPickerBuilder({ close: () => close() }, dataRef.current.groupName, (name) =>
        _updateData(dataRef.current.copyWith({ groupName: name })),
      ),
    );
  };

  // Spreads the label's characters over the label column, translating them one by one; in Korean
  // the label is translated and drawn as a whole word. The characters serve as React keys, so they
  // must differ within one label.
  const _buildSplitLabel = (label: string, chars: readonly string[]) =>
    locale === "ko_KR" ? (
      <Text as="div" size={30} color={ColorRoles.text.primary} style={{ width: du(LABEL_WIDTH), flexShrink: 0 }}>
        {ClientText.t(label)}
      </Text>
    ) : (
      <Row
        align="normal"
        justify="space-between"
        style={{ width: du(LABEL_WIDTH), flexShrink: 0, ...textStyle({ size: 30, color: ColorRoles.text.primary }) }}
      >
        {chars.map((c) => (
          <span key={c}>{ClientText.t(c)}</span>
        ))}
      </Row>
    );

  return (
    <div
      data-testid="custom-info-form"
      style={{ background: ColorRoles.surface.card, borderRadius: du(24), overflow: "hidden" }}
    >
      <FormRow gap={40}>
        {_buildSplitLabel("名字", ["姓", "名"])}
        <LimitedNameInput
          value={nameText}
          limit={PERSON_NAME_MAX}
          placeholder={ClientText.t("请输入姓名")}
          aria-label={ClientText.t("名字")}
          onText={(name) => {
            // The input's text and the form's value change together here, which keeps the length
            // notice below in step with what is typed.
            setNameText(name);
            _updateData(dataRef.current.copyWith({ name }));
          }}
          onContextMenu={(e) => e.preventDefault()}
          style={{ ...bareInput(30), color: ColorRoles.text.primary }}
        />
      </FormRow>
      <NameLimitNotice name={nameText} limit={PERSON_NAME_MAX} pad={[12, 32, 12, LABEL_WIDTH + 72]} />
      <FormRow gap={40}>
        {_buildSplitLabel("性别", ["性", "别"])}
        <Row align="normal" gap={24}>
          {GENDERS.map((g) => {
            const selected = data.gender === g.value;
            return (
              <Row
                as="button"
                key={g.value}
                type="button"
                gap={8}
                aria-pressed={selected}
                onClick={() => _updateData(dataRef.current.copyWith({ gender: g.value }))}
                style={{
                  padding: `${du(10)} ${du(32)}`,
                  border: "none",
                  borderRadius: du(32),
                  background: selected ? SELECTED_FILL : CommonPalette.idleOptionFill,
                  color: selected ? ColorRoles.text.onDark : CommonPalette.idleOptionText,
                  fontSize: sp(28),
                  cursor: "pointer",
                }}
              >
                <GenderIcon icon={g.icon} selected={selected} />
                {ClientText.t(g.label)}
              </Row>
            );
          })}
        </Row>
      </FormRow>
      <FormRow>
        <PlainLabel text="排盘方式" />
        <TabBox
          tabs={DATE_TYPES}
          current={data.dateType}
          onTap={(v) => {
            // Crossing to or from the lunar type rewrites the date: solar 2020-05-23 becomes lunar
            // year 2020, month -4, day 1. Between solar and four pillars the numbers stay. Tapping
            // the current type changes no date but still opens the sheet.
            _updateData(dataRef.current.withDateType(toDateType(v)));
            // Must follow the update: the sheet takes its opening type and date from the ref,
            // which already holds the converted value.
            openBirthdayPicker();
          }}
        />
      </FormRow>
      <FormRow onClick={openBirthdayPicker} testId="birthday-row">
        <div style={{ width: du(LABEL_WIDTH + 40), flexShrink: 0 }} />
        <ValueText
          value={data.dateString ? displayDateString(data.dateString) : ""}
          hint={data.dateType === 3 ? "请选择四柱" : "请选择出生日期"}
        />
        <Arrow />
      </FormRow>
      {showGroup && (
        <FormRow onClick={openGroupPicker} testId="group-row">
          <PlainLabel text="记录分组" />
          <ValueText
            value={
              data.groupName
                ? ClientText.withArgs("{groupName}分组", { groupName: displayGroupName(data.groupName) })
                : ""
            }
            hint="请选择记录分组"
          />
          <Arrow />
        </FormRow>
      )}
      {showCity && (
        <FormRow onClick={openCityPicker} testId="city-row">
          <PlainLabel text="出生地区" />
          <ValueText value={data.cityText} hint="请选择出生地区" />
          <Arrow />
        </FormRow>
      )}
    </div>
  );
}
