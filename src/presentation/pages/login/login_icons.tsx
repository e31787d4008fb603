/*
 * Draws the small icons of the sign-in page as inline SVG. LoginIcon is the entry point: it looks
 * up a single path by name and fills it with the caller's colour, except for Google's mark, which
 * is handed to a component of its own because it needs four colours.
 */
import { du } from "../../../core/theme/screen_util";
import { LoginPalette } from "./login_palette";

// Stand-ins for the brand images and the icon set; every one is drawn on a 24-unit box.

export type LoginIconName =
  | "wechat"
  | "apple"
  | "google"
  | "facebook"
  | "chatOutlined"
  | "chatFilled"
  | "sms"
  | "person"
  | "login"
  | "arrowDown"
  | "arrowUp"
  | "check";

/**
 * The Record type makes the compiler demand a path for each LoginIconName, so a new name cannot be
 * added without one. The google entry exists only to satisfy that type, as LoginIcon branches off
 * before the lookup. chatFilled repeats the outer contour of chatOutlined, so a change to the
 * bubble's shape belongs in both.
 */
const PATHS: Record<LoginIconName, string> = {
  wechat:
    "M9.1 4C5.2 4 2 6.6 2 9.9c0 1.9 1.1 3.6 2.8 4.7l-.7 2.1 2.5-1.3c.8.2 1.6.4 2.5.4h.6a5.2 5.2 0 0 1-.2-1.5c0-3.1 3-5.6 6.7-5.6h.6C16.2 6 13 4 9.1 4zM6.8 7.4a.9.9 0 1 1 0 1.8.9.9 0 0 1 0-1.8zm4.7 0a.9.9 0 1 1 0 1.8.9.9 0 0 1 0-1.8zM16.2 10C13 10 10.5 12 10.5 14.6s2.5 4.6 5.7 4.6c.7 0 1.3-.1 1.9-.3l2 1.1-.5-1.8c1.4-.9 2.4-2.2 2.4-3.6 0-2.6-2.6-4.6-5.8-4.6zm-1.9 2.6a.8.8 0 1 1 0 1.6.8.8 0 0 1 0-1.6zm3.8 0a.8.8 0 1 1 0 1.6.8.8 0 0 1 0-1.6z",
  apple:
    "M16.4 12.6c0-2.6 2.1-3.8 2.2-3.9a4.8 4.8 0 0 0-3.8-2c-1.6-.2-3.1.9-3.9.9-.8 0-2-.9-3.4-.9A5 5 0 0 0 3.3 9.3c-1.8 3.1-.5 7.7 1.3 10.2.8 1.2 1.8 2.6 3.1 2.5 1.2 0 1.7-.8 3.2-.8s1.9.8 3.2.8c1.3 0 2.2-1.2 3-2.4a10 10 0 0 0 1.4-2.8 4.3 4.3 0 0 1-2.1-4.2zM13.9 5c.7-.8 1.1-1.9 1-3-1 .1-2.1.7-2.8 1.5-.6.7-1.2 1.8-1 2.9 1.1 0 2.1-.6 2.8-1.4z",
  google: "",
  facebook:
    "M13.5 22v-8.2h2.8l.4-3.2h-3.2V8.5c0-.9.3-1.6 1.6-1.6h1.7V4.1c-.3 0-1.3-.1-2.5-.1-2.5 0-4.2 1.5-4.2 4.3v2.4H7.3v3.2h2.8V22z",
  chatOutlined:
    "M12 3C6.5 3 2 6.6 2 11c0 2.6 1.6 4.9 4 6.4L5 21l4.1-2.3c.9.2 1.9.3 2.9.3 5.5 0 10-3.6 10-8s-4.5-8-10-8zm0 14c-.9 0-1.8-.1-2.6-.3l-.8-.2-1.6.9.4-1.5-.9-.6C4.9 14.2 4 12.7 4 11c0-3.3 3.6-6 8-6s8 2.7 8 6-3.6 6-8 6z",
  chatFilled: "M12 3C6.5 3 2 6.6 2 11c0 2.6 1.6 4.9 4 6.4L5 21l4.1-2.3c.9.2 1.9.3 2.9.3 5.5 0 10-3.6 10-8s-4.5-8-10-8z",
  sms: "M20 2H4a2 2 0 0 0-2 2v18l4-4h14a2 2 0 0 0 2-2V4a2 2 0 0 0-2-2zM9 11H7V9h2zm4 0h-2V9h2zm4 0h-2V9h2z",
  person:
    "M12 4a4 4 0 1 1 0 8 4 4 0 0 1 0-8zm0 2a2 2 0 1 0 0 4 2 2 0 0 0 0-4zm0 7c2.7 0 8 1.3 8 4v3H4v-3c0-2.7 5.3-4 8-4zm0 1.9c-3 0-6.1 1.5-6.1 2.1v1.1h12.2V17c0-.6-3.1-2.1-6.1-2.1z",
  login: "M11 7 9.6 8.4l2.6 2.6H2v2h10.2l-2.6 2.6L11 17l5-5zm9 12h-8v2h8a2 2 0 0 0 2-2V5a2 2 0 0 0-2-2h-8v2h8z",
  arrowDown: "M7.4 8.6 12 13.2l4.6-4.6L18 10l-6 6-6-6z",
  arrowUp: "M7.4 15.4 12 10.8l4.6 4.6L18 14l-6-6-6 6z",
  check: "M9 16.2 4.8 12l-1.4 1.4L9 19 21 7l-1.4-1.4z",
};

/** Google's G in its four colours, one to each arm of the letter. */
function GoogleG({ size }: { size: number }) {
  // The colours come from the palette and not from the caller. The svg is hidden from assistive
  // technology, here as in LoginIcon, so the control around it has to carry the accessible name.
  return (
    <svg width={du(size)} height={du(size)} viewBox="0 0 24 24" aria-hidden="true">
      <path
        fill={LoginPalette.googleMarkRight}
        d="M22.6 12.2c0-.8-.1-1.4-.2-2.1H12v4h6a5.1 5.1 0 0 1-2.2 3.3v2.7h3.6c2-1.9 3.2-4.7 3.2-7.9z"
      />
      <path
        fill={LoginPalette.googleMarkBottom}
        d="M12 23c3 0 5.5-1 7.4-2.7l-3.6-2.8c-1 .7-2.3 1.1-3.8 1.1-2.9 0-5.4-2-6.3-4.7H2v2.9A11 11 0 0 0 12 23z"
      />
      <path fill={LoginPalette.googleMarkLeft} d="M5.7 13.9a6.6 6.6 0 0 1 0-4.2V6.8H2a11 11 0 0 0 0 9.9z" />
      <path
        fill={LoginPalette.googleMarkTop}
        d="M12 5.4c1.6 0 3.1.6 4.2 1.7l3.2-3.2A11 11 0 0 0 2 6.8l3.7 2.9C6.6 7.4 9.1 5.4 12 5.4z"
      />
    </svg>
  );
}

/**
 * For "google" the color argument has no effect.
 */
export function LoginIcon({ name, size, color }: { name: LoginIconName; size: number; color: string }) {
  if (name === "google") return <GoogleG size={size} />;
  // Only width and height go through du; the view box stays fixed, so the path scales with the
  // size. At size 48 the 24 units of the box span du(48).
  return (
    <svg width={du(size)} height={du(size)} viewBox="0 0 24 24" aria-hidden="true">
      <path fill={color} d={PATHS[name]} />
    </svg>
  );
}
