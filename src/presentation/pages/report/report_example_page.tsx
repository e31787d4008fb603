import { useState } from "react";
import { LocaleService } from "../../../core/localization/locale_service";
import { ColorRoles } from "../../../core/theme/app_theme";
import { du, sp } from "../../../core/theme/screen_util";
import { asset } from "../../components/common/asset";
import { Centre, PageFrame, Row, Scroller, Text } from "../../components/common/layout";
import { CustomNavBar, ReportCardHeader } from "../../components/common/nav_bars";
import { useClientText } from "../../hooks/use_client_text";
import { EXAMPLE_BLOCKS, type ExampleBlock } from "./report_example_texts";

// A fixed sample of a yearly report: no state, no request, no person data.

const MONTH_CELLS = [1, 2, 3, 4, 5, 6, 7] as const;

/**
 * The `_build…` functions on this page are plain calls made during rendering and use no hooks.
 * Parts that need a hook, `TrendPicture` and `YearContent`, are components instead; a builder that
 * comes to need one should become a component too.
 */
export function ExamplePage() {
  const ClientText = useClientText();
  return (
    <PageFrame background={ColorRoles.surface.dark}>
      <CustomNavBar
        title={ClientText.t("年运报告示例")}
        titleColor={ColorRoles.text.onDark}
        backIconColor={ColorRoles.text.onDark}
      />
      {_buildMainContent()}
    </PageFrame>
  );
}

/**
 * Only the top corners are rounded, so the card runs straight down to the bottom of the page. The
 * larger bottom padding leaves room after the last paragraph.
 */
function _buildMainContent() {
  return (
    <Scroller
      style={{
        background: ColorRoles.surface.card,
        borderRadius: `${du(32)} ${du(32)} 0 0`,
        padding: `${du(32)} ${du(32)} ${du(64)}`,
      }}
    >
      {_buildTrendCard()}
    </Scroller>
  );
}

function _buildTrendCard() {
  return (
    <section data-testid="example-trend-card">
      {_buildCardHeader()}
      {/* Spaced by hand: block flow, where the reading's margins collapse */}
      <div style={{ paddingTop: du(24) }}>
        <TrendPicture />
        <YearContent />
      </div>
    </section>
  );
}

function _buildCardHeader() {
  return <ReportCardHeader title="全年运势趋势图" />;
}

function TrendPicture() {
  const ClientText = useClientText();
  // Nothing sets this back to false, so after a failed load the grey box stays until the component
  // is mounted anew.
  const [failed, setFailed] = useState(false);
  // The picture and the grey box share one size, so the labels keep their place whichever is
  // drawn.
  const size = { width: du(686), height: du(474) };
  // The label row is as wide as the picture and divided into 75 + 7 × 100 = 775 shares. Of 686
  // units, about 66 stay empty before the first label and each month gets about 88.5. The negative
  // margin pulls the row 18 units up over the picture's lower edge.
  return (
    <div data-testid="example-trend">
      {failed ? (
        <Centre
          style={{
            ...size,
            borderRadius: du(16),
            background: ColorRoles.surface.muted,
            fontSize: sp(28),
            color: ColorRoles.text.hint,
          }}
        >
          {ClientText.display("趋势图")}
        </Centre>
      ) : (
        <img
          src={asset("assets/images/line-chart.png")}
          alt={ClientText.display("全年运势趋势图")}
          onError={() => setFailed(true)}
          style={{ ...size, display: "block" }}
        />
      )}
      <Row
        align="normal"
        data-testid="example-months"
        style={{ position: "relative", marginTop: du(-18), width: du(686) }}
      >
        {/* the chart's axis labels take the first share of its width */}
        <span style={{ flex: 75 }} />
        {MONTH_CELLS.map((m) => (
          <Text key={m} size={24} color={ColorRoles.text.secondary} style={{ flex: 100, textAlign: "center" }}>
            {_monthLabel(ClientText, m)}
          </Text>
        ))}
      </Row>
    </div>
  );
}

// the pillars of the example's months (戊寅 …), as its month readings head them
const MONTH_PILLARS = EXAMPLE_BLOCKS.flatMap(
  ({ text }) => /^（[一二三四五六七八九十]+）(\S{2})月（/u.exec(text)?.[1] ?? [],
);

/**
 * Cells count from 1 and the pillar list from 0, so label 2 reads `MONTH_PILLARS[1]`, 己卯, and
 * becomes 기묘월 in Korean. The list holds one entry for each block with a numbered month heading;
 * blocks that don't match add nothing, so its order is that of the readings.
 */
function _monthLabel(ClientText: ReturnType<typeof useClientText>, index: number): string {
  // a Korean reader takes 1월 for January, where the example's first month is 戊寅月 (from 2월 3일):
  // Korean names each month by its pillar, as the readings below do (무인월)
  const pillar = MONTH_PILLARS[index - 1];
  // A missing pillar falls through to the numbered label, so a cell is not left blank when there
  // are fewer headings than cells.
  if (LocaleService.isKorean && pillar !== undefined) return `${ClientText.display(pillar)}월`;
  return ClientText.withArgs("{value}月", { value: index });
}

/**
 * Each block's text is converted for display before the builder is chosen, so the builders receive
 * text ready to draw. The position serves as the key, which is enough because the blocks are a
 * fixed list that is not reordered.
 */
function YearContent() {
  const ClientText = useClientText();
  return (
    // Spaced by hand: collapses with the first title's margin in block flow
    <div data-testid="example-reading" style={{ marginTop: du(32) }}>
      {EXAMPLE_BLOCKS.map((block, i) => _buildBlock(ClientText.display(block.text), block, i))}
    </div>
  );
}

/**
 * Any kind other than "title" is drawn as a paragraph, so a new kind would land there until it
 * gets a case of its own.
 */
function _buildBlock(text: string, block: ExampleBlock, index: number) {
  return block.kind === "title" ? _buildContentTitle(text, index) : _buildContentText(text, index);
}

function _buildContentTitle(text: string, index: number) {
  return (
    // Spaced by hand: the titles' margins collapse with the paragraphs' in the reading's block flow
    <Text as="h2" key={index} size={32} weight={700} lineHeight={1.5} style={{ margin: `${du(24)} 0 ${du(12)}` }}>
      {text}
    </Text>
  );
}

/**
 * `pre-line` turns the line breaks inside a block into visible ones while still collapsing runs of
 * spaces. Without it, a month's heading would run into its text.
 */
function _buildContentText(text: string, index: number) {
  return (
    <Text
      as="p"
      key={index}
      size={30}
      lineHeight={1.5}
      color={ColorRoles.text.body}
      style={{ margin: `0 0 ${du(16)}`, whiteSpace: "pre-line" }}
    >
      {text}
    </Text>
  );
}
