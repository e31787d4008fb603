import { Lunar } from "../../../calendar";
import { ClientText } from "../../../core/localization/client_text";
import { isJsonMap } from "../../../core/network/api_response";
import { userErrorText } from "../../../core/network/user_error_text";
import { StringUtils } from "../../../core/utils/string_utils";
import type { BaziApi } from "../../../data/datasources/remote/bazi_api";
import { textOf } from "../../../data/models/json_readers";
import { formatBirthTime, localDateTime } from "../../../domain/services/birth_texts";
import type { PaipanNotifier, PaipanState } from "../../providers/paipan_provider";
import type { InfoFormData } from "../form/info_form_data";

// The two ways a person joins a multi-person form: birth data entered anew (saved as a chart
// record, then cast) or a saved chart record; either way through the shared casting state.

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

/** The caller's form: whether it is still shown, and its record-loading indicator. */
export interface PersonSink {
  readonly mounted: boolean;
  setRecordLoading(loading: boolean): void;
}

/** The texts of a failed entry, which differ between the forms. */
export interface PersonFormTexts {
  /** The toast of a refused save, from the server's message ("" when it sent none). */
  saveFailed(message: string): string;
  /** The fallback of a failed cast without the casting state's own error. */
  readonly castFailed: string;
  /** A thrown error, with "{error}". */
  readonly castError: string;
}

/**
 * Whether the form is complete for a save; otherwise tells what it lacks. `emptyForm` is told while
 * the form has reported nothing yet.
 */
export function personFormComplete(
  data: InfoFormData | null,
  toast: (text: string) => void,
  { emptyForm = "请填写完整信息", now = new Date() }: { emptyForm?: string; now?: Date } = {},
): data is InfoFormData {
  const missing = data === null ? emptyForm : personFormProblem(data, now);
  if (missing !== null) toast(ClientText.t(missing));
  return missing === null;
}

/** What keeps the entered person from being saved (the untranslated toast), or null. */
export function personFormProblem(data: InfoFormData, now: Date = new Date()): string | null {
  if (!StringUtils.hasVisibleText(data.name)) return "请输入姓名";
  if (data.dateString === "") return "请选择出生日期";
  if (bornAfter(data, now)) return "出生时间不能晚于现在";
  return null;
}

/** Whether the entered birth lies after `now`; a lunar day the calendar rejects is left to the cast. */
function bornAfter(data: InfoFormData, now: Date): boolean {
  try {
    return birthMomentOf(data).getTime() > now.getTime();
  } catch {
    return false;
  }
}

/** The solar birth moment of the form's data: a lunar date (type 2) converted by the engine. */
export function birthMomentOf(data: InfoFormData): Date {
  if (data.dateType === 2) {
    const s = Lunar.fromYmdHms(data.year, data.month, data.day, data.hour, data.minute, 0).getSolar();
    return localDateTime(s.getYear(), s.getMonth(), s.getDay(), s.getHour(), s.getMinute());
  }
  return localDateTime(data.year, data.month, data.day, data.hour, data.minute);
}

/**
 * Saves the entered person as a chart record, casts it and hands the cast state to `add`; true when
 * added. A refused save is reported and raises no records-changed flag; the person is still cast.
 */
export async function addPersonFromForm(
  sink: Pick<PersonSink, "mounted">,
  data: InfoFormData,
  deps: PersonSourceDeps,
  texts: PersonFormTexts,
  add: (state: PaipanState) => boolean,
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
    // The record exists from here on, whether or not the page still shows when the cast returns.
    if (savedOk) deps.markRecordNeedsRefresh();
    else toast(texts.saveFailed(saved.message));
    const p = deps.paipan;
    p.setName(data.name);
    p.setGender(data.gender);
    p.setDateType(data.dateType);
    p.setDateTime(data.year, data.month, data.day, data.hour, data.minute);
    p.setCity(data.cityText, data.cityText === "" ? 0 : data.longitude);
    p.setIsSave(false);
    const ok = await p.performPaipan();
    const s = p.state;
    if (!ok || s.detail === null || s.userInfo === null) {
      toast(s.error !== null ? ClientText.display(s.error) : ClientText.t(texts.castFailed));
      return false;
    }
    return sink.mounted && add(s);
  } catch (e) {
    toast(ClientText.withArgs(texts.castError, { error: userErrorText(e) }));
    return false;
  }
}

/**
 * Loads the picked record (the picker's map, or nothing) into the casting state and hands the
 * loaded state and its record id to `add`, while the form still shows.
 */
export async function addPersonFromRecord(
  sink: PersonSink,
  picked: unknown,
  deps: PersonSourceDeps,
  add: (state: PaipanState, rid: string) => void,
): Promise<void> {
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
    const s = deps.paipan.state;
    if (s.detail !== null && s.userInfo !== null && sink.mounted) add(s, rid);
  } catch (e) {
    sink.setRecordLoading(false);
    toast(ClientText.withArgs("加载记录失败: {error}", { error: userErrorText(e) }));
  }
}
