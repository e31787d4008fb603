/*
 * Gives the avatar pages their common frame and their picture tile. The frame puts the bar on a
 * dark page above a scrolling panel with rounded top corners, so pages pass content without a
 * scroller of their own. The tile moves from loading to ready or failed by the image element's own
 * events, and lays a spinner or an icon over its grey square until the picture is ready.
 */
import { type ReactNode, useState } from "react";
import { ColorRoles } from "../../../core/theme/app_theme";
import { du, sp } from "../../../core/theme/screen_util";
import { asset } from "../../components/common/asset";
import { Centre, PageFrame, Scroller } from "../../components/common/layout";
import { Spinner } from "../../components/common/spinner";

// What the avatar pages share: the black page with its white panel and a picture with placeholders.

export function AvatarScaffold({ bar, children }: { bar: ReactNode; children: ReactNode }) {
  return (
    <PageFrame background={ColorRoles.surface.dark}>
      {bar}
      <Scroller
        column
        pad={32}
        style={{
          minHeight: 0,
          background: ColorRoles.surface.card,
          borderRadius: `${du(24)} ${du(24)} 0 0`,
        }}
      >
        {children}
      </Scroller>
    </PageFrame>
  );
}

function ImageIcon({ size }: { size: number }) {
  return (
    <svg width={du(size)} height={du(size)} viewBox="0 0 24 24" aria-hidden="true">
      <rect x="3" y="5" width="18" height="14" rx="2" fill="none" stroke={ColorRoles.text.hint} strokeWidth="1.5" />
      <circle cx="9" cy="10" r="1.6" fill={ColorRoles.text.hint} />
      <path d="M4 17l5-5 4 4 3-3 4 4" fill="none" stroke={ColorRoles.text.hint} strokeWidth="1.5" />
    </svg>
  );
}

/** A picture covering its square; grey with a spinner while it loads, with an image icon when it fails. */
export function CoverImage({
  src,
  size,
  radius = 16,
  iconSize = 48,
  alt = "",
}: {
  /**
   * A value starting with "assets/" is resolved through asset(); any other non-empty value goes to
   * the image element unchanged. An empty one shows the icon at once, which the record page uses
   * for its empty screen.
   */
  src: string;
  size: number | "100%";
  radius?: number;
  iconSize?: number;
  alt?: string;
}) {
  // The image element has to be present while loading, since its events end that state. After a
  // failure it is removed, so no further event comes and the icon stays.
  const [state, setState] = useState<"loading" | "ready" | "failed">(src ? "loading" : "failed");
  // With "100%" the tile takes its container's width, and the aspect ratio of 1 gives the height.
  const side = size === "100%" ? "100%" : du(size);
  return (
    <div
      style={{
        width: side,
        aspectRatio: "1",
        borderRadius: du(radius),
        overflow: "hidden",
        position: "relative",
        background: ColorRoles.surface.muted,
        flexShrink: 0,
      }}
    >
      {state !== "ready" && (
        <Centre style={{ position: "absolute", inset: 0 }}>
          {state === "loading" ? <Spinner size={32} thickness={2} /> : <ImageIcon size={iconSize} />}
        </Centre>
      )}
      {src && state !== "failed" && (
        <img
          src={src.startsWith("assets/") ? asset(src) : src}
          alt={alt}
          onLoad={() => setState("ready")}
          onError={() => setState("failed")}
          style={{ width: "100%", height: "100%", objectFit: "cover", display: "block" }}
        />
      )}
    </div>
  );
}

export const panelTitle = { fontSize: sp(30), fontWeight: 700, color: ColorRoles.text.primary } as const;
