import type { InfoFormData } from "../../components/form/info_form_data";
import type { PaipanNotifier, PaipanState } from "../../providers/paipan_provider";
import { consultPersonMap } from "./consult_topics";

// A chart subject of the consultation pages, taken from the shared casting state right after the
// page's own cast or record load.

const DAYUN_COUNT = 6;

export type PillarKey = "year" | "month" | "day" | "time";
export const PILLAR_KEYS: readonly PillarKey[] = ["year", "month", "day", "time"];

/** One luck cycle: its start age, its stem and branch, its start year. */
export interface DepthDayun {
  readonly startAge: number;
  readonly pillar: string;
  readonly startYear: number;
}

export class DepthPerson {
  constructor(
    readonly name: string,
    /** 1 male; any other value female. */
    readonly gender: number,
    /** The cast moment (yyyy-MM-dd HH:mm:ss), or a record's full birthday as the server gives it. */
    readonly birthTime: string,
    /** The lunar date with its two-hour branch; may be empty. */
    readonly lunarDate: string,
    /** Year, month, day and hour pillar. */
    readonly stems: readonly string[],
    readonly branches: readonly string[],
    /** The ten god of each stem. */
    readonly stemGods: readonly string[],
    /** Per pillar the ten gods of the branch's hidden stems. */
    readonly hiddenGods: readonly (readonly string[])[],
    /** The first six cycles; none when the chart has none. */
    readonly dayun: readonly DepthDayun[] | null,
  ) {
    Object.freeze(this);
  }

  /** The subject of a casting state that holds a chart; throws when it holds none. */
  static fromPaipanState(state: PaipanState): DepthPerson {
    const { detail, userInfo } = state;
    if (detail === null || userInfo === null) throw new Error("Invalid paipan state");
    const cycles = state.trendService?.dayunList ?? [];
    return new DepthPerson(
      userInfo.realname,
      userInfo.gender,
      userInfo.solarDay,
      userInfo.lunarDay,
      [...detail.top.values],
      [...detail.bottom.values],
      [...detail.main.values],
      detail.assiste.values.map((list) => [...list]),
      cycles.length === 0
        ? null
        : cycles.slice(0, DAYUN_COUNT).map((c) => ({ startAge: c.startAge, pillar: c.ganZhi, startYear: c.startYear })),
    );
  }

  /** The stem of each pillar by its key. */
  get stemMap(): Readonly<Record<PillarKey, string>> {
    return pillarMap(this.stems);
  }

  get branchMap(): Readonly<Record<PillarKey, string>> {
    return pillarMap(this.branches);
  }

  /** The map the chat takes: name, 男/女, the birth time completed to seconds. */
  toConsultMap() {
    return consultPersonMap(this.name, this.gender, this.birthTime);
  }

  isSamePerson(other: DepthPerson): boolean {
    return this.name === other.name && this.birthTime === other.birthTime;
  }
}

function pillarMap(values: readonly string[]): Readonly<Record<PillarKey, string>> {
  return Object.fromEntries(PILLAR_KEYS.map((k, i) => [k, values[i] ?? ""])) as Record<PillarKey, string>;
}

/** Puts an entry of the birth form into the casting state: name, sex, date type, date, region. */
export function writeEntry(paipan: PaipanNotifier, entry: InfoFormData): void {
  paipan.setName(entry.name);
  paipan.setGender(entry.gender);
  paipan.setDateType(entry.dateType);
  paipan.setDateTime(entry.year, entry.month, entry.day, entry.hour, entry.minute);
  if (entry.cityText !== "") paipan.setCity(entry.cityText, entry.longitude);
  else paipan.setCity("", 0);
}
