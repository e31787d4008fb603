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

function InfoRow({ label, children, gap = 20 }: { label: string; children: React.ReactNode; gap?: number }) {
  return (
    <div className={look(rowStyle({ align: "flex-start" }, { marginTop: du(gap) }))}>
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

function PillarRow({ label, map, gap }: { label: string; map: ResultMap; gap: number }) {
  return (
    <InfoRow label={label} gap={gap}>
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
    const primary = initialPrimaryUse(result);
    return { primary, secondary: initialSecondaryUse(result, primary) };
  });
  const date = mapAt(mapAt(result, "paipan"), "date");
  const question = questionOf(result);
  return (
    <section aria-label={ClientText.t("基本信息")} style={{ ...cardFrame, padding: `${du(12)} ${du(28)} ${du(28)}` }}>
      <InfoRow label="问什么事">{isSystemQuestion(result) ? ClientText.display(question) : question}</InfoRow>
      <InfoRow label="起卦时间">{castTimeText(result)}</InfoRow>
      <PillarRow label="四柱信息" map={mapAt(date, "gz")} gap={20} />
      <PillarRow label="空亡信息" map={mapAt(date, "empty")} gap={8} />
      <InfoRow label="基本信息">{basicInfoText(result)}</InfoRow>
      <InfoRow label="参考用神">{useGodDisplayText(uses.primary, uses.secondary)}</InfoRow>
    </section>
  );
}

export function GuaciCard({ guaci }: { guaci: ResultMap }) {
  const [tab, setTab] = useState(2);
  const raw = textAt(guaci, "raw_text");
  const translation = textAt(guaci, "translation_text");
  const comparison = textAt(guaci, "comparison_text");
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
