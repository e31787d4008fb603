import { Lunar } from "../../../calendar";
import { errorText } from "../../../core/diagnostics/debug_print";
import { ClientText } from "../../../core/localization/client_text";
import { isJsonMap } from "../../../core/network/api_response";
import { LogUtils } from "../../../core/utils/log_utils";
import { showToast } from "../../../utils/toast";
import { useMountedRef } from "../../hooks/use_mounted_ref";
import { dailyFortuneCardProvider } from "../../providers/daily_fortune_provider";
import type { ProviderContainer } from "../../providers/provider";
import { userProvider } from "../../providers/user_provider";
import type { AppNavigator } from "../../routes/app_navigator";
import { links } from "../../routes/route_links";
import { paths } from "../../routes/route_paths";
import { AddPersonSheet, SourceChoiceSheet } from "../common/person_source_sheets";
import type { InfoFormData } from "../form/info_form_data";
import { showModalBottomSheet } from "../pickers/bottom_sheet";

export const MAX_FORTUNE_PERSONS = 5;

/** Where the sheet is opened from: the caller's navigator and providers. */
export interface SheetCaller {
  nav: AppNavigator;
  container: ProviderContainer;
}

const pad2 = (n: number) => String(n).padStart(2, "0");

/**
 * The birth time sent for an entered person, "1990-03-07 08:05:00"; a lunar entry is sent as its
 * solar date, as every other view reads a person's birth time.
 */
export function manualBirthTime(form: InfoFormData): string {
  let { year, month, day } = form;
  if (form.dateType === 2) {
    const solar = Lunar.fromYmdHms(year, month, day, form.hour, form.minute, 0).getSolar();
    [year, month, day] = [solar.getYear(), solar.getMonth(), solar.getDay()];
  }
  return `${year}-${pad2(month)}-${pad2(day)} ${pad2(form.hour)}:${pad2(form.minute)}:00`;
}

const notifierOf = (c: ProviderContainer) => c.read(dailyFortuneCardProvider).state;

function ManualFormSheet({ caller, close }: { caller: SheetCaller; close: () => void }) {
  const mounted = useMountedRef();

  // True closes the sheet; a refused person keeps the sheet open with the entered data.
  const handleConfirm = async (form: InfoFormData): Promise<boolean> => {
    let birthTime: string;
    try {
      birthTime = manualBirthTime(form);
    } catch (e) {
      // A lunar date the calendar rejects cannot be sent; the picker is asked again.
      LogUtils.e("命主出生日期无法换算: " + errorText(e));
      showToast(ClientText.t("请选择出生日期"));
      return false;
    }
    const ok = await notifierOf(caller.container).addPersonManually({
      name: form.name,
      gender: form.gender === 1 ? "男" : "女",
      birthTime,
    });
    if (!mounted.current) return false;
    showToast(ClientText.t(ok ? "命主已添加" : "添加失败，请重试"));
    return ok;
  };

  return (
    <AddPersonSheet
      header="picture"
      height="85%"
      showRegion={false}
      saveLabel="确认添加"
      busyLook="greyRing"
      onSave={handleConfirm}
      close={close}
    />
  );
}

async function _pickFromRecord(caller: SheetCaller): Promise<void> {
  const picked = await caller.nav.push(links.record({ selectionMode: true }));
  if (!isJsonMap(picked)) return;
  const rid = picked.rid == null ? "" : String(picked.rid);
  if (rid === "") return;
  const notifier = notifierOf(caller.container);
  const existing = notifier.state.persons.find((p) => p.person.recordId === rid);
  if (existing) {
    await notifier.switchPerson(existing.personId);
    showToast(ClientText.t("已切换命主"));
    return;
  }
  const ok = await notifier.addPersonFromRecord(rid);
  showToast(ClientText.t(ok ? "命主已添加" : "添加失败，请重试"));
}

function _manualForm(caller: SheetCaller): void {
  void showModalBottomSheet((close) => <ManualFormSheet caller={caller} close={() => close()} />);
}

/** The add-person sheet of the daily fortune: a saved chart from the records, or entered birth data. */
export const FortunePersonSheet = {
  show(caller: SheetCaller): void {
    if (caller.container.read(userProvider).state.user == null) {
      void caller.nav.push(paths.login);
      return;
    }
    if (notifierOf(caller.container).state.persons.length >= MAX_FORTUNE_PERSONS) {
      showToast(ClientText.t("最多添加5位命主"));
      return;
    }
    void showModalBottomSheet((close) => (
      <SourceChoiceSheet
        header="picture"
        onBack={() => close()}
        onPickRecord={() => {
          close();
          void _pickFromRecord(caller);
        }}
        onPickAdd={() => {
          close();
          _manualForm(caller);
        }}
      />
    ));
  },
};
