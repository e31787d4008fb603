/*
 * Draws the two text cards of a hexagram result from its nested result map: the table of basic
 * facts and the tabbed judgement text. The cards pull values out with mapAt and textAt or hand the
 * map to the text helpers, then lay them out through the shared row components. The parents pass
 * everything in, and the only state kept here is the pair of use texts and the index of the open
 * tab.
 */
import { useState } from "react";
import { ClientText } from "../../../core/localization/client_text";
import { LocaleService } from "../../../core/localization/locale_service";
import { ColorRoles, Gradients } from "../../../core/theme/app_theme";
import { du } from "../../../core/theme/screen_util";
import { mapAt, type ResultMap, textAt } from "../../../domain/services/liuyao/hexagram_result";
import { Column, rowStyle, Text, textStyle } from "../../components/common/layout";
import { styleClass as look } from "../../components/common/style_class";
import { GUACI_TABS, guaciTabText } from "./guaci_texts";
import { LiuyaoColors } from "./liuyao_palette";
import { BODY_LEADING, cardFrame, LiuyaoSectionCard, PillTabs } from "./liuyao_style";
import {
  basicInfoText,
  castTimeText,
  initialPrimaryUse,
  initialSecondaryUse,
  isSystemQuestion,
  pillarCells,
  questionOf,
  useGodDisplayText,
} from "./result_info_texts";

// The information card and the judgement-text card of a hexagram result.

const BODY = { size: 26, weight: 400, lineHeight: BODY_LEADING } as const;

/**
 * Aligning to the top keeps the label beside the first line when the value wraps over several.
 */
const INFO_ROW = look(rowStyle({ align: "flex-start" }));

/**
 * The label is translated here, so callers pass the Chinese source text, while children are shown
 * as given and must already be display text. The fixed label width makes the values of all rows
 * start at one edge; minWidth 0 with overflowWrap lets a long unbroken value wrap instead of
 * widening the row.
 */
function InfoRow({ label, children }: { label: string; children: React.ReactNode }) {
  return (
    <div className={INFO_ROW}>
      <span
        className={look(
          textStyle(
            { ...BODY, color: LiuyaoColors.hint, weight: 500 },
            {
              // Korean labels run longer than the four characters of the Chinese ones.
              width: du(LocaleService.isKorean ? 190 : 150),
              flex: "none",
            },
          ),
        )}
      >
        {ClientText.t(label)}
      </span>
      <span
        className={look(
          textStyle(
            { ...BODY, color: ColorRoles.text.primary },
            { flex: 1, minWidth: 0, overflowWrap: "anywhere", whiteSpace: "pre-wrap" },
          ),
        )}
      >
        {children}
      </span>
    </div>
  );
}

/**
 * Both uses share the label width and split the rest by flex 1, so each void pair stands under its
 * own pillar.
 */
function PillarRow({ label, map }: { label: string; map: ResultMap }) {
  return (
    <InfoRow label={label}>
      <span className={look(rowStyle({ align: "normal" }))}>
        {pillarCells(map).map((cell, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the four pillars in their order
          <span key={i} className={look({ flex: 1, textAlign: "left", color: ColorRoles.text.primary })}>
            {cell}
          </span>
        ))}
      </span>
    </InfoRow>
  );
}

export function LiuyaoResultInfoCard({ result }: { result: ResultMap }) {
  // The use texts of the map first seen stay for the card's life.
  const [uses] = useState(() => {
    // The primary text comes first because the choice of the secondary takes it as an argument. A
    // later result changes the other rows but not this pair until the card is mounted anew.
    const primary = initialPrimaryUse(result);
    return { primary, secondary: initialSecondaryUse(result, primary) };
  });
  const date = mapAt(mapAt(result, "paipan"), "date");
  // Only a question that isSystemQuestion accepts goes through ClientText.display below; any other
  // wording is shown untouched.
  const question = questionOf(result);
  return (
    <Column as="section" aria-label={ClientText.t("基本信息")} gap={20} pad={[32, 28, 28]} style={cardFrame}>
      <InfoRow label="问什么事">{isSystemQuestion(result) ? ClientText.display(question) : question}</InfoRow>
      <InfoRow label="起卦时间">{castTimeText(result)}</InfoRow>
      {/* the void pairs read as the pillars' second line */}
      <Column gap={8}>
        <PillarRow label="四柱信息" map={mapAt(date, "gz")} />
        <PillarRow label="空亡信息" map={mapAt(date, "empty")} />
      </Column>
      <InfoRow label="基本信息">{basicInfoText(result)}</InfoRow>
      <InfoRow label="参考用神">{useGodDisplayText(uses.primary, uses.secondary)}</InfoRow>
    </Column>
  );
}

export function GuaciCard({ guaci }: { guaci: ResultMap }) {
  // Index into GUACI_TABS, starting at the third label. guaciTabText reads the same index, so
  // reordering the labels means changing that function and this start value too.
  const [tab, setTab] = useState(2);
  const raw = textAt(guaci, "raw_text");
  const translation = textAt(guaci, "translation_text");
  const comparison = textAt(guaci, "comparison_text");
  // Only an exactly empty string brings up the placeholder below.
  const text = guaciTabText(tab, raw, translation, comparison);
  return (
    <LiuyaoSectionCard title="卦辞">
      <Column gap={24} pad={24}>
        <PillTabs
          labels={GUACI_TABS}
          selected={tab}
          onSelect={setTab}
          selectedFill={Gradients.accent()}
          selectedText={ColorRoles.text.primary}
          height={60}
        />
        <Text
          as="div"
          role="tabpanel"
          size={28}
          color={ColorRoles.text.primary}
          weight={400}
          lineHeight={BODY_LEADING}
          style={{ whiteSpace: "pre-wrap" }}
        >
          {text === "" ? ClientText.t("暂无内容") : text}
        </Text>
      </Column>
    </LiuyaoSectionCard>
  );
}
