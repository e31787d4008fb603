import { type CSSProperties, useEffect, useRef, useState } from "react";
import { AppColors, withAlpha } from "../../../core/theme/app_colors";
import { ColorRoles } from "../../../core/theme/app_theme";
import { mixColor } from "../../../core/theme/colour_mix";
import { du, sp } from "../../../core/theme/screen_util";
import type { MeasurementEntry } from "../../../data/models/measurement_models";
import { asset } from "../../components/common/asset";
import { plainButton } from "../../components/common/buttons";
import { useShrinkToFit } from "../../components/ziwei/use_shrink_to_fit";
import { type MeasurementPalette, measurementPalette, measurementProductIcon } from "./measurement_palette";
import { lookup, measurementError, mt } from "./measurement_texts";

/** A product's picture: its remote image, else its local icon, else an empty square. */
export function MeasurementProductIcon({ entry, size }: { entry: MeasurementEntry; size: number }) {
  const sources = [entry.image, asset(measurementProductIcon(entry))].filter((s) => s !== "");
  const [failed, setFailed] = useState(0);
  const src = sources[failed];
  const box: CSSProperties = { width: du(size), height: du(size), flexShrink: 0, objectFit: "contain" };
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
}: {
  palette: MeasurementPalette;
  text: string;
  size: number;
  weight?: number;
  lineHeight?: number;
}) {
  // one line, cut at the right where it runs out of room
  return (
    <span
      data-cut="ellipsis"
      style={{
        display: "block",
        fontSize: sp(size),
        fontWeight: weight,
        lineHeight,
        whiteSpace: "nowrap",
        overflow: "hidden",
        textOverflow: "ellipsis",
        textAlign: "left",
        backgroundImage: `linear-gradient(${mixColor(palette.accent, AppColors.white, 0.72)}, ${palette.accent})`,
        WebkitBackgroundClip: "text",
        backgroundClip: "text",
        color: "transparent",
      }}
    >
      {text}
    </span>
  );
}

const IDEOGRAPH = /[\u4e00-\u9fff]/;

/** A pill's text: cut to seven characters only when it holds ideographs. */
export function pillText(text: string): string {
  if (!IDEOGRAPH.test(text)) return text;
  const chars = [...new Intl.Segmenter(undefined, { granularity: "grapheme" }).segment(text)].map((s) => s.segment);
  return chars.length > 7 ? chars.slice(0, 7).join("") : text;
}

const PILL_GRADIENTS: Readonly<Record<string, readonly [string, string]>> = {
  career: [AppColors.careerPillTop, AppColors.careerPillBottom],
  wealth: [AppColors.wealthPillTop, AppColors.wealthPillBottom],
};

function PillTag({ palette, text }: { palette: MeasurementPalette; text: string }) {
  const [top, bottom] = PILL_GRADIENTS[palette.id] ?? [AppColors.emotionPillTop, AppColors.emotionPillBottom];
  const shown = pillText(text);
  return (
    <span
      style={{
        flex: 1,
        minWidth: 0,
        height: du(44),
        borderRadius: du(22),
        background: `linear-gradient(${top}, ${bottom})`,
        border: `1px solid ${mixColor(palette.accent, AppColors.white, 0.25)}`,
        color: palette.accent,
        fontWeight: 600,
        fontSize: sp(IDEOGRAPH.test(shown) ? 22 : 18),
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        whiteSpace: "nowrap",
        overflow: "hidden",
      }}
    >
      {shown}
    </span>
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
    <button
      type="button"
      onClick={onTap}
      aria-label={category.title}
      style={{
        ...plainButton,
        width: "100%",
        aspectRatio: "376 / 115",
        background: `url("${asset(palette.bannerImage)}") center / 100% 100% no-repeat`,
        borderRadius: du(24),
        position: "relative",
        display: "block",
        textAlign: "left",
      }}
    >
      <span
        style={{
          position: "absolute",
          top: du(28),
          left: du(32),
          display: "flex",
          alignItems: "center",
          maxWidth: "50%",
        }}
      >
        <MeasurementTonedText palette={palette} text={category.title} size={40} weight={700} lineHeight={1.1} />
        <span aria-hidden="true" style={{ color: palette.accent, fontSize: sp(32), marginLeft: du(8) }}>
          ›
        </span>
      </span>
      {pills.length > 0 ? (
        <span
          style={{ position: "absolute", left: du(24), right: du(24), bottom: du(24), display: "flex", gap: du(8) }}
        >
          {pills.map((p) => (
            <PillTag key={p.entryId} palette={palette} text={p.title} />
          ))}
        </span>
      ) : null}
    </button>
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
      <div style={{ position: "absolute", top: du(48), left: du(40), display: "inline-flex", flexDirection: "column" }}>
        <MeasurementTonedText palette={palette} text={title} size={48} lineHeight={1.1} />
        {headline !== "" ? (
          <>
            <span style={{ height: 1, margin: "10px 0", background: palette.accent, opacity: 0.45 }} />
            <MeasurementTonedText palette={palette} text={headline} size={27} />
          </>
        ) : null}
      </div>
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
          <MeasurementTonedText palette={palette} text={title} size={48} weight={500} lineHeight={1.15} />
          {subtitle !== "" ? (
            <div style={{ marginTop: 8 }}>
              <MeasurementTonedText palette={palette} text={subtitle} size={26} />
            </div>
          ) : null}
          {bullets.length > 0 ? (
            <ul style={{ listStyle: "none", margin: "12px 0 0", padding: 0 }}>
              {bullets.slice(0, 4).map((b, i) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: server concerns may repeat
                <li key={i} style={{ marginBottom: 9 }}>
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

function BulletCapsule({ palette, text }: { palette: MeasurementPalette; text: string }) {
  const ink = mixColor(palette.accent, AppColors.black, 0.25);
  return (
    <span
      style={{
        display: "inline-flex",
        alignItems: "center",
        gap: 6,
        maxWidth: `calc(10 * ${sp(24)} + 38px)`,
        padding: "3px 10px",
        borderRadius: 20,
        background: withAlpha(AppColors.white, 140),
        color: ink,
      }}
    >
      <svg width={16} height={16} viewBox="0 0 16 16" aria-hidden="true" style={{ flexShrink: 0 }}>
        <path d="M3 13C3 6 7 3 14 2c0 7-3 11-10 11Zm0 0 6-6" fill="none" stroke={ink} strokeWidth={1.5} />
      </svg>
      <span style={{ fontSize: sp(24), lineHeight: 1.25, whiteSpace: "nowrap", overflow: "hidden" }}>{text}</span>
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
  onPressed: (() => void) | null;
  label: string;
}) {
  const active = onPressed != null;
  return (
    <button
      type="button"
      disabled={!active}
      onClick={onPressed ?? undefined}
      style={{
        ...plainButton,
        width: "100%",
        height: du(92),
        borderRadius: du(46),
        background: active ? `linear-gradient(90deg, ${palette.buttonStart}, ${palette.buttonEnd})` : AppColors.silver,
        boxShadow: active ? `0 ${du(8)} ${du(20)} ${withAlpha(palette.buttonEnd, 82)}` : "none",
        color: ColorRoles.text.inverse,
        fontWeight: 700,
        fontSize: sp(32),
        textAlign: "center",
        cursor: active ? "pointer" : "default",
      }}
    >
      {label}
    </button>
  );
}

/** The framed closing block of the order form. */
export function MeasurementFooter({ palette }: { palette: MeasurementPalette }) {
  return (
    <footer
      style={{
        height: du(160),
        margin: `${du(12)} ${du(16)} ${du(40)}`,
        background: `url("${asset(palette.footerImage)}") center / 100% auto no-repeat`,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        padding: `10px ${du(80)} 0`,
        textAlign: "center",
      }}
    >
      <div style={{ fontSize: sp(30), fontWeight: 700, color: palette.deep }}>{mt(palette.footerTitle)}</div>
      <div style={{ marginTop: du(8), fontSize: sp(20), lineHeight: 1.4, color: palette.primary }}>
        {mt(palette.footerLine)}
      </div>
    </footer>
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
    <div
      style={{
        background: palette.tint,
        borderRadius: du(40),
        margin: `0 ${du(24)} calc(${du(12)} + env(safe-area-inset-bottom, 0))`,
        padding: `${du(20)} ${du(28)}`,
        display: "flex",
        alignItems: "center",
      }}
    >
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ fontSize: sp(28), fontWeight: 700, color: palette.deep }}>{caption}</div>
        <div style={{ fontSize: sp(20), color: palette.primary }}>{mt(palette.consultLine)}</div>
      </div>
      <button
        type="button"
        onClick={onTap}
        style={{
          ...plainButton,
          background: `linear-gradient(90deg, ${palette.buttonStart}, ${palette.buttonEnd})`,
          borderRadius: du(28),
          padding: `${du(14)} ${du(28)}`,
          color: ColorRoles.text.inverse,
          fontWeight: 700,
          fontSize: sp(26),
        }}
      >
        {mt("立即咨询")}
      </button>
    </div>
  );
}

/** An outlined button with a refresh icon: the retry of a failure, the fresh start of a failed run. */
export function MeasurementRefreshButton({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        ...plainButton,
        border: `1px solid ${AppColors.silver}`,
        borderRadius: du(32),
        padding: `${du(12)} ${du(32)}`,
        fontSize: sp(26),
        color: AppColors.darkGrey,
      }}
    >
      ↻ {label}
    </button>
  );
}

/** A failure's message and a retry button. */
export function MeasurementFailure({ error, onRetry }: { error: unknown; onRetry: () => void }) {
  return (
    <div style={{ padding: du(48), display: "flex", flexDirection: "column", alignItems: "center", gap: du(24) }}>
      <p role="alert" style={{ margin: 0, textAlign: "center", fontSize: sp(28), color: AppColors.darkGrey }}>
        {lookup(measurementError(error))}
      </p>
      <MeasurementRefreshButton label={lookup("重试")} onTap={onRetry} />
    </div>
  );
}

/** A small Bagua and "正在整理分析". */
export function MeasurementLoading({ color }: { color: string }) {
  return (
    <div style={{ padding: `${du(24)} 0`, display: "flex", flexDirection: "column", alignItems: "center" }}>
      <BaguaProgress color={color} size={72} />
      <span style={{ marginTop: du(12), color, fontSize: sp(24) }}>{mt("正在整理分析")}</span>
    </div>
  );
}

// Outermost line first, S solid and B broken, for the eight positions clockwise from the top.
const TRIGRAM_LINES = ["SBS", "BBB", "BSS", "SSS", "BSB", "SSB", "BBS", "SBB"];

/** The period of one ring turn. */
export const BAGUA_PERIOD_MS = 6000;

/** The turning eight-trigram indicator every guided-reading screen shows while it waits. */
export function BaguaProgress({ color, size = 240 }: { color: string; size?: number }) {
  const [t, setT] = useState(0);
  useEffect(() => {
    let frame = 0;
    const start = performance.now();
    const tick = (now: number) => {
      setT(((now - start) % BAGUA_PERIOD_MS) / BAGUA_PERIOD_MS);
      frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(frame);
  }, []);
  return (
    <div role="progressbar" aria-busy="true" style={{ width: du(size), height: du(size), margin: "0 auto" }}>
      <BaguaFigure color={color} t={t} size={size} />
    </div>
  );
}

/**
 * The figure in a 100 × 100 box. The trigrams need room, so a figure narrower than 48 pixels on
 * screen draws the ring and the taiji alone.
 */
function BaguaFigure({ color, t, size }: { color: string; t: number; size: number }) {
  const [pixels, setPixels] = useState<number | null>(null);
  // Stroke widths are screen pixels; the figure is drawn in a 100-unit box.
  const onScreen = pixels ?? size / 2;
  const s = (Math.min(2.8, Math.max(1.4, onScreen * 0.018)) * 100) / onScreen;
  const R = 50 - 2 * s;
  const e = Math.max(R * 0.055, s * 1.6);
  const l = R * 0.18;
  const r = 0.44 * R;
  const ring = (t * 360) % 360;
  const taiji = -(t * (10 / 7) * 360);
  // Every trigram line as one path: turned i × 45° clockwise from the top, outermost line first.
  let lines = "";
  if (onScreen >= 48) {
    TRIGRAM_LINES.forEach((pattern, i) => {
      const a = (i * Math.PI) / 4;
      const at = (x: number, y: number) => `${x * Math.cos(a) - y * Math.sin(a)} ${x * Math.sin(a) + y * Math.cos(a)}`;
      [...pattern].forEach((kind, j) => {
        const y = -R * (0.905 - 0.082 * j);
        const segs =
          kind === "S"
            ? [[-l, l]]
            : [
                [-l, -e],
                [e, l],
              ];
        for (const [x1 = 0, x2 = 0] of segs) lines += `M${at(x1, y)}L${at(x2, y)}`;
      });
    });
  }
  return (
    <svg
      ref={(el) => {
        if (el && pixels === null) setPixels(el.getBoundingClientRect().width || size);
      }}
      viewBox="-50 -50 100 100"
      width="100%"
      height="100%"
      aria-hidden="true"
    >
      <g transform={`rotate(${ring})`} stroke={color} fill="none">
        <circle r={R} strokeWidth={s} />
        {lines !== "" ? <path data-testid="bagua-trigrams" d={lines} strokeWidth={1.25 * s} /> : null}
      </g>
      <g transform={`rotate(${taiji})`}>
        <clipPath id="bagua-taiji">
          <circle r={r} />
        </clipPath>
        <g clipPath="url(#bagua-taiji)">
          <path d={`M0 ${-r} A${r} ${r} 0 0 1 0 ${r} Z`} fill={color} />
          <path d={`M0 ${-r} A${r} ${r} 0 0 0 0 ${r} Z`} fill={AppColors.white} />
          <circle cy={-r / 2} r={r / 2} fill={color} />
          <circle cy={r / 2} r={r / 2} fill={AppColors.white} />
          <circle cy={-r / 2} r={r / 6} fill={AppColors.white} />
          <circle cy={r / 2} r={r / 6} fill={color} />
        </g>
        <circle r={r} fill="none" stroke={color} strokeWidth={s} />
      </g>
    </svg>
  );
}
