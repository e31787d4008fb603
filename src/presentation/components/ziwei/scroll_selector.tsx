// The period selector under the chart: rows of decades, years and (in the sanhe mode) months, days
// and two-hour periods. Every tap is handed to the chart screen as one result map. Its entries are
// drawn in a handful of looks, each one shared class (common/style_class.ts) rather than a style apiece.

import { useEffect, useRef, useState } from "react";
import { ZiweiText } from "../../../core/localization/ziwei_text";
import { ColorRoles, Gradients } from "../../../core/theme/app_theme";
import { du, legibleSp, sp } from "../../../core/theme/screen_util";
import type { FunctionalAstrolabe } from "../../../tesvar";
import { columnStyle, gradientText, rowStyle, textStyle } from "../common/layout";
import { styleClass } from "../common/style_class";
import { BEFORE_FIRST_DECADE, type ScrollItemData } from "./scroll_selector_lists";
import {
  emptySelectorModel,
  type PeriodSelection,
  type RowKey,
  type SelectorModel,
  selectorModelFor,
  syncFromHoroscope,
  tapRow,
} from "./scroll_selector_model";
import { ZiweiColors } from "./ziwei_palette";

export interface ScrollSelectorProps {
  astrolabe: FunctionalAstrolabe | null;
  /** "sanhe" in the sanhe mode, "feixing" in the feixing and sihua modes. */
  mode: string;
  fontFamily?: string | null;
  onItemClick: (selection: PeriodSelection) => void;
  currentHoroscopeData: Readonly<Record<string, unknown>> | null;
  horoscopeActived: boolean;
}

const ENTRY_WIDTH = 82;

/** The chosen entry's stem and branch in gold; the others' in ink. */
const GOLD = gradientText(Gradients.accent());
const INK = { color: ColorRoles.text.primary } as const;

/** The classes of an entry and its texts, chosen (`on`) or not, in a row of the day's heights or not. */
function entryLooks(low: boolean, on: boolean) {
  const small = on ? ColorRoles.text.inverse : ZiweiColors.entryText;
  const branchLook = on ? GOLD : INK;
  const main = (beforeFirst: boolean, headed: boolean) =>
    styleClass({
      fontSize: legibleSp(beforeFirst ? 18 : 20),
      color: small,
      marginTop: headed ? du(8) : 0,
      marginBottom: du(12),
      whiteSpace: "nowrap",
    });
  return {
    entry: styleClass(
      columnStyle(
        { align: "center" },
        {
          flexShrink: 0,
          minWidth: du(ENTRY_WIDTH),
          boxSizing: "border-box",
          padding: `${du(low ? 12 : 24)} ${du(10)}`,
          border: "none",
          borderRadius: du(6),
          background: on
            ? `linear-gradient(180deg, ${ZiweiColors.entryTop}, ${ZiweiColors.entryBottom})`
            : "transparent",
          lineHeight: 1,
          cursor: "pointer",
        },
      ),
    ),
    heading: styleClass(textStyle({ size: 20, color: small })),
    part: styleClass({ fontSize: legibleSp(12), color: small, marginTop: du(4) }),
    /** By whether the entry is the one before the first decade, then whether it has a heading. */
    main: [
      [main(false, false), main(false, true)],
      [main(true, false), main(true, true)],
    ],
    stem: styleClass({ fontSize: sp(26), fontWeight: 700, ...branchLook }),
    branch: styleClass({ fontSize: sp(26), fontWeight: 700, marginTop: du(4), ...branchLook }),
  };
}

export function ScrollSelector(p: ScrollSelectorProps) {
  const [model, setModel] = useState<SelectorModel>(() =>
    p.astrolabe !== null ? selectorModelFor(p.astrolabe) : emptySelectorModel,
  );
  const [scrollRequest, setScrollRequest] = useState<{ rows: Partial<Record<RowKey, number>>; n: number }>({
    rows: {},
    n: 0,
  });
  const [seen, setSeen] = useState({ chart: p.astrolabe, mode: p.mode, data: p.currentHoroscopeData });

  // Each new set of parameters from the chart screen: a new chart rebuilds the decades; a new mode
  // or horoscope map re-highlights the rows from it, in the same draw as the board that shows it.
  if (seen.chart !== p.astrolabe || seen.mode !== p.mode || seen.data !== p.currentHoroscopeData) {
    setSeen({ chart: p.astrolabe, mode: p.mode, data: p.currentHoroscopeData });
    let next = model;
    if (p.astrolabe !== null && p.astrolabe !== seen.chart) next = selectorModelFor(p.astrolabe, next);
    if (p.mode !== seen.mode || p.currentHoroscopeData !== seen.data) {
      const synced = syncFromHoroscope(next, p.currentHoroscopeData, p.horoscopeActived, p.mode);
      next = synced.model;
      if (Object.keys(synced.scrollTo).length > 0) setScrollRequest((r) => ({ rows: synced.scrollTo, n: r.n + 1 }));
    }
    if (next !== model) setModel(next);
  }

  const handleTap = (row: RowKey, index: number, active: boolean) => {
    const r = tapRow(model, row, index, active);
    setModel(r.model);
    if (Object.keys(r.scrollTo).length > 0) setScrollRequest((s) => ({ rows: r.scrollTo, n: s.n + 1 }));
    p.onItemClick(r.selection);
  };

  const sanhe = p.mode === "sanhe";
  const rows: Array<[RowKey, string, boolean]> = [
    ["limitList", "大限", true],
    ["liuYearList", "流年", true],
    ["liuMonthList", "流月", sanhe],
    ["liuDayList", "流日", sanhe && model.liuDayList.length > 0 && model.selected.liuMonthList >= 0],
    ["liuTimeList", "流时", sanhe && model.liuTimeList.length > 0 && model.selected.liuDayList >= 0],
  ];
  return (
    <div data-testid="scroll-selector">
      {rows.map(([key, title, shown]) =>
        shown ? (
          <ScrollItem
            key={key}
            listKey={key}
            title={title}
            items={model[key]}
            activeIndex={model.selected[key]}
            scrollTo={scrollRequest.rows[key]}
            scrollToken={scrollRequest.n}
            onItemTap={handleTap}
          />
        ) : null,
      )}
    </div>
  );
}

interface ScrollItemProps {
  listKey: RowKey;
  title: string;
  items: readonly ScrollItemData[];
  activeIndex: number;
  scrollTo: number | undefined;
  scrollToken: number;
  onItemTap: (row: RowKey, index: number, active: boolean) => void;
}

function ScrollItem({ listKey, title, items, activeIndex, scrollTo, scrollToken, onItemTap }: ScrollItemProps) {
  const list = useRef<HTMLDivElement>(null);
  const low = listKey === "liuDayList" || listKey === "liuTimeList";
  const halves = listKey === "liuMonthList" && items.some((e) => e.part !== null);
  // A row built anew (another decade's years, another year's months) opens at its first entry;
  // before the request below, which a rebuild may come with. A row just drawn is there already, and
  // scrolled, it would be laid out before its first frame.
  const shownItems = useRef(items);
  useEffect(() => {
    if (shownItems.current === items) return;
    shownItems.current = items;
    list.current?.scrollTo?.({ left: 0 });
  }, [items]);
  // biome-ignore lint/correctness/useExhaustiveDependencies: each request scrolls, also to the same entry
  useEffect(() => {
    const el = list.current;
    if (el === null || scrollTo === undefined || scrollTo < 0 || scrollTo >= items.length) return;
    const entry = el.children[scrollTo] as HTMLElement | undefined;
    el.scrollTo?.({ left: entry?.offsetLeft ?? 0, behavior: "smooth" });
  }, [scrollToken, scrollTo, items.length]);
  // the chart's own period words (유년), as its cells write them, not the Bazi ones (세운)
  const shownTitle = ZiweiText.display(title);
  const plainLooks = entryLooks(low, false);
  const chosenLooks = entryLooks(low, true);
  return (
    <fieldset
      aria-label={shownTitle}
      data-row={listKey}
      className={styleClass(
        rowStyle(
          { align: "normal" },
          {
            border: "none",
            padding: 0,
            minWidth: 0,
            margin: `0 ${du(16)} ${du(24)}`,
            background: ColorRoles.surface.card,
            borderRadius: du(24),
            overflow: "hidden",
          },
        ),
      )}
    >
      <div
        className={styleClass(
          rowStyle(
            { align: "center", justify: "center" },
            {
              width: du(70),
              flexShrink: 0,
              borderRight: `${du(1)} solid ${ZiweiColors.divider}`,
              padding: `${du(low ? 32 : 46)} 0`,
            },
          ),
        )}
      >
        <span
          className={styleClass(
            textStyle(
              { size: 34, color: ColorRoles.text.primary, weight: 700, lineHeight: 1.1 },
              { width: du(34), textAlign: "center", wordBreak: "break-all" },
            ),
          )}
        >
          {shownTitle}
        </span>
      </div>
      <div
        ref={list}
        className={styleClass(
          rowStyle(
            { align: "center" },
            {
              overflowX: "auto",
              height: du((low ? 144 : 172) + (halves ? 8 : 0)),
              scrollbarWidth: "none",
            },
          ),
        )}
      >
        {items.map((item, i) => {
          const on = i === activeIndex;
          const main = item.mainText;
          const look = on ? chosenLooks : plainLooks;
          return (
            <button
              // biome-ignore lint/suspicious/noArrayIndexKey: entries are positions of the row
              key={i}
              type="button"
              aria-pressed={on}
              data-entry={`${item.heading}|${main}${item.part ?? ""}`}
              onClick={() => {
                const next = on ? -1 : i;
                onItemTap(listKey, next, next >= 0);
              }}
              className={look.entry}
            >
              {item.heading !== "" && <span className={look.heading}>{ZiweiText.display(item.heading)}</span>}
              {item.part !== null && <span className={look.part}>{ZiweiText.display(item.part)}</span>}
              <span className={look.main[main === BEFORE_FIRST_DECADE ? 1 : 0]![item.heading !== "" ? 1 : 0]}>
                {ZiweiText.display(main)}
              </span>
              <span className={look.stem}>{ZiweiText.displayHeavenlyStem(item.gan)}</span>
              <span className={look.branch}>{ZiweiText.displayEarthlyBranch(item.zhi)}</span>
            </button>
          );
        })}
      </div>
    </fieldset>
  );
}
