// One reading card with its title bar, header tags and fold; the sticky title and the disclaimer.

import { useLayoutEffect, useRef, useState } from "react";
import { ClientText } from "../../../core/localization/client_text";
import { ZiweiText } from "../../../core/localization/ziwei_text";
import { ColorRoles } from "../../../core/theme/app_theme";
import { du, sp } from "../../../core/theme/screen_util";
import { Centre, Column, Row, Text } from "../../components/common/layout";
import { useShrinkToFit } from "../../components/ziwei/use_shrink_to_fit";
import { type AnalysisCardData, type CardHeaderMeta, headerLabels, NO_READING } from "./analysis_cards";
import { displayText } from "./analysis_text";
import { FADE_MASK, RichAnalysisBody } from "./rich_analysis_body";
import { AnalysisPalette } from "./ziwei_analysis_palette";

/**
 * The kind picks both the colours of a header tag and the function that turns its label into
 * display text.
 */
type TagKind = "palace" | "brightness" | "judgement";

/**
 * The kind is found by comparing the label with the card's own meta, judgement first, and whatever
 * matches neither counts as a palace. With brightness "庙" and palace tag "午宫", "庙" gives
 * "brightness" and "午宫" falls through to "palace".
 */
const tagKind = (label: string, m: CardHeaderMeta): TagKind =>
  label === m.judgement ? "judgement" : label === m.brightness ? "brightness" : "palace";

/**
 * Returns ground, border and text colour in that order; HeaderTag unpacks them by position.
 */
function tagColours(kind: TagKind, label: string) {
  if (kind === "palace")
    return [AnalysisPalette.palaceTagGround, AnalysisPalette.palaceTagLine, AnalysisPalette.accent];
  if (kind === "brightness")
    return [AnalysisPalette.brightTagGround, AnalysisPalette.brightTagLine, AnalysisPalette.brightTagText];
  // Just these two judgements are coloured as bad, and any other text, such as "吉", gets the good
  // colours. The test runs on the raw label, before `displayText`, so it depends on the spelling
  // in the card data.
  if (label === "凶" || label === "欠佳")
    return [AnalysisPalette.badTagGround, AnalysisPalette.badTagLine, AnalysisPalette.badTagText];
  return [AnalysisPalette.goodTagGround, AnalysisPalette.goodTagLine, AnalysisPalette.goodTagText];
}

function HeaderTag({ label, kind }: { label: string; kind: TagKind }) {
  const [ground, border, text] = tagColours(kind, label);
  return (
    <Text
      data-tag-kind={kind}
      size={22}
      color={text}
      weight={600}
      style={{
        minWidth: du(44),
        padding: `0 ${du(8)}`,
        textAlign: "center",
        whiteSpace: "nowrap",
        background: ground,
        border: `1px solid ${border}`,
        borderRadius: du(6),
      }}
    >
      {kind === "palace" ? ZiweiText.displayBranchPalace(label) : displayText(label)}
    </Text>
  );
}

/**
 * Passed through `du` in two places, the folded box and the hidden ruler that decides whether a
 * body is too tall. They must use the same value, or cards would fold at a height other than the
 * one they are cut to.
 */
export const FOLDED_HEIGHT = 384;
/** Ease-out cubic, anchored at the top: the box grows and shrinks at its lower edge. */
export const FOLD_TRANSITION = "height 180ms cubic-bezier(0.215, 0.61, 0.355, 1)";
const CHIP_TRANSITION = "opacity 160ms";

/**
 * Gives false where `matchMedia` doesn't exist. It is read during render with no listener, so a
 * changed preference takes effect at the next render.
 */
export const reducedMotion = () => globalThis.matchMedia?.("(prefers-reduced-motion: reduce)").matches === true;

/** Whether the card shows whole: a card an anchor jump holds open, or one the user opened. */
export const cardIsOpen = (heldOpen: boolean, expanded: boolean) => heldOpen || expanded;

/**
 * A card is open for one of three reasons: it can't be folded, the parent holds it open, or its
 * own `expanded` state is true. The body stays mounted in either state and just the height of the
 * box around it changes, so its full height can be measured while folded.
 */
export function AnalysisCard({
  card,
  sectionKeys,
  heldOpen,
  onManualToggle,
  cardKey,
}: {
  card: AnalysisCardData;
  sectionKeys: readonly string[];
  heldOpen: boolean;
  /**
   * Called on each press of the fold button. A card with `heldOpen` still true stays open whatever
   * `expanded` says, so folding a held card takes effect once the parent drops the hold in
   * response.
   */
  onManualToggle: () => void;
  cardKey: string | undefined;
}) {
  const [expanded, setExpanded] = useState(false);
  // another card in this place starts folded; a card an anchor opened stays open once released
  const last = useRef({ title: card.title, body: card.body, heldOpen });
  // Cards are compared by title and body text, so a rebuilt card object with the same texts keeps
  // its fold state. The state is set during render, which makes React render again before showing
  // the old fold on the new card; the ref is updated first so that the second pass sees no change.
  if (last.current.title !== card.title || last.current.body !== card.body) {
    last.current = { title: card.title, body: card.body, heldOpen: false };
    if (expanded) setExpanded(false);
  }
  // Reacts to the step from not held to held, not to the hold itself. Otherwise a press that sets
  // `expanded` to false would be undone by the next render in which the hold is still on.
  if (heldOpen && !last.current.heldOpen && !expanded) setExpanded(true);
  // Written after the comparison above, which needs the previous render's value.
  last.current.heldOpen = heldOpen;

  // only a body taller than the fold is folded; a short one shows whole, without the button
  const content = useRef<HTMLDivElement>(null);
  // A hidden ruler as tall as the fold. Reading its `offsetHeight` gives the limit in laid-out
  // pixels without having to interpret what `du` returns, and being absolutely positioned it takes
  // no room in the card.
  const fold = useRef<HTMLDivElement>(null);
  const [tall, setTall] = useState(true);
  // A layout effect runs before the browser paints, so a short card, which starts as `tall`, isn't
  // seen folded first. The extra pixel absorbs rounding: with a ruler of 384 pixels, a body of 385
  // shows whole and one of 386 folds.
  useLayoutEffect(() => {
    const body = content.current;
    const limit = fold.current;
    if (!body || !limit) return;
    // where nothing is laid out, folded as every card is
    const measure = () => setTall(limit.offsetHeight === 0 || body.offsetHeight > limit.offsetHeight + 1);
    measure();
    // Without ResizeObserver the measurement made at mount stands; with it, a body that changes
    // height later is measured again.
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(measure);
    observer.observe(body);
    return () => observer.disconnect();
  }, []);
  // A card that fails one of these tests has no button and is open whatever `expanded` says, so
  // short or blank bodies can't get stuck folded.
  const collapsible = card.collapsible && card.body.trim() !== "" && tall;
  const open = !collapsible || cardIsOpen(heldOpen, expanded);
  // The labels also serve as React keys, so they have to differ within one card.
  const labels = headerLabels(card.headerMeta);
  const title = displayText(card.title);
  return (
    <article aria-label={title} data-card-key={cardKey} style={{ background: ColorRoles.surface.card }}>
      <Row gap={12} pad={[20, 24]} style={{ borderBottom: `1px solid ${AnalysisPalette.rule}` }}>
        <span
          aria-hidden
          style={{ color: AnalysisPalette.accent, background: AnalysisPalette.palaceTagGround, padding: du(4) }}
        >
          ✦
        </span>
        <Text
          as="h3"
          size={32}
          color={ColorRoles.text.primary}
          weight={600}
          grow
          style={{
            whiteSpace: "nowrap",
            overflow: "hidden",
            textOverflow: "ellipsis",
          }}
        >
          {title}
          {card.titleSuffix && (
            <Text size={24} color={AnalysisPalette.note}>
              {displayText(card.titleSuffix)}
            </Text>
          )}
        </Text>
        {labels.map((l) => (
          <HeaderTag key={l} label={l} kind={tagKind(l, card.headerMeta)} />
        ))}
      </Row>
      <Column pad={24} gap={24}>
        {card.subtitle && (
          <Text
            as="p"
            size={32}
            color={AnalysisPalette.accent}
            weight={600}
            lineHeight={2.75}
            style={{ textAlign: "center", whiteSpace: "pre-line" }}
          >
            {displayText(card.subtitle)}
          </Text>
        )}
        {/* the fold button sits right under the body, without the subtitle's space */}
        <div>
          <div
            ref={fold}
            aria-hidden
            style={{ position: "absolute", visibility: "hidden", width: 0, height: du(FOLDED_HEIGHT) }}
          />
          <div
            data-card-body
            // folded, the body is cut on purpose at the fold
            data-cut={open ? undefined : ""}
            style={{
              overflow: "hidden",
              height: open ? "auto" : du(FOLDED_HEIGHT),
              // lets the height ease to and from the text's own height
              ["interpolateSize" as string]: "allow-keywords",
              transition: reducedMotion() ? "none" : FOLD_TRANSITION,
              // the fade sits on the folded box, so its lower end is what fades
              ...(open ? {} : { maskImage: FADE_MASK, WebkitMaskImage: FADE_MASK }),
            }}
          >
            <div ref={content}>
              <RichAnalysisBody
                text={card.body}
                sections={card.sections}
                sectionKeys={sectionKeys}
                plain={card.body.trim() === NO_READING && card.sections.length === 0}
              />
            </div>
          </div>
          {collapsible && (
            <button
              type="button"
              aria-expanded={open}
              onClick={() => {
                onManualToggle();
                // Negates what is shown, not `expanded`. A held card with `expanded` false is
                // open, so a press stores false and the card folds once released; negating
                // `expanded` would store true and keep it open.
                setExpanded(!open);
              }}
              style={{
                display: "block",
                width: "100%",
                border: "none",
                background: "none",
                padding: `${du(16)} 0 0`,
                fontSize: sp(28),
                color: AnalysisPalette.note,
              }}
            >
              {ZiweiText.display(open ? "收起全文" : "展开全文")} {open ? "▲" : "▼"}
            </button>
          )}
        </div>
      </Column>
    </article>
  );
}

/**
 * Three strokes 6, 9 and 12 units tall, growing more opaque towards the title; `flip` turns the
 * set round for the other side. The 11 by 12 drawing is stretched unevenly into 20 by 24, and the
 * non-scaling stroke keeps the line widths equal in spite of that.
 */
function Ticks({ flip }: { flip?: boolean }) {
  return (
    <svg
      aria-hidden
      viewBox="0 0 11 12"
      preserveAspectRatio="none"
      style={{ width: du(20), height: du(24), transform: flip ? "rotate(180deg)" : undefined }}
    >
      <line
        x1={0.5}
        x2={0.5}
        y1={3}
        y2={9}
        stroke={AnalysisPalette.note}
        strokeOpacity={0.3}
        vectorEffect="non-scaling-stroke"
      />
      <line
        x1={5.5}
        x2={5.5}
        y1={1.5}
        y2={10.5}
        stroke={AnalysisPalette.note}
        strokeOpacity={0.6}
        vectorEffect="non-scaling-stroke"
      />
      <line x1={10.5} x2={10.5} y1={0} y2={12} stroke={AnalysisPalette.note} vectorEffect="non-scaling-stroke" />
    </svg>
  );
}

/**
 * The chart button is positioned absolutely, so it takes no part in the centring and the title
 * doesn't shift when it comes or goes.
 */
export function StickyAnalysisTitle({
  title,
  onTitleTap,
  showChart,
  onChartTap,
}: {
  title: string;
  onTitleTap: () => void;
  /**
   * The button stays mounted so that it can fade. Opacity alone would leave it reachable, so while
   * hidden it is also taken out of the tab order, the accessibility tree and pointer events.
   */
  showChart: boolean;
  onChartTap: () => void;
}) {
  return (
    <Centre
      data-sticky-title
      gap={50.4}
      style={{ position: "relative", height: du(48), background: ColorRoles.surface.card, flex: "none" }}
    >
      <Ticks />
      <Text as="h2" size={36} weight={500}>
        <button
          type="button"
          onClick={onTitleTap}
          style={{ border: "none", background: "none", padding: 0, font: "inherit", color: ColorRoles.text.primary }}
        >
          {displayText(title)}
        </button>
      </Text>
      <Ticks flip />
      <button
        type="button"
        aria-hidden={!showChart}
        tabIndex={showChart ? 0 : -1}
        onClick={onChartTap}
        style={{
          position: "absolute",
          right: du(24),
          border: "none",
          background: "none",
          fontSize: sp(24),
          fontWeight: 600,
          color: AnalysisPalette.accent,
          opacity: showChart ? 1 : 0,
          pointerEvents: showChart ? "auto" : "none",
          transition: reducedMotion() ? "none" : CHIP_TRANSITION,
        }}
      >
        ▦ {ClientText.t("命盘")}
      </button>
    </Centre>
  );
}

export function Disclaimer() {
  // The line break in the string is what makes the two lines, because the paragraph is drawn with
  // `white-space: pre` and doesn't wrap by itself.
  const text = ClientText.display(
    "本页内容旨在娱乐中帮助您了解自我，不涉及专业测评，\n不作为价值评判标准，无现实指导意义，仅供娱乐参考。",
    { allowLongTextKo: true },
  );
  const rule = <span style={{ width: du(40), height: 1, background: AnalysisPalette.note, flex: "none" }} />;
  // each of its two lines kept whole, the text scaled down to the row rather than wrapped
  const slot = useRef<HTMLDivElement>(null);
  const lines = useRef<HTMLParagraphElement>(null);
  // The slot may shrink below its content (`minWidth: 0`) while the paragraph keeps its natural
  // width (`flex: none`), so the two can be compared to see whether the text is too wide. Dropping
  // either style would hide the overflow.
  useShrinkToFit(slot, lines, { floorPx: 10 });
  return (
    <Centre as="footer" gap={12} pad={[24, 24, 48]}>
      {rule}
      <Row ref={slot} align="stretch" justify="center" style={{ flex: "0 1 auto", minWidth: 0 }}>
        <Text
          as="p"
          ref={lines}
          data-max-lines="2"
          size={24}
          color={AnalysisPalette.note}
          style={{ flex: "none", whiteSpace: "pre", textAlign: "center" }}
        >
          {text}
        </Text>
      </Row>
      {rule}
    </Centre>
  );
}
