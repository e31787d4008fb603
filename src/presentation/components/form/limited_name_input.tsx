import { type CSSProperties, type InputHTMLAttributes, useRef } from "react";
import { ClientText } from "../../../core/localization/client_text";
import { ColorRoles } from "../../../core/theme/app_theme";
import { StringUtils } from "../../../core/utils/string_utils";
import { type Pad, Text } from "../common/layout";

export interface LimitedNameInputProps
  extends Omit<InputHTMLAttributes<HTMLInputElement>, "value" | "onChange" | "maxLength"> {
  value: string;
  /** The most characters the field takes (code points, so a rare character counts once). */
  limit: number;
  onText: (text: string) => void;
}

/**
 * A one-line name field that stops taking characters at its limit: a character typed there is
 * refused and a paste keeps what fits, never pushing out what the field held. An input method's
 * composition runs freely and is held to the limit once it is committed.
 */
export function LimitedNameInput({ value, limit, onText, ...input }: LimitedNameInputProps) {
  // The text when a composition began; none while no composition runs.
  const beforeComposition = useRef<string | null>(null);

  const apply = (el: HTMLInputElement, previous: string) => {
    const raw = el.value;
    const text = StringUtils.withinLimit(previous, raw, limit);
    if (text !== raw) {
      // What was refused lay just before the caret.
      const caret = Math.max(0, (el.selectionStart ?? raw.length) - (raw.length - text.length));
      el.value = text;
      el.setSelectionRange(caret, caret);
    }
    onText(text);
  };

  return (
    <input
      {...input}
      value={value}
      onCompositionStart={() => {
        beforeComposition.current = value;
      }}
      onCompositionEnd={(e) => {
        const previous = beforeComposition.current ?? value;
        beforeComposition.current = null;
        apply(e.currentTarget, previous);
      }}
      onChange={(e) => {
        if (beforeComposition.current !== null) onText(e.target.value);
        else apply(e.target, value);
      }}
    />
  );
}

/** Says that the name field is full, while it is. */
export function NameLimitNotice({
  name,
  limit,
  pad,
  style,
}: {
  name: string;
  limit: number;
  pad?: Pad;
  style?: CSSProperties;
}) {
  if (Array.from(name).length < limit) return null;
  return (
    <Text as="div" role="status" size={24} color={ColorRoles.text.error} pad={pad} style={style}>
      {ClientText.withArgs("名字最多{max}个字", { max: limit })}
    </Text>
  );
}
