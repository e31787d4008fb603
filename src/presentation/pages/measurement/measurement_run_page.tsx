import {
  type CSSProperties,
  memo,
  type ReactNode,
  type RefObject,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from "react";
import type { Components } from "react-markdown";
import { AppColors } from "../../../core/theme/app_colors";
import { ColorRoles } from "../../../core/theme/app_theme";
import { du, sp } from "../../../core/theme/screen_util";
import { StringUtils } from "../../../core/utils/string_utils";
import { MeasurementException } from "../../../data/datasources/remote/measurement_api";
import {
  type MeasurementCatalogue,
  type MeasurementEntry,
  MeasurementRun,
  type MeasurementTurn,
} from "../../../data/models/measurement_models";
import { showToast } from "../../../utils/toast";
import { plainButton } from "../../components/common/buttons";
import { GrowingMarkdownView, WholeMarkdownView } from "../../components/common/growing_markdown_view";
import { dismissSoftKeyboard, KeyboardDismiss } from "../../components/common/keyboard_dismiss";
import { CustomNavBar } from "../../components/common/nav_bars";
import { PullToRefresh } from "../../components/common/pull_to_refresh";
import { useMountedRef } from "../../hooks/use_mounted_ref";
import { localeProvider } from "../../providers/locale_provider";
import {
  type MeasurementCatalogueNotifier,
  measurementApiProvider,
  measurementCatalogueProvider,
} from "../../providers/measurement_provider";
import { usePageState } from "../../providers/page_state";
import { useRead, useWatch } from "../../providers/provider_scope";
import { userProvider } from "../../providers/user_provider";
import { useAppNavigator, useBackGuard } from "../../routes/app_navigator";
import { links } from "../../routes/route_links";
import { paths } from "../../routes/route_paths";
import type { MeasurementFormPayload, MeasurementRunPayload } from "./measurement_form_page_state";
import {
  counselAvatar,
  type MeasurementPalette,
  measurementCategoryName,
  measurementConcerns,
  measurementPalette,
  reportTitleIcon,
} from "./measurement_palette";
import { _formatBody, MeasurementRunState, sectionText } from "./measurement_run_state";
import { measurementError, mt } from "./measurement_texts";
import {
  BaguaProgress,
  MeasurementFailure,
  MeasurementFormHeader,
  MeasurementLoading,
  MeasurementPicture,
  MeasurementRefreshButton,
} from "./measurement_views";

/** The run page's arguments as the route hands them over: the run is taken only when it is one. */
export type MeasurementRunPageProps = Omit<MeasurementRunPayload, "initialRun"> & { initialRun?: unknown };

/** The catalogue once it has loaded; its error when the load failed. */
export async function waitForCatalogue(notifier: MeasurementCatalogueNotifier): Promise<MeasurementCatalogue> {
  notifier.ensure();
  if (notifier.state.loading) {
    await new Promise<void>((resolve) => {
      const off = notifier.addListener((s) => {
        if (s.loading) return;
        off();
        resolve();
      });
    });
  }
  const { catalogue, error } = notifier.state;
  if (catalogue) return catalogue;
  throw error;
}

/** One run of a guided reading: its report or conversation, followed until the server is done. */
export function MeasurementRunPage({
  runId,
  initialRun = null,
  initialQuestion = null,
  fromHistory = false,
}: MeasurementRunPageProps) {
  const given = initialRun instanceof MeasurementRun && initialRun.runId === runId ? initialRun : null;
  const users = useRead(userProvider);
  useWatch(userProvider);
  useWatch(localeProvider);
  const apiOf = useRead(measurementApiProvider);
  const catalogueNotifier = useRead(measurementCatalogueProvider);
  const catalogueState = useWatch(measurementCatalogueProvider);
  useEffect(() => catalogueNotifier.ensure(), [catalogueNotifier]);
  const nav = useAppNavigator();
  const mounted = useMountedRef();
  const [page, state] = usePageState(
    () =>
      new MeasurementRunState({
        runId,
        initialRun: given,
        initialQuestion,
        owner: users.state.user?.userId ?? null,
        currentUserId: () => users.state.user?.userId ?? null,
        api: () => apiOf,
        onAnswered: () => void users.refreshUserInfo().catch(() => undefined),
      }),
    (p) => {
      // The first frame is drawn before the first load.
      const t = setTimeout(() => void p.start(), 0);
      return () => clearTimeout(t);
    },
  );
  useAppForeground((on) => page.setForeground(on));
  const listRef = useRef<HTMLDivElement>(null);
  // While the report is written, back (the bar's or the system's) leads to the category's history.
  const backTarget = () => {
    const held = state.run;
    return page.sameAccount && held?.pending && !fromHistory
      ? links.measurementHistory({ category: held.categoryId })
      : null;
  };
  useBackGuard(backTarget);

  if (!page.sameAccount) {
    return (
      <div style={{ display: "flex", flexDirection: "column", height: "100%", background: ColorRoles.surface.page }}>
        <CustomNavBar title={mt("测算记录")} />
        <p style={{ margin: "auto", fontSize: sp(28), color: AppColors.darkGrey, textAlign: "center" }}>
          {mt("账号已变更，请返回后重新进入")}
        </p>
      </div>
    );
  }

  const run = state.run;
  const catalogue = catalogueState.catalogue;
  const palette = measurementPalette(run?.categoryId ?? "emotion");
  const entry = run && catalogue ? (catalogue.products.find((p) => p.entryId === run.productId) ?? null) : null;
  let title = mt("测算记录");
  if (run) {
    title =
      run.kind === "report"
        ? mt("{category}报告", { category: measurementCategoryName(run.categoryId, catalogue) })
        : (entry?.title ?? run.title);
  }

  const handleBack = () => {
    const target = backTarget();
    if (target) nav.replace(target);
    else nav.pop();
  };

  const newConversation = async () => {
    const held = page.run;
    if (!held) return;
    const kind = held.productId !== "" ? "report" : "consultation";
    const id = kind === "report" ? held.productId : held.categoryId;
    try {
      const found = await waitForCatalogue(catalogueNotifier);
      if (!mounted.current || !page.sameAccount) return;
      const next = found.categories.find((c) => c.entryId === id) ?? found.products.find((p) => p.entryId === id);
      if (!next) throw new MeasurementException("entry_unavailable");
      nav.replace(paths.measurementForm, { entry: next, catalogue: found, kind } satisfies MeasurementFormPayload);
    } catch (error) {
      if (mounted.current) showToast(mt(measurementError(error)));
    }
  };

  const refresh = () => page.refresh();
  let body: ReactNode;
  if (!run) {
    body =
      state.refreshError !== null ? (
        <MeasurementFailure error={state.refreshError} onRetry={() => void refresh()} />
      ) : (
        <div style={{ margin: "auto" }}>
          <BaguaProgress color={palette.accent} size={120} />
        </div>
      );
  } else {
    body = (
      <>
        {state.refreshError !== null ? (
          <RefreshBar role="alert" text={mt(measurementError(state.refreshError))} onRefresh={() => void refresh()} />
        ) : null}
        {state.answerPollStopped ? (
          <RefreshBar
            role="status"
            text={mt("回复时间较长，已暂停自动刷新，请稍后刷新查看")}
            onRefresh={() => void refresh()}
          />
        ) : null}
        {run.kind === "consultation" ? (
          <ConsultationList
            page={page}
            run={run}
            palette={palette}
            listRef={listRef}
            initialQuestion={initialQuestion ?? ""}
            onNewConversation={() => void newConversation()}
          />
        ) : (
          <ReportList
            page={page}
            run={run}
            entry={entry}
            palette={palette}
            listRef={listRef}
            onNewConversation={() => void newConversation()}
          />
        )}
        {run.canAsk ? <Composer page={page} run={run} palette={palette} listRef={listRef} /> : null}
      </>
    );
  }

  return (
    <KeyboardDismiss>
      <div
        style={{
          display: "flex",
          flexDirection: "column",
          height: "100%",
          background: `linear-gradient(${palette.softStart}, ${palette.softEnd})`,
        }}
      >
        <CustomNavBar title={title} backgroundColor={palette.softStart} onBack={handleBack} />
        {body}
      </div>
    </KeyboardDismiss>
  );
}

/** The app's foreground state, as the page's polling needs it. */
function useAppForeground(onChange: (foreground: boolean) => void): void {
  const latest = useRef(onChange);
  latest.current = onChange;
  useEffect(() => {
    const handle = () => latest.current(document.visibilityState === "visible");
    document.addEventListener("visibilitychange", handle);
    return () => document.removeEventListener("visibilitychange", handle);
  }, []);
}

/** The scrolling element of a list drawn inside the pull-to-refresh box. */
const scroller = (ref: RefObject<HTMLDivElement | null>) => ref.current?.parentElement ?? null;

/** A report's list to its end: a jump when close, a short glide otherwise. */
function scrollReportToEnd(list: HTMLElement, smoothFrom: number): void {
  const d = list.scrollHeight - list.clientHeight - list.scrollTop;
  if (d < 1) return;
  list.scrollTo({ top: list.scrollHeight, behavior: d < smoothFrom ? "instant" : "smooth" });
}

function ReportList({
  page,
  run,
  entry,
  palette,
  listRef,
  onNewConversation,
}: {
  page: MeasurementRunState;
  run: MeasurementRun;
  entry: MeasurementEntry | null;
  palette: MeasurementPalette;
  listRef: RefObject<HTMLDivElement | null>;
  onNewConversation: () => void;
}) {
  useEffect(() => {
    page.onGrown = () => {
      // Only a reader already at the end is kept there while an answer grows.
      const list = scroller(listRef);
      if (list && list.scrollHeight - list.clientHeight - list.scrollTop >= 100) return;
      setTimeout(() => {
        const el = scroller(listRef);
        if (el && page.mounted) scrollReportToEnd(el, 160);
      }, 0);
    };
    return () => {
      page.onGrown = null;
    };
  }, [page, listRef]);
  return (
    <PullToRefresh onRefresh={() => page.refresh()} style={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
      <div ref={listRef} style={{ padding: `0 ${du(24)}` }}>
        {run.kind === "report" ? (
          <MeasurementFormHeader
            palette={palette}
            title={entry?.title ?? run.title}
            subtitle={entry?.subtitle ?? ""}
            bullets={entry ? measurementConcerns(entry) : []}
          />
        ) : null}
        {run.pending ? <Waiting palette={palette} /> : null}
        {run.state === "failed" ? <Failed onNewConversation={onNewConversation} /> : null}
        {run.sections.map((s, i) => (
          <Section
            // biome-ignore lint/suspicious/noArrayIndexKey: sections are keyed by their place
            key={`section-${i}`}
            title={sectionText(s.title)}
            content={sectionText(s.content)}
            palette={palette}
          />
        ))}
        {run.kind === "report" && run.state === "succeeded" ? (
          <p style={{ textAlign: "center", color: ColorRoles.text.hint, fontSize: sp(22), margin: `${du(24)} 0` }}>
            {mt("本报告仅供参考，理性看待，珍惜当下")}
          </p>
        ) : null}
        {run.kind === "report" && run.canAsk ? <FollowupHeading palette={palette} /> : null}
        {run.turns.map((t) => (
          <Turn key={`turn-${t.turnId}`} turn={t} run={run} page={page} palette={palette} listRef={listRef} />
        ))}
        <div style={{ height: du(48) }} />
      </div>
    </PullToRefresh>
  );
}

function ConsultationList({
  page,
  run,
  palette,
  listRef,
  initialQuestion,
  onNewConversation,
}: {
  page: MeasurementRunState;
  run: MeasurementRun;
  palette: MeasurementPalette;
  listRef: RefObject<HTMLDivElement | null>;
  initialQuestion: string;
  onNewConversation: () => void;
}) {
  const revealed = useConsultationReveal(page, listRef, initialQuestion);
  const newestFirst = [...run.turns].reverse();
  return (
    <div style={{ flex: 1, minHeight: 0, position: "relative" }}>
      <div
        data-testid="consultation-list"
        style={{
          height: "100%",
          overflowY: "auto",
          display: "flex",
          // Starts at the bottom: the newest end is where the list rests.
          flexDirection: "column-reverse",
          padding: `0 ${du(24)}`,
          opacity: revealed ? 1 : 0,
          pointerEvents: revealed ? undefined : "none",
          transition: "opacity 120ms",
        }}
      >
        <div ref={listRef} style={{ display: "flex", flexDirection: "column-reverse" }}>
          <div style={{ height: du(24) }} />
          {newestFirst.map((t) => (
            <Turn key={`turn-${t.turnId}`} turn={t} run={run} page={page} palette={palette} listRef={listRef} />
          ))}
          {run.turns.length === 0 && run.pending ? <Waiting palette={palette} /> : null}
          {run.turns.length === 0 && run.state === "failed" ? <Failed onNewConversation={onNewConversation} /> : null}
        </div>
      </div>
      {revealed ? null : (
        <div style={{ position: "absolute", inset: 0, display: "flex", alignItems: "center" }}>
          <BaguaProgress color={palette.accent} size={120} />
        </div>
      )}
    </div>
  );
}

const PIN_LIMIT = 300;
const PIN_SETTLE = 40;

/**
 * A consultation is shown once its list rests at its newest end: stepped once per frame until the
 * list is there and its size holds, or until the steps run out.
 */
function useConsultationReveal(
  page: MeasurementRunState,
  listRef: RefObject<HTMLDivElement | null>,
  initialQuestion: string,
): boolean {
  const [revealed, setRevealed] = useState(false);
  useEffect(() => {
    let frame = 0;
    let done = false;
    let lastExtent: number | null = null;
    const reveal = () => {
      done = true;
      setRevealed(true);
    };
    const step = (wait: number, stable: number) => {
      if (done || !page.mounted) return;
      const next = (w: number, s: number) => {
        frame = requestAnimationFrame(() => step(w, s));
      };
      const run = page.run;
      if (run?.kind !== "consultation") {
        if (wait < PIN_LIMIT) next(wait + 1, 0);
        return;
      }
      const busy = run.turns.length === 0 && (run.pending || run.answering || initialQuestion !== "");
      const list = scroller(listRef);
      if (!list || busy) {
        if (wait >= PIN_LIMIT) reveal();
        else next(wait + 1, 0);
        return;
      }
      // The newest end of a bottom-anchored list is the offset 0.
      if (Math.abs(list.scrollTop) > 1) {
        list.scrollTop = 0;
        lastExtent = null;
        if (wait >= PIN_SETTLE) reveal();
        else next(wait + 1, 0);
        return;
      }
      const extent = list.scrollHeight - list.clientHeight;
      const steady = lastExtent !== null && Math.abs(extent - lastExtent) < 0.5;
      lastExtent = extent;
      if (steady) {
        if (stable >= 1) reveal();
        else next(wait, stable + 1);
      } else if (wait >= PIN_SETTLE) reveal();
      else next(wait + 1, 0);
    };
    frame = requestAnimationFrame(() => step(0, 0));
    return () => {
      done = true;
      cancelAnimationFrame(frame);
    };
  }, [page, listRef, initialQuestion]);
  return revealed;
}

const INK = AppColors.inkBrown;

const markdownStyle: Components = {
  p: ({ children }) => (
    <p style={{ fontSize: sp(28), lineHeight: 1.85, margin: `0 0 ${du(14)}`, whiteSpace: "pre-line" }}>{children}</p>
  ),
  h2: ({ children }) => <h2 style={{ fontSize: sp(32), lineHeight: 1.6, margin: 0 }}>{children}</h2>,
  h3: ({ children }) => <h3 style={{ fontSize: sp(30), lineHeight: 1.6, margin: 0 }}>{children}</h3>,
};

/** Server markdown after paragraphing; a polled text that did not change is not parsed again. */
const StableMarkdown = memo(function StableMarkdown({
  text,
  selectable,
  growing = false,
}: {
  text: string;
  selectable: boolean;
  /** An answer still being written: drawn block by block as it grows. */
  growing?: boolean;
}) {
  const formatted = useMemo(() => _formatBody(text), [text]);
  const View = growing ? GrowingMarkdownView : WholeMarkdownView;
  return (
    <View
      text={formatted}
      components={markdownStyle}
      style={{ color: INK, userSelect: selectable ? "text" : "none", overflowWrap: "anywhere" }}
    />
  );
});

const card: CSSProperties = {
  background: ColorRoles.surface.card,
  borderRadius: du(24),
  marginTop: du(24),
  overflow: "hidden",
};

function Section({ title, content, palette }: { title: string; content: string; palette: MeasurementPalette }) {
  return (
    <section aria-label={title} style={{ ...card, boxShadow: `0 ${du(4)} ${du(16)} ${palette.tint}` }}>
      <h2
        style={{
          margin: 0,
          display: "flex",
          alignItems: "center",
          gap: du(12),
          padding: `${du(16)} ${du(24)}`,
          background: `color-mix(in srgb, ${palette.tint} 65%, transparent)`,
          color: palette.accent,
          fontSize: sp(30),
          fontWeight: 700,
        }}
      >
        <MeasurementPicture path={reportTitleIcon(palette)} style={{ width: du(40), height: du(40) }} />
        {title}
      </h2>
      <div style={{ padding: `${du(20)} ${du(24)} ${du(8)}` }}>
        <StableMarkdown text={content} selectable />
      </div>
    </section>
  );
}

const STAGES = ["正在排盘…", "正在分析十神关系…", "正在推演大运流年…", "正在生成报告…"];
export const STAGE_MS = 4000;

function StageText() {
  const [stage, setStage] = useState(0);
  useEffect(() => {
    const t = setInterval(() => setStage((s) => (s + 1) % STAGES.length), STAGE_MS);
    return () => clearInterval(t);
  }, []);
  return (
    <p style={{ margin: 0, color: ColorRoles.text.hint, lineHeight: 1.6, fontSize: sp(26) }}>{mt(STAGES[stage]!)}</p>
  );
}

function Waiting({ palette }: { palette: MeasurementPalette }) {
  return (
    <div
      style={{
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        gap: du(16),
        padding: `${du(48)} ${du(24)}`,
        textAlign: "center",
      }}
    >
      <BaguaProgress color={palette.accent} />
      <p style={{ margin: 0, color: palette.accent, fontWeight: 700, fontSize: sp(30) }}>{mt("正在生成专属报告…")}</p>
      <StageText />
      <p style={{ margin: 0, color: palette.accent, opacity: 0.75, fontSize: sp(22) }}>
        {mt("通常需要30秒到1分钟。完成后会自动展示报告；也可先离开，稍后在测算记录中查看。")}
      </p>
    </div>
  );
}

function Failed({ onNewConversation }: { onNewConversation: () => void }) {
  return (
    <div style={{ display: "flex", flexDirection: "column", alignItems: "center", gap: du(24), padding: du(48) }}>
      {/* What happened, in the words of the history's badge; the way on is a new reading. */}
      <p role="alert" style={{ margin: 0, color: AppColors.darkGrey, fontSize: sp(28) }}>
        {mt("生成失败")}
      </p>
      <MeasurementRefreshButton label={mt("重新测算")} onTap={onNewConversation} />
    </div>
  );
}

function FollowupHeading({ palette }: { palette: MeasurementPalette }) {
  return (
    <div style={{ marginTop: du(40) }}>
      <h2 style={{ margin: 0, display: "flex", alignItems: "baseline", gap: du(16) }}>
        <span style={{ color: palette.accent, fontWeight: 700, fontSize: sp(32) }}>{mt("报告追问")}</span>
        <span style={{ color: ColorRoles.text.hint, fontWeight: 400, fontSize: sp(24) }}>
          {mt("还想了解更多？可继续咨询")}
        </span>
      </h2>
      <div style={{ display: "flex", alignItems: "center", gap: du(16), marginTop: du(20) }}>
        <span
          style={{
            width: du(80),
            height: du(80),
            borderRadius: "50%",
            background: ColorRoles.surface.card,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            flexShrink: 0,
          }}
        >
          <MeasurementPicture path={counselAvatar(palette)} style={{ width: du(64), height: du(64) }} />
        </span>
        <span
          style={{
            background: ColorRoles.surface.card,
            borderRadius: du(24),
            padding: `${du(16)} ${du(24)}`,
            fontSize: sp(26),
            color: INK,
          }}
        >
          {mt("我可以根据你的报告继续解答")}
        </span>
      </div>
    </div>
  );
}

/** The list's newest end after the next frame: the top of a consultation, the bottom of a report. */
function scrollDown(page: MeasurementRunState, listRef: RefObject<HTMLDivElement | null>): void {
  setTimeout(() => {
    const list = scroller(listRef);
    if (!list || !page.mounted) return;
    if (page.run?.kind === "consultation") {
      if (Math.abs(list.scrollTop) > 1) list.scrollTop = 0;
    } else scrollReportToEnd(list, Number.POSITIVE_INFINITY);
  }, 0);
}

function Turn({
  turn,
  run,
  page,
  palette,
  listRef,
}: {
  turn: MeasurementTurn;
  run: MeasurementRun;
  page: MeasurementRunState;
  palette: MeasurementPalette;
  listRef: RefObject<HTMLDivElement | null>;
}) {
  const sending = page.state.sending;
  return (
    <div data-testid={`turn-${turn.turnId}`} style={{ display: "flex", flexDirection: "column", marginTop: du(24) }}>
      <p
        style={{
          alignSelf: "flex-end",
          maxWidth: du(520),
          margin: 0,
          padding: `${du(16)} ${du(24)}`,
          borderRadius: du(24),
          background: `linear-gradient(90deg, ${palette.buttonStart}, ${palette.buttonEnd})`,
          color: ColorRoles.text.inverse,
          fontSize: sp(28),
          overflowWrap: "anywhere",
        }}
      >
        {turn.message}
      </p>
      {turn.answer !== "" ? (
        <div style={{ ...card, marginTop: du(16), padding: `${du(20)} ${du(24)} ${du(8)}` }}>
          {run.kind === "report" && turn.pending ? (
            <p
              style={{
                margin: `0 0 ${du(14)}`,
                color: INK,
                fontSize: sp(28),
                lineHeight: 1.85,
                whiteSpace: "pre-wrap",
              }}
            >
              {turn.answer}
            </p>
          ) : (
            <StableMarkdown text={turn.answer} selectable={turn.state === "succeeded"} growing={turn.pending} />
          )}
        </div>
      ) : null}
      {turn.pending && turn.answer === "" ? <MeasurementLoading color={palette.accent} /> : null}
      {turn.state === "failed" ? (
        <div style={{ display: "flex", alignItems: "center", gap: du(16), marginTop: du(12) }}>
          <span style={{ color: AppColors.badgeFailedText, fontSize: sp(24) }}>
            {mt("网络波动异常，请重试或联系客服")}
          </span>
          <button
            type="button"
            disabled={sending || run.answering}
            onClick={() => {
              page.askAgain(turn.message);
              scrollDown(page, listRef);
            }}
            style={{ ...plainButton, color: palette.accent, fontSize: sp(24) }}
          >
            {mt("重新提问")}
          </button>
        </div>
      ) : null}
    </div>
  );
}

function Composer({
  page,
  run,
  palette,
  listRef,
}: {
  page: MeasurementRunState;
  run: MeasurementRun;
  palette: MeasurementPalette;
  listRef: RefObject<HTMLDivElement | null>;
}) {
  const state = page.state;
  const report = run.kind === "report";
  const held = state.heldBody !== null;
  const canSend = !state.sending && (!run.answering || held);
  const send = async () => {
    if (!canSend) return;
    const before = page.state.sending;
    await page.send();
    if (!before && page.state.heldBody === null && page.state.sendError === null) scrollDown(page, listRef);
  };
  const limit = report ? 4000 : 1000;
  // The field grows with its text up to its four lines (its max height), then scrolls.
  const field = useRef<HTMLTextAreaElement>(null);
  // biome-ignore lint/correctness/useExhaustiveDependencies: each new text (also a cleared one) is measured
  useLayoutEffect(() => {
    const el = field.current;
    if (el == null) return;
    el.style.height = "auto";
    el.style.height = `${el.scrollHeight}px`;
  }, [state.input]);
  return (
    <div
      style={{
        background: palette.page,
        borderTop: `1px solid ${palette.tint}`,
        padding: `${du(16)} ${du(24)} calc(${du(16)} + env(safe-area-inset-bottom, 0))`,
      }}
    >
      {state.sendError !== null ? (
        <p role="alert" style={{ margin: `0 0 ${du(8)}`, color: AppColors.badgeFailedText, fontSize: sp(22) }}>
          {mt(measurementError(state.sendError))}
        </p>
      ) : null}
      <div style={{ display: "flex", alignItems: "flex-end", gap: du(16) }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <textarea
            ref={field}
            aria-label={mt(report ? "输入你的问题..." : "说说你想咨询的问题")}
            placeholder={mt(report ? "输入你的问题..." : "说说你想咨询的问题")}
            value={state.input}
            rows={1}
            readOnly={state.sending || held}
            enterKeyHint="send"
            onChange={(e) => page.setInput(StringUtils.firstChars(e.target.value, limit))}
            onKeyDown={(e) => {
              if (e.key === "Enter" && !e.shiftKey && !e.nativeEvent.isComposing) {
                e.preventDefault();
                void send();
              }
            }}
            style={{
              width: "100%",
              boxSizing: "border-box",
              resize: "none",
              border: "none",
              borderRadius: du(40),
              padding: `${du(18)} ${du(28)}`,
              fontSize: sp(28),
              lineHeight: 1.4,
              maxHeight: `calc(${sp(28)} * 1.4 * 4 + ${du(36)})`,
              fontFamily: "inherit",
              background: ColorRoles.surface.card,
              outline: "none",
            }}
          />
          {report ? null : (
            <div style={{ textAlign: "right", color: ColorRoles.text.hint, fontSize: sp(20) }}>
              {[...state.input].length}/{limit}
            </div>
          )}
        </div>
        <button
          type="button"
          disabled={!canSend}
          onClick={() => {
            dismissSoftKeyboard();
            void send();
          }}
          style={{
            ...plainButton,
            minWidth: du(120),
            height: du(76),
            borderRadius: du(38),
            background: `linear-gradient(90deg, ${palette.buttonStart}, ${palette.buttonEnd})`,
            color: ColorRoles.text.inverse,
            fontWeight: 700,
            fontSize: sp(28),
            opacity: canSend ? 1 : 0.5,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          {state.sending ? <BaguaProgress color={AppColors.white} size={48} /> : held ? mt("重试") : mt("发送")}
        </button>
      </div>
    </div>
  );
}

/** A line over the run that something needs the user's refresh: a failed load, a poll that stopped. */
function RefreshBar({ role, text, onRefresh }: { role: "alert" | "status"; text: string; onRefresh: () => void }) {
  return (
    <div
      role={role}
      style={{
        display: "flex",
        alignItems: "center",
        gap: du(16),
        padding: `${du(12)} ${du(24)}`,
        background: AppColors.judgeOrangeFill,
        color: AppColors.judgeOrange,
        fontSize: sp(24),
      }}
    >
      <span style={{ flex: 1 }}>{text}</span>
      <button
        type="button"
        title={mt("刷新")}
        aria-label={mt("刷新")}
        onClick={onRefresh}
        style={{ ...plainButton, color: AppColors.judgeOrange, fontSize: sp(32) }}
      >
        ↻
      </button>
    </div>
  );
}
