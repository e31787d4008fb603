// Adding a subject from the birth-data form: the Bazi record is saved first, then the subject with
// the palaces of its natal chart; a lunar entry is turned into its solar moment before either.

import { ClientText } from "../../../core/localization/client_text";
import type { ApiResponse, JsonMap } from "../../../core/network/api_response";
import { userErrorText } from "../../../core/network/user_error_text";
import { showToast } from "../../../utils/toast";
import type { InfoFormData } from "../../components/form/info_form_data";
import { showAddSubjectSheet } from "../../components/ziwei/add_subject_sheet";
import {
  datetimeText,
  formMoment,
  mingDataOf,
  type SaveBazi,
  saveFormRecord,
} from "../../components/ziwei/ziwei_subject_flow";
import { snapshotOfMing } from "./ziwei_page_args";

export interface ConfirmAddDeps {
  getBazi: SaveBazi;
  savePalaceWithData(body: JsonMap): Promise<ApiResponse<unknown>>;
  /** The list reloads and the records area hears of the new record. */
  added(): void;
  isShown(): boolean;
}

/** The upload body of a subject entered in the form; the snapshot's chart keeps a leap month. */
export function formSubjectBody(form: InfoFormData): JsonMap {
  const moment = formMoment(form);
  const datetime = datetimeText(moment);
  const snapshot = snapshotOfMing(mingDataOf(moment, form.gender, form.name));
  return {
    name: form.name,
    gender: form.gender === 1 ? "男" : "女",
    // With its time, so that the subject chosen later is charted for its hour.
    birthday: datetime,
    solar_birthday: datetime,
    group: form.groupName !== "" ? form.groupName : "默认分组",
    address: form.cityText,
    issave: true,
    palaces: snapshot.palaces as unknown as JsonMap[],
    shengong: snapshot.shengong,
  };
}

/** Saves the form's subject; the text told to the user, or none when the page is gone. */
export async function confirmAdd(form: InfoFormData, deps: ConfirmAddDeps): Promise<string | null> {
  try {
    const body = formSubjectBody(form);
    // The Bazi record joins the records' own default group, as the grid's add flow files it.
    await saveFormRecord(form, deps.getBazi);
    const reply = await deps.savePalaceWithData(body);
    if (reply.isSuccess) {
      deps.added();
      return deps.isShown() ? ClientText.t("添加命主成功") : null;
    }
    if (!deps.isShown()) return null;
    return reply.message !== "" ? ClientText.display(reply.message) : ClientText.t("添加命主失败");
  } catch (e) {
    return deps.isShown() ? ClientText.withArgs("添加命主失败: {error}", { error: userErrorText(e) }) : null;
  }
}

/** The add sheet over the form data the page keeps while it lives. */
export function showAddSheet(form: { current: InfoFormData }, deps: ConfirmAddDeps): void {
  showAddSubjectSheet(form, async (closeLoading) => {
    const text = await confirmAdd(form.current, deps);
    closeLoading();
    if (text !== null) showToast(text);
  });
}
