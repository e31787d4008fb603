import { ClientText } from "../../../core/localization/client_text";
import { type ApiResponse, isJsonMap, type JsonMap } from "../../../core/network/api_response";
import { userErrorText } from "../../../core/network/user_error_text";
// Adding a subject from a saved Bazi record: the record picker's map becomes a subject with the
// palaces of its natal chart, saved as it is (no Bazi record is written, none is flagged as changed).

import { mingDataOf, parseRecordBirthday } from "../../components/ziwei/ziwei_subject_flow";
import { snapshotOfMing } from "./ziwei_page_args";

export interface PickAddDeps {
  savePalaceWithData(body: JsonMap): Promise<ApiResponse<unknown>>;
  /** Blocks the page while the subject is saved; the returned function closes it. */
  showLoading(): () => void;
  /** The list reloads. */
  added(): void;
  isShown(): boolean;
}

/** The save body of a picked record; throws for a birthday that cannot be read. */
export function pickedSubjectBody(picked: JsonMap, birthday: string): JsonMap {
  const moment = parseRecordBirthday(birthday);
  const sex = picked.gender === 1 ? 1 : 2;
  const name = typeof picked.name === "string" ? picked.name : "";
  const snapshot = snapshotOfMing(mingDataOf(moment, sex, name));
  return {
    name,
    gender: sex === 1 ? "男" : "女",
    birthday,
    solar_birthday: birthday,
    group: "默认分组",
    address: "",
    issave: true,
    palaces: snapshot.palaces as unknown as JsonMap[],
    shengong: snapshot.shengong,
  };
}

/** Saves the picked record (the picker's result, or nothing) as a subject; the text told to the user, or none. */
export async function addFromPicked(picked: unknown, deps: PickAddDeps): Promise<string | null> {
  if (!isJsonMap(picked) || !deps.isShown()) return null;
  const closeLoading = deps.showLoading();
  const tell = (text: string) => (deps.isShown() ? text : null);
  try {
    const birthday = picked.birthday == null ? "" : String(picked.birthday);
    if (birthday === "") return tell(ClientText.t("生日数据不完整"));
    const reply = await deps.savePalaceWithData(pickedSubjectBody(picked, birthday));
    if (reply.isSuccess) {
      deps.added();
      return tell(ClientText.t("添加命主成功"));
    }
    return tell(reply.message !== "" ? ClientText.display(reply.message) : ClientText.t("添加命主失败"));
  } catch (e) {
    return tell(ClientText.withArgs("添加命主失败: {error}", { error: userErrorText(e) }));
  } finally {
    closeLoading();
  }
}
