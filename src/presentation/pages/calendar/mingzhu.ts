import { Lunar, Solar } from "../../../calendar";
import { debugPrint, errorText } from "../../../core/diagnostics/debug_print";
import { ClientText } from "../../../core/localization/client_text";
import { isJsonMap } from "../../../core/network/api_response";
import type { BaziApi } from "../../../data/datasources/remote/bazi_api";
import { textOf } from "../../../data/models/json_readers";
import { formatBirthTime, localDateTime } from "../../../domain/services/birth_texts";
import type { InfoFormData } from "../../components/form/info_form_data";
import type { PaipanNotifier, PaipanState } from "../../providers/paipan_provider";

// The two ways a person joins an optimal-day selection: birth data entered anew (saved as a chart
// record, then cast) or a saved chart record; either way through the shared casting state.

/** One person of an optimal-day selection. */
export interface MingzhuInfo {
  readonly name: string;
  /** The lunar date text of the birth. */
  readonly birthday: string;
  readonly gender: "男" | "女";
  readonly birthTime: string;
  /** The picked record; none for a person entered in the form. */
  readonly recordId: string | null;
}

/** The same name and birth time make the same person. */
export const samePerson = (a: MingzhuInfo, b: MingzhuInfo) => a.name === b.name && a.birthTime === b.birthTime;

/**
 * The lunar date text of a birth time "1990-05-17 08:30[:00]" (a missing time is 00:00); empty for
 * any other form.
 */
export function lunarBirthdayOf(birthTime: string): string {
  const parts = birthTime.trim().split(/\s+/);
  const ymd = (parts[0] ?? "").split("-");
  if (ymd.length !== 3) return "";
  try {
    const [year, month, day] = ymd.map((t) => {
      if (!/^\d+$/.test(t)) throw new Error(`not a number: ${t}`);
      return Number(t);
    }) as [number, number, number];
    let hour = 0;
    let minute = 0;
    const hm = parts[1]?.split(":") ?? [];
    if (hm.length >= 2 && hm.slice(0, 2).every((t) => /^\d+$/.test(t)))
      [hour, minute] = hm.map(Number) as [number, number];
    return Solar.fromYmdHms(year, month, day, hour, minute, 0).getLunar().toString();
  } catch (e) {
    debugPrint(`计算农历失败: ${errorText(e)}`);
    return "";
  }
}

/** The person the casting state holds after a cast or a record load; none without chart and subject. */
export function mingzhuOfPaipan(state: PaipanState, recordId: string | null = null): MingzhuInfo | null {
  const info = state.userInfo;
  if (state.detail === null || info === null) return null;
  const birthday = info.lunarDay !== "" || recordId === null ? info.lunarDay : lunarBirthdayOf(info.solarDay);
  return { name: info.realname, birthday, gender: info.gender === 1 ? "男" : "女", birthTime: info.solarDay, recordId };
}

/** What the person sources need of the casting state, the chart API and the app. */
export interface PersonSourceDeps {
  readonly paipan: Pick<
    PaipanNotifier,
    | "state"
    | "setName"
    | "setGender"
    | "setDateType"
    | "setDateTime"
    | "setCity"
    | "setIsSave"
    | "performPaipan"
    | "loadFromRecord"
  >;
  readonly bazi: Pick<BaziApi, "getBazi">;
  markRecordNeedsRefresh(): void;
  toast(text: string): void;
}

/** Where the persons go: the selection form's list. */
export interface PersonSink {
  readonly mounted: boolean;
  addPerson(person: MingzhuInfo): boolean;
  setRecordLoading(loading: boolean): void;
}

/** The solar birth moment of the form's data: a lunar date (type 2) converted by the engine. */
function birthMomentOf(data: InfoFormData): Date {
  if (data.dateType === 2) {
    const s = Lunar.fromYmdHms(data.year, data.month, data.day, data.hour, data.minute, 0).getSolar();
    return localDateTime(s.getYear(), s.getMonth(), s.getDay(), s.getHour(), s.getMinute());
  }
  return localDateTime(data.year, data.month, data.day, data.hour, data.minute);
}

/**
 * Saves the entered person as a chart record, casts it and adds it; true when added. A refused save
 * is reported and raises no records-changed flag; the person is still cast and added.
 */
export async function addPersonFromForm(
  sink: PersonSink,
  data: InfoFormData,
  deps: PersonSourceDeps,
): Promise<boolean> {
  const toast = (text: string) => {
    if (sink.mounted) deps.toast(text);
  };
  try {
    const moment = birthMomentOf(data);
    const datetime = formatBirthTime(
      moment.getFullYear(),
      moment.getMonth() + 1,
      moment.getDate(),
      moment.getHours(),
      moment.getMinutes(),
    );
    const saved = await deps.bazi.getBazi(data.gender, Math.trunc(moment.getTime() / 1000), {
      datetime,
      name: data.name,
      save: true,
      group: data.groupName === "" ? "默认" : data.groupName,
    });
    const savedOk = saved.isSuccess && saved.data !== null;
    if (!savedOk) {
      toast(
        saved.message === ""
          ? ClientText.t("保存记录失败")
          : ClientText.withArgs("保存记录失败: {error}", { error: ClientText.display(saved.message) }),
      );
    }
    const p = deps.paipan;
    p.setName(data.name);
    p.setGender(data.gender);
    p.setDateType(data.dateType);
    p.setDateTime(data.year, data.month, data.day, data.hour, data.minute);
    p.setCity(data.cityText, data.longitude);
    p.setIsSave(false);
    if (!(await p.performPaipan())) {
      toast(ClientText.display(p.state.error ?? "获取排盘数据失败"));
      return false;
    }
    const person = mingzhuOfPaipan(p.state);
    if (person === null || !sink.mounted) return false;
    if (!sink.addPerson(person)) return false;
    if (savedOk) deps.markRecordNeedsRefresh();
    return true;
  } catch (e) {
    toast(ClientText.withArgs("获取排盘数据失败: {error}", { error: errorText(e) }));
    return false;
  }
}

/** Loads the picked record (the picker's map, or nothing) into the casting state and adds its person. */
export async function addPersonFromRecord(sink: PersonSink, picked: unknown, deps: PersonSourceDeps): Promise<void> {
  if (!isJsonMap(picked)) return;
  const toast = (text: string) => {
    if (sink.mounted) deps.toast(text);
  };
  sink.setRecordLoading(true);
  try {
    const rid = textOf(picked.rid);
    if (rid === "") {
      sink.setRecordLoading(false);
      toast(ClientText.t("记录ID无效"));
      return;
    }
    const ok = await deps.paipan.loadFromRecord(rid);
    sink.setRecordLoading(false);
    if (!ok) {
      toast(ClientText.display(deps.paipan.state.error ?? "加载失败"));
      return;
    }
    const person = mingzhuOfPaipan(deps.paipan.state, rid);
    if (person !== null && sink.mounted) sink.addPerson(person);
  } catch (e) {
    sink.setRecordLoading(false);
    toast(ClientText.withArgs("加载记录失败: {error}", { error: errorText(e) }));
  }
}
