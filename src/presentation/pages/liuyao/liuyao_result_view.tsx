/*
 * Shows a whole hexagram result as one scrolling page and connects it to its view state.
 * LiuyaoResultView creates a LiuyaoResultViewState, whose data (result, selected position, busy
 * flag) flows down into the cards, while taps on a line or on the deep button go back up as calls
 * on it. The chart puts main and changed lines into the same top-first order, joins them by row
 * index, and works out the role dots from the result and the selected position. Chart lengths are
 * fractions of the container's width, so they hold only inside the element that sets
 * containerType.
 */
import { type CSSProperties, useEffect } from "react";
import { ClientText } from "../../../core/localization/client_text";
import { LocaleService } from "../../../core/localization/locale_service";
import { ColorRoles } from "../../../core/theme/app_theme";
import { du, legibleSp, MIN_TEXT_PX } from "../../../core/theme/screen_util";
import { isTrueAt, mapAt, mapsAt, type ResultMap, textAt } from "../../../domain/services/liuyao/hexagram_result";
import { roleForRow, rolePalette, rolesForPaipan } from "../../../domain/services/liuyao/line_roles";
import { showToast } from "../../../utils/toast";
import { Column, Row, rowStyle, Scroller } from "../../components/common/layout";
import { CustomTipWidget, DISCLAIMER } from "../../components/common/nav_bars";
import { styleClass as look } from "../../components/common/style_class";
import { useClientText } from "../../hooks/use_client_text";
import { marketConfigProvider } from "../../providers/market_config_provider";
import { usePageState } from "../../providers/page_state";
import { useContainer, useWatch } from "../../providers/provider_scope";
import { useAppNavigator } from "../../routes/app_navigator";
import { links } from "../../routes/route_links";
import { paths } from "../../routes/route_paths";
import { liuyaoApiProvider } from "./liuyao_api_provider";
import { LiuyaoColors } from "./liuyao_palette";
import { payloadRecordId } from "./liuyao_record_gate";
import { GuaciCard, LiuyaoResultInfoCard } from "./liuyao_result_cards";
import { LiuyaoResultViewState } from "./liuyao_result_view_state";
import { cardFrame, LiuyaoPrimaryButton, SectionBand, SparkleIcon } from "./liuyao_style";
import {
  bottomLabel,
  deepButtonText,
  hiddenByPosition,
  isSolidBar,
  linePosition,
  lineValue,
  lineWords,
  rowsTopFirst,
  showsSparkle,
  topLabel,
} from "./result_view_model";

// The hexagram result: information card, the chart of main and changed lines with the role of each
// line, the judgement text, the deep-reading button and the disclaimer.

// The chart's six rows repeat a dozen looks over some two hundred elements: drawn as shared classes
// rather than inline, each look is parsed once and matched once, and the gaps between columns are
// margins of the next column rather than elements of their own.

/** N units of the chart, one unit being the chart's width / 315. */
const u = (n: number) => `calc(${n} * 100cqi / 315)`;
/** A chart text size that stays legible when the chart is narrow. */
const legibleU = (n: number) => `max(${u(n)}, ${MIN_TEXT_PX}px)`;
/**
 * The role labels above and below a line: one line whose box holds the glyphs whole (a box of one
 * em cuts their tops and tails), set a little higher so they sit where a one-em line would.
 */
const labelLine: CSSProperties = { lineHeight: 1.25, marginTop: "-0.125em" };

/**
 * Cuts long text with an ellipsis. The rows have a fixed height, so text that wrapped would run
 * into the labels or the next row.
 */
const oneLine: CSSProperties = { whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" };

/**
 * Placed against the cell, which is position: relative. The width of 108 is line text 60 + gap 4 +
 * bar 44, so a label is centred over the words and bar and leaves out the mark at the right. At 9
 * units of text the top label spans about 4.9 to 16.1, just clear of the line that starts at 17.
 */
const label = (top: number, fontSize: string, color: string) =>
  look({
    position: "absolute",
    top: u(top),
    left: 0,
    width: u(108),
    textAlign: "center",
    fontSize,
    color,
    ...labelLine,
    ...oneLine,
  });
/**
 * The normal and selected looks differ in weight alone; the fixed width keeps the bar in place
 * when a line is selected.
 */
const lineText = (fontWeight: number) =>
  look({ width: u(60), fontSize: u(11), fontWeight, color: ColorRoles.text.primary, ...oneLine });
/**
 * Two halves of 18 in a bar of 44 leave a gap of 8 in the middle, made by the bar's space-between.
 */
const halfBar = (background: string) => look({ width: u(18), height: "100%", background });

/** The chart's looks that no line changes, written when the chart's code is loaded. */
const LOOKS = {
  bar: look(rowStyle({ align: "normal", justify: "space-between" }, { width: u(44), height: u(12), flex: "none" })),
  solid: {
    still: look({ width: "100%", background: LiuyaoColors.stillLine }),
    moving: look({ width: "100%", background: LiuyaoColors.movingLine }),
  },
  half: { still: halfBar(LiuyaoColors.stillLine), moving: halfBar(LiuyaoColors.movingLine) },
  cell: look({ position: "relative", width: u(128), height: "100%", flex: "none", marginLeft: u(5) }),
  strengthLabel: label(6, legibleU(9), LiuyaoColors.softText),
  hiddenLabel: label(6, u(10), LiuyaoColors.hiddenSpiritText),
  bottomLabel: label(34, legibleU(9), LiuyaoColors.softText),
  line: look(rowStyle({}, { position: "absolute", top: u(17), height: u(14), left: 0 })),
  lineText: lineText(400),
  selectedLineText: lineText(700),
  // Kept as elements: the browser journeys read a line's mark as its bar's second sibling.
  lineGap: look({ width: u(4) }),
  shiYing: look({ width: u(16), textAlign: "center", fontSize: u(11), color: ColorRoles.text.primary }),
  row: look(
    rowStyle(
      { align: "normal" },
      { height: u(51), width: u(315), borderBottom: `0.5px solid ${LiuyaoColors.tableRule}` },
    ),
  ),
  rowStart: look(rowStyle({}, { height: "100%" })),
  spirit: look({ width: u(20), fontSize: u(10), textAlign: "center", flex: "none", ...oneLine }),
  roleSlot: look(rowStyle({ align: "normal", justify: "center" }, { width: u(24), marginLeft: u(5), flex: "none" })),
  noChange: look(rowStyle({ justify: "center" }, { width: u(128), marginLeft: u(5) })),
};

/**
 * The value alone decides the shape, one full piece or two halves, and moving decides only the
 * colour, so the two combine freely.
 */
function Bar({ value, moving }: { value: number; moving: boolean }) {
  const tone = moving ? "moving" : "still";
  return (
    <span data-line={isSolidBar(value) ? "yang" : "yin"} data-moving={moving} className={LOOKS.bar}>
      {isSolidBar(value) ? (
        <span className={LOOKS.solid[tone]} />
      ) : (
        <>
          <span className={LOOKS.half[tone]} />
          <span className={LOOKS.half[tone]} />
        </>
      )}
    </span>
  );
}

/**
 * Serves both the main and the changed column. Its line adds up to the cell's 128 units: text 60,
 * gap 4, bar 44, gap 4, mark 16. The labels are absolutely placed, so leaving an empty one out
 * does not shift the line.
 */
function Cell({
  line,
  labels,
  changed,
  hidden,
  selected,
}: {
  line: ResultMap;
  /**
   * False blanks the text above and below; the words, bar and mark are still drawn.
   */
  labels: boolean;
  changed: boolean;
  /**
   * Passed for main lines only, looked up by position.
   */
  hidden?: ResultMap;
  selected: boolean;
}) {
  // The fallback has the same shape as topLabel's answer, so the markup can test text and hidden
  // without a null check. The hidden flag picks the label's look, not whether it appears.
  const top = labels ? topLabel(line, hidden) : { text: "", hidden: false };
  const bottom = labels ? bottomLabel(line, changed) : "";
  const main = lineWords(line);
  return (
    <span className={LOOKS.cell}>
      {top.text !== "" && <span className={top.hidden ? LOOKS.hiddenLabel : LOOKS.strengthLabel}>{top.text}</span>}
      <span className={LOOKS.line}>
        <span className={selected ? LOOKS.selectedLineText : LOOKS.lineText}>{main}</span>
        <span className={LOOKS.lineGap} />
        <Bar value={lineValue(line)} moving={isTrueAt(line, "is_moving")} />
        <span className={LOOKS.lineGap} />
        <span className={LOOKS.shiYing}>{ClientText.display(textAt(line, "shi_ying"))}</span>
      </span>
      {bottom !== "" && <span className={LOOKS.bottomLabel}>{bottom}</span>}
    </span>
  );
}

/**
 * The dot's one character. In Korean the app-wide table reads a bare 忌 as the almanac's badge "기", so
 * the dot takes the first syllable of its role's name (忌神 → 기신) when that name has a reading.
 */
function roleDotText(role: ResultMap): string {
  const short = textAt(role, "short");
  if (LocaleService.isKorean) {
    // Array.from splits by code point, so a character outside the basic plane is not cut in half.
    // An empty name gives "", which fails the test below and falls back to the short text.
    const first = Array.from(ClientText.display(textAt(role, "name")))[0] ?? "";
    // The range is the precomposed Hangul syllables. 기신 gives 기 and passes; a name still in
    // Chinese characters fails, and the short text is used.
    if (/[\uac00-\ud7a3]/.test(first)) return first;
  }
  return ClientText.display(short);
}

function RoleDot({ role }: { role: ResultMap }) {
  // A line without a role draws no dot, but the slot around it keeps its 24 units, so the columns
  // stay aligned.
  if (Object.keys(role).length === 0) return null;
  // The border appends 2E to the foreground as an alpha of 46/255, about 18%. That works only
  // while the palette gives six-digit hex colours; a named or rgb() colour would make the border
  // invalid.
  const { background, foreground } = rolePalette(role);
  return (
    <span
      data-role={textAt(role, "short")}
      className={look(
        rowStyle(
          { justify: "center" },
          {
            width: du(28),
            height: du(28),
            borderRadius: "50%",
            background,
            border: `${du(0.5)} solid ${foreground}2E`,
            color: foreground,
            fontWeight: 700,
            fontSize: legibleSp(18),
            lineHeight: 1,
          },
        ),
      )}
    >
      {roleDotText(role)}
    </span>
  );
}

/**
 * The outer width equals a chart cell and the inner 108 matches its labels, so the name is centred
 * over the words and bar. The main header's space of 5 + 24 + 5 stands in for the role slot with
 * its margin and the cell's margin; the header then totals 20 + 34 + 128 + 5 + 128 = 315, like the
 * rows.
 */
function HeaderCell({ text, space }: { text: string; space: number }) {
  return (
    <span className={look({ width: u(128), marginLeft: u(space), flex: "none" })}>
      <span
        className={look({
          display: "block",
          width: u(108),
          textAlign: "center",
          fontSize: u(11),
          fontWeight: 700,
          ...oneLine,
        })}
      >
        {text}
      </span>
    </span>
  );
}

function ChartCard({
  result,
  selected,
  onSelect,
}: {
  result: ResultMap;
  selected: number | null;
  /**
   * Receives the line's own position, not the row index, which counts from the top.
   */
  onSelect: (position: number) => void;
}) {
  const paipan = mapAt(result, "paipan");
  const bian = mapAt(paipan, "bian");
  // Both lists must pass through rowsTopFirst, since the rows below pair them by index alone.
  const mainRows = rowsTopFirst(mapsAt(paipan, "lines"));
  const changedRows = rowsTopFirst(mapsAt(bian, "lines"));
  const hidden = hiddenByPosition(paipan);
  // Depends on the selection as well as the result, so choosing another line can change the dots
  // of every row.
  const roles = rolesForPaipan(result, selected);
  const nameOf = (m: ResultMap) => ClientText.display(textAt(m, "name", "-"));
  return (
    <section aria-label={ClientText.t("本卦")} style={{ ...cardFrame }}>
      <SectionBand text={ClientText.display(textAt(paipan, "method_label", "占问结果"))} />
      <div className={look({ padding: `${du(16)} ${du(20)}` })}>
        <div className={look({ containerType: "inline-size" })}>
          <Row style={{ height: u(24), width: u(315) }}>
            <span className={look({ width: u(20), fontSize: u(10), textAlign: "center", flex: "none" })}>
              {ClientText.t("六神")}
            </span>
            <HeaderCell text={`${ClientText.t("本卦")}/${nameOf(paipan)}`} space={5 + 24 + 5} />
            <HeaderCell text={`${ClientText.t("变卦")}/${nameOf(bian)}`} space={5} />
          </Row>
          {mainRows.map((line, i) => {
            // A missing changed line has to arrive as an empty map, which draws the dash; an
            // undefined entry would make Object.keys throw.
            const changedLine = changedRows[i]!;
            // A position below 1 marks a line that cannot be chosen: its row is a plain span
            // instead of a button and never counts as selected.
            const position = linePosition(line);
            const isSelected = position >= 1 && position === selected;
            // Built once for both branches below, so a row looks the same whether or not it can be
            // tapped.
            const left = (
              <>
                <span className={LOOKS.spirit}>{ClientText.display(textAt(line, "six_spirit", "-"))}</span>
                <span className={LOOKS.roleSlot}>
                  <RoleDot role={roleForRow(line, roles)} />
                </span>
                <Cell line={line} labels changed={false} hidden={hidden.get(position)} selected={isSelected} />
              </>
            );
            // Only the left part sits inside the button, so tapping the changed line selects
            // nothing. The changed cell gets its labels only when the main line moves, and the
            // dash takes the same width and margin as a cell.
            return (
              <div
                // biome-ignore lint/suspicious/noArrayIndexKey: always six rows, top first
                key={i}
                data-testid="hexagram-row"
                className={LOOKS.row}
              >
                {position >= 1 ? (
                  <Row
                    as="button"
                    plain
                    aria-pressed={isSelected}
                    aria-label={lineWords(line)}
                    onClick={() => onSelect(position)}
                    style={{ textAlign: "center", height: "100%" }}
                  >
                    {left}
                  </Row>
                ) : (
                  <span className={LOOKS.rowStart}>{left}</span>
                )}
                {Object.keys(changedLine).length === 0 ? (
                  <span className={LOOKS.noChange}>—</span>
                ) : (
                  <Cell line={changedLine} labels={isTrueAt(line, "is_moving")} changed selected={false} />
                )}
              </div>
            );
          })}
        </div>
      </div>
    </section>
  );
}

export interface LiuyaoResultViewProps {
  result: ResultMap;
  /**
   * Necessary but not sufficient: the market switch must also allow the button.
   */
  showDeepButton: boolean;
  onResultChanged?: ((result: ResultMap) => void) | null;
}

export function LiuyaoResultView({ result, showDeepButton, onResultChanged }: LiuyaoResultViewProps) {
  const container = useContainer();
  const nav = useAppNavigator();
  useClientText();
  // The result passed here only seeds the view state; later ones reach it through the effect
  // below.
  const [view, data] = usePageState(
    () =>
      new LiuyaoResultViewState(result, {
        api: container.read(liuyaoApiProvider),
        toast: showToast,
        openRecords: () => void nav.push(paths.liuyaoRecord),
        // The push is returned, unlike the one for the records page, so the view state can wait on
        // it. The record id goes into the link and the whole payload travels beside it.
        openDeepPage: (payload) => nav.push(links.liuyaoDeep({ rid: payloadRecordId(payload) }), payload),
        onResultChanged: (m) => onResultChanged?.(m),
      }),
  );
  const market = useWatch(marketConfigProvider);
  // Runs after the first mount too, with the same result the state was built from, so
  // replaceResult must cope with a repeat. React treats a returned value as a cleanup, so the
  // method must return nothing.
  useEffect(() => view.replaceResult(result), [view, result]);
  // The cards read the state's result rather than the prop, so a change made by the view state
  // shows without the parent passing it back.
  const shown = data.result;
  const deepButton = showDeepButton && market.isShow("market_liuyao_consult");
  return (
    <Scroller pad={[32, 32, 0]} style={{ minHeight: 0 }}>
      <Column gap={28}>
        <LiuyaoResultInfoCard result={shown} />
        <ChartCard
          result={shown}
          selected={data.selectedPosition}
          onSelect={(p) => view.toggleSelectedUsePosition(p)}
        />
        <GuaciCard guaci={mapAt(mapAt(shown, "paipan"), "guaci")} />
        {deepButton && (
          <LiuyaoPrimaryButton
            label={deepButtonText(shown)}
            loading={data.busy}
            icon={showsSparkle(shown) ? <SparkleIcon color={ColorRoles.text.onDark} size={32} /> : undefined}
            onTap={() => void view.handleDeepAnalysisTap()}
          />
        )}
      </Column>
      <CustomTipWidget text={DISCLAIMER} padding={`${du(32)} 0`} />
    </Scroller>
  );
}
