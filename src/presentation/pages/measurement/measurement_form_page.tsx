import { type ReactNode, useRef, useState } from "react";
import { uuidV4 } from "../../../core/network/interceptors/device_tracker_interceptor";
import { AppColors } from "../../../core/theme/app_colors";
import { ColorRoles } from "../../../core/theme/app_theme";
import { mixColor } from "../../../core/theme/colour_mix";
import { du, sp } from "../../../core/theme/screen_util";
import { StringUtils } from "../../../core/utils/string_utils";
import { MeasurementCatalogue, MeasurementEntry } from "../../../data/models/measurement_models";
import { showToast } from "../../../utils/toast";
import { plainButton } from "../../components/common/buttons";
import { dismissSoftKeyboard, KeyboardDismiss } from "../../components/common/keyboard_dismiss";
import { MissingArgument } from "../../components/common/load_failure";
import { CustomNavBar } from "../../components/common/nav_bars";
import { localeProvider } from "../../providers/locale_provider";
import { measurementApiProvider, measurementCatalogueProvider } from "../../providers/measurement_provider";
import { usePageState } from "../../providers/page_state";
import { useContainer, useWatch } from "../../providers/provider_scope";
import { userProvider } from "../../providers/user_provider";
import { useAppNavigator } from "../../routes/app_navigator";
import { paths } from "../../routes/route_paths";
import {
  MeasurementFormPageState,
  type MeasurementFormPayload,
  type MeasurementFormState,
} from "./measurement_form_page_state";
import {
  type MeasurementPalette,
  measurementConcerns,
  measurementHeadline,
  measurementPalette,
} from "./measurement_palette";
import { ensureChipVisible, MeasurementProductStrip, MeasurementReportPreview } from "./measurement_product_strip";
import { MeasurementSubjectForm } from "./measurement_subject_form";
import { measurementError, mt } from "./measurement_texts";
import {
  BaguaProgress,
  MeasurementFailure,
  MeasurementFooter,
  MeasurementFormHeader,
  MeasurementThemeButton,
} from "./measurement_views";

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
  if (p?.entry instanceof MeasurementEntry)
    return {
      entry: p.entry,
      catalogue: p.catalogue instanceof MeasurementCatalogue ? p.catalogue : MeasurementCatalogue.fromJson({}),
      kind: p.kind === "consultation" ? "consultation" : "report",
    };
  if (entryId === null || entryId === "") return null;
  return {
    entry: MeasurementEntry.fromJson({ entry_id: entryId }),
    catalogue: MeasurementCatalogue.fromJson({}),
    kind: kind === "consultation" ? "consultation" : "report",
  };
}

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
  const [args] = useStateOnce(() => formPayload(payload, entryId, kind));
  const nav = useAppNavigator();
  if (args === null)
    return (
      <div style={{ display: "flex", flexDirection: "column", height: "100%", background: ColorRoles.surface.page }}>
        <CustomNavBar title="" />
        <MissingArgument onBack={() => nav.pop()} />
      </div>
    );
  return <MeasurementForm args={args} />;
}

function MeasurementForm({ args }: { args: MeasurementFormPayload }) {
  const container = useContainer();
  const nav = useAppNavigator();
  const user = useWatch(userProvider);
  const locale = useWatch(localeProvider);
  const catalogueState = useWatch(measurementCatalogueProvider);
  const catalogue = catalogueState.catalogue ?? args.catalogue;
  const catalogueRef = useRef(catalogue);
  catalogueRef.current = catalogue;
  const listRef = useRef<HTMLDivElement | null>(null);
  const stripRef = useRef<HTMLDivElement | null>(null);
  const chips = useRef(new Map<string, HTMLButtonElement>());

  const [page, state] = usePageState(
    () =>
      new MeasurementFormPageState(args.kind, args.entry, {
        api: () => container.read(measurementApiProvider),
        userId: () => container.read(userProvider).state.user?.userId ?? "",
        locale: () => container.read(localeProvider).state,
        catalogue: () => catalogueRef.current,
        openLogin: () => nav.push(paths.login),
        openRun: (run) => nav.push(paths.measurementRun, run),
        toast: (m) => showToast(mt(m)),
        uuid: uuidV4,
        scrollOffset: () => listRef.current?.scrollTop ?? null,
        afterLoad: (offset, switching) =>
          nextFrame(() => {
            const list = listRef.current;
            if (offset != null && list) {
              list.scrollTop = Math.min(offset, Math.max(0, list.scrollHeight - list.clientHeight));
            }
            if (switching) ensureChipVisible(stripRef.current, chips.current.get(page.state.current.entryId) ?? null);
          }),
      }),
    (p) => {
      container.read(measurementCatalogueProvider).ensure();
      void p.load();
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

  let body: ReactNode;
  if (state.loadingPage) {
    body = (
      <div style={{ flex: 1, display: "flex", alignItems: "center" }}>
        <BaguaProgress color={palette.accent} size={120} />
      </div>
    );
  } else if (state.loadError != null) {
    body = <MeasurementFailure error={state.loadError} onRetry={() => void page.load()} />;
  } else if (state.loadedUserId !== userId) {
    body = (
      <div style={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center" }}>
        <button
          type="button"
          onClick={() => void page.load()}
          style={{ ...plainButton, color: palette.accent, fontSize: sp(28) }}
        >
          {mt("账号已变更，重新载入")}
        </button>
      </div>
    );
  } else {
    body = (
      <div
        ref={listRef}
        data-testid="measurement-form-list"
        onTouchMove={dismissSoftKeyboard}
        style={{ flex: 1, overflowY: "auto", paddingBottom: du(48) }}
      >
        <FormHeader page={page} palette={palette} catalogue={catalogue} />
        {!dialogue ? (
          <MeasurementProductStrip
            products={page.stripProducts(catalogue)}
            currentId={state.current.entryId}
            palette={palette}
            inert={state.submitting || state.switching}
            onSelect={(p) => page.selectProduct(p)}
            stripRef={stripRef}
            chipRef={(id, el) => {
              if (el) chips.current.set(id, el);
            }}
          />
        ) : null}
        <div style={{ padding: `0 ${du(24)}` }}>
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
        </div>
        {!dialogue ? <MeasurementFooter palette={palette} /> : null}
      </div>
    );
  }

  return (
    <KeyboardDismiss>
      <div
        data-locale={locale}
        style={{
          display: "flex",
          flexDirection: "column",
          height: "100%",
          background: `linear-gradient(${palette.softStart}, ${palette.softEnd})`,
        }}
      >
        <CustomNavBar
          title={title}
          backgroundColor={palette.softStart}
          action={
            <button
              type="button"
              onClick={() => void nav.push(paths.measurementHistory, { category: page.categoryKey })}
              style={{ ...plainButton, fontSize: sp(26), color: AppColors.inkBrown, whiteSpace: "nowrap" }}
            >
              {mt("历史记录")}
            </button>
          }
        />
        {body}
      </div>
    </KeyboardDismiss>
  );
}

function useStateOnce<T>(make: () => T): [T] {
  const ref = useRef<{ v: T } | null>(null);
  if (ref.current == null) ref.current = { v: make() };
  return [ref.current.v];
}

function FormHeader({
  page,
  palette,
  catalogue,
}: {
  page: MeasurementFormPageState;
  palette: MeasurementPalette;
  catalogue: MeasurementCatalogue;
}) {
  const entry = page.entry;
  const category = page.categoryOf(catalogue);
  if (page.dialogue) {
    return (
      <MeasurementFormHeader
        palette={palette}
        title={mt("立即咨询")}
        subtitle={measurementHeadline(category ?? entry)}
        bullets={[]}
      />
    );
  }
  return (
    <MeasurementFormHeader
      palette={palette}
      title={entry.title}
      subtitle={entry.subtitle}
      bullets={measurementConcerns(entry, category)}
    />
  );
}

function OrderCard({
  page,
  state,
  palette,
  signedIn,
}: {
  page: MeasurementFormPageState;
  state: MeasurementFormState;
  palette: MeasurementPalette;
  signedIn: boolean;
}) {
  const busy = state.submitting || state.switching;
  const emotion = page.categoryKey === "emotion";
  return (
    <form
      aria-busy={busy}
      onSubmit={(e) => e.preventDefault()}
      style={{
        background: ColorRoles.surface.card,
        borderRadius: du(24),
        padding: `${du(32)} ${du(24)}`,
        pointerEvents: busy ? "none" : undefined,
      }}
    >
      <fieldset disabled={busy} style={{ border: "none", margin: 0, padding: 0, minWidth: 0 }}>
        {state.subjects.map((subject, i) => (
          <section
            // biome-ignore lint/suspicious/noArrayIndexKey: each position keeps its own input state
            key={`subject-${i}`}
            aria-label={mt(i === 0 ? "命主信息" : "对方信息")}
            style={{ marginTop: i === 0 ? 0 : du(32) }}
          >
            <SubjectHeading
              text={mt(i === 0 ? "命主信息" : "对方信息")}
              extraGap={i === 0 ? 10 : 0}
              action={
                !emotion ? null : i === 0 && state.subjects.length === 1 ? (
                  <PartnerEntry palette={palette} onTap={() => page.addPartner()} />
                ) : i === 1 ? (
                  <RemovePartnerButton onTap={() => page.removePartner()} />
                ) : null
              }
            />
            <MeasurementSubjectForm
              hint={i === 0 ? "请输入你的姓名" : "请输入对方姓名"}
              subject={subject}
              examples={state.recentSubjects}
              palette={palette}
              onChanged={(s) => page.setSubject(i, s)}
            />
          </section>
        ))}
        {page.dialogue ? (
          <label style={{ display: "block", marginTop: du(32) }}>
            <textarea
              value={state.questionText}
              rows={4}
              placeholder={mt("说说你想咨询的问题")}
              aria-label={mt("说说你想咨询的问题")}
              onChange={(e) => page.setQuestion(StringUtils.firstChars(e.target.value, 1000))}
              style={{
                boxSizing: "border-box",
                width: "100%",
                minHeight: "3lh",
                maxHeight: "5lh",
                resize: "none",
                outline: "none",
                border: `1px solid ${palette.tint}`,
                borderRadius: 8,
                background: AppColors.rowGrey,
                padding: 12,
                fontSize: sp(26),
                color: AppColors.inkBrown,
              }}
            />
            <span style={{ display: "block", textAlign: "right", fontSize: sp(20), color: AppColors.hintGrey }}>
              {[...state.questionText].length}/1000
            </span>
          </label>
        ) : null}
      </fieldset>
      {state.submitError != null ? (
        <p role="alert" style={{ margin: `${du(20)} 0 0`, color: AppColors.errorRed, fontSize: sp(24) }}>
          {mt(measurementError(state.submitError))}
        </p>
      ) : null}
      {state.pendingBody != null && !state.submitting ? (
        <p style={{ margin: `${du(12)} 0 0`, color: AppColors.stoneBrown, fontSize: sp(22) }}>
          {mt("提交结果暂未确认，重试会查询同一请求。也可到测算记录查看进度。")}
        </p>
      ) : null}
      <div style={{ marginTop: du(32) }}>
        <MeasurementThemeButton
          palette={palette}
          label={mt(page.buttonLabel(signedIn))}
          onPressed={state.submitting ? null : () => void page.submit()}
        />
      </div>
    </form>
  );
}

function SubjectHeading({ text, action, extraGap }: { text: string; action: ReactNode; extraGap: number }) {
  return (
    <div style={{ position: "relative", marginBottom: du(16 + extraGap), minHeight: du(48) }}>
      <h2 style={{ margin: 0, textAlign: "center", fontSize: sp(30), fontWeight: 700, color: AppColors.inkBrown }}>
        {text}
      </h2>
      {action ? (
        <div style={{ position: "absolute", right: 0, top: "50%", transform: "translateY(-50%)" }}>{action}</div>
      ) : null}
    </div>
  );
}

function PartnerEntry({ palette, onTap }: { palette: MeasurementPalette; onTap: () => void }) {
  const colour = mixColor(palette.accent, AppColors.white, 0.3);
  const [size, setSize] = useState<{ w: number; h: number } | null>(null);
  return (
    <button
      type="button"
      onClick={onTap}
      ref={(el) => {
        const r = el?.getBoundingClientRect();
        if (r && r.width > 0 && (size?.w !== r.width || size?.h !== r.height)) setSize({ w: r.width, h: r.height });
      }}
      style={{
        ...plainButton,
        position: "relative",
        padding: `${du(8)} ${du(20)}`,
        color: colour,
        fontSize: sp(22),
        whiteSpace: "nowrap",
      }}
    >
      {size ? (
        <svg
          aria-hidden="true"
          width={size.w}
          height={size.h}
          style={{ position: "absolute", left: 0, top: 0, overflow: "visible" }}
        >
          <rect
            x={0.5}
            y={0.5}
            width={size.w - 1}
            height={size.h - 1}
            rx={(size.h - 1) / 2}
            fill="none"
            stroke={colour}
            strokeWidth={1}
            strokeDasharray="3 2.5"
          />
        </svg>
      ) : null}
      {mt("+对方信息")}
    </button>
  );
}

function RemovePartnerButton({ onTap }: { onTap: () => void }) {
  return (
    <button
      type="button"
      aria-label={mt("删除")}
      onClick={onTap}
      style={{
        ...plainButton,
        width: du(40),
        height: du(40),
        borderRadius: "50%",
        background: AppColors.errorRed,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <span style={{ width: "50%", height: 2, background: ColorRoles.surface.card }} />
    </button>
  );
}
