/*
 * Draws the home tab's fortune panel from the state that `useDailyFortune` watches. The states are
 * tested in a fixed order: an error first, then a load with no persons yet, then a present person,
 * and last the dimmed sample that invites adding one. Loaded scores pass through `dimensionScore`
 * and `markExtremes` before they reach the columns, while the sample brings its own numbers and
 * marks. Taps on a filled card lead to the detail page; taps on the sample open the person sheet.
 */
import type { CSSProperties, ReactNode } from "react";
import { du, sp } from "../../../core/theme/screen_util";
import { useClientText } from "../../hooks/use_client_text";
import { type DailyFortuneCardState, dailyFortuneCardProvider } from "../../providers/daily_fortune_provider";
import { useContainer } from "../../providers/provider_scope";
import { useAppNavigator } from "../../routes/app_navigator";
import { paths } from "../../routes/route_paths";
import { asset } from "../common/asset";
import { PlainButton } from "../common/buttons";
import { Centre, Column, Row, Text } from "../common/layout";
import { Spinner } from "../common/spinner";
import { dimensionScore, FORTUNE_DIMENSIONS, markExtremes, SCORE_RING, SPARKLE } from "./fortune_dimensions";
import { FortunePalette } from "./fortune_palette";
import { FortunePersonSheet } from "./fortune_person_sheet";
import { useDailyFortune } from "./use_daily_fortune";

export interface GoldTextProps {
  text: string;
  fontSize: number;
  fontWeight: number;
  from: string;
  to: string;
  /**
   * In design units, as it passes through `du`; left out, it counts as 0.
   */
  letterSpacing?: number;
  /**
   * Spread last, so it can override the inline-block display and the letter spacing.
   */
  style?: CSSProperties;
}

/** A text painted with a left-to-right gradient across its own bounds. */
export function GoldText({ text, fontSize, fontWeight, from, to, letterSpacing = 0, style }: GoldTextProps) {
  // Inline-block lets the box shrink to a short text, so both end colours fall on the glyphs
  // instead of stretching over a whole line.
  return (
    <Text
      size={fontSize}
      weight={fontWeight}
      gradient={`linear-gradient(90deg, ${from}, ${to})`}
      style={{ display: "inline-block", letterSpacing: du(letterSpacing), ...style }}
    >
      {text}
    </Text>
  );
}

/**
 * Spread into `GoldText` as its `from` and `to`, so the keys must keep those names.
 */
export const titleGold = { from: FortunePalette.title, to: FortunePalette.titleEnd };
export const scoreGold = { from: FortunePalette.scoreLight, to: FortunePalette.score };

/**
 * One score per entry of `FORTUNE_DIMENSIONS`, in the same order: a shorter list would leave a
 * column without its mark data.
 */
const SAMPLE_SCORES = [82, 88, 84, 80, 85];
/**
 * Agrees with the mean of the sample scores, 419 / 5 = 83.8, rounded. It is not computed, so it
 * has to be changed along with them.
 */
const SAMPLE_OVERALL = 84;

/**
 * Takes an equal share of the free width, so a line on either side of the sparkle keeps it
 * centred.
 */
function _Hairline() {
  return <div style={{ flex: 1, height: du(1), background: FortunePalette.hairline }} />;
}

/**
 * A triangle made of borders: the box has no size, its two transparent sides give a base of 9 + 9
 * = 18 units, and the one coloured border gives a height of 12. A coloured bottom border points
 * up, a coloured top border points down.
 */
function _ExtremeMark({ highest, lowest }: { highest: boolean; lowest: boolean }) {
  const size = {
    width: 0,
    height: 0,
    borderLeft: `${du(9)} solid transparent`,
    borderRight: `${du(9)} solid transparent`,
  };
  if (highest) return <div style={{ ...size, borderBottom: `${du(12)} solid ${FortunePalette.title}` }} />;
  if (lowest) return <div style={{ ...size, borderTop: `${du(12)} solid ${FortunePalette.faint}` }} />;
  // An unmarked column keeps the same 12 units of height, so its contents line up with those of
  // the marked ones.
  return <div style={{ height: du(12) }} />;
}

function _DimensionColumn({
  icon,
  label,
  score,
  highest,
  lowest,
}: {
  icon: string;
  label: string;
  score: number;
  highest: boolean;
  lowest: boolean;
}) {
  return (
    <Column
      data-testid="fortune-dimension"
      data-mark={highest ? "highest" : lowest ? "lowest" : "none"}
      align="center"
      grow
      gap={6}
    >
      <img src={asset(icon)} alt="" style={{ width: du(48), height: du(48) }} />
      <Text size={22} color={FortunePalette.text}>
        {label}
      </Text>
      <GoldText text={String(score)} fontSize={30} fontWeight={700} {...scoreGold} />
      <_ExtremeMark highest={highest} lowest={lowest} />
    </Column>
  );
}

function SummaryDivider() {
  return (
    <Row gap={12}>
      <_Hairline />
      <img src={asset(SPARKLE)} alt="" style={{ width: du(20), height: du(20) }} />
      <_Hairline />
    </Row>
  );
}

/**
 * With border-box sizing the minimum height includes the padding, leaving at least 300 - 2 × 28 =
 * 244 units for content, so the panel doesn't collapse around a lone spinner. The pointer cursor
 * shows only when the whole panel takes taps.
 */
function Panel({ children, onClick, label }: { children: ReactNode; onClick?: () => void; label?: string }) {
  return (
    <section
      data-testid="daily-fortune-card"
      aria-label={label}
      onClick={onClick}
      style={{
        position: "relative",
        background: FortunePalette.panel,
        borderRadius: du(28),
        padding: du(28),
        minHeight: du(300),
        boxSizing: "border-box",
        color: FortunePalette.text,
        cursor: onClick ? "pointer" : "default",
      }}
    >
      {children}
    </section>
  );
}

/** The dark panel at the top of the home tab: today's fortune of the current person. */
export function DailyFortuneCard() {
  const container = useContainer();
  const nav = useAppNavigator();
  // Handed on to the builders below as an argument: they are called as plain functions and use no
  // hooks themselves.
  const ClientText = useClientText();
  const [state, notifier] = useDailyFortune();

  // Reads the provider at the moment of the tap, not the state of the last render, and does
  // nothing when no person is left. The first `.state` is the notifier, the second its data.
  const _openDetail = () => {
    const now = container.read(dailyFortuneCardProvider).state.state;
    if (now.persons.length > 0) void nav.push(paths.dailyFortune);
  };
  // The sheet's own `show` handles a missing login and a full person list, so neither is checked
  // here.
  const _showAddPersonSheet = () => FortunePersonSheet.show({ nav, container });

  // Comes before the other states, so an error replaces the content even when persons are already
  // loaded.
  if (state.error != null) {
    return (
      <Panel>
        <Column align="center" gap={20} pad={[60, 0, 0]}>
          <Text size={28}>{ClientText.t(state.error)}</Text>
          <PlainButton
            onClick={() => void notifier.loadInitial()}
            style={{ color: FortunePalette.title, fontSize: sp(28) }}
          >
            {ClientText.t("重试")}
          </PlainButton>
        </Column>
      </Panel>
    );
  }
  // Only a load without persons blanks the panel; a reload with persons keeps the card in place.
  if (state.isLoading && state.persons.length === 0) {
    return (
      <Panel>
        <Row align="stretch" justify="center" pad={[100, 0, 0]}>
          <Spinner color={FortunePalette.title} />
        </Row>
      </Panel>
    );
  }
  if (state.hasPerson) return <Panel>{_buildContent(state, ClientText, _openDetail)}</Panel>;
  return (
    <Panel onClick={_showAddPersonSheet} label={ClientText.t("每日运势")}>
      <Column gap={20}>
        {_buildEmptyContent(ClientText)}
        {_buildEmptyEntry(ClientText, _showAddPersonSheet)}
      </Column>
    </Panel>
  );
}

/**
 * Derived from the hook, so the builders' parameter follows its return type.
 */
type Texts = ReturnType<typeof useClientText>;

function TitleRow({ ClientText, children }: { ClientText: Texts; children: ReactNode }) {
  return (
    <Row gap={12}>
      <img src={asset(SPARKLE)} alt="" style={{ width: du(32), height: du(32) }} />
      <GoldText text={ClientText.t("每日运势")} fontSize={32} fontWeight={700} {...titleGold} />
      {children}
    </Row>
  );
}

/**
 * The panel around this content has no click handler, so each tap target calls `open` itself and a
 * tap fires it once.
 */
function _buildContent(state: DailyFortuneCardState, ClientText: Texts, open: () => void) {
  // Without a day every dimension scores 0; equal scores carry no mark, so the columns stay plain.
  const day = state.today?.today ?? null;
  // Keeps the order of `FORTUNE_DIMENSIONS`, which the lookup by index below relies on. Scores 70,
  // 90, 90, 60, 80 mark both 90s as highest and the 60 as lowest.
  const marked = markExtremes(FORTUNE_DIMENSIONS.map((d) => dimensionScore(day, d)));
  // An empty summary drops the divider along with the text.
  const summary = day?.summary ?? "";
  return (
    <Column gap={20}>
      <TitleRow ClientText={ClientText}>
        <Row grow>
          <PlainButton
            onClick={open}
            style={{
              maxWidth: "100%",
              padding: `${du(4)} ${du(18)}`,
              borderRadius: du(24),
              border: `${du(1)} solid ${FortunePalette.hairline}`,
              fontSize: sp(24),
              color: FortunePalette.text,
              overflow: "hidden",
              textOverflow: "ellipsis",
              whiteSpace: "nowrap",
            }}
          >
            {ClientText.displayPersonName(state.currentPerson?.person.name ?? "", { fallback: "" })}
          </PlainButton>
        </Row>
        <PlainButton onClick={open} style={{ fontSize: sp(24), color: FortunePalette.text }}>
          {ClientText.t("查看详情")} ›
        </PlainButton>
      </TitleRow>
      <Row gap={16}>
        <PlainButton
          aria-label={ClientText.t("整体运势")}
          onClick={open}
          style={{ position: "relative", width: du(180), height: du(180), flexShrink: 0 }}
        >
          <img
            src={asset(SCORE_RING)}
            alt=""
            style={{ position: "absolute", inset: 0, width: "100%", height: "100%" }}
          />
          <Centre column style={{ position: "absolute", inset: 0, paddingTop: du(14) }}>
            {state.isLoading && !state.today ? (
              <Spinner color={FortunePalette.title} size={40} />
            ) : (
              <>
                <GoldText text={String(day?.score ?? 0)} fontSize={56} fontWeight={700} {...scoreGold} />
                <Text size={20} color={FortunePalette.text}>
                  {ClientText.t("整体运势")}
                </Text>
              </>
            )}
          </Centre>
        </PlainButton>
        <Row onClick={open} align="stretch" grow>
          {FORTUNE_DIMENSIONS.map((d, i) => (
            <_DimensionColumn key={d.key} icon={d.icon} label={ClientText.t(d.label)} {...marked[i]!} />
          ))}
        </Row>
      </Row>
      {summary !== "" && (
        <Column gap={14}>
          <SummaryDivider />
          <div style={{ textAlign: "center" }}>
            <GoldText
              text={summary}
              fontSize={24}
              fontWeight={500}
              from={FortunePalette.text}
              to={FortunePalette.text}
            />
          </div>
        </Column>
      )}
    </Column>
  );
}

/**
 * Only this part is dimmed; the add entry is its sibling and keeps full opacity.
 */
function _buildEmptyContent(ClientText: Texts) {
  // The marks are set by position: index 1 holds 88, the highest, and index 3 holds 80, the
  // lowest. Changed sample scores need these positions changed too.
  const marked = SAMPLE_SCORES.map((score, i) => ({ score, highest: i === 1, lowest: i === 3 }));
  return (
    <Column data-testid="fortune-sample" gap={20} style={{ opacity: 0.55 }}>
      <TitleRow ClientText={ClientText}>
        <span
          style={{
            marginLeft: "auto",
            fontSize: sp(20),
            padding: `${du(2)} ${du(12)}`,
            borderRadius: du(8),
            border: `${du(1)} solid ${FortunePalette.hairline}`,
          }}
        >
          {ClientText.t("示例")}
        </span>
      </TitleRow>
      <Row gap={16}>
        <div style={{ position: "relative", width: du(180), height: du(180), flexShrink: 0 }}>
          <img
            src={asset(SCORE_RING)}
            alt=""
            style={{ position: "absolute", inset: 0, width: "100%", height: "100%" }}
          />
          <Centre style={{ position: "absolute", inset: 0 }}>
            <GoldText text={String(SAMPLE_OVERALL)} fontSize={56} fontWeight={700} {...scoreGold} />
          </Centre>
        </div>
        <Row align="stretch" grow>
          {FORTUNE_DIMENSIONS.map((d, i) => (
            <_DimensionColumn key={d.key} icon={d.icon} label={ClientText.t(d.label)} {...marked[i]!} />
          ))}
        </Row>
      </Row>
    </Column>
  );
}

function _buildEmptyEntry(ClientText: Texts, onTap: () => void) {
  return (
    <Column gap={14}>
      <SummaryDivider />
      <PlainButton
        onClick={(e) => {
          // The panel around this button opens the same sheet on a click. Without this the click
          // would bubble up and open it a second time.
          e.stopPropagation();
          onTap();
        }}
        style={{ display: "block", width: "100%", textAlign: "center", fontSize: sp(26) }}
      >
        {ClientText.t("添加命主，解锁专属运势")} ›
      </PlainButton>
    </Column>
  );
}
