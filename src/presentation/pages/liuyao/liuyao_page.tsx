// Six-line divination, elsewhere:
//   routes   liuyao_routes.ts, beside this page
//   API      src/data/datasources/remote/liuyao_api.ts
//   models   src/data/models/liuyao_models.ts (the hexagram result inside stays a map)
//   domain   src/domain/services/liuyao/ (hexagram names, line roles, the result)
//   doubles  mocks/liuyao.ts, mocks/liuyao_chart.ts
//   texts    texts_liuyao.json
//   tools    tools/gen_liuyao_art.ts; tools/gen_liuyao_terms.ts (the Korean terms)
//   journey  e2e/liuyao.spec.ts
import { type CSSProperties, useEffect, useRef, useState } from "react";
import { ClientText } from "../../../core/localization/client_text";
import { LocaleService } from "../../../core/localization/locale_service";
import { ColorRoles, Gradients } from "../../../core/theme/app_theme";
import { du } from "../../../core/theme/screen_util";
import { StringUtils } from "../../../core/utils/string_utils";
import { AnalyticsService } from "../../../services/analytics/analytics_service";
import { showToast } from "../../../utils/toast";
import { PlainButton } from "../../components/common/buttons";
import { dismissSoftKeyboard, KeyboardDismiss } from "../../components/common/keyboard_dismiss";
import { Centre, Column, Row, rowStyle, Scroller, Text, textStyle } from "../../components/common/layout";
import { showLoginTip } from "../../components/dialogs/login_tip_dialog";
import { BirthdayPicker } from "../../components/pickers/birthday_picker";
import { showModalBottomSheet } from "../../components/pickers/bottom_sheet";
import { localeProvider } from "../../providers/locale_provider";
import { usePageState } from "../../providers/page_state";
import { useContainer, useWatch } from "../../providers/provider_scope";
import { userProvider } from "../../providers/user_provider";
import { useAppNavigator } from "../../routes/app_navigator";
import { links } from "../../routes/route_links";
import { paths } from "../../routes/route_paths";
import { label, MethodArea, MethodCard } from "./components/method_card";
import { dailyUserId } from "./daily_hexagram_store";
import { liuyaoApiProvider } from "./liuyao_api_provider";
import { bottomHint, formatDateTime } from "./liuyao_cast_model";
import { DailyCard } from "./liuyao_daily_card";
import { type DateTimeTarget, type LiuyaoPageData, LiuyaoPageState } from "./liuyao_page_state";
import { LiuyaoColors } from "./liuyao_palette";
import { payloadRecordId } from "./liuyao_record_gate";
import {
  BODY_LEADING,
  bareInput,
  Chevron,
  LiuyaoContent,
  LiuyaoPrimaryButton,
  LiuyaoScaffold,
  RecordsEntry,
} from "./liuyao_style";

/** The longest question cast, in characters: one line of a matter asked about. */
const QUESTION_MAX = 200;

// The casting page: ask a question and cast a hexagram by one of five methods, or take the daily
// hexagram from the card at the top.

/** The framed box of the question and time rows, filling the row beside its label. */
const rowBox = (inset: number, background: string): CSSProperties =>
  rowStyle(
    { grow: true },
    {
      minWidth: 0,
      height: du(64),
      padding: `0 ${du(inset)}`,
      background,
      border: `1px solid ${LiuyaoColors.fieldBorder}`,
      borderRadius: du(16),
      boxSizing: "border-box",
    },
  );

/**
 * One of two choices drawn as a square. The chosen one trades its border for the dark band, and
 * border-box keeps both states at 64, so nothing shifts on a tap. It holds no state of its own:
 * `selected` is worked out from the page's gender, and aria-pressed tells a screen reader what the
 * colours tell the eye.
 */
function SexSquare({ text, selected, onTap }: { text: string; selected: boolean; onTap: () => void }) {
  return (
    <PlainButton
      aria-pressed={selected}
      onClick={onTap}
      style={textStyle(
        { size: 26, color: selected ? ColorRoles.text.onDark : LiuyaoColors.softText, weight: 500 },
        {
          textAlign: "center",
          width: du(64),
          height: du(64),
          flex: "none",
          borderRadius: du(16),
          boxSizing: "border-box",
          background: selected ? Gradients.darkBand : LiuyaoColors.timeBox,
          border: selected ? "none" : `1px solid ${LiuyaoColors.fieldBorder}`,
        },
      )}
    >
      {ClientText.t(text)}
    </PlainButton>
  );
}

/**
 * Connects the page state to the app and lays out the form. The rows and the method parts get the
 * same `page` and `data`: they show what is in `data` and make changes through the methods of
 * `page`, which come back as new data. Only the clock tick and the last seen account and language
 * are kept here.
 */
export function LiuyaoPage() {
  const container = useContainer();
  const nav = useAppNavigator();
  // Read for the callbacks below, which ask it for the user when they run; redrawing on a change
  // of account comes from the watch further down.
  const userNotifier = container.read(userProvider);
  const [page, data] = usePageState(
    () =>
      new LiuyaoPageState({
        api: container.read(liuyaoApiProvider),
        toast: showToast,
        // A function, not a value, as are `signedIn` and `locale`: each call gives the account or
        // language of that moment, where a captured value would go stale after a login or a
        // language switch.
        userId: () => dailyUserId(userNotifier.state.user),
        signedIn: () => userNotifier.state.user != null,
        locale: () => LocaleService.currentLocale,
        // The tip's action pushes the login page instead of replacing this one, so the way back
        // leads to the form.
        showLoginTip: (message) => void showLoginTip(() => void nav.push(paths.login), message),
        // The result travels as the payload and its record id in the address. A reload loses the
        // payload, and the id is then what LiuyaoRecordGate can load the record from. The outcome
        // of the push is returned to the caller, while the two pushes beside it drop theirs.
        openResult: (result) => nav.push(links.liuyaoResult({ rid: payloadRecordId(result) }), result),
        openRecords: () => void nav.push(paths.liuyaoRecord),
      }),
    () => AnalyticsService.pageView("liuyao", "liuyao"),
  );
  const locale = useWatch(localeProvider);
  // Reduced to the id, so new details on the same account do not count as another user in the
  // effect below.
  const userId = useWatch(userProvider, (s) => dailyUserId(s.user));
  // The count itself is never read; raising it only forces a redraw.
  const [, setClock] = useState(0);

  // Another account or language has its own daily entry.
  const seen = useRef({ userId, locale });
  // The ref starts with the values of the first render, so the first run loads nothing and only a
  // real change does. It is updated before the load so that the next run compares with the newest
  // pair: going from account A to B and back to A loads twice.
  useEffect(() => {
    if (seen.current.userId !== userId || seen.current.locale !== locale) {
      seen.current = { userId, locale };
      page.loadDailyResult();
    }
  }, [page, userId, locale]);

  // An unset cast moment follows the clock.
  useEffect(() => {
    // A chosen moment stands still and needs no timer. While there is none, a redraw every 30 s
    // makes the time row read `page.mainDateTime` again, so the shown minute trails the clock by
    // about half a minute at worst.
    if (data.castDateTime != null) return;
    const timer = setInterval(() => setClock((n) => n + 1), 30_000);
    // Runs when a moment is chosen and when the page goes away; without it the old interval would
    // keep ticking beside any later one.
    return () => clearInterval(timer);
  }, [data.castDateTime]);

  // A page opened straight from its address has nothing to pop, so back leads home.
  const handleBackToHome = () => (nav.canPop() ? nav.pop() : nav.go(paths.home));

  // Serves both time fields. The target is kept by the closure and handed back with the picked
  // values, so a confirmed time lands in the field that was tapped. Only onConfirm writes
  // anything.
  const openPicker = (target: DateTimeTarget) => {
    dismissSoftKeyboard();
    // Taken once as the sheet opens, so the redraws of the running clock do not move the picker's
    // starting point.
    const initial = page.pickerInitial(target);
    // Date counts months from 0 and the picker is given them from 1: March is 2 + 1 = 3. On the
    // way back the month is passed on as the picker reports it, with nothing subtracted here.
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

  // The cast area takes the spare height but not less than 420, so a short screen scrolls instead
  // of squeezing it. Below it stands either the submit button or a hint on what is still to be
  // done, never both, as `page.canSubmit` decides on each render.
  return (
    <KeyboardDismiss>
      <LiuyaoScaffold
        title="六爻"
        onBack={handleBackToHome}
        action={<RecordsEntry onTap={() => page.openRecord()} />}
        content={
          <LiuyaoContent>
            <Scroller column gap={20} pad={[40, 40, 48]} style={{ minHeight: 0 }}>
              <DailyCard result={data.dailyResult} onTap={() => void page.onDailyCardTap()} />
              <Column gap={24} style={{ flex: "none" }}>
                <QuestionRow page={page} data={data} />
                <TimeAndSexRow page={page} data={data} onPickTime={() => openPicker("main")} />
                <MethodCard page={page} data={data} />
              </Column>
              {/* The one wider space: the cast stands 24 below the form, as the form's own rows do. */}
              <div style={{ flex: 1, minHeight: du(420), position: "relative", marginTop: du(24 - 20) }}>
                <MethodArea page={page} data={data} onPickTime={() => openPicker("timeMethod")} />
              </div>
              {page.canSubmit ? (
                <LiuyaoPrimaryButton label="开始占问" loading={data.submitting} onTap={() => page.handleSubmitTap()} />
              ) : (
                <Centre
                  style={textStyle(
                    { size: 26, color: LiuyaoColors.hint, weight: 400, lineHeight: BODY_LEADING },
                    { height: du(88), flex: "none", textAlign: "center" },
                  )}
                >
                  {ClientText.t(bottomHint(data.method, data.coinSpinning))}
                </Centre>
              )}
            </Scroller>
          </LiuyaoContent>
        }
      />
    </KeyboardDismiss>
  );
}

/**
 * The field is controlled: typing goes to setQuestion and returns as `data.question`. The text is
 * cut before it is stored, so a paste of 250 characters keeps the first 200 and the field shows
 * just those. The input's id ties the label to it and must match htmlFor.
 */
function QuestionRow({ page, data }: { page: LiuyaoPageState; data: LiuyaoPageData }) {
  return (
    <Row gap={16} style={{ flex: "none" }}>
      <label htmlFor="liuyao-question" style={label()}>
        {ClientText.t("问什么事")}
      </label>
      <span style={rowBox(24, LiuyaoColors.field)}>
        <input
          id="liuyao-question"
          className="liuyao-input"
          type="text"
          value={data.question}
          placeholder={ClientText.t("想问什么事？输入您的问题...")}
          onChange={(e) => page.setQuestion(StringUtils.firstChars(e.target.value, QUESTION_MAX))}
          style={textStyle(
            { size: 26, color: ColorRoles.text.primary, weight: 400, lineHeight: BODY_LEADING },
            bareInput,
          )}
        />
      </span>
    </Row>
  );
}

/**
 * Shows the main cast moment and the gender. The moment is read from `page`, since
 * `data.castDateTime` is null until one is chosen; the row therefore relies on the parent's timed
 * redraw to stay current.
 */
function TimeAndSexRow({
  page,
  data,
  onPickTime,
}: {
  page: LiuyaoPageState;
  data: LiuyaoPageData;
  /**
   * The row only reports the tap; the parent opens the picker for the "main" target.
   */
  onPickTime: () => void;
}) {
  // Gender is stored as 1 for 男 and 2 for 女, and any other value leaves both squares unpressed.
  // When space is short the time text is cut with an ellipsis, while the squares keep their size.
  return (
    <Row gap={16} style={{ flex: "none" }}>
      <span style={label()}>{ClientText.t("起卦时间")}</span>
      <PlainButton
        aria-label={ClientText.t("起卦时间")}
        onClick={onPickTime}
        style={{ ...rowBox(20, LiuyaoColors.timeBox) }}
      >
        <Text
          size={26}
          color={LiuyaoColors.softText}
          weight={400}
          lineHeight={BODY_LEADING}
          style={{ flex: 1, textAlign: "left", whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" }}
        >
          {formatDateTime(page.mainDateTime)}
        </Text>
        <Chevron color={LiuyaoColors.hint} size={30} direction="down" />
      </PlainButton>
      <Row as="span" align="normal" gap={12}>
        <SexSquare text="男" selected={data.gender === 1} onTap={() => page.setGender(1)} />
        <SexSquare text="女" selected={data.gender === 2} onTap={() => page.setGender(2)} />
      </Row>
    </Row>
  );
}
