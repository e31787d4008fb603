// One file on purpose: one state holder, whose steps (start-up, chart, periods, settings, palace
// choice) each write the state the others read; split, one class would be spread over files.
// The state holder of the Ziwei screens. It never throws to its callers: failures are logged and the
// start-up, a new birth record, a period update and a settings update leave their text in `error`, a
// failed chart computation in `calculationError`.
import { Lunar, Solar } from "../../../calendar";
import type { JsonMap } from "../../../core/network/api_response";
import { userErrorText } from "../../../core/network/user_error_text";
import { LogUtils } from "../../../core/utils/log_utils";
import type { ZiweiDisplayMode } from "../../../data/models/ziwei_display_mode";
import { ZiweiSettings } from "../../../data/models/ziwei_settings";
import type { ZiweiRepository } from "../../../data/repositories/ziwei_repository";
import {
  byLunar,
  type FunctionalAstrolabe,
  type FunctionalHoroscope,
  getPalace,
  type HoroscopeItem,
} from "../../../tesvar";
import { Provider, StateNotifier } from "../provider";
import { ziweiRepositoryProvider } from "./ziwei_api_provider";
import {
  basicSihua,
  calculateSanfangIndexes,
  laiYinOf,
  limitYearAndAgeOf,
  mutagenForAllPalaces,
  yearBranch,
} from "./ziwei_labels";
import { MingData } from "./ziwei_ming_data";
import {
  calculateShowParams,
  calculateSihuaStatus,
  fallbackType,
  getTimeIndex,
  type PeriodRequest,
  periodTargetDate,
  readPeriodRequest,
  twoHourStart,
} from "./ziwei_period";
import { type PalaceSettingsUpdate, ZiweiSettingsSync } from "./ziwei_settings_sync";
import { type HoroscopeSelection, SihuaDisplayStatus, SihuaShowParams, ZiweiState } from "./ziwei_state";

const CACHE_SIZE = 10;

/** Which palace is selected, with its san-fang group, and whether the user chose it. */
export type PalaceSelection = Pick<ZiweiState, "selectedPalaceIndex" | "sanfangPalaceIndexes" | "isUserSelectedPalace">;

/** The cache key of a record: the fields a chart depends on ("1990--5-3-08:30-男" for a leap month). */
export function generateCacheKey(record: MingData): string {
  return [record.year, record.month, record.day, record.time, record.gender].join("-");
}

const pad2 = (n: number) => String(n).padStart(2, "0");

export interface ZiweiNotifierOptions {
  /** Run the start-up (engine set-up, stored preferences). A scoped copy of the state leaves it out. */
  startUp?: boolean;
  /** The state to start from instead of the initial one. */
  initialState?: ZiweiState;
  /** The device clock. */
  now?: () => Date;
  /** Write the info lines of its work to the log (unless false): a chart nobody asked for leaves them out. */
  infoLines?: boolean;
}

/** The one state holder of the Ziwei screens: chart, selections, period, labels and display settings. */
export class ZiweiNotifier extends StateNotifier<ZiweiState> {
  private readonly _astrolabeCache = new Map<string, FunctionalAstrolabe>();
  /** A chart worked out before it was asked for (while a page waits on the server), by the engine's inputs. */
  private _ahead: { inputs: string; chart: FunctionalAstrolabe } | null = null;
  private readonly _now: () => Date;
  private readonly _infoLines: boolean;
  private _disposed = false;
  private readonly _settings: ZiweiSettingsSync;

  constructor(
    private readonly repository: ZiweiRepository,
    options: ZiweiNotifierOptions = {},
  ) {
    super(options.initialState ?? ZiweiState.initial);
    this._now = options.now ?? (() => new Date());
    this._infoLines = options.infoLines !== false;
    this._settings = new ZiweiSettingsSync(repository, {
      state: () => this.state,
      update: (changes) => this._update(changes),
      setError: (message) => this._setError(message),
      info: (message) => this._info(message),
    });
    if (options.startUp !== false) void this._init();
  }

  private _info(message: string): void {
    if (this._infoLines) LogUtils.i(message);
  }

  private _set(next: ZiweiState): void {
    if (this._disposed) return;
    this.state = next;
  }

  private _update(changes: Parameters<ZiweiState["copyWith"]>[0]): void {
    this._set(this.state.copyWith(changes));
  }

  // ---- start-up and local preferences

  private async _init(): Promise<void> {
    try {
      await this._loadLocalData();
      this._info("ZiweiProvider initialized");
    } catch (e) {
      LogUtils.e(`Failed to initialize ZiweiProvider: ${userErrorText(e)}`);
      this._setError(`初始化失败: ${userErrorText(e)}`);
    }
  }

  private async _loadLocalData(): Promise<void> {
    try {
      const settings = await this.repository.getLocalSettings();
      if (settings === null) return;
      this._update({
        displayMode: settings.displayMode,
        horoscopeType: settings.horoscopeType,
        autoSave: settings.autoSave,
        enableCache: settings.enableCache,
        showDebugInfo: settings.showDebugInfo,
      });
    } catch (e) {
      LogUtils.w(`Failed to load local data: ${userErrorText(e)}`);
    }
  }

  private async _saveSettings(): Promise<void> {
    const s = this.state;
    try {
      await this.repository.saveSettings(
        new ZiweiSettings(s.displayMode, s.horoscopeType, s.autoSave, s.enableCache, s.showDebugInfo),
      );
    } catch (e) {
      LogUtils.w(`Failed to save settings: ${userErrorText(e)}`);
    }
  }

  private _setError(message: string): void {
    this._update({ error: message });
  }

  dispose(): void {
    this._astrolabeCache.clear();
    this._ahead = null;
    this._disposed = true;
  }

  // ---- birth record and chart

  async setMingData(data: MingData): Promise<void> {
    try {
      this._update({ mingData: data, error: null, calculationError: null });
      this._update({
        tesvarAstrolabe: null,
        tesvarHoroscope: null,
        selectedPalaceIndex: -1,
        sanfangPalaceIndexes: [],
        isCached: false,
      });
      this._update({
        sihuaStatus: SihuaDisplayStatus.natal,
        sihuaShowParams: SihuaShowParams.none,
        horoscopeActived: false,
        currentHoroscopeData: null,
        limitSihuaData: new Map(),
        ageSihuaData: new Map(),
        liuYearSihuaData: new Map(),
        liuMonthSihuaData: new Map(),
        liuDaySihuaData: new Map(),
        liuTimeSihuaData: new Map(),
      });
      this._info("Ming data set");
    } catch (e) {
      LogUtils.e(`Failed to set ming data: ${userErrorText(e)}`);
      this._setError(`设置命主数据失败: ${userErrorText(e)}`);
    }
  }

  async calculateAstrolabe(): Promise<void> {
    const record = this.state.mingData;
    if (record === null || !this.state.canCalculateAstrolabe) {
      LogUtils.w("calculateAstrolabe: no birth record, or a computation is under way");
      return;
    }
    this._update({ isCalculating: true, calculationError: null });
    try {
      // The subject's name and birth stay out of the log.
      this._info("开始计算星盘");
      const key = generateCacheKey(record);
      const cached = this.state.enableCache ? this._astrolabeCache.get(key) : undefined;
      if (cached !== undefined) {
        this._update({
          tesvarAstrolabe: cached,
          isCalculating: false,
          isCached: true,
          lastCalculatedTime: this._now(),
        });
        this._deriveFromChart(cached);
        this._info("Used cached astrolabe");
        return;
      }
      const args = engineArgsOf(record);
      this._info("调用 tesvar.byLunar");
      const chart = this._takeAhead(inputsOf(args)) ?? byLunar(...args);
      this._update({ tesvarAstrolabe: chart, isCalculating: false, isCached: false, lastCalculatedTime: this._now() });
      this._deriveFromChart(chart);
      if (this.state.enableCache) this._cacheAstrolabe(key, chart);
      this._info("Astrolabe calculated successfully");
    } catch (e) {
      LogUtils.e(`Failed to calculate astrolabe: ${userErrorText(e)}`);
      if (e instanceof Error && e.stack) LogUtils.e(`Stack trace: ${e.stack}`);
      this._update({ isCalculating: false, calculationError: `星盘计算失败: ${userErrorText(e)}` });
    }
  }

  /**
   * Works out the chart of `record` now, for the next computation of the same record to take: a page
   * calls it in idle time while it waits on the server, before the state may compute anything. The
   * chart depends on the engine's inputs alone, so the one taken is the one the engine would give.
   */
  prepareAstrolabe(record: MingData): void {
    // a chart the computation will find in the cache is not worked out again
    if (this.state.enableCache && this._astrolabeCache.has(generateCacheKey(record))) return;
    const args = engineArgsOf(record);
    const inputs = inputsOf(args);
    if (this._ahead?.inputs === inputs) return;
    try {
      this._ahead = { inputs, chart: byLunar(...args) };
    } catch {
      // the computation itself reports the failure
      this._ahead = null;
    }
  }

  private _takeAhead(inputs: string): FunctionalAstrolabe | null {
    const ahead = this._ahead;
    this._ahead = null;
    return ahead !== null && ahead.inputs === inputs ? ahead.chart : null;
  }

  private _deriveFromChart(chart: FunctionalAstrolabe): void {
    this._calculateBasicSihua(chart);
    this._calculateLimitYearAndAge(chart, this._now().getFullYear());
    this._update({ laiYin: this._calculateLaiYin(chart) });
    this._setDefaultSelectedPalace(chart);
  }

  private _cacheAstrolabe(key: string, chart: FunctionalAstrolabe): void {
    if (this._astrolabeCache.size >= CACHE_SIZE) {
      const oldest = this._astrolabeCache.keys().next();
      if (!oldest.done) this._astrolabeCache.delete(oldest.value);
    }
    this._astrolabeCache.set(key, chart);
  }

  private _calculateBasicSihua(chart: FunctionalAstrolabe): void {
    const maps = basicSihua(chart);
    this._update({
      mingSihuaData: maps.ming,
      selfSihuaData: maps.self,
      oppositeSihuaData: maps.opposite,
      gongSihuaData: maps.gong,
    });
  }

  private _calculateLimitYearAndAge(chart: FunctionalAstrolabe, year: number): void {
    try {
      const list = limitYearAndAgeOf(chart, year);
      if (list === null) {
        LogUtils.w(`Cannot find palace for year ${year} with zhi ${yearBranch(year)}`);
        return;
      }
      this._update({ limitYearAndAge: list });
      this._info(`Calculated limit year and age data for year ${year}`);
    } catch (e) {
      LogUtils.e(`Failed to calculate limit year and age: ${userErrorText(e)}`);
    }
  }

  private _calculateLaiYin(chart: FunctionalAstrolabe): number {
    try {
      return laiYinOf(chart);
    } catch (e) {
      LogUtils.e(`Failed to calculate lai yin: ${userErrorText(e)}`);
      return -1;
    }
  }

  private _setDefaultSelectedPalace(chart: FunctionalAstrolabe): void {
    if (this.state.displayMode === "sihua") return;
    const palace = getPalace(chart, "命宫");
    if (palace === undefined) return;
    this.selectPalace(palace.index, { isUserAction: false });
    this._info(`Default selected palace: ${palace.name} (index: ${palace.index})`);
  }

  // ---- palace selection

  /** Selects a palace; the selected one again, as a user action, deselects it; outside 0–11 clears. */
  selectPalace(index: number, { isUserAction = true }: { isUserAction?: boolean } = {}): void {
    if (!Number.isInteger(index) || index < 0 || index > 11) {
      this._clearPalaceSelection();
      return;
    }
    if (index === this.state.selectedPalaceIndex && isUserAction) {
      this._update({ selectedPalaceIndex: -1, isUserSelectedPalace: false });
      return;
    }
    this._update({
      selectedPalaceIndex: index,
      sanfangPalaceIndexes: calculateSanfangIndexes(index),
      isUserSelectedPalace: isUserAction,
    });
  }

  /** The palace selection as it is, for `restorePalaceSelection`. */
  get palaceSelection(): PalaceSelection {
    const { selectedPalaceIndex, sanfangPalaceIndexes, isUserSelectedPalace } = this.state;
    return { selectedPalaceIndex, sanfangPalaceIndexes, isUserSelectedPalace };
  }

  /** Puts back a selection taken from `palaceSelection` (the first tap of a double tap is no selection). */
  restorePalaceSelection(selection: PalaceSelection): void {
    this._update({ ...selection });
  }

  private _clearPalaceSelection(): void {
    this._update({ selectedPalaceIndex: -1, sanfangPalaceIndexes: [], isUserSelectedPalace: false });
  }

  // ---- running periods

  /** Applies a selector request (see ziwei_period.ts for its keys); failures end in `error`. */
  async updateHoroscope(request: Readonly<Record<string, unknown>>, actived: boolean): Promise<void> {
    const chart = this.state.tesvarAstrolabe;
    if (chart === null) {
      LogUtils.w("updateHoroscope: no chart");
      return;
    }
    try {
      let req = readPeriodRequest(request);
      const stored: Record<string, unknown> = { ...request };
      if (actived !== true) {
        const type = fallbackType(req);
        if (type === null) {
          this.clearHoroscope();
          return;
        }
        this._info(`Deactivation: falling back to type=${type} with actived=true`);
        req = { ...req, type };
        stored.type = type;
        stored.actived = true;
      }
      const record = this.state.mingData;
      if (record === null) throw new Error("no birth record for the chart");
      const target = periodTargetDate(req, record);
      const timeIndex = getTimeIndex(req.time ?? record.time);
      const dateText = `${target.year}-${target.month}-${target.day}`;
      this._info(
        `Horoscope target ${dateText}, timeIndex=${timeIndex}, type=${req.type}, request=${JSON.stringify(req)}`,
      );
      const horoscope = chart.horoscope(dateText, timeIndex);
      const status = calculateSihuaStatus(req.type, true);
      const showParams = calculateShowParams(req.type);
      const selection = this._selectionOf(stored, req, horoscope, showParams);
      this._calculateHoroscopeSihua(horoscope);
      this._update({
        tesvarHoroscope: horoscope,
        sihuaStatus: status,
        sihuaShowParams: SihuaShowParams.fromMap(showParams),
        horoscopeActived: true,
        currentHoroscopeData: selection,
      });
    } catch (e) {
      LogUtils.e(`Failed to update horoscope: ${userErrorText(e)}`);
      this._setError(`运势更新失败: ${userErrorText(e)}`);
    }
  }

  private _selectionOf(
    stored: Record<string, unknown>,
    req: PeriodRequest,
    h: FunctionalHoroscope,
    showParams: Readonly<Record<string, boolean>>,
  ): HoroscopeSelection {
    const previous = this.state.currentHoroscopeData ?? {};
    const map: Record<string, unknown> = { ...stored, showParams: Object.freeze({ ...showParams }) };
    const main = (item: HoroscopeItem) => {
      map.star = item.stars;
      map.palace = item.palaceNames;
    };
    // The names of a coarser level are kept from the selection shown before when it has them.
    const carry = (key: string, item: HoroscopeItem) => {
      map[key] = previous[key] !== undefined ? previous[key] : item.palaceNames;
    };
    switch (req.type) {
      case "limit":
        main(h.decadal);
        break;
      case "liuYear":
        main(h.yearly);
        map.ageStars = h.age.stars;
        map.agePalace = h.age.palaceNames;
        map.limitPalace = h.decadal.palaceNames;
        break;
      case "liuMonth":
        main(h.monthly);
        map.limitPalace = h.decadal.palaceNames;
        carry("yearPalace", h.yearly);
        break;
      case "liuDay":
        main(h.daily);
        carry("yearPalace", h.yearly);
        carry("monthPalace", h.monthly);
        break;
      case "liuTime":
        main(h.hourly);
        carry("yearPalace", h.yearly);
        carry("monthPalace", h.monthly);
        carry("dayPalace", h.daily);
        break;
    }
    map.horoscope = h;
    return map;
  }

  private _calculateHoroscopeSihua(h: FunctionalHoroscope): void {
    const chart = this.state.tesvarAstrolabe;
    if (chart === null) return;
    const of = (item: HoroscopeItem) => mutagenForAllPalaces(chart, item.mutagen, item.heavenlyStem);
    this._update({
      limitSihuaData: of(h.decadal),
      ageSihuaData: of(h.age),
      liuYearSihuaData: of(h.yearly),
      liuMonthSihuaData: of(h.monthly),
      liuDaySihuaData: of(h.daily),
      liuTimeSihuaData: of(h.hourly),
    });
  }

  /** Ends the period display; the period label maps and levels keep their last values. */
  clearHoroscope(): void {
    this._update({
      tesvarHoroscope: null,
      currentHoroscopeData: null,
      horoscopeActived: false,
      sihuaStatus: SihuaDisplayStatus.natal,
    });
    this._info("Horoscope cleared");
  }

  /** The centre panel's steppers: {"type": "day" | "hour", "value": n} or {"type": "today"}. */
  async changeDatetime(request: Readonly<Record<string, unknown>>): Promise<void> {
    const type = request.type;
    if (type === "today") {
      await this._backToToday();
      return;
    }
    const value = request.value;
    const record = this.state.mingData;
    if ((type !== "day" && type !== "hour") || typeof value !== "number" || !Number.isInteger(value)) return;
    if (record === null) return;
    let lunar: Lunar;
    let time = record.time;
    try {
      const [h, n] = clockOf(record.time);
      const at = Lunar.fromYmdHms(record.year, record.month, record.day, h, n, 0);
      if (type === "day") {
        lunar = at.next(value);
      } else {
        const solar = at.getSolar().nextHour(value);
        lunar = Lunar.fromSolar(solar);
        time = `${pad2(solar.getHour())}:${pad2(solar.getMinute())}`;
      }
    } catch (e) {
      LogUtils.e(`Failed to change date time: ${userErrorText(e)}`);
      return;
    }
    await this._moveBirthTo(record, lunar, time);
  }

  private async _backToToday(): Promise<void> {
    const record = this.state.mingData;
    if (record === null) return;
    const lunar = Lunar.fromSolar(Solar.fromDate(this._now()));
    await this._moveBirthTo(record, lunar, twoHourStart(lunar.getHour()));
  }

  private async _moveBirthTo(old: MingData, lunar: Lunar, time: string): Promise<void> {
    const record = new MingData({
      year: lunar.getYear(),
      month: lunar.getMonth(),
      day: lunar.getDay(),
      time,
      gender: old.gender,
      sect: old.sect,
      name: old.name,
      address: old.address,
    });
    const map = this.state.currentHoroscopeData;
    const shown = this.state.horoscopeActived && map !== null && Object.keys(map).length > 0 ? map : null;
    await this.setMingData(record);
    await this.calculateAstrolabe();
    if (shown !== null) await this.updateHoroscope(shown, true);
  }

  // ---- display mode

  setDisplayMode(mode: ZiweiDisplayMode): void {
    const previous = this.state.displayMode;
    if (mode === previous) return;
    this._update({ displayMode: mode });
    this._handleHoroscopeDataOnModeSwitch(previous, mode);
    if (this.state.autoSave) void this._saveSettings();
  }

  // 飞星 and 四化 offer only decades and years, and only 三合 cells show the minor limit's stars.
  private _handleHoroscopeDataOnModeSwitch(from: ZiweiDisplayMode, to: ZiweiDisplayMode): void {
    const map = this.state.currentHoroscopeData;
    if (!this.state.horoscopeActived || map === null) return;
    const type = map.type;
    if (from === "sanhe" && to !== "sanhe" && (type === "liuMonth" || type === "liuDay" || type === "liuTime")) {
      this._recalculateHoroscopeForModeSwitch(map);
    } else if (from !== "sanhe" && to === "sanhe" && typeof type === "string" && type.startsWith("liu")) {
      this._ensureAgeDataForSanheMode();
    }
  }

  private _recalculateHoroscopeForModeSwitch(map: HoroscopeSelection): void {
    if (this.state.tesvarAstrolabe === null || this.state.mingData === null) return;
    const request: Record<string, unknown> = { type: "liuYear" };
    if (map.limit !== undefined) request.limit = map.limit;
    if (map.year !== undefined) request.year = map.year;
    void this.updateHoroscope(request, true);
    this._info("Recalculated horoscope for mode switch, target type: liuYear");
  }

  private _ensureAgeDataForSanheMode(): void {
    const h = this.state.tesvarHoroscope;
    const map = this.state.currentHoroscopeData;
    if (h === null || map === null || map.ageStars !== undefined) return;
    this._update({ currentHoroscopeData: { ...map, ageStars: h.age.stars } });
    this._info("Added minor-limit stars for the 三合 mode");
  }

  // ---- chart display settings

  /**
   * Stored settings first, then the server's copy, which is also stored; a load begun ahead for the
   * same account (`owner`) is taken instead of a second one.
   */
  loadPalaceSettings(owner?: string): Promise<void> {
    return this._settings.load(owner);
  }

  /** Begins the settings load that the chart screen, opened next for this account, takes. */
  prefetchPalaceSettings(owner: string): void {
    this._settings.prefetch(owner);
  }

  /** Whether this account's settings have been loaded (and no other account's since). */
  palaceSettingsLoadedFor(owner: string): boolean {
    return this._settings.loadedFor(owner);
  }

  /** Settles once the state holds this account's saved settings (a load ended, the one under way, or a new one). */
  whenPalaceSettingsLoaded(owner: string): Promise<void> {
    return this._settings.whenLoaded(owner);
  }

  /** The settings page's values, in the local shape. */
  getCurrentSettings(): JsonMap {
    return this._settings.current();
  }

  /** Applies the settings page's complete values at once, then stores them and sends them, in order. */
  updatePalaceSettings(update: PalaceSettingsUpdate): Promise<void> {
    return this._settings.update(update);
  }
}

/** What the engine computes a record's chart from: its lunar date, two-hour period, gender and leap flag. */
function engineArgsOf(record: MingData): Parameters<typeof byLunar> {
  return [
    `${record.year}-${Math.abs(record.month)}-${record.day}`,
    getTimeIndex(record.time),
    record.gender,
    record.month < 0,
  ];
}

const inputsOf = (args: Parameters<typeof byLunar>) => args.join(" ");

/** Hour and minute of a time text; a part that is not a number counts 0. */
function clockOf(time: string): [number, number] {
  if (!time.includes(":")) return [0, 0];
  const parts = time.split(":");
  if (parts.length < 2) return [0, 0];
  const num = (p: string | undefined) => (p !== undefined && /^[+-]?\d+$/.test(p) ? Number.parseInt(p, 10) : 0);
  return [num(parts[0]), num(parts[1])];
}

// The app's repository on a client of the standard configuration; the shared client providers take
// this over once they exist.
export const ziweiProvider = new Provider((container) => {
  const notifier = new ZiweiNotifier(container.read(ziweiRepositoryProvider));
  container.onDispose(() => notifier.dispose());
  return notifier;
}, "ziweiProvider");
