import { Solar } from "../../../calendar";
import type { Gender } from "../../../core/constants/birth_codes";
import { ClientText } from "../../../core/localization/client_text";
import { LocaleService } from "../../../core/localization/locale_service";
import type { JsonMap } from "../../../core/network/api_response";
import { ColorRoles, withOpacity } from "../../../core/theme/app_theme";
import { du, sp } from "../../../core/theme/screen_util";
import type { BaziDetail } from "../../../domain/entities/bazi_detail";
import type { GodsSection } from "../../../domain/entities/gods_section";
import { parseDateTimeText } from "../../../domain/services/birth_texts";
import type { TrendService } from "../../../domain/services/trend_service";
import { Column, Row, Text } from "../common/layout";
import { ProDeclWidget } from "../common/nav_bars";
import { BaziPalette } from "./bazi_palette";
import { MajorDetailWidget } from "./major_detail";
import { MajorScrollWidget, type PeriodChoiceCallbacks } from "./major_scroll";
import { TermText } from "./term_text";

/** The stem that combines with a stem (甲己, 乙庚, 丙辛, 丁壬, 戊癸); "" for anything else. */
export function getWuheGan(gan: string): string {
  const pairs: Record<string, string> = { 甲: "己", 己: "甲", 乙: "庚", 庚: "乙", 丙: "辛", 辛: "丙" };
  Object.assign(pairs, { 丁: "壬", 壬: "丁", 戊: "癸", 癸: "戊" });
  return pairs[gan] ?? "";
}

/**
 * How long after birth the luck starts: 出生后3年5日2时后起运, or its Korean form, which the label
 * 대운 시작 already heads (출생 후 3년 5일 2시간).
 */
export function getStartTendDate(detail: BaziDetail): string {
  const s = detail.start_trend;
  if (LocaleService.currentLocale !== "ko_KR") return s.getStartTendDate();
  const parts: Array<[number, string]> = [
    [s.year, "년"],
    [s.month, "개월"],
    [s.day, "일"],
    [s.time, "시간"],
  ];
  const shown = parts.filter(([n]) => n > 0).map(([n, unit]) => `${n}${unit}`);
  return shown.length === 0 ? "" : `출생 후 ${shown.join(" ")}`;
}

/** When the luck hands over: 逢乙、庚年 清明后5天 交大运 (을·경년 청명 후 5일 under its label); "-" without a readable date. */
export function getStartDate(detail: BaziDetail): string {
  const text = detail.start_trend.date;
  if (text === "") return "-";
  let solar: Solar;
  try {
    solar = Solar.fromDate(parseDateTimeText(text));
  } catch {
    return "-";
  }
  const lunar = solar.getLunar();
  const s = lunar.getYearGanByLiChun();
  const p = getWuheGan(s);
  const onTerm = lunar.getJieQi();
  const prev = lunar.getPrevJieQi();
  const [term, days] = onTerm !== "" ? [onTerm, 0] : [prev.getName(), solar.subtract(prev.getSolar())];
  if (LocaleService.currentLocale === "ko_KR") {
    const d = ClientText.display;
    return `${d(s)}·${d(p)}년 ${d(term)} 후 ${days}일`;
  }
  return `逢${s}、${p}年 ${term}后${days}天 交大运`;
}

/** The age of the selected year: 36岁; empty without a selected year. */
export function getCurrentAge(t: TrendService | null): string {
  const year = t?.yearList[t.yearIndex];
  return year === undefined ? "" : ClientText.withArgs("{n}岁", { n: year.age });
}

/** The commander character: the first character of the chart's "fenye". */
export function getTaiSuiStatus(detail: BaziDetail): string {
  return Array.from(detail.fenye)[0] ?? "";
}

export interface MajorTableWidgetProps extends PeriodChoiceCallbacks {
  detail: BaziDetail;
  trendService: TrendService | null;
  godsSections: readonly GodsSection[];
  tips: JsonMap | null;
  gender: Gender;
}

/** The professional tab: pillar grid, period scrollers, professional labels and symbolic stars. */
export function MajorTableWidget(props: MajorTableWidgetProps) {
  const { detail, trendService, godsSections, tips, gender, ...choices } = props;
  const proDecl = detail.element.pro_decl;
  return (
    <Column gap={24}>
      {/* the labels bar brings its own space above it */}
      <div>
        <Column gap={24}>
          <div
            style={{
              background: ColorRoles.surface.card,
              border: `1px solid ${ColorRoles.line.divider}`,
              borderRadius: du(16),
            }}
          >
            <MajorDetailWidget detail={detail} trendService={trendService} tips={tips} gender={gender} />
          </div>
          {trendService ? (
            <MajorScrollWidget
              trendService={trendService}
              startTendDate={getStartTendDate(detail)}
              jiaoYunDate={getStartDate(detail)}
              currentAge={getCurrentAge(trendService)}
              taiSuiStatus={getTaiSuiStatus(detail)}
              {...choices}
            />
          ) : null}
        </Column>
        {proDecl.length > 0 ? <ProDeclWidget labels={proDecl} /> : null}
      </div>
      {godsSections.map((section, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: sections keep their order
        <GodsSectionCard key={i} section={section} tips={tips} />
      ))}
    </Column>
  );
}

/** One symbolic-star card: a dark title bar, then one row per pillar with its star names. */
function GodsSectionCard({ section, tips }: { section: GodsSection; tips: JsonMap | null }) {
  if (section.items.length === 0) return null;
  return (
    <section
      aria-label={ClientText.display(section.title)}
      style={{
        background: ColorRoles.surface.card,
        border: `1px solid ${ColorRoles.line.divider}`,
        borderRadius: du(16),
        boxShadow: `0 2px 8px ${withOpacity(BaziPalette.godsSectionCardShadow, 0.06)}`,
        overflow: "hidden",
      }}
    >
      <Text
        as="h3"
        size={30}
        color={ColorRoles.text.onDarkAccent}
        weight={700}
        style={{ padding: `${du(16)} ${du(24)}`, background: ColorRoles.surface.darkRaised }}
      >
        {ClientText.display(section.title)}
      </Text>
      {section.items.map((item, i) => (
        <Row
          // biome-ignore lint/suspicious/noArrayIndexKey: items keep their order
          key={i}
          pad={[16, 24]}
          style={{
            borderTop: i === 0 ? "none" : `1px solid ${BaziPalette.godsSectionCardLine}`,
          }}
        >
          <Text as="div" size={28} color={ColorRoles.text.primary} style={{ width: du(120), flex: "none" }}>
            {ClientText.display(item.ganZhi)}
          </Text>
          <Row align="stretch" grow wrap style={{ rowGap: du(8), columnGap: du(20) }}>
            {item.shensha.map((name) => (
              <TermText
                key={name}
                term={name}
                tips={tips}
                category="gods"
                style={{ fontSize: sp(26), fontWeight: 700, color: BaziPalette.godsSectionCardText }}
              >
                {ClientText.display(name)}
              </TermText>
            ))}
          </Row>
        </Row>
      ))}
    </section>
  );
}
