/*
 * Draws two sections of the reading: the ten-year cycles with their star ratings and texts, and up
 * to three single years with theirs. BaziFutureWidget runs through its list twice, first for a
 * compact block of rating lines, then for a heading and text per cycle; both passes name a cycle
 * through decadeName and span. BaziFleetingWidget sends three fixed slots through one builder. The
 * data comes in ready through props, and an empty list or a year of 0 stands for nothing to draw.
 */
import { useRef } from "react";
import { ClientText } from "../../../../core/localization/client_text";
import { LocaleService } from "../../../../core/localization/locale_service";
import { ColorRoles } from "../../../../core/theme/app_theme";
import { du, sp } from "../../../../core/theme/screen_util";
import type { DayunData, LiunianData, LiunianItem } from "../../../../domain/entities/jingpi_detail";
import { Column, Row, Text } from "../../common/layout";
import { useShrinkToFit } from "../../ziwei/use_shrink_to_fit";
import { BaziPalette } from "../bazi_palette";
import { JingpiSection } from "./jingpi_section";

// 未来30年大运 and 最佳流年: the reading's luck cycles with their ratings, and three years.

// Korean spans years with a tilde (2036~2045) and writes 경술 대운 as two words
const span = (year: number) => ClientText.bracketed(`${year}${LocaleService.isKorean ? "~" : "-"}${year + 9}`);
const decadeName = (gz: string) => ClientText.display(gz) + (LocaleService.isKorean ? " " : "") + ClientText.t("大运");
const boldLine = { fontWeight: 700, fontSize: sp(30), color: ColorRoles.text.primary } as const;
/**
 * The zero margin drops the browser's own paragraph margins, so the gap of the enclosing Column
 * alone sets the distance to the grey box above.
 */
const contentText = {
  margin: 0,
  padding: `0 ${du(8)}`,
  fontSize: sp(28),
  color: ColorRoles.text.secondary,
  lineHeight: 1.6,
  textAlign: "center",
} as const;
const greyBox = {
  background: ColorRoles.surface.subtle,
  borderRadius: du(8),
  padding: `${du(16)} 0`,
  textAlign: "center",
} as const;

/**
 * The outline is drawn in both states and just the fill changes, so an unfilled star keeps its
 * size and place in the row. The icon is hidden from assistive technology; data-filled exposes its
 * state in the markup.
 */
function Star({ filled }: { filled: boolean }) {
  return (
    <svg viewBox="0 0 24 24" width={sp(32)} height={sp(32)} aria-hidden="true" data-filled={filled}>
      <path
        d="M12 2.5l2.9 6.1 6.6.8-4.9 4.6 1.3 6.6L12 17.3l-5.9 3.3 1.3-6.6-4.9-4.6 6.6-.8z"
        fill={filled ? BaziPalette.starFill : "none"}
        stroke={BaziPalette.starLine}
        strokeWidth={1.6}
        strokeLinejoin="round"
      />
    </svg>
  );
}

/**
 * Returns an element instead of calling StarLine as a function: StarLine uses hooks, and calling
 * it inside map would make the number of hooks depend on the length of the list.
 */
function _buildStarItem(d: DayunData, i: number) {
  return <StarLine key={`s${i}`} d={d} />;
}

/** One rating line, its row scaled down as a whole when wider than the line. */
function StarLine({ d }: { d: DayunData }) {
  // The icons test k < stars for k from 0 to 4: a rating of 3 fills 0, 1 and 2, a 7 fills all five
  // and a negative one fills none. data-stars is clamped to 0 … 5 to agree with that.
  const stars = d.stars;
  const outer = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLDivElement>(null);
  // Both refs must stay on their rows: the outer one takes the free width and hides overflow,
  // while the inner one neither shrinks nor wraps and so keeps its natural width until it is
  // scaled.
  useShrinkToFit(outer, inner);
  return (
    <Row
      data-testid="dayun-rating"
      data-stars={Math.max(0, Math.min(5, stars))}
      pad={[0, 16]}
      style={{ height: du(96), borderBottom: `${du(1)} solid ${ColorRoles.line.soft}` }}
    >
      <Row align="stretch" grow justify="center" ref={outer} style={{ overflow: "hidden" }}>
        <Row gap={16} ref={inner} style={{ flex: "none", whiteSpace: "nowrap" }}>
          <Row gap={8}>
            <Text size={28} color={ColorRoles.text.primary} weight={700}>
              {decadeName(d.gz)}
            </Text>
            <Text size={28} color={ColorRoles.text.primary} weight={700}>
              {span(d.year)}
            </Text>
          </Row>
          <Row gap={8}>
            <Text size={24} color={ColorRoles.text.secondary}>
              {ClientText.t("好运指数：")}
            </Text>
            <span style={{ display: "inline-flex" }}>
              {[0, 1, 2, 3, 4].map((k) => (
                <Star key={k} filled={k < stars} />
              ))}
            </span>
          </Row>
        </Row>
      </Row>
    </Row>
  );
}

/**
 * An empty level skips translation and leaves the brackets empty, so the evaluation line keeps its
 * place in the grey box.
 */
function _buildDetailItem(d: DayunData, i: number) {
  return (
    <Column key={`d${i}`} gap={8}>
      <Column gap={8} style={greyBox}>
        <div style={boldLine}>{decadeName(d.gz) + span(d.year)}</div>
        <Text as="div" size={28} color={ColorRoles.text.primary}>
          {ClientText.withArgs("综合评价：【{level}】", { level: d.level === "" ? "" : ClientText.t(d.level) })}
        </Text>
      </Column>
      <p style={contentText}>{ClientText.display(d.content)}</p>
    </Column>
  );
}

export function BaziFutureWidget({ dayun }: { dayun: readonly DayunData[] }) {
  // Without cycles the whole section goes, title bar included.
  if (dayun.length === 0) return null;
  return (
    <JingpiSection title="未来30年大运">
      {/* the last reading keeps the space below it that each one has */}
      <Column gap={16} pad={[24, 24, 24 + 16]}>
        <Column>{dayun.map(_buildStarItem)}</Column>
        {dayun.map(_buildDetailItem)}
      </Column>
    </JingpiSection>
  );
}

/**
 * A year of 0 marks a slot without data and draws nothing, so the remaining years close up. The
 * label is a fixed title and goes through t, whereas the pillar and the text are data and go
 * through display.
 */
function _buildLiunianItem(label: string, item: LiunianItem) {
  if (item.year === 0) return null;
  return (
    <Column data-testid="liunian-item" gap={8}>
      <div style={greyBox}>
        <span style={boldLine}>{`${ClientText.t(label)} ${ClientText.display(item.gz)}`}</span>
        <Text size={30} color={BaziPalette.liunianMarkText}>
          {ClientText.bracketed(item.year)}
        </Text>
      </div>
      <p style={contentText}>{ClientText.display(item.content)}</p>
    </Column>
  );
}

const LUCK_NOTE =
  "流年本身也会受到大运的加持，即在大运极好的情况下，所有为命主带来积极或正向反馈的流年力量会更加强大，所有为命主带来消极或负面反馈的流年力量会减半；反之，在大运极差的情况下，所有为命主带来积极或正向反馈的流年力量会被削弱减半，所有为命主带来消极或负面反馈的流年力量会更加肆虐；";

export function BaziFleetingWidget({ liunian }: { liunian: LiunianData }) {
  // The current year decides for the whole section: at 0 nothing is drawn, even if the best or
  // worst slot has a year. A 0 in one of those two drops just its own item.
  if (liunian.current.year === 0) return null;
  return (
    <JingpiSection title="最佳流年">
      <Column gap={24} pad={24}>
        <Column gap={16}>
          {_buildLiunianItem("当前流年", liunian.current)}
          {_buildLiunianItem("最佳流年", liunian.best)}
          {_buildLiunianItem("谨慎流年", liunian.worst)}
        </Column>
        <Text as="p" size={26} color={ColorRoles.text.secondary} lineHeight={1.6}>
          {ClientText.display(LUCK_NOTE)}
        </Text>
      </Column>
    </JingpiSection>
  );
}
