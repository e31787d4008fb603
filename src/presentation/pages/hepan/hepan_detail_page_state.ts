import { Solar } from "../../../calendar";
import { debugPrint, errorText } from "../../../core/diagnostics/debug_print";
import { ClientText } from "../../../core/localization/client_text";
import type { JsonMap } from "../../../core/network/api_response";
import { userErrorText } from "../../../core/network/user_error_text";
import type { BaziApi } from "../../../data/datasources/remote/bazi_api";
import type { HepanApi } from "../../../data/datasources/remote/hepan_api";
import type { HepanDetailData } from "../../../data/models/hepan_detail_data";
import type { HepanPerson, HepanRecordItem } from "../../../data/models/hepan_models";
import { dataObject, textOf } from "../../../data/models/json_readers";
import { BaziCardData } from "../../../domain/entities/bazi_card_data";
import { BaziDetail } from "../../../domain/entities/bazi_detail";
import { UserInfo } from "../../../domain/entities/user_info";
import { lunarDayText, parseDateTimeText, zodiacOf } from "../../../domain/services/birth_texts";
import { TrendService } from "../../../domain/services/trend_service";
import { PageState } from "../../providers/page_state";
import { PaipanState } from "../../providers/paipan_provider";
import { detailFailureText } from "./hepan_advance_page_state";

// The normal compatibility of two persons: the server's four tables and verdicts, the counts of
// the four-pillar relations, the radar of each person's five elements, and the way on to the
// advanced compatibility with the same persons.

export class PersonInfo {
  constructor(
    readonly name: string,
    readonly gender: string,
    readonly birthTime: string,
    /** Computed on the device; "" when the birth time cannot be read. */
    readonly lunarDate: string,
  ) {}
}

export interface HepanBaseInfo {
  readonly persons: readonly PersonInfo[];
}

export interface SizhuTableItem {
  readonly title: string;
  readonly value1: string;
  readonly value2: string;
  readonly analysis: string;
  readonly isBad: boolean;
  readonly isHeader: boolean;
}

export interface WuxingTableItem {
  readonly title: string;
  readonly value1: string;
  readonly value2: string;
  readonly isHeader: boolean;
}

export type WuxingNainyinItem = SizhuTableItem;

/** One text, or the names of symbolic stars. */
export type ShenshaValue = string | readonly string[];

export interface ShenshaTableItem {
  readonly title: string;
  readonly value1: ShenshaValue;
  readonly value2: ShenshaValue;
  readonly isHeader: boolean;
  /** Shown as plain text (the header). */
  readonly isPlain: boolean;
}

export interface SizhuResult {
  readonly goodCount: number;
  readonly badCount: number;
  readonly zongping: string;
}

export const WUXING_ORDER = ["木", "火", "土", "金", "水"] as const;
export const NEGATIVE_MARKS: readonly string[] = ["相克", "相冲", "相刑", "相破", "相害"];

export interface HepanDetailFields {
  readonly isLoading: boolean;
  /** Why the tables could not be loaded: the page says so with a retry instead of showing empty counts. */
  readonly failure: string | null;
  /** Opened without a record id: there is nothing to load. */
  readonly missing: boolean;
  /** The server knows no record of this id (never made, or deleted): `failure` then offers the way back. */
  readonly notFound: boolean;
  readonly tipsData: JsonMap | null;
  readonly record: HepanRecordItem | null;
  readonly baseInfo: HepanBaseInfo;
  readonly sizhuItems: readonly SizhuTableItem[];
  readonly sizhuResult: SizhuResult;
  readonly wuxingItems: readonly WuxingTableItem[];
  readonly wuxingResult: string;
  readonly nainyinItems: readonly WuxingNainyinItem[];
  readonly wuxingNainyinResult: string;
  readonly shenshaItems: readonly ShenshaTableItem[];
  /** Radar values in the order 木 火 土 金 水; none when the reply carries no energy for the person. */
  readonly firstEnergy: readonly number[] | null;
  readonly secondEnergy: readonly number[] | null;
}

const initial = (): HepanDetailFields => ({
  isLoading: true,
  failure: null,
  missing: false,
  notFound: false,
  tipsData: null,
  record: null,
  baseInfo: { persons: [] },
  sizhuItems: [],
  sizhuResult: { goodCount: 0, badCount: 0, zongping: "" },
  wuxingItems: [],
  wuxingResult: "",
  nainyinItems: [],
  wuxingNainyinResult: "",
  shenshaItems: [],
  firstEnergy: null,
  secondEnergy: null,
});

/** The lunar line of a birth time read as a local date-time; "" when it cannot be read. */
export function lunarDateOf(birthTime: string): string {
  try {
    const d = parseDateTimeText(birthTime);
    const solar = Solar.fromYmdHms(d.getFullYear(), d.getMonth() + 1, d.getDate(), d.getHours(), d.getMinutes(), 0);
    return lunarDayText(solar.getLunar());
  } catch {
    return "";
  }
}

export const personInfoOf = (p: HepanPerson) => new PersonInfo(p.name, p.gender, p.birthTime, lunarDateOf(p.birthTime));

/** Each element's share of the total, in percent; all 20 when there is nothing. */
export function getWuxingEnergy(map: JsonMap): number[] {
  const values = WUXING_ORDER.map((e) => {
    const v = map[e];
    return typeof v === "number" && Number.isFinite(v) ? v : 0;
  });
  const sum = values.reduce((a, b) => a + b, 0);
  return sum === 0 ? WUXING_ORDER.map(() => 20) : values.map((v) => (v / sum) * 100);
}

const ONE_WORD_CELLS: readonly string[] = ["同", "最强", "最弱", "最需", "失", "俱全"];
const MISSING = /^缺([木火土金水]+)$/;
const EXTREME = /^(最强|最弱|最需)([木火土金水])$/;
const EXTREME_TEMPLATES: Readonly<Record<string, string>> = {
  最强: "最强{element}",
  最弱: "最弱{element}",
  最需: "最需{element}",
};

/** A table cell: the compatibility words translated piece by piece, any other text displayed. */
export function displayHepanCellText(text: string): string {
  const t = text.trim();
  if (t === "") return "";
  if (ONE_WORD_CELLS.includes(t)) return ClientText.t(t);
  const missing = MISSING.exec(t);
  if (missing) {
    const elements = Array.from(missing[1]!, (e) => ClientText.t(e)).join("");
    return ClientText.withArgs("缺{elements}", { elements });
  }
  const extreme = EXTREME.exec(t);
  if (extreme) return ClientText.withArgs(EXTREME_TEMPLATES[extreme[1]!]!, { element: ClientText.t(extreme[2]!) });
  return ClientText.display(t);
}

function cells<T>(row: readonly T[], count: number, table: string): readonly T[] {
  // A row shorter than the server promised is a reply the client cannot read.
  if (row.length < count) throw new TypeError(`a row of ${table} has ${row.length} cells, ${count} expected`);
  return row;
}

function shenshaValue(value: unknown): ShenshaValue {
  return Array.isArray(value) ? value.map((v) => textOf(v)) : textOf(value);
}

const comparisonRow = (row: readonly string[], table: string): SizhuTableItem => {
  const [title, value1, value2, analysis] = cells(row, 4, table) as [string, string, string, string];
  return { title, value1, value2, analysis, isBad: NEGATIVE_MARKS.includes(analysis), isHeader: false };
};

/** The rows, counts, verdicts and radar values of a reply; a row too short throws before anything is kept. */
export function processHepanDetail(
  data: HepanDetailData,
  name1: string,
  name2: string,
): Omit<HepanDetailFields, "isLoading" | "failure" | "missing" | "notFound" | "tipsData" | "record" | "baseInfo"> {
  const sizhuRows = data.sizhu.table.map((r) => comparisonRow(r, "sizhu"));
  const badCount = sizhuRows.filter((r) => r.isBad).length;
  const header = (title: string, analysis: string) => ({
    title,
    value1: name1,
    value2: name2,
    analysis,
    isBad: false,
    isHeader: true,
  });
  const wuxingRows = data.wuxing.wxtable.map((row) => {
    const [title, value1, value2] = cells(row, 3, "wxtable") as [string, string, string];
    return { title, value1, value2, isHeader: false };
  });
  const nayinRows = data.wuxing.nytable.map((r) => comparisonRow(r, "nytable"));
  const shenshaRows = data.shensha.table.map((row) => {
    const [title, value1, value2] = cells(row, 3, "shensha") as [unknown, unknown, unknown];
    return {
      title: textOf(title),
      value1: shenshaValue(value1),
      value2: shenshaValue(value2),
      isHeader: false,
      isPlain: false,
    };
  });
  const energy = data.wuxing.energy;
  return {
    sizhuItems: [header("四柱", "解析"), ...sizhuRows],
    sizhuResult: { goodCount: sizhuRows.length - badCount, badCount, zongping: data.sizhu.scoreDesc },
    wuxingItems: [{ title: "常规五行", value1: name1, value2: name2, isHeader: true }, ...wuxingRows],
    wuxingResult: data.wuxing.wxscoreDesc,
    nainyinItems: [header("纳音五行", "解析"), ...nayinRows],
    wuxingNainyinResult: data.wuxing.nyscoreDesc,
    shenshaItems: [{ title: "神煞参数", value1: name1, value2: name2, isHeader: true, isPlain: true }, ...shenshaRows],
    firstEnergy: energy[0] ? getWuxingEnergy(energy[0]) : null,
    secondEnergy: energy[1] ? getWuxingEnergy(energy[1]) : null,
  };
}

export interface HepanDetailDeps {
  readonly hepan: Pick<HepanApi, "getNormalHePanRecord" | "getNormalHePanDetail">;
  readonly bazi: Pick<BaziApi, "getTips" | "getBazi">;
  /** Replaces this page by another location. */
  replace(location: "/hepan", payload?: readonly BaziCardData[]): void;
  toast(text: string): void;
  /** Shows the blocking loading dialog; gives the function that closes it. */
  showLoading(): () => void;
}

export class HepanDetailPageState extends PageState<HepanDetailFields> {
  constructor(
    readonly hid: string | null,
    readonly from: string | null,
    private readonly deps: HepanDetailDeps,
  ) {
    super(() => (hid === null || hid === "" ? { ...initial(), isLoading: false, missing: true } : initial()));
  }

  /** The display name of person `index`, "" when there is no such person. */
  displayPersonNameAt(index: number): string {
    const p = this.state.baseInfo.persons[index];
    return p ? ClientText.displayPersonName(p.name) : "";
  }

  /** The tips and the compatibility load, side by side. */
  start(): void {
    void this._loadTips();
    void this.loadHepanDetail();
  }

  private async _loadTips(): Promise<void> {
    try {
      const reply = await this.deps.bazi.getTips();
      if (reply.data !== null) this.set({ tipsData: dataObject(reply.data) });
    } catch (e) {
      debugPrint("加载 Tips 数据失败: " + errorText(e));
    }
  }

  async loadHepanDetail(): Promise<void> {
    const hid = this.hid;
    if (hid === null || hid === "") return;
    this.set({ isLoading: true, failure: null, notFound: false });
    let failure: string | null = null;
    let notFound = false;
    try {
      const record = await this.deps.hepan.getNormalHePanRecord(1, { pageSize: 1, hid });
      const first = record.isSuccess ? record.data?.items[0] : undefined;
      if (first) this.set({ record: first, baseInfo: { persons: first.persons.map(personInfoOf) } });
      const detail = await this.deps.hepan.getNormalHePanDetail(hid);
      if (detail.isSuccess && detail.data !== null)
        this.set(processHepanDetail(detail.data, this.displayPersonNameAt(0), this.displayPersonNameAt(1)));
      else if (record.isSuccess && record.data?.items.length === 0) {
        // Both the list and the detail say the record is not there.
        notFound = true;
        failure = ClientText.t("未找到这份合盘记录，它可能已被删除");
      } else failure = detailFailureText({ message: detail.message });
      debugPrint("=== 合盘详情加载完成 ===");
    } catch (e) {
      debugPrint("加载合盘详情失败: " + errorText(e));
      failure = detailFailureText({ error: e });
    }
    this.set({ isLoading: false, failure, notFound });
  }

  /** Casts every person of the record again and opens the advanced start page with them. */
  async goAdvanced(): Promise<void> {
    const persons = this.state.record?.persons ?? [];
    if (persons.length === 0) {
      this.deps.replace("/hepan");
      return;
    }
    // The dialog goes with the page even when the page has gone first.
    const close = this.deps.showLoading();
    const done = (toast?: string) => {
      close();
      if (this.mounted && toast !== undefined) this.deps.toast(toast);
    };
    try {
      const cards: BaziCardData[] = [];
      for (const person of persons) {
        const card = await this._cardOf(person);
        if (card === null) {
          done(ClientText.labelled(ClientText.t("获取八字数据失败"), ClientText.displayPersonName(person.name)));
          return;
        }
        cards.push(card);
      }
      close();
      if (this.mounted) this.deps.replace("/hepan", cards);
    } catch (e) {
      debugPrint("跳转高级合盘失败: " + errorText(e));
      done(ClientText.withArgs("跳转高级合盘失败: {error}", { error: userErrorText(e) }));
    }
  }

  /** A card cast for one person of the record, without saving; none when the cast is refused. */
  private async _cardOf(person: HepanPerson): Promise<BaziCardData | null> {
    const moment = parseDateTimeText(person.birthTime);
    const seconds = Math.trunc(moment.getTime() / 1000);
    const gender = person.gender === "男" ? 1 : 2;
    const reply = await this.deps.bazi.getBazi(gender, seconds, {
      datetime: person.birthTime,
      name: person.name,
      save: false,
    });
    if (!reply.isSuccess || reply.data === null) return null;
    const detail = BaziDetail.fromJson(dataObject(reply.data));
    let lunarDay = "";
    let zodiac = "";
    try {
      const lunar = Solar.fromDate(moment).getLunar();
      lunarDay = lunarDayText(lunar);
      zodiac = zodiacOf(lunar);
    } catch (e) {
      debugPrint("计算农历日期失败: " + errorText(e));
    }
    const userInfo = new UserInfo({
      realname: person.name,
      gender,
      solarDay: person.birthTime,
      lunarDay,
      sunTime: person.birthTime,
      address: "",
      zodiac,
      datetime: person.birthTime,
      sect: 1,
    });
    const trendService = TrendService.fromTimestamp(detail, seconds);
    trendService.pull(gender, seconds);
    const state = new PaipanState({
      name: person.name,
      gender,
      sunTime: person.birthTime,
      timestamp: seconds * 1000,
      userInfo,
      detail,
      trendService,
      choiceCity: person.birthPlace,
    });
    return BaziCardData.fromPaipanState(state);
  }
}
