/*
 * Draws the catalogue and the settings that lie over the reading page, both inside one frame with
 * a dimmed backdrop. Nothing about the reader is stored here: unfolded groups, current section,
 * theme and font size come in as props, and taps, drags and keys go out through callbacks, so a
 * change shows once the parent renders again with new values. The catalogue turns a tapped section
 * into its position in the readable list before reporting it. The font slider works in twelve
 * equal divisions, and pointer and arrow keys both end on one of them.
 */
import { type CSSProperties, type ReactNode, useRef } from "react";
import { ColorRoles, withOpacity } from "../../../../core/theme/app_theme";
import { du, sp } from "../../../../core/theme/screen_util";
import type { SectionItem } from "../../../../data/models/study_models";
import { asset } from "../../../components/common/asset";
import { PlainButton } from "../../../components/common/buttons";
import { Column, Row, Scroller, Text, textStyle } from "../../../components/common/layout";
import { useClientText } from "../../../hooks/use_client_text";
import {
  FONT_SIZE_STEP,
  MAX_FONT_SIZE,
  MIN_FONT_SIZE,
  READER_ACCENT,
  THEME_KEYS,
  THEMES,
  type ThemeKey,
} from "../reader_state";
import { CloseIcon, type Themed } from "../reader_views";
import { StudyPalette } from "../study_palette";

// The panels that slide over the reader: the catalogue and the settings, and the frame they share with the bookmarks.

/** A panel over the reader on a dimmed backdrop that closes it; taps inside stay inside. */
export function ReaderPanel({
  label,
  side,
  theme,
  onClose,
  children,
}: Themed & { label: string; side: "left" | "right" | "bottom"; onClose: () => void; children: ReactNode }) {
  const ClientText = useClientText();
  // A bottom panel spans the width and takes its height from its content; a side panel spans the
  // full height at a fixed width. The computed key pins the chosen edge, so "left" yields left: 0
  // and "right" yields right: 0.
  const place: CSSProperties =
    side === "bottom"
      ? { left: 0, right: 0, bottom: 0, borderTopLeftRadius: du(24), borderTopRightRadius: du(24) }
      : { top: 0, bottom: 0, [side]: 0, width: du(550), paddingTop: "env(safe-area-inset-top, 0px)" };
  return (
    <div style={{ position: "absolute", inset: 0, zIndex: 5 }}>
      <PlainButton
        aria-label={ClientText.t("返回")}
        onClick={onClose}
        style={{ position: "absolute", inset: 0, background: withOpacity(ColorRoles.surface.dark, 0.6) }}
      />
      <Column
        role="dialog"
        aria-label={ClientText.t(label)}
        style={{
          position: "absolute",
          ...place,
          background: theme.backgroundColor,
          color: theme.textColor,
          boxSizing: "border-box",
        }}
      >
        {children}
      </Column>
    </div>
  );
}

/**
 * The title comes in untranslated and is looked up here, so callers must not translate it first.
 * The row does not shrink, so a long list beneath it scrolls instead of squeezing it.
 */
export function PanelHeader({ title, theme, onClose }: Themed & { title: string; onClose: () => void }) {
  const ClientText = useClientText();
  return (
    <Row justify="space-between" pad={[0, 32]} style={{ height: du(96), flexShrink: 0 }}>
      <Text as="h2" size={32} weight={700} color={theme.textColor}>
        {ClientText.t(title)}
      </Text>
      <Row as="button" plain align="normal" aria-label={ClientText.t("返回")} onClick={onClose}>
        <CloseIcon color={theme.textColor} />
      </Row>
    </Row>
  );
}

/**
 * The picture is shown as it is for an unfolded group and turned by half a circle (3.14159 rad,
 * about 180 degrees) for a folded one.
 */
const arrowStyle = (unfolded: boolean): CSSProperties => ({
  width: du(28),
  height: du(28),
  transform: unfolded ? undefined : "rotate(3.14159rad)",
});

export function ReaderCatalogue({
  theme,
  sections,
  readable,
  sectionIndex,
  expanded,
  onToggle,
  onSelect,
  onClose,
}: Themed & {
  sections: readonly SectionItem[];
  /**
   * Must hold the same objects as sections and their children: positions are found with indexOf,
   * which compares by identity, so equal copies would not be found.
   */
  readable: readonly SectionItem[];
  sectionIndex: number;
  /**
   * Keyed by the position in sections; an absent key counts as folded.
   */
  expanded: Readonly<Record<number, boolean>>;
  onToggle: (index: number) => void;
  /**
   * Takes a position in readable, while onToggle takes one in sections. With a group A of a1 and
   * a2 followed by a plain B, and readable a1, a2, B, tapping A reports 0 to onToggle and tapping
   * B reports 2 to onSelect, though B is at 1 in sections.
   */
  onSelect: (position: number) => void;
  onClose: () => void;
}) {
  const row: CSSProperties = {
    width: "100%",
    padding: `${du(24)} ${du(32)}`,
    boxSizing: "border-box",
    fontSize: sp(28),
    color: theme.textColor,
  };
  const select = (s: SectionItem) => {
    const position = readable.indexOf(s);
    // A section that is not in readable gives -1; its tap is dropped, so the parent does not
    // receive a negative position.
    if (position >= 0) onSelect(position);
  };
  return (
    <ReaderPanel label="目录" side="left" theme={theme} onClose={onClose}>
      <PanelHeader title="目录" theme={theme} onClose={onClose} />
      <Scroller>
        {sections.map((s, i) =>
          s.children.length > 0 ? (
            <div key={s.id}>
              <Row
                as="button"
                plain
                justify="space-between"
                aria-expanded={expanded[i] === true}
                onClick={() => onToggle(i)}
                style={{ ...row, ...textStyle({ variant: "songBold", size: 28, color: theme.textColor }) }}
              >
                <span>{s.name}</span>
                <img src={asset("assets/icons/icon-arrow-up.png")} alt="" style={arrowStyle(expanded[i] === true)} />
              </Row>
              {expanded[i]
                ? s.children.map((c) => {
                    const current = readable.indexOf(c) === sectionIndex;
                    return (
                      <Row
                        as="button"
                        plain
                        justify="space-between"
                        key={c.id}
                        aria-current={current ? "true" : undefined}
                        onClick={() => select(c)}
                        style={{
                          ...row,
                          paddingLeft: du(64),
                          background: current ? StudyPalette.idleChip : "transparent",
                          color: current ? READER_ACCENT : theme.textColor,
                        }}
                      >
                        {c.name}
                      </Row>
                    );
                  })
                : null}
            </div>
          ) : (
            <Row as="button" plain justify="space-between" key={s.id} onClick={() => select(s)} style={row}>
              {s.name}
            </Row>
          ),
        )}
      </Scroller>
    </ReaderPanel>
  );
}

/**
 * The gaps between slider positions, which makes 13 sizes, 0 to 12. MAX_FONT_SIZE has to equal
 * MIN_FONT_SIZE plus 12 steps, since the thumb's place is computed from the maximum and the sizes
 * from the step.
 */
const DIVISIONS = 12;

/** The slider's value one division above or below `size`, also from a size between divisions. */
export function fontSizeStep(size: number, direction: 1 | -1): number {
  const at = (size - MIN_FONT_SIZE) / FONT_SIZE_STEP;
  // A size between divisions moves to its neighbour: 3.4 goes up to 4 and down to 3, while an
  // exact 3 goes to 4 or 2. The 1e-9 absorbs rounding in the division; without it 2.9999999999
  // would step up to 3, where it practically stands already.
  const index = direction > 0 ? Math.floor(at + 1e-9) + 1 : Math.ceil(at - 1e-9) - 1;
  // The ends hold: a step up from 12 gives 13 and is cut back to 12, so the caller sees an
  // unchanged size.
  const clamped = Math.min(DIVISIONS, Math.max(0, index));
  return MIN_FONT_SIZE + clamped * FONT_SIZE_STEP;
}

/**
 * Keeps no value of its own; the thumb moves when the parent passes back the size given to
 * onChange. The pointer picks the nearest division outright, while the arrow keys step from the
 * current value through fontSizeStep.
 */
function FontSlider({ value, onChange }: { value: number; onChange: (size: number) => void }) {
  const ClientText = useClientText();
  const track = useRef<HTMLDivElement>(null);
  const fromPointer = (clientX: number) => {
    const box = track.current?.getBoundingClientRect();
    // Without a mounted track or a width there is no share to compute, and dividing by zero would
    // yield NaN or infinity.
    if (!box || box.width === 0) return;
    // On a track 300 px wide, a pointer 110 px from the left edge gives 4.4 and rounds to division
    // 4; one dragged 30 px past that edge gives -1.2, rounds to -1 and is raised to 0 below.
    const at = Math.round(((clientX - box.left) / box.width) * DIVISIONS);
    const size = MIN_FONT_SIZE + Math.min(DIVISIONS, Math.max(0, at)) * FONT_SIZE_STEP;
    // Moves within one division give the same size again and are not reported.
    if (size !== value) onChange(size);
  };
  // Not clamped, so value has to lie between the two limits or the thumb leaves the track.
  const share = (value - MIN_FONT_SIZE) / (MAX_FONT_SIZE - MIN_FONT_SIZE);
  return (
    <div
      ref={track}
      role="slider"
      tabIndex={0}
      aria-label={ClientText.t("字号")}
      aria-valuemin={MIN_FONT_SIZE}
      aria-valuemax={MAX_FONT_SIZE}
      aria-valuenow={value}
      onKeyDown={(e) => {
        const direction =
          e.key === "ArrowRight" || e.key === "ArrowUp" ? 1 : e.key === "ArrowLeft" || e.key === "ArrowDown" ? -1 : 0;
        // Other keys, Tab included, keep their browser behaviour; the arrows are taken over so
        // that they do not scroll as well.
        if (direction === 0) return;
        e.preventDefault();
        const next = fontSizeStep(value, direction);
        if (next !== value) onChange(next);
      }}
      onPointerDown={(e) => {
        // Capture keeps the moves coming after the finger slides off the track, so a drag can go
        // on outside its height. The optional call lets a tap still work where the element has no
        // such method.
        e.currentTarget.setPointerCapture?.(e.pointerId);
        fromPointer(e.clientX);
      }}
      onPointerMove={(e) => {
        // A mouse hovering with no button pressed also sends moves, and those must not change the
        // size.
        if (e.buttons > 0) fromPointer(e.clientX);
      }}
      style={{ flex: 1, height: du(48), position: "relative", touchAction: "none", cursor: "pointer" }}
    >
      <div
        style={{
          position: "absolute",
          left: 0,
          right: 0,
          top: "50%",
          height: du(6),
          marginTop: du(-3),
          borderRadius: du(3),
          background: withOpacity(StudyPalette.track, 0.302),
        }}
      />
      <div
        style={{
          position: "absolute",
          left: 0,
          width: `${share * 100}%`,
          top: "50%",
          height: du(6),
          marginTop: du(-3),
          borderRadius: du(3),
          background: READER_ACCENT,
        }}
      />
      <div
        style={{
          position: "absolute",
          left: `calc(${share * 100}% - ${du(18)})`,
          top: "50%",
          width: du(36),
          height: du(36),
          marginTop: du(-18),
          borderRadius: "50%",
          background: READER_ACCENT,
        }}
      />
    </div>
  );
}

/**
 * Has no close button of its own: onClose is reached through the frame's backdrop. Picking a theme
 * or a size does not call it, so several can be tried in a row.
 */
export function ReaderSettings({
  theme,
  themeKey,
  fontSize,
  onTheme,
  onFontSize,
  onClose,
}: Themed & {
  themeKey: ThemeKey;
  /**
   * May be fractional: the number beside the slider is cut, so 18.5 reads 18, while the slider
   * receives the full value.
   */
  fontSize: number;
  onTheme: (key: ThemeKey) => void;
  onFontSize: (size: number) => void;
  onClose: () => void;
}) {
  const ClientText = useClientText();
  return (
    <ReaderPanel label="阅读设置" side="bottom" theme={theme} onClose={onClose}>
      {/* the bottom padding also clears the phone's home bar, which design units cannot say */}
      <Column gap={32} pad={`${du(32)} ${du(40)} calc(${du(48)} + env(safe-area-inset-bottom, 0px))`}>
        <Text as="h2" size={32} weight={700}>
          {ClientText.t("阅读设置")}
        </Text>
        <Column gap={40}>
          <Row align="normal" justify="space-between">
            {THEME_KEYS.map((key) => {
              // The chosen swatch has a border of 3 units against 1; border-box sizing keeps both
              // at 60 by 60, so nothing shifts when the choice changes.
              const selected = key === themeKey;
              return (
                <Column
                  as="button"
                  plain
                  align="center"
                  gap={12}
                  key={key}
                  aria-pressed={selected}
                  onClick={() => onTheme(key)}
                  style={textStyle({ size: 24, color: selected ? READER_ACCENT : theme.textColor })}
                >
                  <span
                    style={{
                      width: du(60),
                      height: du(60),
                      borderRadius: du(12),
                      boxSizing: "border-box",
                      background: THEMES[key].backgroundColor,
                      border: selected
                        ? `${du(3)} solid ${READER_ACCENT}`
                        : `${du(1)} solid ${withOpacity(StudyPalette.track, 0.502)}`,
                    }}
                  />
                  {ClientText.t(THEMES[key].name)}
                </Column>
              );
            })}
          </Row>
          <Row gap={24} style={{ fontSize: sp(26) }}>
            <span>{ClientText.t("字号")}</span>
            <FontSlider value={fontSize} onChange={onFontSize} />
            <span data-testid="font-size-label" style={{ width: du(48), textAlign: "right" }}>
              {Math.trunc(fontSize)}
            </span>
          </Row>
        </Column>
      </Column>
    </ReaderPanel>
  );
}
