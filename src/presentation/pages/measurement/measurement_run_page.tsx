/*
 * Draws one run of a guided reading and ties it to the page state that loads, polls and posts for
 * it. The component builds that state with the account signed in at opening, starts it after the
 * first frame, and draws again as its data, the account, the locale or the catalogue changes. A
 * run goes to the consultation list or the report list by its kind, with the composer below while
 * questions can be asked. The catalogue supplies entry details and the target of a new
 * conversation, so the run loads without waiting for it.
 */
import { type ReactNode, useEffect, useRef } from "react";
import { ColorRoles } from "../../../core/theme/app_theme";
import { du, sp } from "../../../core/theme/screen_util";
import { MeasurementException } from "../../../data/datasources/remote/measurement_api";
import { type MeasurementCatalogue, MeasurementRun } from "../../../data/models/measurement_models";
import { showToast } from "../../../utils/toast";
import { PlainButton } from "../../components/common/buttons";
import { KeyboardDismiss } from "../../components/common/keyboard_dismiss";
import { Centre, PageFrame, Row, Text } from "../../components/common/layout";
import { MissingArgument } from "../../components/common/load_failure";
import { CustomNavBar } from "../../components/common/nav_bars";
import { useMountedRef } from "../../hooks/use_mounted_ref";
import { localeProvider } from "../../providers/locale_provider";
import { measurementApiProvider } from "../../providers/measurement_api_provider";
import { type MeasurementCatalogueNotifier, measurementCatalogueProvider } from "../../providers/measurement_provider";
import { usePageState } from "../../providers/page_state";
import { useRead, useWatch } from "../../providers/provider_scope";
import { userProvider } from "../../providers/user_provider";
import { useAppNavigator, useBackGuard } from "../../routes/app_navigator";
import { links } from "../../routes/route_links";
import { BaguaProgress, MeasurementFailure } from "./components/measurement_status";
import type { MeasurementFormPayload, MeasurementRunPayload } from "./measurement_form_page_state";
import { measurementCategoryName, measurementPalette } from "./measurement_palette";
import { Composer } from "./measurement_run_composer";
import { ConsultationList } from "./measurement_run_consultation";
import { MeasurementRunPageState } from "./measurement_run_page_state";
import { ReportList } from "./measurement_run_report";
import { measurementError, mt } from "./measurement_texts";
import { MeasurementColors } from "./reading_palette";

/** The run page's arguments as the route hands them over: the run is taken only when it is one. */
export type MeasurementRunPageProps = Omit<MeasurementRunPayload, "initialRun"> & { initialRun?: unknown };

/** The catalogue once it has loaded; its error when the load failed. */
export async function waitForCatalogue(notifier: MeasurementCatalogueNotifier): Promise<MeasurementCatalogue> {
  notifier.ensure();
  if (notifier.state.loading) {
    await new Promise<void>((resolve) => {
      // The listener sits through notifications that still say loading, then removes itself before
      // resolving, so no listener is left behind.
      const stopListening = notifier.addListener((catalogueState) => {
        if (catalogueState.loading) return;
        stopListening();
        resolve();
      });
    });
  }
  // Read afresh, since the wait may have replaced the state seen above. A held catalogue wins over
  // a held error; the error is thrown only when there is no catalogue.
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
  // A run with another id is dropped: for runId "a", a handed-over run "b" gives null, and the
  // page shows its progress mark until the first load brings "a".
  const given = initialRun instanceof MeasurementRun && initialRun.runId === runId ? initialRun : null;
  const users = useRead(userProvider);
  // The value is not used: the watch draws the page again when the account changes, so that the
  // sameAccount check below is made anew.
  useWatch(userProvider);
  useWatch(localeProvider);
  const api = useRead(measurementApiProvider);
  const catalogueNotifier = useRead(measurementCatalogueProvider);
  const catalogueState = useWatch(measurementCatalogueProvider);
  useEffect(() => catalogueNotifier.ensure(), [catalogueNotifier]);
  const nav = useAppNavigator();
  const mounted = useMountedRef();
  const [page, state] = usePageState(
    () =>
      new MeasurementRunPageState({
        runId,
        initialRun: given,
        initialQuestion,
        owner: users.state.user?.userId ?? null,
        // Read at each call, while owner above is a fixed value. Comparing the two is how the page
        // state notices that another account has signed in.
        currentUserId: () => users.state.user?.userId ?? null,
        api: () => api,
        // A failed profile refresh is swallowed: the answer has already arrived and must not be
        // shown as failed because of it.
        onAnswered: () => void users.refreshUserInfo().catch(() => undefined),
      }),
    (runState) => {
      // Without a run there is nothing to load or follow.
      if (runId === "") return;
      // The first frame is drawn before the first load.
      const firstLoad = setTimeout(() => void runState.start(), 0);
      // Leaving before the timer fires cancels the first load, and with it the sending of the
      // question typed on the form.
      return () => clearTimeout(firstLoad);
    },
  );
  // Shared by the list, which attaches it, and the composer, so both work on the same element.
  const listRef = useRef<HTMLDivElement>(null);
  // While the report is written, back (the bar's or the system's) leads to the category's history.
  const backTarget = () => {
    const held = state.run;
    // A pending run of category "emotion" opened from the form leads to that category's history.
    // Opened from history, or once finished, it gives null and back is a plain pop.
    return page.sameAccount && held?.pending && !fromHistory
      ? links.measurementHistory({ category: held.categoryId })
      : null;
  };
  useBackGuard(backTarget);

  // The early returns stand after the hooks above, because React needs the same hooks in the same
  // order on each render.
  if (runId === "")
    return (
      <PageFrame background={ColorRoles.surface.page}>
        <CustomNavBar title={mt("测算记录")} />
        <MissingArgument onBack={() => nav.pop()} />
      </PageFrame>
    );

  // Checked before anything of the run is drawn, so a run loaded for one account is not shown to
  // the next. It also holds when nobody was signed in at opening, as a null owner never matches.
  if (!page.sameAccount) {
    return (
      <PageFrame background={ColorRoles.surface.page}>
        <CustomNavBar title={mt("测算记录")} />
        <Centre grow>
          <Text as="p" size={28} color={ColorRoles.text.body} style={{ textAlign: "center" }}>
            {mt("账号已变更，请返回后重新进入")}
          </Text>
        </Centre>
      </PageFrame>
    );
  }

  const run = state.run;
  const catalogue = catalogueState.catalogue;
  const palette = measurementPalette(run?.categoryId ?? "emotion");
  // Null until both the run and the catalogue are there, and also when the catalogue does not list
  // the product; the title then falls back to the run's own.
  const entry =
    run && catalogue ? (catalogue.products.find((product) => product.entryId === run.productId) ?? null) : null;
  let title = mt("测算记录");
  if (run) {
    title =
      run.kind === "report"
        ? mt("{category}报告", { category: measurementCategoryName(run.categoryId, catalogue) })
        : (entry?.title ?? run.title);
  }

  const handleBack = () => {
    const target = backTarget();
    // Replacing takes this page off the stack, so going back from the history does not return to
    // it.
    if (target) nav.replace(target);
    else nav.pop();
  };

  const newConversation = async () => {
    const held = page.run;
    if (!held) return;
    // A product id makes it a report: productId "p1" looks for entry "p1", while an empty one
    // looks for the entry of the run's category as a consultation.
    const kind = held.productId !== "" ? "report" : "consultation";
    const entryId = kind === "report" ? held.productId : held.categoryId;
    try {
      const found = await waitForCatalogue(catalogueNotifier);
      // The catalogue may take a while: by then the page may have gone or the account changed, and
      // navigating would pull the user away from wherever they are.
      if (!mounted.current || !page.sameAccount) return;
      const next =
        found.categories.find((category) => category.entryId === entryId) ??
        found.products.find((product) => product.entryId === entryId);
      // Thrown inside the try, so an entry that is no longer offered ends in the same toast as a
      // failed catalogue load.
      if (!next) throw new MeasurementException("entry_unavailable");
      nav.replace(links.measurementForm({ entryId: next.entryId, kind }), {
        entry: next,
        catalogue: found,
        kind,
      } satisfies MeasurementFormPayload);
    } catch (error) {
      if (mounted.current) showToast(measurementError(error));
    }
  };

  const refresh = () => page.refresh();
  let body: ReactNode;
  // Without a run a failed load takes the whole body. With one, the run stays readable and the
  // failure is only a bar above it.
  if (!run) {
    body =
      state.refreshError !== null ? (
        <MeasurementFailure error={state.refreshError} onRetry={() => void refresh()} onBack={handleBack} />
      ) : (
        <Centre grow>
          <BaguaProgress color={palette.accent} size={120} />
        </Centre>
      );
  } else {
    body = (
      <>
        {state.refreshError !== null ? (
          <RefreshBar role="alert" text={measurementError(state.refreshError)} onRefresh={() => void refresh()} />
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
      <PageFrame background={`linear-gradient(${palette.softStart}, ${palette.softEnd})`}>
        <CustomNavBar title={title} backgroundColor={palette.softStart} onBack={handleBack} />
        {body}
      </PageFrame>
    </KeyboardDismiss>
  );
}

/** A line over the run that something needs the user's refresh: a failed load, a poll that stopped. */
function RefreshBar({ role, text, onRefresh }: { role: "alert" | "status"; text: string; onRefresh: () => void }) {
  // The role sets how a screen reader announces the line: an alert interrupts, a status waits its
  // turn.
  return (
    <Row
      role={role}
      gap={16}
      style={{
        padding: `${du(12)} ${du(24)}`,
        background: MeasurementColors.judgeFill,
        color: MeasurementColors.judgeText,
        fontSize: sp(24),
      }}
    >
      <span style={{ flex: 1 }}>{text}</span>
      <PlainButton
        title={mt("刷新")}
        aria-label={mt("刷新")}
        onClick={onRefresh}
        style={{ color: MeasurementColors.judgeText, fontSize: sp(32) }}
      >
        ↻
      </PlainButton>
    </Row>
  );
}
