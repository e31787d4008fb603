/*
 * Draws the almanac table of one moment from two sources: the yi and ji lists come in as props,
 * and everything else is computed from the date by dayAlmanac. LunarDetailWidget memoises that
 * result, draws the upper part at once and hands the same object to DetailRows a frame later. The
 * small pieces above it share the colours and the border string set at module level. The two
 * taboos take their own path through Sayings, which either shrinks them to fit or wraps them,
 * depending on the language.
 */
import { type CSSProperties, type ReactNode, useMemo, useRef } from "react";
import { CalendarText } from "../../../../core/localization/calendar_text";
import { ClientText } from "../../../../core/localization/client_text";
import { LocaleService } from "../../../../core/localization/locale_service";
import { ColorRoles } from "../../../../core/theme/app_theme";
import { du, sp } from "../../../../core/theme/screen_util";
import { Centre, Column, Row, Text, textStyle } from "../../../components/common/layout";
import { useShrinkToFit } from "../../../components/ziwei/use_shrink_to_fit";
import { useClientText } from "../../../hooks/use_client_text";
import { useFrameAfter } from "../../../hooks/use_frame_after";
import { CalendarPalette } from "../calendar_palette";
import { type DayAlmanac, dayAlmanac, lunarOfDate } from "./day_almanac";

/**
 * The lists and the date arrive separately, so the caller has to keep them on the same day; while
 * they differ it passes listsInstead.
 */
export interface LunarDetailWidgetProps {
  yiList: readonly string[];
  jiList: readonly string[];
  /**
   * Compared by its time value, so a new Date object for the same moment is fine. The hour matters
   * too, since it picks the current two-hour period.
   */
  date: Date;
  /** In place of the two lists while they are not the day's: their load under way or failed. */
  listsInstead?: ReactNode;
}

const LABEL = CalendarPalette.labelText;
const VALUE = CalendarPalette.detailValue;
/**
 * Used for the outer frame and for the lines between cells alike, so one change here keeps the
 * whole table even.
 */
const RULE = `${du(1)} solid ${CalendarPalette.detailRule}`;

/**
 * Without flexShrink 0 a long list beside it could squeeze the circle into an oval.
 */
function Badge({ text, colour }: { text: string; colour: string }) {
  return (
    <Centre
      as="span"
      style={{
        flexShrink: 0,
        width: du(48),
        height: du(48),
        borderRadius: "50%",
        background: colour,
        color: ColorRoles.text.inverse,
        fontSize: sp(26),
      }}
    >
      {text}
    </Centre>
  );
}

/**
 * The label is never shown; it only becomes the test id. The visible word is the badge, which goes
 * through CalendarText.badge.
 */
function YiJiRow({
  badge,
  colour,
  items,
  label,
}: {
  badge: string;
  colour: string;
  /**
   * Each text also serves as its React key, so a list should hold no duplicates. An empty list
   * shows 无 rather than a bare badge.
   */
  items: readonly string[];
  label: string;
}) {
  // The line height of the items equals the badge's height, both du(48), so the first line of
  // words is centred on the badge while further lines wrap below it.
  return (
    <Row align="flex-start" gap={16} data-testid={label}>
      <Badge text={CalendarText.badge(badge)} colour={colour} />
      <Row align="normal" wrap gap={[4, 16]} style={{ fontSize: sp(28), color: VALUE, lineHeight: du(48) }}>
        {items.length === 0 ? (
          <span>{ClientText.t("无")}</span>
        ) : (
          items.map((i) => <span key={i}>{CalendarText.display(i)}</span>)
        )}
      </Row>
    </Row>
  );
}

const labelStyle: CSSProperties = textStyle({ size: 24, color: LABEL });
const valueStyle: CSSProperties = textStyle({ size: 26, color: VALUE }, { textAlign: "center" });

/**
 * Translates the label itself but not the children, which must arrive already in the shown
 * language.
 */
function Item({ label, children }: { label: string; children: ReactNode }) {
  return (
    <Column align="center" gap={8} pad={16}>
      <span style={labelStyle}>{ClientText.t(label)}</span>
      <span style={valueStyle}>{children}</span>
    </Column>
  );
}

/**
 * The text runs vertically in a narrow strip, and the strip's right border is the line between the
 * heading and its row.
 */
function RowLabel({ text }: { text: string }) {
  return (
    <Row
      justify="center"
      style={{
        width: du(64),
        flexShrink: 0,
        background: CalendarPalette.rowLabelFill,
        color: CalendarPalette.rowLabelText,
        fontSize: sp(26),
        writingMode: "vertical-rl",
        borderRight: RULE,
      }}
    >
      {ClientText.t(text)}
    </Row>
  );
}

/**
 * Names are keys as well, so they need to be distinct. Unlike YiJiRow, an empty list here leaves
 * the cell blank under its label.
 */
function Names({ names }: { names: readonly string[] }) {
  return (
    <Row as="span" align="normal" wrap justify="center" gap={[0, 12]}>
      {names.map((n) => (
        <span key={n}>{CalendarText.display(n)}</span>
      ))}
    </Row>
  );
}

/** The almanac of one moment: the server's yi and ji lists beside everything the calendar engine knows of the day. */
export function LunarDetailWidget({ yiList, jiList, date, listsInstead }: LunarDetailWidgetProps) {
  useClientText();
  // A primitive for the memo below. Dates are compared by identity, so depending on the object
  // would recompute the whole almanac whenever a parent builds an equal one.
  const time = date.getTime();
  // biome-ignore lint/correctness/useExhaustiveDependencies: the same moment needs no new almanac
  const a = useMemo(() => dayAlmanac(lunarOfDate(date)), [time]);
  const { shiChen } = a;
  // Delays only the drawing: the values for the lower rows are already in the memoised almanac.
  const belowShown = useFrameAfter();
  // one line where it fits, else the clash over the sha: never a character left alone
  const clashSha = CalendarText.clashSha(a.clash, a.sha).map((part, i) => (
    <span key={part}>
      {i > 0 && "\u200b"}
      <span style={{ display: "inline-block", whiteSpace: "nowrap" }}>{part}</span>
    </span>
  ));

  // listsInstead takes the place of the two lists alone; the clash square and the table need
  // nothing from the server and stay visible during a load or after a failure. The test is for
  // null or undefined, so passing false would leave the space empty instead of bringing the lists
  // back.
  return (
    <Column gap={24} pad={[24, 32]} data-testid="day-almanac">
      <Row gap={24} pad={24} style={{ background: CalendarPalette.clashShaFill, borderRadius: du(12) }}>
        <Column grow gap={16}>
          {listsInstead ?? (
            <>
              <YiJiRow badge="宜" colour={CalendarPalette.clashShaText} items={yiList} label="yi-list" />
              <YiJiRow badge="忌" colour={CalendarPalette.jiBadge} items={jiList} label="ji-list" />
            </>
          )}
        </Column>
        <Row
          data-testid="clash-sha"
          justify="center"
          wrap
          pad={8}
          style={{
            width: du(120),
            height: du(120),
            flexShrink: 0,
            border: `${du(2)} solid ${CalendarPalette.clashShaLine}`,
            alignContent: "center",
            textAlign: "center",
            fontSize: sp(26),
            color: VALUE,
            boxSizing: "border-box",
          }}
        >
          {clashSha}
        </Row>
      </Row>

      <div style={{ border: RULE, borderRadius: du(12), overflow: "hidden" }}>
        <Row align="normal" style={{ borderBottom: RULE }}>
          <RowLabel text="吉时" />
          <Column grow gap={16} pad={16}>
            <Row gap={24}>
              {a.pillars.map((p) => (
                <Column align="center" key={p.label} data-testid={`pillar-${p.label}`}>
                  <span style={labelStyle}>{CalendarText.display(p.label)}</span>
                  <span style={valueStyle}>{ClientText.display(p.gan)}</span>
                  <span style={valueStyle}>{ClientText.display(p.zhi)}</span>
                </Column>
              ))}
              <Text
                size={24}
                color={VALUE}
                data-testid="current-period"
                style={{ marginLeft: "auto", textAlign: "right" }}
              >
                {ClientText.display(shiChen.currentText)}{" "}
                <Text color={CalendarPalette.jiBadge}>{CalendarText.display(shiChen.currentLuck)}</Text>
              </Text>
            </Row>
            <Row data-testid="two-hour-periods" align="normal" gap={12} style={{ overflowX: "auto" }}>
              {shiChen.entries.map((e) => {
                // Both sides have the form stem, branch, luck: a current period 甲子 with luck 吉
                // gives "甲子吉", which marks the entry of the same text. The twelve entries have
                // different branches, so at most one matches. From 23:00 none does, and the row
                // then has no highlight while the current period text above still names the hour.
                const current = e === shiChen.currentKey;
                // Spreading the entry gives its three characters, which are translated one by one
                // and stacked in a column. The row scrolls sideways when twelve columns are too
                // wide.
                return (
                  <Column
                    as="span"
                    align="center"
                    key={e}
                    aria-current={current ? "time" : undefined}
                    style={{
                      fontSize: sp(24),
                      lineHeight: 1.2,
                      color: current ? CalendarPalette.currentHourText : ColorRoles.text.secondary,
                    }}
                  >
                    {[...e].map((ch, k) => (
                      // biome-ignore lint/suspicious/noArrayIndexKey: the three characters of one entry
                      <span key={k}>{CalendarText.display(ch)}</span>
                    ))}
                  </Column>
                );
              })}
            </Row>
          </Column>
        </Row>

        <Row align="normal" style={{ borderBottom: RULE }}>
          <RowLabel text="吉方" />
          <div
            style={{
              flex: 1,
              display: "grid",
              gridTemplateColumns: "1fr 1fr",
              gap: du(12),
              padding: du(16),
              fontSize: sp(26),
            }}
          >
            {(
              [
                ["财神方位", a.caiShen],
                ["喜神方位", a.xiShen],
                ["福神方位", a.fuShen],
                ["阳贵方位", a.yangGui],
              ] as const
            ).map(([label, value]) => (
              <span key={label}>
                <Text color={LABEL}>{ClientText.t(label)}</Text>{" "}
                <Text color={VALUE}>{CalendarText.display(value)}</Text>
              </span>
            ))}
          </div>
        </Row>

        {/* below the fold when the page opens: drawn from the frame after */}
        {belowShown && <DetailRows a={a} />}
      </div>
    </Column>
  );
}

/** The detail row and the last row of the almanac table. */
function DetailRows({ a }: { a: DayAlmanac }) {
  // The lower grid uses minmax(0, 1fr) because a plain 1fr column will not become narrower than
  // its content, and the unbroken taboo lines would then widen the middle column instead of being
  // scaled to it. The taboos are translated before they reach Sayings, which looks for a bracket
  // in the shown text.
  return (
    <>
      <div style={{ display: "grid", gridTemplateColumns: "repeat(4, 1fr)", borderBottom: RULE }}>
        <Item label="五行">{CalendarText.display(a.naYin)}</Item>
        <Item label="值神">{CalendarText.display(a.tianShen)}</Item>
        <Item label="72候">{CalendarText.display(a.wuHou)}</Item>
        <Item label="星宿">{CalendarText.xiuAnimal(a.xiu, a.xiuAnimal)}</Item>
      </div>

      <div style={{ display: "grid", gridTemplateColumns: "repeat(3, minmax(0, 1fr))" }}>
        <div style={{ borderRight: RULE }}>
          <Item label="今日胎神">{CalendarText.taiShen(a.taiShen)}</Item>
          <Item label="吉神宜趋">
            <Names names={a.jiShen} />
          </Item>
        </div>
        <div style={{ borderRight: RULE }}>
          <Item label="彭祖百忌">
            <Sayings lines={[CalendarText.display(a.pengzu[0]), CalendarText.display(a.pengzu[1])]} />
          </Item>
        </div>
        <div>
          <Item label="建除十二神">{CalendarText.display(a.zhiXing)}</Item>
          <Item label="凶神宜忌">
            <Names names={a.xiongSha} />
          </Item>
        </div>
      </div>
    </>
  );
}

/**
 * The day's two taboos: a Chinese saying of eight characters keeps its line whole; a Korean one is a
 * sentence with its reason, wrapped between words.
 */
function Sayings({ lines }: { lines: readonly string[] }) {
  // The shrinking hook lives in WholeLines, so this early return skips no hook when the language
  // changes.
  if (!LocaleService.isKorean) return <WholeLines lines={lines} />;
  return (
    <Column as="span" gap={8} style={{ wordBreak: "keep-all", textAlign: "center" }}>
      {lines.map((line) => {
        // the reason in its brackets starts a line of its own, never broken off after its first word
        const at = line.indexOf("(");
        // A line such as "A B (C D)" has its bracket at index 4 and is cut into "A B " and "(C
        // D)", the second as a block on its own line. With no bracket the index is -1, and
        // slice(0, -1) would drop the last character, so that case shows the line uncut.
        return (
          <span key={line}>
            {at < 0 ? line : line.slice(0, at)}
            {at < 0 ? null : <span style={{ display: "block" }}>{line.slice(at)}</span>}
          </span>
        );
      })}
    </Column>
  );
}

/** Lines each kept whole, scaled down together to the column (never under 10 px) rather than broken. */
function WholeLines({ lines }: { lines: readonly string[] }) {
  // The slot takes the full width of the cell and may shrink with it, while the block keeps its
  // natural width through flex none and unwrapped text. That difference is what shows whether the
  // text fits, so both styles have to stay.
  const slot = useRef<HTMLSpanElement>(null);
  const block = useRef<HTMLSpanElement>(null);
  // Both lines are joined by a newline inside the one block, so they get a common size, set by the
  // longer of them.
  useShrinkToFit(slot, block, { floorPx: 10 });
  return (
    <Row as="span" ref={slot} align="normal" justify="center" style={{ width: "100%", minWidth: 0 }}>
      <span ref={block} style={{ flex: "none", whiteSpace: "pre", textAlign: "center" }}>
        {lines.join("\n")}
      </span>
    </Row>
  );
}
