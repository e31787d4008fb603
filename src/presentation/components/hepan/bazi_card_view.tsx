import { type CSSProperties, useRef } from "react";
import { Solar } from "../../../calendar";
import { ClientText } from "../../../core/localization/client_text";
import { LocaleService } from "../../../core/localization/locale_service";
import { ColorRoles, WuxingColors } from "../../../core/theme/app_theme";
import { du, MIN_TEXT_PX, sp } from "../../../core/theme/screen_util";
import { StringUtils } from "../../../core/utils/string_utils";
import type { BaziCardData, DayunInfo } from "../../../domain/entities/bazi_card_data";
import { useClientText } from "../../hooks/use_client_text";
import { PlainButton } from "../common/buttons";
import { Centre, Column, Row, Text } from "../common/layout";
import { useShrinkToFit } from "../ziwei/use_shrink_to_fit";
import { HepanPalette } from "./hepan_palette";

// The cards of the compatibility start page: an empty slot is 324 × 400; a chosen person's card is at
// least that high and grows with its luck row, so nothing is cut off.

const CARD_WIDTH = 324;
/** A card names its person by the first five characters, without an ellipsis. */
const NAME_CHARS = 5;
const CARD_HEIGHT = 400;

const SHI_SHEN_MARKS: Readonly<Record<string, string>> = {
  正财: "财",
  偏财: "才",
  食神: "食",
  劫财: "劫",
  七杀: "杀",
  伤官: "伤",
  比肩: "比",
  正印: "印",
  偏印: "枭",
  正官: "官",
  元女: "元",
  元男: "元",
};

/** The one-character mark of a ten god; any other text is shown whole. */
export const convertShiShen = (name: string) => SHI_SHEN_MARKS[name] ?? name;

/** A ten god's mark in the locale; Korean names the day master 일원 (日元), as the chart detail does. */
const displayMark = (mark: string) =>
  mark === "元" && LocaleService.isKorean ? ClientText.display("日元") : ClientText.display(mark);

/** A luck cycle's pillar, character by character; 童限 is read as one word (동한) before it is split. */
function pillarCharacters(pillar: string): { ch: string; shown: string }[] {
  const chars = Array.from(pillar);
  const shown = Array.from(ClientText.display(pillar));
  return chars.map((ch, i) => ({ ch, shown: shown.length === chars.length ? shown[i]! : ClientText.display(ch) }));
}

/** The lunar date of "year-month-day …", without the hour; "" when it cannot be read. */
export function convertToLunar(birthTime: string): string {
  const parts = birthTime.split(" ");
  if (parts.length < 2) return "";
  const ymd = parts[0]!.split("-");
  if (ymd.length !== 3 || !ymd.every((p) => /^\d+$/.test(p))) return "";
  try {
    const [y, m, d] = ymd.map(Number) as [number, number, number];
    // The year in numerals, 年, the month's name, 月 and the day's name.
    return Solar.fromYmd(y, m, d).getLunar().toString();
  } catch {
    return "";
  }
}

/**
 * A card takes three rows of its list's grid (header, pillars, luck row) as its own, so the cards
 * side by side line up row by row: a header taller by a wrapped leap-month line, or pillars taller by
 * a branch's three marks, make the row taller for both cards.
 */
export const CARD_ROWS: CSSProperties = {
  display: "grid",
  gridTemplateColumns: "minmax(0, 1fr)",
  gridTemplateRows: "subgrid",
  gridRow: "span 3",
  // the list's gap stands between cards, not between a card's own rows
  rowGap: 0,
};

const frame: CSSProperties = {
  width: du(CARD_WIDTH),
  minHeight: du(CARD_HEIGHT),
  borderRadius: du(16),
  overflow: "hidden",
  boxSizing: "border-box",
  position: "relative",
  background: `linear-gradient(180deg, ${HepanPalette.cardFrameStart}, ${HepanPalette.cardFrameEnd})`,
};
const cardFrame: CSSProperties = { ...frame, ...CARD_ROWS };
// An empty card has no rows of its own: it spans the three rows beside a card and, being no subgrid,
// holds them open to its own height where no card stands beside it.
const emptyFrame: CSSProperties = { ...frame, gridRow: CARD_ROWS.gridRow };

/** The four pillar labels as the language writes them, one per column. */
const pillarLabels = () => Array.from(ClientText.t("年月日时"));

/** Every text of a person's card reads at least this large on a 390 px phone (10 px). */
const LEAST_SP = 20;
/** The pillar grid's margin inside the card. */
const GRID_MARGIN = 16;
/** A ten god's mark, one character to a line. */
const MARK_LINE = 1.1;

/**
 * A date line, narrowed down to 10 px at the least to keep it on one line, else broken at its blanks
 * (before the hour). The leap month's line keeps the size of the solar line: one size smaller would
 * read under 10 px.
 */
function DateLine({ text }: { text: string }) {
  const slot = useRef<HTMLDivElement>(null);
  const line = useRef<HTMLDivElement>(null);
  useShrinkToFit(slot, line, { floorPx: MIN_TEXT_PX });
  return (
    <Row align="normal" ref={slot}>
      <Text as="div" ref={line} size={LEAST_SP} weight={700} color={HepanPalette.slotText} style={{ flex: "1 0 auto" }}>
        {text.split(" ").map((word, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the words keep their order
          <span key={i}>
            {i > 0 ? " " : null}
            <span style={{ whiteSpace: "nowrap" }}>{word}</span>
          </span>
        ))}
      </Text>
    </Row>
  );
}

/** The marks in a column at the cell's top right, beside the pillar's character; a longer mark stands one character to a line. */
function ShiShenMarks({ marks }: { marks: readonly string[] }) {
  if (marks.length === 0) return null;
  return (
    <Column style={{ position: "absolute", top: 0, right: 0 }}>
      {marks.map((m, i) => (
        <Text
          // biome-ignore lint/suspicious/noArrayIndexKey: positions keep their order
          key={`${m}${i}`}
          size={LEAST_SP}
          color={ColorRoles.text.hint}
          lineHeight={MARK_LINE}
          style={{ width: "1em", wordBreak: "break-all", textAlign: "center" }}
        >
          {displayMark(m)}
        </Text>
      ))}
    </Column>
  );
}

/** The lines the marks take, one per character. */
const markLines = (marks: readonly string[]) => marks.reduce((n, m) => n + Array.from(displayMark(m)).length, 0);

function PillarCell({ char, marks }: { char: string; marks: readonly string[] }) {
  return (
    <div
      style={{
        position: "relative",
        flex: 1,
        textAlign: "center",
        // as tall as the column of marks, so it never reaches into the row below
        minHeight: du(Math.max(48, Math.ceil(markLines(marks) * LEAST_SP * MARK_LINE))),
      }}
    >
      <Text size={32} color={WuxingColors.getColorByChar(char)} weight={700}>
        {ClientText.display(char)}
      </Text>
      <ShiShenMarks marks={marks} />
    </div>
  );
}

function DayunCell({ cycle }: { cycle: DayunInfo }) {
  return (
    <Column align="center" style={{ minWidth: du(42), flexShrink: 0, fontSize: sp(LEAST_SP), lineHeight: 1.25 }}>
      <Text color={HepanPalette.dayunCellText} style={{ whiteSpace: "nowrap" }}>
        {ClientText.withArgs("{age}岁", { age: cycle.startAge })}
      </Text>
      {pillarCharacters(cycle.pillar).map(({ ch, shown }, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: positions keep their order
        <Text key={`${ch}${i}`} weight={700} color={WuxingColors.getColorByChar(ch)}>
          {shown}
        </Text>
      ))}
      <Text color={ColorRoles.text.hint}>{cycle.startYear}</Text>
    </Column>
  );
}

/**
 * The luck cycles side by side. A row wider than the card scrolls sideways under the card's edges,
 * so the cycle cut at the edge shows there is more.
 */
function DayunRow({ cycles }: { cycles: readonly DayunInfo[] }) {
  return (
    <Row
      align="normal"
      justify="space-between"
      gap={10}
      pad={[0, GRID_MARGIN]}
      data-testid="dayun-row"
      style={{
        margin: `0 ${du(-GRID_MARGIN)}`,
        overflowX: "auto",
        scrollbarWidth: "none",
      }}
    >
      {cycles.slice(0, 6).map((c, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: positions keep their order
        <DayunCell key={`${c.pillar}${i}`} cycle={c} />
      ))}
    </Row>
  );
}

/** A chosen person: name, sex and dates in the dark header, the pillars with their ten gods, the luck cycles. */
export function BaziCardView({ card, index, onSwitch }: { card: BaziCardData; index: number; onSwitch: () => void }) {
  const T = useClientText();
  const lunar = card.lunarDate !== "" ? card.lunarDate : convertToLunar(card.birthTime);
  const name = T.displayPersonName(card.name);
  const headerSlot = useRef<HTMLDivElement>(null);
  const headerLine = useRef<HTMLDivElement>(null);
  // the name's first five characters, with sex and chip, kept on the line by scaling it, not by cutting
  useShrinkToFit(headerSlot, headerLine, { floorPx: MIN_TEXT_PX });
  const dayun = card.dayunList && card.dayunList.length > 0 ? card.dayunList : null;
  return (
    <section aria-label={name} data-testid={`bazi-card-${index}`} style={cardFrame}>
      <Column
        gap={12}
        pad={[20, 16]}
        style={{ background: ColorRoles.surface.darkRaised, borderRadius: `${du(16)} ${du(16)} 0 0` }}
      >
        <Row align="normal" ref={headerSlot}>
          <Row ref={headerLine} style={{ flex: "1 0 auto", whiteSpace: "nowrap" }}>
            <Text size={32} color={ColorRoles.text.onDarkAccent} weight={700} style={{ flex: 1, whiteSpace: "nowrap" }}>
              {StringUtils.firstChars(name, NAME_CHARS)}
            </Text>
            <Row gap={8}>
              <Text size={24} color={HepanPalette.headerLineText}>
                {T.t(card.gender === 1 ? "（男）" : "（女）")}
              </Text>
              <PlainButton
                onClick={onSwitch}
                style={{
                  padding: `${du(2)} ${du(12)}`,
                  borderRadius: du(20),
                  background: HepanPalette.headerLineFill,
                  color: ColorRoles.text.onDarkAccent,
                  fontSize: sp(22),
                }}
              >
                {T.t("切换")}
              </PlainButton>
            </Row>
          </Row>
        </Row>
        <Column gap={4}>
          <DateLine text={T.displayDateLine("公历", card.birthTime)} />
          <DateLine text={T.displayDateLine("农历", lunar)} />
        </Column>
      </Column>
      <Column gap={8} pad={[GRID_MARGIN, GRID_MARGIN, 0]}>
        <Row align="normal">
          {pillarLabels().map((label) => (
            <Text size={22} color={HepanPalette.headerCaption} key={label} style={{ flex: 1, textAlign: "center" }}>
              {label}
            </Text>
          ))}
        </Row>
        <Row align="normal">
          {[0, 1, 2, 3].map((i) => {
            const god = card.zhuXing[i] ?? "";
            return <PillarCell key={i} char={card.tianGan[i] ?? ""} marks={god === "" ? [] : [convertShiShen(god)]} />;
          })}
        </Row>
        <Row align="normal">
          {[0, 1, 2, 3].map((i) => (
            <PillarCell
              key={i}
              char={card.diZhi[i] ?? ""}
              marks={(card.fuXing[i] ?? []).filter((g) => g !== "").map(convertShiShen)}
            />
          ))}
        </Row>
      </Column>
      {/* the luck row, under the card's edges, keeps its own space below the pillars */}
      <Column pad={[dayun ? 12 : 0, GRID_MARGIN, GRID_MARGIN]}>{dayun ? <DayunRow cycles={dayun} /> : null}</Column>
    </section>
  );
}

/** A slot without a person: a tap adds one; extra advanced slots can be removed. */
export function EmptyBaziCardView({
  index,
  showRemove,
  onAdd,
  onRemove,
}: {
  index: number;
  showRemove: boolean;
  onAdd: () => void;
  onRemove: () => void;
}) {
  const T = useClientText();
  const text = T.t("点击添加\n合盘八字");
  return (
    <div data-testid={`empty-card-${index}`} style={emptyFrame}>
      <Column
        as="button"
        plain
        aria-label={text.replace("\n", "")}
        onClick={onAdd}
        style={{ position: "absolute", inset: 0 }}
      >
        <Centre
          column
          gap={16}
          style={{
            position: "absolute",
            inset: du(16),
            border: `${du(1)} solid ${HepanPalette.cardOutline}`,
            borderRadius: du(12),
          }}
        >
          <Text
            size={50}
            color={ColorRoles.text.onDark}
            lineHeight={du(72)}
            style={{
              width: du(72),
              height: du(72),
              borderRadius: "50%",
              background: ColorRoles.surface.dark,
              textAlign: "center",
            }}
          >
            +
          </Text>
          <Text size={28} color={ColorRoles.text.primary} style={{ whiteSpace: "pre-line" }}>
            {text}
          </Text>
        </Centre>
      </Column>
      {showRemove ? (
        <PlainButton
          aria-label={T.t("删除")}
          onClick={onRemove}
          style={{
            position: "absolute",
            top: 0,
            right: 0,
            width: du(48),
            height: du(48),
            borderRadius: "50%",
            background: HepanPalette.cardDeleteFill,
            color: ColorRoles.text.inverse,
            fontSize: sp(28),
            textAlign: "center",
          }}
        >
          ×
        </PlainButton>
      ) : null}
    </div>
  );
}
