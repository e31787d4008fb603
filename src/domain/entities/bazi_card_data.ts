import type { HepanRecordItem } from "../../data/models/hepan_models";
import type { TrendService } from "../services/trend_service";
import type { BaziDetail } from "./bazi_detail";
import type { UserInfo } from "./user_info";

// One person as the features that compare or pick persons hold it, built from a cast chart.

/** What a card is made of: a casting state that holds a chart (the shared one, or one of its own). */
export interface CastChartState {
  readonly detail: BaziDetail | null;
  readonly userInfo: UserInfo | null;
  readonly trendService: TrendService | null;
  /** The place text; empty when no place is set. */
  readonly choiceCity: string;
}

const DAYUN_COUNT = 6;

/** One luck cycle of a card. */
export class DayunInfo {
  constructor(
    readonly startAge: number,
    /** Stem and branch, or "童限" for the period before the first cycle. */
    readonly pillar: string,
    readonly startYear: number,
  ) {}
}

export class BaziCardData {
  constructor(
    readonly id: string,
    readonly name: string,
    /** 1 male; any other value female. */
    readonly gender: number,
    /** year-MM-DD HH:mm:00 after a cast; a record's full birthday after a load. */
    readonly birthTime: string,
    readonly birthPlace: string,
    readonly lunarDate: string,
    /** Year, month, day and hour pillar. */
    readonly tianGan: readonly string[],
    readonly diZhi: readonly string[],
    /** The ten god of each stem. */
    readonly zhuXing: readonly string[],
    /** Per pillar the ten gods of the branch's hidden stems. */
    readonly fuXing: readonly (readonly string[])[],
    /** The first six cycles; none when the chart has none. */
    readonly dayunList: readonly DayunInfo[] | null,
  ) {
    Object.freeze(this);
  }

  static fromPaipanState(state: CastChartState): BaziCardData {
    const { detail, userInfo } = state;
    if (detail === null || userInfo === null) throw new Error("Invalid paipan state");
    const cycles = state.trendService?.dayunList ?? [];
    const dayunList =
      cycles.length === 0
        ? null
        : cycles.slice(0, DAYUN_COUNT).map((c) => new DayunInfo(c.startAge, c.ganZhi, c.startYear));
    return new BaziCardData(
      "",
      userInfo.realname,
      userInfo.gender,
      userInfo.solarDay,
      state.choiceCity,
      userInfo.lunarDay,
      [...detail.top.values],
      [...detail.bottom.values],
      [...detail.main.values],
      detail.assiste.values.map((list) => [...list]),
      dayunList,
    );
  }

  /** The person map of the compatibility requests; the place only when there is one. */
  toApiFormat(): Record<string, string> {
    const map: Record<string, string> = {
      name: this.name,
      gender: this.gender === 1 ? "男" : "女",
      birth_time: this.birthTime,
    };
    if (this.birthPlace !== "") map.birth_place = this.birthPlace;
    return map;
  }

  /** Same name and same birth time: the start page refuses such a person twice. */
  isSamePerson(other: BaziCardData): boolean {
    return this.name === other.name && this.birthTime === other.birthTime;
  }
}

/** One normal compatibility in the recent list and the records' normal tab. */
export class RecentHepanItem {
  constructor(
    readonly hid: string,
    readonly name1: string,
    readonly name2: string,
    readonly shengxiao1: string,
    readonly shengxiao2: string,
    readonly gan1: readonly string[],
    readonly zhi1: readonly string[],
    readonly gan2: readonly string[],
    readonly zhi2: readonly string[],
    /** "MM-DD" in local time; empty without a creation time. */
    readonly date: string,
  ) {}

  static fromRecord(record: HepanRecordItem): RecentHepanItem {
    const second = record.persons.length >= 2 ? record.persons[1]! : null;
    const [bazi1, bazi2] = [record.bazi1, record.bazi2];
    return new RecentHepanItem(
      record.hid,
      record.name1,
      second?.name ?? "",
      record.shengxiao1,
      second?.record.shengxiao ?? "",
      bazi1.stems,
      bazi1.branches,
      bazi2.stems,
      bazi2.branches,
      record.formattedDate,
    );
  }
}
