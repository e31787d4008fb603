// The steps of adding a subject from the grid's form and of switching to a picked record, without
// the sheets around them: what is sent, in which order, and what the user is told.
import { Lunar, Solar } from "../../../calendar";
import type { Gender } from "../../../core/constants/birth_codes";
import { ClientText } from "../../../core/localization/client_text";
import type { ApiResponse } from "../../../core/network/api_response";
import { userErrorText } from "../../../core/network/user_error_text";
import { StateError } from "../../../core/utils/state_error";
import type { FunctionalAstrolabe } from "../../../tesvar";
import { MingData } from "../../providers/ziwei/ziwei_ming_data";
import { personFormProblem } from "../common/person_sources";
import type { InfoFormData } from "../form/info_form_data";
import { palacesSnapshot } from "./palaces_snapshot";

const pad2 = (n: number) => String(n).padStart(2, "0");

/** A local birth moment on the solar calendar. */
export interface BirthMoment {
  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
}

/** The form's moment; a lunar date (type 2) becomes its solar date with the same time. */
export function formMoment(form: InfoFormData): BirthMoment {
  if (form.dateType !== 2)
    return { year: form.year, month: form.month, day: form.day, hour: form.hour, minute: form.minute };
  const s = Lunar.fromYmdHms(form.year, form.month, form.day, form.hour, form.minute, 0).getSolar();
  return { year: s.getYear(), month: s.getMonth(), day: s.getDay(), hour: s.getHour(), minute: s.getMinute() };
}

/** 1990-05-12 08:30:00 */
export function datetimeText(m: BirthMoment): string {
  return `${m.year}-${pad2(m.month)}-${pad2(m.day)} ${pad2(m.hour)}:${pad2(m.minute)}:00`;
}

export const unixSeconds = (m: BirthMoment) =>
  Math.floor(new Date(m.year, m.month - 1, m.day, m.hour, m.minute, 0).getTime() / 1000);

/** The subject record of a moment: its lunar date (a leap month negative) and "HH:mm". */
export function mingDataOf(m: BirthMoment, sex: number, name: string): MingData {
  const lunar = Solar.fromYmdHms(m.year, m.month, m.day, m.hour, m.minute, 0).getLunar();
  return new MingData({
    year: lunar.getYear(),
    month: lunar.getMonth(),
    day: lunar.getDay(),
    time: `${pad2(m.hour)}:${pad2(m.minute)}`,
    gender: sex === 1 ? "男" : "女",
    sect: 1,
    name,
    address: "",
  });
}

/** The birth moment of a picked record's "birthday": ISO first, then a Chinese-format date. */
export function parseRecordBirthday(text: string): BirthMoment {
  const iso = text.replaceAll(" ", "T").split(".")[0]!;
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:T(\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?$/.exec(iso);
  if (m) {
    const [y, mo, d, h, mi] = [m[1], m[2], m[3], m[4] ?? "0", m[5] ?? "0"].map(Number) as [
      number,
      number,
      number,
      number,
      number,
    ];
    const probe = new Date(y, mo - 1, d, h, mi);
    if (probe.getFullYear() === y && probe.getMonth() === mo - 1 && probe.getDate() === d && h < 24 && mi < 60)
      return { year: y, month: mo, day: d, hour: h, minute: mi };
  }
  const pieces = text.split(/[年月日\s:]+/u).filter((p) => p !== "");
  if (pieces.length < 5) throw new StateError("无法解析日期格式");
  const [year, month, day, hour, minute] = pieces.slice(0, 5).map((p) => {
    if (!/^[+-]?\d+$/.test(p)) throw new Error(`Invalid integer: "${p}"`);
    return Number.parseInt(p, 10);
  }) as [number, number, number, number, number];
  return { year, month, day, hour, minute };
}

/** Saves a Bazi record of the person the form names. */
export type SaveBazi = (
  gender: Gender,
  seconds: number,
  options: { datetime: string; name: string; save: boolean; group: string },
) => Promise<ApiResponse<unknown>>;

/**
 * Saves the form's person as a Bazi record, in the records' own default group when the form names
 * none, the first step of adding a subject; throws when the server refuses it.
 */
export async function saveFormRecord(form: InfoFormData, getBazi: SaveBazi): Promise<void> {
  const moment = formMoment(form);
  const group = form.groupName !== "" ? form.groupName : "默认";
  const options = { datetime: datetimeText(moment), name: form.name, save: true, group };
  const bazi = await getBazi(form.gender, unixSeconds(moment), options);
  if (!bazi.isSuccess) throw new StateError(`保存通用记录失败: ${bazi.message}`);
}

export interface AddFlowDeps {
  getBazi: SaveBazi;
  savePalaceWithData(body: Record<string, unknown>): Promise<ApiResponse<unknown>>;
  /** Makes the subject the chart's and computes its chart; the chart then shown, or null. */
  switchTo(record: MingData): Promise<{ record: MingData | null; chart: FunctionalAstrolabe | null }>;
  markRecordNeedsRefresh(): void;
  isShown(): boolean;
  toast(text: string): void;
}

/** What `confirmAdd` says to the sheet: stay open with a toast, or close and run. */
export function validateForm(form: InfoFormData, now: Date = new Date()): string | null {
  return personFormProblem(form, now);
}

/** The chart on screen is the new subject's: its record is the one switched to, its date that record's. */
function chartMatches(
  record: MingData,
  shown: { record: MingData | null; chart: FunctionalAstrolabe | null },
): boolean {
  const chart = shown.chart;
  if (chart === null || shown.record === null || !shown.record.equals(record)) return false;
  const d = chart.rawDates.lunarDate;
  return (
    d.lunarYear === record.year &&
    d.lunarMonth === Math.abs(record.month) &&
    d.lunarDay === record.day &&
    d.isLeap === record.month < 0
  );
}

/**
 * Saves the Bazi record, switches the chart to the new subject and saves the subject with its palaces.
 * Resolves when the user has been told; never throws.
 */
export async function runAddFlow(form: InfoFormData, deps: AddFlowDeps): Promise<void> {
  try {
    await saveFormRecord(form, deps.getBazi);
    const moment = formMoment(form);
    const datetime = datetimeText(moment);
    const group = form.groupName !== "" ? form.groupName : "默认";
    const record = mingDataOf(moment, form.gender, form.name);
    const shown = await deps.switchTo(record);
    if (!chartMatches(record, shown)) throw new StateError("计算星盘失败");
    const snapshot = palacesSnapshot(shown.chart!);
    if (snapshot.palaces.length !== 12) throw new StateError("计算星盘失败");
    const reply = await deps.savePalaceWithData({
      name: form.name,
      gender: form.gender === 1 ? "男" : "女",
      birthday: datetime,
      solar_birthday: datetime,
      group,
      address: form.cityText,
      issave: true,
      palaces: snapshot.palaces,
      shengong: snapshot.shengong,
    });
    if (!deps.isShown()) return;
    if (reply.isSuccess) {
      deps.markRecordNeedsRefresh();
      deps.toast(ClientText.t("添加命主成功"));
    } else {
      deps.toast(
        reply.message !== ""
          ? ClientText.display(reply.message)
          : ClientText.t("紫微命主列表保存失败，但通用记录已保存"),
      );
    }
  } catch (e) {
    if (deps.isShown()) deps.toast(ClientText.withArgs("添加命主失败: {error}", { error: userErrorText(e) }));
  }
}

/** The picked record's subject, shown without saving; the text to toast when it cannot be. */
export async function runPickFlow(
  picked: Readonly<Record<string, unknown>>,
  deps: Pick<AddFlowDeps, "switchTo" | "isShown" | "toast">,
): Promise<void> {
  const birthday = picked.birthday === undefined || picked.birthday === null ? "" : String(picked.birthday);
  if (birthday === "") {
    deps.toast(ClientText.t("生日数据不完整"));
    return;
  }
  try {
    const moment = parseRecordBirthday(birthday);
    const sex = typeof picked.gender === "number" ? picked.gender : 2;
    const name = typeof picked.name === "string" ? picked.name : "";
    await deps.switchTo(mingDataOf(moment, sex, name));
  } catch (e) {
    if (deps.isShown()) deps.toast(ClientText.withArgs("切换命主失败: {error}", { error: userErrorText(e) }));
  }
}
