import { type CSSProperties, useRef, useState } from "react";
import { LocaleService } from "../../../core/localization/locale_service";
import { ColorRoles, withOpacity } from "../../../core/theme/app_theme";
import { mixColor } from "../../../core/theme/colour_mix";
import { du, sp } from "../../../core/theme/screen_util";
import type { MeasurementEntry } from "../../../data/models/measurement_models";
import { asset } from "../../components/common/asset";
import { PlainButton } from "../../components/common/buttons";
import { Centre, Column, Row, Text, textStyle } from "../../components/common/layout";
import { useShrinkToFit } from "../../components/ziwei/use_shrink_to_fit";
import { type MeasurementPalette, measurementPalette, measurementProductIcon } from "./measurement_palette";
import { mt } from "./measurement_texts";
import { MeasurementColors } from "./reading_palette";

/** A product's picture: its remote image, else its local icon, else an empty square. */
export function MeasurementProductIcon({ entry, size }: { entry: MeasurementEntry; size: number }) {
  // Empty strings are dropped first, so an entry without a remote image starts at the local icon
  // instead of rendering an img with an empty src.
  const sources = [entry.image, asset(measurementProductIcon(entry))].filter((s) => s !== "");
  // Counts the sources that failed to load and serves as the index of the next one. With both
  // sources present, 0 shows the remote image, 1 the local icon, and 2 reads past the end, giving
  // undefined and the empty square.
  const [failed, setFailed] = useState(0);
  const src = sources[failed];
  // The picture and the placeholder share this box, so a failed load does not move the surrounding
  // layout. Without flexShrink 0 a tight row could squeeze the icon.
  const box: CSSProperties = { width: du(size), height: du(size), flexShrink: 0, objectFit: "contain" };
  // A span is inline by default and would ignore width and height, hence display block.
  if (src === undefined) return <span data-testid="product-icon-empty" style={{ ...box, display: "block" }} />;
  return <img src={src} alt="" style={box} onError={() => setFailed((n) => n + 1)} />;
}

/** A picture of the readings' artwork; a missing one leaves its place empty. */
export function MeasurementPicture({ path, style }: { path: string; style: CSSProperties }) {
  return (
    <img
      src={asset(path)}
      alt=""
      onError={(e) => {
        // Hidden visibility keeps the picture's box in the layout; display none would let the
        // neighbours move into it.
        e.currentTarget.style.visibility = "hidden";
      }}
      style={style}
    />
  );
}

/** One line whose glyphs fade from a light accent down to the accent. */
export function MeasurementTonedText({
  palette,
  text,
  size,
  weight = 400,
  lineHeight,
  wrapWords = false,
}: {
  palette: MeasurementPalette;
  text: string;
  size: number;
  weight?: number;
  /**
   * A multiple of the font size. When words wrap it also sets the height of the gradient tile:
   * 1.15 gives a tile 1.15em high, matching one line, so the two values must stay equal. Without
   * it a wrapped text gets no tile size of its own.
   */
  lineHeight?: number;
  /** Break between words rather than cut the line (a Korean title, whose words are spaced). */
  wrapWords?: boolean;
}) {
  // one line, cut at the right where it runs out of room, unless it may break between words
  return (
    <Text
      data-cut={wrapWords ? undefined : "ellipsis"}
      size={size}
      weight={weight}
      lineHeight={lineHeight}
      gradient={`linear-gradient(${mixColor(palette.accent, MeasurementColors.accentPaling, 0.72)}, ${palette.accent})`}
      style={{
        display: "block",
        ...(wrapWords
          ? { whiteSpace: "normal", wordBreak: "keep-all", overflowWrap: "anywhere" }
          : { whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" }),
        textAlign: "left",
        // each line of a wrapped title fades the same way, not the block as one
        ...(wrapWords && lineHeight !== undefined ? { backgroundSize: `100% ${lineHeight}em` } : {}),
      }}
    >
      {text}
    </Text>
  );
}

/**
 * Matches U+4E00 to U+9FFF, so Latin letters and Hangul do not count. It has no g flag, which
 * matters because the pattern is shared: with one, test() would remember its position between
 * calls and give alternating answers.
 */
const IDEOGRAPH = /[\u4e00-\u9fff]/;

/** A pill's text: cut to seven characters only when it holds ideographs. */
export function pillText(text: string): string {
  // Texts without an ideograph leave here at full length; if they are too wide, the pill's own
  // overflow clips them.
  if (!IDEOGRAPH.test(text)) return text;
  // Splits into graphemes, the characters a reader sees. Slicing the string itself would count
  // UTF-16 units and could cut an emoji or a combined character in half.
  const chars = [...new Intl.Segmenter(undefined, { granularity: "grapheme" }).segment(text)].map((s) => s.segment);
  // Eight characters become seven, and no ellipsis is added. Seven or fewer return the original
  // string.
  return chars.length > 7 ? chars.slice(0, 7).join("") : text;
}

/**
 * Keyed by palette id, each pair being the top and bottom colour. An id missing here gets the
 * emotion colours in PillTag, so a new category works without an entry.
 */
const PILL_GRADIENTS: Readonly<Record<string, readonly [string, string]>> = {
  career: [MeasurementColors.careerPillTop, MeasurementColors.careerPillBottom],
  wealth: [MeasurementColors.wealthPillTop, MeasurementColors.wealthPillBottom],
};

/**
 * One pill of the category card. It may shrink below its text's width because of minWidth 0, and
 * what does not fit is clipped on a single line.
 */
function PillTag({ palette, text }: { palette: MeasurementPalette; text: string }) {
  const [top, bottom] = PILL_GRADIENTS[palette.id] ?? [
    MeasurementColors.emotionPillTop,
    MeasurementColors.emotionPillBottom,
  ];
  // The font size below is chosen from this cut text, not from the full one. For "abcdefgh事" the
  // cut leaves "abcdefg", which holds no ideograph, so it is set at 18 instead of 22.
  const shown = pillText(text);
  return (
    <Centre
      as="span"
      grow
      style={{
        minWidth: 0,
        height: du(44),
        borderRadius: du(22),
        background: `linear-gradient(${top}, ${bottom})`,
        border: `1px solid ${mixColor(palette.accent, MeasurementColors.accentPaling, 0.25)}`,
        ...textStyle({ size: IDEOGRAPH.test(shown) ? 22 : 18, weight: 600, color: palette.accent }),
        whiteSpace: "nowrap",
        overflow: "hidden",
      }}
    >
      {shown}
    </Centre>
  );
}

/** The home card of one category, with up to three popular products as pills. */
export function MeasurementCategoryCard({
  category,
  popular,
  onTap,
}: {
  category: MeasurementEntry;
  popular: readonly MeasurementEntry[];
  onTap: () => void;
}) {
  const palette = measurementPalette(category.entryId);
  const pills = popular.slice(0, 3);
  return (
    <PlainButton
      onClick={onTap}
      aria-label={category.title}
      style={{
        width: "100%",
        aspectRatio: "376 / 115",
        background: `url("${asset(palette.bannerImage)}") center / 100% 100% no-repeat`,
        borderRadius: du(24),
        position: "relative",
        display: "block",
        textAlign: "left",
      }}
    >
      <Row as="span" gap={8} style={{ position: "absolute", top: du(28), left: du(32), maxWidth: "50%" }}>
        <MeasurementTonedText palette={palette} text={category.title} size={40} weight={700} lineHeight={1.1} />
        <Text aria-hidden="true" size={32} color={palette.accent}>
          ›
        </Text>
      </Row>
      {pills.length > 0 ? (
        <Row
          as="span"
          align="normal"
          gap={8}
          style={{ position: "absolute", left: du(24), right: du(24), bottom: du(24) }}
        >
          {pills.map((p) => (
            <PillTag key={p.entryId} palette={palette} text={p.title} />
          ))}
        </Row>
      ) : null}
    </PlainButton>
  );
}

/** The category page's header picture with its title and headline. */
export function MeasurementListHeader({
  palette,
  title,
  headline,
}: {
  palette: MeasurementPalette;
  title: string;
  headline: string;
}) {
  return (
    <div
      style={{
        aspectRatio: "512 / 319",
        borderRadius: du(24),
        background: `url("${asset(palette.listHeaderImage)}") center / cover no-repeat`,
        position: "relative",
      }}
    >
      <Column style={{ position: "absolute", top: du(48), left: du(40) }}>
        <MeasurementTonedText palette={palette} text={title} size={48} lineHeight={1.1} />
        {headline !== "" ? (
          <>
            <span style={{ height: 1, margin: "10px 0", background: palette.accent, opacity: 0.45 }} />
            <MeasurementTonedText palette={palette} text={headline} size={27} />
          </>
        ) : null}
      </Column>
    </div>
  );
}

/** The order form's and run page's header picture with title, subtitle and up to four concerns. */
export function MeasurementFormHeader({
  palette,
  title,
  subtitle,
  bullets,
}: {
  palette: MeasurementPalette;
  title: string;
  subtitle: string;
  bullets: readonly string[];
}) {
  // title, subtitle and concerns stay on the picture: scaled down together when taller than it
  const slot = useRef<HTMLDivElement>(null);
  const block = useRef<HTMLDivElement>(null);
  useShrinkToFit(slot, block, { height: true, floorPx: 10 });
  return (
    <header
      style={{
        aspectRatio: "1672 / 941",
        background: `url("${asset(palette.formHeaderImage)}") center / cover no-repeat`,
        position: "relative",
      }}
    >
      <div ref={slot} style={{ position: "absolute", top: du(56), bottom: du(24), left: du(40), width: "50%" }}>
        <div ref={block}>
          <MeasurementTonedText
            palette={palette}
            text={title}
            size={48}
            weight={500}
            lineHeight={1.15}
            wrapWords={LocaleService.isKorean}
          />
          {subtitle !== "" ? (
            // Spaced by hand: the measured block keeps block flow, where the bullets' last margin collapses
            <div style={{ marginTop: 8 }}>
              <MeasurementTonedText palette={palette} text={subtitle} size={26} />
            </div>
          ) : null}
          {bullets.length > 0 ? (
            // Spaced by hand: the last bullet's margin collapses through the list in block flow
            <ul style={{ listStyle: "none", margin: "12px 0 0", padding: 0 }}>
              {bullets.slice(0, 4).map((b, i) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: server concerns may repeat
                <li key={i} style={{ marginBottom: 9 /* Spaced by hand: the last one collapses through the list */ }}>
                  <BulletCapsule palette={palette} text={b} />
                </li>
              ))}
            </ul>
          ) : null}
        </div>
      </div>
    </header>
  );
}

/**
 * A rounded label for one concern. Its width is capped by a value that grows with the font size,
 * and longer text is clipped without an ellipsis. The icon has flexShrink 0, so the text gives way
 * first.
 */
function BulletCapsule({ palette, text }: { palette: MeasurementPalette; text: string }) {
  // One mixed colour serves both the capsule's text colour and the icon's stroke, keeping the two
  // alike.
  const ink = mixColor(palette.accent, MeasurementColors.accentShading, 0.25);
  return (
    <span
      style={{
        display: "inline-flex",
        alignItems: "center",
        gap: 6,
        maxWidth: `calc(10 * ${sp(24)} + 38px)`,
        padding: "3px 10px",
        borderRadius: 20,
        background: withOpacity(ColorRoles.surface.card, 0.549),
        color: ink,
      }}
    >
      <svg width={16} height={16} viewBox="0 0 16 16" aria-hidden="true" style={{ flexShrink: 0 }}>
        <path d="M3 13C3 6 7 3 14 2c0 7-3 11-10 11Zm0 0 6-6" fill="none" stroke={ink} strokeWidth={1.5} />
      </svg>
      <Text size={24} lineHeight={1.25} style={{ whiteSpace: "nowrap", overflow: "hidden" }}>
        {text}
      </Text>
    </span>
  );
}

/** The full-width gradient button of the order form; grey and inert without an action. */
export function MeasurementThemeButton({
  palette,
  onPressed,
  label,
}: {
  palette: MeasurementPalette;
  /**
   * Null means there is nothing to do yet: the button is disabled and takes the flat idle colour,
   * no shadow and the default cursor. Pass null rather than an empty function, which would look
   * active.
   */
  onPressed: (() => void) | null;
  label: string;
}) {
  // Every visual difference and the disabled flag hang on this one value, so look and behaviour
  // cannot drift apart.
  const active = onPressed != null;
  return (
    <PlainButton
      disabled={!active}
      onClick={onPressed ?? undefined}
      style={{
        width: "100%",
        height: du(92),
        borderRadius: du(46),
        background: active
          ? `linear-gradient(90deg, ${palette.buttonStart}, ${palette.buttonEnd})`
          : MeasurementColors.idleButton,
        boxShadow: active ? `0 ${du(8)} ${du(20)} ${withOpacity(palette.buttonEnd, 0.322)}` : "none",
        color: ColorRoles.text.inverse,
        fontWeight: 700,
        fontSize: sp(32),
        textAlign: "center",
        cursor: active ? "pointer" : "default",
      }}
    >
      {label}
    </PlainButton>
  );
}

/** The framed closing block of the order form. */
export function MeasurementFooter({ palette }: { palette: MeasurementPalette }) {
  return (
    <Centre
      as="footer"
      column
      gap={8}
      style={{
        height: du(160),
        margin: `${du(12)} ${du(16)} ${du(40)}`,
        background: `url("${asset(palette.footerImage)}") center / 100% auto no-repeat`,
        padding: `10px ${du(80)} 0`,
        textAlign: "center",
      }}
    >
      <Text as="div" size={30} weight={700} color={palette.deep}>
        {mt(palette.footerTitle)}
      </Text>
      <Text as="div" size={20} lineHeight={1.4} color={palette.primary}>
        {mt(palette.footerLine)}
      </Text>
    </Centre>
  );
}

/** The bottom bar that opens a consultation. */
export function MeasurementConsultBar({
  palette,
  caption,
  onTap,
}: {
  palette: MeasurementPalette;
  caption: string;
  onTap: () => void;
}) {
  return (
    <Row
      style={{
        background: palette.tint,
        borderRadius: du(40),
        margin: `0 ${du(24)} calc(${du(12)} + env(safe-area-inset-bottom, 0))`,
        padding: `${du(20)} ${du(28)}`,
      }}
    >
      <Column grow>
        <Text as="div" size={28} weight={700} color={palette.deep}>
          {caption}
        </Text>
        <Text as="div" size={20} color={palette.primary}>
          {mt(palette.consultLine)}
        </Text>
      </Column>
      <PlainButton
        onClick={onTap}
        style={{
          background: `linear-gradient(90deg, ${palette.buttonStart}, ${palette.buttonEnd})`,
          borderRadius: du(28),
          padding: `${du(14)} ${du(28)}`,
          color: ColorRoles.text.inverse,
          fontWeight: 700,
          fontSize: sp(26),
        }}
      >
        {mt("立即咨询")}
      </PlainButton>
    </Row>
  );
}
