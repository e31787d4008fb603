import type { ReactNode } from "react";

/**
 * The phone-sized frame every screen is drawn in: the 750-unit design width scaled to the frame,
 * full width on a phone, a centred phone column on a wider screen.
 */
export function PhoneFrame({ children }: { children: ReactNode }) {
  return (
    <div className="phone-frame" data-testid="phone-frame">
      {children}
    </div>
  );
}
