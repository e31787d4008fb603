/*
 * Draws the luck-cycle part of the chart: a header of start-of-luck facts above horizontally
 * scrolling rows of periods. rowsOf turns the trend service's lists into uniform ScrollRow
 * records, so the row and cell components work without knowing the model. A tap travels back up
 * through the row's onTap to the host's callbacks as a cell index, and the new selection returns
 * through the props. The only state kept here is a count of 今 taps, which tells the unmasked rows
 * when to centre their selected cell. The day row takes a masked path while the user is signed
 * out.
 */
import { type CSSProperties, type ReactNode, useEffect, useRef, useState } from "react";
import { ClientText } from "../../../core/localization/client_text";
import { ColorRoles, WuxingColors, withOpacity } from "../../../core/theme/app_theme";
import { du, legibleSp, sp } from "../../../core/theme/screen_util";
import { shortenTenGods } from "../../../core/utils/bazi_utils";
import type { TrendService } from "../../../domain/services/trend_service";
import { useAppNavigator } from "../../routes/app_navigator";
import { paths } from "../../routes/route_paths";
import { Column, Row, Text } from "../common/layout";
import { displayPickerItem } from "../pickers/lunar_labels";
import { BaziPalette } from "./bazi_palette";
import { useBaziShell } from "./bazi_shell";

/**
 * Compared with an entry's ganZhi to recognise the childhood cycle, and also the text handed to
 * ClientText for its translation, so it must stay exactly as the model writes it.
 */
const CHILDHOOD = "童限";
/**
 * Title cells and entry cells share this width, which goes through du() before use.
 */
const CELL_WIDTH = 96;

/** What one scroller cell shows of an entry. */
export interface ScrollCell {
  /**
   * An empty string here or in secondLine leaves that line out of the cell.
   */
  firstLine: string;
  secondLine: string;
  /**
   * Kept untranslated, because the colour lookup and the childhood test both need the original
   * characters.
   */
  ganZhi: string;
  shiShen: string;
  changSheng: string;
}

/**
 * One level of the model in the form the drawing components need, whichever level it came from.
 */
interface ScrollRow {
  /**
   * The untranslated title; it serves as the React key and is translated only when drawn.
   */
  title: string;
  cells: ScrollCell[];
  /**
   * A position in cells. A value that matches no position highlights nothing and scrolls nowhere.
   */
  selected: number;
  onTap: (index: number) => void;
  masked: boolean;
  /**
   * Gives the cells a minimum height of 200 instead of 240, for levels whose second line is empty.
   */
  low: boolean;
}

/** The choices a user makes in the scrollers; the host applies them to the model and redraws. */
export interface PeriodChoiceCallbacks {
  onSkipToNow: () => void;
  /**
   * The index in this and the callbacks below is the entry's position in the model's own list,
   * because the cells are built one for one and in order.
   */
  onDayunTap: (index: number) => void;
  onYearTap: (index: number) => void;
  onMonthTap: (index: number) => void;
  onDayTap: (index: number) => void;
  onTimeTap: (index: number) => void;
}

export interface MajorScrollWidgetProps extends PeriodChoiceCallbacks {
  trendService: TrendService;
  startTendDate: string;
  jiaoYunDate: string;
  currentAge: string;
  /**
   * One character or an empty string is expected; it is drawn in the colour looked up from its
   * untranslated form.
   */
  taiSuiStatus: string;
}

/** The pieces of a vertically written label: one per character, or all but the last and the last. */
export function verticalPieces(text: string): string[] {
  // Array.from splits by code point, so a rare character stored as a surrogate pair stays whole.
  const chars = Array.from(text.trim());
  // Blank text gives an empty list, and one or two characters give one piece each, as 童限 gives 童
  // and 限.
  if (chars.length <= 2) return chars;
  // Three or more characters still make two pieces: "ABCD" becomes "ABC" and "D".
  return [chars.slice(0, -1).join(""), chars.at(-1)!];
}

/** A row title: drawn as its first character above the rest when the locale left it unchanged. */
export function titleLines(title: string): string[] {
  const shown = ClientText.t(title);
  const chars = Array.from(shown);
  // An untranslated 大运 becomes 大 above 运, while a translated title differs from its key and stays
  // on one line, so foreign words are not cut after their first letter.
  return chars.length >= 2 && shown === title ? [chars[0]!, chars.slice(1).join("")] : [shown];
}

/** The rows of the model's filled levels, in order. */
function rowsOf(t: TrendService, p: MajorScrollWidgetProps, signedIn: boolean): ScrollRow[] {
  const row = (
    title: string,
    cells: ScrollCell[],
    selected: number,
    onTap: (i: number) => void,
    { masked = false, low = false } = {},
  ): ScrollRow => ({ title, cells, selected, onTap, masked, low });
  // The order here is the order on screen, from the longest period to the shortest. Entries that
  // are spread bring their own ganZhi, shiShen and changSheng along, and the two text lines are
  // set after the spread so that they win over fields of the same name.
  const rows = [
    row(
      "大运",
      t.dayunList.map((d) => ({
        firstLine: ClientText.withArgs("{n}岁", { n: d.startAge }),
        secondLine: ClientText.withArgs("{n}年", { n: d.startYear }),
        ganZhi: d.ganZhi,
        shiShen: d.shiShen,
        changSheng: d.changSheng,
      })),
      t.currentIndex,
      p.onDayunTap,
    ),
    row(
      "流年",
      t.yearList.map((y) => ({
        ...y,
        firstLine: ClientText.withArgs("{n}岁", { n: y.age }),
        secondLine: ClientText.withArgs("{n}年", { n: y.year }),
      })),
      t.yearIndex,
      p.onYearTap,
    ),
    row(
      "流月",
      t.monthList.map((m) => ({ ...m, firstLine: m.jieQi, secondLine: m.startDate })),
      t.monthIndex,
      p.onMonthTap,
    ),
    row(
      "流日",
      t.dayList.map((d) => ({ ...d, firstLine: displayPickerItem(d.lunarDay), secondLine: "" })),
      t.dayIndex,
      p.onDayTap,
      { masked: !signedIn, low: true },
    ),
    row(
      "流时",
      t.timeList.map((h) => ({ ...h, firstLine: h.time, secondLine: "" })),
      t.timeIndex,
      p.onTimeTap,
      { low: true },
    ),
  ];
  // A level with no entries yields no row at all, so the components below always receive at least
  // one cell.
  return rows.filter((r) => r.cells.length > 0);
}

/** The start-of-luck facts and one horizontal scroller per level of the luck-cycle model. */
export function MajorScrollWidget(props: MajorScrollWidgetProps) {
  const { isSignedIn } = useBaziShell();
  // Built again on every render and not memoised, so changes made inside the same trend service
  // object show up at the next redraw.
  const rows = rowsOf(props.trendService, props, isSignedIn);
  // Rows open at their first entry; only 今 brings the selected cells into view.
  const [nowTaps, setNowTaps] = useState(0);
  // The host is asked first to move the selection, then the count goes up. The count makes the
  // rows scroll even when the selection was already on the present and no index changes.
  const handleSkipToNow = () => {
    props.onSkipToNow();
    setNowTaps((n) => n + 1);
  };
  // onSkipToNow must follow the spread in Header, as the later prop wins; the other way round, 今
  // would call the host without scrolling the rows. Keying rows by title keeps each one's scroll
  // position when other levels appear or vanish.
  return (
    <div style={{ background: ColorRoles.surface.card, borderRadius: du(16), overflow: "hidden" }}>
      <Header {...props} onSkipToNow={handleSkipToNow} />
      {rows.map((r) =>
        r.masked ? <MaskedRow key={r.title} row={r} /> : <PeriodRow key={r.title} row={r} nowTaps={nowTaps} />,
      )}
    </div>
  );
}

function Header({ startTendDate, jiaoYunDate, currentAge, taiSuiStatus, onSkipToNow }: MajorScrollWidgetProps) {
  const small: CSSProperties = { fontSize: sp(24), color: ColorRoles.text.secondary, lineHeight: 1.6 };
  return (
    <Row justify="space-between" pad={[16, 24]} style={{ background: BaziPalette.scrollBand }}>
      <div style={{ minWidth: 0 }}>
        <div style={small}>{ClientText.withArgs("起运：{date}", { date: ClientText.display(startTendDate) })}</div>
        <div style={small}>{ClientText.withArgs("交运：{date}", { date: ClientText.display(jiaoYunDate) })}</div>
      </div>
      <Row gap={16} style={{ flex: "none" }}>
        <div style={{ textAlign: "right" }}>
          <div style={small}>{ClientText.display(currentAge)}</div>
          <div style={small}>
            {ClientText.t("司令：")}
            <b style={{ color: WuxingColors.getColorByChar(taiSuiStatus) }}>{ClientText.display(taiSuiStatus)}</b>
          </div>
        </div>
        <button
          type="button"
          onClick={onSkipToNow}
          style={{
            minWidth: du(56),
            height: du(56),
            padding: `0 ${du(10)}`,
            whiteSpace: "nowrap",
            border: "none",
            borderRadius: du(8),
            background: ColorRoles.surface.darkRaised,
            color: ColorRoles.text.onDark,
            fontSize: sp(28),
            fontWeight: 700,
            cursor: "pointer",
          }}
        >
          {ClientText.t("今")}
        </button>
      </Row>
    </Row>
  );
}

/**
 * Stands outside the scrolling element, so it stays put while the cells move. Its 星运 footer has
 * the same height of 40 as the changSheng line in EntryCell, which lets the two line up as label
 * and value.
 */
function TitleCell({ title }: { title: string }) {
  return (
    <Column
      align="center"
      justify="space-between"
      style={{ width: du(CELL_WIDTH), flex: "none", background: BaziPalette.titleCellFill }}
    >
      <Column grow justify="center">
        {titleLines(title).map((line) => (
          <Text
            as="div"
            size={26}
            color={ColorRoles.text.primary}
            weight={700}
            key={line}
            style={{ textAlign: "center" }}
          >
            {line}
          </Text>
        ))}
      </Column>
      <Row style={{ height: du(40), fontSize: sp(20), color: ColorRoles.text.hint }}>{ClientText.t("星运")}</Row>
    </Column>
  );
}

function PillarColumn({ cell }: { cell: ScrollCell }) {
  const childhood = cell.ganZhi === CHILDHOOD;
  // The childhood label is translated as a whole before it is split, whereas an ordinary pillar is
  // cut to its first two characters and translated later, one by one.
  const pillar = childhood ? verticalPieces(ClientText.display(CHILDHOOD)) : Array.from(cell.ganZhi).slice(0, 2);
  // The childhood cycle's column repeats its label's pieces (童 and 限), in the locale's words.
  const gods = childhood ? pillar : Array.from(shortenTenGods(cell.shiShen));
  // With neither a pillar nor a ten-god text there is nothing to stack, so the cell keeps only its
  // other lines.
  if (!childhood && pillar[0] === undefined && gods[0] === undefined) return null;
  // Colour is looked up from the original character and only the drawn text is translated.
  // Childhood pieces are translated already, so they are drawn as they are in the plain text
  // colour.
  const line = (piece: string | undefined, god: string | undefined, i: number): ReactNode => (
    <Row gap={2} key={i}>
      <Text
        size={34}
        color={childhood ? ColorRoles.text.primary : WuxingColors.getColorByChar(piece ?? "")}
        weight={700}
      >
        {childhood ? piece : ClientText.display(piece ?? "")}
      </Text>
      <Text size={20} color={ColorRoles.text.secondary} style={{ minWidth: du(20) }}>
        {ClientText.display(god ?? "")}
      </Text>
    </Row>
  );
  // Two pillar characters with one god character give max(2, 1) = 2 lines, the second with an
  // empty god. An empty pillar with two god characters also gives 2. God characters beyond the
  // second are not drawn.
  const lines = Math.max(pillar.length, gods.length > 1 ? 2 : 1);
  return <div>{Array.from({ length: lines }, (_, i) => line(pillar[i], gods[i], i))}</div>;
}

function EntryCell({
  cell,
  selected,
  onTap,
  low,
}: {
  cell: ScrollCell;
  selected: boolean;
  onTap: () => void;
  low: boolean;
}) {
  // Becomes the button's accessible name. Empty parts are dropped before joining, so a day cell
  // without a second line reads as two parts with a single space between them.
  const label = [cell.firstLine, cell.secondLine, cell.ganZhi].filter((s) => s !== "").join(" ");
  return (
    <Column
      as="button"
      type="button"
      align="center"
      justify="space-between"
      aria-pressed={selected}
      aria-label={ClientText.display(label)}
      onClick={onTap}
      style={{
        width: du(CELL_WIDTH),
        flex: "none",
        border: "none",
        borderLeft: `1px solid ${BaziPalette.entryCellLine}`,
        padding: `${du(8)} 0 0`,
        background: selected ? ColorRoles.surface.sunken : ColorRoles.surface.card,
        minHeight: du(low ? 200 : 240),
        cursor: "pointer",
      }}
    >
      {cell.firstLine !== "" ? (
        <Text size={22} color={ColorRoles.text.primary}>
          {ClientText.display(cell.firstLine)}
        </Text>
      ) : null}
      {cell.secondLine !== "" ? (
        <Text color={ColorRoles.text.hint} style={{ fontSize: legibleSp(18) }}>
          {ClientText.display(cell.secondLine)}
        </Text>
      ) : null}
      <PillarColumn cell={cell} />
      <Row as="span" style={{ height: du(40), fontSize: sp(20), color: ColorRoles.text.hint }}>
        {ClientText.display(cell.changSheng)}
      </Row>
    </Column>
  );
}

/**
 * The defaults suit the masked use: without nowTaps the count stays 0 and the effect never
 * scrolls.
 */
function PeriodRow({ row, inert = false, nowTaps = 0 }: { row: ScrollRow; inert?: boolean; nowTaps?: number }) {
  const scroller = useRef<HTMLDivElement>(null);
  // Holds the newest index for the effect below. Were row.selected a dependency instead, every
  // ordinary tap on a cell would recentre the row under the user's finger.
  const selected = useRef(row.selected);
  selected.current = row.selected;
  useEffect(() => {
    // Zero means 今 has not been tapped, so the first mount leaves the row at its start.
    if (nowTaps === 0) return;
    // Relies on the entry cells being the scroller's direct children, in list order; a wrapper or
    // extra element among them would shift the index. The optional chaining skips an index without
    // a cell, and "nearest" keeps vertical page movement to the minimum.
    scroller.current?.children[selected.current]?.scrollIntoView({ block: "nearest", inline: "center" });
  }, [nowTaps]);
  return (
    <Row
      as="section"
      align="normal"
      aria-label={ClientText.t(row.title)}
      inert={inert}
      style={{ borderTop: `1px solid ${BaziPalette.scrollRowLine}` }}
    >
      <TitleCell title={row.title} />
      <Row align="stretch" grow ref={scroller} style={{ overflowX: "auto" }}>
        {row.cells.map((cell, i) => (
          <EntryCell
            // biome-ignore lint/suspicious/noArrayIndexKey: cells are the list's positions
            key={i}
            cell={cell}
            selected={i === row.selected}
            low={row.low}
            onTap={() => row.onTap(i)}
          />
        ))}
      </Row>
    </Row>
  );
}

/** The day row of a signed-out user: blurred under a panel that asks them to sign in. */
function MaskedRow({ row }: { row: ScrollRow }) {
  const nav = useAppNavigator();
  // The panel is positioned absolutely over the blurred row, so the row itself sets the height of
  // both. The outer overflow clips the blur, which would otherwise spread past the row's edges.
  return (
    <div style={{ position: "relative", overflow: "hidden" }}>
      {/* Out of reach, for pointer, keyboard and screen reader alike, until signed in. */}
      <div style={{ filter: "blur(8px)" }} aria-hidden="true">
        <PeriodRow row={row} inert />
      </div>
      <Column
        align="center"
        justify="center"
        gap={12}
        style={{ position: "absolute", inset: 0, background: withOpacity(ColorRoles.surface.card, 0.6) }}
      >
        <svg width={du(40)} height={du(40)} viewBox="0 0 24 24" aria-hidden="true">
          <rect x="5" y="11" width="14" height="10" rx="2" fill="none" stroke={BaziPalette.navLine} strokeWidth="1.8" />
          <path d="M8 11V8a4 4 0 0 1 8 0v3" fill="none" stroke={BaziPalette.navLine} strokeWidth="1.8" />
        </svg>
        <Text as="div" size={26} color={ColorRoles.text.primary}>
          {ClientText.withArgs("登录后解锁{title}", { title: ClientText.t("流日") })}
        </Text>
        <button
          type="button"
          onClick={() => void nav.push(paths.login)}
          style={{
            padding: `${du(10)} ${du(40)}`,
            border: "none",
            borderRadius: du(40),
            background: ColorRoles.surface.darkRaised,
            color: ColorRoles.text.onDark,
            fontSize: sp(26),
            cursor: "pointer",
          }}
        >
          {ClientText.t("立即登录")}
        </button>
      </Column>
    </div>
  );
}
