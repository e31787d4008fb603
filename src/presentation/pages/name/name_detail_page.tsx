/*
 * Loads the evaluation of one name and lays it out as a scrolling analysis. The page turns its
 * route arguments into a request, the shared evaluation hook supplies the loading flag and the
 * result, and the shared body decides when the analysis may be built. From there the result is
 * passed down as plain props, and each section reads its own part of it. Sections whose data is
 * optional are left out when that data is missing or empty. The local state is limited to the
 * badge, which remembers that its picture failed to load.
 */
import { useState } from "react";
import { ClientText } from "../../../core/localization/client_text";
import { ColorRoles } from "../../../core/theme/app_theme";
import { du } from "../../../core/theme/screen_util";
import type { NameEvaluationResult, WugeItem } from "../../../data/models/name_models";
import { asset } from "../../components/common/asset";
import { Centre, Column, Row, Text } from "../../components/common/layout";
import { useAppNavigator } from "../../routes/app_navigator";
import { ElementRing, ShareBar } from "./components/element_share";
import { MeanItem } from "./components/mean_item";
import { getWuxingColor, judgeColor } from "./name_evaluation_state";
import { EvaluationBody, EvaluationNameRow, Section, useNameEvaluation } from "./name_evaluation_views";
import { NamePalette } from "./name_palette";
import type { nameDetailArgs } from "./name_routes";
import { NameScaffold, ScoreDisc } from "./name_style";

// The analysis of one generated name: its characters, sound and shape, the five grids, the three
// talents and, with a birth moment, the element strengths.

const BADGES: Readonly<Record<string, string>> = {
  shi: "assets/images/score-master-2.png",
  zhuan: "assets/images/score-good.png",
  jing: "assets/images/score-perfect.png",
};
/**
 * Null and unknown types both end at the score-master-2 picture, the same one that shi uses. Null
 * becomes an empty string first because it cannot index the record.
 */
export const dealImage = (type: string | null) => BADGES[type ?? ""] ?? "assets/images/score-master-2.png";

/**
 * Each entry holds the label to translate, the field of wugeInfo to read and a fixed sentence
 * about that grid. The keyof Pick type admits just the five grid fields, so w[key] is known to be
 * a grid item and not, say, the stroke list. The order here is the order on the page.
 */
const GRID_TEXTS: readonly [
  string,
  keyof Pick<NameEvaluationResult["wugeInfo"], "tiangeInfo" | "digeInfo" | "rengeInfo" | "waigeInfo" | "zonggeInfo">,
  string,
][] = [
  ["天格", "tiangeInfo", "天格数是先祖流传下来的，其数理对人影响不大。"],
  ["地格", "digeInfo", "地格数又称前运，影响人中年(36岁)以前的活动力。"],
  ["人格", "rengeInfo", "人格数又称主运，是整个姓名的中心点，影响人的一生命运。"],
  ["外格", "waigeInfo", "外格数又称后运，影响人中年(36岁)以后的活动力。"],
  ["总格", "zonggeInfo", "总格数又称总运，是整个姓名的中心点，影响人的一生命运。"],
];

/**
 * Shows the picture for the type; the score is used only when that picture cannot be loaded.
 */
function Badge({ type, score }: { type: string | null; score: number }) {
  // Set by the image's onError and not reset, so a later change of type in the same mounted badge
  // keeps showing the disc.
  const [missing, setMissing] = useState(false);
  // Shared by the picture and the disc, so swapping one for the other does not shift the header.
  const size = { width: du(172), height: du(172), flexShrink: 0 };
  // The score is cut, not rounded: 89.7 shows as 89.
  if (missing)
    return (
      <ScoreDisc box={size} textSize={56} color={NamePalette.mark}>
        {Math.trunc(score)}
      </ScoreDisc>
    );
  return <img src={asset(dealImage(type))} alt="" onError={() => setMissing(true)} style={size} />;
}

/**
 * The colour is looked up from the original text and only the visible part is converted by
 * ClientText.display, so the lookup does not depend on the page's language.
 */
const Element = ({ text }: { text: string }) => (
  <Text color={getWuxingColor(text)}>{ClientText.bracketed(ClientText.display(text))}</Text>
);

/**
 * Draws the five grids as a diagram, then explains them one by one. From left to right the diagram
 * has the outer grid, a bracket open to the right, the stroke table with tiangeTemp above it, a
 * bracket open to the left, and the other three grids. The total stands underneath.
 */
function Wuge({ r }: { r: NameEvaluationResult }) {
  const w = r.wugeInfo;
  // Local helper for the three grids on the right, which share one layout. The outer and total
  // grids are written out separately because they are centred and placed elsewhere.
  const gridLabel = (label: string, item: WugeItem) => (
    <div>
      {`${ClientText.t(label)} ${item.wugeNumber}`}
      <Element text={item.wuxing} />
    </div>
  );
  // The brackets are empty boxes with one side's border removed, stretched to the height of the
  // row. The right one is cut into three equal parts by two inner borders, in step with the three
  // labels beside it.
  return (
    <Column gap={16}>
      <Centre gap={12}>
        <div style={{ textAlign: "center" }}>
          <div>{`${ClientText.t("外格")}${w.waigeInfo.wugeNumber}`}</div>
          <Element text={w.waigeInfo.wuxing} />
        </div>
        <div
          style={{
            width: du(16),
            alignSelf: "stretch",
            border: `1px solid ${NamePalette.outline}`,
            borderRight: "none",
          }}
        />
        <div>
          <Text as="div" color={ColorRoles.text.hint} style={{ textAlign: "right" }}>
            {w.tiangeTemp}
          </Text>
          <table style={{ borderCollapse: "collapse", border: `1px solid ${NamePalette.outline}` }}>
            <tbody>
              {w.strokeList.map(([ch, n], i) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: a name may repeat a character
                <tr key={i}>
                  <td style={{ padding: `0 ${du(12)}`, border: `1px solid ${ColorRoles.line.divider}` }}>
                    {ClientText.displayGeneratedName(ch)}
                  </td>
                  <td style={{ padding: `0 ${du(12)}`, border: `1px solid ${ColorRoles.line.divider}` }}>{n}</td>
                </tr>
              ))}
            </tbody>
          </table>
        </div>
        <Column
          style={{
            width: du(16),
            alignSelf: "stretch",
            border: `1px solid ${NamePalette.outline}`,
            borderLeft: "none",
          }}
        >
          <div style={{ flex: 1, borderBottom: `1px solid ${NamePalette.outline}` }} />
          <div style={{ flex: 1, borderBottom: `1px solid ${NamePalette.outline}` }} />
          <div style={{ flex: 1 }} />
        </Column>
        <Column gap={8}>
          {gridLabel("天格", w.tiangeInfo)}
          {gridLabel("人格", w.rengeInfo)}
          {gridLabel("地格", w.digeInfo)}
        </Column>
      </Centre>
      <div style={{ textAlign: "center" }}>
        {`${ClientText.t("总格")} ${w.zonggeInfo.wugeNumber}`}
        <Element text={w.zonggeInfo.wuxing} />
      </div>
      {GRID_TEXTS.map(([label, key, fixed]) => {
        // The judge value picks the colour untranslated and is converted for display only. With
        // number 8 and judge 吉, the 天格 heading reads 天格-8 - 吉 before translation.
        const item = w[key];
        return (
          <div key={label}>
            <Text as="div" color={judgeColor(item.judge)} weight={700}>
              {`${ClientText.t(label)}-${item.wugeNumber} - ${ClientText.display(item.judge)}`}
            </Text>
            <div>{ClientText.display(fixed)}</div>
            <div>{`${ClientText.t("五格数理：")}${ClientText.display(item.wugeDesc)}`}</div>
          </div>
        );
      })}
    </Column>
  );
}

/**
 * Receives constellationInfo or zodiacInfo by spreading, so the prop names must stay equal to the
 * field names of those objects. The callers test for a non-empty merits list first, which means an
 * explanation without merits is not shown.
 */
function Merits({ merits, explain }: { merits: string[]; explain: string }) {
  return (
    <Column gap={12}>
      <Row align="stretch" wrap gap={12}>
        {merits.map((m, i) => (
          <span
            // biome-ignore lint/suspicious/noArrayIndexKey: merits may repeat
            key={i}
            style={{ padding: `${du(4)} ${du(16)}`, borderRadius: du(24), background: NamePalette.chip }}
          >
            {ClientText.display(m)}
          </span>
        ))}
      </Row>
      <div>{ClientText.display(explain)}</div>
    </Column>
  );
}

/**
 * The name and type come from the route, not from the result: name is used in the sentence about
 * sound, and type picks the badge. The characters in the header come from r.wordData instead.
 */
function Analysis({ r, name, type }: { r: NameEvaluationResult; name: string; type: string | null }) {
  // Feeds two sections: its word list gives the meaning cards, and its spelling, tonality and
  // shape texts fill the sound and shape section.
  const y = r.yinxingInfo;
  // Without baziInfo the list is empty, and the strengths section at the end is then omitted
  // altogether.
  const strengths = r.baziInfo?.wuxingList ?? [];
  return (
    <>
      <Row
        justify="space-between"
        style={{
          padding: du(24),
          borderRadius: du(24),
          background: `linear-gradient(180deg, ${ColorRoles.surface.warmCard}, ${NamePalette.cardEnd})`,
        }}
      >
        <EvaluationNameRow words={r.wordData} kind="analysis" generated />
        <Badge type={type} score={r.score} />
      </Row>
      <Section title="字义分析">
        <Column gap={24}>
          {y.wordList.map((w, i) => (
            <MeanItem
              // biome-ignore lint/suspicious/noArrayIndexKey: a name may repeat a character
              key={i}
              word={w.word}
              spell={w.spell}
              traditional={w.traditionalFont}
              element={w.fiveElements}
              meaning={w.meaning}
              isLast={i === y.wordList.length - 1}
              showStrokes={false}
            />
          ))}
        </Column>
      </Section>
      <Section title="音形义分析">
        <Column gap={12}>
          <div style={{ paddingBottom: du(12), borderBottom: `1px solid ${ColorRoles.line.divider}` }}>
            <b>{ClientText.t("音律：")}</b>
            {ClientText.withArgs('"{name}"读音为：{spell}，音调为：{tonality}', {
              name: ClientText.displayGeneratedName(name),
              spell: y.spell,
              tonality: ClientText.display(y.tonality),
            })}
          </div>
          <div>
            <b>{ClientText.t("字形：")}</b>
            {ClientText.display(y.zixing)}
          </div>
        </Column>
      </Section>
      {r.constellationInfo && r.constellationInfo.merits.length > 0 && (
        <Section title="星座解析">
          <Merits {...r.constellationInfo} />
        </Section>
      )}
      {r.zodiacInfo && r.zodiacInfo.merits.length > 0 && (
        <Section title="生肖解析">
          <Merits {...r.zodiacInfo} />
        </Section>
      )}
      <Section title="五格解析">
        <Wuge r={r} />
      </Section>
      <Section title="三才分析">
        <Column gap={8} pad={[8, 0, 0]}>
          {(
            [
              ["基础运解析", r.wugeInfo.sancaiBase],
              ["成功运解析", r.wugeInfo.sancaiSuccess],
              ["关系运解析", r.wugeInfo.sancaiRelationship],
              ["性格运解析", r.wugeInfo.sancaiCharacter],
            ] as const
          ).map(([title, text]) => (
            <div key={title}>
              <Text as="div" weight={700}>
                {ClientText.t(title)}
              </Text>
              <div>{ClientText.display(text)}</div>
            </div>
          ))}
        </Column>
      </Section>
      {strengths.length > 0 && (
        <Section title="属性分析">
          <Column gap={8} pad={[8, 0]}>
            {strengths.map(([element, value]) => {
              // One colour serves the ring, the bar and the figure. The bar's share is held
              // between 0 and 100 while the figure shows the value as received: 135 fills the bar
              // to 100 but is still printed as 135%.
              const color = getWuxingColor(element);
              return (
                <Row key={element} data-testid="strength-row" gap={16}>
                  <ElementRing color={color}>{ClientText.display(element)}</ElementRing>
                  <ShareBar
                    color={color}
                    percent={Math.max(0, Math.min(1, value / 100)) * 100}
                    fillTestId="strength-fill"
                  />
                  <span style={{ width: du(96), textAlign: "right", color }}>{`${value}%`}</span>
                </Row>
              );
            })}
          </Column>
        </Section>
      )}
    </>
  );
}

/**
 * The props are whatever nameDetailArgs returns, so a change to the route's arguments shows up
 * here as a type error.
 */
export function NameDetailPage(args: ReturnType<typeof nameDetailArgs>) {
  const nav = useAppNavigator();
  // The type is left out of the request because it affects nothing but the badge. The second
  // argument is the text handed on as the log setting of the evaluation state.
  const data = useNameEvaluation(
    { name: args.name, surname: args.surname, gender: args.gender, birthday: args.birthday },
    "加载姓名详情失败: ",
  );
  // The body takes a function, so Analysis is not created while loading or without a result. The
  // inner check on data.result also narrows the type to non-null for the props.
  return (
    <NameScaffold title="姓名详情" onBack={() => nav.pop()}>
      <EvaluationBody data={data}>
        {() => data.result && <Analysis r={data.result} name={args.name} type={args.type} />}
      </EvaluationBody>
    </NameScaffold>
  );
}
