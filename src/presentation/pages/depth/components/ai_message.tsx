import type { CSSProperties } from "react";
import type { Components } from "react-markdown";
import { debugPrint, errorText } from "../../../../core/diagnostics/debug_print";
import { ClientText } from "../../../../core/localization/client_text";
import { ColorRoles } from "../../../../core/theme/app_theme";
import { du, sp } from "../../../../core/theme/screen_util";
import { asset } from "../../../components/common/asset";
import { PlainButton } from "../../../components/common/buttons";
import { GrowingMarkdownView } from "../../../components/common/growing_markdown_view";
import { Column, Row, Text, textStyle } from "../../../components/common/layout";
import type { ChatMessage } from "../chat_message";
import { DepthPalette } from "../depth_palette";
import { QuestionCard } from "./depth_parts";

const TEXT = DepthPalette.text;
/**
 * Braces are excluded from the title, so `{{}}` and `{{a{b}}` do not match and stay as written.
 * The shared `g` pattern is harmless with `replace`, which starts from the beginning on each call.
 */
const TITLE_MARKER = /\{\{([^{}]+)\}\}/g;
// A marker still being written, or left unfinished by a cut answer, at the end of the line.
const OPEN_MARKER = /\{\{[^{}\n]*$/;

export interface AiMessageWidgetProps {
  message: ChatMessage;
  /**
   * Gets the suggestion as received, not the converted label on the button.
   */
  onSuggestionTap?: (suggestion: string) => void;
  /**
   * Called only after the clipboard accepted the text, so the parent may announce success here.
   */
  onCopy?: () => void;
  /** Asks the question of an answer that did not come whole again. */
  onRetry?: (message: ChatMessage) => void;
  /** The persons' names, which the answer shows as they were entered. */
  names?: readonly string[];
}

/**
 * The answer as shown: in the display form of the locale, the persons' names as entered, each
 * {{title}} marker by its translated title; a marker not closed at the end is not shown (it shows
 * once it is whole).
 */
export function displayContent(content: string, names: readonly string[] = []): string {
  // Whole markers become titles, then an unclosed tail is removed: "今年财运如何？ {{命局" shows as
  // "今年财运如何？ " until the closing braces arrive. The tail pattern has no `m` flag, so it looks only
  // at the end of the whole text, and an opening followed by a line break is kept.
  return ClientText.displayKeepingNames(content, names)
    .replace(TITLE_MARKER, (marker) => ClientText.displayTokenTitle(marker))
    .replace(OPEN_MARKER, "");
}

/**
 * `extra` is spread after the default margin, so a caller can replace it.
 */
const song = (size: number, extra: CSSProperties = {}): CSSProperties =>
  textStyle({ variant: "songBold", size, color: TEXT, lineHeight: 1.5 }, { margin: `${du(12)} 0`, ...extra });
const plain = (size: number, extra: CSSProperties = {}): CSSProperties =>
  textStyle({ size, color: TEXT, weight: 400 }, extra);

/** The answer's style sheet: Song headings, plain paragraphs, boxed code and quotes. */
const markdownStyles: Components = {
  // Sets its own margin and line height, because `plain` brings neither and the list and code
  // styles need other values.
  p: ({ children }) => <p style={plain(30, { lineHeight: 1.5, margin: `${du(8)} 0` })}>{children}</p>,
  h1: ({ children }) => <h1 style={song(40)}>{children}</h1>,
  h2: ({ children }) => <h2 style={song(36)}>{children}</h2>,
  h3: ({ children }) => <h3 style={song(32)}>{children}</h3>,
  h4: ({ children }) => <h4 style={song(30)}>{children}</h4>,
  h5: ({ children }) => <h5 style={song(28)}>{children}</h5>,
  h6: ({ children }) => <h6 style={song(26, { color: ColorRoles.text.secondary })}>{children}</h6>,
  li: ({ children }) => <li style={plain(30, { lineHeight: 1.5 })}>{children}</li>,
  strong: ({ children }) => (
    <strong style={textStyle({ variant: "songBold", size: 30, color: TEXT })}>{children}</strong>
  ),
  em: ({ children }) => <em style={plain(30, { fontStyle: "italic" })}>{children}</em>,
  code: ({ children }) => (
    <code style={plain(26, { color: ColorRoles.text.secondary, background: ColorRoles.surface.muted })}>
      {children}
    </code>
  ),
  // Long code lines scroll inside this box; otherwise they would push the card wider than the
  // chat.
  pre: ({ children }) => (
    <pre
      style={{
        background: ColorRoles.surface.muted,
        borderRadius: du(8),
        padding: du(16),
        overflowX: "auto",
        margin: 0,
      }}
    >
      {children}
    </pre>
  ),
  blockquote: ({ children }) => (
    <blockquote
      style={plain(28, {
        color: ColorRoles.text.secondary,
        fontStyle: "italic",
        background: ColorRoles.surface.warmCard,
        borderLeft: `4px solid ${DepthPalette.quoteRule}`,
        borderRadius: du(4),
        padding: du(16),
        margin: `${du(8)} 0`,
      })}
    >
      {children}
    </blockquote>
  ),
  hr: () => <hr style={{ border: "none", borderTop: `1px solid ${DepthPalette.tableRule}`, margin: `${du(16)} 0` }} />,
};

/**
 * Handed to the markdown view separately from the component table, which has no entry for links.
 * The tests expect a link in an answer to leave its text but no `a` element.
 */
const linkStyle: CSSProperties = plain(30, { color: DepthPalette.link, textDecoration: "underline" });

/**
 * Writes the raw answer, with its markdown and title markers, not the text on screen.
 */
async function _copyText(content: string, onCopy?: () => void): Promise<void> {
  try {
    await navigator.clipboard.writeText(content);
  } catch (e) {
    // Never claim a copy that did not happen.
    debugPrint("复制失败: " + errorText(e));
    // Leaves before `onCopy`, so a refused write is logged and the parent hears nothing.
    return;
  }
  onCopy?.();
}

/** One entry of the consultation chat: the user's bubble, an answer card, or suggested questions. */
export function AiMessageWidget({ message, onSuggestionTap, onCopy, onRetry, names }: AiMessageWidgetProps) {
  // The type is checked before `isAi`: a suggestion block also comes from the AI but has empty
  // content, so it would otherwise be drawn as a blank answer card.
  if (message.type === "suggest") return <SuggestMessage message={message} onSuggestionTap={onSuggestionTap} />;
  // Answers sit on the left, questions on the right. The retry closure binds the whole message, so
  // the card can offer a retry without knowing which entry it shows, and the parent gets the
  // failure with its question.
  return (
    // Spaced by hand: the log lays its entries in block flow, each with its space below as the suggestions card has
    <Row align="normal" justify={message.isAi ? "flex-start" : "flex-end"} style={{ marginBottom: du(30) }}>
      {message.isAi ? (
        <AiMessage
          content={message.content}
          names={names}
          onCopy={onCopy}
          failure={message.failure ? { text: message.failure.text, onRetry: () => onRetry?.(message) } : undefined}
        />
      ) : (
        <Text
          as="div"
          data-testid="user-message"
          variant="songBold"
          size={30}
          color={DepthPalette.bubbleText}
          lineHeight={1.5}
          style={{
            maxWidth: "85%",
            padding: `${du(20)} ${du(28)}`,
            borderRadius: du(24),
            background: `linear-gradient(90deg, ${DepthPalette.bubbleStart}, ${DepthPalette.bubbleEnd})`,
            userSelect: "none",
            whiteSpace: "pre-wrap",
            overflowWrap: "anywhere",
          }}
        >
          {/* the user's own words: never translated */}
          {message.content}
        </Text>
      )}
    </Row>
  );
}

function AiMessage({
  content,
  names,
  onCopy,
  failure,
}: {
  /**
   * Empty for an answer that failed before its first words; the card then shows only the failure
   * row, with neither text nor copy button.
   */
  content: string;
  names?: readonly string[];
  onCopy?: () => void;
  /**
   * Present only for an answer that did not come whole; it adds the alert row with the retry
   * button.
   */
  failure?: { text: string; onRetry: () => void };
}) {
  // Text and failure are independent. A whole answer shows text and copy button, one cut short
  // shows its text so far, the failure row and the copy button, and one that never began shows the
  // failure row alone. `data-cut` marks the last two in the DOM.
  return (
    <article
      data-testid="ai-message"
      data-cut={failure ? "true" : undefined}
      style={{
        width: "100%",
        boxSizing: "border-box",
        padding: `${du(24)} ${du(28)}`,
        borderRadius: du(24),
        background: `linear-gradient(180deg, ${ColorRoles.surface.warmCard}, ${DepthPalette.cardEnd})`,
        overflowWrap: "anywhere",
      }}
    >
      {content !== "" ? (
        <GrowingMarkdownView text={displayContent(content, names)} components={markdownStyles} linkStyle={linkStyle} />
      ) : null}
      {failure ? (
        // Spaced by hand: under the answer the last paragraph's margin collapses into it in block flow
        <Row role="alert" gap={16} style={{ marginTop: du(12) }}>
          <span style={plain(26, { color: DepthPalette.failureText, flex: 1 })}>{failure.text}</span>
          <PlainButton onClick={failure.onRetry} style={{ fontSize: sp(26), color: DepthPalette.link }}>
            {ClientText.t("重试")}
          </PlainButton>
        </Row>
      ) : null}
      {content === "" ? null : (
        <>
          <div style={{ borderTop: `1px solid ${DepthPalette.quoteRule}`, margin: `${du(24)} 0` }} />
          <Row align="normal" justify="flex-end">
            <Row
              as="button"
              plain
              gap={8}
              onClick={() => void _copyText(content, onCopy)}
              style={{ fontSize: sp(26), color: TEXT }}
            >
              <img src={asset("assets/images/copy.png")} alt="" style={{ width: du(32), height: du(32) }} />
              {ClientText.t("复制全文")}
            </Row>
          </Row>
        </>
      )}
    </article>
  );
}

function SuggestMessage({
  message,
  onSuggestionTap,
}: {
  message: ChatMessage;
  onSuggestionTap?: (suggestion: string) => void;
}) {
  const suggestions = message.suggestions ?? [];
  return (
    <Column
      as="section"
      aria-label={ClientText.t("猜你还想问")}
      gap={suggestions.length ? 20 : 0}
      style={{
        marginBottom: du(30),
        padding: du(24),
        borderRadius: du(24),
        background: `linear-gradient(180deg, ${DepthPalette.suggestStart}, ${DepthPalette.suggestEnd})`,
      }}
    >
      <Text as="div" variant="songBold" size={28} color={TEXT}>
        {ClientText.t("猜你还想问")}
      </Text>
      <Column gap={10}>
        {suggestions.map((s, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: suggestions may repeat and keep their place
          <QuestionCard key={i} text={ClientText.display(s)} onTap={() => onSuggestionTap?.(s)} />
        ))}
      </Column>
    </Column>
  );
}
