import { createStore } from "zustand/vanilla";
import type {
  MeasurementHistory,
  MeasurementHistoryCategory,
  MeasurementHistoryGroup,
  MeasurementRun,
} from "../../../data/models/measurement_models";
import { emptyPagedList, type FetchedPage, PagedList, type PagedListFields } from "../../providers/paged_list";

/** The group id of a category's consultations. */
export const ADVISOR_GROUP = "__advisor";

export const HISTORY_PAGE_SIZE = 10;
export const ADVISOR_PREVIEW_SIZE = 3;

/** What one history list shows: a category (none: all), a group (none: the overview), for one locale and account. */
export interface HistoryQuery {
  readonly categoryId: string | null;
  readonly groupId: string | null;
  readonly locale: string;
  readonly userId: string | null;
}

export const sameQuery = (a: HistoryQuery | null, b: HistoryQuery | null) =>
  a !== null &&
  b !== null &&
  a.categoryId === b.categoryId &&
  a.groupId === b.groupId &&
  a.locale === b.locale &&
  a.userId === b.userId;

export interface HistoryFetch {
  categoryId: string | null;
  groupId: string | null;
  kind: string;
  page: number;
  pageSize: number;
  overview: boolean;
  locale: string;
}

/** The runs are the paged list's `items`; `error` is what the last load threw, for its own wording. */
export interface HistoryData extends PagedListFields<MeasurementRun> {
  readonly query: HistoryQuery | null;
  readonly advisorPreview: readonly MeasurementRun[];
  readonly categories: readonly MeasurementHistoryCategory[];
  readonly groups: readonly MeasurementHistoryGroup[];
  readonly total: number;
  readonly advisorTotal: number;
  readonly error: unknown;
}

const initial = (): HistoryData => ({
  ...emptyPagedList<MeasurementRun>(),
  query: null,
  advisorPreview: [],
  categories: [],
  groups: [],
  total: 0,
  advisorTotal: 0,
  error: null,
});

/**
 * Loads the runs of one history query page by page. A newer load, another account or the disposal
 * makes every reply still on its way count for nothing.
 */
export class MeasurementHistoryController {
  readonly store = createStore<HistoryData>()(initial);
  private _disposed = false;
  private readonly _list = new PagedList<MeasurementRun>({
    read: () => this.state,
    // A load begun puts its spinner in place of the last one's failure.
    write: (patch) => this.store.setState(patch.loading === true ? { ...patch, failure: null, error: null } : patch),
    fetch: () => this._fetchPage(),
    live: () => !this._disposed && this._userId() === (this.state.query?.userId ?? null),
    onFailed: (failure) =>
      this.store.setState({ error: failure !== null && "error" in failure ? failure.error : null }),
    nextFollowsFirst: true,
  });

  constructor(
    private readonly _userId: () => string | null,
    private readonly _fetch: (args: HistoryFetch) => Promise<MeasurementHistory>,
  ) {}

  get state(): HistoryData {
    return this.store.getState();
  }

  /** The first page of `query`, or with `more` the next page of the current one. */
  async load(query: HistoryQuery, { more = false }: { more?: boolean } = {}): Promise<void> {
    if (this._disposed) return;
    const s = this.state;
    if (more) {
      if (!s.loading && sameQuery(query, s.query) && query.groupId !== null) await this._list.loadNext();
      return;
    }
    const userChanged = query.userId !== (s.query?.userId ?? null);
    const categoryChanged = query.categoryId !== (s.query?.categoryId ?? null);
    this.store.setState({
      query,
      loading: query.userId !== null,
      failure: null,
      error: null,
      items: [],
      advisorPreview: [],
      nextPage: 1,
      hasMore: true,
      total: 0,
      advisorTotal: 0,
      ...(userChanged ? { categories: [] } : {}),
      ...(userChanged || categoryChanged ? { groups: [] } : {}),
    });
    if (query.userId === null) this._list.invalidate();
    else await this._list.loadFirst();
  }

  /** A page of the query shown, with the overview's consultation preview. */
  private async _fetchPage(): Promise<FetchedPage<MeasurementRun>> {
    const s = this.state;
    const query = s.query as HistoryQuery;
    const page = s.nextPage;
    const overview = query.groupId === null;
    const advisor = query.groupId === ADVISOR_GROUP;
    const reply = await this._fetch({
      categoryId: query.categoryId,
      groupId: overview || advisor ? null : query.groupId,
      kind: advisor ? "consultation" : "report",
      page,
      pageSize: HISTORY_PAGE_SIZE,
      overview,
      locale: query.locale,
    });
    let consultations: MeasurementHistory | null = null;
    // A load overtaken meanwhile asks no preview; its page is dropped as stale.
    if (overview && this.state.query === query && this._userId() === query.userId && !this._disposed) {
      consultations = await this._fetch({
        categoryId: query.categoryId,
        groupId: null,
        kind: "consultation",
        page: 1,
        pageSize: ADVISOR_PREVIEW_SIZE,
        overview: false,
        locale: query.locale,
      });
    }
    return {
      items: reply.items,
      more: (shown) => shown.length < reply.total,
      apply: () =>
        this.store.setState({
          total: reply.total,
          categories: reply.categories,
          // Only the overview lists the groups; a group's own reply must not take away the chips chosen from.
          groups: overview || this.state.groups.length === 0 ? reply.groups : this.state.groups,
          ...(consultations ? { advisorPreview: consultations.items, advisorTotal: consultations.total } : {}),
        }),
    };
  }

  dispose(): void {
    this._disposed = true;
  }
}

const pad = (n: number) => String(n).padStart(2, "0");

const DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d+))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/** A run's time in local time as 2025-03-07 09:05; its analysis date when create_time does not read. */
export function when(run: MeasurementRun): string {
  const m = DATE_TIME.exec(run.createTime.trim());
  if (!m) return run.analysisDate;
  const [y, mo, d, h, mi, s] = [1, 2, 3, 4, 5, 6].map((i) => Number(m[i] ?? 0)) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  const ms = Number(`0.${m[7] ?? "0"}`) * 1000;
  const zone = m[8];
  let date: Date;
  if (zone === undefined) date = new Date(y, mo - 1, d, h, mi, s, ms);
  else {
    const offset =
      zone.toUpperCase() === "Z"
        ? 0
        : (zone[0] === "-" ? -1 : 1) * (Number(zone.slice(1, 3)) * 60 + Number(zone.replace(":", "").slice(3, 5) || 0));
    date = new Date(Date.UTC(y, mo - 1, d, h, mi, s, ms) - offset * 60_000);
  }
  // An impossible date (month 13, hour 25) does not read either.
  if (Number.isNaN(date.getTime()) || mo < 1 || mo > 12 || d < 1 || d > 31 || h > 23 || mi > 59 || s > 59) {
    return run.analysisDate;
  }
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ${pad(date.getHours())}:${pad(date.getMinutes())}`;
}
