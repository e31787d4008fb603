// biome-ignore-all lint/suspicious/noArrayIndexKey: entries are positions (star columns, label boxes, pieces)
// The settings page's sample centre panel and the legend of the transformations: fixed invented content
// whose parts show or hide with the display switches.
import { type CSSProperties, useRef } from "react";
import { ClientText } from "../../../core/localization/client_text";
import { ZiweiText } from "../../../core/localization/ziwei_text";
import { du, legibleSp } from "../../../core/theme/screen_util";
import { Centre, Column, Row } from "../common/layout";
import { flagOn, quickOn, type Settings, t } from "./preview_parts";
import { useShrinkToFit } from "./use_shrink_to_fit";
import { ZiweiColors } from "./ziwei_palette";

/**
 * Draws a miniature of the centre panel from constants, so no chart, provider state or callback is
 * involved and nothing in it reacts to a tap. The settings enter through PalaceBasicPreview, which
 * passes them to the body; the body turns each switch into a section that is there or not, and the
 * wrapper then fits the finished panel into the host's slot. The legend of the marks is drawn
 * apart from this path, takes no props and is not scaled with the sample. Layout and texts are
 * written out here, so a change to the real panel does not reach the sample by itself.
 */
export const PREVIEW_PILLARS = [
  ["庚", "午", "己", "丙"],
  ["戊", "申", "未", "子"],
] as const;
/**
 * Stem, branch and start age of each sample column. The age doubles as the React key, so two
 * decades must not share one. It is kept as text and gets its unit when drawn, in each column,
 * unlike the real panel, where only the first age carries it.
 */
export const PREVIEW_DECADES = [
  ["甲", "子", "8"],
  ["乙", "丑", "18"],
  ["丙", "寅", "28"],
  ["丁", "卯", "38"],
  ["戊", "辰", "48"],
] as const;
/**
 * The same seven tags that periodTags gives for the sanhe mode, repeated by hand, so a change
 * there has to be made here too. The order matters: the entry at index 0 is drawn as the selected
 * one. Seven circles of du(28) take 196 of the 224 units inside the padding, which leaves 28 for
 * the six gaps between them.
 */
const PREVIEW_TAGS = ["本命", "大限", "小限", "流年", "流月", "流日", "流时"] as const;

/**
 * The radius alone tells the two looks apart: 6 is half of the 12-unit box and makes a circle, 1
 * leaves a square with barely rounded corners. With border-box the two borders leave 10 units
 * inside, just the size of the text. The text style is spread last, so its keys win over the ones
 * above it.
 */
function LegendMark({ text, radius }: { text: string; radius: number }) {
  return (
    <span
      style={{
        boxSizing: "border-box",
        width: du(12),
        height: du(12),
        marginRight: du(2),
        border: `${du(1)} solid ${ZiweiColors.red}`,
        borderRadius: du(radius),
        display: "inline-flex",
        alignItems: "center",
        justifyContent: "center",
        ...t(10, ZiweiColors.red, { lineHeight: 1 }),
      }}
    >
      {ZiweiText.display(text)}
    </span>
  );
}

/**
 * The key to the sample's transformation marks, drawn beside the miniature at a size one can read: in
 * the scaled-down sample the marks are only a picture of where the tags sit.
 */
export function TransformationLegend() {
  // Both the text and the boxes are built from this one length, so a mark grows together with its
  // character when the legible size changes.
  const font = legibleSp(20);
  // Equal width and height let a radius of 50% draw a true circle. The character is the key, which
  // holds as long as a line does not repeat one.
  const mark = (text: string, radius: string) => (
    <span
      key={text}
      style={{
        boxSizing: "border-box",
        width: `calc(${font} + ${du(6)})`,
        height: `calc(${font} + ${du(6)})`,
        border: `1px solid ${ZiweiColors.red}`,
        borderRadius: radius,
        display: "inline-flex",
        alignItems: "center",
        justifyContent: "center",
        fontSize: font,
        color: ZiweiColors.red,
        lineHeight: 1,
      }}
    >
      {ZiweiText.display(text)}
    </span>
  );
  // Here the row may wrap, so in a narrow host the marks move on to a further line at full size;
  // the legend in the real panel is shrunk to fit instead.
  const line = (title: string, radius: string) => (
    <Row wrap gap={4}>
      <span style={{ fontSize: font, color: ZiweiColors.label, lineHeight: 1.2, marginRight: du(4) }}>
        {ZiweiText.display(title)}
      </span>
      {["禄", "权", "科", "忌"].map((x) => mark(x, radius))}
    </Row>
  );
  // The pairing of title and shape has to match the board's own legend, round for 本宫自化 and square
  // for 对宫化入, or the key would explain the marks the wrong way round.
  return (
    <Column data-testid="transformation-legend" gap={8}>
      {line("本宫自化", "50%")}
      {line("对宫化入", du(2))}
    </Column>
  );
}

/**
 * One arrow box of a stepper, as a picture without a handler. A pair is two of these with the same
 * label, and the arrow is hidden from screen readers, so both read alike there.
 */
function StepLook({ label, up }: { label: string; up: boolean }) {
  return (
    <Centre column style={{ width: du(38), height: du(44), background: ZiweiColors.tagOff, borderRadius: du(8) }}>
      <span style={t(14, ZiweiColors.boardText)}>{ZiweiText.display(label)}</span>
      <span aria-hidden style={t(12, ZiweiColors.label)}>
        {up ? "▲" : "▼"}
      </span>
    </Centre>
  );
}

/** The sample centre panel, 240 units wide, scaled down as a whole (never up) to fit its host's slot. */
export function PalaceBasicPreview(props: { settings: Settings; fontFamily?: string }) {
  // The slot takes the host's size and clips what sticks out, while the panel around the body is
  // fit-content and so keeps the body's own width. Measured against each other they give the
  // scale; a panel of width 100% would take the slot's width and hide how wide the sample really
  // is.
  const slot = useRef<HTMLDivElement>(null);
  const panel = useRef<HTMLDivElement>(null);
  // The height option brings the height into the fit as well: the number of sections that are on
  // changes how tall the sample is, and a host's slot has a given height.
  useShrinkToFit(slot, panel, { height: true });
  return (
    <div ref={slot} style={{ width: "100%", height: "100%", overflow: "hidden" }}>
      <div ref={panel} style={{ width: "fit-content" }}>
        <BasicPreviewBody {...props} />
      </div>
    </div>
  );
}

/**
 * Holds no state or hooks, so the result follows from the settings alone. The wrapper keeps the
 * refs and the fitting, and this part can lay out in its fixed units without knowing the scale.
 */
function BasicPreviewBody({ settings }: { settings: Settings; fontFamily?: string }) {
  // The keys are plain strings, so the compiler does not catch a misspelt one. They also differ
  // from the section names in two places: "mutagen" shows the legend section and "tag" the tags
  // section.
  const on = (k: string) => flagOn(settings, k);
  // Day and hour each add two boxes and today adds one. With all three on, five boxes of du(38)
  // take 190 of the 224 units inside the padding, leaving 8.5 for each of the four gaps. With
  // today alone the row is aligned to its end, since space-between would put a single box at the
  // start.
  const day = quickOn(settings, "day");
  const hour = quickOn(settings, "hour");
  const today = quickOn(settings, "today");
  const label = t(10, ZiweiColors.label);
  // Each section carries the gap below itself, so switching one off removes its gap too. The title
  // spreads this after its text style, so the margin given here holds.
  const section = (gap: number): CSSProperties => ({ marginBottom: du(gap) });
  // The width is fixed at 240 units with the padding counted in, which keeps the line breaks the
  // same in any host. Children stand at the left at their own width; the title, the tags and the
  // quick row ask for stretch themselves, because without the full width they would have no room
  // to centre or spread in.
  return (
    <Column
      data-testid="palace-basic-preview"
      align="flex-start"
      style={{ width: du(240), boxSizing: "border-box", padding: `${du(12)} ${du(8)}` }}
    >
      <div
        style={{
          alignSelf: "stretch",
          textAlign: "center",
          ...t(22, ZiweiColors.boardText, { fontWeight: 700 }),
          ...section(24),
        }}
      >
        {ClientText.t("紫微斗数")}
      </div>
      {on("name") && (
        <Row data-section="name" align="normal" gap={8} style={section(12)}>
          {["宋某某", "阳男", "金四局"].map((x) => (
            <span key={x} style={t(12, ZiweiColors.centreStrong, { fontWeight: 700 })}>
              {ClientText.t(x)}
            </span>
          ))}
        </Row>
      )}
      {on("birthday") && (
        <Row data-section="birthday" gap={8} style={section(8)}>
          <span style={label}>{ClientText.t("农历时间")}</span>
          <span style={t(12, ZiweiColors.centreStrong)}>{ClientText.t("1987年十月初五")}</span>
          <span style={t(12, ZiweiColors.centreStrong)}>{ClientText.t("卯时")}</span>
        </Row>
      )}
      {on("sizhu") && (
        <Row data-section="sizhu" align="normal" gap={8} style={section(8)}>
          <span style={label}>{ClientText.t("四柱信息")}</span>
          <div>
            {PREVIEW_PILLARS.map((r, i) => (
              <Row key={i} align="stretch">
                {r.map((ch, k) => (
                  <Centre
                    as="span"
                    key={k}
                    style={{
                      width: du(20),
                      height: du(26),
                      marginRight: du(16),
                      ...t(18, ZiweiColors.centreStrong, { fontWeight: 700 }),
                    }}
                  >
                    {ZiweiText.displayGanzhi(ch)}
                  </Centre>
                ))}
              </Row>
            ))}
          </div>
        </Row>
      )}
      {on("dayun") && (
        <Row data-section="dayun" align="normal" gap={4} style={section(8)}>
          {PREVIEW_DECADES.map(([g, z, age]) => (
            <Column key={age} align="center">
              <span style={t(12, ZiweiColors.boardText, { fontWeight: 500 })}>{ZiweiText.displayHeavenlyStem(g)}</span>
              <span style={t(12, ZiweiColors.boardText, { fontWeight: 500 })}>{ZiweiText.displayEarthlyBranch(z)}</span>
              <span style={{ ...t(8, ZiweiColors.lineGrey), marginTop: du(4) }}>{ZiweiText.display(`${age}岁`)}</span>
            </Column>
          ))}
        </Row>
      )}
      {on("other") && (
        <Row data-section="other" align="normal" gap={8} style={section(8)}>
          <span style={label}>{ZiweiText.display("其他信息")}</span>
          <Column gap={8}>
            {[
              [ZiweiText.display("命主 - 廉贞"), ZiweiText.display("身主 - 天机")],
              [ZiweiText.displayGanzhi("子斗 - 丑"), ZiweiText.displayGanzhi("流斗 - 未")],
            ].map((pair) => (
              <Row key={pair[0]} align="stretch" gap={20}>
                {pair.map((x) => (
                  <span key={x} style={t(12, ZiweiColors.centreStrong, { fontWeight: 500 })}>
                    {x}
                  </span>
                ))}
              </Row>
            ))}
          </Column>
        </Row>
      )}
      {on("mutagen") && (
        <Row data-section="legend" style={section(12)}>
          <span style={{ ...label, marginRight: du(4) }}>{ZiweiText.display("本宫自化")}</span>
          {["禄", "权", "科", "忌"].map((x) => (
            <LegendMark key={x} text={x} radius={6} />
          ))}
          <span style={{ ...label, margin: `0 ${du(4)} 0 ${du(10)}` }}>{ZiweiText.display("对宫化入")}</span>
          {["禄", "权", "科", "忌"].map((x) => (
            <LegendMark key={x} text={x} radius={1} />
          ))}
        </Row>
      )}
      {on("tag") && (
        <Row
          data-section="tags"
          align="normal"
          justify="space-between"
          style={{ alignSelf: "stretch", ...section(20) }}
        >
          {PREVIEW_TAGS.map((tag, i) => (
            <Centre
              as="span"
              key={tag}
              style={{
                width: du(28),
                height: du(28),
                borderRadius: "50%",
                background: i === 0 ? ZiweiColors.red : ZiweiColors.tagOff,
                ...t(11, i === 0 ? ZiweiColors.onTag : ZiweiColors.centreStrong, { lineHeight: 1 }),
              }}
            >
              {ZiweiText.display(tag)}
            </Centre>
          ))}
        </Row>
      )}
      <div style={{ height: du(8) }} />
      {(day || hour || today) && (
        <Row
          data-section="quick"
          align="stretch"
          justify={day || hour ? "space-between" : "flex-end"}
          style={{ alignSelf: "stretch" }}
        >
          {day && <StepLook label="日" up />}
          {day && <StepLook label="日" up={false} />}
          {hour && <StepLook label="时" up />}
          {hour && <StepLook label="时" up={false} />}
          {today && (
            <Centre
              data-testid="preview-today"
              style={{
                width: du(38),
                height: du(44),
                background: ZiweiColors.tagOff,
                borderRadius: du(8),
                ...t(18, ZiweiColors.boardText),
              }}
            >
              <svg
                aria-hidden
                viewBox="0 0 18 18"
                style={{ width: du(18), height: du(18) }}
                fill="none"
                stroke={ZiweiColors.boardLine}
                strokeWidth={1.5}
              >
                <rect x={2} y={3.5} width={14} height={12.5} rx={2} />
                <path d="M2 7.5h14M6 2v3M12 2v3" />
                <rect x={7} y={10} width={4} height={3} fill={ZiweiColors.boardLine} stroke="none" />
              </svg>
            </Centre>
          )}
        </Row>
      )}
    </Column>
  );
}
