/*
 * Draws a single character on a square background tile, either with an optional pinyin box and
 * element bar or as a compact cell with the character itself coloured. The full cell takes its
 * measures from a table keyed by size name, while the compact one is given its side and font size
 * by the caller. Both build on the same tile style, so a change to the background or box reaches
 * both. The components hold no state; what they show follows from their props.
 */
import type { CSSProperties } from "react";
import { ColorRoles, WuxingColors } from "../../../../core/theme/app_theme";
import { du, legibleSp, MIN_TEXT_PX, sp } from "../../../../core/theme/screen_util";
import { asset } from "../../../components/common/asset";
import { Centre, Column } from "../../../components/common/layout";
import { NamePalette } from "../name_palette";

// One character on its tile: pinyin above, the element's colour bar below, in four sizes.

export type WordSize = "small" | "middle" | "normal" | "large";

interface WordMeasures {
  side: number;
  font: number;
  spellHeight: number;
  spellFont: number;
  gap: number;
  barHeight: number;
  barRadius: number;
  /** The space between two tiles of a row. */
  margin: number;
}

/**
 * Measures are unscaled design units; du and sp convert them when a cell is drawn. Every row of
 * the table must be complete, because WordItem reads its measures without fallbacks.
 */
export const WORD_SIZES: Readonly<Record<WordSize, WordMeasures>> = {
  small: { side: 80, font: 44, spellHeight: 22, spellFont: 15, gap: 6, barHeight: 12, barRadius: 2.5, margin: 6 },
  middle: { side: 100, font: 56, spellHeight: 26, spellFont: 18, gap: 9, barHeight: 16, barRadius: 3, margin: 9 },
  normal: { side: 128, font: 72, spellHeight: 32, spellFont: 24, gap: 12, barHeight: 20, barRadius: 4, margin: 12 },
  large: { side: 160, font: 88, spellHeight: 36, spellFont: 28, gap: 16, barHeight: 24, barRadius: 5, margin: 16 },
};

/** The cell size of a name's row: up to three characters normal, four middle, more small. */
export const nameRowSize = (count: number): WordSize => (count <= 3 ? "normal" : count === 4 ? "middle" : "small");

/**
 * The fixed width and height with flexShrink 0 keep the tile square when a row runs short of
 * space, instead of letting flex layout squeeze it.
 */
const tile = (side: number): CSSProperties => ({
  width: du(side),
  height: du(side),
  backgroundImage: `url(${asset("assets/images/word_bg.svg")})`,
  backgroundSize: "cover",
  fontWeight: 700,
  boxSizing: "border-box",
  flexShrink: 0,
});

export interface WordItemProps {
  word: string;
  /**
   * Null or undefined shows a question mark in the pinyin box; an empty string stays empty, since
   * only the nullish case is replaced.
   */
  spell?: string | null;
  showColor?: boolean;
  showSpell?: boolean;
  size?: WordSize;
  /**
   * Null gives the bar the neutral noElement colour. The bar still takes its place, so cells with
   * and without an element keep equal heights.
   */
  element?: string | null;
}

export function WordItem({
  word,
  spell = null,
  showColor = true,
  showSpell = true,
  size = "normal",
  element = null,
}: WordItemProps) {
  // The ratio spellHeight / spellFont sets the least height of the pinyin box. At normal size it
  // is 32 / 24, about 1.33, so the box is never lower than 1.33 times MIN_TEXT_PX, however far du
  // shrinks the 32 units on a narrow screen.
  const m = WORD_SIZES[size];
  return (
    <Column data-testid="word-item" data-size={size} gap={m.gap}>
      {showSpell && (
        <Centre
          style={{
            width: du(m.side),
            // the box grows with a pinyin held to the legible size
            height: `max(${du(m.spellHeight)}, calc(${MIN_TEXT_PX}px * ${m.spellHeight / m.spellFont}))`,
            border: `1px solid ${NamePalette.spellLine}`,
            borderRadius: 2,
            boxSizing: "border-box",
            color: ColorRoles.text.secondary,
            fontSize: legibleSp(m.spellFont),
            overflow: "hidden",
            whiteSpace: "nowrap",
          }}
        >
          {spell ?? "?"}
        </Centre>
      )}
      <Centre style={{ ...tile(m.side), color: ColorRoles.text.primary, fontSize: sp(m.font) }}>{word}</Centre>
      {showColor && (
        <div
          data-testid="word-bar"
          style={{
            width: du(m.side),
            height: du(m.barHeight),
            borderRadius: du(m.barRadius),
            background: element == null ? NamePalette.noElement : WuxingColors.getColor(element),
          }}
        />
      )}
    </Column>
  );
}

/** The compact cell: the character drawn in its element's colour. */
export function Word2Item({
  word,
  element,
  side,
  fontSize,
}: {
  word: string;
  /**
   * Required here, unlike in WordItem: the colour of the character is the cell's sole sign of its
   * element, and there is no neutral fallback.
   */
  element: string;
  side: number;
  fontSize: number;
}) {
  return (
    <Centre
      style={{ ...tile(side), color: WuxingColors.getColor(element), fontSize: sp(fontSize) }}
      data-testid="word2-item"
    >
      {word}
    </Centre>
  );
}
