import { type CSSProperties, useState } from "react";
import { ClientText } from "../../../core/localization/client_text";
import { AppColors, DARK_GRADIENT } from "../../../core/theme/app_colors";
import { du, sp } from "../../../core/theme/screen_util";
import { AnalyticsService } from "../../../services/analytics/analytics_service";
import { MarkdownView } from "../../components/common/markdown_view";
import { TitleBar } from "../../components/common/nav_bars";
import { useClientText } from "../../hooks/use_client_text";
import { ziweiApiProvider } from "../../providers/api_providers";
import { usePageState } from "../../providers/page_state";
import { useContainer, useWatch } from "../../providers/provider_scope";
import { ziweiProvider } from "../../providers/ziwei/ziwei_provider";
import { useAppNavigator } from "../../routes/app_navigator";
import { showAnalysisChartDialog } from "./analysis_chart_dialog";
import { AnalysisSelection, decadalLabels, secondRowLabels, thirdRowLabels } from "./analysis_selection";
import type { AnalysisCardData, AnalysisViewData } from "./analysis_view_data";
import { ZiweiAnalysisState } from "./ziwei_analysis_state";

const PURPLE_TOP = AppColors.analysisPurpleTop;
const PURPLE_BOTTOM = AppColors.analysisPurpleBottom;

/** Chart terms as the reading page shows them. */
export const displayText = (text: string): string => {
  const t = text.trim();
  return t === ""
    ? ""
    : ClientText.display(t.replaceAll("仆役宫", "交友宫").replaceAll("仆役", "交友"), { allowLongTextKo: true });
};

function SelectorRow({
  labels,
  selected,
  onSelect,
  name,
}: {
  labels: string[];
  selected: number;
  onSelect: (i: number) => void;
  name: string;
}) {
  if (labels.length === 0) return null;
  return (
    <div
      role="tablist"
      aria-label={name}
      style={{ display: "flex", gap: du(12), overflowX: "auto", padding: `${du(8)} ${du(24)}` }}
    >
      {labels.map((label, i) => {
        const on = i === selected;
        return (
          <button
            type="button"
            role="tab"
            aria-selected={on}
            key={label}
            onClick={() => onSelect(i)}
            style={{
              flex: "none",
              minWidth: du(i === 0 ? 150 : 134.4),
              padding: `${du(12)} ${du(20)}`,
              border: "none",
              borderRadius: du(32),
              whiteSpace: "nowrap",
              fontSize: sp(26),
              fontWeight: on ? 600 : 400,
              color: on ? AppColors.white : AppColors.ink,
              background: on ? `linear-gradient(${PURPLE_TOP}, ${PURPLE_BOTTOM})` : AppColors.white,
            }}
          >
            {displayText(label)}
          </button>
        );
      })}
    </div>
  );
}

const box: CSSProperties = {
  background: AppColors.white,
  borderRadius: du(16),
  margin: `${du(16)} ${du(24)}`,
  padding: du(24),
};

function Summary({ view }: { view: AnalysisViewData }) {
  const T = useClientText();
  const f = view.facts;
  if (!f) return null;
  const chips = (labels: readonly string[]) => (labels.length === 0 ? "—" : labels.map(displayText).join("、"));
  return (
    <section aria-label={T.t("解析摘要")} style={box}>
      <p>
        {T.t("宫位正曜")}：{displayText(f.palaceName)}{" "}
        {f.primaryStars.map((s) => displayText(s.name) + (s.suffix ?? "")).join("、") || "—"}
      </p>
      <p>
        {T.t("三方四正")}：{T.t("吉星")} {f.sifang.auspiciousCount}/{f.sifang.auspiciousTotal} · {T.t("煞星")}{" "}
        {f.sifang.maleficCount}/{f.sifang.maleficTotal} · {T.t("四化")} {f.sifang.sihuaCount}/{f.sifang.sihuaTotal} ·{" "}
        {f.sifang.rating}
      </p>
      <table>
        <tbody>
          <tr>
            <th>{T.t("吉象")}</th>
            <td>
              {T.t("同宫")}：{chips(f.starInfluence.auspicious.samePalace)}
            </td>
            <td>
              {T.t("会照")}：{chips(f.starInfluence.auspicious.meeting)}
            </td>
          </tr>
          <tr>
            <th>{T.t("凶象")}</th>
            <td>
              {T.t("同宫")}：{chips(f.starInfluence.malefic.samePalace)}
            </td>
            <td>
              {T.t("会照")}：{chips(f.starInfluence.malefic.meeting)}
            </td>
          </tr>
        </tbody>
      </table>
      {f.sihuaSections.map((section) => (
        <div key={section.title}>
          <h3 style={{ fontSize: sp(28), margin: `${du(12)} 0` }}>{displayText(section.title)}</h3>
          <ul>
            {section.lines.map((line) => (
              <li key={line.text}>
                {displayText(line.text)} <span>{line.isInauspicious ? T.t("凶") : T.t("吉")}</span>
              </li>
            ))}
          </ul>
        </div>
      ))}
      <p>
        {T.t("格局")}：{f.patternNames.map(displayText).join("、") || "—"}
      </p>
      <p>
        {T.t("身宫")} {displayText(f.bodyPalace)} · {T.t("命主")} {f.soulStar} · {T.t("身主")} {f.bodyStar} ·{" "}
        {f.fiveElementsClass}
      </p>
    </section>
  );
}

function Card({ card }: { card: AnalysisCardData }) {
  const [open, setOpen] = useState(!card.collapsible);
  return (
    <article aria-label={displayText(card.title)} style={box}>
      <button
        type="button"
        aria-expanded={open}
        onClick={() => card.collapsible && setOpen(!open)}
        style={{
          border: "none",
          background: "none",
          fontSize: sp(30),
          fontWeight: 600,
          padding: 0,
          color: AppColors.ink,
        }}
      >
        {displayText(card.title)}
      </button>
      {open && <MarkdownView text={displayText(card.body)} />}
    </article>
  );
}

export function ZiweiAnalysisPage() {
  const T = useClientText();
  const navigator = useAppNavigator();
  const container = useContainer();
  const chart = useWatch(ziweiProvider, (s) => s.tesvarAstrolabe);
  const [page, state] = usePageState(
    () =>
      new ZiweiAnalysisState({
        chart: () => {
          const s = container.read(ziweiProvider).state;
          return s.tesvarAstrolabe ? { chart: s.tesvarAstrolabe, name: s.mingData?.name ?? "" } : null;
        },
        getAnalysis: (body) => container.read(ziweiApiProvider).getAnalysis(body),
      }),
    (p) => {
      AnalyticsService.pageView("ziwei_analysis", "ziwei_analysis");
      void p.load();
    },
  );
  const s = state.selection;
  const pick = (sel: AnalysisSelection) => page.select(sel);
  return (
    <div style={{ minHeight: "100%", background: AppColors.grey100 }}>
      <TitleBar title={T.t("命盘解析")} onBack={() => navigator.pop()} background={DARK_GRADIENT} />
      <SelectorRow
        name={T.t("运限")}
        labels={decadalLabels(chart)}
        selected={s.topIndex}
        onSelect={(i) => pick(new AnalysisSelection(i, 0, 0))}
      />
      <SelectorRow
        name={T.t("宫位")}
        labels={secondRowLabels(chart, s)}
        selected={s.secondIndex}
        onSelect={(j) => pick(new AnalysisSelection(s.topIndex, j, 0))}
      />
      <SelectorRow
        name={T.t("宫位解析")}
        labels={thirdRowLabels(s)}
        selected={s.thirdIndex}
        onSelect={(m) => pick(s.copyWith(m))}
      />
      <div style={{ display: "flex", alignItems: "center", margin: `${du(16)} ${du(24)}` }}>
        <h2 style={{ fontSize: sp(32), margin: 0, flex: 1 }}>{displayText(state.viewData?.title ?? s.title)}</h2>
        {chart && (
          <button
            type="button"
            onClick={() => void showAnalysisChartDialog(container, state.viewData?.facts?.targetPalaceIndex ?? 0)}
            style={{
              border: "none",
              borderRadius: du(24),
              padding: `${du(8)} ${du(20)}`,
              color: AppColors.white,
              background: `linear-gradient(${PURPLE_TOP}, ${PURPLE_BOTTOM})`,
            }}
          >
            {T.t("命盘")}
          </button>
        )}
      </div>
      {state.notice && (
        <p role="status" style={{ ...box, color: AppColors.midGrey }}>
          {T.t(state.notice)}
        </p>
      )}
      {state.viewData && <Summary view={state.viewData} />}
      {state.viewData?.cards.map((card) => (
        <Card key={card.title} card={card} />
      ))}
    </div>
  );
}
