import type { ReactNode } from "react";

/** Takes the focus away (and with it the soft keyboard). */
export function dismissSoftKeyboard(): void {
  const el = globalThis.document?.activeElement;
  if (el instanceof HTMLElement && el !== document.body) el.blur();
}

/** Hides the keyboard when the user touches outside the focused field. */
export function KeyboardDismiss({ children }: { children: ReactNode }) {
  return (
    <div
      style={{ display: "contents" }}
      onPointerDownCapture={(e) => {
        const focused = document.activeElement;
        if (!(focused instanceof HTMLElement) || focused === document.body) return;
        const rect = focused.getBoundingClientRect();
        const inside =
          rect.width > 0 &&
          e.clientX >= rect.left &&
          e.clientX <= rect.right &&
          e.clientY >= rect.top &&
          e.clientY <= rect.bottom;
        if (!inside) dismissSoftKeyboard();
      }}
    >
      {children}
    </div>
  );
}

/**
 * Every text size is a design size: sizes come from the frame's width (--du), never from the
 * system's font-size setting, and synthetic bold is off.
 */
export function AppMediaQueryLock({ children }: { children: ReactNode }) {
  return (
    <div style={{ display: "contents", WebkitTextSizeAdjust: "none", textSizeAdjust: "none" } as never}>{children}</div>
  );
}
