/*
 * Draws the reading screen: a top bar, the page with its turning gestures, and a bottom bar with
 * progress and navigation. The page text, position and bookmark state come in as props and each
 * action goes out through a callback, so nothing here decides which page comes next. The only
 * state kept is the gesture in progress, held in refs by the page view. The bars and the text box
 * share the same height constants, which keeps the text between the bars.
 */
import { type CSSProperties, type ReactNode, useRef } from "react";
import { withOpacity } from "../../../core/theme/app_theme";
import { du, sp } from "../../../core/theme/screen_util";
import { BackArrow } from "../../components/common/back_arrow";
import { PlainButton } from "../../components/common/buttons";
import { Column, Row, textStyle } from "../../components/common/layout";
import { useClientText } from "../../hooks/use_client_text";
import { pageTextStyle } from "./dom_text_layout";
import { percentText } from "./reader_pagination";
import { READER_ACCENT, type ThemeConfig } from "./reader_state";
import { BOTTOM_BAR_HEIGHT, TextBox, TOP_BAR_HEIGHT } from "./reader_text_box";
import { StudyPalette } from "./study_palette";

export type Themed = { theme: ThemeConfig };

/**
 * The outline is drawn in both states and only the fill changes, so the icon keeps its shape and
 * size when toggled.
 */
export function BookmarkIcon({ filled, color }: { filled: boolean; color: string }) {
  return (
    <svg width={du(44)} height={du(44)} viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M6 3.5h12v17l-6-4.2-6 4.2z"
        fill={filled ? color : "none"}
        stroke={color}
        strokeWidth={1.8}
        strokeLinejoin="round"
      />
    </svg>
  );
}

export function CloseIcon({ color }: { color: string }) {
  return (
    <svg width={du(40)} height={du(40)} viewBox="0 0 24 24" aria-hidden="true">
      <path d="M6 6l12 12M18 6 6 18" stroke={color} strokeWidth={2} strokeLinecap="round" />
    </svg>
  );
}

/**
 * The height is the content box alone, so the safe-area inset is added on top of it, matching the
 * top offset of the text box. With a border box the inset would eat into the bar and the two would
 * no longer line up. The title needs `minWidth: 0` to shrink below its text width and show an
 * ellipsis instead of pushing the bookmark button out.
 */
export function ReaderTopBar({
  theme,
  title,
  bookmarked,
  onBack,
  onTitle,
  onBookmark,
}: Themed & {
  /**
   * Shown as it is, except for the loading placeholder, which is compared by its exact text and
   * then translated. Changing that text in the caller alone would leave it untranslated.
   */
  title: string;
  bookmarked: boolean;
  onBack: () => void;
  onTitle: () => void;
  onBookmark: () => void;
}) {
  const ClientText = useClientText();
  return (
    <Row
      gap={16}
      style={{
        position: "absolute",
        top: 0,
        left: 0,
        right: 0,
        paddingTop: "env(safe-area-inset-top, 0px)",
        paddingLeft: du(24),
        paddingRight: du(24),
        height: du(TOP_BAR_HEIGHT),
        boxSizing: "content-box",
        background: theme.backgroundColor,
      }}
    >
      <Row as="button" plain align="normal" aria-label={ClientText.t("返回")} onClick={onBack}>
        <BackArrow color={theme.textColor} size={44} />
      </Row>
      <PlainButton
        data-testid="reader-title"
        onClick={onTitle}
        style={{
          flex: 1,
          minWidth: 0,
          textAlign: "center",
          fontSize: sp(32),
          fontWeight: 600,
          color: theme.textColor,
          overflow: "hidden",
          textOverflow: "ellipsis",
          whiteSpace: "nowrap",
        }}
      >
        {title === "加载中..." ? ClientText.t(title) : title}
      </PlainButton>
      <Row
        as="button"
        plain
        align="normal"
        aria-label={ClientText.t(bookmarked ? "取消书签" : "加入书签")}
        aria-pressed={bookmarked}
        onClick={onBookmark}
      >
        <BookmarkIcon filled={bookmarked} color={bookmarked ? READER_ACCENT : theme.textColor} />
      </Row>
    </Row>
  );
}

/**
 * The least sideways travel that counts as a swipe, in CSS pixels like the pointer coordinates it
 * is compared with, not in scaled design units.
 */
const SWIPE_DISTANCE_PX = 24;

/** The page in its text box; the edge strips and a horizontal swipe turn it. */
export function ReaderPage({
  theme,
  fontSize,
  text,
  onPrev,
  onNext,
}: Themed & { fontSize: number; text: string; onPrev: () => void; onNext: () => void }) {
  const ClientText = useClientText();
  // Where and when the pointer went down, or null between gestures. A ref is enough because
  // nothing drawn depends on it.
  const start = useRef<{ x: number; y: number; t: number } | null>(null);
  // True once a swipe has turned the page, so that a click following the same gesture can be
  // ignored.
  const swiped = useRef(false);
  // The computed key pins the strip to the left or the right edge, leaving the middle of the page
  // free of tap targets.
  const strip = (side: "left" | "right"): CSSProperties => ({
    position: "absolute",
    top: 0,
    bottom: 0,
    [side]: 0,
    width: du(200),
  });
  // A click arrives after its pointer-up, so the swipe flag is already set here. A swipe that
  // starts and ends on the right strip has turned the page once by then; without this check its
  // click would turn a second one.
  const tap = (turn: () => void) => () => {
    if (swiped.current) {
      swiped.current = false;
      return;
    }
    turn();
  };
  // Swipes are caught on the outer element, so they work over the text and the strips alike.
  // `pan-y` leaves vertical panning to the browser but keeps it from taking over sideways moves.
  // The layer holding the strips ignores the pointer and only the strips take it back, so the
  // middle of the text stays reachable.
  return (
    <div
      onPointerDown={(e) => {
        start.current = { x: e.clientX, y: e.clientY, t: e.timeStamp };
        // A swipe over the middle has no strip click to clear the flag, so it is cleared here or
        // the next tap would be lost.
        swiped.current = false;
      }}
      onPointerUp={(e) => {
        const from = start.current;
        // Cleared before the early returns, so a later pointer-up without its own pointer-down
        // finds nothing to measure from.
        start.current = null;
        if (!from) return;
        const dx = e.clientX - from.x;
        // The move must be long enough and at least as wide as it is high: 60 across and 20 down
        // turns the page, 30 across and 40 down does not.
        if (Math.abs(dx) < SWIPE_DISTANCE_PX || Math.abs(dx) < Math.abs(e.clientY - from.y)) return;
        swiped.current = true;
        // Only the sign matters: -60 pixels in 120 ms gives -0.5, a move to the left, so the next
        // page. The divisor is at least 1 to avoid dividing by zero when both events carry the
        // same time.
        const velocity = dx / Math.max(e.timeStamp - from.t, 1);
        if (velocity > 0) onPrev();
        else if (velocity < 0) onNext();
      }}
      style={{ touchAction: "pan-y" }}
    >
      <TextBox testId="reader-text-box">
        {text.trim() === "" ? (
          <Row
            justify="center"
            style={{ height: "100%", fontSize: sp(28), color: withOpacity(theme.textColor, 0.502) }}
          >
            {ClientText.t("暂无内容")}
          </Row>
        ) : (
          <div data-testid="reader-page-text" style={{ ...pageTextStyle(fontSize), color: theme.textColor }}>
            {text}
          </div>
        )}
      </TextBox>
      <div
        style={{
          position: "absolute",
          top: `calc(env(safe-area-inset-top, 0px) + ${du(TOP_BAR_HEIGHT)})`,
          bottom: `calc(${du(BOTTOM_BAR_HEIGHT)} + env(safe-area-inset-bottom, 0px))`,
          left: 0,
          right: 0,
          pointerEvents: "none",
        }}
      >
        <PlainButton
          aria-label={ClientText.t("上一页")}
          onClick={tap(onPrev)}
          style={{ ...strip("left"), pointerEvents: "auto" }}
        />
        <PlainButton
          aria-label={ClientText.t("下一页")}
          onClick={tap(onNext)}
          style={{ ...strip("right"), pointerEvents: "auto" }}
        />
      </div>
    </div>
  );
}

function BarIcon({ name, color }: { name: string; color: string }) {
  // The shapes set no colour of their own and inherit the stroke from the surrounding svg. A name
  // without an entry draws an empty icon.
  const paths: Record<string, ReactNode> = {
    catalogue: <path d="M5 6h14M5 12h14M5 18h14" />,
    bookmarks: <path d="M7 4h10v16l-5-3.5L7 20z" />,
    settings: (
      <>
        <circle cx="12" cy="12" r="3.2" />
        <path d="M12 3v3M12 18v3M3 12h3M18 12h3M5.6 5.6l2.1 2.1M16.3 16.3l2.1 2.1M5.6 18.4l2.1-2.1M16.3 7.7l2.1-2.1" />
      </>
    ),
    prev: <path d="M14.5 6 8.5 12l6 6" />,
    next: <path d="M9.5 6l6 6-6 6" />,
  };
  return (
    <svg
      width={du(36)}
      height={du(36)}
      viewBox="0 0 24 24"
      fill="none"
      stroke={color}
      strokeWidth={1.8}
      strokeLinecap="round"
      aria-hidden="true"
    >
      {paths[name]}
    </svg>
  );
}

export function ReaderBottomBar({
  theme,
  page,
  pageCount,
  fraction,
  onCatalogue,
  onBookmarks,
  onSettings,
  onPrevChapter,
  onNextChapter,
}: Themed & {
  /**
   * Counted from 0 and shown from 1: page 0 of 12 reads "1/12".
   */
  page: number;
  pageCount: number;
  /**
   * A share of the whole book, not of the section: 0.125 gives a bar 12.5% wide and the text
   * "12.50%". The width is capped at 1 so the bar cannot outgrow its track.
   */
  fraction: number;
  onCatalogue: () => void;
  onBookmarks: () => void;
  onSettings: () => void;
  onPrevChapter: () => void;
  onNextChapter: () => void;
}) {
  const ClientText = useClientText();
  // Icon name, label and action, in drawing order from the left. The icon name must match a key in
  // `BarIcon`; it is a plain string, so the type checker will not catch a misspelling. Labels
  // serve as React keys and must differ.
  const buttons: [string, string, () => void][] = [
    ["catalogue", "目录", onCatalogue],
    ["bookmarks", "书签", onBookmarks],
    ["settings", "设置", onSettings],
    ["prev", "上一章", onPrevChapter],
    ["next", "下一章", onNextChapter],
  ];
  return (
    <Column
      style={{
        position: "absolute",
        left: 0,
        right: 0,
        bottom: 0,
        height: du(BOTTOM_BAR_HEIGHT),
        paddingBottom: "env(safe-area-inset-bottom, 0px)",
        boxSizing: "content-box",
        background: theme.backgroundColor,
        color: theme.textColor,
      }}
    >
      <div style={{ height: du(2), background: withOpacity(StudyPalette.track, 0.2) }}>
        <div
          role="progressbar"
          aria-valuenow={Math.round(fraction * 10000) / 100}
          aria-valuemin={0}
          aria-valuemax={100}
          style={{ height: "100%", width: `${Math.min(fraction, 1) * 100}%`, background: READER_ACCENT }}
        />
      </div>
      <Row align="normal" justify="space-between" pad={[4, 32, 0]} style={{ fontSize: sp(20), lineHeight: 1.2 }}>
        <span data-testid="reader-page-number">{`${page + 1}/${pageCount}`}</span>
        <span data-testid="reader-percent">{percentText(fraction)}</span>
      </Row>
      <Row grow justify="space-around">
        {buttons.map(([icon, label, onClick]) => (
          <Column
            as="button"
            plain
            align="center"
            gap={2}
            key={label}
            onClick={onClick}
            style={textStyle({ size: 20, color: theme.textColor })}
          >
            <BarIcon name={icon} color={theme.textColor} />
            {ClientText.t(label)}
          </Column>
        ))}
      </Row>
    </Column>
  );
}
