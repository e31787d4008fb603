/*
 * Turns a chart's five-element data into rows and draws them as labelled bars under three tabs.
 * elementRows picks the source map for a measure, counting characters with counted where needed,
 * and gives each element its value, share and relation. BaziElementsWidget keeps the chosen
 * measure and the computed rows in state, and a tab click sets both, so the highlighted tab and
 * the bars change together. The measure number is both the tab's index in TABS and the branch
 * taken in elementRows, so those two must keep the same order.
 */
import { useState } from "react";
import { ClientText } from "../../../../core/localization/client_text";
import { ColorRoles, Gradients, WuxingColors } from "../../../../core/theme/app_theme";
import { du, sp } from "../../../../core/theme/screen_util";
import type { BaziDetail } from "../../../../domain/entities/bazi_detail";
import { Centre, Column, Row, Text, textStyle } from "../../common/layout";
import { BaziPalette } from "../bazi_palette";
import { JingpiSection, roundHalfAway } from "./jingpi_section";

export interface WuxingEnergyItem {
  name: string;
  percent: number;
  value: number;
  relation: string;
}

/**
 * Display order of the rows. It differs from RELATION_ORDER, so a position in this list must not
 * be used to index the chart's relations.
 */
const ORDER = ["木", "火", "土", "金", "水"] as const;
/** Positions in the chart's relation list. */
const RELATION_ORDER = ["金", "木", "水", "火", "土"];
/**
 * Each label is also the React key of its button and the text handed to ClientText.t, so the
 * labels must stay distinct.
 */
const TABS = ["五行能量", "五行个数", "含藏干数"] as const;
/**
 * Stands in when the chart has no energy entries. The values add up to 100, so each one is also
 * its own percentage.
 */
const FALLBACK_ENERGY: Readonly<Record<string, number>> = { 木: 15, 火: 20, 土: 25, 金: 20, 水: 20 };

/**
 * Starts the five elements at 0, so an element that never occurs still has an entry. Characters
 * whose lookup gives an empty string are skipped and stay out of the total. If three characters
 * look up as 木, 木 and an empty string, the result is 木 2 and 0 for the others.
 */
function counted(chars: readonly string[]): Record<string, number> {
  const map: Record<string, number> = { 木: 0, 火: 0, 土: 0, 金: 0, 水: 0 };
  for (const c of chars) {
    const e = WuxingColors.getWuxingByGanOrZhi(c);
    if (e !== "") map[e] = (map[e] ?? 0) + 1;
  }
  return map;
}

/** The five rows of one measure: 0 energies, 1 stems and branches, 2 hidden stems. */
export function elementRows(detail: BaziDetail, measure: number): WuxingEnergyItem[] {
  let values: Readonly<Record<string, number>>;
  if (measure === 0) {
    // Only a map without any keys is replaced. A partly filled map is used as it is, and its
    // absent elements become 0 when the rows are built.
    values = Object.keys(detail.element.energy).length === 0 ? FALLBACK_ENERGY : detail.element.energy;
  } else if (measure === 1) {
    values = counted([...detail.top.values, ...detail.bottom.values]);
  } else {
    // The hidden stems come as one list per pillar, so they are flattened into a single list
    // before counting.
    values = counted(detail.bottom_hide.values.flat());
  }
  const total = Object.values(values).reduce((a, b) => a + b, 0);
  // With 木 at 2 and a total of 8, the row gets value 2 and percent 25. A total below 1 gives 0
  // percent, which avoids a division by zero when nothing was counted.
  return ORDER.map((name) => {
    const value = values[name] ?? 0;
    // Translates from row order to relation order: 木 is the first row but reads relation[1], and 金
    // is the fourth row but reads relation[0].
    const index = RELATION_ORDER.indexOf(name);
    return {
      name,
      value,
      percent: total < 1 ? 0 : (value / total) * 100,
      relation: detail.element.relation[index] ?? "",
    };
  });
}

/** 五行能量: the five elements as bars, by energy, by count or by hidden stems. */
export function BaziElementsWidget({ detail }: { detail: BaziDetail }) {
  const [measure, setMeasure] = useState(0);
  const [rows, setRows] = useState(() => elementRows(detail, 0));
  // The rows are computed from i and not from measure, because measure keeps its old value until
  // the next render.
  const _onTabClick = (i: number) => {
    setMeasure(i);
    setRows(elementRows(detail, i));
  };
  return (
    <JingpiSection title="五行能量">
      <Column pad={24}>
        <Row
          align="stretch"
          role="tablist"
          pad={8}
          style={{ background: BaziPalette.tabTrackFill, borderRadius: du(42) }}
        >
          {TABS.map((label, i) => (
            <button
              key={label}
              type="button"
              role="tab"
              aria-selected={i === measure}
              onClick={() => _onTabClick(i)}
              style={{
                flex: 1,
                padding: `${du(12)} 0`,
                borderRadius: du(36),
                border: "none",
                background: i === measure ? Gradients.accent() : "transparent",
                fontSize: sp(28),
                color: ColorRoles.text.primary,
                fontWeight: i === measure ? 700 : 400,
                cursor: "pointer",
              }}
            >
              {ClientText.t(label)}
            </button>
          ))}
        </Row>
      </Column>
      <Column pad={[0, 0, 24]}>
        {rows.map((r) => {
          const colour = WuxingColors.getColor(r.name);
          // An empty relation bypasses the translation and stays an empty string.
          const relation = r.relation === "" ? "" : ClientText.t(r.relation);
          return (
            <Row key={r.name} data-testid="element-row" pad={[16, 32]}>
              <Row gap={16} grow>
                <Centre
                  as="span"
                  style={{
                    width: du(56),
                    height: du(56),
                    flex: "none",
                    borderRadius: "50%",
                    border: `${du(0.5)} solid ${colour}`,
                    ...textStyle({ variant: "songBold", size: 28, color: colour }),
                  }}
                >
                  {ClientText.t(r.name)}
                </Centre>
                <div
                  style={{
                    flex: 1,
                    height: du(20),
                    borderRadius: du(10),
                    background: ColorRoles.surface.sunken,
                    overflow: "hidden",
                  }}
                >
                  <div
                    style={{
                      width: `${Math.max(0, Math.min(1, r.percent / 100)) * 100}%`,
                      height: "100%",
                      borderRadius: du(10),
                      background: colour,
                    }}
                  />
                </div>
              </Row>
              <Text
                as="div"
                variant="songBold"
                size={24}
                color={ColorRoles.text.secondary}
                style={{ width: du(120), flex: "none", textAlign: "right" }}
              >
                {measure === 0 ? (
                  <>
                    <span style={{ fontWeight: 400 }}>{`${roundHalfAway(r.percent)}%`}</span>
                    {/* Spaced by hand: two runs on one right-aligned line of text */}
                    <span style={{ marginLeft: du(8) }}>{relation}</span>
                  </>
                ) : (
                  ClientText.withArgs("{count}个 {relation}", { count: String(r.value), relation })
                )}
              </Text>
            </Row>
          );
        })}
        <Text as="p" size={22} color={BaziPalette.relationsCaption} style={{ textAlign: "center" }}>
          {ClientText.t("五行能量依八字派别不同，会有些微出入(±1.5%)")}
        </Text>
      </Column>
    </JingpiSection>
  );
}
