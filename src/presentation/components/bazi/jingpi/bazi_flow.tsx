/*
 * Draws four stems above four branches with arrows for the relations between them, then states how
 * many relations flow and how many block. The flow list is read by position: groups 0 to 2 link
 * neighbouring stems, 3 to 6 fill the vertical arrows between the rows, and 7 to 9 link
 * neighbouring branches. charAt and relationAt read characters and relation names from those
 * groups, and RELATIONS maps a name to its label, colour and direction. FlowRelationArrow sizes
 * the box and places the label, while FlowArrowPainter computes the lines and heads inside it.
 */
import { ClientText } from "../../../../core/localization/client_text";
import { ColorRoles, WuxingColors } from "../../../../core/theme/app_theme";
import { du } from "../../../../core/theme/screen_util";
import type { JingpiDetail } from "../../../../domain/entities/jingpi_detail";
import { Centre, Column, rowStyle, Text, textStyle } from "../../common/layout";
import { BaziPalette } from "../bazi_palette";
import { JingpiSection } from "./jingpi_section";

type Direction = "horizontal" | "vertical";

/**
 * How one relation is drawn. The painter tests both before reverse, so reverse has no effect when
 * both is true. With neither set, the arrow points right or down.
 */
interface RelationStyle {
  label: string;
  colour: string;
  reverse: boolean;
  both: boolean;
}

/**
 * Keyed by the third item of a flow group. An active and a passive name such as 生 and 被生 share
 * label and colour, so only the end that carries the head tells them apart. A name without an
 * entry has no style, and its arrow box stays empty.
 */
const RELATIONS: Readonly<Record<string, RelationStyle>> = {
  生: { label: "生", colour: BaziPalette.generateRelation, reverse: false, both: false },
  被生: { label: "生", colour: BaziPalette.generateRelation, reverse: true, both: false },
  克: { label: "克", colour: BaziPalette.overcomeRelation, reverse: false, both: false },
  被克: { label: "克", colour: BaziPalette.overcomeRelation, reverse: true, both: false },
  同: { label: "助", colour: BaziPalette.generateRelation, reverse: false, both: true },
};

/** Blocked relations (克, 被克) among all groups; the rest of the ten flow. */
export function flowCounts(flow: readonly (readonly string[])[]): { flowing: number; blocked: number } {
  const blocked = flow.filter((g) => g[2] === "克" || g[2] === "被克").length;
  // The ten are the arrows of the drawing: 3 between stems, 4 vertical and 3 between branches. Two
  // groups with 克 and one with 被克 give blocked 3 and flowing 7.
  return { flowing: 10 - blocked, blocked };
}

/**
 * minItems is the length a group must reach before its item is read. An absent or shorter group
 * gives an empty string, which charRow turns into a blank cell of the usual width.
 */
const charAt = (flow: readonly (readonly string[])[], group: number, item: number, minItems = 2) => {
  const g = flow[group];
  return g && g.length >= minItems ? (g[item] ?? "") : "";
};
/**
 * The relation is the third item, so shorter groups give an empty string. That matches no key in
 * RELATIONS, and the arrow is left undrawn.
 */
const relationAt = (flow: readonly (readonly string[])[], group: number) => {
  const g = flow[group];
  return g && g.length >= 3 ? g[2]! : "";
};

const STROKE = 3;
/**
 * Both the length of a head and the full width of its base, in the same units as the viewBox.
 */
const HEAD = 12;

/** The line and heads of one arrow, in a box of w × h design units. */
function FlowArrowPainter({
  direction,
  style,
  w,
  h,
}: {
  direction: Direction;
  style: RelationStyle;
  w: number;
  h: number;
}) {
  const s = STROKE;
  const k = HEAD;
  const heads: string[] = [];
  // Start and end of the line as x1, y1, x2, y2.
  let line: [number, number, number, number];
  if (direction === "horizontal") {
    const y = h / 2;
    // The ends are inset by half the stroke, so the round cap of an end without a head reaches the
    // edge of the box and no further. For w = 100 the ends lie at 1.5 and 98.5.
    const ax = s / 2;
    const bx = w - s / 2;
    // Each head lists its tip first and then the two corners of its base. In a box of 100 × 38 the
    // right head has its tip at 98.5,19 and its base at x 86.5, from y 13 to y 25.
    const right = `${bx},${y} ${bx - k},${y - k / 2} ${bx - k},${y + k / 2}`;
    const left = `${ax},${y} ${ax + k},${y - k / 2} ${ax + k},${y + k / 2}`;
    if (style.both) {
      line = [ax + k, y, bx - k, y];
      heads.push(left, right);
    } else if (style.reverse) {
      line = [bx, y, ax + k, y];
      heads.push(left);
    } else {
      // The line stops at the base of the head, here running from x 1.5 to 86.5. Drawn on to the
      // tip, its 3-unit width and round cap would blunt the point.
      line = [ax, y, bx - k, y];
      heads.push(right);
    }
  } else {
    // The same construction along the y axis. For h = 102 the ends lie at 1.5 and 100.5, and a
    // reversed arrow points up towards the stems.
    const x = w / 2;
    const ay = s / 2;
    const by = h - s / 2;
    const down = `${x},${by} ${x - k / 2},${by - k} ${x + k / 2},${by - k}`;
    const up = `${x},${ay} ${x - k / 2},${ay + k} ${x + k / 2},${ay + k}`;
    if (style.both) {
      line = [x, ay + k, x, by - k];
      heads.push(up, down);
    } else if (style.reverse) {
      line = [x, by, x, ay + k];
      heads.push(up);
    } else {
      line = [x, ay, x, by - k];
      heads.push(down);
    }
  }
  return (
    <svg
      viewBox={`0 0 ${w} ${h}`}
      width="100%"
      height="100%"
      style={{ position: "absolute", inset: 0, overflow: "visible" }}
      aria-hidden="true"
    >
      <line
        x1={line[0]}
        y1={line[1]}
        x2={line[2]}
        y2={line[3]}
        stroke={style.colour}
        strokeWidth={s}
        strokeLinecap="round"
      />
      {heads.map((points) => (
        <polygon key={points} points={points} fill={style.colour} />
      ))}
    </svg>
  );
}

function FlowRelationArrow({ direction, relation }: { direction: Direction; relation: string }) {
  const style = RELATIONS[relation];
  // The same numbers set the laid-out size through du and the viewBox in the painter. Changing
  // them in one place only would put the drawing out of proportion with its box.
  const [w, h] = direction === "horizontal" ? [100, 38] : [52, 102];
  // Tests both before reverse, as the painter does, so the data attribute agrees with the heads
  // that are drawn.
  const pointing = !style ? "" : style.both ? "both" : style.reverse ? "reverse" : "forward";
  // The box is rendered even without a style. Its fixed size keeps the characters and the other
  // arrows in their places in a space-between row.
  return (
    <div
      data-testid="flow-arrow"
      data-relation={relation}
      data-pointing={pointing}
      title={style ? ClientText.t(style.label) : undefined}
      style={{ position: "relative", width: du(w), height: du(h), flex: "none" }}
    >
      {style ? (
        <>
          <FlowArrowPainter direction={direction} style={style} w={w} h={h} />
          <Centre
            as="span"
            style={{
              position: "absolute",
              left: "50%",
              top: "50%",
              transform: "translate(-50%, -50%)",
              width: du(34),
              height: du(34),
              borderRadius: "50%",
              background: style.colour,
              ...textStyle({ variant: "songBold", size: 21, color: ColorRoles.text.inverse, lineHeight: 1 }),
            }}
          >
            {ClientText.t(style.label)}
          </Centre>
        </>
      ) : null}
    </div>
  );
}

/**
 * Shared by the god rows, the character rows and the vertical arrows, so they all have the same
 * side padding of 56. The vertical variant drops only the 16 above and below.
 */
const pillarRow = (vertical = false) => rowStyle({ justify: "space-between", pad: vertical ? [0, 56] : [16, 56] });

/**
 * An empty text still takes its 70-unit cell, so the labels of the other pillars do not shift.
 */
function godRow(texts: readonly string[], testId: string) {
  return (
    <div data-testid={testId} style={pillarRow()}>
      {texts.map((t, i) => (
        <Text
          size={28}
          color={ColorRoles.text.secondary}
          // biome-ignore lint/suspicious/noArrayIndexKey: one label per pillar
          key={i}
          style={{ width: du(70), textAlign: "center" }}
        >
          {t === "" ? "" : ClientText.display(t)}
        </Text>
      ))}
    </div>
  );
}

/**
 * Interleaves characters and arrows: four characters and three relations give c0, a0, c1, a1, c2,
 * a2, c3. The i < 3 test leaves out an arrow after the last pillar, and the letter prefixes keep
 * the keys distinct within the flattened list.
 */
function charRow(chars: readonly string[], relations: readonly string[], testId: string) {
  const items = chars.flatMap((c, i) => {
    const char = (
      <Text
        size={40}
        color={WuxingColors.getColor(WuxingColors.getWuxingByGanOrZhi(c))}
        weight={700}
        // biome-ignore lint/suspicious/noArrayIndexKey: one character per pillar
        key={`c${i}`}
        style={{ width: du(44), textAlign: "center" }}
      >
        {c === "" ? "" : ClientText.displayExact(c)}
      </Text>
    );
    // biome-ignore lint/suspicious/noArrayIndexKey: one arrow between two pillars
    return i < 3 ? [char, <FlowRelationArrow key={`a${i}`} direction="horizontal" relation={relations[i]!} />] : [char];
  });
  return (
    <div data-testid={testId} style={pillarRow()}>
      {items}
    </div>
  );
}

/** 八字流通: the eight characters with arrows for the ten relations between them. */
export function BaziFlowWidget({ jingpi }: { jingpi: JingpiDetail }) {
  const flow = jingpi.flow;
  const { main, assiste } = jingpi.start;
  // The first stem is item 0 of group 0, and the other three are item 1 of groups 0, 1 and 2.
  const stems = [charAt(flow, 0, 0), charAt(flow, 0, 1), charAt(flow, 1, 1), charAt(flow, 2, 1)];
  // The first branch needs only one item in group 7, so it still appears when that group holds a
  // single character. The other branches need two items in their groups.
  const branches = [charAt(flow, 7, 0, 1), charAt(flow, 7, 1), charAt(flow, 8, 1), charAt(flow, 9, 1)];
  const { flowing, blocked } = flowCounts(flow);
  return (
    <JingpiSection title="八字流通">
      <Column gap={16}>
        {godRow([main.year, main.month, "日主", main.time], "flow-stem-gods")}
        {charRow(
          stems,
          [0, 1, 2].map((g) => relationAt(flow, g)),
          "flow-stems",
        )}
        <div style={pillarRow(true)}>
          {[3, 4, 5, 6].map((g) => (
            <FlowRelationArrow key={g} direction="vertical" relation={relationAt(flow, g)} />
          ))}
        </div>
        {charRow(
          branches,
          [7, 8, 9].map((g) => relationAt(flow, g)),
          "flow-branches",
        )}
        {godRow(
          [assiste.year, assiste.month, assiste.day, assiste.time].map((l) => l[0] ?? ""),
          "flow-branch-gods",
        )}
      </Column>
      <Column pad={24}>
        <Text
          as="p"
          size={32}
          color={ColorRoles.text.body}
          style={{ padding: du(24), background: ColorRoles.surface.subtle, borderRadius: du(16), textAlign: "center" }}
        >
          {ClientText.t("命局中有")}
          <Text variant="songBold" size={32} color={ColorRoles.text.success}>
            {flowing}
          </Text>
          {ClientText.t("组流通，")}
          <Text variant="songBold" size={32} color={ColorRoles.text.error}>
            {blocked}
          </Text>
          {ClientText.t("组阻塞")}
        </Text>
      </Column>
    </JingpiSection>
  );
}
