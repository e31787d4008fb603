// Six-line divination, elsewhere:
//   routes   liuyao_routes.ts, beside this page
//   API      src/data/datasources/remote/liuyao_api.ts
//   models   none of its own: replies are read as maps (src/data/models/json_readers.ts)
//   domain   src/domain/services/liuyao/ (hexagram names, line roles, the result)
//   doubles  mocks/liuyao.ts, mocks/liuyao_chart.ts
//   journey  e2e/liuyao.spec.ts
import { type CSSProperties, type ReactNode, useEffect, useRef, useState } from "react";
import { ClientText } from "../../../core/localization/client_text";
import { LocaleService } from "../../../core/localization/locale_service";
import { du, sp } from "../../../core/theme/screen_util";
import { StringUtils } from "../../../core/utils/string_utils";
import { AnalyticsService } from "../../../services/analytics/analytics_service";
import { showToast } from "../../../utils/toast";
import { dismissSoftKeyboard, KeyboardDismiss } from "../../components/common/keyboard_dismiss";
import { showLoginTip } from "../../components/dialogs/login_tip_dialog";
import { BirthdayPicker } from "../../components/pickers/birthday_picker";
import { showModalBottomSheet } from "../../components/pickers/bottom_sheet";
import { liuyaoApiProvider } from "../../providers/api_providers";
import { localeProvider } from "../../providers/locale_provider";
import { usePageState } from "../../providers/page_state";
import { useContainer, useWatch } from "../../providers/provider_scope";
import { userProvider } from "../../providers/user_provider";
import { useAppNavigator } from "../../routes/app_navigator";
import { links } from "../../routes/route_links";
import { paths } from "../../routes/route_paths";
import { dailyUserId } from "./daily_hexagram_store";
import { bottomHint, formatDateTime, METHOD_CHIPS } from "./liuyao_cast_model";
import { CoinPanel, ManualPanel, NumberPanel, TimePanel } from "./liuyao_cast_panels";
import { DailyCard } from "./liuyao_daily_card";
import { type DateTimeTarget, type LiuyaoPageData, LiuyaoPageState } from "./liuyao_page_state";
import { payloadRecordId } from "./liuyao_record_gate";
import {
  bareInput,
  Chevron,
  DARK_BAND_HORIZONTAL,
  LiuyaoColors,
  LiuyaoContent,
  LiuyaoPrimaryButton,
  LiuyaoScaffold,
  LiuyaoText,
  plainButton,
  RecordsEntry,
  SparkleIcon,
} from "./liuyao_style";

/** The longest question cast, in characters: one line of a matter asked about. */
const QUESTION_MAX = 200;

// The casting page: ask a question and cast a hexagram by one of five methods, or take the daily
// hexagram from the card at the top.

const NOTICE =
  "起卦前请保持心诚心静，摒除杂念，专注于所问之事，不可抱着游戏、试探或轻慢的态度。\n\n" +
  "请遵循一事一问原则，问题需具体明确，有清晰的范围边界与指向。同一个问题，一天之内只起一卦，不可因结果不合心意而反复占测。\n\n" +
  "不占违法乱纪、违背道德之事。卦象仅为决策参考，最终结果仍需结合现实情况与自身努力综合判断。";

/** The framed box of the question and time rows, filling the row beside its label. */
const rowBox = (inset: number, background: string): CSSProperties => ({
  flex: 1,
  minWidth: 0,
  height: du(64),
  padding: `0 ${du(inset)}`,
  background,
  border: `1px solid ${LiuyaoColors.fieldBorder}`,
  borderRadius: du(16),
  display: "flex",
  alignItems: "center",
  boxSizing: "border-box",
});

// Korean labels run longer than the four characters of the Chinese ones.
const label = (): CSSProperties => ({
  ...LiuyaoText.body(28),
  fontWeight: 500,
  width: du(LocaleService.isKorean ? 180 : 124),
  flex: "none",
});

function MethodIcon({ code, color }: { code: string; color: string }) {
  const size = 32;
  const stroke = { fill: "none", stroke: color, strokeWidth: 2, strokeLinecap: "round" as const };
  switch (code) {
    case "auto":
      return <SparkleIcon color={color} size={size} />;
    case "coin":
      return (
        <svg width={du(size)} height={du(size)} viewBox="0 0 24 24" aria-hidden="true">
          <circle cx="12" cy="12" r="9" {...stroke} />
          <path d="M9 8.5l3 3.5 3-3.5M12 12v5M9.5 13.5h5" {...stroke} />
        </svg>
      );
    case "manual":
      return (
        <svg width={du(size)} height={du(size)} viewBox="0 0 24 24" aria-hidden="true">
          <path
            d="M8 12V5.5a1.5 1.5 0 0 1 3 0V11m0-6.5a1.5 1.5 0 0 1 3 0V11m0-5a1.5 1.5 0 0 1 3 0v7c0 4-2.5 7-6 7-2.5 0-4-1.5-5.5-4L4 12.5a1.5 1.5 0 0 1 2.5-1.5L8 13"
            {...stroke}
          />
        </svg>
      );
    case "time":
      return (
        <svg width={du(size)} height={du(size)} viewBox="0 0 24 24" aria-hidden="true">
          <circle cx="12" cy="12" r="9" {...stroke} />
          <path d="M12 7v5l3 2" {...stroke} />
        </svg>
      );
    default:
      return (
        // The digits 1, 2 and 3 stepping down in size, drawn as strokes: a picture, not a text to read.
        <svg width={du(size)} height={du(size)} viewBox="0 0 32 32" overflow="visible" aria-hidden="true">
          <path d="M3 6.5L7.5 3V22" {...stroke} strokeWidth={3.6} strokeLinejoin="round" />
          <path d="M15.5 10.5a3.9 3.9 0 1 1 6.7 2.8L15.5 22H23" {...stroke} strokeWidth={2.8} strokeLinejoin="round" />
          <path d="M26 12h5.5l-2.9 3.8a3.3 3.3 0 1 1-3.1 5.3" {...stroke} strokeWidth={2.2} strokeLinejoin="round" />
        </svg>
      );
  }
}

function MethodChip({
  code,
  text,
  selected,
  onTap,
}: {
  code: string;
  text: string;
  selected: boolean;
  onTap: () => void;
}) {
  const fg = selected ? LiuyaoColors.cream : LiuyaoColors.brown;
  return (
    <button
      type="button"
      aria-pressed={selected}
      onClick={onTap}
      style={{
        ...plainButton,
        flex: 1,
        minWidth: 0,
        height: du(76),
        padding: `0 ${du(8)}`,
        borderRadius: du(16),
        border: `0.5px solid ${LiuyaoColors.cardBorder}`,
        background: selected ? DARK_BAND_HORIZONTAL : LiuyaoColors.field,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        boxSizing: "border-box",
      }}
    >
      <MethodIcon code={code} color={fg} />
      <span style={{ width: du(8), flex: "none" }} />
      <span
        style={{
          fontSize: sp(26),
          fontWeight: 400,
          color: selected ? LiuyaoColors.cream : LiuyaoColors.ink,
          whiteSpace: "nowrap",
          overflow: "hidden",
          textOverflow: "ellipsis",
        }}
      >
        {ClientText.t(text)}
      </span>
    </button>
  );
}

function SexSquare({ text, selected, onTap }: { text: string; selected: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      aria-pressed={selected}
      onClick={onTap}
      style={{
        ...plainButton,
        width: du(64),
        height: du(64),
        flex: "none",
        borderRadius: du(16),
        boxSizing: "border-box",
        background: selected ? DARK_BAND_HORIZONTAL : LiuyaoColors.timeBox,
        border: selected ? "none" : `1px solid ${LiuyaoColors.fieldBorder}`,
        color: selected ? LiuyaoColors.cream : LiuyaoColors.brown,
        fontSize: sp(26),
        fontWeight: 500,
      }}
    >
      {ClientText.t(text)}
    </button>
  );
}

export function LiuyaoPage() {
  const container = useContainer();
  const nav = useAppNavigator();
  const userNotifier = container.read(userProvider);
  const [page, data] = usePageState(
    () =>
      new LiuyaoPageState({
        api: container.read(liuyaoApiProvider),
        toast: showToast,
        userId: () => dailyUserId(userNotifier.state.user),
        signedIn: () => userNotifier.state.user != null,
        locale: () => LocaleService.currentLocale,
        showLoginTip: (message) => void showLoginTip(() => void nav.push(paths.login), message),
        openResult: (result) => nav.push(links.liuyaoResult({ rid: payloadRecordId(result) }), result),
        openRecords: () => void nav.push(paths.liuyaoRecord),
      }),
    () => AnalyticsService.pageView("liuyao", "liuyao"),
  );
  const locale = useWatch(localeProvider);
  const userId = useWatch(userProvider, (s) => dailyUserId(s.user));
  const [, setClock] = useState(0);

  // Another account or language has its own daily entry.
  const seen = useRef({ userId, locale });
  useEffect(() => {
    if (seen.current.userId !== userId || seen.current.locale !== locale) {
      seen.current = { userId, locale };
      page.loadDailyResult();
    }
  }, [page, userId, locale]);

  // An unset cast moment follows the clock.
  useEffect(() => {
    if (data.castDateTime != null) return;
    const timer = setInterval(() => setClock((n) => n + 1), 30_000);
    return () => clearInterval(timer);
  }, [data.castDateTime]);

  const handleBackToHome = () => (nav.canPop() ? nav.pop() : nav.go(paths.home));

  const openPicker = (target: DateTimeTarget) => {
    dismissSoftKeyboard();
    const initial = page.pickerInitial(target);
    void showModalBottomSheet(() => (
      <BirthdayPicker
        initialType={1}
        initialDateTime={[
          initial.getFullYear(),
          initial.getMonth() + 1,
          initial.getDate(),
          initial.getHours(),
          initial.getMinutes(),
        ]}
        onConfirm={(year, month, day, hour, minute, type) =>
          page.applyPickerResult(target, { type, year, month, day, hour, minute })
        }
      />
    ));
  };

  return (
    <KeyboardDismiss>
      <LiuyaoScaffold
        title="六爻"
        onBack={handleBackToHome}
        action={<RecordsEntry onTap={() => page.openRecord()} />}
        content={
          <LiuyaoContent>
            <div
              style={{
                flex: 1,
                minHeight: 0,
                display: "flex",
                flexDirection: "column",
                padding: `${du(40)} ${du(40)} ${du(48)}`,
                overflowY: "auto",
              }}
            >
              <DailyCard result={data.dailyResult} onTap={() => void page.onDailyCardTap()} />
              <div style={{ height: du(20), flex: "none" }} />
              <QuestionRow page={page} data={data} />
              <div style={{ height: du(24), flex: "none" }} />
              <TimeAndSexRow page={page} data={data} onPickTime={() => openPicker("main")} />
              <div style={{ height: du(24), flex: "none" }} />
              <MethodCard page={page} data={data} />
              <div style={{ height: du(24), flex: "none" }} />
              <div style={{ flex: 1, minHeight: du(420), position: "relative" }}>
                <MethodArea page={page} data={data} onPickTime={() => openPicker("timeMethod")} />
              </div>
              <div style={{ height: du(20), flex: "none" }} />
              {page.canSubmit ? (
                <LiuyaoPrimaryButton label="开始占问" loading={data.submitting} onTap={() => page.handleSubmitTap()} />
              ) : (
                <div
                  style={{
                    height: du(88),
                    flex: "none",
                    display: "flex",
                    alignItems: "center",
                    justifyContent: "center",
                    ...LiuyaoText.body(26, LiuyaoColors.hint),
                    textAlign: "center",
                  }}
                >
                  {ClientText.t(bottomHint(data.method, data.coinSpinning))}
                </div>
              )}
            </div>
          </LiuyaoContent>
        }
      />
    </KeyboardDismiss>
  );
}

function QuestionRow({ page, data }: { page: LiuyaoPageState; data: LiuyaoPageData }) {
  return (
    <div style={{ display: "flex", alignItems: "center", flex: "none" }}>
      <label htmlFor="liuyao-question" style={label()}>
        {ClientText.t("问什么事")}
      </label>
      <span style={{ width: du(16), flex: "none" }} />
      <span style={rowBox(24, LiuyaoColors.field)}>
        <input
          id="liuyao-question"
          className="liuyao-input"
          type="text"
          value={data.question}
          placeholder={ClientText.t("想问什么事？输入您的问题...")}
          onChange={(e) => page.setQuestion(StringUtils.firstChars(e.target.value, QUESTION_MAX))}
          style={{
            ...LiuyaoText.body(26),
            ...bareInput,
          }}
        />
      </span>
    </div>
  );
}

function TimeAndSexRow({
  page,
  data,
  onPickTime,
}: {
  page: LiuyaoPageState;
  data: LiuyaoPageData;
  onPickTime: () => void;
}) {
  return (
    <div style={{ display: "flex", alignItems: "center", flex: "none" }}>
      <span style={label()}>{ClientText.t("起卦时间")}</span>
      <span style={{ width: du(16), flex: "none" }} />
      <button
        type="button"
        aria-label={ClientText.t("起卦时间")}
        onClick={onPickTime}
        style={{ ...plainButton, ...rowBox(20, LiuyaoColors.timeBox) }}
      >
        <span
          style={{
            ...LiuyaoText.body(26, LiuyaoColors.brown),
            flex: 1,
            textAlign: "left",
            whiteSpace: "nowrap",
            overflow: "hidden",
            textOverflow: "ellipsis",
          }}
        >
          {formatDateTime(page.mainDateTime)}
        </span>
        <Chevron color={LiuyaoColors.hint} size={30} direction="down" />
      </button>
      <span style={{ width: du(16), flex: "none" }} />
      <span style={{ display: "flex", gap: du(12) }}>
        <SexSquare text="男" selected={data.gender === 1} onTap={() => page.setGender(1)} />
        <SexSquare text="女" selected={data.gender === 2} onTap={() => page.setGender(2)} />
      </span>
    </div>
  );
}

function MethodCard({ page, data }: { page: LiuyaoPageState; data: LiuyaoPageData }) {
  const chip = (i: number): ReactNode => {
    const m = METHOD_CHIPS[i];
    if (!m) return <span key="empty" style={{ flex: 1 }} />;
    return (
      <MethodChip
        key={m.code}
        code={m.code}
        text={m.label}
        selected={data.method === m.code}
        onTap={() => page.setMethod(m.code)}
      />
    );
  };
  return (
    <div style={{ flex: "none" }}>
      <div style={{ ...LiuyaoText.body(28), fontWeight: 500 }}>{ClientText.t("起卦方式")}</div>
      <div style={{ height: du(24) }} />
      <div
        role="radiogroup"
        aria-label={ClientText.t("起卦方式")}
        style={{ display: "flex", flexDirection: "column", gap: du(16) }}
      >
        <div style={{ display: "flex", gap: du(16) }}>{[0, 1, 2].map(chip)}</div>
        <div style={{ display: "flex", gap: du(16) }}>{[3, 4, 5].map(chip)}</div>
      </div>
    </div>
  );
}

function MethodArea({
  page,
  data,
  onPickTime,
}: {
  page: LiuyaoPageState;
  data: LiuyaoPageData;
  onPickTime: () => void;
}) {
  switch (data.method) {
    case "coin":
      return <CoinPanel page={page} data={data} />;
    case "manual":
      return <ManualPanel page={page} data={data} />;
    case "time":
      return <TimePanel data={data} onPick={onPickTime} />;
    case "number":
      return <NumberPanel page={page} data={data} />;
    default:
      return (
        <div
          style={{
            padding: du(28),
            background: LiuyaoColors.field,
            border: `0.5px solid ${LiuyaoColors.cardBorder}`,
            borderRadius: du(24),
            ...LiuyaoText.body(26, LiuyaoColors.brown),
            whiteSpace: "pre-wrap",
          }}
        >
          {ClientText.display(NOTICE)}
        </div>
      );
  }
}
