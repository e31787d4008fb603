/*
 * Collects what a reading needs and hands over to the run page once a run exists. The opening
 * arguments are settled once, then a page state object does the loading, switching and submitting,
 * while the component supplies it with callbacks for providers, navigation, toasts and scrolling.
 * Each render picks one body from that state: progress, a kind of failure, a prompt after an
 * account change, or the form. A locale change loads the form again, and picking another product
 * rewrites the address without leaving the page.
 */
import { type ReactNode, useRef } from "react";
import { uuidV4 } from "../../../core/network/interceptors/device_tracker_interceptor";
import { ColorRoles } from "../../../core/theme/app_theme";
import { sp } from "../../../core/theme/screen_util";
import { MeasurementException } from "../../../data/datasources/remote/measurement_api";
import { MeasurementCatalogue, MeasurementEntry } from "../../../data/models/measurement_models";
import { showToast } from "../../../utils/toast";
import { PlainButton } from "../../components/common/buttons";
import { dismissSoftKeyboard, KeyboardDismiss } from "../../components/common/keyboard_dismiss";
import { Column, PageFrame, Row, Scroller } from "../../components/common/layout";
import { LoadFailure, MissingArgument } from "../../components/common/load_failure";
import { CustomNavBar } from "../../components/common/nav_bars";
import { localeProvider } from "../../providers/locale_provider";
import { measurementApiProvider } from "../../providers/measurement_api_provider";
import { measurementCatalogueProvider } from "../../providers/measurement_provider";
import { usePageState } from "../../providers/page_state";
import { useContainer, useWatch } from "../../providers/provider_scope";
import { userProvider } from "../../providers/user_provider";
import { useAppNavigator } from "../../routes/app_navigator";
import { links } from "../../routes/route_links";
import { paths } from "../../routes/route_paths";
import { FormHeader, OrderCard } from "./components/measurement_form_parts";
import { BaguaProgress, MeasurementFailure } from "./components/measurement_status";
import { MeasurementFormPageState, type MeasurementFormPayload } from "./measurement_form_page_state";
import { measurementPalette } from "./measurement_palette";
import { ensureChipVisible, MeasurementProductStrip, MeasurementReportPreview } from "./measurement_product_strip";
import { mt } from "./measurement_texts";
import { MeasurementFooter } from "./measurement_views";
import { MeasurementColors } from "./reading_palette";

/**
 * The entry, catalogue and kind a form was opened with: the payload's, else (a reload, a link) the entry
 * of the address's id, whose detail the form loads; none without either.
 */
export function formPayload(
  payload: unknown,
  entryId: string | null = null,
  kind: string | null = null,
): MeasurementFormPayload | null {
  const p = payload as Partial<MeasurementFormPayload> | null | undefined;
  // Only a real model instance counts as an entry. Any kind other than "consultation" falls back
  // to "report", so an unknown value in a payload or an address still opens a usable form.
  if (p?.entry instanceof MeasurementEntry)
    return {
      entry: p.entry,
      catalogue: p.catalogue instanceof MeasurementCatalogue ? p.catalogue : MeasurementCatalogue.fromJson({}),
      kind: p.kind === "consultation" ? "consultation" : "report",
    };
  if (entryId === null || entryId === "") return null;
  // This entry carries nothing but its id, so its other fields hold whatever fromJson gives for
  // absent keys until the detail has been loaded.
  return {
    entry: MeasurementEntry.fromJson({ entry_id: entryId }),
    catalogue: MeasurementCatalogue.fromJson({}),
    kind: kind === "consultation" ? "consultation" : "report",
  };
}

/**
 * The first callback runs before the next paint and the second one a frame later, by which time
 * the newly rendered content has been laid out and its heights can be measured.
 */
const nextFrame = (run: () => void) => requestAnimationFrame(() => requestAnimationFrame(run));

/** The order form of one guided reading: the persons (and the question), then the run is created. */
export function MeasurementFormPage({
  payload,
  entryId = null,
  kind = null,
}: {
  payload?: unknown;
  entryId?: string | null;
  kind?: string | null;
}) {
  // Fixed for the life of the component. Picking a product replaces the address, and recomputing
  // from changed props would hand the form different arguments halfway through.
  const [args] = useStateOnce(() => formPayload(payload, entryId, kind));
  const nav = useAppNavigator();
  if (args === null)
    return (
      <PageFrame background={ColorRoles.surface.page}>
        <CustomNavBar title="" />
        <MissingArgument onBack={() => nav.pop()} />
      </PageFrame>
    );
  // The form is a component of its own so that its hooks run only with arguments present; calling
  // them after the early return above would break the fixed order of hooks.
  return <MeasurementForm args={args} />;
}

function MeasurementForm({ args }: { args: MeasurementFormPayload }) {
  const container = useContainer();
  const nav = useAppNavigator();
  const user = useWatch(userProvider);
  const locale = useWatch(localeProvider);
  const catalogueState = useWatch(measurementCatalogueProvider);
  const catalogue = catalogueState.catalogue ?? args.catalogue;
  // The page state is given callbacks from an early render, which would keep seeing that render's
  // catalogue. The ref is rewritten on every render, so the callback reads the latest one.
  const catalogueRef = useRef(catalogue);
  catalogueRef.current = catalogue;
  const listRef = useRef<HTMLDivElement | null>(null);
  const stripRef = useRef<HTMLDivElement | null>(null);
  // Chip buttons by entry id, filled by the strip's chipRef and read after a switch to bring the
  // chosen chip into view.
  const chips = useRef(new Map<string, HTMLButtonElement>());

  // The first function builds the page state; the second starts it and hands back the result of
  // addListener. Below, page is used for actions and derived values, and state for the values that
  // choose what is drawn.
  const [page, state] = usePageState(
    () =>
      new MeasurementFormPageState(args.kind, args.entry, {
        // Passed as functions so that api, user and locale are read at the moment of use and not
        // captured when the form opens.
        api: () => container.read(measurementApiProvider),
        // Signed out is the empty string, the same fallback as in the comparison below; the two
        // must match, or a signed-out user would be told that the account had changed.
        userId: () => container.read(userProvider).state.user?.userId ?? "",
        locale: () => container.read(localeProvider).state,
        catalogue: () => catalogueRef.current,
        openLogin: () => nav.push(paths.login),
        openRun: (run) => nav.push(links.measurementRun({ runId: run.runId }), run),
        toast: (m) => showToast(mt(m)),
        uuid: uuidV4,
        // Null while the list is not mounted, as when the progress indicator stands in its place.
        scrollOffset: () => listRef.current?.scrollTop ?? null,
        // Loading swaps the list for another body, so the scroll position has to be put back after
        // the list has been drawn again.
        afterLoad: (offset, switching) =>
          nextFrame(() => {
            const list = listRef.current;
            if (offset != null && list) {
              // Limits the offset to what the new content allows. With an offset of 900, a content
              // height of 1400 and a view of 700, the list goes to 700; content shorter than the
              // view gives 0.
              list.scrollTop = Math.min(offset, Math.max(0, list.scrollHeight - list.clientHeight));
            }
            // Only a change of product moves the strip; after a plain reload it stays where the
            // user left it.
            if (switching) ensureChipVisible(stripRef.current, chips.current.get(page.state.current.entryId) ?? null);
          }),
      }),
    (p) => {
      container.read(measurementCatalogueProvider).ensure();
      void p.load();
      // Loads again only when the locale really differs, since a notification may repeat the same
      // value.
      return container.read(localeProvider).addListener((next, previous) => {
        if (next !== previous) void p.load();
      });
    },
  );

  const entry = page.entry;
  const palette = measurementPalette(page.categoryKey);
  const userId = user.user?.userId ?? "";
  const dialogue = page.dialogue;
  const title = dialogue ? mt("立即咨询") : entry.title;

  // The order of the cases matters: loading hides any earlier error, the unavailable entry is
  // picked out before the general failure that offers a retry, and the account is compared only
  // after a load without error.
  let body: ReactNode;
  if (state.loadingPage) {
    body = (
      <Row grow>
        <BaguaProgress color={palette.accent} size={120} />
      </Row>
    );
  } else if (state.loadError instanceof MeasurementException && state.loadError.reason === "entry_unavailable") {
    // The server knows no such entry: asking again cannot help, only another choice can.
    body = (
      <LoadFailure text={mt("未找到这项测算，请选择其他项目")} actionLabel={mt("返回")} onAction={() => nav.pop()} />
    );
  } else if (state.loadError != null) {
    body = <MeasurementFailure error={state.loadError} onRetry={() => void page.load()} />;
  } else if (state.loadedUserId !== userId) {
    // The form was loaded for another account than the current one, for instance before signing
    // out. It is withheld until the user loads it again, so one account's data is not shown under
    // another.
    body = (
      <Row grow justify="center">
        <PlainButton onClick={() => void page.load()} style={{ color: palette.accent, fontSize: sp(28) }}>
          {mt("账号已变更，重新载入")}
        </PlainButton>
      </Row>
    );
  } else {
    // The ref feeds the scroll callbacks above, so it must stay on the element that actually
    // scrolls. Dragging the list also closes the soft keyboard.
    body = (
      <Scroller ref={listRef} data-testid="measurement-form-list" onTouchMove={dismissSoftKeyboard} pad={[0, 0, 48]}>
        <FormHeader page={page} palette={palette} catalogue={catalogue} />
        {!dialogue ? (
          <MeasurementProductStrip
            products={page.stripProducts(catalogue)}
            currentId={state.current.entryId}
            palette={palette}
            inert={state.submitting || state.switching}
            onSelect={(p) => {
              // The address names the product shown, so a reload opens it; back still leaves the form.
              if (page.selectProduct(p)) nav.replace(links.measurementForm({ entryId: p.entryId, kind: page.kind }));
            }}
            stripRef={stripRef}
            chipRef={(id, el) => {
              // React calls a ref with null when the element goes away; the check keeps null out
              // of the map.
              if (el) chips.current.set(id, el);
            }}
          />
        ) : null}
        <Column gap={24} pad={[0, 24]}>
          <OrderCard page={page} state={state} palette={palette} signedIn={user.user != null} />
          {!dialogue ? (
            <MeasurementReportPreview
              palette={palette}
              entry={entry}
              captionEntry={entry}
              category={page.categoryOf(catalogue)}
              categoryKey={page.categoryKey}
              twoSubjects={state.subjects.length === 2}
            />
          ) : null}
        </Column>
        {!dialogue ? <MeasurementFooter palette={palette} /> : null}
      </Scroller>
    );
  }

  return (
    <KeyboardDismiss>
      <PageFrame data-locale={locale} background={`linear-gradient(${palette.softStart}, ${palette.softEnd})`}>
        <CustomNavBar
          title={title}
          backgroundColor={palette.softStart}
          action={
            <PlainButton
              onClick={() =>
                void nav.push(links.measurementHistory({ category: page.categoryKey }), { category: page.categoryKey })
              }
              style={{ fontSize: sp(26), color: MeasurementColors.text, whiteSpace: "nowrap" }}
            >
              {mt("历史记录")}
            </PlainButton>
          }
        />
        {body}
      </PageFrame>
    </KeyboardDismiss>
  );
}

/**
 * Runs make on the first render and returns that same value on every later one, with no setter.
 */
function useStateOnce<T>(make: () => T): [T] {
  // The value is boxed so that a null result counts as made. Stored bare, the null from
  // formPayload would look like an empty ref, and make would run again on each render.
  const ref = useRef<{ v: T } | null>(null);
  if (ref.current == null) ref.current = { v: make() };
  return [ref.current.v];
}
