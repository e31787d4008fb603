/*
 * Lets a user tick problems with the charts, optionally write a message, and send both as one
 * request. Ticks live in an immutable selection that toggleOption replaces, while the message text
 * is kept apart in the page's own state. On submit, feedbackRequest turns the two into content and
 * data, or into null when nothing is ticked, and then no call is made. A successful reply shows a
 * toast and closes the page after a short delay; a failed one leaves the page open with the ticks
 * and the text intact.
 */
import { useEffect, useState } from "react";
import { ClientText } from "../../../core/localization/client_text";
import type { JsonMap } from "../../../core/network/api_response";
import { userErrorText } from "../../../core/network/user_error_text";
import { ColorRoles, Gradients } from "../../../core/theme/app_theme";
import { du, sp } from "../../../core/theme/screen_util";
import { showToast } from "../../../utils/toast";
import { PlainButton } from "../../components/common/buttons";
import { Centre, Column, PageFrame, Row, Scroller, Text } from "../../components/common/layout";
import { DarkPageHeader } from "../../components/common/nav_bars";
import { WhitePanel } from "../../components/common/sheet_parts";
import { Spinner } from "../../components/common/spinner";
import { useMountedRef } from "../../hooks/use_mounted_ref";
import { userApiProvider } from "../../providers/api_providers";
import { useRead } from "../../providers/provider_scope";
import { useAppNavigator } from "../../routes/app_navigator";
import { MyPalette } from "./my_palette";

/** The fixed problems a user can tick, by index; the request carries these source texts. */
export const FEEDBACK_OPTIONS = ["八字排盘有错别字", "排盘内容有误", "显示不正常", "排盘不完整"] as const;
/**
 * One past the last index of FEEDBACK_OPTIONS, whose four texts take 0 to 3. It must stay outside
 * that range: toggleOption tests it first, so a fifth fixed option at index 4 would flip the
 * message box instead of itself.
 */
const MESSAGE_INDEX = 4;
/**
 * Milliseconds the page stays open after the success toast before it pops.
 */
const CLOSE_AFTER_SUCCESS_MS = 1000;

/**
 * Never changed in place: toggleOption returns a new object for a flip, so React sees the change
 * and emptySelection can be shared as a starting value.
 */
export interface FeedbackSelection {
  /**
   * One flag per entry of FEEDBACK_OPTIONS, at the same index. The message box has no flag here.
   */
  flags: readonly boolean[];
  /**
   * Whether the message box is ticked, kept apart because it adds no text to selectedOptions.
   * Typed text is sent only while this is true.
   */
  messageSelected: boolean;
  /** Ticked fixed options in the order they were ticked. */
  selectedOptions: readonly string[];
}

/**
 * The flags are mapped from FEEDBACK_OPTIONS, so their number follows the list of texts.
 */
export const emptySelection: FeedbackSelection = {
  flags: FEEDBACK_OPTIONS.map(() => false),
  messageSelected: false,
  selectedOptions: [],
};

/** Flips one option: a newly ticked fixed option goes to the end of the list, an unticked one leaves it. */
export function toggleOption(s: FeedbackSelection, index: number): FeedbackSelection {
  // Handled before the lookup below, which would find no text at this index and change nothing.
  if (index === MESSAGE_INDEX) return { ...s, messageSelected: !s.messageSelected };
  // The untranslated source text, not the label on screen, goes into the selection, so the request
  // reads the same in every language.
  const text = FEEDBACK_OPTIONS[index];
  // An index outside the list hands back the same object, which React treats as no change of
  // state.
  if (text === undefined) return s;
  // Computed once so that the flag and the ordered list move together. With 2 ticked and then 0,
  // flags are true, false, true, false and the list holds the text of 2 before that of 0; flipping
  // 2 again removes its text by value, which works because the four texts differ.
  const on = !s.flags[index];
  return {
    ...s,
    flags: s.flags.map((f, i) => (i === index ? on : f)),
    selectedOptions: on ? [...s.selectedOptions, text] : s.selectedOptions.filter((t) => t !== text),
  };
}

/** The request's content and data, or none when nothing is ticked. */
export function feedbackRequest(
  s: FeedbackSelection,
  message: string,
): { content: string; data: JsonMap | null } | null {
  // Typed text alone does not count as a choice; the message box has to be ticked too.
  if (!s.messageSelected && !s.flags.some(Boolean)) return null;
  // Trimmed, so a message made only of spaces or line breaks counts as empty.
  const reason = message.trim();
  // The texts are joined in ticking order: index 2 and then index 0 gives "显示不正常,八字排盘有错别字". The
  // reason is added only when the box is ticked and the trimmed message is not empty; otherwise
  // data is null.
  return { content: s.selectedOptions.join(","), data: s.messageSelected && reason !== "" ? { reason } : null };
}

/** "/my/feedback": the problems of the charts, four fixed options and a free message, sent in one request. */
export function FeedbackPage() {
  // Used both by the header's back button and by the delayed close after a successful send.
  const nav = useAppNavigator();
  const userApi = useRead(userApiProvider);
  // Asked after the await and inside the timer, since the user can go back while either is
  // pending.
  const mounted = useMountedRef();
  const [selection, setSelection] = useState(emptySelection);
  const [message, setMessage] = useState("");
  // True from just before the request until its reply or error. It drives the spinner, the label
  // and the paler button.
  const [isSubmitting, setSubmitting] = useState(false);
  // Held in state so that the effect below can cancel the pending close.
  const [closeTimer, setCloseTimer] = useState<ReturnType<typeof setTimeout> | null>(null);

  // The cleanup runs when the timer is replaced and when the page unmounts, so a close still
  // pending is cancelled if the user leaves first.
  useEffect(() => () => void (closeTimer && clearTimeout(closeTimer)), [closeTimer]);

  // The updater form works on the latest selection, so flips made before the next render build on
  // one another.
  const toggle = (index: number) => setSelection((s) => toggleOption(s, index));

  const _submitFeedback = async () => {
    // The send button is only marked busy, not disabled, so this check is what drops taps during a
    // request.
    if (isSubmitting) return;
    const request = feedbackRequest(selection, message);
    // Ends before the busy state is set, so the button stays ready for another try.
    if (!request) {
      showToast(ClientText.t("请至少选择一项"));
      return;
    }
    setSubmitting(true);
    try {
      const reply = await userApi.submitFeedback(request.content, request.data);
      // The user may have left during the request; then there is no toast, no state change and no
      // timer.
      if (!mounted.current) return;
      // Cleared before the reply is judged, so the button becomes usable again on success and on
      // refusal alike.
      setSubmitting(false);
      // A refusal by the server arrives as a normal reply, not as an exception, and shows the
      // server's own message. The page stays open for a retry.
      if (!reply.isSuccess) {
        showToast(ClientText.display(reply.message));
        return;
      }
      showToast(ClientText.t("反馈提交成功"));
      // Starts the delayed close and stores its handle, which the effect above needs for clearing
      // it.
      setCloseTimer(
        setTimeout(() => {
          // Popping after the page has gone would take away whatever page is then on top.
          if (mounted.current) nav.pop();
        }, CLOSE_AFTER_SUCCESS_MS),
      );
    } catch (e) {
      // As after a reply, a page already left stays silent about the error.
      if (!mounted.current) return;
      setSubmitting(false);
      // The translated sentence keeps its {error} placeholder, which is filled with the readable
      // form of the exception.
      showToast(ClientText.withArgs("提交失败: {error}", { error: userErrorText(e) }));
    }
  };

  return (
    <PageFrame gap={20} background={ColorRoles.surface.dark}>
      <DarkPageHeader
        title={ClientText.t("意见反馈")}
        onBack={() => nav.pop()}
        backLabel={ClientText.t("返回")}
        rightSpace={68}
      />
      <WhitePanel radius={du(24)} style={{ padding: du(32), gap: du(32) }}>
        <Text
          as="div"
          size={28}
          color={ColorRoles.text.primary}
          style={{ padding: du(32), background: MyPalette.field, borderRadius: du(32), flexShrink: 0 }}
        >
          {ClientText.t("我们一直在完善软件，一些排盘可能存在瑕疵，很抱歉给您带来不便！")}
        </Text>
        <Scroller style={{ minHeight: 0 }}>
          {FEEDBACK_OPTIONS.map((text, i) => (
            <Row
              as="button"
              plain
              gap={24}
              pad={[0, 16]}
              key={text}
              aria-pressed={selection.flags[i] === true}
              onClick={() => toggle(i)}
              style={{
                width: "100%",
                height: du(112),
                boxSizing: "border-box",
                borderBottom: `1px solid ${ColorRoles.line.soft}`,
                fontSize: sp(32),
                color: ColorRoles.text.primary,
              }}
            >
              <TickCircle ticked={selection.flags[i] === true} />
              <span>{ClientText.t(text)}</span>
            </Row>
          ))}
          <Row align="flex-start" gap={24} pad={[32, 16, 0]}>
            <PlainButton
              aria-pressed={selection.messageSelected}
              aria-label={ClientText.t("留言")}
              onClick={() => toggle(MESSAGE_INDEX)}
              // Spaced by hand: level with the first line of the title beside it
              style={{ marginTop: du(4) }}
            >
              <TickCircle ticked={selection.messageSelected} />
            </PlainButton>
            <Column grow gap={12}>
              <Text size={32} color={ColorRoles.text.primary}>
                {ClientText.t("留言")}
              </Text>
              <div style={{ padding: du(24), background: MyPalette.field, borderRadius: du(12) }}>
                <textarea
                  value={message}
                  rows={5}
                  placeholder={ClientText.t("如果您对Dovrin排盘有任何其他问题，可以在此留言，我们会积极改进。")}
                  onChange={(e) => setMessage(e.target.value)}
                  onFocus={() => {
                    // Focusing the field ticks the message box for the user. The check is needed
                    // because toggle flips: without it, a second focus would untick the box.
                    // Unticking it by hand keeps the typed text in the field but leaves it out of
                    // the request.
                    if (!selection.messageSelected) toggle(MESSAGE_INDEX);
                  }}
                  style={{
                    width: "100%",
                    border: "none",
                    outline: "none",
                    resize: "none",
                    background: "transparent",
                    fontSize: sp(28),
                    color: ColorRoles.text.primary,
                    fontFamily: "inherit",
                    padding: 0,
                  }}
                />
              </div>
            </Column>
          </Row>
        </Scroller>
        <Centre
          as="button"
          plain
          gap={16}
          onClick={_submitFeedback}
          aria-busy={isSubmitting}
          style={{
            flexShrink: 0,
            width: "100%",
            height: du(96),
            borderRadius: du(24),
            background: isSubmitting
              ? `linear-gradient(180deg, ${MyPalette.sendOffTop}, ${MyPalette.sendOffBottom})`
              : Gradients.darkFill,
            fontSize: sp(40),
            fontWeight: 700,
            color: ColorRoles.text.onDark,
          }}
        >
          {isSubmitting ? <Spinner color={ColorRoles.text.onDark} size={24} /> : null}
          {ClientText.t(isSubmitting ? "提交中..." : "提交反馈")}
        </Centre>
      </WhitePanel>
    </PageFrame>
  );
}

/**
 * Only draws the state and is hidden from assistive technology; the button around it reports the
 * same state through aria-pressed.
 */
function TickCircle({ ticked }: { ticked: boolean }) {
  return (
    <span
      aria-hidden="true"
      style={{
        width: du(32),
        height: du(32),
        flexShrink: 0,
        boxSizing: "border-box",
        borderRadius: "50%",
        border: `2px solid ${ticked ? MyPalette.tickOn : ColorRoles.line.strong}`,
        background: ticked ? ColorRoles.surface.darkRaised : "transparent",
        display: "inline-flex",
        alignItems: "center",
        justifyContent: "center",
        color: ColorRoles.text.inverse,
        fontSize: sp(20),
        lineHeight: 1,
      }}
    >
      {ticked ? "✓" : null}
    </span>
  );
}
