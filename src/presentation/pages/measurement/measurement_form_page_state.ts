import type { JsonMap } from "../../../core/network/api_response";
import { StringUtils } from "../../../core/utils/string_utils";
import { type MeasurementApi, MeasurementException } from "../../../data/datasources/remote/measurement_api";
import {
  type MeasurementCatalogue,
  type MeasurementDetail,
  type MeasurementEntry,
  type MeasurementRun,
  MeasurementSubject,
} from "../../../data/models/measurement_models";
import { PageState } from "../../providers/page_state";

/** What the order form is given. */
export interface MeasurementFormPayload {
  readonly entry: MeasurementEntry;
  readonly catalogue: MeasurementCatalogue;
  /** "report" or "consultation", sent unchanged. */
  readonly kind: string;
}

/** What the run page is handed, by its own argument names. */
export interface MeasurementRunPayload {
  readonly runId: string;
  readonly initialRun?: MeasurementRun | null;
  readonly initialQuestion?: string | null;
  readonly fromHistory?: boolean;
}

export interface MeasurementFormState {
  readonly current: MeasurementEntry;
  readonly detail: MeasurementDetail | null;
  readonly subjects: readonly MeasurementSubject[];
  readonly recentSubjects: readonly MeasurementSubject[];
  /** The body of a submit whose outcome is unknown, re-sent as it is. */
  readonly pendingBody: JsonMap | null;
  /** The question as typed. */
  readonly questionText: string;
  /** The trimmed question of the body being sent. */
  readonly question: string;
  readonly loadedUserId: string;
  readonly loadError: unknown;
  readonly submitError: unknown;
  readonly loadingPage: boolean;
  readonly switching: boolean;
  readonly submitting: boolean;
}

export interface MeasurementFormDeps {
  api: () => MeasurementApi;
  /** The signed-in user's id; the empty text when signed out. */
  userId: () => string;
  locale: () => string;
  /** The catalogue in use: the provider's when it has one, else the one the page was opened with. */
  catalogue: () => MeasurementCatalogue;
  openLogin: () => Promise<unknown>;
  openRun: (payload: MeasurementRunPayload) => Promise<unknown>;
  toast: (message: string) => void;
  uuid: () => string;
  /** The form list's scroll offset, or none while it is not on screen. */
  scrollOffset: () => number | null;
  /** After the next frame of a successful load: restore the kept offset, bring the chip into view. */
  afterLoad: (restoreOffset: number | null, switching: boolean) => void;
}

/** Category key of an entry: its category id, or its own id for a category entry. */
export const categoryKeyOf = (e: MeasurementEntry) => (e.categoryId !== "" ? e.categoryId : e.entryId);

const blankSubject = (gender = "女") => new MeasurementSubject("", gender, "", "");

/** The order form of one guided reading: load, partner rules, product switch and submit. */
export class MeasurementFormPageState extends PageState<MeasurementFormState> {
  private _restoreOffset: number | null = null;

  constructor(
    readonly kind: string,
    entry: MeasurementEntry,
    private readonly deps: MeasurementFormDeps,
  ) {
    super(() => ({
      current: entry,
      detail: null,
      subjects: [],
      recentSubjects: [],
      pendingBody: null,
      questionText: "",
      question: "",
      loadedUserId: "",
      loadError: null,
      submitError: null,
      loadingPage: true,
      switching: false,
      submitting: false,
    }));
  }

  /** The entry shown: the loaded detail's while it is the current one, else the current one itself. */
  get entry(): MeasurementEntry {
    const { detail, current } = this.state;
    return detail != null && detail.entry.entryId === current.entryId ? detail.entry : current;
  }

  get categoryKey(): string {
    return categoryKeyOf(this.entry);
  }

  /** A consultation, or a report product that takes a question. */
  get dialogue(): boolean {
    return this.kind === "consultation" || this.state.detail?.settings.interactionType === "dialogue";
  }

  get allowsPartner(): boolean {
    return this.categoryKey === "emotion";
  }

  categoryOf(catalogue: MeasurementCatalogue): MeasurementEntry | null {
    const key = this.categoryKey;
    return catalogue.categories.find((c) => c.entryId === key) ?? null;
  }

  buttonLabel(signedIn: boolean): string {
    if (!signedIn) return "登录后继续";
    if (this.state.pendingBody != null) return "重试本次提交";
    return this.dialogue ? "开始咨询" : "立即生成报告";
  }

  async load({ switching = false }: { switching?: boolean } = {}): Promise<void> {
    if (switching && this._restoreOffset == null) this._restoreOffset = this.deps.scrollOffset();
    this.set(switching ? { switching: true, loadError: null } : { loadingPage: true, loadError: null });
    const userId = this.deps.userId();
    const entryId = this.state.current.entryId;
    try {
      const api = this.deps.api();
      const detail = await api.detail(entryId, this.kind);
      let recent: MeasurementSubject[] = [];
      if (userId !== "") {
        try {
          recent = await this.deps.api().recent();
        } catch {
          recent = [];
        }
      }
      if (!this.mounted) return;
      if (this.deps.userId() !== userId) {
        // Loaded for another account: nothing of it is shown; load again for the current one.
        this.set({ loadingPage: false, switching: false });
        void this.load();
        return;
      }
      const key = categoryKeyOf(detail.entry);
      let subjects = [...this.state.subjects];
      if (subjects.length === 0) subjects = [blankSubject()];
      if (subjects.length > 2 || (subjects.length === 2 && key !== "emotion")) subjects = subjects.slice(0, 1);
      this.set({
        loadedUserId: userId,
        detail,
        current: detail.entry,
        recentSubjects: recent,
        subjects,
        loadingPage: false,
        switching: false,
      });
      const offset = this._restoreOffset;
      this._restoreOffset = null;
      this.deps.afterLoad(offset, switching);
    } catch (error) {
      if (!this.mounted) return;
      this.set({ loadingPage: false, switching: false, loadError: error });
    }
  }

  setSubject(index: number, subject: MeasurementSubject): void {
    const subjects = [...this.state.subjects];
    if (index < 0 || index >= subjects.length) return;
    subjects[index] = subject;
    this.set({ subjects });
  }

  setQuestion(text: string): void {
    this.set({ questionText: text });
  }

  addPartner(): void {
    const { subjects } = this.state;
    if (!this.allowsPartner || subjects.length >= 2) return;
    const first = subjects[0]?.gender ?? "女";
    this.set({ subjects: [...subjects, blankSubject(first === "男" ? "女" : "男")] });
  }

  removePartner(): void {
    const { subjects } = this.state;
    if (subjects.length > 1) this.set({ subjects: subjects.slice(0, 1) });
  }

  /** Switches the form to another product of the strip, keeping the entered persons; true when it switched. */
  selectProduct(product: MeasurementEntry): boolean {
    const { submitting, switching, current } = this.state;
    if (submitting || switching || product.entryId === current.entryId) return false;
    this._restoreOffset = this.deps.scrollOffset();
    this.set({ current: product, pendingBody: null, submitError: null });
    void this.load({ switching: true });
    return true;
  }

  private _body(): JsonMap {
    const { current, detail, subjects } = this.state;
    return {
      request_id: this.deps.uuid(),
      entry_id: current.entryId,
      kind: this.kind,
      configuration_id: detail?.configurationId ?? "",
      subjects: subjects.map((s) => s.toJson()),
      background: "",
      locale: this.deps.locale(),
    };
  }

  async submit(): Promise<void> {
    if (this.state.submitting || this.state.detail == null) return;
    const userId = this.deps.userId();
    if (userId === "") {
      await this.deps.openLogin();
      if (this.mounted) void this.load();
      return;
    }
    if (userId !== this.state.loadedUserId) {
      void this.load();
      return;
    }
    let body = this.state.pendingBody;
    if (body == null) {
      if (this.state.subjects.some((s) => !s.valid)) {
        this.set({ submitError: new MeasurementException("subject_count_mismatch") });
        return;
      }
      const question = this.state.questionText.trim();
      if (this.dialogue && !StringUtils.hasVisibleText(question)) {
        this.deps.toast("请先输入想咨询的问题");
        return;
      }
      body = this._body();
      this.set({ question, pendingBody: body });
    }
    this.set({ submitting: true, submitError: null });
    let run: MeasurementRun;
    try {
      run = await this.deps.api().submit(body);
    } catch (error) {
      if (!this.mounted) return;
      if (this.deps.userId() !== userId) {
        this.set({ submitting: false, pendingBody: null });
        return;
      }
      // Without a definite answer the same body goes again, so the server can match the request.
      const unknownOutcome = !(error instanceof MeasurementException) || error.reason === "request_failed";
      this.set({ submitting: false, submitError: error, pendingBody: unknownOutcome ? body : null });
      return;
    }
    if (!this.mounted) return;
    if (this.deps.userId() !== userId) {
      this.set({ submitting: false, pendingBody: null });
      return;
    }
    const closed = this.deps.openRun({
      runId: run.runId,
      initialRun: run,
      initialQuestion: this.dialogue ? this.state.question : null,
      fromHistory: false,
    });
    this.set({ submitting: false, pendingBody: null, submitError: null });
    await closed;
    if (this.mounted) this.set({ pendingBody: null, submitError: null });
  }

  /** The products of the strip: the catalogue's products of this category, in its order. */
  stripProducts(catalogue: MeasurementCatalogue): MeasurementEntry[] {
    const key = this.categoryKey;
    return catalogue.products.filter((p) => p.categoryId === key);
  }
}
