/*
 * Shows the chart of one example in a bottom sheet and lets the reader switch between its luck
 * cycles. The first state is built synchronously: without a timestamp the chart is ready or failed
 * at once, with one it starts as loading and an effect fills it from the API. Both ways end in the
 * same state shape, so the body only chooses between spinner, message and chart. The selected
 * index lives in the sheet: `DayunTable` changes it, and `ChartTable` fills its first column from
 * the cycle it points to.
 */
import { type CSSProperties, type ReactNode, useEffect, useState } from "react";
import { ClientText } from "../../../core/localization/client_text";
import { ColorRoles, WuxingColors, withOpacity } from "../../../core/theme/app_theme";
import { du, sp } from "../../../core/theme/screen_util";
import { getNaYin, getRelation, hiddenGanOf, TEN_GOD_SHORT } from "../../../core/utils/bazi_utils";
import type { BaziRef } from "../../../data/models/book_reference";
import { dataObject } from "../../../data/models/json_readers";
import { BaziDetail } from "../../../domain/entities/bazi_detail";
import { calculateStaticBazi } from "../../../domain/services/static_bazi";
import { type DayunItem, TrendService } from "../../../domain/services/trend_service";
import { useMountedRef } from "../../hooks/use_mounted_ref";
import { baziApiProvider } from "../../providers/bazi_api_provider";
import { useContainer } from "../../providers/provider_scope";
import { Centre, Column, Scroller, Text, textStyle } from "../common/layout";
import { Spinner } from "../common/spinner";
import { showModalBottomSheet } from "../pickers/bottom_sheet";
import { BaziPalette } from "./bazi_palette";

// The professional chart of a four-pillar example in a book passage: cast by the server when the
// example has a birth moment, computed from the eight characters alone when it has none.

const _shishenShort = (name: string) => TEN_GOD_SHORT[name] ?? name;
/**
 * React keys for the four natal columns. Position i in a pillar list is drawn under header i + 1,
 * because the cycle column comes first.
 */
const KEYS = ["year", "month", "day", "time"] as const;

/**
 * Three forms occur: loading with all else null, an error without a detail, or a detail with
 * exactly one source of cycles, `trendService` or `staticDayunList`.
 */
interface SheetState {
  isLoading: boolean;
  /**
   * Kept untranslated; it goes through `ClientText.t` when it is drawn.
   */
  error: string | null;
  detail: BaziDetail | null;
  trendService: TrendService | null;
  staticDayunList: DayunItem[] | null;
}

/**
 * Gives the state for the first render, so an example without a timestamp never shows the spinner.
 */
function staticState(ref: BaziRef): SheetState {
  // Compared with null instead of tested for truth, so a falsy timestamp would still count as a
  // birth moment.
  if (ref.timestamp !== null)
    return { isLoading: true, error: null, detail: null, trendService: null, staticDayunList: null };
  // This runs while the component renders, where an exception would take the sheet down; caught
  // here, it becomes the error message.
  try {
    const { detail, dayun } = calculateStaticBazi(ref.bazi, ref.gender);
    return { isLoading: false, error: null, detail, trendService: null, staticDayunList: dayun };
  } catch {
    return { isLoading: false, error: "数据加载失败", detail: null, trendService: null, staticDayunList: null };
  }
}

/** The cycles shown: the static seven, or the model's cycles after the childhood period, at most seven. */
function _displayDayunList(s: Pick<SheetState, "trendService" | "staticDayunList">): DayunItem[] {
  // An empty static list is still truthy and is returned as it is, so the model's list is
  // consulted only when there is no static one.
  if (s.staticDayunList) return s.staticDayunList;
  const list = s.trendService?.dayunList ?? [];
  // Takes indexes 1 to 7. Ten cycles give seven, three give two, and a list with only the
  // childhood period gives none.
  return list.length === 0 ? [] : list.slice(1, 8);
}

/**
 * The tables have fixed column widths, so text that does not fit is cut off on its line instead of
 * wrapping and making the row taller.
 */
const fit: CSSProperties = { whiteSpace: "nowrap", overflow: "hidden", textOverflow: "clip" };

/**
 * Both the first state and the effect use the reference given at mount. Another example needs a
 * newly mounted sheet, which `show` provides by opening one per call.
 */
export function BaziPopupSheet({ baziRef }: { baziRef: BaziRef }) {
  const container = useContainer();
  // Passed as a function so that the static calculation runs for the initial state, not again at
  // each render.
  const [state, setState] = useState<SheetState>(() => staticState(baziRef));
  // Counts within the displayed list, not the model's: on the server path, 0 here is index 1 of
  // `trendService.dayunList`.
  const [selected, setSelected] = useState(0);
  const mounted = useMountedRef();

  // biome-ignore lint/correctness/useExhaustiveDependencies: the chart loads once per sheet
  useEffect(() => {
    const timestamp = baziRef.timestamp;
    // The static chart, or its error, is already in the state.
    if (timestamp === null) return;
    void (async () => {
      let next: SheetState;
      try {
        const reply = await container.read(baziApiProvider).getBazi(baziRef.gender, timestamp);
        // A failed reply and a successful one without data both lead to the same message.
        if (reply.isSuccess && reply.data !== null) {
          const detail = BaziDetail.fromJson(dataObject(reply.data));
          const trendService = TrendService.fromTimestamp(detail, timestamp);
          // Done before the service goes into state. React does not notice changes inside an
          // object it already holds, so a later `pull` would not redraw the sheet.
          trendService.pull(baziRef.gender, timestamp);
          next = { isLoading: false, error: null, detail, trendService, staticDayunList: null };
        } else {
          next = {
            isLoading: false,
            error: "排盘数据获取失败",
            detail: null,
            trendService: null,
            staticDayunList: null,
          };
        }
      } catch {
        // Catches a failed request as well as a reply that cannot be turned into a chart, so an
        // exception cannot leave the spinner running.
        next = { isLoading: false, error: "数据加载失败", detail: null, trendService: null, staticDayunList: null };
      }
      // The sheet may have been closed while the request ran.
      if (!mounted.current) return;
      // An index means something only for the list it was chosen from, so the loaded chart starts
      // at its first cycle.
      setSelected(0);
      setState(next);
    })();
  }, []);

  let body: ReactNode;
  if (state.isLoading) {
    body = (
      <Centre role="progressbar" style={{ height: "45vh" }}>
        <Spinner />
      </Centre>
    );
  } else if (state.error !== null || state.detail === null) {
    // A missing detail is shown as an error even without a message. The same test lets the branch
    // below use `state.detail` as non-null.
    body = (
      <Text as="p" size={32} color={ColorRoles.text.hint} style={{ padding: `${du(40)} 0`, textAlign: "center" }}>
        {ClientText.t(state.error ?? "数据加载失败")}
      </Text>
    );
  } else {
    const list = _displayDayunList(state);
    // Keeps the index inside the list: with seven cycles, 9 would become 6. An empty list gives
    // -1, for which `list[index]` is undefined, so `ChartTable` gets null and `DayunTable` is not
    // drawn.
    const index = list.length === 0 ? -1 : Math.min(Math.max(selected, 0), list.length - 1);
    body = (
      <Scroller column gap={24} pad={[0, 14, 40]}>
        <ChartTable detail={state.detail} dayun={list[index] ?? null} />
        {list.length > 0 ? (
          <DayunTable dayGan={state.detail.top.day} list={list} selected={index} onSelect={setSelected} />
        ) : null}
      </Scroller>
    );
  }
  return (
    <Column
      role="dialog"
      gap={16}
      pad={[16, 0, 0]}
      aria-label={ClientText.t("专业细盘")}
      style={{
        background: ColorRoles.surface.card,
        borderTopLeftRadius: du(32),
        borderTopRightRadius: du(32),
        maxHeight: "85vh",
        overflow: "hidden",
      }}
    >
      <Column gap={8}>
        <div
          style={{
            width: du(80),
            height: du(6),
            borderRadius: du(3),
            background: BaziPalette.indexBadgeFill,
            alignSelf: "center",
            flex: "none",
          }}
        />
        <Text as="h2" variant="songBold" size={34} style={{ textAlign: "center" }}>
          {ClientText.t("专业细盘")}
        </Text>
      </Column>
      {body}
    </Column>
  );
}

/**
 * An empty character has no element to colour it by, so it takes the fixed empty-cell colour and
 * skips the lookup.
 */
const charCell = (char: string, size: number): ReactNode => (
  <Text
    variant="songBold"
    size={size}
    color={char === "" ? BaziPalette.emptyCellText : WuxingColors.getColorByChar(char)}
  >
    {char}
  </Text>
);

const rowHead = textStyle({ variant: "songBold", size: 26, color: ColorRoles.text.primary });

/**
 * Without a cycle the first column stays, but its cells are blank. The ten gods worked out here
 * are all relative to the day stem, `dayGan`.
 */
function ChartTable({ detail, dayun }: { detail: BaziDetail; dayun: DayunItem | null }) {
  const active = dayun !== null;
  const dayGan = detail.top.day;
  // Splits by whole characters: "甲子" gives ["甲", "子"]. `Array.from` also keeps a character
  // together that takes two code units.
  const pillar = Array.from(dayun?.ganZhi ?? "");
  // 童限 is a label for a period, not a stem and branch. Without this test its two characters would
  // be drawn as if they were the pillar.
  const dGan = dayun?.ganZhi === "童限" ? "" : (pillar[0] ?? "");
  const dZhi = dayun?.ganZhi === "童限" ? "" : (pillar[1] ?? "");
  // The relation is looked up only when there is a real stem to compare with the day stem.
  const tenGod = active && dayun.ganZhi !== "童限" ? _shishenShort(getRelation(dayGan, dGan)) : "";
  // Draws one line per hidden stem, with its ten god beside it when there is one. It also serves
  // directly as a `map` callback, since it ignores the further arguments that `map` passes.
  const hide = (list: readonly string[]) =>
    list.length === 0 ? null : (
      <Column pad={[6, 0]}>
        {list.map((g, i) => {
          const short = _shishenShort(getRelation(dayGan, g));
          return (
            // biome-ignore lint/suspicious/noArrayIndexKey: hidden stems keep their order
            <div key={i} style={fit}>
              {charCell(g, 26)}
              {short !== "" ? (
                // Spaced by hand: the ten god runs on the stem's line of text, clipped with it
                <Text size={20} color={ColorRoles.text.hint} style={{ marginLeft: du(2) }}>
                  {short}
                </Text>
              ) : null}
            </div>
          );
        })}
      </Column>
    );
  const faded = (t: string) => (
    <Text size={26} color={withOpacity(ColorRoles.text.secondary, 0.698)}>
      {t}
    </Text>
  );
  // Each entry is a label, the cycle's cell and the natal cells, in display order. Natal values
  // come ready from `detail`, while the cycle's ten god, hidden stems and 纳音 are derived here,
  // because a cycle carries only its `ganZhi` and `changSheng` into this table.
  const rows: Array<[string, ReactNode, ReactNode[]]> = [
    [
      "十神",
      <Text size={26} key="d">
        {tenGod}
      </Text>,
      detail.main.values.map((v, i) => (
        <Text size={26} key={KEYS[i]}>
          {_shishenShort(v)}
        </Text>
      )),
    ],
    ["天干", charCell(dGan, 42), detail.top.values.map((c) => charCell(c, 42))],
    ["地支", charCell(dZhi, 42), detail.bottom.values.map((c) => charCell(c, 42))],
    ["藏干", hide(dZhi === "" ? [] : hiddenGanOf(dZhi)), detail.bottom_hide.values.map(hide)],
    ["自坐", faded(dayun?.changSheng ?? ""), detail.selfsit.values.map(faded)],
    ["纳音", faded(dayun ? getNaYin(dayun.ganZhi) : ""), detail.nayin.values.map(faded)],
  ];
  const cell: CSSProperties = { padding: `${du(10)} 0`, textAlign: "center", verticalAlign: "middle", ...fit };
  const tone = active ? BaziPalette.activeToneText : BaziPalette.toneText;
  return (
    <table
      aria-label={ClientText.t("专业细盘")}
      style={{
        width: "100%",
        tableLayout: "fixed",
        borderCollapse: "separate",
        border: `${du(0.5)} solid ${BaziPalette.toneLine}`,
        borderRadius: du(8),
      }}
    >
      <colgroup>
        <col style={{ width: "13%" }} />
      </colgroup>
      <thead>
        <tr>
          <th style={cell} />
          {["大运", "年柱", "月柱", "日柱", "时柱"].map((h) => (
            <th key={h} scope="col" style={{ ...cell, ...textStyle({ variant: "songBold", size: 28, color: tone }) }}>
              {ClientText.t(h)}
            </th>
          ))}
        </tr>
      </thead>
      <tbody>
        {rows.map(([label, first, natal]) => (
          <tr key={label} style={{ color: tone }}>
            <th
              scope="row"
              style={{
                ...cell,
                fontSize: sp(26),
                fontWeight: active ? 700 : 400,
                color: active ? ColorRoles.text.strong : ColorRoles.text.hint,
              }}
            >
              {ClientText.t(label)}
            </th>
            <td style={cell}>{first}</td>
            {natal.map((n, i) => (
              <td key={KEYS[i]} style={cell}>
                {n}
              </td>
            ))}
          </tr>
        ))}
      </tbody>
    </table>
  );
}

/**
 * Draws one column per cycle, with the stem in the upper row and the branch in the lower. Both
 * buttons of a column report the same index, so tapping either half selects the whole cycle. The
 * selection itself is kept by the caller.
 */
function DayunTable({
  dayGan,
  list,
  selected,
  onSelect,
}: {
  dayGan: string;
  list: DayunItem[];
  selected: number;
  onSelect: (i: number) => void;
}) {
  // The label is the full pillar, so a screen reader announces "甲子" for either half instead of a
  // single character. The non-null assertion holds because i comes from mapping over `list`
  // itself. An empty `god` draws no second text.
  const cellOf = (i: number, char: string, god: string) => (
    <td key={i} style={{ padding: 0, borderLeft: `1px solid ${BaziPalette.cellLine}` }}>
      <button
        type="button"
        aria-pressed={i === selected}
        aria-label={list[i]!.ganZhi}
        onClick={() => onSelect(i)}
        style={{
          width: "100%",
          padding: `${du(10)} 0`,
          border: "none",
          background: i === selected ? BaziPalette.chosenCellFill : ColorRoles.surface.card,
          cursor: "pointer",
          ...fit,
        }}
      >
        <Text
          size={36}
          color={char === "" ? BaziPalette.emptyCellText : WuxingColors.getColorByChar(char)}
          weight={700}
        >
          {char}
        </Text>
        {god !== "" ? (
          <Text
            size={22}
            color={i === selected ? ColorRoles.text.strong : ColorRoles.text.hint}
            // Spaced by hand: the ten god runs on the pillar's line of text, clipped with it
            style={{ marginLeft: du(4) }}
          >
            {god}
          </Text>
        ) : null}
      </button>
    </td>
  );
  // Split once for both rows; the entries stand at the same indexes as in `list`.
  const chars = list.map((d) => Array.from(d.ganZhi));
  return (
    <table
      aria-label={ClientText.t("大运")}
      style={{
        width: "100%",
        tableLayout: "fixed",
        borderCollapse: "separate",
        borderSpacing: 0,
        border: `${du(0.5)} solid ${BaziPalette.charsLine}`,
        borderRadius: du(8),
      }}
    >
      <colgroup>
        <col style={{ width: "11%" }} />
      </colgroup>
      <tbody>
        <tr>
          <th scope="row" style={rowHead}>
            {ClientText.t("大")}
          </th>
          {list.map((d, i) => {
            const gan = chars[i]![0] ?? "";
            // For 童限 the character is still shown, unlike in `ChartTable`, but it gets no ten god
            // because it is not a stem.
            return cellOf(i, gan, d.ganZhi === "童限" ? "" : _shishenShort(getRelation(dayGan, gan)));
          })}
        </tr>
        <tr>
          <th scope="row" style={rowHead}>
            {ClientText.t("运")}
          </th>
          {list.map((d, i) => {
            const zhi = chars[i]![1] ?? "";
            // A pillar text with fewer than two characters leaves `zhi` empty; the cell is then
            // blank and no relation is looked up.
            return cellOf(i, zhi, d.ganZhi === "童限" || zhi === "" ? "" : _shishenShort(getRelation(dayGan, zhi)));
          })}
        </tr>
      </tbody>
    </table>
  );
}

/** Opens the sheet for an example chart; resolves when it closes. */
BaziPopupSheet.show = (baziRef: BaziRef): Promise<void> =>
  showModalBottomSheet<void>(() => <BaziPopupSheet baziRef={baziRef} />).then(() => undefined);
