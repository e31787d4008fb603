import { type ReactNode, useState } from "react";
import { LunarUtil } from "../../../../calendar";
import { ClientText } from "../../../../core/localization/client_text";
import { AppColors } from "../../../../core/theme/app_colors";
import { AppTextStyles, ColorRoles } from "../../../../core/theme/app_theme";
import { du, sp } from "../../../../core/theme/screen_util";
import { asset } from "../../../components/common/asset";
import { dialogButton } from "../../../components/common/buttons";
import { showModalBottomSheet } from "../../../components/pickers/bottom_sheet";
import { CityPicker } from "../../../components/pickers/city_picker";
import { useClientText } from "../../../hooks/use_client_text";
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
  onConfirm: (condition: FilterCondition) => void;
  showBaziTab: boolean;
  showNoteTab: boolean;
}

const MARKED = `linear-gradient(90deg, ${AppColors.paleGold}, ${AppColors.gold})`;

const NOTE_SECTIONS: ReadonlyArray<readonly [string, readonly AnnotationFieldType[]]> = [
  ["命主基本信息反馈记录", ["career", "education", "wealth", "marriage"]],
  ["师傅断事点评", ["strength", "structure", "usefulGod"]],
];

function Arrow() {
  const [failed, setFailed] = useState(false);
  if (failed)
    return (
      <svg width={du(28)} height={du(28)} viewBox="0 0 24 24" aria-hidden="true">
        <path d="M8.5 4.5 16 12l-7.5 7.5" fill="none" stroke={AppColors.grey} strokeWidth="2.2" strokeLinecap="round" />
      </svg>
    );
  return (
    <img
      src={asset("assets/icons/icon-arrow-right.png")}
      alt=""
      onError={() => setFailed(true)}
      style={{ width: du(28), height: du(28), flexShrink: 0 }}
    />
  );
}

function Section({ title, hint, children }: { title: string; hint?: string; children: ReactNode }) {
  return (
    <section aria-label={ClientText.t(title)} style={{ padding: `${du(24)} 0` }}>
      <div style={{ display: "flex", alignItems: "baseline", gap: du(12), marginBottom: du(20) }}>
        <span style={{ ...AppTextStyles.songBold, fontSize: sp(30) }}>{ClientText.t(title)}</span>
        {hint ? <span style={{ fontSize: sp(22), color: ColorRoles.text.hint }}>({ClientText.t(hint)})</span> : null}
      </div>
      {children}
    </section>
  );
}

function SelectRow({
  text,
  placeholder,
  onTap,
  label,
}: {
  text: string | null;
  placeholder: string;
  onTap: () => void;
  label: string;
}) {
  return (
    <button
      type="button"
      aria-label={ClientText.t(label)}
      onClick={onTap}
      style={{
        width: "100%",
        height: du(88),
        border: "none",
        borderBottom: `${du(1)} solid ${AppColors.grey200}`,
        background: "transparent",
        padding: 0,
        display: "flex",
        alignItems: "center",
        gap: du(16),
        cursor: "pointer",
      }}
    >
      <span
        style={{
          flex: 1,
          minWidth: 0,
          textAlign: "left",
          fontSize: sp(28),
          color: text ? AppColors.ink : AppColors.hintGrey,
          whiteSpace: "nowrap",
          overflow: "hidden",
          textOverflow: "ellipsis",
        }}
      >
        {text ?? ClientText.t(placeholder)}
      </span>
      <Arrow />
    </button>
  );
}

/** The record filter's panel: two tabs of conditions, with 重置 and 确定 below. */
export function CustomFilterWidget({ onConfirm, showBaziTab, showNoteTab }: CustomFilterWidgetProps) {
  const ClientText = useClientText();
  const [state, setState] = useState<FilterPanelState>(initialPanelState);
  if (!showBaziTab && !showNoteTab) return null;
  const tab = shownTab(state.tab, showBaziTab, showNoteTab);
  const c = state.condition;
  const setCondition = (condition: FilterCondition) => setState((s) => ({ ...s, condition }));

  const _showSizhuPicker = (type: "tg" | "dz", index: number) =>
    void showModalBottomSheet((close) => (
      <SizhuPickerSheet
        chars={type === "tg" ? LunarUtil.GAN : LunarUtil.ZHI}
        type={type}
        index={index}
        close={() => close()}
        onSelected={(ch) => {
          close();
          setState((s) => ({ ...s, condition: withPillar(s.condition, type, index, ch) }));
        }}
      />
    ));

  const _showGanzhiPicker = () =>
    void showModalBottomSheet((close) => (
      <GanzhiPickerSheet
        table={state.ganzhiList}
        close={() => close()}
        onConfirm={(table) => {
          close();
          setState((s) => withGanzhiTable(s, table));
        }}
      />
    ));

  const _showShenshaPicker = () =>
    void showModalBottomSheet((close) => (
      <ShenshaPickerSheet
        table={state.shenshaList}
        close={() => close()}
        onConfirm={(table) => {
          close();
          setState((s) => withShenshaTable(s, table));
        }}
      />
    ));

  const _showCityPicker = () =>
    void showModalBottomSheet(() => (
      <CityPicker
        initialCity={cityStart(c)}
        onConfirm={(province, city, area, lng, lat) =>
          setState((s) => ({ ...s, condition: withCity(s.condition, province, city, area, lng, lat) }))
        }
      />
    ));

  const _showMultiOptionPicker = (type: AnnotationFieldType, label: string) => {
    const options = getOptionsForType(type);
    if (options.length === 0) return;
    void showModalBottomSheet((close) => (
      <MultiOptionPickerSheet
        title={label}
        options={options}
        initialValues={usefulGodChoice(c)}
        close={() => close()}
        onConfirm={(values) => {
          close();
          setState((s) => ({ ...s, condition: withUsefulGod(s.condition, values) }));
        }}
      />
    ));
  };

  const _showOptionPicker = (type: AnnotationFieldType, label: string) => {
    if (type === "usefulGod") return _showMultiOptionPicker(type, label);
    const options = getOptionsForType(type);
    if (options.length === 0) return;
    void showModalBottomSheet((close) => (
      <OptionPickerSheet
        title={label}
        options={options}
        currentValue={getValueForField(c, type)}
        close={() => close()}
        onSelected={(option) => {
          close();
          setState((s) => ({ ...s, condition: withOption(s.condition, type, option) }));
        }}
      />
    ));
  };

  const showTab = (next: FilterTab) => setState((s) => switchTab(s, next));

  return (
    <div
      data-testid="custom-filter-widget"
      style={{
        height: "100%",
        display: "flex",
        flexDirection: "column",
        paddingBottom: "env(safe-area-inset-bottom, 0)",
      }}
    >
      <div
        role="tablist"
        style={{
          alignSelf: "center",
          margin: `${du(32)} 0 ${du(8)}`,
          display: "flex",
          width: du(showBaziTab && showNoteTab ? 440 : 220),
          borderRadius: du(40),
          border: `1px solid ${AppColors.ink}`,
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
                background: tab === id ? AppColors.ink : "transparent",
                color: tab === id ? AppColors.white : AppColors.ink,
                fontWeight: tab === id ? 700 : 400,
                fontSize: sp(28),
                cursor: "pointer",
              }}
            >
              {ClientText.t(label)}
            </button>
          ))}
      </div>
      <div style={{ flex: 1, minHeight: 0, overflowY: "auto", padding: `0 ${du(32)}` }}>
        {tab === "bazi" ? (
          <>
            <Section title="性别">
              <div style={{ display: "flex", gap: du(24) }}>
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
                      background: c.gender === value ? MARKED : AppColors.neutralBand,
                      fontSize: sp(28),
                      color: ColorRoles.text.primary,
                      cursor: "pointer",
                    }}
                  >
                    <span aria-hidden="true">{symbol} </span>
                    {ClientText.t(label)}
                  </button>
                ))}
              </div>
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
                  <span key={`l${i}`} style={{ fontSize: sp(26), color: ColorRoles.text.secondary }}>
                    {pillarLabel(i)}
                  </span>
                ))}
                {(["tg", "dz"] as const).flatMap((type) =>
                  [0, 1, 2, 3].map((i) => {
                    const ch = (type === "tg" ? c.tgList : c.dzList)[i] ?? "";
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
                          background: AppColors.neutralBand,
                          fontSize: sp(34),
                          color: ch ? AppColors.ink : AppColors.hintGrey,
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
                  const f = ANNOTATION_FIELDS.find((x) => x.type === type)!;
                  const value = getValueForField(c, f.type);
                  return (
                    <div key={f.type} style={{ gridColumn: type === "usefulGod" ? "1 / -1" : undefined }}>
                      <div style={{ fontSize: sp(26), color: ColorRoles.text.secondary }}>{ClientText.t(f.label)}</div>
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
      </div>
      <div style={{ display: "flex", gap: du(24), padding: `${du(24)} ${du(32)}`, flexShrink: 0 }}>
        <button
          type="button"
          onClick={() => setState((s) => resetFilter(s, tab))}
          style={dialogButton(AppColors.secondary, AppColors.ink)}
        >
          {ClientText.t("重置")}
        </button>
        <button
          type="button"
          onClick={() => onConfirm(state.condition)}
          style={dialogButton(AppColors.ink, AppColors.paleGold)}
        >
          {ClientText.t("确定")}
        </button>
      </div>
    </div>
  );
}
