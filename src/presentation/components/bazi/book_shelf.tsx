/*
 * Draws the parts of the classics shelf: covers, a spinner, the reading-mode switch and the
 * passages. Selection and reading mode belong to the caller and come in as props; the one state
 * kept here is whether a cover's picture failed. `Passages` gathers the references of all its
 * items and has each text cut into plain pieces and four-pillar tags. Plain pieces become indented
 * text, and a tag becomes an inline button that hands its reference to `BaziPopupSheet`.
 */
import { type ReactNode, useState } from "react";
import { ClientText } from "../../../core/localization/client_text";
import { ColorRoles, WuxingColors, withOpacity } from "../../../core/theme/app_theme";
import { du, sp } from "../../../core/theme/screen_util";
import type { BaziRef, BookReference } from "../../../data/models/book_reference";
import { Centre, Column, Row, Text, textStyle } from "../common/layout";
import { BaziPalette } from "./bazi_palette";
import { BaziPopupSheet } from "./bazi_popup_sheet";
import { INDENT, indentLines, passagePieces, tagCharacters } from "./book_passage";

// The pieces of the classics shelf: a cover, the reading-mode switch, the passages of a chapter.

export type ReadMode = "original" | "translation" | "parallel";

/**
 * The order here is the order of the buttons. The labels stay source texts and are translated at
 * render, because this constant is evaluated once, when the module loads.
 */
const READ_MODES: ReadonlyArray<[ReadMode, string]> = [
  ["original", "原文"],
  ["translation", "译文"],
  ["parallel", "对照"],
];

/**
 * The circle is about 100.5 units round (2π × 16), so the 70-unit dash leaves a gap of about 30
 * that makes the turning visible. The drawing is hidden from screen readers; the caller wraps it
 * in a labelled progressbar.
 */
export function BookSpinner() {
  return (
    <svg viewBox="0 0 40 40" width={du(56)} height={du(56)} aria-hidden="true">
      <circle
        cx="20"
        cy="20"
        r="16"
        fill="none"
        stroke={BaziPalette.bookSpinnerLine}
        strokeWidth="4"
        strokeDasharray="70 40"
      >
        <animateTransform
          attributeName="transform"
          type="rotate"
          from="0 20 20"
          to="360 20 20"
          dur="0.9s"
          repeatCount="indefinite"
        />
      </circle>
    </svg>
  );
}

export function CoverItem({ book, selected, onTap }: { book: BookReference; selected: boolean; onTap: () => void }) {
  // The shelf's key contains the book id, so a different book at this position mounts afresh and
  // tries its own picture.
  const [failed, setFailed] = useState(false);
  // The name lies under the picture the whole time, so it shows while the picture loads, when
  // there is none and after it failed.
  const placeholder = (
    <Centre
      style={{
        position: "absolute",
        inset: 0,
        background: BaziPalette.placeholderFill,
        textAlign: "center",
        ...textStyle({ variant: "songBold", size: 22, color: BaziPalette.placeholderText }),
      }}
    >
      {ClientText.display(book.name)}
    </Centre>
  );
  // The frame leaves room for the enlarged cover: 200 × 1.15 = 230 fills its height exactly, and
  // 160 × 1.15 = 184 overhangs its width of 176 by 4 on each side. A transform takes no part in
  // layout, so selecting a cover does not shift its neighbours.
  return (
    <button
      type="button"
      aria-pressed={selected}
      aria-label={ClientText.display(book.name)}
      onClick={onTap}
      style={{ flex: "none", width: du(176), border: "none", background: "transparent", padding: 0, cursor: "pointer" }}
    >
      <Centre style={{ width: du(176), height: du(230) }}>
        <div
          style={{
            position: "relative",
            width: du(160),
            height: du(200),
            borderRadius: du(8),
            overflow: "hidden",
            transform: selected ? "scale(1.15)" : undefined,
          }}
        >
          {placeholder}
          {book.pic !== "" && !failed ? (
            <img
              src={book.pic}
              alt=""
              onError={() => setFailed(true)}
              style={{ position: "absolute", inset: 0, width: "100%", height: "100%", objectFit: "cover" }}
            />
          ) : null}
        </div>
      </Centre>
      <Text
        as="div"
        size={24}
        color={selected ? ColorRoles.text.primary : BaziPalette.coverCaption}
        weight={selected ? 700 : 400}
        // the caption tucks under the cover's frame, which a gap cannot do
        style={{
          marginTop: du(-7),
          textAlign: "center",
          whiteSpace: "nowrap",
          overflow: "hidden",
          textOverflow: "ellipsis",
        }}
      >
        {ClientText.display(book.name)}
      </Text>
    </button>
  );
}

/**
 * Holds no state: the pressed button follows `mode`, so a tap shows once the caller passes the new
 * mode back.
 */
export function ReadModeSwitch({ mode, onChange }: { mode: ReadMode; onChange: (m: ReadMode) => void }) {
  // The button radius of 21 is the outer 24 less the padding of 3, which keeps the two curves
  // parallel.
  return (
    <Row
      align="stretch"
      pad={3}
      style={{
        alignSelf: "center",
        width: du(360),
        height: du(48),
        boxSizing: "border-box",
        borderRadius: du(24),
        background: ColorRoles.surface.sunken,
      }}
    >
      {READ_MODES.map(([m, label]) => (
        <button
          key={m}
          type="button"
          aria-pressed={m === mode}
          onClick={() => onChange(m)}
          style={{
            flex: 1,
            border: "none",
            borderRadius: du(21),
            background: m === mode ? withOpacity(BaziPalette.readModeSwitchFill, 0.51) : "transparent",
            color: m === mode ? ColorRoles.text.inverse : ColorRoles.text.secondary,
            fontWeight: m === mode ? 700 : 400,
            fontSize: sp(24),
            transition: "background 200ms",
            cursor: "pointer",
          }}
        >
          {ClientText.t(label)}
        </button>
      ))}
    </Row>
  );
}

export function Passages({
  items,
  mode,
}: {
  /**
   * Described by shape, so whatever carries these three fields can be shown.
   */
  items: readonly { original: string; translation: string; baziRefs: readonly BaziRef[] }[];
  mode: ReadMode;
}) {
  // References are pooled over all items, so a tag can find one that came with another passage.
  // When several quote the same pillars, the first in item order is used.
  const refs = items.flatMap((i) => i.baziRefs);
  return (
    // the last passage keeps its space below it, as the others do, over the list's own 24
    <Column data-testid="book-passages" gap={32} pad={[0, 0, 32 + 24]}>
      {items.map((item, i) =>
        mode === "parallel" ? (
          // biome-ignore lint/suspicious/noArrayIndexKey: passages keep their order
          <div key={i}>
            {_renderBaziText(item.original, refs, { bold: true })}
            {/* a spacer, not a gap: it stays when the passage has no translation */}
            <div style={{ height: du(8) }} />
            {_renderBaziText(item.translation, refs, { faded: true })}
          </div>
        ) : (
          // biome-ignore lint/suspicious/noArrayIndexKey: passages keep their order
          <div key={i}>{_renderBaziText(mode === "original" ? item.original : item.translation, refs)}</div>
        ),
      )}
    </Column>
  );
}

/** One paragraph with its four-pillar examples as coloured tags that open the example's chart. */
function _renderBaziText(
  text: string,
  refs: readonly BaziRef[],
  { bold = false, faded = false }: { bold?: boolean; faded?: boolean } = {},
): ReactNode {
  // Without this, an empty text would still leave a paragraph in the column; with it, a missing
  // translation adds nothing below the spacer.
  if (text === "") return null;
  const colour = faded ? withOpacity(ColorRoles.text.primary, 0.651) : ColorRoles.text.primary;
  // `pre-wrap` keeps the text's line breaks, which the indents from `indentLines` rely on.
  return (
    <Text as="p" size={30} color={colour} lineHeight={1.8} weight={bold ? 700 : 400} style={{ whiteSpace: "pre-wrap" }}>
      {passagePieces(text, refs).map((piece, i) => {
        if (piece.kind === "plain") {
          // A text that begins with a tag starts with an empty indented piece, which yields the
          // bare indent. The opening indent is added after translation, so `display` does not see
          // it; indents after line breaks do pass through it.
          const shown =
            (piece.indented ? INDENT : "") + (piece.text === "" ? "" : ClientText.display(indentLines(piece.text)));
          // biome-ignore lint/suspicious/noArrayIndexKey: pieces keep their order
          return <span key={i}>{shown}</span>;
        }
        // Inline, unpadded and with the inherited font, so the button flows within the line like
        // the words around it. `piece.ref` is set even when no reference matched, because
        // `passagePieces` then builds one from the quoted characters.
        return (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: pieces keep their order
            key={i}
            type="button"
            data-testid="bazi-tag"
            onClick={() => void BaziPopupSheet.show(piece.ref)}
            style={{
              border: "none",
              background: "transparent",
              padding: 0,
              font: "inherit",
              cursor: "pointer",
              display: "inline",
            }}
          >
            {tagCharacters(piece.text).map(({ char, spaceAfter }, k) => {
              // 甲子 乙丑 丙寅 丁卯 becomes eight characters with a space after the second, fourth and
              // sixth. The element is looked up from the raw character, before `display` can
              // change its form.
              const element = WuxingColors.getWuxingByGanOrZhi(char);
              // Each character sets its own colour, so the paragraph's fading does not reach it
              // and has to be applied again below.
              const c = element === "" ? BaziPalette.unknownElementText : WuxingColors.getColor(element);
              return (
                <Text
                  size={30}
                  color={faded ? withOpacity(c, 0.502) : c}
                  weight={700}
                  lineHeight={1.8}
                  // biome-ignore lint/suspicious/noArrayIndexKey: characters keep their order
                  key={k}
                >
                  {ClientText.display(char) + (spaceAfter ? " " : "")}
                </Text>
              );
            })}
          </button>
        );
      })}
    </Text>
  );
}
