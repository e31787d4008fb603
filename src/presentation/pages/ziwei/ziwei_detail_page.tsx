// The Ziwei detail page: a subject's name and sex, the twelve palaces of its natal chart on a
// 4 × 3 grid, the subject's data in a read-only sheet, and a bar of mode tabs with the settings entry.

import { useEffect, useState } from "react";
import { ClientText } from "../../../core/localization/client_text";
import { ZiweiText } from "../../../core/localization/ziwei_text";
import type { JsonMap } from "../../../core/network/api_response";
import { ColorRoles, withOpacity } from "../../../core/theme/app_theme";
import { du, legibleSp, sp } from "../../../core/theme/screen_util";
import { PlainButton } from "../../components/common/buttons";
import { Centre, Column, columnStyle, PageFrame, Row, rowStyle, Scroller, Text } from "../../components/common/layout";
import { BottomPanel, SheetHeader } from "../../components/common/sheet_parts";
import { ConfirmDialog } from "../../components/dialogs/confirm_dialog";
import { showDialog } from "../../components/dialogs/dialog_host";
import { ZiweiColors, ZiweiPageColors } from "../../components/ziwei/ziwei_palette";
import { useClientText } from "../../hooks/use_client_text";
import { useWatch } from "../../providers/provider_scope";
import { userProvider } from "../../providers/user_provider";
import { useAppNavigator } from "../../routes/app_navigator";
import { paths } from "../../routes/route_paths";
import {
  birthDateText,
  EMPTY_MING_INFO,
  GRID_BRANCHES,
  type MingInfo,
  mingInfoFromMap,
  type PalaceData,
  palacesOf,
  SAMPLE_MING_INFO,
} from "./ziwei_detail_model";

/** How long the page waits before it shows the sample subject when opened without one. */
export const SAMPLE_DELAY_MS = 500;

/**
 * `as const` keeps the values as literal types, from which `Tab` is derived; a tab added here
 * widens that type by itself.
 */
const TABS = [
  ["sanhe", "三合"],
  ["feixing", "飞星"],
  ["sihua", "四化"],
] as const;
/**
 * Resolves to "sanhe" | "feixing" | "sihua".
 */
type Tab = (typeof TABS)[number][0];

/**
 * Keyed by the raw mark from the chart model, so look colours up before the mark is passed through
 * `ZiweiText.display`.
 */
const SIHUA_COLOURS: Readonly<Record<string, string>> = {
  禄: ZiweiColors.green,
  权: ZiweiColors.purple,
  科: ZiweiColors.blue,
  忌: ZiweiColors.red,
};

/**
 * The subject and its palaces sit in one state value and are replaced together, so the heading
 * can't show one person while the grid shows another's chart.
 */
interface Shown {
  info: MingInfo;
  /** By branch; empty until the chart is there, or when it cannot be computed. */
  palaces: readonly PalaceData[];
  /**
   * Tells a failed calculation from a chart still awaited, since `palaces` is empty in both cases.
   * Only a failure brings up the alert.
   */
  failed: boolean;
}

/**
 * Computes the chart synchronously and turns the model's null into an empty list plus `failed`, so
 * the rendering code can index `palaces` without a null check. `palacesOf` catches errors from the
 * calculation itself, which makes this usable in a state initializer and in a timer.
 */
function shownOf(info: MingInfo): Shown {
  const palaces = palacesOf(info);
  return { info, palaces: palaces ?? [], failed: palaces === null };
}

/**
 * With a payload the chart is ready on the first render. Without one the page first shows the
 * default subject over an empty grid, then swaps in the sample after `SAMPLE_DELAY_MS`. The grid
 * goes through `GRID_BRANCHES`, which turns a screen position into a branch index: the first cell
 * reads `palaces[5]` (巳), and the first cell of the third row, position 8, reads `palaces[2]` (寅).
 */
export function ZiweiDetailPage({ payload }: { payload: JsonMap | null }) {
  const T = useClientText();
  const nav = useAppNavigator();
  // Watched rather than read once, so the settings button acts on the current login state.
  const user = useWatch(userProvider);
  // Passed as a function, so the chart is calculated for the first render and not again at each
  // tab change or opening of the sheet. Without a payload `failed` starts as false, which keeps
  // the error text away while the sample is pending.
  const [shown, setShown] = useState<Shown>(() =>
    payload !== null ? shownOf(mingInfoFromMap(payload)) : { info: EMPTY_MING_INFO, palaces: [], failed: false },
  );
  const [currentTab, setCurrentTab] = useState<Tab>("sanhe");
  // The sheet is mounted only while this is true, and closing it removes it from the tree.
  const [isEditing, setIsEditing] = useState(false);

  // Schedules the sample only when the page was opened without a subject. The cleanup cancels a
  // timer still pending when the page is left within the delay or `payload` changes, so a late
  // sample can't overwrite what is shown by then.
  useEffect(() => {
    if (payload !== null) return;
    // Replaces the subject and the chart in one update: the heading goes from 案例 to 案例一 at the
    // moment the cells fill.
    const timer = setTimeout(() => setShown(shownOf(SAMPLE_MING_INFO)), SAMPLE_DELAY_MS);
    return () => clearTimeout(timer);
  }, [payload]);

  // Waits for the dialog's answer before deciding. The texts are handed over in their source
  // wording, without a call to `T.t` here.
  const showLoginTip = async () => {
    const go = await showDialog<boolean>((close) => (
      <ConfirmDialog
        title="温馨提示"
        message="您当前还未登录，登录后即可保存设置"
        cancelText="取消登录"
        confirmText="立即登录"
        showLoading={false}
        close={close}
      />
    ));
    // Only an explicit true leads to the login page; cancelling, or a dialog that ends with no
    // value, leaves the user where they are. `void` marks the navigation's result as deliberately
    // not awaited.
    if (go === true) void nav.push(paths.login);
  };

  // The loose comparison treats null and undefined alike as not logged in. Settings open only for
  // a logged-in user; others get the login prompt, and after it they have to tap settings again,
  // since nothing here resumes the first attempt.
  const handleSetting = () => {
    if (user.user == null) void showLoginTip();
    else void nav.push(paths.ziweiSetting);
  };

  // The heading and the data sheet both read this one subject, so they agree before and after the
  // sample arrives.
  const { info } = shown;
  return (
    <PageFrame
      background={`linear-gradient(180deg, ${ZiweiPageColors.detailBandTop} 0, ${ZiweiPageColors.boardFadeEnd} ${du(360)})`}
      style={{ position: "relative" }}
    >
      <header style={{ paddingTop: "env(safe-area-inset-top, 0)", flexShrink: 0 }}>
        <SheetHeader title="Orvane紫微" onBack={() => nav.pop()} />
      </header>
      {/* its foot keeps clear of the bar over it */}
      <Scroller pad={[16, 24, 120]} style={{ minHeight: 0 }}>
        <Column
          as="section"
          aria-label={ClientText.displayPersonName(info.name)}
          gap={20}
          pad={20}
          style={{
            background: ColorRoles.surface.card,
            borderRadius: du(24),
            boxShadow: `0 ${du(4)} ${du(16)} ${withOpacity(ColorRoles.surface.dark, 0.059)}`,
          }}
        >
          <Column gap={16}>
            <Row gap={16} pad={[20, 24]} style={{ background: ZiweiPageColors.detailPanel, borderRadius: du(16) }}>
              <strong style={{ fontSize: sp(32) }}>{ClientText.displayPersonName(info.name)}</strong>
              <Text size={26} color={ColorRoles.text.secondary}>
                {T.t(info.gender)}
              </Text>
              <PlainButton
                onClick={() => setIsEditing(true)}
                style={{
                  marginLeft: "auto",
                  padding: `${du(6)} ${du(24)}`,
                  border: `1px solid ${ColorRoles.text.accent}`,
                  borderRadius: du(28),
                  color: ColorRoles.text.accent,
                  fontSize: sp(24),
                }}
              >
                {T.t("编辑")}
              </PlainButton>
            </Row>
            {shown.failed && (
              <Text as="p" role="alert" size={24} color={ZiweiColors.red}>
                {T.t("命盘计算失败")}
              </Text>
            )}
          </Column>
          <ul
            aria-label={T.t("十二宫")}
            style={{
              listStyle: "none",
              margin: 0,
              padding: 0,
              display: "grid",
              gridTemplateColumns: "repeat(4, 1fr)",
              gap: du(4),
            }}
          >
            {GRID_BRANCHES.map((b) => (
              <PalaceCell key={b} palace={shown.palaces[b] ?? null} />
            ))}
          </ul>
        </Column>
      </Scroller>
      <Row
        align="stretch"
        gap={16}
        style={{
          position: "absolute",
          left: du(20),
          right: du(20),
          bottom: `calc(${du(20)} + env(safe-area-inset-bottom, 0px))`,
        }}
      >
        <Row
          role="tablist"
          align="stretch"
          grow
          pad={8}
          style={{
            background: ColorRoles.surface.card,
            borderRadius: du(48),
            boxShadow: `0 ${du(4)} ${du(16)} ${withOpacity(ColorRoles.surface.dark, 0.059)}`,
          }}
        >
          {TABS.map(([value, label]) => {
            // Drives the tab's `aria-selected` along with its fill, text colour and weight, so
            // what is announced matches what is seen.
            const selected = value === currentTab;
            return (
              <PlainButton
                key={value}
                role="tab"
                aria-selected={selected}
                onClick={() => setCurrentTab(value)}
                style={{
                  flex: 1,
                  height: du(80),
                  borderRadius: du(40),
                  background: selected ? ZiweiPageColors.modePill : "transparent",
                  color: selected ? ZiweiPageColors.palaceName : ColorRoles.text.primary,
                  fontWeight: selected ? 500 : 400,
                  fontSize: sp(28),
                  textAlign: "center",
                }}
              >
                {T.t(label)}
              </PlainButton>
            );
          })}
        </Row>
        <Centre
          as="button"
          plain
          onClick={handleSetting}
          column
          style={{
            width: du(96),
            borderRadius: du(24),
            background: ColorRoles.surface.card,
            fontSize: sp(20),
            boxShadow: `0 ${du(4)} ${du(16)} ${withOpacity(ColorRoles.surface.dark, 0.059)}`,
          }}
        >
          <Text aria-hidden size={32}>
            ⚙
          </Text>
          {T.t("设置")}
        </Centre>
      </Row>
      {isEditing && <EditSheet info={info} onClose={() => setIsEditing(false)} />}
    </PageFrame>
  );
}

/**
 * A null palace still draws its bordered box. The fixed aspect ratio gives it a height without
 * content, so the grid keeps its 4 × 3 shape while the chart is awaited or after it fails. An
 * overfull cell is clipped, not stretched. The model puts 空宫 in `majorStars` when a palace has no
 * major star; as that is a notice and not a star name, it is translated through `ClientText`. The
 * data attributes carry the raw names, whatever the display language, and those names are the
 * React keys, so they must not repeat within a list.
 */
function PalaceCell({ palace }: { palace: PalaceData | null }) {
  return (
    <Column
      as="li"
      data-palace-branch={palace?.zhi}
      gap={4}
      style={{
        aspectRatio: "0.65",
        minWidth: 0,
        boxSizing: "border-box",
        background: ColorRoles.surface.card,
        border: `1px solid ${ColorRoles.line.soft}`,
        borderRadius: du(8),
        padding: du(8),
        overflow: "hidden",
      }}
    >
      <Row as="span" align="stretch" justify="space-between" style={{ fontSize: sp(20) }}>
        <strong data-palace-name style={{ color: ZiweiPageColors.palaceName }}>
          {palace ? ZiweiText.display(palace.name) : ""}
        </strong>
        <Text data-ganzhi color={ColorRoles.text.hint}>
          {palace ? ZiweiText.displayGanzhi(palace.gan + palace.zhi) : ""}
        </Text>
      </Row>
      {palace?.majorStars.map((s) => (
        <strong key={s} data-major-star={s} style={{ fontSize: sp(22), color: ColorRoles.text.primary }}>
          {s === "空宫" ? ClientText.t("空宫") : ZiweiText.display(s)}
        </strong>
      ))}
      {palace && palace.minorStars.length > 0 && (
        <Row as="span" align="stretch" wrap gap={4} style={{ fontSize: legibleSp(18), color: ZiweiColors.wood }}>
          {palace.minorStars.map((s) => (
            <span key={s} data-minor-star={s}>
              {ZiweiText.display(s)}
            </span>
          ))}
        </Row>
      )}
      {palace && palace.sihua.length > 0 && (
        <Row as="span" align="stretch" wrap gap={4}>
          {palace.sihua.map((mark) => (
            <SihuaTag key={mark} mark={mark} />
          ))}
        </Row>
      )}
    </Column>
  );
}

/**
 * Text and background come from one colour, the background at about a tenth of its opacity, so a
 * new entry in `SIHUA_COLOURS` needs just the one value.
 */
function SihuaTag({ mark }: { mark: string }) {
  // 忌, for example, finds red; a mark without an entry takes the hint colour and is still shown.
  const colour = SIHUA_COLOURS[mark] ?? ColorRoles.text.hint;
  return (
    <span
      data-sihua={mark}
      style={{
        fontSize: legibleSp(18),
        fontWeight: 700,
        color: colour,
        background: withOpacity(colour, 0.102),
        borderRadius: du(4),
        padding: `0 ${du(6)}`,
      }}
    >
      {ZiweiText.display(mark)}
    </span>
  );
}

/** The subject's data, read only: any tap closes it. Nothing here is edited, so no confirm button. */
function EditSheet({ info, onClose }: { info: MingInfo; onClose: () => void }) {
  // Taps inside the panel bubble up to the backdrop's `onClick`, which is how any tap closes the
  // sheet. The header's back action has the same handler, so `onClose` should stay harmless when
  // called twice, as setting a flag to false is.
  const T = useClientText();
  const fields: ReadonlyArray<readonly [string, string]> = [
    ["姓名", ClientText.displayPersonName(info.name)],
    ["性别", T.t(info.gender)],
    ["出生日期", birthDateText(info)],
    ["出生时辰", ZiweiText.display(info.time)],
  ];
  // Fills the page frame, whose `position: relative` anchors it. The z-index lifts it over the
  // bottom bar, also absolutely positioned, and `flex-end` sets the panel against the lower edge.
  return (
    <Column
      onClick={onClose}
      justify="flex-end"
      style={{ position: "absolute", inset: 0, zIndex: 10, background: withOpacity(ColorRoles.surface.dark, 0.6) }}
    >
      <BottomPanel label="编辑资料" height={600}>
        <SheetHeader title="编辑资料" onBack={onClose} />
        {/* the fields' space falls under the last one too */}
        <dl style={columnStyle({ gap: 16, pad: [0, 32, 16] }, { flex: 1, minHeight: 0, overflowY: "auto", margin: 0 })}>
          {fields.map(([label, value]) => (
            <Column key={label} gap={8}>
              <dt style={{ fontSize: sp(24), color: ColorRoles.text.hint }}>{T.t(label)}</dt>
              <dd
                style={rowStyle(
                  { align: "normal", justify: "space-between" },
                  {
                    margin: 0,
                    background: ZiweiPageColors.detailPanel,
                    borderRadius: du(12),
                    padding: `${du(16)} ${du(24)}`,
                    fontSize: sp(28),
                  },
                )}
              >
                {value}
                <Text aria-hidden color={ColorRoles.text.hint}>
                  ›
                </Text>
              </dd>
            </Column>
          ))}
        </dl>
      </BottomPanel>
    </Column>
  );
}
