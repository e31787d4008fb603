/*
 * Shows the long reading of one record and lets the reader start it or try again. LiuyaoRecordGate
 * supplies the record, DeepPageBody keeps its newest version in a ref, and LiuyaoDeepView builds
 * the view state that works on it with the API. From the record and the starting flag, deepCardOf
 * chooses which card appears between the record's info and the disclaimer. A changed record comes
 * back through onResultChanged into the ref, and the scaffold's back action pops the page with it,
 * so the changes reach whoever opened the page.
 */
import { type CSSProperties, type ReactNode, useEffect, useRef, useState } from "react";
import type { Components } from "react-markdown";
import { ClientText } from "../../../core/localization/client_text";
import { ColorRoles } from "../../../core/theme/app_theme";
import { du } from "../../../core/theme/screen_util";
import { copyResult, type ResultMap, textAt } from "../../../domain/services/liuyao/hexagram_result";
import { showToast } from "../../../utils/toast";
import { asset } from "../../components/common/asset";
import { WholeMarkdownView } from "../../components/common/growing_markdown_view";
import { Column, Row, Scroller, Text, textStyle } from "../../components/common/layout";
import { CustomTipWidget, DISCLAIMER } from "../../components/common/nav_bars";
import { useClientText } from "../../hooks/use_client_text";
import { usePageState } from "../../providers/page_state";
import { useContainer } from "../../providers/provider_scope";
import { useAppNavigator } from "../../routes/app_navigator";
import { DOTS_CYCLE_MS, dotRise, normalizeDeepMarkdown } from "./deep_markdown";
import { liuyaoApiProvider } from "./liuyao_api_provider";
import { deepCardOf, LiuyaoDeepViewState } from "./liuyao_deep_view_state";
import { LiuyaoColors } from "./liuyao_palette";
import { LiuyaoRecordGate } from "./liuyao_record_gate";
import { LiuyaoResultInfoCard } from "./liuyao_result_cards";
import {
  BODY_LEADING,
  cardFrame,
  LiuyaoContent,
  LiuyaoPrimaryButton,
  LiuyaoScaffold,
  LiuyaoSectionCard,
} from "./liuyao_style";

// The deep reading of one record: start it, follow it while the server writes, show it as markdown.

function KhakiDotsLoading() {
  // One v drives all three dots, and dotRise sets each 0.18 of a cycle ahead of the one before. At
  // v = 0.5 the first dot is at its full height of 14, while the second, at phase 0.68, is already
  // sinking. The rise is negated because translateY grows downwards.
  const [v, setV] = useState(0);
  useEffect(() => {
    let frame = 0;
    const start = performance.now();
    const tick = (now: number) => {
      setV(((now - start) % DOTS_CYCLE_MS) / DOTS_CYCLE_MS);
      frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    // `frame` holds the id of the latest request, so this stops the loop and no state is set after
    // unmounting.
    return () => cancelAnimationFrame(frame);
  }, []);
  return (
    <Row role="progressbar" aria-label="loading" justify="center" gap={16} style={{ height: du(72) }}>
      {[0, 1, 2].map((i) => (
        <span
          key={i}
          style={{
            width: du(18),
            height: du(18),
            borderRadius: "50%",
            background: LiuyaoColors.deepBadge,
            transform: `translateY(${du(-dotRise(v, i))})`,
          }}
        />
      ))}
    </Row>
  );
}

/** A card of the reading's state: what is happening, what it means, what to do. */
function StatusCard({ children }: { children: ReactNode }) {
  return (
    <Column align="center" gap={20} pad={[48, 32]} style={{ ...cardFrame, textAlign: "center" }}>
      {children}
    </Column>
  );
}

/**
 * Expects text that is already translated, as Explain does; neither translates its children.
 */
const StatusTitle = ({ size, children }: { size: number; children: ReactNode }) => (
  <Text size={size} color={ColorRoles.text.primary} weight={700}>
    {children}
  </Text>
);

const Explain = ({ size, children }: { size: number; children: ReactNode }) => (
  <Text
    size={size}
    color={LiuyaoColors.softText}
    weight={400}
    lineHeight={BODY_LEADING}
    style={{ textAlign: "center" }}
  >
    {children}
  </Text>
);

/**
 * Headings get 16 units above and 8 below, which keeps them closer to the text they introduce than
 * to the text before.
 */
const md = (size: number, lineHeight: number, color: string = ColorRoles.text.primary): CSSProperties =>
  textStyle({ size, color, weight: 700, lineHeight }, { margin: `${du(16)} 0 ${du(8)}` });

/**
 * Shared by paragraphs and list items. Only paragraphs add a margin, so the items of a list stay
 * close together.
 */
const paragraph = textStyle({ size: 26, color: LiuyaoColors.deepReadingText, weight: 400, lineHeight: 1.7 });

/**
 * Kept outside the component so that the functions stay the same from render to render. React
 * takes a new function for a different component type and would rebuild the rendered text each
 * time. The entries pass on only `children`, so the other props that react-markdown supplies do
 * not reach the DOM elements.
 */
const MARKDOWN: Components = {
  p: ({ children }) => <p style={{ ...paragraph, margin: `${du(8)} 0` }}>{children}</p>,
  li: ({ children }) => <li style={paragraph}>{children}</li>,
  h1: ({ children }) => <h1 style={md(36, 1.6)}>{children}</h1>,
  h2: ({ children }) => <h2 style={md(32, 1.6)}>{children}</h2>,
  h3: ({ children }) => <h3 style={md(30, 1.6)}>{children}</h3>,
  h4: ({ children }) => <h4 style={md(28, 1.5)}>{children}</h4>,
  h5: ({ children }) => <h5 style={md(26, 1.5)}>{children}</h5>,
  h6: ({ children }) => <h6 style={md(24, 1.5, LiuyaoColors.softText)}>{children}</h6>,
  strong: ({ children }) => <strong style={{ fontWeight: 700 }}>{children}</strong>,
  blockquote: ({ children }) => (
    <blockquote
      style={{
        margin: `${du(12)} 0`,
        padding: `${du(12)} ${du(20)}`,
        background: LiuyaoColors.quoteFill,
        borderLeft: `${du(6)} solid ${LiuyaoColors.quoteBar}`,
        borderRadius: du(12),
      }}
    >
      {children}
    </blockquote>
  ),
};

export interface LiuyaoDeepViewProps {
  result: ResultMap;
  /**
   * Handed to the view state when that is built; whether and when a reading starts is decided
   * there.
   */
  autoStartDeep: boolean;
  /**
   * Receives the whole changed record, not just the part that differs.
   */
  onResultChanged?: ((result: ResultMap) => void) | null;
}

/**
 * The view state owns the record on display, and the `result` prop only feeds it. Buttons call
 * requestStartDeepAnalysis and change nothing here, so a new card appears when `data` changes.
 */
export function LiuyaoDeepView({ result, autoStartDeep, onResultChanged }: LiuyaoDeepViewProps) {
  const container = useContainer();
  useClientText();
  const [view, data] = usePageState(
    () =>
      new LiuyaoDeepViewState(result, autoStartDeep, {
        api: container.read(liuyaoApiProvider),
        toast: showToast,
        onResultChanged: (m) => onResultChanged?.(m),
      }),
    (v) => {
      // After the first frame, as the view is shown.
      const frame = requestAnimationFrame(() => v.onFirstFrame());
      // If the view goes away before its first frame, onFirstFrame is not called.
      return () => cancelAnimationFrame(frame);
    },
  );
  // Runs on mount too, with the record the view state was built from, and again whenever the prop
  // is another object. After a change reported through onResultChanged, a re-render of
  // DeepPageBody passes in that same reported record, not the old one.
  useEffect(() => view.replaceResult(result), [view, result]);

  // Read from the view state and not from the prop, which can be older while a reading is being
  // made.
  const shown = data.result;
  const card = deepCardOf(shown, data.starting);
  // Used by the failed and empty cards. Both make the same request, so a retry differs from a
  // first start only in its label.
  const button = (label: string) => (
    <LiuyaoPrimaryButton label={label} loading={data.starting} onTap={() => view.requestStartDeepAnalysis()} />
  );
  // The reading is trimmed and put through ClientText.display first, and normalizeDeepMarkdown
  // comes last, so the repair works on the very text that is parsed. "＃＃标题" becomes "##标题" and
  // then "## 标题", without which it would show as plain text. On the failed card an error of
  // nothing but blanks counts as none and gives way to the general message.
  return (
    <Scroller pad={[32, 32, 0]} style={{ minHeight: 0 }}>
      <Column gap={28}>
        <LiuyaoResultInfoCard result={shown} />
        {card === "result" && (
          <LiuyaoSectionCard title="深度解卦结果">
            <WholeMarkdownView
              text={normalizeDeepMarkdown(ClientText.display(textAt(shown, "deep_analysis").trim()))}
              style={{ padding: `${du(16)} ${du(28)} ${du(28)}`, userSelect: "text" }}
              components={MARKDOWN}
            />
          </LiuyaoSectionCard>
        )}
        {card === "generating" && (
          <StatusCard>
            <KhakiDotsLoading />
            <StatusTitle size={32}>{ClientText.t("稍等片刻，精彩解析马上就好...")}</StatusTitle>
            <Explain size={24}>{ClientText.t("预计 1-3 分钟完成，离开页面后可在占问记录中查看进度。")}</Explain>
          </StatusCard>
        )}
        {card === "failed" && (
          <StatusCard>
            <svg width={du(96)} height={du(96)} viewBox="0 0 24 24" aria-hidden="true">
              <circle cx="12" cy="12" r="9" fill="none" stroke={LiuyaoColors.failureIcon} strokeWidth="2" />
              <path d="M12 7v6M12 16.5v.5" stroke={LiuyaoColors.failureIcon} strokeWidth="2" strokeLinecap="round" />
            </svg>
            <StatusTitle size={32}>{ClientText.t("深度解卦生成失败")}</StatusTitle>
            <Explain size={24}>
              {textAt(shown, "deep_analysis_error").trim() !== ""
                ? ClientText.display(textAt(shown, "deep_analysis_error"))
                : ClientText.t("当前解析暂未生成成功，可稍后重试。")}
            </Explain>
            {button("重新生成深度解卦")}
          </StatusCard>
        )}
        {card === "empty" && (
          <StatusCard>
            <img
              src={asset("assets/images/Rectangle.png")}
              alt=""
              style={{ width: du(88), height: du(88), borderRadius: "50%", objectFit: "cover" }}
            />
            <StatusTitle size={34}>{ClientText.t("当前记录暂无深度解卦")}</StatusTitle>
            <Explain size={26}>
              {ClientText.t("可基于本次占问结果生成专属深度解读，生成后会跟随该条占问记录保存。")}
            </Explain>
            {button("生成深度解卦")}
          </StatusCard>
        )}
        <CustomTipWidget text={DISCLAIMER} />
      </Column>
    </Scroller>
  );
}

/**
 * The body is built from the record the gate passes to its child function, not from the `result`
 * prop directly. That is why the body is a component of its own: its ref starts from the gate's
 * record.
 */
export function LiuyaoDeepPage({
  result,
  autoStartDeep,
  rid = null,
}: {
  result: ResultMap;
  autoStartDeep: boolean;
  rid?: string | null;
}) {
  return (
    <LiuyaoRecordGate title="深度解卦" result={result} rid={rid}>
      {(shown) => <DeepPageBody result={shown} autoStartDeep={autoStartDeep} />}
    </LiuyaoRecordGate>
  );
}

function DeepPageBody({ result, autoStartDeep }: { result: ResultMap; autoStartDeep: boolean }) {
  const nav = useAppNavigator();
  const latest = useRef<ResultMap | null>(null);
  // Copies the record on the first render only; passing copyResult(result) to useRef would make a
  // copy at each render. From then on the ref wins, so a later `result` from the gate does not
  // overwrite what the reading has changed.
  latest.current ??= copyResult(result);
  return (
    <LiuyaoScaffold
      title="深度解卦"
      onBack={() => nav.pop(latest.current)}
      content={
        <LiuyaoContent>
          <LiuyaoDeepView
            result={latest.current}
            autoStartDeep={autoStartDeep}
            onResultChanged={(m) => {
              // A ref is enough because the view already shows the new record from its own state,
              // so no render is needed here. onBack reads the ref at the moment of the tap and so
              // returns the newest record, or the initial copy if nothing changed.
              latest.current = m;
            }}
          />
        </LiuyaoContent>
      }
    />
  );
}
