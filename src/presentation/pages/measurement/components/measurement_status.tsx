import { type CSSProperties, useEffect, useState } from "react";
import { ColorRoles } from "../../../../core/theme/app_theme";
import { du, sp } from "../../../../core/theme/screen_util";
import { PlainButton } from "../../../components/common/buttons";
import { Column, Text } from "../../../components/common/layout";
import { isDefiniteFailure } from "../measurement_run_page_state";
import { lookup, measurementError, mt } from "../measurement_texts";

// What a reading shows while it waits or after it failed: the turning bagua, the spinner, the retry.

const OUTLINED: CSSProperties = {
  border: `1px solid ${ColorRoles.line.strong}`,
  borderRadius: du(32),
  padding: `${du(12)} ${du(32)}`,
  fontSize: sp(26),
  color: ColorRoles.text.body,
};

/** An outlined button with a refresh icon: the retry of a failure, the fresh start of a failed run. */
export function MeasurementRefreshButton({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <PlainButton onClick={onTap} style={OUTLINED}>
      ↻ {label}
    </PlainButton>
  );
}

/**
 * A failure's message and a retry button; a refusal that asking again cannot change (an unknown
 * run, an entry taken down) offers the way back instead, where the page has one.
 */
export function MeasurementFailure({
  error,
  onRetry,
  onBack,
}: {
  error: unknown;
  onRetry: () => void;
  onBack?: () => void;
}) {
  const back = onBack !== undefined && isDefiniteFailure(error);
  return (
    <Column align="center" gap={24} pad={48}>
      <Text as="p" role="alert" size={28} color={ColorRoles.text.body} style={{ textAlign: "center" }}>
        {measurementError(error)}
      </Text>
      {back ? (
        <PlainButton onClick={onBack} style={OUTLINED}>
          {lookup("返回")}
        </PlainButton>
      ) : (
        <MeasurementRefreshButton label={lookup("重试")} onTap={onRetry} />
      )}
    </Column>
  );
}

/** A small Bagua and "正在整理分析". */
export function MeasurementLoading({ color }: { color: string }) {
  return (
    <Column align="center" gap={12} pad={[24, 0]}>
      <BaguaProgress color={color} size={72} />
      <Text size={24} color={color}>
        {mt("正在整理分析")}
      </Text>
    </Column>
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
          <path d={`M0 ${-r} A${r} ${r} 0 0 0 0 ${r} Z`} fill={ColorRoles.text.inverse} />
          <circle cy={-r / 2} r={r / 2} fill={color} />
          <circle cy={r / 2} r={r / 2} fill={ColorRoles.text.inverse} />
          <circle cy={-r / 2} r={r / 6} fill={ColorRoles.text.inverse} />
          <circle cy={r / 2} r={r / 6} fill={color} />
        </g>
        <circle r={r} fill="none" stroke={color} strokeWidth={s} />
      </g>
    </svg>
  );
}
