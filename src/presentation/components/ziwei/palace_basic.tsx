// The centre panel of the chart board: subject, birth moment, pillars, decades, Dou Jun, the legend
// of the transformation marks, the period tags and the quick-time buttons.

import { type CSSProperties, type ReactNode, type Ref, useImperativeHandle, useReducer, useRef } from "react";
import { ClientText } from "../../../core/localization/client_text";
import { ZiweiText } from "../../../core/localization/ziwei_text";
import { Gradients } from "../../../core/theme/app_theme";
import { du, legibleSp, sp } from "../../../core/theme/screen_util";
import type { ZiweiDisplayMode } from "../../../data/models/ziwei_display_mode";
import type { FunctionalAstrolabe } from "../../../tesvar";
import type { MingData } from "../../providers/ziwei/ziwei_ming_data";
import type { SihuaDisplayStatus } from "../../providers/ziwei/ziwei_state";
import { Centre, Column, columnStyle, Row, rowStyle, Text, textStyle } from "../common/layout";
import { styleClass } from "../common/style_class";
import {
  type BasicSettings,
  dayunColumns,
  elementColor,
  genderLabel,
  isPeriodSelected,
  otherInfo,
  periodBgColor,
  periodTags,
  pillars,
  quickTimeGroups,
  timeName,
} from "./palace_basic_data";
import { StepPair } from "./step_pair";
import { useShrinkToFit } from "./use_shrink_to_fit";
import { ZiweiColors } from "./ziwei_palette";

/**
 * Draws one centre panel from its props: the name, pillars, decades and other chart texts are
 * worked out again at each render by the helpers of palace_basic_data, and the panel's own state
 * is a counter that forces a redraw. The settings decide which sections stand, and the display
 * mode narrows them further, since the decades and the other information need the sanhe mode. Taps
 * leave through the callbacks and change nothing here; a period tag lights up once the owner
 * passes a new sihuaStatus. A parent holding the ref can ask for a fresh draw without new props.
 */
export interface PalaceBasicHandle {
  updateScrollData(map: Readonly<Record<string, unknown>> | null, actived: boolean): void;
}

export interface PalaceBasicProps {
  /**
   * Null is allowed: the helpers then give empty texts and lists, except the sex, which falls back
   * to 男, so the switched-on sections still draw their frames.
   */
  astrolabe: FunctionalAstrolabe | null;
  mingData: MingData | null;
  displayMode: ZiweiDisplayMode;
  sihuaStatus: SihuaDisplayStatus;
  settings: BasicSettings;
  fontFamily: string;
  onEditTap: () => void;
  /**
   * Gets the tag as periodTags spells it, not the text ZiweiText displays, so a handler can
   * compare it with fixed strings whatever script is shown.
   */
  onPeriodTap: (tag: string) => void;
  /**
   * The today button sends { type: "today" }; the day and hour steppers are handed this same
   * callback, so a handler must tell the changes apart by their content.
   */
  onDateTimeChange: (change: Readonly<Record<string, unknown>>) => void;
  ref?: Ref<PalaceBasicHandle>;
}

/**
 * Keeps a read that throws from taking the whole panel down: the fallback replaces that one text.
 * It steps in on a throw alone, so a null result passes through, which is why the callers add
 * their own ?? "". The comma in <T,> is needed in a tsx file, where a bare <T> would be read as an
 * element.
 */
const guard = <T,>(fallback: T, f: () => T): T => {
  try {
    return f();
  } catch {
    return fallback;
  }
};

/**
 * Captions keep their full width (flexShrink 0), so a short row takes the room from the value
 * beside them.
 */
const label = textStyle({ size: 20, color: ZiweiColors.label }, { whiteSpace: "nowrap", flexShrink: 0 });
/**
 * The ellipsis needs all three: one unbroken line, hidden overflow and textOverflow. Hidden
 * overflow also lets the text become narrower than its content inside a flex row.
 */
const value = textStyle(
  { size: 22, color: ZiweiColors.boardText },
  { whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" },
);
/**
 * Same cut as the value style, with the size lowered from 22 to 20; fontSize must come after the
 * spread or the 22 would win.
 */
const otherValue: CSSProperties = { ...value, fontSize: sp(20) };
/** A value that is never cut: only the name gives way when the row is short. */
const whole = textStyle({ size: 22, color: ZiweiColors.boardText }, { whiteSpace: "nowrap", flexShrink: 0 });

/** The lunar date and hour: scaled down as one when wider than the row, never cut. */
function WholeLine({ children }: { children: ReactNode }) {
  // The slot may become narrower than its content (minWidth 0) while the line keeps its natural
  // width (flexShrink 0). Both are needed: if the line shrank along with the slot, there would be
  // no excess left to measure.
  const slot = useRef<HTMLDivElement>(null);
  const line = useRef<HTMLDivElement>(null);
  useShrinkToFit(slot, line, { floorPx: 10 });
  return (
    <Row ref={slot} align="stretch" grow style={{ minWidth: 0 }}>
      <Row ref={line} style={{ columnGap: du(12), flexShrink: 0 }}>
        {children}
      </Row>
    </Row>
  );
}

const decadeText = textStyle({ size: 20, color: ZiweiColors.boardText, weight: 700 });

/**
 * Base of the name, birthday, pillar and other-information rows. The last two hold several lines
 * and override alignItems with flex-start after the spread, so that their caption stands level
 * with the first line.
 */
const row = rowStyle({ gap: 12 }, { marginBottom: du(14), minWidth: 0 });

/**
 * The sections follow each other in a fixed order and a hidden one leaves no gap, as its margin
 * goes with it. The quick-time row differs: a flex spacer before it pushes it to the bottom of the
 * panel, and the spacer is drawn only along with that row.
 */
export function PalaceBasic(p: PalaceBasicProps) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // A call bumps the counter, which renders the panel again from the props it already has. The
  // empty dependency list is sound because a reducer's dispatch stays the same for the life of the
  // component.
  useImperativeHandle(p.ref, () => ({ updateScrollData: () => redraw() }), []);
  const s = p.settings;
  const chart = p.astrolabe;
  // Missing subject data and an empty name both end as 案例, so the row does not start with a blank.
  const name = guard("案例", () => (p.mingData && p.mingData.name !== "" ? p.mingData.name : "案例"));
  // The ?. and ?? cover a null chart or value; the guard covers a chart whose property throws when
  // read.
  const fiveElements = guard("", () => chart?.fiveElementsClass ?? "");
  const lunarDate = guard("", () => chart?.lunarDate ?? "");
  // Only the marks 早 and 晚 are taken out: "晚子时" becomes "子时", while a clock text such as "10:30"
  // passes through as it is.
  const time = timeName(chart);
  // On a null chart or a failure both lists are empty; the two rows below still keep their height
  // through minHeight, so the panel does not jump when the pillars arrive.
  const four = pillars(chart);
  const sanhe = p.displayMode === "sanhe";
  // Worked out only when shown, since it runs the lunar calendar at each render. Ages count the
  // birth year as 1: born in 1987 with a decade starting in 1994 gives 1994 - 1987 + 1 = 8. An
  // empty result leaves the row standing at its minimum height.
  const decades = sanhe && s.showDayun ? dayunColumns(chart) : [];
  // The two Dou Jun are palace indexes wrapped to 0–11. For the hour 辰 (4) and lunar month 3, 子斗
  // is 4 - 3 + 11 = 12, so palace 0; with a year branch index of 3, 流斗 is 15, so palace 3.
  const other = otherInfo(chart);
  const quick = quickTimeGroups(s);
  return (
    <Column
      data-testid="palace-basic"
      align="stretch"
      style={{ position: "absolute", inset: 0, boxSizing: "border-box", padding: `${du(24)} ${du(14)}` }}
    >
      <Text
        as="div"
        size={34}
        color={ZiweiColors.boardText}
        weight={700}
        style={{ textAlign: "center", marginBottom: du(20) }}
      >
        {ClientText.t("紫微斗数")}
      </Text>
      {s.showName && (
        <div style={row} data-section="name">
          {name !== "" && <span style={{ ...value, fontWeight: 600 }}>{ClientText.displayPersonName(name)}</span>}
          {genderLabel(chart) !== "" && (
            <span className={styleClass(whole)}>{ZiweiText.display(genderLabel(chart))}</span>
          )}
          {fiveElements !== "" && <span className={styleClass(whole)}>{ZiweiText.display(fiveElements)}</span>}
          <Row
            as="button"
            type="button"
            onClick={p.onEditTap}
            gap={4}
            style={{
              marginLeft: "auto",
              background: "none",
              border: "none",
              padding: 0,
              color: ZiweiColors.label,
              fontSize: sp(20),
              cursor: "pointer",
              flexShrink: 0,
            }}
          >
            <span aria-hidden>✎</span>
            {ClientText.t("编辑")}
          </Row>
        </div>
      )}
      {s.showBirthday && (
        <div style={row} data-section="birthday">
          <span className={styleClass(label)}>{ClientText.t("农历时间")}</span>
          <WholeLine>
            {lunarDate !== "" && <span className={styleClass(whole)}>{ZiweiText.display(lunarDate)}</span>}
            {time !== "" && <span className={styleClass(whole)}>{ZiweiText.display(time)}</span>}
          </WholeLine>
        </div>
      )}
      {s.showSizhu && (
        <div style={{ ...row, alignItems: "flex-start" }} data-section="sizhu">
          <span className={styleClass(label)}>{ClientText.t("四柱信息")}</span>
          <Column grow gap={6}>
            {[four.stems, four.branches].map((chars, r) => (
              <Row
                key={r === 0 ? "stems" : "branches"}
                align="stretch"
                justify="space-between"
                style={{ minHeight: sp(26) }}
              >
                {chars.map((ch, i) => (
                  <span
                    // biome-ignore lint/suspicious/noArrayIndexKey: year, month, day, hour
                    key={i}
                    className={styleClass({
                      fontSize: sp(26),
                      color: elementColor(ch),
                      fontWeight: 700,
                      lineHeight: 1,
                    })}
                  >
                    {ZiweiText.displayGanzhi(ch)}
                  </span>
                ))}
              </Row>
            ))}
          </Column>
        </div>
      )}
      {sanhe && s.showDayun && (
        <Row
          data-section="dayun"
          align="stretch"
          justify="space-between"
          style={{ marginBottom: du(14), minHeight: du(60) }}
        >
          {decades.map((c, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: decades in order
            <div key={i} className={styleClass(columnStyle({ align: "center" }, { lineHeight: 1 }))}>
              <span className={styleClass(decadeText)}>{ZiweiText.displayHeavenlyStem(c.gan)}</span>
              <span className={styleClass({ ...decadeText, marginTop: du(4) })}>
                {ZiweiText.displayEarthlyBranch(c.zhi)}
              </span>
              <DecadeAge text={ZiweiText.display(`${c.age}岁`)} first={i === 0} />
            </div>
          ))}
        </Row>
      )}
      {sanhe && s.showOther && (
        <div style={{ ...row, alignItems: "flex-start" }} data-section="other">
          <span className={styleClass(label)}>{ZiweiText.display("其他信息")}</span>
          <div
            style={{
              flex: 1,
              minWidth: 0,
              display: "grid",
              gridTemplateColumns: "1fr auto",
              rowGap: du(8),
              columnGap: du(8),
            }}
          >
            <span className={styleClass(otherValue)}>{ZiweiText.display(other.soul)}</span>
            <span className={styleClass(otherValue)}>{ZiweiText.display(other.body)}</span>
            <span className={styleClass(otherValue)}>{ZiweiText.displayGanzhi(other.ziDou)}</span>
            <span className={styleClass(otherValue)}>{ZiweiText.displayGanzhi(other.liuDou)}</span>
          </div>
        </div>
      )}
      {s.showBasicMutagen && <Legend />}
      {s.showTag && (
        <Row
          data-section="tags"
          align="stretch"
          justify={sanhe ? "space-between" : "center"}
          // Spaced by hand: the title, the sections and the legend stand at three distances, and the panel's fit counts the last one's
          style={{ marginBottom: du(14) }}
        >
          {periodTags(p.displayMode).map((tag) => {
            // 本命 and 命宫 read the same flag, so in the feixing mode, which has both, they light up
            // together, each in its own colour.
            const on = isPeriodSelected(tag, p.sihuaStatus);
            // The tag is the key, so a mode must not list one twice. Width and height share one
            // formula, without which the 50% radius would draw an oval.
            return (
              <button
                key={tag}
                type="button"
                aria-pressed={on}
                onClick={() => p.onPeriodTap(tag)}
                className={styleClass({
                  // the seven tags of the sanhe mode leave less room around their text than the four
                  width: `calc(2 * ${legibleSp(14)} + ${du(sanhe ? 6 : 12)})`,
                  height: `calc(2 * ${legibleSp(14)} + ${du(sanhe ? 6 : 12)})`,
                  margin: sanhe ? 0 : `0 ${du(6)}`,
                  borderRadius: "50%",
                  border: "none",
                  padding: 0,
                  background: on ? periodBgColor(tag) : ZiweiColors.tagOff,
                  color: on ? ZiweiColors.onTag : ZiweiColors.centreStrong,
                  fontWeight: on ? 600 : 400,
                  fontSize: legibleSp(14),
                  lineHeight: 1,
                  cursor: "pointer",
                  overflow: "hidden",
                })}
              >
                {ZiweiText.display(tag)}
              </button>
            );
          })}
        </Row>
      )}
      {(quick.day || quick.hour || quick.today) && (
        <>
          <div style={{ flex: 1 }} />
          <Row data-section="quick" justify="space-between">
            {quick.day && <StepPair label="日" type="day" onChange={p.onDateTimeChange} />}
            {quick.hour && <StepPair label="时" type="hour" onChange={p.onDateTimeChange} />}
            {quick.today && (
              <button
                type="button"
                onClick={() => p.onDateTimeChange({ type: "today" })}
                style={{
                  width: du(56),
                  height: du(56),
                  borderRadius: du(16),
                  border: `${du(2)} solid ${ZiweiColors.todayGold}`,
                  background: Gradients.darkFill,
                  color: ZiweiColors.todayGold,
                  fontSize: sp(22),
                  fontWeight: 600,
                  padding: 0,
                  cursor: "pointer",
                }}
              >
                {ClientText.t("今")}
              </button>
            )}
          </Row>
        </>
      )}
    </Column>
  );
}

/** The legend of the two outlined looks the cells use for 自化 and 化入. */
function Legend() {
  // A CSS length, not a number, hence the calc around it. The box is du(6) larger than the
  // character; border-box counts the two du(1) borders inside, so du(2) stays free on each side.
  const font = legibleSp(14);
  const mark = (t: string, radius: string) => (
    <span
      key={t}
      className={styleClass({
        boxSizing: "border-box",
        width: `calc(${font} + ${du(6)})`,
        height: `calc(${font} + ${du(6)})`,
        border: `${du(1)} solid ${ZiweiColors.red}`,
        borderRadius: radius,
        color: ZiweiColors.red,
        fontSize: font,
        lineHeight: 1,
        display: "inline-flex",
        alignItems: "center",
        justifyContent: "center",
        marginLeft: du(2),
        flexShrink: 0,
      })}
    >
      {ZiweiText.display(t)}
    </span>
  );
  // The title and its four marks stay on one line, so when the legend breaks, it breaks between
  // the halves and not inside one.
  const half = (title: string, radius: string) => (
    <span className={styleClass({ display: "inline-flex", alignItems: "center", whiteSpace: "nowrap" })}>
      <span className={styleClass({ fontSize: font, color: ZiweiColors.boardText, marginRight: du(4) })}>
        {ZiweiText.display(title)}
      </span>
      {["禄", "权", "科", "忌"].map((t) => mark(t, radius))}
    </span>
  );
  // These hooks are the reason the legend is a component of its own: it is drawn only when its
  // switch is on, and hooks run under a condition in the panel itself would break their order.
  const slot = useRef<HTMLDivElement>(null);
  const line = useRef<HTMLDivElement>(null);
  // at the legible floor the two halves go on two lines
  useShrinkToFit(slot, line, { floorPx: 10 });
  // The row gap counts only once the halves stand on two lines. The round mark belongs to 本宫自化 and
  // the square one to 对宫化入.
  return (
    <Row ref={slot} data-section="legend" align="stretch" justify="center" style={{ marginBottom: du(8), minWidth: 0 }}>
      <Centre ref={line} style={{ columnGap: du(12), rowGap: du(4), whiteSpace: "nowrap", flexShrink: 0 }}>
        {half("本宫自化", "50%")}
        {half("对宫化入", du(3))}
      </Centre>
    </Row>
  );
}

/**
 * A decade's start age under its column. Nine columns leave too little width for the number and
 * its unit at the legible size, so the first age carries the unit for the row and the others show
 * their number.
 */
function DecadeAge({ text, first }: { text: string; first: boolean }) {
  // Takes the leading digits of the displayed text: "18岁" gives "18", and a text that starts with
  // no digit is kept whole. So the row reads 8岁, 18, 28, while data-age holds the full text for
  // each column.
  const number = /^\d+/.exec(text)?.[0] ?? text;
  return (
    <span
      data-age={text}
      className={styleClass({
        fontSize: legibleSp(12),
        color: ZiweiColors.lineGrey,
        marginTop: du(6),
        whiteSpace: "nowrap",
      })}
    >
      {first ? text : number}
    </span>
  );
}
