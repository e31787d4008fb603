import { type CSSProperties, type ReactNode, useState } from "react";
import { ColorRoles } from "../../../core/theme/app_theme";
import { du } from "../../../core/theme/screen_util";
import { asset } from "./asset";
import { Column, type Pad, Text } from "./layout";

/** An empty list's picture; a picture that fails to load leaves its space blank, or shows `fallback`. */
export function EmptyPicture({
  src,
  width,
  height = width,
  fallback,
}: {
  src: string;
  width: number;
  height?: number;
  fallback?: ReactNode;
}) {
  const [failed, setFailed] = useState(false);
  if (failed) return fallback ?? <div style={{ width: du(width), height: du(height) }} />;
  return (
    <img
      src={asset(src)}
      alt=""
      onError={() => setFailed(true)}
      style={{ width: du(width), height: du(height), objectFit: "contain" }}
    />
  );
}

/** An empty list: its picture above a grey line of text (translated by the caller). */
export function EmptyState({
  src,
  width,
  height,
  text,
  gap = 24,
  pad,
  justify,
  style,
}: {
  src: string;
  width: number;
  height?: number;
  text: string;
  /** Between the picture and the text, in design units. */
  gap?: number;
  pad?: Pad;
  justify?: CSSProperties["justifyContent"];
  /** Over the centred column, e.g. its height. */
  style?: CSSProperties;
}) {
  return (
    <Column align="center" gap={gap} pad={pad} justify={justify} style={style}>
      <EmptyPicture src={src} width={width} height={height} />
      <Text size={28} color={ColorRoles.text.hint}>
        {text}
      </Text>
    </Column>
  );
}
