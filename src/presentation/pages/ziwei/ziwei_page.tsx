// The Ziwei chart, elsewhere:
//   routes   ziwei_routes.ts, beside this page
//   API      src/data/datasources/remote/ziwei_api.ts
//   models   src/data/models/ziwei_settings.ts, ziwei_display_mode.ts
//   domain   engine src/tesvar/; shared state src/presentation/providers/ziwei/
//   views    src/presentation/components/ziwei/
//   doubles  mocks/ziwei.ts, mocks/ziwei_filter.ts
//   journey  e2e/ziwei_page.spec.ts, ziwei_pages.spec.ts, ziwei_search.spec.ts, ziwei_views.spec.ts
//
// The Ziwei chart screen: which subject the shared chart state computes, the grid with its compass
// labels, the period selector and the bottom bar with the display-mode tabs.
import { type CSSProperties, type ReactNode, useEffect, useRef, useState } from "react";
import { debugPrint, errorText } from "../../../core/diagnostics/debug_print";
import { ZiweiText } from "../../../core/localization/ziwei_text";
import { isJsonMap, type JsonMap } from "../../../core/network/api_response";
import type { DioClient } from "../../../core/network/dio_client";
import { AppColors, DARK_GRADIENT, withAlpha, withOpacity } from "../../../core/theme/app_colors";
import { ColorRoles } from "../../../core/theme/app_theme";
import { du, legibleSp, sp } from "../../../core/theme/screen_util";
import { StorageUtils } from "../../../core/utils/storage_utils";
import { ZiweiApi } from "../../../data/datasources/remote/ziwei_api";
import type { ZiweiDisplayMode } from "../../../data/models/ziwei_display_mode";
import { AnalyticsService } from "../../../services/analytics/analytics_service";
import { plainButton } from "../../components/common/buttons";
import { AppNavbar } from "../../components/common/nav_bars";
import { Spinner } from "../../components/common/spinner";
import { showLoginTip } from "../../components/dialogs/login_tip_dialog";
import { PalaceGrid, type PalaceGridHandle } from "../../components/ziwei/palace_grid";
import { ScrollSelector } from "../../components/ziwei/scroll_selector";
import { afterFrame } from "../../hooks/use_app_resumed";
import { useClientText } from "../../hooks/use_client_text";
import { dioClientProvider } from "../../providers/api_providers";
import { marketConfigProvider } from "../../providers/market_config_provider";
import { useContainer, useWatch } from "../../providers/provider_scope";
import { userProvider } from "../../providers/user_provider";
import type { MingData } from "../../providers/ziwei/ziwei_ming_data";
import type { ZiweiNotifier } from "../../providers/ziwei/ziwei_provider";
import { useZiweiNotifier, useZiweiState } from "../../providers/ziwei/ziwei_scope";
import { ziweiArgumentsOf, ziweiSubjectPayload } from "../../providers/ziwei/ziwei_subject";
import { useAppNavigator } from "../../routes/app_navigator";
import type { ChartAddress } from "../../routes/route_args";
import { links } from "../../routes/route_links";
import { paths } from "../../routes/route_paths";
import { showPalaceDetailDialog } from "./palace_detail_dialog";
import {
  displayModeOfPan,
  horoscopeRequestOf,
  mingDataFromArguments,
  mingDataFromListResult,
  newSubjectBody,
  SAMPLE_MING_DATA,
  sourceOf,
  UnreadableBirthday,
} from "./ziwei_page_args";

const MODULE = "ziwei";
/** The subject shown last, which the home page's Ziwei shortcut reopens. */
const LAST_ZIWEI_RID_KEY = "last_ziwei_rid";
const TABS: readonly (readonly [ZiweiDisplayMode, string])[] = [
  ["sanhe", "三合"],
  ["feixing", "飞星"],
  ["sihua", "四化"],
];
const GOLD_TEXT = `linear-gradient(90deg, ${AppColors.paleGold}, ${AppColors.gold})`;

/** What the page knows between renders; the chart itself lives in the shared state. */
interface PageMemo {
  instant: boolean;
  exited: boolean;
  rid: string | null;
  client: DioClient;
  rebuild: () => void;
}

/** What the page was opened for: its payload, else (a reload keeps none) what its address names. */
interface Opening {
  payload: JsonMap | null;
  address: ChartAddress | null;
  instant: boolean;
}

/** The arguments a reload rebuilds from the address: the input itself, or the saved subject fetched by its id. */
async function argumentsOfAddress(address: ChartAddress, instant: boolean, memo: PageMemo): Promise<JsonMap | null> {
  if (address.kind === "cast") return ziweiArgumentsOf(address.cast, instant);
  if (address.kind !== "record") return null;
  memo.rid = address.rid;
  try {
    const reply = await new ZiweiApi(memo.client).getPalace(address.rid);
    const subject = reply.isSuccess && isJsonMap(reply.data) ? reply.data : null;
    return subject === null ? null : { ...ziweiSubjectPayload(subject), rid: address.rid };
  } catch (e) {
    debugPrint("紫微命主读取失败: " + errorText(e));
    return null;
  }
}

async function startUp(
  notifier: ZiweiNotifier,
  opening: Opening,
  memo: PageMemo,
  onUnreadable: (message: string) => void,
) {
  const before = notifier.state;
  await notifier.loadPalaceSettings();
  const mode = displayModeOfPan(notifier.state.defaultPan);
  if (mode !== notifier.state.displayMode) notifier.setDisplayMode(mode);
  let payload = opening.payload;
  if (payload === null && opening.address !== null) {
    payload = await argumentsOfAddress(opening.address, opening.instant, memo);
    // An address naming a subject that cannot be had shows no chart rather than another subject's.
    if (payload === null)
      return onUnreadable(opening.address.kind === "record" ? "获取记录详情失败" : "出生时间无法识别");
  }
  if (payload === null) {
    const chart = before.tesvarAstrolabe;
    if (before.mingData?.equals(SAMPLE_MING_DATA) === true && chart !== null) {
      const i = notifier.state.selectedPalaceIndex;
      if (i < 0 || i > 11) {
        const ming = chart.palaces.findIndex((p) => p.name === "命宫");
        if (ming >= 0) notifier.selectPalace(ming, { isUserAction: false });
      }
      return;
    }
    await notifier.setMingData(SAMPLE_MING_DATA);
    await notifier.calculateAstrolabe();
    return;
  }
  await processInitialMingData(notifier, payload, memo, onUnreadable);
}

async function processInitialMingData(
  notifier: ZiweiNotifier,
  args: JsonMap,
  memo: PageMemo,
  onUnreadable: (message: string) => void,
): Promise<void> {
  const entityId = args.rid == null ? undefined : String(args.rid);
  try {
    memo.instant = args.isInstant === true;
    const save = args.save === true;
    const ming = mingDataFromArguments(args);
    if (ming === null) return;
    if (args.isNew === true && save) await saveNewMingData(args, ming, memo);
    await notifier.setMingData(ming);
    const data: JsonMap = { source: sourceOf(args), save };
    AnalyticsService.track("ziwei.submit", "submit", MODULE, { entityId, data });
    await notifier.calculateAstrolabe();
    const s = notifier.state;
    if (s.tesvarAstrolabe !== null) AnalyticsService.track("ziwei.success", "success", MODULE, { entityId, data });
    else
      AnalyticsService.track("ziwei.fail", "fail", MODULE, {
        entityId,
        data: { ...data, error: s.calculationError ?? "" },
      });
    if (args.rid != null) memo.rid = String(args.rid);
  } catch (e) {
    if (e instanceof UnreadableBirthday) {
      onUnreadable("出生时间无法识别");
      return;
    }
    AnalyticsService.track("ziwei.fail", "fail", MODULE, {
      entityId,
      data: { source: sourceOf(args), error: errorText(e) },
    });
  }
}

/** Uploads a subject opened as new; a failure only leaves the subject id unset. */
async function saveNewMingData(args: JsonMap, ming: MingData, memo: PageMemo): Promise<void> {
  try {
    const reply = await new ZiweiApi(memo.client).savePalaceWithData(newSubjectBody(args, ming));
    if (reply.isSuccess && isJsonMap(reply.data) && !memo.exited) {
      memo.rid = reply.data.rid == null ? null : String(reply.data.rid);
      memo.rebuild();
    }
  } catch (e) {
    debugPrint("紫微命主保存失败: " + errorText(e));
  }
}

function onExit(memo: PageMemo) {
  if (memo.exited) return;
  memo.exited = true;
  if (memo.instant) void StorageUtils.remove(LAST_ZIWEI_RID_KEY);
  else if (memo.rid) void StorageUtils.setString(LAST_ZIWEI_RID_KEY, memo.rid);
}

export function ZiweiPage({
  payload,
  address = null,
  instant = false,
}: {
  payload: JsonMap | null;
  address?: ChartAddress | null;
  instant?: boolean;
}) {
  const T = useClientText();
  const nav = useAppNavigator();
  const container = useContainer();
  const notifier = useZiweiNotifier();
  const state = useZiweiState();
  useWatch(marketConfigProvider);
  const grid = useRef<PalaceGridHandle>(null);
  const [, rebuild] = useState(0);
  const memo = useRef<PageMemo>({
    instant: false,
    exited: false,
    rid: null,
    client: container.read(dioClientProvider),
    rebuild: () => rebuild((n) => n + 1),
  });
  // A birthday that cannot be read: no chart rather than another subject's.
  const [unreadable, setUnreadable] = useState<string | null>(null);

  // biome-ignore lint/correctness/useExhaustiveDependencies: the arguments and the state holder are fixed for the page's life
  useEffect(() => {
    const page = memo.current;
    AnalyticsService.pageView("ziwei", MODULE);
    const onVisibility = () => {
      if (document.visibilityState === "hidden") onExit(page);
    };
    document.addEventListener("visibilitychange", onVisibility);
    let started = false;
    afterFrame(() => {
      if (started) return;
      started = true;
      void startUp(notifier, { payload, address, instant }, page, setUnreadable);
    });
    return () => {
      onExit(page);
      document.removeEventListener("visibilitychange", onVisibility);
    };
  }, []);

  const signedIn = () => container.read(userProvider).state.user != null;
  const loginTip = (message: string) => void showLoginTip(() => void nav.push(paths.login), ZiweiText.display(message));

  const openList = async () => {
    const rid = memo.current.rid;
    const result = await nav.push(
      rid === null ? paths.ziweiRecord : `${paths.ziweiRecord}?rid=${encodeURIComponent(rid)}`,
    );
    if (!isJsonMap(result)) return;
    try {
      if (result.rid != null) {
        memo.current.rid = String(result.rid);
        rebuild((n) => n + 1);
        // The address names the subject now shown, so that a reload shows it again.
        nav.replace(links.ziwei({ rid: String(result.rid) }));
      }
      setUnreadable(null);
      await notifier.setMingData(mingDataFromListResult(result));
      await notifier.calculateAstrolabe();
      await notifier.loadPalaceSettings();
    } catch (e) {
      debugPrint("紫微命主切换失败: " + errorText(e));
    }
  };

  const onSetting = () => {
    if (!signedIn()) loginTip("您当前还未登录，登录后即可设置");
    else void nav.push(paths.ziweiSetting);
  };
  const onAnalysis = () => {
    if (!signedIn()) loginTip("您当前还未登录，登录后即可查看命盘解析");
    else void nav.push(paths.ziweiAnalysis);
  };

  const onDoubleTap = (index: number) => {
    const chart = notifier.state.tesvarAstrolabe;
    if (chart === null || index < 0 || index >= chart.palaces.length) return;
    void showPalaceDetailDialog(index, notifier.state, grid.current?.getPalaceStateData(index) ?? null);
  };

  const chart = unreadable !== null ? null : state.tesvarAstrolabe;
  const selectorBox = useRef<HTMLDivElement>(null);
  const showExplain = container.read(marketConfigProvider).state.isShow("market_ziwei_explain");

  return (
    <div
      style={{
        position: "relative",
        height: "100%",
        display: "flex",
        flexDirection: "column",
        background: ColorRoles.surface.dark,
      }}
    >
      <div style={{ paddingTop: "env(safe-area-inset-top, 0)", background: DARK_GRADIENT }}>
        <AppNavbar
          title={T.t("紫微斗数")}
          action={
            <button
              type="button"
              onClick={() => void openList()}
              style={{ ...plainButton, color: ColorRoles.text.onDark, fontSize: sp(28) }}
            >
              {T.t("命主列表")}
            </button>
          }
        />
      </div>
      <main
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: "auto",
          background: `linear-gradient(180deg, ${AppColors.white}, ${AppColors.chipGrey})`,
          padding: du(20),
        }}
      >
        {unreadable !== null ? (
          <p
            role="alert"
            style={{ textAlign: "center", color: AppColors.darkGrey, fontSize: sp(28), margin: `${du(80)} 0` }}
          >
            {T.t(unreadable)}
          </p>
        ) : (
          <GridBlock>
            <PalaceGrid ref={grid} width={688} height={1200} onPalaceDoubleTap={onDoubleTap} />
          </GridBlock>
        )}
        {chart !== null && (
          <div
            ref={selectorBox}
            // the strip under the bottom bar covers this much of the chart area's end
            style={{ marginTop: du(30), scrollMarginBottom: `calc(${du(100)} + env(safe-area-inset-bottom, 0px))` }}
          >
            <ScrollSelector
              astrolabe={chart}
              mode={state.displayMode === "sanhe" ? "sanhe" : "feixing"}
              fontFamily={state.fontFamily}
              currentHoroscopeData={state.currentHoroscopeData}
              horoscopeActived={state.horoscopeActived}
              onItemClick={(map) => {
                const { request, actived } = horoscopeRequestOf(map);
                // a pick changes the rows below it: they come whole into view above the bottom bar
                void notifier
                  .updateHoroscope(request, actived)
                  .then(() => afterFrame(() => selectorBox.current?.scrollIntoView({ block: "nearest" })));
              }}
            />
          </div>
        )}
        <div style={{ height: du(100) }} />
      </main>
      <div
        style={{
          position: "absolute",
          left: 0,
          right: 0,
          bottom: 0,
          height: `calc(${du(100)} + env(safe-area-inset-bottom, 0px))`,
          background: ColorRoles.surface.card,
        }}
      />
      <nav
        aria-label={T.t("紫微斗数")}
        style={{
          position: "absolute",
          left: du(32),
          right: du(32),
          bottom: `calc(${du(20)} + env(safe-area-inset-bottom, 0px))`,
          display: "flex",
          gap: du(12),
          alignItems: "center",
        }}
      >
        <BarAction label={T.t("设置")} icon="⚙" color={AppColors.darkGrey} onClick={onSetting} />
        {showExplain && (
          <BarAction label={T.t("命盘解析")} icon="✦" color={AppColors.explainPurple} bold onClick={onAnalysis} />
        )}
        <div role="tablist" style={{ ...pill, flex: 1, display: "flex", padding: du(4) }}>
          {TABS.map(([mode, label]) => {
            const on = state.displayMode === mode;
            return (
              <button
                key={mode}
                type="button"
                role="tab"
                aria-selected={on}
                onClick={() => notifier.setDisplayMode(mode)}
                style={{
                  ...plainButton,
                  flex: 1,
                  minWidth: 0,
                  height: "100%",
                  display: "flex",
                  alignItems: "center",
                  justifyContent: "center",
                  whiteSpace: "nowrap",
                  borderRadius: du(28),
                  background: on ? DARK_GRADIENT : "transparent",
                  fontSize: sp(26),
                  fontWeight: on ? 700 : 400,
                }}
              >
                <span
                  style={
                    on
                      ? {
                          background: GOLD_TEXT,
                          backgroundClip: "text",
                          WebkitBackgroundClip: "text",
                          color: "transparent",
                        }
                      : { color: AppColors.ink }
                  }
                >
                  {T.t(label)}
                </span>
              </button>
            );
          })}
        </div>
      </nav>
      {(state.isLoading || state.isCalculating) && (
        <div
          role="status"
          style={{
            position: "absolute",
            inset: 0,
            background: withAlpha(AppColors.black, 77),
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          <div
            style={{ background: ColorRoles.surface.card, borderRadius: du(16), padding: du(40), textAlign: "center" }}
          >
            <Spinner />
            <div style={{ marginTop: du(16), color: ColorRoles.text.secondary, fontSize: sp(26) }}>
              {T.t(state.isCalculating ? "正在计算星盘..." : "加载中...")}
            </div>
          </div>
        </div>
      )}
    </div>
  );
}

const pill: CSSProperties = {
  height: du(56),
  boxSizing: "border-box",
  borderRadius: du(28),
  background: ColorRoles.surface.card,
  boxShadow: `0 ${du(4)} ${du(12)} ${withOpacity(AppColors.black, 0.08)}`,
};

function BarAction(p: { label: string; icon: string; color: string; bold?: boolean; onClick: () => void }) {
  return (
    <button
      type="button"
      onClick={p.onClick}
      style={{
        ...plainButton,
        ...pill,
        display: "flex",
        alignItems: "center",
        gap: du(6),
        padding: `0 ${du(20)}`,
        color: p.color,
        fontWeight: p.bold ? 700 : 400,
        fontSize: sp(26),
        whiteSpace: "nowrap",
      }}
    >
      <span aria-hidden>{p.icon}</span>
      {p.label}
    </button>
  );
}

const SLOTS = ["s1", "s2", "s3", "s4"] as const;
const TOP = ["", "正南方", "南偏西", ""];
const RIGHT = ["西偏南", "正西方", "西偏北", "北偏西"];
const BOTTOM = ["", "北偏东", "正北方", ""];
const LEFT = ["南偏东", "东偏南", "正东方", "东偏北"];

/** The grid with the compass directions of its palaces written around it. */
function GridBlock({ children }: { children: ReactNode }) {
  const T = useClientText();
  const label: CSSProperties = {
    flex: 1,
    display: "flex",
    alignItems: "center",
    justifyContent: "center",
    color: ColorRoles.text.secondary,
    fontSize: legibleSp(16),
  };
  const row = (texts: string[], pos: CSSProperties) => (
    <div aria-hidden style={{ position: "absolute", left: 0, right: 0, height: du(24), display: "flex", ...pos }}>
      {SLOTS.map((k, i) => (
        <span key={k} style={label}>
          {texts[i] ? ZiweiText.display(texts[i]) : null}
        </span>
      ))}
    </div>
  );
  const column = (texts: string[], pos: CSSProperties, turn: number) => (
    <div
      aria-hidden
      style={{
        position: "absolute",
        top: 0,
        bottom: 0,
        width: du(30),
        display: "flex",
        flexDirection: "column",
        ...pos,
      }}
    >
      {SLOTS.map((k, i) => (
        <span key={k} style={label}>
          <span style={{ transform: `rotate(${turn}deg)`, whiteSpace: "nowrap" }}>{T.t(texts[i] ?? "")}</span>
        </span>
      ))}
    </div>
  );
  return (
    <div
      style={{
        position: "relative",
        marginTop: du(16),
        borderTop: `0.5px solid ${withAlpha(AppColors.ink, 77)}`,
        borderLeft: `0.5px solid ${withAlpha(AppColors.ink, 77)}`,
        width: "fit-content",
        marginLeft: "auto",
        marginRight: "auto",
      }}
    >
      {row(TOP, { top: du(-24) })}
      {column(RIGHT, { right: du(-30) }, 90)}
      {row(BOTTOM, { bottom: du(-30) })}
      {column(LEFT, { left: du(-30) }, -90)}
      {children}
    </div>
  );
}
