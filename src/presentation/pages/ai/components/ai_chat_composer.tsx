// The foot of the AI chat: the follow-up chips, the question field with its send button, or, on a past
// day's conversation, the notice that it is closed.
import type { KeyboardEvent } from "react";
import { ColorRoles, withOpacity } from "../../../../core/theme/app_theme";
import { du, sp } from "../../../../core/theme/screen_util";
import { StringUtils } from "../../../../core/utils/string_utils";
import { PlainButton } from "../../../components/common/buttons";
import { Centre, Row, Text } from "../../../components/common/layout";
import { Spinner } from "../../../components/common/spinner";
import { FortunePalette } from "../../../components/fortune/fortune_palette";
import { useClientText } from "../../../hooks/use_client_text";

/** The longest question sent, in characters: as long as a guided consultation's. */
const QUESTION_MAX = 1000;

/**
 * Hidden from screen readers, since the button around it carries the label.
 */
function SendArrow() {
  return (
    <svg viewBox="0 0 24 24" width={du(40)} height={du(40)} aria-hidden="true">
      <path
        d="M12 19V5M6 11l6-6 6 6"
        fill="none"
        stroke={FortunePalette.title}
        strokeWidth="2.4"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/**
 * Offers follow-up questions as a wrapping row of buttons. A tap hands the text straight to
 * onPick, which the page binds to sending, so it never passes through the question field or its
 * length limit.
 */
export function SuggestionChips({
  suggestions,
  onPick,
}: {
  /**
   * Each text is also its React key, so the list must hold no duplicates.
   */
  suggestions: readonly string[];
  onPick: (text: string) => void;
}) {
  return (
    <Row data-testid="suggestion-chips" align="stretch" wrap justify="center" gap={16} pad={[8, 32]}>
      {suggestions.map((text) => (
        <PlainButton
          key={text}
          onClick={() => onPick(text)}
          style={{
            padding: `${du(12)} ${du(24)}`,
            borderRadius: du(40),
            background: ColorRoles.surface.card,
            border: `${du(1)} solid ${FortunePalette.chatLine}`,
            fontSize: sp(24),
            color: ColorRoles.text.primary,
          }}
        >
          {text}
        </PlainButton>
      ))}
    </Row>
  );
}

/**
 * The field is controlled: it keeps no text of its own, but reports each change through onInput
 * and shows what comes back as input. A new value that the page does not store would therefore not
 * appear.
 */
export function ChatComposer({
  readonly,
  input,
  enabled,
  sending,
  onInput,
  onSend,
}: {
  /**
   * True for a conversation opened with readonly=1 in its address; the notice then takes the place
   * of field and button.
   */
  readonly: boolean;
  input: string;
  /**
   * False disables the text field, which the page asks for while loading, signed out, awaiting an
   * answer or showing an error.
   */
  enabled: boolean;
  /**
   * Swaps the arrow for a spinner; stopping the answer is the job of a separate button on the
   * page.
   */
  sending: boolean;
  /**
   * Gets the text already cut to QUESTION_MAX: of 1005 pasted characters, the first 1000 arrive.
   */
  onInput: (text: string) => void;
  /**
   * Gets the field's text as it stands, untrimmed, from the Enter key as well as from the button.
   */
  onSend: (text: string) => void;
}) {
  // Called before the early return below, because hooks must run in the same order on every
  // render, whatever readonly is.
  const ClientText = useClientText();
  if (readonly)
    return (
      <Text
        as="div"
        size={26}
        color={ColorRoles.text.hint}
        style={{
          padding: `${du(28)} ${du(32)} calc(env(safe-area-inset-bottom, 0px) + ${du(28)})`,
          textAlign: "center",
        }}
      >
        {ClientText.t("已过当日，不能继续咨询")}
      </Text>
    );
  const handleKey = (e: KeyboardEvent<HTMLInputElement>) => {
    // With a Chinese input method, Enter first confirms the candidate being composed. isComposing
    // is true then, and without this test the half-typed question would be sent.
    if (e.key === "Enter" && !e.nativeEvent.isComposing) onSend(input);
  };
  // The bottom padding adds the device's safe-area inset to the 20 units of spacing, so the field
  // stays above a home indicator; where there is no inset, the fallback of 0px applies.
  return (
    <Row
      gap={20}
      style={{
        background: ColorRoles.surface.card,
        boxShadow: `0 -2px 8px ${withOpacity(ColorRoles.surface.dark, 0.04)}`,
        padding: `${du(20)} ${du(32)} calc(env(safe-area-inset-bottom, 0px) + ${du(20)})`,
      }}
    >
      <input
        type="text"
        aria-label={ClientText.t("输入你想问的问题...")}
        placeholder={ClientText.t("输入你想问的问题...")}
        enterKeyHint="send"
        value={input}
        disabled={!enabled}
        onChange={(e) => onInput(StringUtils.firstChars(e.target.value, QUESTION_MAX))}
        onKeyDown={handleKey}
        style={{
          flex: 1,
          minWidth: 0,
          height: du(80),
          border: "none",
          outline: "none",
          borderRadius: du(40),
          padding: `0 ${du(28)}`,
          background: ColorRoles.surface.muted,
          fontSize: sp(28),
        }}
      />
      <Centre
        as="button"
        plain
        aria-label={ClientText.t("发送")}
        onClick={() => onSend(input)}
        style={{
          width: du(80),
          height: du(80),
          flexShrink: 0,
          borderRadius: "50%",
          background: `linear-gradient(135deg, ${FortunePalette.chatFill}, ${FortunePalette.chatFillEnd})`,
        }}
      >
        {sending ? <Spinner color={FortunePalette.title} size={32} /> : <SendArrow />}
      </Centre>
    </Row>
  );
}
