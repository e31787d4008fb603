/*
 * Shows one saved advanced compatibility, looked up by the id in `hid`. The page builds a
 * HepanAdvancePageState, starts its `loadData`, and draws only from the fields in `s`. Its
 * branches are tested in a fixed order: no id, loading, record not found, error, and last the
 * reading itself. The error branch calls `loadData` again, while the no-id and not-found branches
 * only lead back. The reading's text goes through `displayKeepingNames`, then
 * `normalizeResultMarkdown`, and is drawn by WholeMarkdownView with the element styles of
 * MARKDOWN_PARTS.
 */
import type { ReactNode } from "react";
import type { Components } from "react-markdown";
import { ClientText } from "../../../core/localization/client_text";
import { ColorRoles, Gradients } from "../../../core/theme/app_theme";
import { du, sp } from "../../../core/theme/screen_util";
import { WholeMarkdownView } from "../../components/common/growing_markdown_view";
import { Column, PageFrame, Row, rowStyle, Scroller, Text, textStyle } from "../../components/common/layout";
import { LoadFailure, MissingArgument } from "../../components/common/load_failure";
import { CustomTipWidget, DISCLAIMER, TitleBar } from "../../components/common/nav_bars";
import { Spinner } from "../../components/common/spinner";
import { AdvancedHepanDisplay } from "../../components/hepan/advanced_hepan_display";
import { HepanPalette } from "../../components/hepan/hepan_palette";
import { useClientText } from "../../hooks/use_client_text";
import { usePageState } from "../../providers/page_state";
import { useContainer } from "../../providers/provider_scope";
import { useAppNavigator } from "../../routes/app_navigator";
import { normalizeResultMarkdown } from "./hepan_advance_format";
import { HepanAdvancePageState } from "./hepan_advance_page_state";
import { hepanApiProvider } from "./hepan_api_provider";

/**
 * Read by `level - 1`, so the order must stay h1 to h6: level 1 gives 40, level 3 gives 32, and
 * levels 5 and 6 share 28.
 */
const HEADING_SIZES = [40, 36, 32, 30, 28, 28] as const;

/**
 * The `level` union keeps the index within 0 to 5, so the `?? 28` fallback is not reached by a
 * typed caller.
 */
function Heading({ level, children }: { level: 1 | 2 | 3 | 4 | 5 | 6; children: ReactNode }) {
  // `as const` keeps the type as "h1" to "h6"; a plain string type would not be accepted as a JSX
  // tag. The capital letter matters too, since JSX reads a lower-case name as a literal element.
  const Tag = `h${level}` as const;
  // h5 and h6 are no text element of their own, and the headings keep the browser's margins
  return <Tag style={textStyle({ variant: "songBold", size: HEADING_SIZES[level - 1] ?? 28 })}>{children}</Tag>;
}

/**
 * Kept at module level so that these functions stay the same between renders. Built inside the
 * page, they would be new component types each time, and React would remount the elements they
 * draw. Each one takes only `children`, so other props from the markdown are dropped.
 */
const MARKDOWN_PARTS: Components = {
  h1: ({ children }) => <Heading level={1}>{children}</Heading>,
  h2: ({ children }) => <Heading level={2}>{children}</Heading>,
  h3: ({ children }) => <Heading level={3}>{children}</Heading>,
  h4: ({ children }) => <Heading level={4}>{children}</Heading>,
  h5: ({ children }) => <Heading level={5}>{children}</Heading>,
  h6: ({ children }) => <Heading level={6}>{children}</Heading>,
  // The zero margin removes the browser's own indent for quotes, leaving the left border and the
  // side padding to set the text off.
  blockquote: ({ children }) => (
    <blockquote
      style={{
        margin: 0,
        padding: `0 ${du(24)}`,
        borderLeft: `${du(6)} solid ${HepanPalette.markdownPartsLine}`,
        color: ColorRoles.text.secondary,
      }}
    >
      {children}
    </blockquote>
  ),
  // Fenced blocks arrive as `code` inside `pre`, so this style applies there as well as inline.
  // Both use the same muted fill, so the inner box does not stand out from the block.
  code: ({ children }) => (
    <code
      style={{ background: ColorRoles.surface.muted, borderRadius: du(6), padding: `0 ${du(6)}`, fontSize: sp(26) }}
    >
      {children}
    </code>
  ),
  // `pre-wrap` keeps the line breaks and spaces but still wraps long lines, so sideways scrolling
  // is left for runs that cannot be broken.
  pre: ({ children }) => (
    <pre
      style={{
        background: ColorRoles.surface.muted,
        borderRadius: du(12),
        padding: du(16),
        overflowX: "auto",
        whiteSpace: "pre-wrap",
      }}
    >
      {children}
    </pre>
  ),
  // `borderTop` has to follow `border`, because the shorthand would otherwise reset the top line
  // as well.
  hr: () => <hr style={{ border: "none", borderTop: `${du(1)} solid ${ColorRoles.line.soft}` }} />,
};

/** The white panel under the bar, which holds the reading or what stands in its place. */
const CARD = rowStyle(
  { align: "normal", grow: true },
  { minHeight: 0, background: ColorRoles.surface.card, borderRadius: `${du(32)} ${du(32)} 0 0` },
);

/** "/hepan/advance": one advanced compatibility with its AI reading. */
export function HepanAdvancePage({ hid }: { hid: string | null }) {
  const container = useContainer();
  const nav = useAppNavigator();
  const T = useClientText();
  // The first render already shows the spinner, because the state starts with `isLoading` true
  // whenever there is an id. A null or empty `hid` sets `missing` instead, and `loadData` then
  // returns without a request. The promise can be dropped with `void` since `loadData` turns a
  // failed request into `error`.
  const [page, s] = usePageState(
    () => new HepanAdvancePageState(hid, { hepan: container.read(hepanApiProvider) }),
    (p) => void p.loadData(),
  );
  // Holds a placeholder until the load succeeds. `loadData` sets it together with the title, the
  // content and `isLoading`, so the reading branch does not show the placeholder.
  const info = s.baseInfo;
  const names = info.persons.map((p) => p.name);
  return (
    <PageFrame background={Gradients.darkFill}>
      <TitleBar title="高级合盘" onBack={() => nav.pop()} />
      {s.missing ? (
        <div style={CARD}>
          <MissingArgument onBack={() => nav.pop()} />
        </div>
      ) : s.isLoading ? (
        <Row grow justify="center">
          <Spinner color={HepanPalette.loadingSpinner} />
        </Row>
      ) : s.notFound ? (
        <div style={CARD}>
          <LoadFailure
            text={T.t("未找到这份合盘记录，它可能已被删除")}
            actionLabel={T.t("返回")}
            onAction={() => nav.pop()}
          />
        </div>
      ) : s.error !== null ? (
        <div style={CARD}>
          <LoadFailure text={s.error} actionLabel={T.t("重试")} onAction={() => void page.loadData()} />
        </div>
      ) : (
        <Scroller
          pad={32}
          style={{ minHeight: 0, background: ColorRoles.surface.card, borderRadius: `${du(32)} ${du(32)} 0 0` }}
        >
          <Column
            as="section"
            gap={16}
            pad={24}
            data-testid="advanced-base-info"
            style={{ borderRadius: du(16), background: HepanPalette.namesFill }}
          >
            <Row gap={16}>
              <Text
                size={30}
                weight={700}
                grow
                style={{ whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" }}
              >
                {AdvancedHepanDisplay.summary(info.demand, info.note)}
              </Text>
              {info.date !== "" ? (
                <Text size={24} color={ColorRoles.text.hint}>
                  {info.date}
                </Text>
              ) : null}
            </Row>
            {info.persons.length > 0 ? (
              <Row align="normal" wrap gap={12}>
                {info.persons.map((p, i) => (
                  <Text
                    size={24}
                    // biome-ignore lint/suspicious/noArrayIndexKey: positions keep their order
                    key={`${p.name}${i}`}
                    style={{ background: p.color, borderRadius: du(40), padding: `${du(6)} ${du(16)}` }}
                  >
                    {p.name}
                  </Text>
                ))}
              </Row>
            ) : null}
          </Column>
          {/* a margin, not a gap: the title's own margin collapses with it */}
          <section data-testid="advanced-result" style={{ marginTop: du(32), userSelect: "text" }}>
            {s.resultTitle.trim() !== "" ? (
              <h1 style={textStyle({ variant: "songBold", size: 38 }, { textAlign: "center" })}>
                {T.displayKeepingNames(s.resultTitle, names)}
              </h1>
            ) : null}
            <WholeMarkdownView
              text={normalizeResultMarkdown(ClientText.displayKeepingNames(s.resultContent, names))}
              links="inert"
              remoteImages={false}
              style={{ fontSize: sp(30), lineHeight: 1.7, color: ColorRoles.text.primary }}
              components={MARKDOWN_PARTS}
            />
          </section>
          <CustomTipWidget text={DISCLAIMER} />
        </Scroller>
      )}
    </PageFrame>
  );
}
