import { Solar } from "../../../calendar";
import { debugPrint, errorText } from "../../../core/diagnostics/debug_print";
import { ClientText } from "../../../core/localization/client_text";
import {
  addPersonFromForm,
  addPersonFromRecord,
  type PersonFormTexts,
  type PersonSink,
  type PersonSourceDeps,
} from "../../components/common/person_sources";
import type { InfoFormData } from "../../components/form/info_form_data";
import type { PaipanState } from "../../providers/paipan_provider";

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

/** Where the persons go: the selection form's list. */
export interface MingzhuSink extends PersonSink {
  addPerson(person: MingzhuInfo): boolean;
}

const FORM_TEXTS: PersonFormTexts = {
  saveFailed: (message) =>
    message === ""
      ? ClientText.t("保存记录失败")
      : ClientText.withArgs("保存记录失败: {error}", { error: ClientText.display(message) }),
  castFailed: "获取排盘数据失败",
  castError: "获取排盘数据失败: {error}",
};

/** Saves the entered person as a chart record, casts it and adds it; true when added. */
export function addMingzhuFromForm(sink: MingzhuSink, data: InfoFormData, deps: PersonSourceDeps): Promise<boolean> {
  return addPersonFromForm(sink, data, deps, FORM_TEXTS, (s) => {
    const person = mingzhuOfPaipan(s);
    return person !== null && sink.addPerson(person);
  });
}

/** Loads the picked record into the casting state and adds its person. */
export function addMingzhuFromRecord(sink: MingzhuSink, picked: unknown, deps: PersonSourceDeps): Promise<void> {
  return addPersonFromRecord(sink, picked, deps, (s, rid) => {
    const person = mingzhuOfPaipan(s, rid);
    if (person !== null) sink.addPerson(person);
  });
}
