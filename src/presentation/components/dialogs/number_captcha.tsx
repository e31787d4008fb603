/*
 * Asks the user to type a four-digit number shown as a distorted picture, and resolves to whether
 * they managed it. The number, the typed text and the failure flag are state of the dialog's view;
 * the picture receives only the number and redraws when it changes. A right entry closes the
 * dialog with true, while a wrong one keeps it open with an error. Closing it in any other way
 * counts as unsolved.
 */
import { type FormEvent, useMemo, useState } from "react";
import { ClientText } from "../../../core/localization/client_text";
import { ColorRoles, captchaInk } from "../../../core/theme/app_theme";
import { du, sp } from "../../../core/theme/screen_util";
import { CommonPalette } from "../common/common_palette";
import { Column, Text } from "../common/layout";
import { showDialog } from "./dialog_host";

const ACCENT = CommonPalette.captchaAccent;

/** A four-digit number from 1000 to 9999. */
export function drawCaptchaNumber(random: () => number = Math.random): string {
  // With `random()` in [0, 1), 0 gives 1000, 0.5 gives 5500 and 0.9999 gives 9999. Starting at
  // 1000 rules out a leading zero, so the string always has four characters.
  return String(1000 + Math.floor(random() * 9000));
}

/**
 * From `lo` up to but not including `hi`. It uses `Math.random` directly, so the drawing stays
 * random even where `drawCaptchaNumber` is given its own source.
 */
const between = (lo: number, hi: number) => lo + Math.random() * (hi - lo);

/** The number as a picture: each digit turned and shifted, over noise lines and dots. */
function CaptchaPicture({ value, onTap }: { value: string; onTap: () => void }) {
  // Memoised on the number, because the view re-renders on each typed character and the picture
  // would otherwise jump. Digits start 55 units apart at 30, 85, 140 and 195 in a picture 240
  // wide, each moved by up to 6: the third lands between 134 and 146, so the order stays readable.
  const shapes = useMemo(
    () => ({
      digits: [...value].map((d, i) => ({
        d,
        x: 30 + i * 55 + between(-6, 6),
        y: 58 + between(-10, 8),
        turn: between(-28, 28),
        size: between(40, 52),
        colour: captchaInk(Math.floor(between(0, 360))),
      })),
      lines: Array.from({ length: 5 }, () => [between(0, 240), between(0, 80), between(0, 240), between(0, 80)]),
      dots: Array.from({ length: 30 }, () => [between(0, 240), between(0, 80)]),
    }),
    [value],
  );
  // `type="button"` keeps a tap from submitting the surrounding form. The label names the action
  // and the drawing is hidden from assistive technology. Each digit turns about a point 12 right
  // of and 16 above its start, near its middle, and is skewed by a third of its turn: 27 degrees
  // gives a skew of 9.
  return (
    <button
      type="button"
      onClick={onTap}
      aria-label={ClientText.t("换一张")}
      style={{ border: "none", padding: 0, background: "none", cursor: "pointer", width: "100%" }}
    >
      <svg
        data-testid="captcha-picture"
        viewBox="0 0 240 80"
        style={{ width: "100%", height: du(160), background: CommonPalette.captchaBand, borderRadius: du(12) }}
        aria-hidden="true"
      >
        {shapes.lines.map(([x1, y1, x2, y2], i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: drawn once per number, never reordered
          <line key={`l${i}`} x1={x1} y1={y1} x2={x2} y2={y2} stroke={CommonPalette.captchaLines} strokeWidth={1.5} />
        ))}
        {shapes.dots.map(([cx, cy], i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: drawn once per number, never reordered
          <circle key={`d${i}`} cx={cx} cy={cy} r={1.2} fill={CommonPalette.captchaDots} />
        ))}
        {shapes.digits.map((g, i) => (
          <text
            // biome-ignore lint/suspicious/noArrayIndexKey: a digit's place is its identity
            key={`t${i}`}
            x={g.x}
            y={g.y}
            fontSize={g.size}
            fontWeight={700}
            fill={g.colour}
            fontFamily="Georgia, serif"
            transform={`rotate(${g.turn} ${g.x + 12} ${g.y - 16}) skewX(${g.turn / 3})`}
          >
            {g.d}
          </text>
        ))}
      </svg>
    </button>
  );
}

/**
 * Calls `done` only with true; every unsolved end comes from the dialog host closing the view.
 */
function NumberCaptchaView({ done }: { done: (solved: boolean) => void }) {
  // Passed as a function so that a number is drawn once on mount and not on each render.
  const [value, setValue] = useState(() => drawCaptchaNumber());
  const [input, setInput] = useState("");
  const [failed, setFailed] = useState(false);

  // Compares strings, so the entry must match exactly and an empty one fails. The input has
  // already lost its non-digits: "1a2 3" is held as "123". After a failure the typed text stays in
  // the field.
  const check = (renew: boolean) => {
    if (input === value) {
      done(true);
      return;
    }
    setFailed(true);
    // The new value also changes the picture, whose shapes are keyed on it.
    if (renew) setValue(drawCaptchaNumber());
  };
  // From the keypad a wrong entry keeps the number; the button draws a new one.
  const handleSubmit = (e: FormEvent) => {
    // Stops the browser from submitting the form and reloading the page. Both buttons have
    // `type="button"`, so only the keypad's Enter gets here, and browsers submit a form without a
    // submit button only while it has a single text field.
    e.preventDefault();
    check(false);
  };

  return (
    <Column
      as="form"
      gap={24}
      role="dialog"
      aria-modal="true"
      aria-label={ClientText.t("请完成验证")}
      onSubmit={handleSubmit}
      style={{
        width: du(560),
        boxSizing: "border-box",
        padding: du(40),
        background: ColorRoles.surface.card,
        borderRadius: du(24),
      }}
    >
      <Text as="div" size={34} color={ACCENT} weight={700} style={{ textAlign: "center" }}>
        {ClientText.t("请完成验证")}
      </Text>
      <CaptchaPicture value={value} onTap={() => setValue(drawCaptchaNumber())} />
      <input
        type="tel"
        inputMode="tel"
        autoComplete="off"
        placeholder={ClientText.t("请输入数字")}
        aria-label={ClientText.t("请输入数字")}
        value={input}
        onChange={(e) => setInput(e.target.value.replace(/\D+/g, ""))}
        style={{
          height: du(84),
          padding: `0 ${du(24)}`,
          border: `1px solid ${ACCENT}`,
          borderRadius: du(12),
          fontSize: sp(32),
          outlineColor: ACCENT,
        }}
      />
      {failed ? (
        <Text as="div" size={26} color={CommonPalette.captchaError} role="alert">
          {ClientText.t("验证失败，请重试")}
        </Text>
      ) : null}
      <button
        type="button"
        onClick={() => check(true)}
        style={{
          height: du(84),
          border: "none",
          borderRadius: du(42),
          background: ACCENT,
          color: ColorRoles.text.inverse,
          fontSize: sp(32),
          fontWeight: 700,
          cursor: "pointer",
        }}
      >
        {ClientText.t("确认")}
      </button>
    </Column>
  );
}

/** The number captcha: true when solved; a tap outside closes it unsolved. */
export const NumberCaptcha = {
  async show(): Promise<boolean> {
    // The host's `close` serves as `done`, so the value given to it becomes the promise's result.
    const solved = await showDialog<boolean>((close) => <NumberCaptchaView done={close} />, {
      barrierDismissible: true,
    });
    // The barrier and the system's back resolve with undefined, which becomes false here.
    return solved === true;
  },
};
