/*
 * Draws two parts of a measurement page: the scrolling row of product chips and the preview of
 * what a report covers. Neither component holds state; colours come from the palette passed in,
 * and the row hands its container and chip elements out through refs. A caller gives such a pair
 * of elements to ensureChipVisible, which measures them, has stripOffsetFor turn the measurements
 * into a clamped offset, and lets animateScrollLeft glide there. The elements must already be laid
 * out for the measurements to mean anything.
 */
import type { ReactNode, RefObject } from "react";
import { ColorRoles, withOpacity } from "../../../core/theme/app_theme";
import { mixColor } from "../../../core/theme/colour_mix";
import { du } from "../../../core/theme/screen_util";
import type { MeasurementEntry } from "../../../data/models/measurement_models";
import { Column, Row, Text } from "../../components/common/layout";
import {
  type MeasurementPalette,
  measurementDimensionCaption,
  measurementDimensions,
  measurementRevealLead,
} from "./measurement_palette";
import { mt } from "./measurement_texts";
import { MeasurementProductIcon } from "./measurement_views";
import { MeasurementColors } from "./reading_palette";

/**
 * The strip offset that puts a chip's left edge a quarter of the free width from the strip's left
 * edge, clamped to the strip's scroll range.
 */
export function stripOffsetFor({
  offset,
  chipLeft,
  chipWidth,
  visibleWidth,
  maxOffset,
}: {
  offset: number;
  /** The chip's left edge relative to the strip's visible area. */
  chipLeft: number;
  /**
   * A chip wider than the strip makes the free width negative, which moves the target past the
   * chip's left edge.
   */
  chipWidth: number;
  visibleWidth: number;
  maxOffset: number;
}): number {
  // Adding the current offset turns the chip's on-screen position into a position within the
  // strip's content. With offset 100, chipLeft 300, chipWidth 80 and visibleWidth 400, the free
  // width is 320 and the target is 100 + 300 - 80 = 320.
  const target = offset + chipLeft - (visibleWidth - chipWidth) * 0.25;
  // A target of 320 with a maxOffset of 250 ends at 250, and the first chips, whose target falls
  // below 0, end at 0. A negative maxOffset counts as 0, so the result is never negative.
  return Math.min(Math.max(0, target), Math.max(0, maxOffset));
}

/** Scrolls the strip so the chip comes to rest as `stripOffsetFor` says. */
export function ensureChipVisible(strip: HTMLElement | null, chip: HTMLElement | null): void {
  // Both may be null: the strip draws nothing without products, and a chip's element is gone once
  // it unmounts.
  if (!strip || !chip) return;
  const s = strip.getBoundingClientRect();
  const c = chip.getBoundingClientRect();
  // An element without layout, for example under display: none, measures 0 wide; its position
  // would send the strip to a meaningless offset.
  if (c.width === 0) return;
  const left = stripOffsetFor({
    offset: strip.scrollLeft,
    chipLeft: c.left - s.left,
    chipWidth: c.width,
    visibleWidth: strip.clientWidth,
    maxOffset: strip.scrollWidth - strip.clientWidth,
  });
  animateScrollLeft(strip, left, 240);
}

/** Moves the strip to `to` over `ms` with an ease-out curve. */
function animateScrollLeft(el: HTMLElement, to: number, ms: number): void {
  // The start is read once, so every frame computes an absolute position between two fixed ends
  // and rounding of scrollLeft cannot add up.
  const from = el.scrollLeft;
  if (from === to) return;
  const start = performance.now();
  const step = (now: number) => {
    // Progress follows elapsed time rather than a count of frames. Capping it at 1 makes the last
    // frame land exactly on the target, however late that frame comes.
    const t = Math.min(1, (now - start) / ms);
    // Cubic ease-out: going from 0 to 200, half of the time gives 1 - 0.5 ** 3 = 0.875, so the
    // strip is already at 175.
    el.scrollLeft = from + (to - from) * (1 - (1 - t) ** 3);
    if (t < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

/** The other products of the category, one chip each; the current one is marked. */
export function MeasurementProductStrip({
  products,
  currentId,
  palette,
  inert,
  onSelect,
  stripRef,
  chipRef,
}: {
  products: readonly MeasurementEntry[];
  /**
   * Compared with each product's entryId; an id that matches none leaves every chip unmarked.
   */
  currentId: string;
  palette: MeasurementPalette;
  /** While a submit or a switch runs the chips do nothing. */
  inert: boolean;
  /**
   * The current product's chip keeps its click handler too, so this is also called with the
   * product already shown.
   */
  onSelect: (product: MeasurementEntry) => void;
  stripRef: RefObject<HTMLDivElement | null>;
  /**
   * Called with the element when a chip mounts and with null when it goes. The ref passed on is a
   * new function at each render, so React repeats the null and element calls after re-renders; the
   * receiver must tolerate that.
   */
  chipRef: (entryId: string, el: HTMLButtonElement | null) => void;
}) {
  // Without products there is no container either, so stripRef stays null.
  if (products.length === 0) return null;
  return (
    <Row
      gap={12}
      ref={stripRef}
      data-testid="measurement-product-strip"
      style={{
        height: du(84),
        margin: `${du(16)} 0 ${du(8)}`,
        padding: `0 ${du(28)}`,
        overflowX: "auto",
        scrollbarWidth: "none",
      }}
    >
      {products.map((p) => {
        // Matched by id rather than by object, so a reloaded copy of the same entry is still
        // marked.
        const selected = p.entryId === currentId;
        return (
          <Row
            as="button"
            gap={10}
            key={p.entryId}
            ref={(el) => chipRef(p.entryId, el)}
            type="button"
            aria-pressed={selected}
            aria-label={p.title}
            onClick={inert ? undefined : () => onSelect(p)}
            style={{
              flexShrink: 0,
              height: du(68),
              padding: `0 ${du(20)} 0 ${du(12)}`,
              borderRadius: du(34),
              background: ColorRoles.surface.card,
              border: `1px solid ${selected ? mixColor(palette.accent, MeasurementColors.accentPaling, 0.5) : withOpacity(MeasurementColors.idleOutline, 0.902)}`,
              boxShadow: selected
                ? `0 2px 10px ${withOpacity(palette.accent, 0.161)}`
                : `0 2px 6px ${withOpacity(palette.accent, 0.059)}`,
              cursor: inert ? "default" : "pointer",
              transition: "border-color 180ms, box-shadow 180ms, color 180ms",
              maxWidth: du(360),
            }}
          >
            <MeasurementProductIcon entry={p} size={36} />
            <Text
              size={26}
              weight={600}
              color={selected ? palette.accent : MeasurementColors.text}
              style={{ whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis", transition: "color 180ms" }}
            >
              {p.title}
            </Text>
          </Row>
        );
      })}
    </Row>
  );
}

/**
 * A line beside the title that fades out towards the outer edge: the left one runs from
 * transparent to 0.749 opacity, the right one uses the same stops reversed.
 */
function Ornament({ palette, left }: { palette: MeasurementPalette; left: boolean }) {
  const stops = [0, 0.149, 0.749].map((o) => withOpacity(palette.accent, o));
  return (
    <span
      aria-hidden="true"
      style={{
        flex: 1,
        height: 2,
        background: `linear-gradient(90deg, ${(left ? stops : [...stops].reverse()).join(", ")})`,
      }}
    />
  );
}

/**
 * Keeps its 14 px when the row gets tight, because only the ornaments beside it are meant to give
 * way.
 */
function Diamond({ color }: { color: string }) {
  return (
    <svg width={14} height={14} viewBox="0 0 14 14" aria-hidden="true" style={{ flexShrink: 0 }}>
      <path d="M7 1 13 7 7 13 1 7Z" fill="none" stroke={color} strokeWidth={1.5} />
    </svg>
  );
}

// Heart, rounded bar chart, outlined bulb, rising arrow: by position.
const DIMENSION_ICONS: readonly ((c: string) => ReactNode)[] = [
  (c) => <path d="M12 20s-7-4.4-7-10a4 4 0 0 1 7-2.6A4 4 0 0 1 19 10c0 5.6-7 10-7 10Z" fill={c} />,
  (c) => (
    <g fill={c}>
      <rect x={4} y={11} width={4} height={9} rx={2} />
      <rect x={10} y={6} width={4} height={14} rx={2} />
      <rect x={16} y={3} width={4} height={17} rx={2} />
    </g>
  ),
  (c) => (
    <g fill="none" stroke={c} strokeWidth={1.8} strokeLinecap="round">
      <path d="M9 17h6M10 20h4M12 3a6 6 0 0 0-3.5 10.9c.5.4.5 1.1.5 1.6V16h6v-.5c0-.5 0-1.2.5-1.6A6 6 0 0 0 12 3Z" />
    </g>
  ),
  (c) => (
    <path
      d="M3 17l6-6 4 4 7-7M14 8h6v6"
      fill="none"
      stroke={c}
      strokeWidth={2}
      strokeLinecap="round"
      strokeLinejoin="round"
    />
  ),
];

/** What the report will cover: up to four dimensions with their captions. */
export function MeasurementReportPreview({
  palette,
  entry,
  captionEntry,
  category,
  categoryKey,
  twoSubjects,
}: {
  palette: MeasurementPalette;
  /** The entry shown (its dimensions). */
  entry: MeasurementEntry;
  /** The entry whose captions are used: the loaded detail's while it is the current one. */
  captionEntry: MeasurementEntry;
  /**
   * Passed on with the entry when the dimensions are worked out; null when there is no category to
   * consult.
   */
  category: MeasurementEntry | null;
  categoryKey: string;
  twoSubjects: boolean;
}) {
  // Four matches the number of entries in DIMENSION_ICONS, which are picked by position, so each
  // dimension shown has an icon. Raising one without the other leaves columns without a drawing.
  const dimensions = measurementDimensions(entry, category).slice(0, 4);
  // No dimensions means no section at all, rather than a heading over an empty list.
  if (dimensions.length === 0) return null;
  // Keeps a dimension's name on one line, cut with an ellipsis, so the captions below start at the
  // same height in every column.
  const line = { whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" } as const;
  return (
    <Column
      as="section"
      aria-label={mt("报告将为你揭示")}
      gap={22}
      pad={[28, 20]}
      style={{ background: withOpacity(ColorRoles.surface.card, 0.922), borderRadius: du(24) }}
    >
      <Column gap={10}>
        <Row gap={10}>
          <Ornament palette={palette} left />
          <Diamond color={palette.accent} />
          <Text as="h2" size={30} weight={700} color={palette.accent} style={{ whiteSpace: "nowrap" }}>
            {mt("报告将为你揭示")}
          </Text>
          <Diamond color={palette.accent} />
          <Ornament palette={palette} left={false} />
        </Row>
        <Text as="p" size={22} color={withOpacity(palette.deep, 0.749)} style={{ textAlign: "center" }}>
          {measurementRevealLead(categoryKey, twoSubjects)}
        </Text>
      </Column>
      <Row as="ul" align="flex-start" pad={0} style={{ listStyle: "none", margin: 0 }}>
        {dimensions.map((d, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: dimensions may repeat
          <li key={i} style={{ flex: 1, minWidth: 0, textAlign: "center", padding: `0 ${du(6)}` }}>
            <svg width={du(36)} height={du(36)} viewBox="0 0 24 24" aria-hidden="true">
              {DIMENSION_ICONS[i]?.(palette.accent)}
            </svg>
            <Text as="div" size={24} weight={700} color={palette.deep} style={{ ...line, marginTop: du(8) }}>
              {d}
            </Text>
            <Text
              as="div"
              size={20}
              lineHeight={1.35}
              color={withOpacity(palette.deep, 0.702)}
              style={{
                marginTop: du(6),
                // two balanced lines rather than a character left alone on the second
                textWrap: "balance",
                display: "-webkit-box",
                WebkitLineClamp: 2,
                WebkitBoxOrient: "vertical",
                overflow: "hidden",
              }}
            >
              {measurementDimensionCaption(d, captionEntry, i)}
            </Text>
          </li>
        ))}
      </Row>
    </Column>
  );
}
