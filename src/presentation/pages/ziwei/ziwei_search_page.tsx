// The Ziwei chart search: a date range and palace conditions; every two-hour period of every day is
// charted in a worker and tested, and each matching moment opens its chart. Its form, pickers and
// results are in components/ beside it.

import { useEffect, useRef, useState } from "react";
import { debugPrint, errorText } from "../../../core/diagnostics/debug_print";
import { ClientText } from "../../../core/localization/client_text";
import { ColorRoles } from "../../../core/theme/app_theme";
import { showToast } from "../../../utils/toast";
import { PlainButton } from "../../components/common/buttons";
import { Column, PageFrame, Scroller } from "../../components/common/layout";
import { CustomNavBar } from "../../components/common/nav_bars";
import { showModalBottomSheet } from "../../components/pickers/bottom_sheet";
import { ZiweiPageColors } from "../../components/ziwei/ziwei_palette";
import { useClientText } from "../../hooks/use_client_text";
import { ziweiLocation } from "../../providers/ziwei/ziwei_subject";
import { useAppNavigator } from "../../routes/app_navigator";
import { ConditionCard, DateSection } from "./components/search_form";
import { FootButton, px } from "./components/search_parts";
import { IDLE, ResultsView, type Run, type RunStatus } from "./components/search_results";
import { OptionSheet, StarSheet } from "./components/search_sheets";
import {
  chartArguments,
  dayOf,
  daysBetween,
  firstIncomplete,
  newCondition,
  PALACE_OPTIONS,
  REQUIREMENT_OPTIONS,
  type SearchCondition,
  type SearchResult,
  selectionOptions,
  totalSteps,
} from "./ziwei_search_conditions";
import { type SearchHandle, startSearchWorker } from "./ziwei_search_runner";

/**
 * Form and results are two views of one page, switched by showingResults. The dates and conditions
 * live here and not in the form, so they survive a run and are still filled in after a reset.
 */
export function ZiweiSearchPage() {
  const T = useClientText();
  const nav = useAppNavigator();
  // The range starts at the first of the current month and ends today. Opened on the 17th it
  // covers 17 days, or 17 × 12 = 204 charts.
  const [start, setStart] = useState<Date>(() => {
    const d = new Date();
    d.setDate(1);
    return d;
  });
  const [end, setEnd] = useState<Date>(() => new Date());
  // Begins with one blank card, and a card can be removed only while there are several, so the
  // search has at least one condition to check.
  const [conditions, setConditions] = useState<SearchCondition[]>(() => [newCondition()]);
  const [showingResults, setShowingResults] = useState(false);
  const [run, setRun] = useState<Run>(IDLE);
  // A ref, since swapping the worker need not redraw anything and the unmount cleanup must see the
  // latest handle.
  const worker = useRef<SearchHandle | null>(null);

  // Reads the ref at unmount, so it stops the worker running then; otherwise the search would go
  // on charting for a closed page.
  useEffect(() => () => worker.current?.stop(), []);

  // Works on the list as it is when the change arrives, not as it was when a sheet opened. An
  // index with no card changes nothing.
  const update = (index: number, change: Partial<SearchCondition>) =>
    setConditions((list) => list.map((c, i) => (i === index ? { ...c, ...change } : c)));

  const _showPicker = async (index: number, kind: "palace" | "requirement") => {
    const options = kind === "palace" ? PALACE_OPTIONS : REQUIREMENT_OPTIONS;
    const p = await showModalBottomSheet<number>((close) => (
      <OptionSheet labels={options.map((o) => o.label)} onPick={close} onClose={() => close()} />
    ));
    // The sheet answers with a row index, or undefined when closed. Row 0 is a valid pick, hence
    // the comparison with undefined instead of a truth test.
    const option = p === undefined ? undefined : options[p];
    if (option === undefined) return;
    // A new palace leaves the rest of the card alone. A new requirement clears the selection,
    // because the choices may switch between stars and transformations: a 禄 picked under
    // "has_sihua" would mean nothing as a star.
    if (kind === "palace") update(index, { palaceLabel: option.label, palaceValue: option.value });
    else
      update(index, {
        requirementLabel: option.label,
        requirementValue: option.value,
        selectionLabel: "",
        selectionValue: null,
      });
  };

  const _showStarPicker = async (index: number) => {
    const sihua = (conditions[index]?.requirementValue ?? "").includes("sihua");
    const options = selectionOptions(conditions[index]?.requirementValue ?? "");
    // The value is wrapped in an object to keep three outcomes apart: undefined for a closed
    // sheet, { value: null } for a reset and { value: "禄" } for a pick.
    const picked = await showModalBottomSheet<{ value: string | null }>((close) => (
      <StarSheet
        title={sihua ? "选择四化" : "选择星曜"}
        options={options}
        onPick={(value) => close({ value })}
        onReset={() => close({ value: null })}
        onClose={() => close()}
      />
    ));
    if (picked === undefined) return;
    // A reset stores null, which makes the card incomplete again, so firstIncomplete stops the
    // next search at it.
    update(index, { selectionLabel: picked.value ?? "", selectionValue: picked.value });
  };

  const _validateAndStartSearch = () => {
    // Compares calendar days and ignores the time of day; the same day for both gives 0 and is
    // allowed.
    if (daysBetween(dayOf(start), dayOf(end)) < 0) {
      showToast(ClientText.t("结束日期不能小于开始日期"));
      return;
    }
    const incomplete = firstIncomplete(conditions);
    // The position is 1-based, so 0 means that all cards are complete and the number can be shown
    // to the user as it is.
    if (incomplete > 0) {
      showToast(`${ClientText.t("请完善条件")} ${incomplete}`);
      return;
    }
    _startSearch();
  };

  const _startSearch = () => {
    const from = dayOf(start);
    const to = dayOf(end);
    // From the 1st to the 3rd this is 12 × (2 + 1) = 36, as both end days count.
    const total = totalSteps(from, to);
    setShowingResults(true);
    // Must come before the worker starts: the callbacks below ignore a run whose status is not
    // "running".
    setRun({ status: "running", step: 0, total, results: [] });
    worker.current?.stop();
    // The step replaces the old count, while the found moments are added to those already shown,
    // so a report must carry new matches only. The last report goes the same way but also sets
    // "finished".
    const append = (status: RunStatus) => (step: number, found: SearchResult[]) =>
      setRun((r) => (r.status === "running" ? { ...r, status, step, results: [...r.results, ...found] } : r));
    // Keeps the step and the results reached so far; a run already stopped or finished is left
    // unchanged.
    const fail = () => setRun((r) => (r.status === "running" ? { ...r, status: "failed" } : r));
    try {
      worker.current = startSearchWorker(
        { start: from, end: to, conditions },
        { onProgress: append("running"), onDone: append("finished"), onError: fail },
      );
    } catch (e) {
      // Reached when the worker cannot be started at all; errors during the run come through
      // onError instead. The handle is cleared because it still points to the worker stopped
      // above.
      debugPrint("紫微查盘失败: " + errorText(e));
      worker.current = null;
      fail();
    }
  };

  const _stopSearch = () => {
    worker.current?.stop();
    worker.current = null;
    // What was found so far stays on screen. The status test keeps a run that has just finished
    // from being relabelled as stopped.
    setRun((r) => (r.status === "running" ? { ...r, status: "stopped" } : r));
  };

  const _resetSearch = () => {
    worker.current?.stop();
    worker.current = null;
    setShowingResults(false);
    // Drops the results and the step but keeps the total until the next start sets a new one.
    setRun((r) => ({ ...IDLE, total: r.total }));
  };

  return (
    <PageFrame background={ColorRoles.surface.dark}>
      <CustomNavBar title={T.t("紫微查盘")} titleColor={ColorRoles.text.onDark} />
      <Column grow style={{ background: ColorRoles.surface.card }}>
        {showingResults ? (
          <ResultsView
            run={run}
            onStop={_stopSearch}
            onReset={_resetSearch}
            onOpen={(r) => {
              // The hour is the period index doubled: index 3 on 2024-05-01 gives the birthday
              // "2024-05-01 06:00:00".
              const args = chartArguments(r);
              // The arguments go both into the address and along as payload, since a reload of the
              // chart screen keeps the address alone.
              void nav.push(ziweiLocation(args), args);
            }}
          />
        ) : (
          <>
            <DateSection start={start} end={end} onStart={setStart} onEnd={setEnd} />
            <Scroller column gap={24} pad={32} style={{ minHeight: 0 }}>
              {conditions.map((c, i) => (
                <ConditionCard
                  // biome-ignore lint/suspicious/noArrayIndexKey: cards are identified by their place
                  key={i}
                  index={i}
                  condition={c}
                  removable={conditions.length > 1}
                  onRemove={() => setConditions((list) => list.filter((_, j) => j !== i))}
                  onPalace={() => void _showPicker(i, "palace")}
                  onRequirement={() => void _showPicker(i, "requirement")}
                  onSelection={() => void _showStarPicker(i)}
                />
              ))}
              <PlainButton
                onClick={() => setConditions((list) => [...list, newCondition()])}
                style={{
                  width: "100%",
                  minHeight: px(48),
                  border: `1px solid ${ZiweiPageColors.subjectLine}`,
                  borderRadius: px(8),
                  textAlign: "center",
                  fontSize: px(15),
                }}
              >
                ＋ {T.t("添加条件")}
              </PlainButton>
            </Scroller>
            <FootButton
              background={ColorRoles.surface.accentSoft}
              color={ColorRoles.text.primary}
              onClick={_validateAndStartSearch}
            >
              {T.t("开始查盘")}
            </FootButton>
          </>
        )}
      </Column>
    </PageFrame>
  );
}
