import type { CSSProperties } from "react";
import Markdown, { type Components, defaultUrlTransform } from "react-markdown";
import rehypeRaw from "rehype-raw";
import rehypeSanitize, { defaultSchema, type Options as SanitizeSchema } from "rehype-sanitize";
import remarkGfm from "remark-gfm";
import { ExternalUrlService, isWebAddress } from "../../../services/platform/host_channel_services";
import { SERVER_TEXT_WRAP } from "./whole_plain_text";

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

// What markdown itself produces, plus the inline tags the server writes into its texts; any other
// tag is unwrapped to its text (script and style lose their content too).
const MARKDOWN_TAGS = [
  ..."p h1 h2 h3 h4 h5 h6 strong em del s a img ul ol li blockquote code pre hr br".split(" "),
  ..."table thead tbody tr th td input section sup".split(" "),
];
const SERVER_INLINE_TAGS = ["b", "i", "br"];

const SCHEMA: SanitizeSchema = {
  ...defaultSchema,
  tagNames: [...MARKDOWN_TAGS, ...SERVER_INLINE_TAGS],
};

const REMARK_PLUGINS = [remarkGfm];
const REHYPE_PLUGINS: NonNullable<Parameters<typeof Markdown>[0]["rehypePlugins"]> = [
  rehypeRaw,
  [rehypeSanitize, SCHEMA],
];

/** The one renderer of server and AI markdown: raw HTML only through the allow list above. */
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
    <div style={{ ...SERVER_TEXT_WRAP, ...style }}>
      <Markdown
        remarkPlugins={REMARK_PLUGINS}
        rehypePlugins={REHYPE_PLUGINS}
        urlTransform={defaultUrlTransform}
        components={safe}
      >
        {text}
      </Markdown>
    </div>
  );
}
