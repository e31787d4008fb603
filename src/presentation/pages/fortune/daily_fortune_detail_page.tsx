// The daily fortune, elsewhere:
//   routes   fortune_routes.ts, beside this page
//   API      src/data/datasources/remote/report_api.ts (through providers/daily_fortune_provider.ts)
//   models   src/data/models/report_models.ts
//   views    src/presentation/components/fortune/
//   doubles  mocks/report.ts
//   journey  e2e/fortune.spec.ts
import { type ReactNode, useEffect, useRef, useState } from "react";
import { Solar } from "../../../calendar";
import { MarketConstants } from "../../../core/constants/market_constants";
import { AppColors } from "../../../core/theme/app_colors";
import { ColorRoles } from "../../../core/theme/app_theme";
import { du, sp } from "../../../core/theme/screen_util";
import type { ReportPersonItem, TodayData } from "../../../data/models/report_models";
import { showToast } from "../../../utils/toast";
import { asset } from "../../components/common/asset";
import { BackArrow } from "../../components/common/back_arrow";
import { plainButton } from "../../components/common/buttons";
import { PictureSheetHeader } from "../../components/common/sheet_parts";
import { Spinner } from "../../components/common/spinner";
import { ConfirmDialog } from "../../components/dialogs/confirm_dialog";
import { showDialog } from "../../components/dialogs/dialog_host";
import { GoldText, scoreGold, titleGold } from "../../components/fortune/daily_fortune_card";
import {
  DAILY_CHAT_TITLES,
  dimensionScore,
  dimensionSummary,
  FORTUNE_DIMENSIONS,
  SCORE_RING,
} from "../../components/fortune/fortune_dimensions";
import { FortunePersonSheet, MAX_FORTUNE_PERSONS } from "../../components/fortune/fortune_person_sheet";
import { useDailyFortune } from "../../components/fortune/use_daily_fortune";
import { showModalBottomSheet } from "../../components/pickers/bottom_sheet";
import { afterFrame } from "../../hooks/use_app_resumed";
import { useClientText } from "../../hooks/use_client_text";
import { useMountedRef } from "../../hooks/use_mounted_ref";
import { dailyFortuneCardProvider } from "../../providers/daily_fortune_provider";
import { marketConfigProvider } from "../../providers/market_config_provider";
import { useContainer, useWatch } from "../../providers/provider_scope";
import { useAppNavigator } from "../../routes/app_navigator";
import { links } from "../../routes/route_links";
import { paths } from "../../routes/route_paths";
import { buildTrendSection, DetailCapsule } from "./fortune_trend_section";

const WEEKDAYS = ["星期日", "星期一", "星期二", "星期三", "星期四", "星期五", "星期六"];
const LONG_PRESS_MS = 500;
const TAG_CHARS = 4;

type Texts = ReturnType<typeof useClientText>;

/** "2026-12-22 星期二（冬至）": the date, its weekday and the day's lunar festival or solar term. */
export function dateLineText(date: string, ClientText: Texts): string {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(date);
  if (!m) return date;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const at = new Date(Date.UTC(y, mo - 1, d));
  if (at.getUTCFullYear() !== y || at.getUTCMonth() !== mo - 1 || at.getUTCDate() !== d) return date;
  // a blank, not a hyphen: "2026-12-27-星期日" would read as one longer date
  const base = `${date} ${ClientText.t(WEEKDAYS[at.getUTCDay()]!)}`;
  try {
    const lunar = Solar.fromYmd(y, mo, d).getLunar();
    const word = lunar.getFestivals()[0] ?? lunar.getJieQi();
    return word === "" ? base : `${base}（${ClientText.display(word)}）`;
  } catch {
    return base;
  }
}

/** A tag's name: its first four characters. */
export const tagName = (name: string) => {
  const chars = Array.from(name);
  return chars.length > TAG_CHARS ? chars.slice(0, TAG_CHARS).join("") : name;
};

function GearIcon() {
  return (
    <svg viewBox="0 0 24 24" width="100%" height="100%" aria-hidden="true">
      <circle cx="12" cy="12" r="3.2" fill="none" stroke={AppColors.fortuneGold} strokeWidth="1.8" />
      <path
        d="M12 2.8v2.6M12 18.6v2.6M2.8 12h2.6M18.6 12h2.6M5.5 5.5l1.9 1.9M16.6 16.6l1.9 1.9M5.5 18.5l1.9-1.9M16.6 7.4l1.9-1.9"
        stroke={AppColors.fortuneGold}
        strokeWidth="1.8"
        strokeLinecap="round"
      />
    </svg>
  );
}

function ChatIcon() {
  return (
    <svg viewBox="0 0 24 24" width={du(28)} height={du(28)} aria-hidden="true">
      <path d="M4 5h16v11H9l-5 4z" fill="none" stroke={AppColors.chatInk} strokeWidth="2" strokeLinejoin="round" />
    </svg>
  );
}

function PersonAddIcon() {
  return (
    <svg viewBox="0 0 24 24" width={du(36)} height={du(36)} aria-hidden="true">
      <circle cx="10" cy="8" r="4" fill="none" stroke={AppColors.fortuneGold} strokeWidth="2" />
      <path d="M3 20c1-4 4-6 7-6s6 2 7 6M19 8v6M16 11h6" fill="none" stroke={AppColors.fortuneGold} strokeWidth="2" />
    </svg>
  );
}

function DeleteIcon() {
  return (
    <svg viewBox="0 0 24 24" width={du(40)} height={du(40)} aria-hidden="true">
      <path d="M5 7h14M10 7V4h4v3M7 7l1 13h8l1-13" fill="none" stroke={AppColors.grey} strokeWidth="1.8" />
    </svg>
  );
}

/** Calls `onLongPress` after a finger rests on the element, and `onTap` for a short tap. */
function useLongPress(onLongPress: () => void, onTap: () => void) {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const fired = useRef(false);
  const clear = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  };
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );
  return {
    onPointerDown: () => {
      fired.current = false;
      clear();
      timer.current = setTimeout(() => {
        fired.current = true;
        onLongPress();
      }, LONG_PRESS_MS);
    },
    onPointerUp: clear,
    onPointerLeave: clear,
    onContextMenu: (e: { preventDefault: () => void }) => e.preventDefault(),
    onClick: () => {
      if (!fired.current) onTap();
    },
  };
}

function PersonTag({
  person,
  selected,
  onTap,
  onLongPress,
}: {
  person: ReportPersonItem;
  selected: boolean;
  onTap: () => void;
  onLongPress: () => void;
}) {
  const ClientText = useClientText();
  const press = useLongPress(onLongPress, onTap);
  return (
    <button
      type="button"
      aria-pressed={selected}
      {...press}
      style={{
        ...plainButton,
        maxWidth: du(144),
        // room for four whole characters: the name is cut by characters, never by the width
        padding: `${du(8)} ${du(16)}`,
        borderRadius: du(28),
        fontSize: sp(26),
        whiteSpace: "nowrap",
        overflow: "hidden",
        textOverflow: "ellipsis",
        userSelect: "none",
        border: `${du(1)} solid ${AppColors.scoreGold}`,
        background: selected ? AppColors.scoreGold : "transparent",
        color: selected ? AppColors.chatInk : AppColors.summaryGold,
        fontWeight: selected ? 600 : 400,
      }}
    >
      {ClientText.displayPersonName(tagName(person.person.name))}
    </button>
  );
}

/** The day's fortune of the current person: score, trend, the five dimensions, and the persons. */
export function DailyFortuneDetailPage() {
  const container = useContainer();
  const nav = useAppNavigator();
  const mounted = useMountedRef();
  const ClientText = useClientText();
  const [state, notifier] = useDailyFortune();
  const market = useWatch(marketConfigProvider);
  const [_trendRange, setTrendRange] = useState(7);
  const [_selectedTrendIndex, setSelectedTrendIndex] = useState<number | null>(null);
  const day = state.today?.today ?? null;

  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      const now = container.read(dailyFortuneCardProvider).state;
      if (now.state.today == null && !now.state.isLoading) void now.loadInitial();
    });
    return () => cancelAnimationFrame(frame);
  }, [container]);

  const _confirmDeletePerson = (person: ReportPersonItem) => {
    void showDialog<boolean>(
      (close) => (
        <ConfirmDialog
          title="删除命主"
          message={ClientText.withArgs("确认删除{name}的每日运势数据？", {
            name: ClientText.displayPersonName(person.person.name),
          })}
          cancelText="取消"
          confirmText="确定"
          showLoading
          onConfirm={async () => {
            // A refused deletion keeps the dialog open and says so.
            const ok = await notifier.deletePerson(person.personId);
            if (!ok) showToast(ClientText.t("删除失败，请重试"));
            return ok;
          }}
          close={close}
        />
      ),
      { barrierDismissible: true },
    );
  };

  const _showManagePersonSheet = () => {
    void showModalBottomSheet((close) => (
      <ManagePersonSheet
        close={() => close()}
        onAdd={() => {
          close();
          afterFrame(() => {
            if (mounted.current) FortunePersonSheet.show({ nav, container });
          });
        }}
      />
    ));
  };

  const _buildError = () => (
    <div
      style={{
        flex: 1,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        gap: du(24),
      }}
    >
      <span style={{ fontSize: sp(28), color: AppColors.summaryGold }}>{ClientText.t(state.error ?? "加载失败")}</span>
      <button
        type="button"
        onClick={() => void notifier.loadInitial()}
        style={{ ...plainButton, fontSize: sp(28), color: AppColors.fortuneGold }}
      >
        {ClientText.t("点击重试")}
      </button>
    </div>
  );

  // No person left is no failure: the way on is to add one.
  const _buildEmpty = () => (
    <div style={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center" }}>
      <button
        type="button"
        onClick={() => FortunePersonSheet.show({ nav, container })}
        style={{ ...plainButton, fontSize: sp(28), color: AppColors.fortuneGold }}
      >
        {ClientText.t("添加命主，解锁专属运势")} <span aria-hidden="true">›</span>
      </button>
    </div>
  );

  const _buildTotalSection = (d: TodayData) => (
    <div style={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
      <div data-testid="total-score" style={{ position: "relative", width: du(240), height: du(240) }}>
        <img src={asset(SCORE_RING)} alt="" style={{ position: "absolute", inset: 0, width: "100%", height: "100%" }} />
        <div
          style={{
            position: "absolute",
            inset: 0,
            top: du(20),
            display: "flex",
            flexDirection: "column",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          <GoldText text={String(d.score)} fontSize={80} fontWeight={700} {...scoreGold} />
          <span style={{ fontSize: sp(24), color: AppColors.summaryGold }}>{ClientText.t("整体运势")}</span>
        </div>
      </div>
      <div style={{ height: du(10) }} />
      <div
        style={{
          position: "relative",
          width: "100%",
          minHeight: du(40),
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <span style={{ position: "relative", fontSize: sp(26), color: AppColors.summaryGold }}>
          {dateLineText(d.date, ClientText)}
          <button
            type="button"
            aria-label={ClientText.t("管理命主")}
            onClick={_showManagePersonSheet}
            style={{
              ...plainButton,
              position: "absolute",
              left: `calc(100% + ${du(14)})`,
              top: "50%",
              transform: "translateY(-50%)",
              width: du(32),
              height: du(32),
            }}
          >
            <GearIcon />
          </button>
        </span>
      </div>
      <div style={{ height: du(12) }} />
      <div
        data-testid="person-tags"
        style={{ display: "flex", flexWrap: "wrap", justifyContent: "center", columnGap: du(14), rowGap: du(12) }}
      >
        {state.persons.slice(0, MAX_FORTUNE_PERSONS).map((p) => (
          <PersonTag
            key={p.personId}
            person={p}
            selected={p.personId === state.currentPersonId}
            onTap={() => {
              if (p.personId !== state.currentPersonId) void notifier.switchPerson(p.personId);
            }}
            onLongPress={() => _confirmDeletePerson(p)}
          />
        ))}
      </div>
      {(d.summary ?? "") !== "" && (
        <p
          style={{
            margin: `${du(18)} 0 0`,
            textAlign: "center",
            lineHeight: 1.8,
            fontSize: sp(26),
            color: AppColors.summaryGold,
          }}
        >
          {d.summary}
        </p>
      )}
    </div>
  );

  const _buildDimensionBlocks = (d: TodayData) =>
    FORTUNE_DIMENSIONS.map((dim) => {
      const score = dimensionScore(d, dim);
      const summary = dimensionSummary(d, dim);
      const chat = market.isShow(MarketConstants.dailyChatFor(dim.key));
      return (
        <section
          key={dim.key}
          data-testid={`dimension-${dim.key}`}
          style={{
            background: AppColors.fortuneBox,
            borderRadius: du(24),
            border: `${du(1)} solid ${AppColors.fortuneHairline}`,
            padding: du(28),
            marginBottom: du(24),
          }}
        >
          <div style={{ display: "flex", alignItems: "center" }}>
            <img src={asset(dim.icon)} alt="" style={{ width: du(56), height: du(56) }} />
            <div style={{ width: du(14) }} />
            <h3 style={{ margin: 0, fontSize: sp(30), fontWeight: 700, color: AppColors.fortuneGold }}>
              {ClientText.t(dim.label) + "（" + score + "）"}
            </h3>
            <div style={{ width: du(12) }} />
            {chat && (
              <button
                type="button"
                onClick={() =>
                  void nav.push(
                    links.aiChat({ scene: "daily_fortune", board: dim.key, personId: state.currentPersonId }),
                  )
                }
                style={{
                  ...plainButton,
                  marginLeft: "auto",
                  display: "flex",
                  alignItems: "center",
                  gap: du(8),
                  padding: `${du(8)} ${du(20)}`,
                  borderRadius: du(28),
                  backgroundImage: `linear-gradient(90deg, ${AppColors.fortuneGold}, ${AppColors.fortuneDeepGold})`,
                  color: AppColors.chatInk,
                  fontSize: sp(22),
                  fontWeight: 600,
                }}
              >
                <ChatIcon />
                {ClientText.t(DAILY_CHAT_TITLES[dim.key]!)}
              </button>
            )}
          </div>
          <div style={{ height: du(18) }} />
          <DetailCapsule progress={score > 0 ? Math.min(1, Math.max(0, score / 100)) : 0} />
          {summary !== "" && (
            <p style={{ margin: `${du(18)} 0 0`, lineHeight: 1.75, fontSize: sp(26), color: AppColors.summaryGold }}>
              {summary}
            </p>
          )}
        </section>
      );
    });

  let body: ReactNode;
  if (state.isLoading && !day) {
    body = (
      <div style={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center" }}>
        <Spinner color={AppColors.fortuneGold} />
      </div>
    );
  } else if (!day && !state.hasPerson && state.error == null) {
    body = _buildEmpty();
  } else if (!day) {
    body = _buildError();
  } else {
    body = (
      <div style={{ flex: 1, overflowY: "auto", padding: `${du(24)} ${du(32)} ${du(48)}` }}>
        {_buildTotalSection(day)}
        <div style={{ height: du(32) }} />
        {buildTrendSection({
          series: state.today?.month ?? [],
          todayDate: day.date,
          trendRange: _trendRange,
          selectedIndex: _selectedTrendIndex,
          showsThirtyDay: market.isShow("market_daily_trend_30"),
          onRangeSwitch: () => {
            setTrendRange((r) => (r === 7 ? 30 : 7));
            setSelectedTrendIndex(null);
          },
          onSelect: setSelectedTrendIndex,
        })}
        <div style={{ height: du(32) }} />
        {_buildDimensionBlocks(day)}
        <div style={{ height: du(32) }} />
        <p style={{ margin: 0, textAlign: "center", fontSize: sp(22), color: AppColors.dimGold }}>
          {ClientText.t("以上内容仅供参考")}
        </p>
      </div>
    );
  }

  return (
    <div
      data-testid="daily-fortune-page"
      style={{ height: "100%", display: "flex", flexDirection: "column", background: AppColors.fortunePanel }}
    >
      <div
        style={{
          paddingTop: "env(safe-area-inset-top, 0)",
          height: du(88),
          boxSizing: "content-box",
          // the title centred on the bar, as on every other page
          display: "grid",
          gridTemplateColumns: "1fr auto 1fr",
          alignItems: "center",
          padding: `0 ${du(32)}`,
          flexShrink: 0,
        }}
      >
        <button
          type="button"
          aria-label={ClientText.t("返回")}
          onClick={() => nav.pop()}
          style={{ ...plainButton, justifySelf: "start" }}
        >
          <BackArrow color={AppColors.fortuneGold} />
        </button>
        <h1 style={{ margin: 0, lineHeight: 1 }}>
          <GoldText text={ClientText.t("每日运势")} fontSize={36} fontWeight={700} {...titleGold} />
        </h1>
        <button
          type="button"
          onClick={() => void nav.push(paths.dailyFortuneHistory)}
          style={{ ...plainButton, justifySelf: "end", fontSize: sp(28), color: AppColors.fortuneGold }}
        >
          {ClientText.t("记录")}
        </button>
      </div>
      {body}
    </div>
  );
}

/** The persons of the daily fortune, each with its delete icon, and the add button. */
function ManagePersonSheet({ close, onAdd }: { close: () => void; onAdd: () => void }) {
  const ClientText = useClientText();
  const [, notifier] = useDailyFortune();
  const [, rebuild] = useState(0);
  const mounted = useMountedRef();
  const persons = notifier.state.persons;
  const full = persons.length >= MAX_FORTUNE_PERSONS;

  const handleDelete = async (p: ReportPersonItem) => {
    if (persons.length <= 1) {
      showToast(ClientText.t("至少保留一位命主信息"));
      return;
    }
    const ok = await notifier.deletePerson(p.personId);
    if (!ok) showToast(ClientText.t("删除失败，请重试"));
    if (mounted.current) rebuild((n) => n + 1);
  };

  return (
    <div
      role="dialog"
      aria-label={ClientText.t("管理命主")}
      style={{
        background: ColorRoles.surface.card,
        borderRadius: `${du(24)} ${du(24)} 0 0`,
        maxHeight: "70dvh",
        display: "flex",
        flexDirection: "column",
      }}
    >
      <PictureSheetHeader
        title="管理命主"
        onBack={close}
        titleStyle={{ fontSize: sp(34), fontWeight: 700, color: ColorRoles.text.primary }}
      />
      <ul style={{ listStyle: "none", margin: 0, padding: `0 ${du(32)}`, overflowY: "auto", flex: 1 }}>
        {persons.map((p) => (
          <li
            key={p.personId}
            style={{
              display: "flex",
              alignItems: "center",
              padding: `${du(24)} 0`,
              borderBottom: `${du(1)} solid ${AppColors.grey200}`,
            }}
          >
            <div style={{ flex: 1, minWidth: 0 }}>
              <div style={{ fontSize: sp(30), fontWeight: 600, color: ColorRoles.text.primary }}>
                {ClientText.displayPersonName(p.person.name)}
              </div>
              <div style={{ fontSize: sp(24), color: ColorRoles.text.hint, marginTop: du(6) }}>
                {ClientText.display(p.person.gender) + " · " + p.person.birthTime}
              </div>
            </div>
            <button
              type="button"
              aria-label={ClientText.t("删除命主")}
              onClick={() => void handleDelete(p)}
              style={{ ...plainButton, padding: du(12) }}
            >
              <DeleteIcon />
            </button>
          </li>
        ))}
      </ul>
      <div style={{ padding: `${du(24)} ${du(32)}` }}>
        <button
          type="button"
          disabled={full}
          onClick={onAdd}
          style={{
            ...plainButton,
            width: "100%",
            height: du(96),
            borderRadius: du(48),
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            gap: du(12),
            fontSize: sp(30),
            fontWeight: 600,
            background: full ? AppColors.grey300 : AppColors.black,
            color: full ? AppColors.grey : AppColors.fortuneGold,
            cursor: full ? "default" : "pointer",
          }}
        >
          {full ? (
            ClientText.t("最多允许添加五位命主")
          ) : (
            <>
              <PersonAddIcon />
              {ClientText.t("添加命主")}
            </>
          )}
        </button>
      </div>
      <div style={{ height: "env(safe-area-inset-bottom, 0px)" }} />
    </div>
  );
}
