/*
 * Shows a complete name analysis built from constants, so a user can see what a result looks like
 * without entering a name. The page stacks a preview picture and a series of titled sections in
 * one scrolling column, filling them from the sample data and from values written in place.
 * Colours come from two small lookup tables, one for elements and one for luck. A decorative
 * picture is laid over the column at a fixed offset. The only state is in the two picture
 * components, which remember a failed load.
 */
import { type ReactNode, useState } from "react";
import { ClientText } from "../../../core/localization/client_text";
import { ColorRoles, Gradients } from "../../../core/theme/app_theme";
import { du } from "../../../core/theme/screen_util";
import { asset } from "../../components/common/asset";
import { Centre, Column, PageFrame, Row, Scroller, Text, textStyle } from "../../components/common/layout";
import { CustomNavBar } from "../../components/common/nav_bars";
import { ElementRing, ShareBar } from "./components/element_share";
import {
  CONSTELLATION,
  PROPORTIONS,
  SAMPLE,
  SANCAI_SAMPLE,
  SHAPE,
  SOUND,
  WUGE_SAMPLE,
  ZODIAC,
} from "./name_example_sample";
import { NamePalette } from "./name_palette";

// A fixed sample of a name analysis: no request, no state. Section titles, tags and the sample's
// values stay as written in every language; paragraphs and labels are translated.

const ELEMENT_COLOURS: Readonly<Record<string, string>> = {
  木: NamePalette.exampleWood,
  火: NamePalette.exampleFire,
  土: NamePalette.exampleEarth,
  金: NamePalette.exampleMetal,
  水: NamePalette.exampleWater,
};
/**
 * Removes the 阴 or 阳 mark before the lookup, so 阳木 and 木 both give exampleWood. Text that is not
 * one of the five elements after that falls back to the secondary text colour. Pass the
 * untranslated element, because the keys are Chinese.
 */
const _getElementColor = (text: string) => ELEMENT_COLOURS[text.replace(/[阴阳]/g, "")] ?? ColorRoles.text.secondary;

/**
 * Matched on the whole word, so 大吉, 吉 and 半吉 stay distinct although they share a character.
 */
const LUCK_COLOURS: Readonly<Record<string, string>> = {
  大吉: NamePalette.exampleFire,
  吉: NamePalette.exampleEarth,
  半吉: NamePalette.exampleWater,
  凶: ColorRoles.text.secondary,
};
/**
 * An unlisted word gets the same colour as 凶.
 */
const luckColor = (luck: string) => LUCK_COLOURS[luck] ?? ColorRoles.text.secondary;

/**
 * A plain function called during render, not a component, so it must not use hooks of its own. It
 * translates the heading but inserts the body as it is, which leaves translation of the body to
 * the caller. The band rounds its top corners, the box below rounds its bottom ones and has no top
 * border, so the two join into one card.
 */
function _buildSection(heading: string, body: ReactNode) {
  return (
    <section>
      <Text
        as="h2"
        variant="songBold"
        size={32}
        color={ColorRoles.text.onDark}
        style={{
          textAlign: "center",
          background: Gradients.darkBand,
          borderRadius: `${du(16)} ${du(16)} 0 0`,
          padding: du(16),
        }}
      >
        {ClientText.t(heading)}
      </Text>
      <Text
        as="div"
        size={28}
        color={ColorRoles.text.body}
        lineHeight={1.6}
        style={{
          border: `1px solid ${ColorRoles.line.divider}`,
          borderTop: "none",
          borderRadius: `0 0 ${du(16)} ${du(16)}`,
          padding: du(24),
        }}
      >
        {body}
      </Text>
    </section>
  );
}

function Preview() {
  // Switches for good to the placeholder once the picture fails to load.
  const [missing, setMissing] = useState(false);
  // The picture and its placeholder share this box of 560 by 1142 units. Keeping the height equal
  // matters beyond this component: the decorative line is placed at a fixed distance from the top
  // of the column, and a shorter placeholder would pull the sections up underneath it.
  const size = { width: du(560), height: du(1142), margin: "0 auto" };
  if (missing)
    return <Centre style={{ ...size, background: ColorRoles.surface.warmCard }}>{ClientText.t("取名预览图")}</Centre>;
  return (
    <img
      src={asset("assets/images/name-preview.png")}
      alt=""
      onError={() => setMissing(true)}
      style={{ ...size, display: "block" }}
    />
  );
}

/**
 * Purely ornamental, with an empty alt text, and it disappears entirely when its picture is
 * missing. It is positioned against the nearest positioned ancestor, which is the page's content
 * column.
 */
function DecorativeLine() {
  const [missing, setMissing] = useState(false);
  if (missing) return null;
  // With top 600 and height 614 the picture ends 1214 units down the column, so it begins over the
  // preview and runs down past its lower part. Taking it out of the flow keeps it from adding
  // height, and pointerEvents none lets taps reach what lies beneath.
  return (
    <img
      src={asset("assets/images/name-line.png")}
      alt=""
      onError={() => setMissing(true)}
      style={{
        position: "absolute",
        top: du(600),
        left: "50%",
        transform: "translateX(-50%)",
        width: du(358),
        height: du(614),
        pointerEvents: "none",
      }}
    />
  );
}

/**
 * The tag text is also the React key, so the tags of one list must differ from each other.
 */
const Tags = ({ tags }: { tags: readonly string[] }) => (
  <Row align="stretch" wrap gap={12}>
    {tags.map((t) => (
      <span
        key={t}
        style={{
          border: `1px solid ${NamePalette.mark}`,
          background: ColorRoles.surface.warmCard,
          padding: `${du(4)} ${du(16)}`,
          borderRadius: du(8),
        }}
      >
        {ClientText.t(t)}
      </span>
    ))}
  </Row>
);

/**
 * Puts the element in brackets, as in (土). The brackets belong to the translated pattern, and the
 * colour is looked up from the untranslated element.
 */
const ElementMark = ({ element }: { element: string }) => (
  <Text color={_getElementColor(element)}>
    {ClientText.withArgs("({value})", { value: ClientText.display(element) })}
  </Text>
);

/**
 * The grid numbers and elements are written out here, not worked out from SAMPLE, while the stroke
 * table in the middle does read it. Changing the strokes of the sample therefore means updating
 * 外格13, 天格 8, 人格 27, 地格 36, 总格 43 and the figure 8 above the table by hand. Number and label form
 * a single translation key, so a changed number also needs its translations changed.
 */
function WugeDiagram() {
  // Base for the two brackets around the stroke table; each use removes the border on the side
  // facing the table. Stretching makes them as tall as the row, and as const keeps alignSelf a
  // literal that the style type accepts.
  const box = { border: `1px solid ${NamePalette.outline}`, alignSelf: "stretch", width: du(16) } as const;
  return (
    <Column gap={16}>
      <Centre gap={12}>
        <div style={{ textAlign: "center" }}>
          <div>{ClientText.t("外格13")}</div>
          <Text as="div" color={_getElementColor("火")}>
            {ClientText.t("(火)")}
          </Text>
        </div>
        <div style={{ ...box, borderRight: "none" }} />
        <div>
          <Text as="div" color={ColorRoles.text.hint} style={{ textAlign: "right" }}>
            8
          </Text>
          <div style={{ border: `1px solid ${NamePalette.outline}`, padding: du(8) }}>
            {SAMPLE.map((c) => (
              <Row key={c.word} align="stretch" gap={16}>
                <span>{ClientText.display(c.word)}</span>
                <span>{c.strokes}</span>
              </Row>
            ))}
          </div>
        </div>
        <Column style={{ ...box, borderLeft: "none" }}>
          <div style={{ flex: 1, borderBottom: `1px solid ${NamePalette.outline}` }} />
          <div style={{ flex: 1, borderBottom: `1px solid ${NamePalette.outline}` }} />
          <div style={{ flex: 1 }} />
        </Column>
        <Column gap={8}>
          {(
            [
              ["天格 8", "土"],
              ["人格 27", "金"],
              ["地格 36", "土"],
            ] as const
          ).map(([label, element]) => (
            <div key={label}>
              {ClientText.t(label)}
              <ElementMark element={element} />
            </div>
          ))}
        </Column>
      </Centre>
      <div style={{ textAlign: "center" }}>
        {ClientText.t("总格 43")}
        <Text color={_getElementColor("火")}>{ClientText.t("(火)")}</Text>
      </div>
    </Column>
  );
}

/**
 * Lays a card-coloured scroller with rounded top corners over a dark frame, so the navigation bar
 * appears to sit on the dark part.
 */
export function NameExamplePage() {
  // The content column must keep its relative position, since the decorative line measures its
  // offset from there. In the meaning section a divider is drawn while i is below SAMPLE.length -
  // 1, so it separates entries and none follows the last; with three entries that is after indexes
  // 0 and 1. The empty slot in the WUGE_SAMPLE destructuring skips the third value of each tuple,
  // so the order of those tuples matters here.
  return (
    <PageFrame background={ColorRoles.surface.dark}>
      <CustomNavBar title={ClientText.t("取名案例")} foregroundColor={ColorRoles.text.onDark} />
      <Scroller
        style={{
          minHeight: 0,
          background: ColorRoles.surface.card,
          borderRadius: `${du(24)} ${du(24)} 0 0`,
        }}
      >
        <Column gap={36} pad={32} style={{ position: "relative" }}>
          <Preview />
          {_buildSection(
            "字义分析",
            // each entry's space below stays, the last one's too
            <Column gap={16} pad={[0, 0, 16]}>
              {SAMPLE.map((c, i) => (
                <Column
                  key={c.word}
                  gap={12}
                  pad={[0, 0, 16]}
                  style={{ borderBottom: i < SAMPLE.length - 1 ? `1px solid ${ColorRoles.line.divider}` : undefined }}
                >
                  <Row gap={24}>
                    <Centre
                      as="span"
                      style={textStyle(
                        { variant: "songBold", size: 72 },
                        { width: du(128), height: du(128), background: ColorRoles.surface.warmCard },
                      )}
                    >
                      {c.word}
                    </Centre>
                    {(
                      [
                        ["拼音", c.spell, ColorRoles.text.body],
                        ["繁体", c.traditional, ColorRoles.text.body],
                        ["属性", ClientText.display(c.element), _getElementColor(c.element)],
                      ] as const
                    ).map(([label, value, color]) => (
                      <div key={label} style={{ flex: 1, textAlign: "center" }}>
                        <Text as="div" size={24} color={ColorRoles.text.hint}>
                          {ClientText.t(label)}
                        </Text>
                        <Text as="div" color={color}>
                          {value}
                        </Text>
                      </div>
                    ))}
                  </Row>
                  <div>
                    <b>{ClientText.t("字义：")}</b>
                    {ClientText.t(c.meaning)}
                  </div>
                </Column>
              ))}
            </Column>,
          )}
          {_buildSection(
            "音形义分析",
            <Column gap={12}>
              <div style={{ paddingBottom: du(12), borderBottom: `1px solid ${ColorRoles.line.divider}` }}>
                <b>{ClientText.t("音律：")}</b>
                {ClientText.t(SOUND)}
              </div>
              <div>
                <b>{ClientText.t("字形：")}</b>
                {ClientText.t(SHAPE)}
              </div>
            </Column>,
          )}
          {_buildSection(
            "星座解析",
            <Column gap={16}>
              <Tags tags={["热情", "自信", "慷慨", "领导力强"]} />
              <div>{ClientText.t(CONSTELLATION)}</div>
            </Column>,
          )}
          {_buildSection(
            "生肖解析",
            <Column gap={16}>
              <Tags tags={["聪明", "机智", "灵活", "适应力强"]} />
              <div>{ClientText.t(ZODIAC)}</div>
            </Column>,
          )}
          {_buildSection(
            "五格解析",
            <Column gap={24} pad={[0, 0, 16]}>
              <WugeDiagram />
              <Column gap={16}>
                {WUGE_SAMPLE.map(([grid, n, , luck, explanation, detail]) => (
                  <div key={grid}>
                    <Text as="div" variant="songBold" size={30} color={luckColor(luck)}>
                      {`${ClientText.t(grid)}-${n} - ${ClientText.t(luck)}`}
                    </Text>
                    <Text as="div" color={ColorRoles.text.hint}>
                      {ClientText.t(explanation)}
                    </Text>
                    <div>{ClientText.withArgs("五格数理：{detail}", { detail: ClientText.t(detail) })}</div>
                  </div>
                ))}
              </Column>
            </Column>,
          )}
          {_buildSection(
            "三才分析",
            <Column gap={12} pad={[0, 0, 12]}>
              {SANCAI_SAMPLE.map(([t, text]) => (
                <div key={t}>
                  <Text as="div" weight={700}>
                    {ClientText.t(t)}
                  </Text>
                  <div>{ClientText.t(text)}</div>
                </div>
              ))}
            </Column>,
          )}
          {_buildSection(
            "属性分析",
            <Column gap={8} pad={[8, 0]}>
              {PROPORTIONS.map(([element, share]) => {
                // The same colour marks the ring and the bar, while the figure keeps the body
                // colour.
                const color = _getElementColor(element);
                // The share goes to the bar and the label unchanged, with no clamping, so the
                // sample has to keep its values between 0 and 100. The element serves as the key
                // and may appear once in the list.
                return (
                  <Row key={element} gap={16}>
                    <ElementRing color={color} style={textStyle({ variant: "songBold", size: 28 })}>
                      {ClientText.t(element)}
                    </ElementRing>
                    <ShareBar color={color} percent={share} />
                    <span style={{ width: du(80), textAlign: "right" }}>{`${share}%`}</span>
                  </Row>
                );
              })}
            </Column>,
          )}
          <DecorativeLine />
        </Column>
      </Scroller>
    </PageFrame>
  );
}
