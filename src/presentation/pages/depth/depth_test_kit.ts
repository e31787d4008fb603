// Test support of the consultation pages: the signed-in state and a birth entry of the form.
import { UserModel } from "../../../data/models/user_model";
import { InfoFormData, type InfoFormFields } from "../../components/form/info_form_data";
import type { ProviderContainer } from "../../providers/provider";
import { UserState, userProvider } from "../../providers/user_provider";

export function signIn(container: ProviderContainer, signedIn: boolean): void {
  const user = signedIn ? UserModel.fromJson({ user_id: "u1", nickname: "甲" }) : null;
  container.read(userProvider).store.setState(new UserState(user), true);
}

/** 王五, born 1992-03-08 09:05 by the solar calendar, with a chosen birthday. */
export function entryOf(fields: Partial<InfoFormFields> = {}): InfoFormData {
  return new InfoFormData({
    name: "王五",
    gender: 1,
    year: 1992,
    month: 3,
    day: 8,
    hour: 9,
    minute: 5,
    dateString: "1992年03月08日 09:05",
    ...fields,
  });
}
