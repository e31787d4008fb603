// The line icons of the daily fortune page, drawn in its palette.
import { ColorRoles } from "../../../../core/theme/app_theme";
import { du } from "../../../../core/theme/screen_util";
import { FortunePalette } from "../../../components/fortune/fortune_palette";

/**
 * Has no size of its own: it fills its parent, so the button around it must set a width and
 * height. Like the other icons it is hidden from screen readers, and the button carries the name.
 */
export function GearIcon() {
  return (
    <svg viewBox="0 0 24 24" width="100%" height="100%" aria-hidden="true">
      <circle cx="12" cy="12" r="3.2" fill="none" stroke={FortunePalette.title} strokeWidth="1.8" />
      <path
        d="M12 2.8v2.6M12 18.6v2.6M2.8 12h2.6M18.6 12h2.6M5.5 5.5l1.9 1.9M16.6 16.6l1.9 1.9M5.5 18.5l1.9-1.9M16.6 7.4l1.9-1.9"
        stroke={FortunePalette.title}
        strokeWidth="1.8"
        strokeLinecap="round"
      />
    </svg>
  );
}

/**
 * Stroked in the colour meant for gold ground, as it sits on the gradient chat button.
 */
export function ChatIcon() {
  return (
    <svg viewBox="0 0 24 24" width={du(28)} height={du(28)} aria-hidden="true">
      <path d="M4 5h16v11H9l-5 4z" fill="none" stroke={FortunePalette.onGold} strokeWidth="2" strokeLinejoin="round" />
    </svg>
  );
}

/**
 * Sized by itself and drawn in the title colour, matching the add button's label while that button
 * is enabled.
 */
export function PersonAddIcon() {
  return (
    <svg viewBox="0 0 24 24" width={du(36)} height={du(36)} aria-hidden="true">
      <circle cx="10" cy="8" r="4" fill="none" stroke={FortunePalette.title} strokeWidth="2" />
      <path d="M3 20c1-4 4-6 7-6s6 2 7 6M19 8v6M16 11h6" fill="none" stroke={FortunePalette.title} strokeWidth="2" />
    </svg>
  );
}

/**
 * Uses the hint colour of the general theme instead of the fortune palette, like the secondary
 * text beside it in the sheet.
 */
export function DeleteIcon() {
  return (
    <svg viewBox="0 0 24 24" width={du(40)} height={du(40)} aria-hidden="true">
      <path d="M5 7h14M10 7V4h4v3M7 7l1 13h8l1-13" fill="none" stroke={ColorRoles.text.hint} strokeWidth="1.8" />
    </svg>
  );
}
