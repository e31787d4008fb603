// One file on purpose: the Ziwei screens' one immutable state, with the small value types its fields
// hold and the copy, equality and log text that walk every field; split, a new field is missed in one.
import type { HoroscopeType, ZiweiDisplayMode } from "../../../data/models/ziwei_display_mode";
import type { Astrolabe, FunctionalAstrolabe, FunctionalHoroscope, Horoscope } from "../../../tesvar";
import { MingData } from "./ziwei_ming_data";

/** Which transformation rows (本命, 大限, 小限, 流年, 流月, 流日, 流时) a palace cell shows. */
export class SihuaDisplayStatus {
  /**
   * The seven flags are positional booleans, so the compiler does not notice two that are swapped;
   * the order is the one in which `toString` prints them.
   */
  constructor(
    readonly ming: boolean,
    readonly limit: boolean,
    readonly age: boolean,
    readonly liuYear: boolean,
    readonly liuMonth: boolean,
    readonly liuDay: boolean,
    readonly liuTime: boolean,
  ) {
    // Frozen because `natal` is one instance shared by every state that does not set
    // `sihuaStatus`; `readonly` alone is checked only at compile time.
    Object.freeze(this);
  }

  /** No period shown: the natal row alone. */
  static readonly natal = new SihuaDisplayStatus(true, false, false, false, false, false, false);

  toString(): string {
    return `SihuaDisplayStatus(ming: ${this.ming}, limit: ${this.limit}, age: ${this.age}, liuYear: ${this.liuYear}, liuMonth: ${this.liuMonth}, liuDay: ${this.liuDay}, liuTime: ${this.liuTime})`;
  }
}

/** Which running periods the palace cells show. */
export class SihuaShowParams {
  /**
   * Positional like the flags of `SihuaDisplayStatus`, but with no natal or age flag; `fromMap`
   * passes its five keys in this same order.
   */
  constructor(
    readonly limit: boolean,
    readonly year: boolean,
    readonly month: boolean,
    readonly day: boolean,
    readonly time: boolean,
  ) {
    Object.freeze(this);
  }

  /**
   * All five flags off. It is one frozen instance, so every state left at the default holds the
   * same reference.
   */
  static readonly none = new SihuaShowParams(false, false, false, false, false);

  /** From a "showParams" map, whose keys are the flag names. */
  static fromMap(map: Readonly<Record<string, unknown>>): SihuaShowParams {
    // Only the boolean `true` switches a flag on: a missing key, 1 or the string "true" all read
    // as off, so an incomplete map cannot fail here.
    const on = (k: string) => map[k] === true;
    return new SihuaShowParams(on("limit"), on("year"), on("month"), on("day"), on("time"));
  }

  toString(): string {
    return `SihuaShowParams(limit: ${this.limit}, year: ${this.year}, month: ${this.month}, day: ${this.day}, time: ${this.time})`;
  }
}

/** The palace display switches, by their keys in the settings group "palace". */
export class SihuaSettings {
  /**
   * Each switch is on unless passed as false, so `new SihuaSettings()` shows everything. An
   * argument of `undefined` also takes the default, which lets a caller skip earlier positions.
   */
  constructor(
    readonly liangdu = true,
    readonly zayao = true,
    readonly mutagen = true,
    readonly yao = true,
    readonly liu = true,
    readonly age = true,
    readonly shen = true,
    readonly limit = true,
  ) {
    Object.freeze(this);
  }

  toString(): string {
    return `SihuaSettings(liangdu: ${this.liangdu}, zayao: ${this.zayao}, mutagen: ${this.mutagen}, yao: ${this.yao}, liu: ${this.liu}, age: ${this.age}, shen: ${this.shen}, limit: ${this.limit})`;
  }
}

/** Palace index → one label ("禄", "权", "科", "忌" or "") per major star, then per minor star. */
export type SihuaLabelMap = ReadonlyMap<number, readonly string[]>;

/** One palace of the year-and-age strip; the last two carry "" for year and age. */
export interface LimitYearAndAge {
  readonly index: number;
  readonly year: number | "";
  readonly age: number | "";
}

/** The period-selection map handed to the views (keys: see `ZiweiNotifier.updateHoroscope`). */
export type HoroscopeSelection = Readonly<Record<string, unknown>>;

/**
 * Shared by the three mutators of `UnmodifiableMap`, so they fail with one and the same text.
 */
const UNMODIFIABLE = "Cannot modify an unmodifiable collection";

/** A map whose mutators fail, so a reader cannot change the state through it. */
class UnmodifiableMap<K, V> extends Map<K, V> {
  /**
   * Not yet true while the constructor runs, and true for the rest of the map's life; `set` reads
   * it to tell filling from later writes.
   */
  private readonly sealed: boolean;
  constructor(entries: Iterable<readonly [K, V]>) {
    // Called without entries, because Map's own constructor would add them through the overridden
    // `set`. The loop below fills the map with `super.set` instead, and the seal goes on last.
    super();
    for (const [k, v] of entries) super.set(k, v);
    this.sealed = true;
  }
  /**
   * Object.freeze would not protect a Map, whose entries are not properties, so the mutators
   * themselves have to refuse. Code that casts the read-only type away gets a TypeError instead of
   * a silent change.
   */
  override set(key: K, value: V): this {
    if (this.sealed) throw new TypeError(UNMODIFIABLE);
    return super.set(key, value);
  }
  override delete(_key: K): boolean {
    throw new TypeError(UNMODIFIABLE);
  }
  override clear(): void {
    throw new TypeError(UNMODIFIABLE);
  }
}

/** A read-only label map with read-only lists. */
export function labelMap(entries: Iterable<readonly [number, readonly string[]]> = []): SihuaLabelMap {
  // Every list is copied before it is frozen, so the caller's own arrays stay writable and later
  // edits to them do not show here. If a palace index comes twice, the later list wins, as with
  // any Map.
  const frozen: Array<[number, readonly string[]]> = [];
  for (const [k, v] of entries) frozen.push([k, Object.freeze([...v])]);
  return new UnmodifiableMap(frozen);
}

/**
 * One shared map for all ten label fields of the defaults. Sharing is possible because it can
 * never be filled, and `deepEqual` settles two untouched fields by identity at once.
 */
const EMPTY_LABELS: SihuaLabelMap = labelMap();

/**
 * The plain shape that the constructor and `copyWith` accept in part. A new field goes in here,
 * into `INITIAL` and as a `declare` line in `ZiweiState`; the types of the latter two make the
 * compiler report one that was forgotten.
 */
export interface ZiweiStateFields {
  astrolabe: Astrolabe | null;
  horoscope: Horoscope | null;
  mingData: MingData | null;
  tesvarAstrolabe: FunctionalAstrolabe | null;
  tesvarHoroscope: FunctionalHoroscope | null;
  displayMode: ZiweiDisplayMode;
  horoscopeType: HoroscopeType;
  /**
   * Starts at -1, unlike the five period indexes below, which start at 0.
   */
  selectedPalaceIndex: number;
  sanfangPalaceIndexes: readonly number[];
  showSanfangLines: boolean;
  isUserSelectedPalace: boolean;
  selectedDecadalIndex: number;
  selectedYearlyIndex: number;
  selectedMonthlyIndex: number;
  selectedDailyIndex: number;
  selectedHourlyIndex: number;
  sihuaStatus: SihuaDisplayStatus;
  sihuaShowParams: SihuaShowParams;
  sihuaSettings: SihuaSettings;
  showZayao: boolean;
  showLiangdu: boolean;
  showShen: boolean;
  showMutagen: boolean;
  showLiu: boolean;
  showAge: boolean;
  showYao: boolean;
  showLimit: boolean;
  showName: boolean;
  showBirthday: boolean;
  showSizhu: boolean;
  showDayun: boolean;
  showOther: boolean;
  showBasicMutagen: boolean;
  showTag: boolean;
  quickDay: string;
  quickHour: string;
  quickToday: string;
  defaultPan: string;
  sanfangsizheng: string;
  fontFamily: string;
  /**
   * This field and the nine after it must keep the ending "SihuaData", since `LABEL_FIELDS` finds
   * them by it and the constructor then makes their maps read-only.
   */
  mingSihuaData: SihuaLabelMap;
  selfSihuaData: SihuaLabelMap;
  oppositeSihuaData: SihuaLabelMap;
  gongSihuaData: SihuaLabelMap;
  limitSihuaData: SihuaLabelMap;
  ageSihuaData: SihuaLabelMap;
  liuYearSihuaData: SihuaLabelMap;
  liuMonthSihuaData: SihuaLabelMap;
  liuDaySihuaData: SihuaLabelMap;
  liuTimeSihuaData: SihuaLabelMap;
  /**
   * Null until a selection is made. The constructor copies only the top level of the map, so
   * objects nested in it stay shared with whoever passed them.
   */
  currentHoroscopeData: HoroscopeSelection | null;
  horoscopeActived: boolean;
  limitYearAndAge: readonly LimitYearAndAge[];
  laiYin: number;
  isLoading: boolean;
  /**
   * While true, `canCalculateAstrolabe` is false, whatever the birth data holds.
   */
  isCalculating: boolean;
  error: string | null;
  calculationError: string | null;
  isCached: boolean;
  /**
   * May be null even when `isCached` is true; `cacheStatusDescription` then reports the cache
   * without an age.
   */
  lastCalculatedTime: Date | null;
  autoSave: boolean;
  enableCache: boolean;
  showDebugInfo: boolean;
}

// The initial values, in field order (the order of the text form).
const INITIAL: Readonly<ZiweiStateFields> = {
  astrolabe: null,
  horoscope: null,
  mingData: null,
  tesvarAstrolabe: null,
  tesvarHoroscope: null,
  displayMode: "sanhe",
  horoscopeType: "decadal",
  selectedPalaceIndex: -1,
  sanfangPalaceIndexes: Object.freeze([]),
  showSanfangLines: false,
  isUserSelectedPalace: false,
  selectedDecadalIndex: 0,
  selectedYearlyIndex: 0,
  selectedMonthlyIndex: 0,
  selectedDailyIndex: 0,
  selectedHourlyIndex: 0,
  sihuaStatus: SihuaDisplayStatus.natal,
  sihuaShowParams: SihuaShowParams.none,
  sihuaSettings: new SihuaSettings(),
  showZayao: true,
  showLiangdu: true,
  showShen: true,
  showMutagen: true,
  showLiu: true,
  showAge: true,
  showYao: true,
  showLimit: true,
  showName: true,
  showBirthday: true,
  showSizhu: true,
  showDayun: true,
  showOther: true,
  showBasicMutagen: true,
  showTag: true,
  quickDay: "day",
  quickHour: "hour",
  quickToday: "today",
  defaultPan: "sanhe",
  sanfangsizheng: "blocks",
  fontFamily: "default",
  mingSihuaData: EMPTY_LABELS,
  selfSihuaData: EMPTY_LABELS,
  oppositeSihuaData: EMPTY_LABELS,
  gongSihuaData: EMPTY_LABELS,
  limitSihuaData: EMPTY_LABELS,
  ageSihuaData: EMPTY_LABELS,
  liuYearSihuaData: EMPTY_LABELS,
  liuMonthSihuaData: EMPTY_LABELS,
  liuDaySihuaData: EMPTY_LABELS,
  liuTimeSihuaData: EMPTY_LABELS,
  currentHoroscopeData: null,
  horoscopeActived: false,
  limitYearAndAge: Object.freeze([]),
  laiYin: -1,
  isLoading: false,
  isCalculating: false,
  error: null,
  calculationError: null,
  isCached: false,
  lastCalculatedTime: null,
  autoSave: true,
  enableCache: true,
  showDebugInfo: false,
};

/**
 * Taken from the defaults, so their key order drives construction, copying, comparison and text
 * alike. A key that is absent from `INITIAL` would be ignored by all four.
 */
const FIELD_NAMES = Object.keys(INITIAL) as Array<keyof ZiweiStateFields>;
/**
 * The match is case-sensitive and on the ending: "mingSihuaData" is taken, while "sihuaStatus" and
 * "sihuaSettings" are not, as they hold no maps.
 */
const LABEL_FIELDS = FIELD_NAMES.filter((k) => k.endsWith("SihuaData"));

function frozenSelection(map: HoroscopeSelection | null): HoroscopeSelection | null {
  // A frozen map is kept by reference, so a selection survives any number of `copyWith` calls
  // without being copied again.
  if (map === null || Object.isFrozen(map)) return map;
  return Object.freeze({ ...map });
}

/**
 * Builds a new array on each call, so a caller that writes into the result changes nobody else's
 * list. Two reads of the same missing palace are therefore not identical by `===`.
 */
function emptyList(): string[] {
  return [];
}

/** The state of the Ziwei screens; every change is a new copy. */
export class ZiweiState implements Readonly<ZiweiStateFields> {
  /**
   * Built while the class is being defined, so `INITIAL`, `FIELD_NAMES`, `LABEL_FIELDS` and
   * `UnmodifiableMap` must all stand above it; moved below, they would not be initialised yet and
   * loading the module would throw.
   */
  static readonly initial = new ZiweiState();

  /**
   * `declare` gives the type and emits no field. The values arrive through `Object.assign` in the
   * constructor, an assignment the compiler cannot follow, so plain declarations would be reported
   * as uninitialised under strict checking.
   */
  declare readonly astrolabe: Astrolabe | null;
  declare readonly horoscope: Horoscope | null;
  declare readonly mingData: MingData | null;
  declare readonly tesvarAstrolabe: FunctionalAstrolabe | null;
  declare readonly tesvarHoroscope: FunctionalHoroscope | null;
  declare readonly displayMode: ZiweiDisplayMode;
  declare readonly horoscopeType: HoroscopeType;
  declare readonly selectedPalaceIndex: number;
  declare readonly sanfangPalaceIndexes: readonly number[];
  declare readonly showSanfangLines: boolean;
  declare readonly isUserSelectedPalace: boolean;
  declare readonly selectedDecadalIndex: number;
  declare readonly selectedYearlyIndex: number;
  declare readonly selectedMonthlyIndex: number;
  declare readonly selectedDailyIndex: number;
  declare readonly selectedHourlyIndex: number;
  declare readonly sihuaStatus: SihuaDisplayStatus;
  declare readonly sihuaShowParams: SihuaShowParams;
  declare readonly sihuaSettings: SihuaSettings;
  declare readonly showZayao: boolean;
  declare readonly showLiangdu: boolean;
  declare readonly showShen: boolean;
  declare readonly showMutagen: boolean;
  declare readonly showLiu: boolean;
  declare readonly showAge: boolean;
  declare readonly showYao: boolean;
  declare readonly showLimit: boolean;
  declare readonly showName: boolean;
  declare readonly showBirthday: boolean;
  declare readonly showSizhu: boolean;
  declare readonly showDayun: boolean;
  declare readonly showOther: boolean;
  declare readonly showBasicMutagen: boolean;
  declare readonly showTag: boolean;
  declare readonly quickDay: string;
  declare readonly quickHour: string;
  declare readonly quickToday: string;
  declare readonly defaultPan: string;
  declare readonly sanfangsizheng: string;
  declare readonly fontFamily: string;
  declare readonly mingSihuaData: SihuaLabelMap;
  declare readonly selfSihuaData: SihuaLabelMap;
  declare readonly oppositeSihuaData: SihuaLabelMap;
  declare readonly gongSihuaData: SihuaLabelMap;
  declare readonly limitSihuaData: SihuaLabelMap;
  declare readonly ageSihuaData: SihuaLabelMap;
  declare readonly liuYearSihuaData: SihuaLabelMap;
  declare readonly liuMonthSihuaData: SihuaLabelMap;
  declare readonly liuDaySihuaData: SihuaLabelMap;
  declare readonly liuTimeSihuaData: SihuaLabelMap;
  declare readonly currentHoroscopeData: HoroscopeSelection | null;
  declare readonly horoscopeActived: boolean;
  declare readonly limitYearAndAge: readonly LimitYearAndAge[];
  declare readonly laiYin: number;
  declare readonly isLoading: boolean;
  declare readonly isCalculating: boolean;
  declare readonly error: string | null;
  declare readonly calculationError: string | null;
  declare readonly isCached: boolean;
  declare readonly lastCalculatedTime: Date | null;
  declare readonly autoSave: boolean;
  declare readonly enableCache: boolean;
  declare readonly showDebugInfo: boolean;

  /**
   * Lays the given fields over the defaults, makes the collections read-only and freezes the
   * result. Only names in `FIELD_NAMES` are read, so an extra key on the argument is dropped.
   */
  constructor(fields: Partial<ZiweiStateFields> = {}) {
    // A copy, because the loop and the steps after it write into this object, and the defaults are
    // shared by all states.
    const all: ZiweiStateFields = { ...INITIAL };
    for (const k of FIELD_NAMES) {
      const v = fields[k];
      // `undefined` means not given and leaves the default, whereas `null` is a real value and is
      // stored.
      if (v !== undefined) (all as unknown as Record<string, unknown>)[k] = v;
    }
    // Collections are stored read-only, so readers cannot change the state through them.
    all.sanfangPalaceIndexes = Object.isFrozen(all.sanfangPalaceIndexes)
      ? all.sanfangPalaceIndexes
      : Object.freeze([...all.sanfangPalaceIndexes]);
    // The entries are frozen along with the list, since they are objects of their own. A list that
    // arrives frozen is taken as it is, without a look at its entries, so unchanged lists keep
    // their identity from copy to copy.
    all.limitYearAndAge = Object.isFrozen(all.limitYearAndAge)
      ? all.limitYearAndAge
      : Object.freeze(all.limitYearAndAge.map((e) => Object.freeze({ ...e })));
    // A map made by `labelMap` is passed on by reference; any other map is copied into a sealed
    // one, which cuts it off from later writes by the caller.
    for (const k of LABEL_FIELDS) {
      const m = all[k] as SihuaLabelMap;
      if (!(m instanceof UnmodifiableMap)) (all as unknown as Record<string, unknown>)[k] = labelMap(m);
    }
    all.currentHoroscopeData = frozenSelection(all.currentHoroscopeData);
    Object.assign(this, all);
    // Must come last, as assigning to a frozen object throws. The freeze is shallow: the chart
    // objects, the birth data and the date are held just as they were passed.
    Object.freeze(this);
  }

  /** A copy with the given fields replaced; `null` clears a nullable field, an absent key keeps it. */
  copyWith(changes: Partial<ZiweiStateFields>): ZiweiState {
    const fields = {} as Record<string, unknown>;
    // An explicit `undefined` counts as absent. For example `copyWith({ error: null, isLoading:
    // undefined })` clears the error and leaves `isLoading` as it was.
    for (const k of FIELD_NAMES) fields[k] = k in changes && changes[k] !== undefined ? changes[k] : this[k];
    return new ZiweiState(fields as Partial<ZiweiStateFields>);
  }

  /**
   * Needs birth data to work from, and refuses while a calculation is running so that a second one
   * is not offered.
   */
  get canCalculateAstrolabe(): boolean {
    return this.mingData !== null && !this.isCalculating;
  }

  /** How fresh the shown chart is, for the debug panel. */
  get cacheStatusDescription(): string {
    if (!this.isCached) return "未缓存";
    if (this.lastCalculatedTime === null) return "已缓存";
    const ms = Date.now() - this.lastCalculatedTime.getTime();
    // Truncates to whole minutes: 90 seconds give 1.5, hence 1 and "1分钟前". A time slightly in the
    // future gives zero or less and reads "刚刚计算".
    const minutes = Math.trunc(ms / 60_000);
    if (minutes < 1) return "刚刚计算";
    const hours = Math.trunc(minutes / 60);
    if (hours < 1) return `${minutes}分钟前`;
    // Whole units only: 1439 minutes are 23 hours and 0 days, shown as "23小时前", while 1500 minutes
    // are 25 hours and 1 day, shown as "1天前".
    const days = Math.trunc(hours / 24);
    if (days > 0) return `${days}天前`;
    return `${hours}小时前`;
  }

  /**
   * A palace without an entry yields an empty list, so views can loop without a null check. A list
   * that is found comes back frozen. The nine getters below work the same way on their own maps.
   */
  getMingSihua(index: number): readonly string[] {
    return this.mingSihuaData.get(index) ?? emptyList();
  }
  getSelfSihua(index: number): readonly string[] {
    return this.selfSihuaData.get(index) ?? emptyList();
  }
  getOppositeSihua(index: number): readonly string[] {
    return this.oppositeSihuaData.get(index) ?? emptyList();
  }
  getGongSihua(index: number): readonly string[] {
    return this.gongSihuaData.get(index) ?? emptyList();
  }
  getLimitSihua(index: number): readonly string[] {
    return this.limitSihuaData.get(index) ?? emptyList();
  }
  getAgeSihua(index: number): readonly string[] {
    return this.ageSihuaData.get(index) ?? emptyList();
  }
  getLiuYearSihua(index: number): readonly string[] {
    return this.liuYearSihuaData.get(index) ?? emptyList();
  }
  getLiuMonthSihua(index: number): readonly string[] {
    return this.liuMonthSihuaData.get(index) ?? emptyList();
  }
  getLiuDaySihua(index: number): readonly string[] {
    return this.liuDaySihuaData.get(index) ?? emptyList();
  }
  getLiuTimeSihua(index: number): readonly string[] {
    return this.liuTimeSihuaData.get(index) ?? emptyList();
  }

  /** Same runtime type and every field equal: collections deeply, the engine's objects by identity. */
  equals(other: unknown): boolean {
    // Comparing constructors as well keeps the result the same from both sides: an instance of a
    // subclass never equals a plain `ZiweiState`, whichever of them is asked.
    if (!(other instanceof ZiweiState) || other.constructor !== this.constructor) return false;
    return FIELD_NAMES.every((k) => deepEqual(this[k], other[k]));
  }

  /**
   * Prints every field in the order of `INITIAL`, so the text begins "ZiweiState(astrolabe:".
   * Values that are objects are written out by `valueText`.
   */
  toString(): string {
    const pairs = FIELD_NAMES.map((k) => `${k}: ${textOf(k, this[k])}`);
    return `ZiweiState(${pairs.join(", ")})`;
  }
}

/**
 * Accepts object literals and objects without a prototype. Arrays, maps, dates and class instances
 * fail, which is what keeps `deepEqual` from walking into the engine's objects.
 */
function isPlainObject(v: unknown): v is Record<string, unknown> {
  if (typeof v !== "object" || v === null) return false;
  const proto = Object.getPrototypeOf(v);
  return proto === Object.prototype || proto === null;
}

/**
 * The identity test comes first and is the usual exit, because `copyWith` carries unchanged
 * collections over by reference. The branches below then choose the comparison by the type of `a`.
 */
function deepEqual(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a instanceof MingData) return a.equals(b);
  if (a instanceof Date) return b instanceof Date && a.getTime() === b.getTime();
  if (Array.isArray(a)) {
    // Order counts: [1, 2] and [2, 1] differ. The length check is needed because `every` looks
    // only at the positions of `a`.
    return Array.isArray(b) && a.length === b.length && a.every((x, i) => deepEqual(x, b[i]));
  }
  if (a instanceof Map) {
    if (!(b instanceof Map) || a.size !== b.size) return false;
    // With equal sizes, finding each key of `a` in `b` is enough to prove the same key set. `has`
    // tells a missing key from one that holds `undefined`.
    for (const [k, v] of a) if (!b.has(k) || !deepEqual(v, b.get(k))) return false;
    return true;
  }
  if (isPlainObject(a)) {
    if (!isPlainObject(b)) return false;
    const ka = Object.keys(a);
    if (ka.length !== Object.keys(b).length) return false;
    // The key counts already match, so testing one direction suffices; the own-property test keeps
    // an inherited name from passing as a key of `b`.
    return ka.every((k) => Object.hasOwn(b, k) && deepEqual(a[k], b[k]));
  }
  // Reached by differing primitives and by class instances with no branch above, which match only
  // when they are the same object.
  return false;
}

/**
 * The two mode fields hold bare strings, so their type name is put in front: the initial state
 * prints "ZiweiDisplayMode.sanhe" and "HoroscopeType.decadal".
 */
function textOf(field: string, v: unknown): string {
  if (field === "displayMode") return `ZiweiDisplayMode.${String(v)}`;
  if (field === "horoscopeType") return `HoroscopeType.${String(v)}`;
  return valueText(v);
}

/**
 * Recurses through lists, maps and plain objects, and leaves strings unquoted: a map from 0 to the
 * list "禄", "" becomes "{0: [禄, ]}".
 */
function valueText(v: unknown): string {
  if (v === null || v === undefined) return "null";
  if (Array.isArray(v)) return `[${v.map(valueText).join(", ")}]`;
  if (v instanceof Map) return `{${[...v].map(([k, x]) => `${valueText(k)}: ${valueText(x)}`).join(", ")}}`;
  if (v instanceof Date) return v.toISOString();
  if (isPlainObject(v))
    return `{${Object.entries(v)
      .map(([k, x]) => `${k}: ${valueText(x)}`)
      .join(", ")}}`;
  // Numbers, booleans and strings end here, and so do class instances, which print through their
  // own `toString`; that is how the flags of `SihuaDisplayStatus` get into the log.
  return String(v);
}
