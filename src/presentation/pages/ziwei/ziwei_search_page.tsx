// The Ziwei chart search: a date range and palace conditions; every two-hour period of every day is
// charted in a worker and tested, and each matching moment opens its chart.
import { type CSSProperties, type ReactNode, useEffect, useRef, useState } from "react";
import { debugPrint, errorText } from "../../../core/diagnostics/debug_print";
import { ClientText } from "../../../core/localization/client_text";
import { ZiweiText } from "../../../core/localization/ziwei_text";
import { AppColors } from "../../../core/theme/app_colors";
import { ColorRoles } from "../../../core/theme/app_theme";
import { du } from "../../../core/theme/screen_util";
import { showToast } from "../../../utils/toast";
import { plainButton } from "../../components/common/buttons";
import { CustomNavBar } from "../../components/common/nav_bars";
import { showModalBottomSheet } from "../../components/pickers/bottom_sheet";
import { useClientText } from "../../hooks/use_client_text";
import { ziweiLocation } from "../../providers/ziwei/ziwei_subject";
import { useAppNavigator } from "../../routes/app_navigator";
import { parseBirthday } from "./ziwei_page_args";
import {
  chartArguments,
  dayOf,
  daysBetween,
  dayText,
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

/** This page measures in the logical pixels of a 375-wide phone. */
const px = (n: number) => du(n * 2);

type RunStatus = "idle" | "running" | "finished" | "stopped" | "failed";
const STATUS_TEXT: Record<RunStatus, string> = {
  idle: "",
  running: "正在查询...",
  finished: "查询完成",
  stopped: "已停止查询",
  failed: "查询失败",
};

interface Run {
  status: RunStatus;
  step: number;
  total: number;
  results: SearchResult[];
}

const RESULT_PAGE = 100;

const IDLE: Run = { status: "idle", step: 0, total: 0, results: [] };

export function ZiweiSearchPage() {
  const T = useClientText();
  const nav = useAppNavigator();
  const [start, setStart] = useState<Date>(() => {
    const d = new Date();
    d.setDate(1);
    return d;
  });
  const [end, setEnd] = useState<Date>(() => new Date());
  const [conditions, setConditions] = useState<SearchCondition[]>(() => [newCondition()]);
  const [showingResults, setShowingResults] = useState(false);
  const [run, setRun] = useState<Run>(IDLE);
  const worker = useRef<SearchHandle | null>(null);

  useEffect(() => () => worker.current?.stop(), []);

  const update = (index: number, change: Partial<SearchCondition>) =>
    setConditions((list) => list.map((c, i) => (i === index ? { ...c, ...change } : c)));

  const _showPicker = async (index: number, kind: "palace" | "requirement") => {
    const options = kind === "palace" ? PALACE_OPTIONS : REQUIREMENT_OPTIONS;
    const p = await showModalBottomSheet<number>((close) => (
      <OptionSheet labels={options.map((o) => o.label)} onPick={close} onClose={() => close()} />
    ));
    const option = p === undefined ? undefined : options[p];
    if (option === undefined) return;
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
    update(index, { selectionLabel: picked.value ?? "", selectionValue: picked.value });
  };

  const _validateAndStartSearch = () => {
    if (daysBetween(dayOf(start), dayOf(end)) < 0) {
      showToast(ClientText.t("结束日期不能小于开始日期"));
      return;
    }
    const incomplete = firstIncomplete(conditions);
    if (incomplete > 0) {
      showToast(`${ClientText.t("请完善条件")} ${incomplete}`);
      return;
    }
    _startSearch();
  };

  const _startSearch = () => {
    const from = dayOf(start);
    const to = dayOf(end);
    const total = totalSteps(from, to);
    setShowingResults(true);
    setRun({ status: "running", step: 0, total, results: [] });
    worker.current?.stop();
    const append = (status: RunStatus) => (step: number, found: SearchResult[]) =>
      setRun((r) => (r.status === "running" ? { ...r, status, step, results: [...r.results, ...found] } : r));
    const fail = () => setRun((r) => (r.status === "running" ? { ...r, status: "failed" } : r));
    try {
      worker.current = startSearchWorker(
        { start: from, end: to, conditions },
        { onProgress: append("running"), onDone: append("finished"), onError: fail },
      );
    } catch (e) {
      debugPrint("紫微查盘失败: " + errorText(e));
      worker.current = null;
      fail();
    }
  };

  const _stopSearch = () => {
    worker.current?.stop();
    worker.current = null;
    setRun((r) => (r.status === "running" ? { ...r, status: "stopped" } : r));
  };

  const _resetSearch = () => {
    worker.current?.stop();
    worker.current = null;
    setShowingResults(false);
    setRun((r) => ({ ...IDLE, total: r.total }));
  };

  return (
    <div style={{ height: "100%", display: "flex", flexDirection: "column", background: ColorRoles.surface.dark }}>
      <CustomNavBar title={T.t("紫微查盘")} titleColor={AppColors.paleGold} />
      <div
        style={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column", background: ColorRoles.surface.card }}
      >
        {showingResults ? (
          <ResultsView
            run={run}
            onStop={_stopSearch}
            onReset={_resetSearch}
            onOpen={(r) => {
              const args = chartArguments(r);
              void nav.push(ziweiLocation(args, parseBirthday(args.birthday as string)), args);
            }}
          />
        ) : (
          <>
            <DateSection start={start} end={end} onStart={setStart} onEnd={setEnd} />
            <div style={{ flex: 1, minHeight: 0, overflowY: "auto", padding: px(16) }}>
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
              <button
                type="button"
                onClick={() => setConditions((list) => [...list, newCondition()])}
                style={{
                  ...plainButton,
                  width: "100%",
                  minHeight: px(48),
                  border: `1px solid ${AppColors.subjectBorder}`,
                  borderRadius: px(8),
                  textAlign: "center",
                  fontSize: px(15),
                }}
              >
                ＋ {T.t("添加条件")}
              </button>
            </div>
            <FootButton background={AppColors.paleGold} color={AppColors.ink} onClick={_validateAndStartSearch}>
              {T.t("开始查盘")}
            </FootButton>
          </>
        )}
      </div>
    </div>
  );
}

function FootButton(p: { background: string; color: string; onClick: () => void; children: ReactNode }) {
  return (
    <div style={{ padding: `${px(12)} ${px(16)} calc(${px(12)} + env(safe-area-inset-bottom, 0px))` }}>
      <button
        type="button"
        onClick={p.onClick}
        style={{
          ...plainButton,
          width: "100%",
          height: px(48),
          borderRadius: px(24),
          background: p.background,
          color: p.color,
          fontWeight: 700,
          fontSize: px(16),
          textAlign: "center",
        }}
      >
        {p.children}
      </button>
    </div>
  );
}

function DateSection(p: { start: Date; end: Date; onStart: (d: Date) => void; onEnd: (d: Date) => void }) {
  const T = useClientText();
  return (
    <div style={{ background: AppColors.subjectCard, padding: px(16) }}>
      <div style={{ display: "flex", alignItems: "center" }}>
        <DateItem label="起始时间" date={p.start} onPicked={p.onStart} />
        <span style={{ margin: `0 ${px(16)}`, fontSize: px(16) }}>—</span>
        <DateItem label="结束时间" date={p.end} onPicked={p.onEnd} />
      </div>
      <div style={{ height: px(8) }} />
      <div style={{ fontSize: px(12), color: ColorRoles.text.hint }}>
        {T.t("为了便于快速获取查盘结果，建议设置起止时间及条件")}
      </div>
    </div>
  );
}

/** A date box over the platform's date picker; a cancelled or cleared pick changes nothing. */
function DateItem(p: { label: string; date: Date; onPicked: (d: Date) => void }) {
  const T = useClientText();
  const text = dayText(dayOf(p.date));
  return (
    <label
      style={{
        position: "relative",
        flex: 1,
        minWidth: 0,
        background: ColorRoles.surface.card,
        border: `1px solid ${AppColors.subjectBorder}`,
        borderRadius: px(8),
        padding: px(12),
        display: "flex",
        flexDirection: "column",
        alignItems: "flex-start",
      }}
    >
      <span style={{ fontSize: px(12), color: ColorRoles.text.secondary }}>{T.t(p.label)}</span>
      <span style={{ height: px(4) }} />
      <span style={{ fontSize: px(14), fontWeight: 700 }}>{text}</span>
      <input
        type="date"
        aria-label={T.t(p.label)}
        value={text}
        min="1900-01-01"
        max="2100-01-01"
        onChange={(e) => {
          const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(e.target.value);
          if (m) p.onPicked(new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])));
        }}
        onClick={(e) => e.currentTarget.showPicker?.()}
        style={{ position: "absolute", inset: 0, opacity: 0, width: "100%", height: "100%", cursor: "pointer" }}
      />
    </label>
  );
}

function ConditionCard(p: {
  index: number;
  condition: SearchCondition;
  removable: boolean;
  onRemove: () => void;
  onPalace: () => void;
  onRequirement: () => void;
  onSelection: () => void;
}) {
  const T = useClientText();
  const c = p.condition;
  const title = `${T.t("条件")} ${p.index + 1}`;
  return (
    <section
      aria-label={title}
      style={{ background: AppColors.subjectCard, borderRadius: px(8), marginBottom: px(12), padding: px(12) }}
    >
      <div
        style={{
          display: "flex",
          alignItems: "center",
          gap: px(6),
          paddingBottom: px(8),
          borderBottom: `1px solid ${AppColors.subjectBorder}`,
        }}
      >
        <svg aria-hidden viewBox="0 0 24 24" width={px(16)} height={px(16)} fill={AppColors.highlightOrange}>
          <path d="M3 4h18l-7 8.5V19l-4 2v-8.5z" />
        </svg>
        <span style={{ flex: 1, fontWeight: 700, fontSize: px(15) }}>{title}</span>
        {p.removable ? (
          <button
            type="button"
            aria-label={`${T.t("删除条件")} ${p.index + 1}`}
            onClick={p.onRemove}
            style={{ ...plainButton, fontSize: px(18), color: ColorRoles.text.hint, padding: `0 ${px(4)}` }}
          >
            ×
          </button>
        ) : null}
      </div>
      <ConditionRow label="宫位" value={c.palaceLabel || "请选择宫位"} onTap={p.onPalace} />
      <ConditionRow label="要求" value={c.requirementLabel || "请选择条件要求"} onTap={p.onRequirement} />
      <ConditionRow label="选择" value={c.selectionLabel || "请选择星曜/四化"} onTap={p.onSelection} />
    </section>
  );
}

function ConditionRow(p: { label: string; value: string; onTap: () => void }) {
  const T = useClientText();
  const placeholder = p.value.startsWith("请选择");
  return (
    <button
      type="button"
      onClick={p.onTap}
      aria-label={T.t(p.label)}
      style={{
        ...plainButton,
        width: "100%",
        display: "flex",
        alignItems: "center",
        padding: `${px(10)} 0`,
        fontSize: px(14),
      }}
    >
      <span style={{ width: px(60), flexShrink: 0 }}>{T.t(p.label)}</span>
      <span data-value style={{ flex: 1, minWidth: 0, color: placeholder ? AppColors.grey : AppColors.black }}>
        {placeholder ? T.t(p.value) : ZiweiText.display(p.value)}
      </span>
      <span aria-hidden style={{ color: ColorRoles.text.hint }}>
        ›
      </span>
    </button>
  );
}

const sheet = (height: number, label: string, children: ReactNode) => (
  <div
    role="dialog"
    aria-modal="true"
    aria-label={label}
    style={{
      background: ColorRoles.surface.card,
      height: px(height),
      maxHeight: "100dvh",
      boxSizing: "border-box",
      borderRadius: `${px(12)} ${px(12)} 0 0`,
      padding: px(16),
      display: "flex",
      flexDirection: "column",
    }}
  >
    {children}
  </div>
);

const sheetText: CSSProperties = { ...plainButton, fontSize: px(15), color: ColorRoles.text.primary, padding: px(4) };

function OptionSheet(p: { labels: readonly string[]; onPick: (index: number) => void; onClose: () => void }) {
  const T = useClientText();
  return sheet(
    300,
    T.t("选择"),
    <>
      <div style={{ display: "flex", justifyContent: "space-between" }}>
        <button type="button" onClick={p.onClose} style={sheetText}>
          {T.t("取消")}
        </button>
        <button type="button" onClick={p.onClose} style={sheetText}>
          {T.t("确定")}
        </button>
      </div>
      <div role="listbox" style={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
        {p.labels.map((l, i) => (
          <button
            key={l}
            type="button"
            role="option"
            aria-selected={false}
            onClick={() => p.onPick(i)}
            style={{
              ...plainButton,
              display: "block",
              width: "100%",
              padding: `${px(12)} 0`,
              textAlign: "center",
              fontSize: px(15),
              borderBottom: `1px solid ${AppColors.grey200}`,
            }}
          >
            {ZiweiText.display(l)}
          </button>
        ))}
      </div>
    </>,
  );
}

function StarSheet(p: {
  title: string;
  options: readonly string[];
  onPick: (value: string) => void;
  onReset: () => void;
  onClose: () => void;
}) {
  const T = useClientText();
  return sheet(
    400,
    T.t(p.title),
    <>
      <div style={{ display: "flex", justifyContent: "space-between", alignItems: "center", marginBottom: px(12) }}>
        <button type="button" onClick={p.onReset} style={sheetText}>
          {T.t("重置")}
        </button>
        <span style={{ fontWeight: 700, fontSize: px(16) }}>{T.t(p.title)}</span>
        <button type="button" onClick={p.onClose} style={sheetText}>
          {T.t("确定")}
        </button>
      </div>
      <div
        role="listbox"
        aria-label={T.t(p.title)}
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: "auto",
          display: "grid",
          gridTemplateColumns: "repeat(4, 1fr)",
          gap: px(8),
          alignContent: "start",
        }}
      >
        {p.options.map((o) => (
          <button
            key={o}
            type="button"
            role="option"
            aria-selected={false}
            onClick={() => p.onPick(o)}
            style={{
              ...plainButton,
              aspectRatio: "1",
              background: AppColors.subjectCard,
              borderRadius: px(8),
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
              fontSize: px(14),
            }}
          >
            {ZiweiText.display(o)}
          </button>
        ))}
      </div>
    </>,
  );
}

function ResultsView(p: { run: Run; onStop: () => void; onReset: () => void; onOpen: (r: SearchResult) => void }) {
  const T = useClientText();
  const { run } = p;
  const running = run.status === "running";
  // A finished run fills the bar; a stopped one stays where it stood.
  const progress = run.status === "finished" ? 100 : run.total > 0 ? (run.step / run.total) * 100 : 0;
  // A long range can match thousands of moments: cards are drawn a page at a time as the list scrolls.
  const [shown, setShown] = useState(RESULT_PAGE);
  const onScroll = (e: React.UIEvent<HTMLDivElement>) => {
    const el = e.currentTarget;
    if (el.scrollTop + el.clientHeight >= el.scrollHeight - 400 && shown < run.results.length)
      setShown((n) => n + RESULT_PAGE);
  };
  return (
    <>
      <div style={{ background: AppColors.subjectCard, padding: px(16) }}>
        <div style={{ display: "flex", justifyContent: "space-between", fontSize: px(14), marginBottom: px(8) }}>
          <span role="status">{T.t(STATUS_TEXT[run.status])}</span>
          <span>
            {run.step}/{run.total}
          </span>
        </div>
        <div
          role="progressbar"
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={Math.round(progress)}
          style={{ height: px(4), background: AppColors.grey300, borderRadius: px(2), overflow: "hidden" }}
        >
          <div style={{ width: `${progress}%`, height: "100%", background: AppColors.paleGold }} />
        </div>
      </div>
      <div onScroll={onScroll} style={{ flex: 1, minHeight: 0, overflowY: "auto", padding: px(16) }}>
        {run.results.length === 0 ? (
          <div style={{ textAlign: "center", color: ColorRoles.text.hint, fontSize: px(14), paddingTop: px(48) }}>
            {T.t(running ? "查询中..." : "暂无匹配结果")}
          </div>
        ) : (
          <ul style={{ listStyle: "none", margin: 0, padding: 0 }}>
            {run.results.slice(0, shown).map((r) => (
              <ResultCard key={`${r.date}-${r.timeIndex}`} result={r} onOpen={() => p.onOpen(r)} />
            ))}
          </ul>
        )}
      </div>
      {running ? (
        <FootButton background={AppColors.crimson} color={AppColors.white} onClick={p.onStop}>
          {T.t("停止查询")}
        </FootButton>
      ) : (
        <FootButton background={AppColors.paleGold} color={AppColors.ink} onClick={p.onReset}>
          {T.t("重新查询")}
        </FootButton>
      )}
    </>
  );
}

function ResultCard({ result: r, onOpen }: { result: SearchResult; onOpen: () => void }) {
  const T = useClientText();
  const dateLine = ClientText.displayDateLine("公历", `${r.date} ${ZiweiText.display(r.time)}`);
  return (
    <li style={{ marginBottom: px(12) }}>
      <button
        type="button"
        onClick={onOpen}
        aria-label={dateLine}
        style={{
          ...plainButton,
          width: "100%",
          boxSizing: "border-box",
          padding: px(12),
          borderRadius: px(8),
          border: `1px solid ${AppColors.subjectBorder}`,
          display: "flex",
          flexDirection: "column",
          gap: px(6),
          fontSize: px(14),
        }}
      >
        <span style={{ fontWeight: 700 }}>{dateLine}</span>
        <span>
          {T.t("主星：")}
          {ZiweiText.display(r.mainStars)}
        </span>
        <span style={{ display: "flex", gap: px(12), color: ColorRoles.text.secondary, flexWrap: "wrap" }}>
          <span>
            {T.t("命宫：")}
            {ZiweiText.displayEarthlyBranch(r.mingBranch)}
          </span>
          <span>
            {T.t("身宫：")}
            {ZiweiText.displayEarthlyBranch(r.shenBranch)}
          </span>
          <span>
            {T.t("五行局：")}
            {ZiweiText.display(r.fiveElements)}
          </span>
        </span>
      </button>
    </li>
  );
}
