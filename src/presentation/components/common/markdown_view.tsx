import type { CSSProperties } from "react";
import Markdown, { type Components, defaultUrlTransform } from "react-markdown";
import { ExternalUrlService, isWebAddress } from "../../../services/platform/host_channel_services";

export interface MarkdownViewProps {
  text: string;
  /** "inert": links show as text; "external": web links open outside the app. */
  links?: "inert" | "external";
  /** Remote images load only where a screen shows them on purpose. */
  remoteImages?: boolean;
  style?: CSSProperties;
  /** Per-element overrides (headings, paragraphs) for a screen's own look. */
  components?: Components;
  /** The look of link texts, followed or inert. */
  linkStyle?: CSSProperties;
}

/** The one renderer of server and AI markdown: raw HTML is never interpreted. */
export function MarkdownView({
  text,
  links = "inert",
  remoteImages = false,
  style,
  components,
  linkStyle,
}: MarkdownViewProps) {
  const safe: Components = {
    a: ({ href, children }) => {
      const url = href ? isWebAddress(href) : null;
      if (links === "inert" || !url) return <span style={linkStyle}>{children}</span>;
      return (
        <a
          href={url.href}
          style={linkStyle}
          rel="noopener noreferrer"
          onClick={(e) => {
            e.preventDefault();
            void ExternalUrlService.openExternal(url.href);
          }}
        >
          {children}
        </a>
      );
    },
    img: ({ src, alt }) => {
      const url = typeof src === "string" ? isWebAddress(src) : null;
      if (!remoteImages || !url) return alt ? <span>{alt}</span> : null;
      return <img src={url.href} alt={alt ?? ""} style={{ maxWidth: "100%" }} />;
    },
    ...components,
  };
  return (
    <div style={style}>
      <Markdown skipHtml urlTransform={defaultUrlTransform} components={safe}>
        {text}
      </Markdown>
    </div>
  );
}
