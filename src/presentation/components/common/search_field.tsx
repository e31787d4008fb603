/*
 * Draws a controlled search input in a rounded row. The caller holds the text: each edit goes out
 * through `onChange` and shows once the new `value` comes back, while Enter calls `onSubmit`
 * without the text, so the caller searches for what it already holds. The row is a label element,
 * so a tap on the magnifier focuses the input.
 */
import type { CSSProperties, ReactNode } from "react";
import { ColorRoles } from "../../../core/theme/app_theme";
import { du } from "../../../core/theme/screen_util";
import { Row } from "./layout";
import { bareInput } from "./sheet_parts";

/** The record lists' rounded search field: a magnifier, the text, and an optional trailing action. */
export function SearchField({
  value,
  onChange,
  placeholder,
  label = placeholder,
  onSubmit,
  trailing,
  iconColor = ColorRoles.text.hint,
  iconSize = 32,
  style,
  inputStyle,
  inputClassName,
}: {
  value: string;
  onChange: (text: string) => void;
  /** Translated texts. */
  placeholder: string;
  /**
   * The input's accessible name, which falls back to the placeholder.
   */
  label?: string;
  onSubmit?: () => void;
  trailing?: ReactNode;
  iconColor?: string;
  /**
   * Design units for both sides; the drawing scales with it through the fixed 24-unit view box.
   */
  iconSize?: number;
  /** Over the grey pill, e.g. margins or another fill. */
  style?: CSSProperties;
  /**
   * Laid over the bare input style, so a font size given here replaces the 28.
   */
  inputStyle?: CSSProperties;
  inputClassName?: string;
}) {
  return (
    <Row
      as="label"
      gap={12}
      style={{
        height: du(72),
        borderRadius: du(36),
        background: ColorRoles.surface.muted,
        padding: `0 ${du(24)}`,
        ...style,
      }}
    >
      <svg width={du(iconSize)} height={du(iconSize)} viewBox="0 0 24 24" aria-hidden="true">
        <circle cx="11" cy="11" r="7" fill="none" stroke={iconColor} strokeWidth="2" />
        <path d="m16.5 16.5 4 4" stroke={iconColor} strokeWidth="2" strokeLinecap="round" />
      </svg>
      <input
        type="search"
        className={inputClassName}
        aria-label={label}
        placeholder={placeholder}
        value={value}
        onChange={(e) => onChange(e.target.value)}
        onKeyDown={(e) => {
          if (e.key === "Enter") onSubmit?.();
        }}
        style={{ ...bareInput(28), ...inputStyle }}
      />
      {trailing}
    </Row>
  );
}
