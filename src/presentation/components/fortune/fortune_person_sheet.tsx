import { useRef, useState } from "react";
import { Lunar } from "../../../calendar";
import { errorText } from "../../../core/diagnostics/debug_print";
import { ClientText } from "../../../core/localization/client_text";
import { isJsonMap } from "../../../core/network/api_response";
import { AppColors, DARK_GRADIENT } from "../../../core/theme/app_colors";
import { AppTextStyles } from "../../../core/theme/app_theme";
import { du, sp } from "../../../core/theme/screen_util";
import { LogUtils } from "../../../core/utils/log_utils";
import { showToast } from "../../../utils/toast";
import { useMountedRef } from "../../hooks/use_mounted_ref";
import { dailyFortuneCardProvider } from "../../providers/daily_fortune_provider";
import type { ProviderContainer } from "../../providers/provider";
import { userProvider } from "../../providers/user_provider";
import type { AppNavigator } from "../../routes/app_navigator";
import { links } from "../../routes/route_links";
import { paths } from "../../routes/route_paths";
import { asset } from "../common/asset";
import { plainButton } from "../common/buttons";
import { PictureSheetHeader } from "../common/sheet_parts";
import { Spinner } from "../common/spinner";
import { CustomInfoForm } from "../form/custom_info_form";
import type { InfoFormData } from "../form/info_form_data";
import { showModalBottomSheet } from "../picker/bottom_sheet";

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

function _option(label: string, onTap: () => void) {
  return (
    <button
      key={label}
      type="button"
      onClick={onTap}
      style={{
        ...plainButton,
        width: "100%",
        display: "flex",
        alignItems: "center",
        justifyContent: "space-between",
        padding: `${du(32)} ${du(40)}`,
        borderBottom: `${du(1)} solid ${AppColors.greyLine}`,
        boxSizing: "border-box",
      }}
    >
      <span style={{ ...AppTextStyles.songBold, fontSize: sp(32) }}>{ClientText.t(label)}</span>
      <img src={asset("assets/icons/icon-arrow-right.png")} alt="" style={{ width: du(36), height: du(36) }} />
    </button>
  );
}

function OptionsSheet({
  close,
  onRecord,
  onManual,
}: {
  close: () => void;
  onRecord: () => void;
  onManual: () => void;
}) {
  return (
    <div
      role="dialog"
      aria-label={ClientText.t("选择方式")}
      style={{
        background: AppColors.white,
        borderRadius: `${du(24)} ${du(24)} 0 0`,
        paddingBottom: `calc(env(safe-area-inset-bottom, 0px) + ${du(24)})`,
      }}
    >
      <PictureSheetHeader title="选择方式" onBack={close} />
      {_option("从排盘记录中选择", onRecord)}
      {_option("添加命主", onManual)}
      <button
        type="button"
        onClick={close}
        style={{ ...plainButton, width: "100%", padding: du(32), textAlign: "center", fontSize: sp(30) }}
      >
        {ClientText.t("取消")}
      </button>
    </div>
  );
}

function ManualFormSheet({ caller, close }: { caller: SheetCaller; close: () => void }) {
  const data = useRef<InfoFormData | null>(null);
  const [submitting, setSubmitting] = useState(false);
  const busy = useRef(false);
  const mounted = useMountedRef();

  const handleConfirm = async () => {
    if (busy.current) return;
    const form = data.current;
    if (!form || form.name === "") {
      showToast(ClientText.t("请输入姓名"));
      return;
    }
    if (form.dateString === "") {
      showToast(ClientText.t("请选择出生日期"));
      return;
    }
    let birthTime: string;
    try {
      birthTime = manualBirthTime(form);
    } catch (e) {
      // A lunar date the calendar rejects cannot be sent; the picker is asked again.
      LogUtils.e("命主出生日期无法换算: " + errorText(e));
      showToast(ClientText.t("请选择出生日期"));
      return;
    }
    busy.current = true;
    setSubmitting(true);
    const ok = await notifierOf(caller.container).addPersonManually({
      name: form.name,
      gender: form.gender === 1 ? "男" : "女",
      birthTime,
    });
    busy.current = false;
    if (!mounted.current) return;
    setSubmitting(false);
    if (ok) {
      close();
      showToast(ClientText.t("命主已添加"));
    } else {
      showToast(ClientText.t("添加失败，请重试"));
    }
  };

  return (
    <div
      role="dialog"
      aria-label={ClientText.t("添加命主")}
      style={{
        height: "85dvh",
        maxHeight: "85vh",
        background: AppColors.white,
        borderRadius: `${du(24)} ${du(24)} 0 0`,
        display: "flex",
        flexDirection: "column",
      }}
    >
      <PictureSheetHeader title="添加命主" onBack={close} />
      <div style={{ flex: 1, overflowY: "auto" }}>
        <CustomInfoForm
          onChanged={(d) => {
            data.current = d;
          }}
          showGroup={false}
          showCity={false}
        />
      </div>
      <div style={{ padding: `${du(24)} ${du(32)} calc(env(safe-area-inset-bottom, 0px) + ${du(24)})` }}>
        <button
          type="button"
          aria-busy={submitting}
          onClick={() => void handleConfirm()}
          style={{
            width: "100%",
            height: du(96),
            border: "none",
            borderRadius: du(48),
            background: submitting ? AppColors.grey400 : DARK_GRADIENT,
            color: AppColors.paleGold,
            fontSize: sp(32),
            fontWeight: 700,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            cursor: submitting ? "default" : "pointer",
          }}
        >
          {submitting ? <Spinner color={AppColors.paleGold} size={40} /> : ClientText.t("确认添加")}
        </button>
      </div>
    </div>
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
      <OptionsSheet
        close={() => close()}
        onRecord={() => {
          close();
          void _pickFromRecord(caller);
        }}
        onManual={() => {
          close();
          _manualForm(caller);
        }}
      />
    ));
  },
};
