/*
 * Collects the conditions for filtering records in one piece of panel state and hands the finished
 * condition to the owner only when the confirm button is pressed. Taps either change the condition
 * directly, as for gender, or open a bottom sheet whose answer is written back through a helper
 * that builds the next state. These write-backs use the updater form of setState, so a sheet's
 * answer is applied to the state of that moment and not to the one it was opened with. Which tab
 * is visible depends both on the stored tab and on the tabs the owner offers.
 */
import { useState } from "react";
import { LunarUtil } from "../../../../calendar";
import { ColorRoles, Gradients } from "../../../../core/theme/app_theme";
import { du, sp } from "../../../../core/theme/screen_util";
import { dialogButton } from "../../../components/common/buttons";
import { Column, Row, Scroller, Text } from "../../../components/common/layout";
import { showModalBottomSheet } from "../../../components/pickers/bottom_sheet";
import { CityPicker } from "../../../components/pickers/city_picker";
import { useClientText } from "../../../hooks/use_client_text";
import { RecordPalette } from "../record_palette";
import { Section, SelectRow } from "./custom_filter_rows";
import type { FilterCondition } from "./filter_condition";
import {
  cityStart,
  displayList,
  type FilterPanelState,
  type FilterTab,
  getOptionsForType,
  getValueForField,
  initialPanelState,
  pillarLabel,
  resetFilter,
  shownTab,
  switchTab,
  tapGender,
  usefulGodChoice,
  withCity,
  withGanzhiTable,
  withOption,
  withPillar,
  withShenshaTable,
  withUsefulGod,
} from "./filter_panel_state";
import {
  GanzhiPickerSheet,
  MultiOptionPickerSheet,
  OptionPickerSheet,
  ShenshaPickerSheet,
  SizhuPickerSheet,
} from "./filter_picker_sheets";
import { ANNOTATION_FIELDS, type AnnotationFieldType } from "./filter_tables";

export interface CustomFilterWidgetProps {
  /**
   * Receives the whole condition held by the panel, not just the fields of the visible tab.
   */
  onConfirm: (condition: FilterCondition) => void;
  /**
   * With both flags false the panel renders nothing; with one of them, its tab is the only one
   * offered.
   */
  showBaziTab: boolean;
  showNoteTab: boolean;
}

/**
 * Fill that marks the chosen gender button, built once when the module loads.
 */
const MARKED = Gradients.accent();

/**
 * Each string pairs a section title with the fields drawn in it, in reading order over two
 * columns: career and education share the first line, wealth and marriage the second. Every type
 * listed must have an entry in ANNOTATION_FIELDS, because the rendering below looks it up without
 * a check for a miss.
 */
const NOTE_SECTIONS: ReadonlyArray<readonly [string, readonly AnnotationFieldType[]]> = [
  ["命主基本信息反馈记录", ["career", "education", "wealth", "marriage"]],
  ["师傅断事点评", ["strength", "structure", "usefulGod"]],
];

/** The record filter's panel: two tabs of conditions, with 重置 and 确定 below. */
export function CustomFilterWidget({ onConfirm, showBaziTab, showNoteTab }: CustomFilterWidgetProps) {
  const ClientText = useClientText();
  const [state, setState] = useState<FilterPanelState>(initialPanelState);
  // Stays below the two hooks, since React needs the same hooks to run on every render, whichever
  // flags are set.
  if (!showBaziTab && !showNoteTab) return null;
  // The tab really on show, worked out from the stored one and the two flags. The rendering and
  // the reset button use this value and not state.tab, so a reset applies to the tab the user is
  // looking at.
  const tab = shownTab(state.tab, showBaziTab, showNoteTab);
  const c = state.condition;
  // Swaps the condition and keeps the rest of the panel state, such as the tab and the picker
  // tables. The gender buttons use it with a condition computed from the rendered c.
  const setCondition = (condition: FilterCondition) => setState((s) => ({ ...s, condition }));

  // Opens the character picker for one circle of the four pillars. type selects the row and
  // thereby the offered characters, GAN for "tg" and ZHI for "dz", and index is the column from 0
  // to 3. The third circle of the upper row, for instance, opens with "tg" and 2.
  const _showSizhuPicker = (type: "tg" | "dz", index: number) =>
    void showModalBottomSheet((close) => (
      <SizhuPickerSheet
        chars={type === "tg" ? LunarUtil.GAN : LunarUtil.ZHI}
        type={type}
        index={index}
        close={() => close()}
        onSelected={(ch) => {
          // The sheet does not close by itself on a choice; this handler closes it and then stores
          // the character.
          close();
          // type and index come from the tap that opened the sheet, so the character lands in the
          // circle that was pressed.
          setState((s) => ({ ...s, condition: withPillar(s.condition, type, index, ch) }));
        }}
      />
    ));

  // Starts the sheet from the table kept in the panel state, so earlier choices are there when it
  // opens again.
  const _showGanzhiPicker = () =>
    void showModalBottomSheet((close) => (
      <GanzhiPickerSheet
        table={state.ganzhiList}
        close={() => close()}
        onConfirm={(table) => {
          close();
          // The helper takes the whole state and not just the condition, because the table is
          // stored beside the condition. The row in the panel reads c.ganzhiTags, not this table.
          setState((s) => withGanzhiTable(s, table));
        }}
      />
    ));

  // Works like the picker above with its own table; only onConfirm writes back here, so closing by
  // the close callback changes no state.
  const _showShenshaPicker = () =>
    void showModalBottomSheet((close) => (
      <ShenshaPickerSheet
        table={state.shenshaList}
        close={() => close()}
        onConfirm={(table) => {
          close();
          // Again the whole state goes in, since shenshaList sits outside the condition.
          setState((s) => withShenshaTable(s, table));
        }}
      />
    ));

  // Unlike the other sheets, this one is given no close callback and its handler does not close
  // it; it only stores the place. cityStart derives the opening position from the condition as it
  // was when the row was tapped.
  const _showCityPicker = () =>
    void showModalBottomSheet(() => (
      <CityPicker
        initialCity={cityStart(c)}
        onConfirm={(province, city, area, lng, lat) =>
          setState((s) => ({ ...s, condition: withCity(s.condition, province, city, area, lng, lat) }))
        }
      />
    ));

  // Although it accepts a type, the starting values and the write-back are both tied to the
  // usefulGod field. Another field with several values would need its own pair of helpers here;
  // sending it through unchanged would overwrite usefulGod.
  const _showMultiOptionPicker = (type: AnnotationFieldType, label: string) => {
    const options = getOptionsForType(type);
    // A field without options opens no sheet, so the tap has no effect instead of showing an empty
    // list.
    if (options.length === 0) return;
    void showModalBottomSheet((close) => (
      <MultiOptionPickerSheet
        title={label}
        options={options}
        initialValues={usefulGodChoice(c)}
        close={() => close()}
        onConfirm={(values) => {
          close();
          // values is the full selection from the sheet, handed over in one go and not one option
          // at a time.
          setState((s) => ({ ...s, condition: withUsefulGod(s.condition, values) }));
        }}
      />
    ));
  };

  // Entry point for all the note fields. It opens the single-choice sheet, except for usefulGod,
  // which goes to the multiple-choice one.
  const _showOptionPicker = (type: AnnotationFieldType, label: string) => {
    // Has to come first, because the sheet below returns a single option and withOption stores
    // just that one.
    if (type === "usefulGod") return _showMultiOptionPicker(type, label);
    const options = getOptionsForType(type);
    if (options.length === 0) return;
    // getValueForField supplies the current choice, the same lookup that fills the row's text, so
    // the sheet and the row agree when it opens.
    void showModalBottomSheet((close) => (
      <OptionPickerSheet
        title={label}
        options={options}
        currentValue={getValueForField(c, type)}
        close={() => close()}
        onSelected={(option) => {
          close();
          // Written under the type captured at the tap, so one handler serves every single-choice
          // field.
          setState((s) => ({ ...s, condition: withOption(s.condition, type, option) }));
        }}
      />
    ));
  };

  // switchTab receives the whole panel state, not just the tab's name, and its return value
  // replaces that state.
  const showTab = (next: FilterTab) => setState((s) => switchTab(s, next));

  // The tab bar and the buttons below must not shrink, while the scroller has a minimum height of
  // 0 and can, so a long list of sections scrolls without pushing the buttons out of the sheet.
  // The bar is 440 wide for two tabs and 220 for one, which gives a tab the same width of 220 in
  // both cases.
  return (
    <Column
      data-testid="custom-filter-widget"
      gap={8}
      style={{ height: "100%", paddingBottom: "env(safe-area-inset-bottom, 0)" }}
    >
      {/* spaced from the top by a margin: a padding would make the column, as high as its sheet, higher */}
      <Row
        role="tablist"
        align="normal"
        style={{
          alignSelf: "center",
          marginTop: du(32),
          width: du(showBaziTab && showNoteTab ? 440 : 220),
          borderRadius: du(40),
          border: `1px solid ${RecordPalette.tabEdge}`,
          overflow: "hidden",
          flexShrink: 0,
        }}
      >
        {(
          [
            ["bazi", "八字筛选", showBaziTab],
            ["note", "笔记筛选", showNoteTab],
          ] as const
        )
          .filter(([, , offered]) => offered)
          .map(([id, label]) => (
            <button
              key={id}
              type="button"
              role="tab"
              aria-selected={tab === id}
              onClick={() => showTab(id)}
              style={{
                flex: 1,
                height: du(68),
                border: "none",
                background: tab === id ? ColorRoles.surface.darkRaised : "transparent",
                color: tab === id ? ColorRoles.text.inverse : ColorRoles.text.primary,
                fontWeight: tab === id ? 700 : 400,
                fontSize: sp(28),
                cursor: "pointer",
              }}
            >
              {ClientText.t(label)}
            </button>
          ))}
      </Row>
      <Scroller pad={[0, 32]} style={{ minHeight: 0 }}>
        {tab === "bazi" ? (
          <>
            <Section title="性别">
              <Row align="normal" gap={24}>
                {(
                  [
                    [1, "男", "♂"],
                    [2, "女", "♀"],
                  ] as const
                ).map(([value, label, symbol]) => (
                  <button
                    key={value}
                    type="button"
                    aria-pressed={c.gender === value}
                    onClick={() => setCondition(tapGender(c, value))}
                    style={{
                      flex: 1,
                      height: du(80),
                      border: "none",
                      borderRadius: du(16),
                      background: c.gender === value ? MARKED : RecordPalette.noElementFill,
                      fontSize: sp(28),
                      color: ColorRoles.text.primary,
                      cursor: "pointer",
                    }}
                  >
                    <span aria-hidden="true">{symbol} </span>
                    {ClientText.t(label)}
                  </button>
                ))}
              </Row>
            </Section>
            <Section title="四柱">
              <div
                style={{
                  display: "grid",
                  gridTemplateColumns: "repeat(4, 1fr)",
                  rowGap: du(20),
                  justifyItems: "center",
                }}
              >
                {[0, 1, 2, 3].map((i) => (
                  <Text key={`l${i}`} size={26} color={ColorRoles.text.secondary}>
                    {pillarLabel(i)}
                  </Text>
                ))}
                {(["tg", "dz"] as const).flatMap((type) =>
                  [0, 1, 2, 3].map((i) => {
                    // A missing entry becomes an empty string, which then decides three things
                    // alike: the button shows a plus sign, takes the placeholder colour and still
                    // opens the picker.
                    const ch = (type === "tg" ? c.tgList : c.dzList)[i] ?? "";
                    // The grid has four columns and fills in order: four labels, then the "tg"
                    // buttons 0 to 3, then the "dz" buttons 0 to 3, so each pillar reads
                    // downwards. The key includes the type because both rows use the same indexes;
                    // "tg2" and "dz2" stay distinct.
                    return (
                      <button
                        key={`${type}${i}`}
                        type="button"
                        aria-label={`${pillarLabel(i)} ${ClientText.t(type === "tg" ? "天干" : "地支")}`}
                        onClick={() => _showSizhuPicker(type, i)}
                        style={{
                          width: du(96),
                          height: du(96),
                          borderRadius: "50%",
                          border: "none",
                          background: RecordPalette.noElementFill,
                          fontSize: sp(34),
                          color: ch ? ColorRoles.text.primary : RecordPalette.placeholder,
                          cursor: "pointer",
                        }}
                      >
                        {ch ? ClientText.display(ch) : "+"}
                      </button>
                    );
                  }),
                )}
              </div>
            </Section>
            <Section title="干支" hint="多选则表示多个条件同时满足">
              <SelectRow
                label="干支"
                text={c.ganzhiTags.length > 0 ? displayList(c.ganzhiTags) : null}
                placeholder="请选择干支"
                onTap={_showGanzhiPicker}
              />
            </Section>
            <Section title="神煞" hint="多选则表示多个条件同时满足">
              <SelectRow
                label="神煞"
                text={c.shenshaTags.length > 0 ? displayList(c.shenshaTags) : null}
                placeholder="请选择神煞类型"
                onTap={_showShenshaPicker}
              />
            </Section>
            <Section title="地区">
              <SelectRow
                label="地区"
                text={c.cityText ? ClientText.display(c.cityText) : null}
                placeholder="请选择地区区域"
                onTap={_showCityPicker}
              />
            </Section>
          </>
        ) : (
          NOTE_SECTIONS.map(([title, rows]) => (
            <Section key={title} title={title}>
              <div style={{ display: "grid", gridTemplateColumns: "1fr 1fr", columnGap: du(32), rowGap: du(24) }}>
                {rows.map((type) => {
                  // The assertion relies on NOTE_SECTIONS naming only types present in the table;
                  // a type added there alone would make f undefined and fail on the next line.
                  const f = ANNOTATION_FIELDS.find((x) => x.type === type)!;
                  // An empty or absent value turns into null below, which makes the row fall back
                  // to its placeholder.
                  const value = getValueForField(c, f.type);
                  // usefulGod spans both columns, so it sits on a line of its own under strength
                  // and structure.
                  return (
                    <div key={f.type} style={{ gridColumn: type === "usefulGod" ? "1 / -1" : undefined }}>
                      <Text as="div" size={26} color={ColorRoles.text.secondary}>
                        {ClientText.t(f.label)}
                      </Text>
                      <SelectRow
                        label={f.label}
                        text={value ? ClientText.display(value) : null}
                        placeholder="请选择"
                        onTap={() => _showOptionPicker(f.type, f.label)}
                      />
                    </div>
                  );
                })}
              </div>
            </Section>
          ))
        )}
      </Scroller>
      <Row align="normal" gap={24} style={{ padding: `${du(24)} ${du(32)}`, flexShrink: 0 }}>
        <button
          type="button"
          onClick={() => setState((s) => resetFilter(s, tab))}
          style={dialogButton(RecordPalette.cancelButton, ColorRoles.text.primary)}
        >
          {ClientText.t("重置")}
        </button>
        <button
          type="button"
          onClick={() => onConfirm(state.condition)}
          style={dialogButton(ColorRoles.surface.darkRaised, ColorRoles.text.onDark)}
        >
          {ClientText.t("确定")}
        </button>
      </Row>
    </Column>
  );
}
