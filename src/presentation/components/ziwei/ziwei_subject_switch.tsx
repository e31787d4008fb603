// The grid's edit button: a login prompt, or the choice between a saved Bazi record and a new subject.
import { useCallback, useRef } from "react";
import { ClientText } from "../../../core/localization/client_text";
import { du, sp } from "../../../core/theme/screen_util";
import { showToast } from "../../../utils/toast";
import { useMountedRef } from "../../hooks/use_mounted_ref";
import { baziApiProvider, ziweiApiProvider } from "../../providers/api_providers";
import { globalProvider } from "../../providers/global_provider";
import { useContainer } from "../../providers/provider_scope";
import { userProvider } from "../../providers/user_provider";
import type { MingData } from "../../providers/ziwei/ziwei_ming_data";
import { useZiweiNotifier } from "../../providers/ziwei/ziwei_scope";
import { useAppNavigator } from "../../routes/app_navigator";
import { links } from "../../routes/route_links";
import { ConfirmButton } from "../common/buttons";
import { showLoadingDialog } from "../common/loading_dialog";
import { BottomPanel, SheetHeader } from "../common/sheet_parts";
import { ConfirmDialog } from "../dialogs/confirm_dialog";
import { showDialog } from "../dialogs/dialog_host";
import { CustomInfoForm } from "../form/custom_info_form";
import { InfoFormData } from "../form/info_form_data";
import { showModalBottomSheet } from "../picker/bottom_sheet";
import { ZiweiColors } from "./ziwei_colors";
import { runAddFlow, runPickFlow, validateForm } from "./ziwei_subject_flow";

const rowButton = {
  width: "100%",
  display: "flex",
  justifyContent: "space-between",
  alignItems: "center",
  padding: `${du(28)} ${du(32)}`,
  background: "none",
  border: "none",
  borderTop: `1px solid ${ZiweiColors.divider}`,
  fontSize: sp(30),
  color: ZiweiColors.ink,
  cursor: "pointer",
} as const;

const cancelButton = {
  display: "block",
  width: `calc(100% - ${du(64)})`,
  margin: `${du(24)} ${du(32)}`,
  height: du(88),
  borderRadius: du(44),
  border: "none",
  background: ZiweiColors.tagOff,
  color: ZiweiColors.ink,
  fontSize: sp(30),
  cursor: "pointer",
} as const;

/** How a subject is added: from a saved Bazi record or from the birth-data form; each closes the sheet first. */
export function showSubjectSourceSheet(ways: { onPickRecord: () => void; onPickAdd: () => void }): void {
  void showModalBottomSheet<void>((close) => (
    <BottomPanel label="选择方式">
      <SheetHeader title="选择方式" onBack={() => close()} />
      <button
        type="button"
        style={rowButton}
        onClick={() => {
          close();
          ways.onPickRecord();
        }}
      >
        {ClientText.t("从排盘记录中选择")}
        <span aria-hidden>›</span>
      </button>
      <button
        type="button"
        style={rowButton}
        onClick={() => {
          close();
          ways.onPickAdd();
        }}
      >
        {ClientText.t("添加命主")}
        <span aria-hidden>›</span>
      </button>
      <button type="button" style={cancelButton} onClick={() => close()}>
        {ClientText.t("取消")}
      </button>
    </BottomPanel>
  ));
}

/** The edit button's handler, with the form data it keeps between openings. */
export function useSubjectSwitcher(): { onEditTap: () => void } {
  const container = useContainer();
  const notifier = useZiweiNotifier();
  const navigator = useAppNavigator();
  const mounted = useMountedRef();
  const form = useRef(new InfoFormData({ groupName: "默认" }));

  const switchTo = useCallback(
    async (record: MingData) => {
      await notifier.setMingData(record);
      await notifier.calculateAstrolabe();
      return { record: notifier.state.mingData, chart: notifier.state.tesvarAstrolabe };
    },
    [notifier],
  );

  const pickFromRecord = useCallback(async () => {
    const picked = await navigator.push<unknown>(links.record({ selectionMode: true }));
    if (typeof picked !== "object" || picked === null || Array.isArray(picked)) return;
    const closeLoading = showLoadingDialog();
    await runPickFlow(picked as Record<string, unknown>, {
      switchTo,
      isShown: () => mounted.current,
      toast: (t) => {
        closeLoading();
        if (mounted.current) showToast(t);
      },
    });
    closeLoading();
  }, [navigator, switchTo, mounted]);

  const showAddSheet = useCallback(() => {
    void showModalBottomSheet<void>((close) => (
      <BottomPanel label="添加命主">
        <SheetHeader title="添加命主" onBack={() => close()} />
        <CustomInfoForm
          initialData={form.current}
          onChanged={(d) => {
            form.current = d;
          }}
          showGroup={false}
          showCity
        />
        <ConfirmButton
          onClick={() => {
            const refusal = validateForm(form.current);
            if (refusal !== null) {
              showToast(ClientText.t(refusal));
              return;
            }
            close();
            const closeLoading = showLoadingDialog();
            void runAddFlow(form.current, {
              getBazi: (g, sec, o) => container.read(baziApiProvider).getBazi(g, sec, o),
              savePalaceWithData: (body) => container.read(ziweiApiProvider).savePalaceWithData(body),
              switchTo,
              markRecordNeedsRefresh: () => container.read(globalProvider).markRecordNeedsRefresh(),
              isShown: () => mounted.current,
              toast: (t) => {
                closeLoading();
                showToast(t);
              },
            }).finally(closeLoading);
          }}
        />
        <div style={{ height: du(24) }} />
      </BottomPanel>
    ));
  }, [container, switchTo, mounted]);

  const showSelectSheet = useCallback(
    () => showSubjectSourceSheet({ onPickRecord: () => void pickFromRecord(), onPickAdd: showAddSheet }),
    [pickFromRecord, showAddSheet],
  );

  const showLoginTip = useCallback(() => {
    void showDialog<boolean>((close) => (
      <ConfirmDialog
        title="提示"
        message="您当前还未登录，登录后即可添加命主"
        cancelText="取消"
        confirmText="立即登录"
        showLoading={false}
        onConfirm={async () => {
          void navigator.push("/login");
          return true;
        }}
        close={close}
      />
    ));
  }, [navigator]);

  const onEditTap = useCallback(() => {
    if (container.read(userProvider).state.user === null) showLoginTip();
    else showSelectSheet();
  }, [container, showLoginTip, showSelectSheet]);

  return { onEditTap };
}
