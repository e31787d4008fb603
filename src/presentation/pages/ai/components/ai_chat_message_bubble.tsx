/*
 * Draws one chat entry from its message data and keeps no conversation state of its own. A
 * question is shown as plain text; an answer starts as three moving dots, turns into markdown once
 * text has streamed in, and ends with a copy button. A failure adds its text and a retry button,
 * under whatever part of the answer had arrived. Retrying is passed up to the page with the
 * message itself, while copying is done here and confirmed by a toast.
 */
import { type ReactNode, useEffect, useState } from "react";
import type { Components } from "react-markdown";
import { ClientText } from "../../../../core/localization/client_text";
import { ColorRoles } from "../../../../core/theme/app_theme";
import { du } from "../../../../core/theme/screen_util";
import { showToast } from "../../../../utils/toast";
import { PlainButton } from "../../../components/common/buttons";
import { GrowingMarkdownView } from "../../../components/common/growing_markdown_view";
import { Row, Text, textStyle } from "../../../components/common/layout";
import { FortunePalette } from "../../../components/fortune/fortune_palette";
import type { AiChatMessageData } from "../ai_chat_page_state";

/**
 * Length of one full round of the three dots, in milliseconds.
 */
export const LOADING_PERIOD_MS = 1650;

/** Lift (0…1) of loading dot i at controller value v: one rise and fall in the first 55 % of its cycle. */
export function dotLift(v: number, i: number): number {
  // The double remainder keeps p in 0…1 when the dot's delay makes the difference negative: for v
  // = 0 and i = 1, -0.14 becomes 0.86, past 0.55, so the dot rests. Dot 0 peaks at v = 0.275,
  // where the sine is 1. Each dot trails the one before by 0.14 of a round, 231 ms.
  const p = (((v - 0.14 * i) % 1) + 1) % 1;
  return p < 0.55 ? Math.sin((p * Math.PI) / 0.55) : 0;
}

/**
 * Where matchMedia does not exist the result is undefined, which counts as no wish for less
 * motion.
 */
const reducedMotion = () => globalThis.matchMedia?.("(prefers-reduced-motion: reduce)").matches === true;

function AnalysisLoadingIndicator() {
  const [v, setV] = useState(0);
  useEffect(() => {
    // v then stays 0, where dotLift gives 0 for all three dots: they stand still at an opacity of
    // 0.4.
    if (reducedMotion()) return;
    const start = performance.now();
    // Each tick stores the id of the next frame, so the cleanup cancels the one actually pending.
    // Keeping only the first id would leave the loop running after unmount.
    let frame = requestAnimationFrame(function tick(now) {
      setV(((now - start) % LOADING_PERIOD_MS) / LOADING_PERIOD_MS);
      frame = requestAnimationFrame(tick);
    });
    return () => cancelAnimationFrame(frame);
  }, []);
  const label = ClientText.t("正在整理分析");
  return (
    <Row role="status" aria-label={label} gap={12}>
      <Row aria-hidden="true" justify="space-between" style={{ width: du(56), height: du(40) }}>
        {[0, 1, 2].map((i) => {
          // The lift drives both effects: opacity runs from 0.4 to 0.95, and the dot rises by up
          // to 6 design units.
          const s = dotLift(v, i);
          return (
            <span
              key={i}
              style={{
                width: du(10),
                height: du(10),
                borderRadius: "50%",
                background: FortunePalette.thinking,
                opacity: 0.4 + 0.55 * s,
                transform: `translateY(calc(${-6 * s} * var(--du)))`,
              }}
            />
          );
        })}
      </Row>
      <Text aria-hidden="true" size={26} color={FortunePalette.thinking} lineHeight={1.6}>
        {label}
      </Text>
    </Row>
  );
}

const SPACED = { margin: `${du(8)} 0` };

type Block = { children?: ReactNode };

/** Running text of an answer: a paragraph, spaced, or a list item. */
const running =
  (as: "p" | "li") =>
  ({ children }: Block) => (
    <Text as={as} size={26} lineHeight={1.6} style={as === "p" ? SPACED : undefined}>
      {children}
    </Text>
  );
/**
 * Keeps the heading's level for the document structure while the size stays near the 26 of running
 * text; the weight sets it apart.
 */
const heading =
  (as: "h1" | "h2" | "h3", size: number) =>
  ({ children }: Block) => (
    <Text as={as} size={size} weight={700} style={SPACED}>
      {children}
    </Text>
  );

/**
 * Built once, outside any component. New functions on each render would be new component types to
 * React, which would then rebuild the answer's elements with every streamed piece.
 */
const markdownLook: Components = {
  p: running("p"),
  li: running("li"),
  h1: heading("h1", 28),
  h2: heading("h2", 28),
  h3: heading("h3", 26),
  strong: ({ children }) => <strong style={{ fontWeight: 700, color: ColorRoles.text.strong }}>{children}</strong>,
};

function CopyIcon() {
  return (
    <svg viewBox="0 0 24 24" width={du(32)} height={du(32)} aria-hidden="true">
      <rect x="8" y="8" width="12" height="12" rx="2" fill="none" stroke={FortunePalette.copyIcon} strokeWidth="1.8" />
      <path
        d="M16 8V5a1 1 0 0 0-1-1H5a1 1 0 0 0-1 1v10a1 1 0 0 0 1 1h3"
        fill="none"
        stroke={FortunePalette.copyIcon}
        strokeWidth="1.8"
      />
    </svg>
  );
}

async function copy(text: string) {
  try {
    // Awaited so that the toast appears only after the write has succeeded. A missing clipboard
    // API throws inside the try as well and ends just as quietly.
    await navigator.clipboard.writeText(text);
  } catch {
    // Nothing was copied, so nothing is confirmed.
    return;
  }
  showToast(ClientText.t("已复制"));
}

function _buildContent(message: AiChatMessageData, onRetry?: (message: AiChatMessageData) => void) {
  // Questions skip markdown, so typed asterisks or hashes stay visible, and pre-wrap keeps line
  // breaks.
  if (message.isUser) {
    return (
      <Text as="div" size={26} color={FortunePalette.title} lineHeight={1.6} style={{ whiteSpace: "pre-wrap" }}>
        {message.content}
      </Text>
    );
  }
  // Trimmed, because a stream may open with blank lines, which would otherwise show as an empty
  // bubble in place of the dots.
  if (message.isStreaming && message.content.trim() === "") return <AnalysisLoadingIndicator />;
  const failure = message.failure ? (
    // Spaced by hand: under an answer it shares the block flow where the last paragraph's margin collapses into it
    <Row role="alert" gap={16} style={{ marginTop: du(8) }}>
      <Text size={24} color={FortunePalette.failureText} style={{ flex: 1 }}>
        {message.failure}
      </Text>
      <PlainButton onClick={() => onRetry?.(message)} style={textStyle({ size: 24, color: FortunePalette.retry })}>
        {ClientText.t("重试")}
      </PlainButton>
    </Row>
  ) : null;
  // With no text there is nothing to render or copy: the bubble holds the failure alone, or
  // nothing.
  if (message.content === "") return failure;
  // Selecting text is turned off here, so the copy button is the way to take the answer. It
  // appears once streaming has ended, also under an answer cut short, and copies the markdown
  // source, not the rendered text.
  return (
    <div style={{ userSelect: "none" }}>
      <GrowingMarkdownView
        text={message.content}
        components={markdownLook}
        style={{ color: ColorRoles.text.primary }}
      />
      {failure}
      {!message.isStreaming && (
        <Row
          as="button"
          plain
          aria-label={ClientText.t("复制")}
          onClick={() => void copy(message.content)}
          align="stretch"
          pad={[8, 8, 0, 0]}
        >
          <CopyIcon />
        </Row>
      )}
    </div>
  );
}

/** One entry of the AI chat: the user's question on the right, the AI's markdown answer on the left. */
export function AiChatMessageBubble({
  message,
  onRetry,
}: {
  message: AiChatMessageData;
  /**
   * Without it the retry button is still drawn, but tapping it does nothing.
   */
  onRetry?: (message: AiChatMessageData) => void;
}) {
  // Decides side, colour and shape: the corner of 4 units is at the bottom right for a question
  // and at the bottom left for an answer.
  const user = message.isUser;
  return (
    <Row
      data-testid={user ? "chat-question" : "chat-answer"}
      data-cut={message.failure ? "true" : undefined}
      align="stretch"
      justify={user ? "flex-end" : "flex-start"}
    >
      <div
        style={{
          maxWidth: du(580),
          padding: `${du(20)} ${du(24)}`,
          boxSizing: "border-box",
          background: user ? FortunePalette.chatFill : ColorRoles.surface.card,
          borderRadius: user ? `${du(20)} ${du(20)} ${du(4)} ${du(20)}` : `${du(20)} ${du(20)} ${du(20)} ${du(4)}`,
        }}
      >
        {_buildContent(message, onRetry)}
      </div>
    </Row>
  );
}
