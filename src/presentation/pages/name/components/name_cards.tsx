/*
 * Draws a generated name either as a detailed card or as a compact row of tiles, and handles names
 * too long for their place. Both cards convert the name for display, split it into characters and
 * match elements to them by position; the detailed card also matches pinyin. NameRow leaves up to
 * four characters in a plain row and puts longer ones in an ArrowWindow, whose arrows move a kept
 * offset and scroll the row to it. The compact card scrolls by dragging alone.
 */
import { type ReactNode, useRef, useState } from "react";
import { ClientText } from "../../../../core/localization/client_text";
import { ColorRoles, Gradients, withOpacity } from "../../../../core/theme/app_theme";
import { du, sp } from "../../../../core/theme/screen_util";
import { asset } from "../../../components/common/asset";
import { Centre, Column, Row, Text } from "../../../components/common/layout";
import { NamePalette } from "../name_palette";
import { nameRowSize, WORD_SIZES, Word2Item, WordItem } from "./word_item";

// The two cards of a generated name: the detailed one with meanings and the analysis button,
// and the compact one of coloured characters.

export interface WordMeaning {
  word: string;
  meaning: string;
}

/**
 * Step of one arrow press, and also the travel NameRow grants a card for each character beyond
 * four, so one press there uncovers one character's share.
 */
export const ARROW_STEP = 120;

/** Right arrow: one step on, held at the end; left arrow: one step back, never below 0. */
export const stepRight = (offset: number, max: number, step = ARROW_STEP) => Math.max(0, Math.min(offset + step, max));
export const stepLeft = (offset: number, step = ARROW_STEP) => Math.max(0, offset - step);

/**
 * Plain decoration with no handler. NameItem is a button itself, and HTML does not allow a button
 * inside a button.
 */
function ArrowImage({ flip = false }: { flip?: boolean }) {
  return (
    <img
      src={asset("assets/icons/icon-arrow-right.png")}
      alt=""
      style={{
        width: du(13),
        height: du(22),
        flexShrink: 0,
        transform: flip ? "scaleX(-1)" : undefined,
        objectFit: "contain",
      }}
    />
  );
}

/**
 * The side sets the spoken label and the chevron's direction, while flip only mirrors the picture.
 */
function Arrow({
  side,
  onClick,
  image,
  flip,
  chevronOnError,
}: {
  side: "left" | "right";
  onClick: () => void;
  /** None: a chevron. */
  image: string | null;
  flip: boolean;
  chevronOnError: boolean;
}) {
  // Without a picture this starts true and the chevron is drawn at once. Later it can only turn
  // true, on a load error with chevronOnError set; without that flag the picture element stays as
  // it is.
  const [missing, setMissing] = useState(image == null);
  return (
    <Row
      as="button"
      plain
      aria-label={ClientText.t(side === "left" ? "向左" : "向右")}
      onClick={onClick}
      style={{ flexShrink: 0, color: ColorRoles.text.hint }}
    >
      {missing ? (
        <Text aria-hidden="true" size={36}>
          {side === "left" ? "‹" : "›"}
        </Text>
      ) : (
        <img
          src={asset(image ?? "")}
          alt=""
          onError={chevronOnError ? () => setMissing(true) : undefined}
          style={{ width: du(13), height: du(22), transform: flip ? "scaleX(-1)" : undefined, objectFit: "contain" }}
        />
      )}
    </Row>
  );
}

/**
 * A row too long for its place: a window between two arrows that step it by 120 px; the kept
 * offset is the row's own, so a drag by hand does not move it.
 */
export function ArrowWindow({
  children,
  windowWidth,
  maxOffset,
  image = "assets/icons/icon-arrow-right.png",
  leftImage,
  step = ARROW_STEP,
  chevronOnError = false,
  gap,
}: {
  children: ReactNode;
  /**
   * When given, the window has this width, scaled by du, and does not grow. Left out, the window
   * and the row around it grow to fill their place.
   */
  windowWidth?: number;
  /** The largest kept offset, from the row's scroll extent when none is given. */
  maxOffset?: number;
  /**
   * Null gives chevrons, on the left too unless leftImage is set.
   */
  image?: string | null;
  /**
   * Drawn unmirrored. Without it the left arrow shows the right one's picture flipped.
   */
  leftImage?: string;
  step?: number;
  /** A chevron stands in for an arrow picture that does not load. */
  chevronOnError?: boolean;
  /** The space between the row's cells. */
  gap?: number;
}) {
  const ref = useRef<HTMLDivElement>(null);
  // A ref is enough: scrollTo moves the row, so a new offset needs no render. After one press to
  // 120, a drag to 300 leaves 120 here, and the next press right aims for 240 if the maximum
  // allows.
  const offset = useRef(0);
  const move = (to: number) => {
    offset.current = to;
    ref.current?.scrollTo?.({ left: to, behavior: "smooth" });
  };
  // Measured at each press, when the row has been laid out, and not during render. A row that fits
  // gives 0, so presses leave it in place. With a step of 200 and an extent of 340, pressing right
  // goes to 200 and 340, pressing left to 140 and 0. A given maxOffset of 0 is respected, since
  // only null or undefined falls through.
  const extent = () => maxOffset ?? Math.max(0, (ref.current?.scrollWidth ?? 0) - (ref.current?.clientWidth ?? 0));
  return (
    <Row gap={24} grow={!windowWidth} style={windowWidth ? { minWidth: 0 } : undefined}>
      <Arrow
        side="left"
        image={leftImage ?? image}
        flip={!leftImage}
        chevronOnError={chevronOnError}
        onClick={() => move(stepLeft(offset.current, step))}
      />
      <Row
        ref={ref}
        data-testid="arrow-window"
        align="stretch"
        gap={gap}
        grow={!windowWidth}
        style={{
          width: windowWidth ? du(windowWidth) : undefined,
          overflowX: "auto",
          scrollbarWidth: "none",
        }}
      >
        {children}
      </Row>
      <Arrow
        side="right"
        image={image}
        flip={false}
        chevronOnError={chevronOnError}
        onClick={() => move(stepRight(offset.current, extent(), step))}
      />
    </Row>
  );
}

/** The characters of a name with their pinyin and elements; long names scroll behind arrows. */
export type NameRowKind = "card" | "analysis" | "test";

/**
 * The three lists are parallel: index i of spells and elements belongs to character i. Shorter
 * lists are allowed, and the missing entries become empty strings.
 */
export function NameRow({
  chars,
  spells,
  elements,
  kind = "card",
}: {
  chars: string[];
  spells: string[];
  elements: string[];
  kind?: NameRowKind;
}) {
  const n = chars.length;
  // The size depends on the number of characters and also fixes the gap, so tiles and spacing
  // change together.
  const size = nameRowSize(n);
  const cells = chars.map((ch, i) => (
    <WordItem
      // biome-ignore lint/suspicious/noArrayIndexKey: a name may repeat a character
      key={i}
      word={ch}
      spell={spells[i] ?? ""}
      element={elements[i] ?? ""}
      size={size}
    />
  ));
  const gap = WORD_SIZES[size].margin;
  // Up to four characters need no arrows; of the three kinds only "test" centres them.
  if (n < 5)
    return (
      <Row align="stretch" justify={kind === "test" ? "center" : undefined} gap={gap}>
        {cells}
      </Row>
    );
  // Fixed window with a separate picture for each side. No maxOffset is given, so the limit is
  // measured from the row.
  if (kind === "analysis")
    return (
      <ArrowWindow
        windowWidth={344}
        image="assets/icons/icon-right-small.png"
        leftImage="assets/icons/icon-left-small.png"
        chevronOnError
        gap={gap}
      >
        {cells}
      </ArrowWindow>
    );
  // Fills the width it gets, with chevrons and longer steps of 200; the limit is measured here as
  // well.
  if (kind === "test")
    return (
      <ArrowWindow image={null} step={200} gap={gap}>
        {cells}
      </ArrowWindow>
    );
  // The limit is computed from the count: six characters give (6 - 4) * 120 = 240, so presses go
  // to 120, then 240, and stay there. Five characters give 120, a single step.
  return (
    <ArrowWindow windowWidth={344} maxOffset={(n - 4) * ARROW_STEP} gap={gap}>
      {cells}
    </ArrowWindow>
  );
}

export interface CustomWordsProps {
  fullName: string;
  spellList: string[];
  wuxing: string[];
  image: string;
  words: WordMeaning[];
  /**
   * Runs for a tap anywhere on the card except the details button, which has onDetail.
   */
  onTap?: () => void;
  onDetail: () => void;
}

export function CustomWords({ fullName, spellList, wuxing, image, words, onTap, onDetail }: CustomWordsProps) {
  // Array.from splits by code point, so a rare character stored as two UTF-16 units stays one
  // cell. Splitting by unit would break it in two and shift the pinyin and elements after it.
  const chars = Array.from(ClientText.displayGeneratedName(fullName));
  // Decides how the corner picture sits. Up to three characters leave it at full size, 24 from the
  // top and 32 from the right. Longer names need the room, so it moves to 10 and 10 and shrinks
  // towards that corner, from 172 to about 138.
  const short = chars.length <= 3;
  return (
    <Column
      data-testid="name-card"
      onClick={onTap}
      gap={24}
      pad={24}
      style={{
        borderRadius: du(16),
        boxShadow: `0 ${du(9)} ${du(20)} ${withOpacity(NamePalette.cardShadow, 0.1)}`,
        background: `linear-gradient(180deg, ${ColorRoles.surface.warmCard}, ${NamePalette.cardEnd})`,
        position: "relative",
      }}
    >
      <NameRow chars={chars} spells={spellList} elements={wuxing} />
      {/* the last meaning keeps its 16 below */}
      <Column gap={16} pad={words.length > 0 ? [0, 0, 16] : 0}>
        {words.map((w, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a name may repeat a character
          <Text as="p" key={i} lineHeight={1.5}>
            <Text
              size={32}
              color={ColorRoles.text.body}
              weight={700}
            >{`[ ${ClientText.displayGeneratedName(w.word)} ] `}</Text>
            <Text size={28} color={ColorRoles.text.hint}>
              {ClientText.display(w.meaning)}
            </Text>
          </Text>
        ))}
      </Column>
      <Centre
        as="button"
        plain
        onClick={(e) => {
          // The card around this button has its own click handler; without this call one tap would
          // run both onDetail and onTap.
          e.stopPropagation();
          onDetail();
        }}
        gap={8}
        style={{
          width: "100%",
          height: du(96),
          borderRadius: du(24),
          border: `1px solid ${NamePalette.darkBarEdge}`,
          background: Gradients.darkBand,
          color: ColorRoles.text.onDark,
          fontWeight: 700,
          fontSize: sp(36),
        }}
      >
        {ClientText.t("名字详情")}
        <span aria-hidden="true">›</span>
      </Centre>
      <img
        src={asset(image)}
        alt=""
        style={{
          position: "absolute",
          width: du(172),
          height: du(172),
          top: du(short ? 24 : 10),
          right: du(short ? 32 : 10),
          transform: short ? undefined : "scale(0.8)",
          transformOrigin: "top right",
          pointerEvents: "none",
        }}
      />
    </Column>
  );
}

/**
 * The whole item is one button, labelled with the converted name so that a screen reader hears it
 * as a unit and not tile by tile.
 */
export function NameItem({ fullName, wuxing, onTap }: { fullName: string; wuxing: string[]; onTap: () => void }) {
  const shown = ClientText.displayGeneratedName(fullName);
  const chars = Array.from(shown);
  const n = chars.length;
  // Only exactly four characters get the smaller tile: four at 68 take 272 before spacing, where
  // 92 would take 368. Five or more go back to 92 because their row scrolls and need not fit.
  const side = n === 4 ? 68 : 92;
  const font = n === 4 ? 34 : 46;
  // Elements are matched by position, and a missing one is passed as an empty string.
  const cells = chars.map((ch, i) => (
    // biome-ignore lint/suspicious/noArrayIndexKey: a name may repeat a character
    <Word2Item key={i} word={ch} element={wuxing[i] ?? ""} side={side} fontSize={font} />
  ));
  return (
    <Row as="button" plain aria-label={shown} onClick={onTap} style={{ width: "100%", height: "100%" }}>
      {n <= 4 ? (
        <Row align="stretch" justify="space-evenly" style={{ width: "100%" }}>
          {cells}
        </Row>
      ) : (
        // The arrows only hint at more characters: the row is dragged.
        <Row gap={24} style={{ width: "100%", minWidth: 0 }}>
          <ArrowImage flip />
          <Row align="stretch" grow gap={8} style={{ overflowX: "auto", scrollbarWidth: "none" }}>
            {cells}
          </Row>
          <ArrowImage />
        </Row>
      )}
    </Row>
  );
}
