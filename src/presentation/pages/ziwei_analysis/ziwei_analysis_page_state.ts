// The reading page's state: selection, the reading on screen, the server readings held and prefetched.
import { debugPrint } from "../../../core/diagnostics/debug_print";
import { ClientText } from "../../../core/localization/client_text";
import type { ApiResponse } from "../../../core/network/api_response";
import type { FunctionalAstrolabe } from "../../../tesvar";
import { PageState } from "../../providers/page_state";
import { exampleViewData } from "./analysis_example";
import { starConfigFromApi } from "./analysis_facts";
import { buildAnalysisRequest } from "./analysis_request";
import { AnalysisSelection } from "./analysis_selection";
import type { ChartingFailure } from "./analysis_subject";
import { type AnalysisViewData, analysisCacheKey, viewDataFromApi, viewDataFromLocal } from "./analysis_view_data";
import { buildChartPayload } from "./chart_payload";
import { type AnalysisContext, localFacts } from "./local_facts";

export const NO_CHART_NOTICE = "当前没有可用盘面数据，已显示静态示例。";
export const ENGINE_FAILED_NOTICE = "本地盘面计算失败，暂时无法显示该解析。";

export const OPENING_NOTICE = "加载中...";

export interface ZiweiAnalysisView {
  selection: AnalysisSelection;
  viewData: AnalysisViewData | null;
  notice: string | null;
  /**
   * Why the subject the address names could not be charted, shown in place of a reading: with 重试
   * where another try may bring it, else with the way back.
   */
  failure: ChartingFailure | null;
}

export interface AnalysisSource {
  /** The chart and the birth record's name, read when a load starts. */
  chart(): { chart: FunctionalAstrolabe; name: string } | null;
  /**
   * Charts the saved subject the address names while no chart is there (a reload keeps only the
   * address); the failure, or null once it is charted. Absent when the address names none.
   */
  restore?(): Promise<ChartingFailure | null>;
  getAnalysis(body: Record<string, unknown>): Promise<ApiResponse<unknown>>;
}

interface Bundle {
  ctx: AnalysisContext;
  request: ReturnType<typeof buildAnalysisRequest>;
  key: string;
  local: AnalysisViewData;
}

export function orderedPrefetchIndexes(c: number): number[] {
  return Array.from({ length: 11 }, (_, k) => ((((c - 1 + k + 1) % 12) + 12) % 12) + 1);
}

export function prefetchSelectionsFor(s: AnalysisSelection): AnalysisSelection[] {
  switch (s.pageType) {
    case "natal_palace":
      return orderedPrefetchIndexes(s.secondIndex).map((i) => new AnalysisSelection(s.topIndex, i, 0));
    case "decadal_palace":
    case "annual_palace":
      return orderedPrefetchIndexes(s.thirdIndex).map((i) => new AnalysisSelection(s.topIndex, s.secondIndex, i));
    default:
      return [];
  }
}

export class ZiweiAnalysisPageState extends PageState<ZiweiAnalysisView> {
  readonly cache = new Map<string, AnalysisViewData>();
  readonly inFlight = new Set<string>();
  private readonly loads = this.latest();
  private readonly prefetches = this.latest();

  constructor(private readonly source: AnalysisSource) {
    super(() => ({
      selection: new AnalysisSelection(),
      // while the address's subject is on its way, no other chart's reading (nor the example) stands in
      viewData: source.restore ? null : exampleViewData(),
      notice: null,
      failure: null,
    }));
  }

  /** The bundle of a selection, computed with the chart and name given, never the global state. */
  private bundle(chart: FunctionalAstrolabe, name: string, selection: AnalysisSelection): Bundle {
    const payload = buildChartPayload(name, chart);
    const ctx: AnalysisContext = { chart, payload, selection };
    const request = buildAnalysisRequest(ctx);
    const facts = localFacts(ctx, request.selection, new Map());
    return { ctx, request, key: analysisCacheKey(request), local: viewDataFromLocal(selection.title, facts) };
  }

  private fromReply(b: Bundle, data: unknown): AnalysisViewData {
    const config = starConfigFromApi((data as Record<string, unknown> | null)?.["star_config"]);
    const facts = localFacts(b.ctx, b.request.selection, config);
    return viewDataFromApi(data, facts, b.ctx.selection.title);
  }

  select(selection: AnalysisSelection): void {
    if (selection.same(this.state.selection)) return;
    this.prefetches.invalidate();
    this.set({ selection });
    void this.load();
  }

  async load(): Promise<void> {
    const shown = this.loads.begin();
    const selection = this.state.selection;
    let current = this.source.chart();
    if (!current && this.source.restore) {
      this.set({ viewData: null, notice: OPENING_NOTICE, failure: null });
      const failure = await this.source.restore();
      if (!shown.isLatest) return;
      current = this.source.chart();
      if (failure !== null || !current) {
        const text = ClientText.t(ENGINE_FAILED_NOTICE);
        this.set({ viewData: null, notice: null, failure: failure ?? { text, retry: false } });
        return;
      }
    }
    if (!current) {
      this.set({ notice: NO_CHART_NOTICE });
      return;
    }
    let b: Bundle;
    try {
      b = this.bundle(current.chart, current.name, selection);
    } catch (e) {
      debugPrint(`加载紫微白话解析失败: ${e}`);
      // never leave the previous selection's reading under the new tabs
      this.set({ viewData: null, notice: ENGINE_FAILED_NOTICE });
      return;
    }
    const cached = this.cache.get(b.key);
    this.set({ viewData: cached ?? b.local, notice: null, failure: null });
    if (cached) return this.prefetch(current, selection);
    if (this.inFlight.has(b.key)) return;
    this.inFlight.add(b.key);
    let failed = false;
    try {
      const reply = await this.source.getAnalysis(b.request);
      if (reply.isSuccess && reply.data !== null && reply.data !== undefined) {
        const view = this.fromReply(b, reply.data);
        // a valid reading is kept even when the user has moved on
        this.cache.set(b.key, view);
        if (shown.isLatest) this.set({ viewData: view });
      }
    } catch (e) {
      failed = true;
      debugPrint(`加载紫微白话解析失败: ${e}`);
    } finally {
      this.inFlight.delete(b.key);
    }
    if (this.mounted && !failed) this.prefetch(current, selection);
  }

  private prefetch(current: { chart: FunctionalAstrolabe; name: string }, selection: AnalysisSelection): void {
    const list = prefetchSelectionsFor(selection);
    if (list.length === 0) return;
    const round = this.prefetches.begin();
    setTimeout(async () => {
      for (const t of list) {
        if (!round.isLatest) return;
        let b: Bundle;
        try {
          b = this.bundle(current.chart, current.name, t);
        } catch {
          return;
        }
        if (this.cache.has(b.key) || this.inFlight.has(b.key)) continue;
        this.inFlight.add(b.key);
        try {
          const reply = await this.source.getAnalysis(b.request);
          if (reply.isSuccess && reply.data !== null && reply.data !== undefined)
            this.cache.set(b.key, this.fromReply(b, reply.data));
        } catch (e) {
          debugPrint(`预加载紫微白话解析失败: ${e}`);
        } finally {
          this.inFlight.delete(b.key);
        }
      }
    }, 0);
  }
}
