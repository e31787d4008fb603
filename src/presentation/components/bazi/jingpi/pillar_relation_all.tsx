/*
 * Shows the four pillars as a small table, with the relations between stems drawn above it and
 * those between branches below. Each relation is a row of its own: a title, a line and a round
 * mark over every pillar involved. Marks are placed by percentage of the width, using the pillar's
 * index, so they meet the table columns without measuring anything. This needs the relation rows
 * and the table to have the same width and the table to have four equal columns.
 */
import { ClientText } from "../../../../core/localization/client_text";
import { ColorRoles, WuxingColors } from "../../../../core/theme/app_theme";
import { du, sp } from "../../../../core/theme/screen_util";
import type { BaziDetail, RelationItem } from "../../../../domain/entities/bazi_detail";
import { Centre, Column, Row, Text } from "../../common/layout";
import { BaziPalette } from "../bazi_palette";
import { JingpiSection } from "./jingpi_section";

const _headers = ["年柱", "月柱", "日柱", "时柱"];

/**
 * Any number of stem or branch characters, possibly none, followed by exactly one relation word at
 * the end. Anchoring both ends keeps longer phrases from matching in part.
 */
const RELATION = /^([甲乙丙丁戊己庚辛壬癸子丑寅卯辰巳午未申酉戌亥]*)(冲|合|刑|害|破)$/;
/**
 * One whole template per relation word lets a translation put the characters before or after the
 * word. Its keys must cover the words in RELATION, because relationText looks them up without a
 * fallback.
 */
const RELATION_TEMPLATES: Readonly<Record<string, string>> = {
  冲: "{对}冲",
  合: "{对}合",
  刑: "{对}刑",
  害: "{对}害",
  破: "{对}破",
};

/** A relation ("乙辛冲") or the mark of one ("冲"): its characters and its relation word as the locale reads them. */
function relationText(text: string): string {
  // "乙辛冲" splits into "乙辛" and "冲" and fills the template for 冲; a bare "冲" fills it with nothing.
  // Text of another shape is displayed whole.
  const m = RELATION.exec(text.trim());
  if (!m) return ClientText.display(text);
  return ClientText.withArgs(RELATION_TEMPLATES[m[2]!]!, { 对: m[1] === "" ? "" : ClientText.display(m[1]!) });
}

/** Centre of column i as a share of the width: i/4 + 1/8. */
const centre = (i: number) => (i / 4 + 1 / 8) * 100;

function _buildRelationRow(item: RelationItem, key: number) {
  // Returning early here is what makes the first and last index below certain to exist.
  if (item.mark.length === 0) return null;
  // Sorting works on the new array made by map, so item.mark keeps its order for the marks drawn
  // below.
  const indices = item.mark.map((m) => m.index).sort((a, b) => a - b);
  const from = centre(indices[0]!);
  const to = centre(indices.at(-1)!);
  // The marks come after the line in the markup, so they are painted over it.
  return (
    <Column key={key} data-testid="relation-row" gap={4} pad={[20, 0]}>
      <div style={{ position: "relative", height: du(40) }}>
        <Text
          size={24}
          color={ColorRoles.text.strong}
          style={{
            position: "absolute",
            left: `${(from + to) / 2}%`,
            top: "50%",
            transform: "translate(-50%, -50%)",
            whiteSpace: "nowrap",
          }}
        >
          {relationText(item.title)}
        </Text>
      </div>
      <div style={{ position: "relative", height: du(50) }}>
        <div
          style={{
            position: "absolute",
            left: `${from}%`,
            width: `${to - from}%`,
            top: `calc((${du(50)} - 1px) / 2)`,
            height: 1,
            background: ColorRoles.surface.dark,
          }}
        />
        {item.mark.map((m, i) => (
          <Centre
            as="span"
            // biome-ignore lint/suspicious/noArrayIndexKey: marks keep their order
            key={i}
            style={{
              position: "absolute",
              left: `${centre(m.index)}%`,
              top: 0,
              transform: "translateX(-50%)",
              width: du(50),
              height: du(50),
              boxSizing: "border-box",
              borderRadius: "50%",
              border: `1px solid ${BaziPalette.relationCardLine}`,
              background: `linear-gradient(180deg, ${BaziPalette.relationCardFillStart}, ${ColorRoles.surface.card})`,
              fontSize: sp(28),
              color: ColorRoles.text.strong,
            }}
          >
            {relationText(m.label)}
          </Centre>
        ))}
      </div>
    </Column>
  );
}

/**
 * Cells share the width equally, which is what centre relies on: with four of them, the middle of
 * cell i lies at i/4 + 1/8. The header row uses fixed titles through t, while the others show data
 * characters coloured by their element.
 */
function _buildPillarRow(cells: readonly string[], { isFirstRow = false } = {}) {
  return (
    <Row
      style={{
        height: du(64),
        background: isFirstRow ? ColorRoles.surface.subtle : undefined,
        borderRadius: isFirstRow ? du(8) : undefined,
      }}
    >
      {cells.map((c, i) => (
        <Text
          // biome-ignore lint/suspicious/noArrayIndexKey: one cell per pillar
          key={i}
          variant="songBold"
          size={isFirstRow ? 28 : 44}
          color={isFirstRow ? ColorRoles.text.secondary : WuxingColors.getColor(WuxingColors.getWuxingByGanOrZhi(c))}
          style={{ flex: 1, textAlign: "center" }}
        >
          {isFirstRow ? ClientText.t(c) : ClientText.display(c)}
        </Text>
      ))}
    </Row>
  );
}

/** 八字刑冲破害合: the pillars with every relation of the stems above and of the branches below. */
export function PillarRelationAllWidget({ detail }: { detail: BaziDetail }) {
  return (
    <JingpiSection title="八字刑冲破害合">
      {/* the stems' and the branches' relations stand apart from the table, even when there are none */}
      <Column gap={16} pad={[0, 24, 24]}>
        <div>{detail.tb_relation.top.map(_buildRelationRow)}</div>
        <Column gap={6} data-testid="relation-table">
          {_buildPillarRow(_headers, { isFirstRow: true })}
          {_buildPillarRow(detail.top.values)}
          {_buildPillarRow(detail.bottom.values)}
        </Column>
        <div>{detail.tb_relation.bottom.map(_buildRelationRow)}</div>
      </Column>
    </JingpiSection>
  );
}
