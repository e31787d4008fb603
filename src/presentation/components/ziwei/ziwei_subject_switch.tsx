// The grid's edit button: a login prompt, or the choice between a saved Bazi record and a new subject.
import { type ReactNode, useCallback, useRef } from "react";
import { ClientText } from "../../../core/localization/client_text";
import { du, sp } from "../../../core/theme/screen_util";
import { showToast } from "../../../utils/toast";
import { baziApiProvider, ziweiApiProvider } from "../../providers/api_providers";
import { globalProvider } from "../../providers/global_provider";
import { useContainer } from "../../providers/provider_scope";
import { userProvider } from "../../providers/user_provider";
import type { MingData } from "../../providers/ziwei/ziwei_ming_data";
import { useZiweiNotifier } from "../../providers/ziwei/ziwei_scope";
import { useAppNavigator } from "../../routes/app_navigator";
import { links } from "../../routes/route_links";
import { Spinner } from "../common/spinner";
import { ConfirmDialog } from "../dialogs/confirm_dialog";
import { showDialog, useMountedRef } from "../dialogs/dialog_host";
import { CustomInfoForm } from "../form/custom_info_form";
import { InfoFormData } from "../form/info_form_data";
import { ZiweiColors } from "./ziwei_colors";
import { runAddFlow, runPickFlow, validateForm } from "./ziwei_subject_flow";

function Sheet({ title, onBack, children }: { title: string; onBack: () => void; children: ReactNode }) {
  return (
    <div
      role="dialog"
      aria-label={ClientText.t(title)}
      style={{
        position: "absolute",
        left: 0,
        right: 0,
        bottom: 0,
        background: ZiweiColors.white,
        borderRadius: `${du(24)} ${du(24)} 0 0`,
        paddingBottom: `calc(${du(24)} + env(safe-area-inset-bottom))`,
        maxHeight: "90%",
        overflowY: "auto",
      }}
    >
      <div
        style={{
          position: "relative",
          height: du(96),
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <button
          type="button"
          aria-label={ClientText.t("返回")}
          onClick={onBack}
          style={{
            position: "absolute",
            left: du(24),
            background: "none",
            border: "none",
            fontSize: sp(36),
            cursor: "pointer",
          }}
        >
          ‹
        </button>
        <span style={{ fontSize: sp(32), fontWeight: 600, color: ZiweiColors.ink }}>{ClientText.t(title)}</span>
      </div>
      {children}
    </div>
  );
}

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

const wideButton = {
  display: "block",
  width: `calc(100% - ${du(64)})`,
  margin: `${du(24)} ${du(32)} 0`,
  height: du(88),
  borderRadius: du(44),
  border: "none",
  fontSize: sp(30),
  cursor: "pointer",
} as const;

function openLoading(): () => void {
  let close: () => void = () => {};
  void showDialog<void>(
    (c) => {
      close = () => c();
      return <Spinner />;
    },
    { barrierDismissible: false },
  );
  return () => close();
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
    const closeLoading = openLoading();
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
    void showDialog<void>((close) => (
      <Sheet title="添加命主" onBack={() => close()}>
        <CustomInfoForm
          initialData={form.current}
          onChanged={(d) => {
            form.current = d;
          }}
          showGroup={false}
          showCity
        />
        <button
          type="button"
          style={{ ...wideButton, background: ZiweiColors.ink, color: ZiweiColors.paleGold }}
          onClick={() => {
            const refusal = validateForm(form.current);
            if (refusal !== null) {
              showToast(ClientText.t(refusal));
              return;
            }
            close();
            const closeLoading = openLoading();
            void runAddFlow(form.current, {
              getBazi: (g, s, o) => container.read(baziApiProvider).getBazi(g, s, o),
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
        >
          {ClientText.t("确定")}
        </button>
      </Sheet>
    ));
  }, [container, switchTo, mounted]);

  const showSelectSheet = useCallback(() => {
    void showDialog<void>((close) => (
      <Sheet title="选择方式" onBack={() => close()}>
        <button
          type="button"
          style={rowButton}
          onClick={() => {
            close();
            void pickFromRecord();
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
            showAddSheet();
          }}
        >
          {ClientText.t("添加命主")}
          <span aria-hidden>›</span>
        </button>
        <button
          type="button"
          style={{ ...wideButton, background: ZiweiColors.tagOff, color: ZiweiColors.ink }}
          onClick={() => close()}
        >
          {ClientText.t("取消")}
        </button>
      </Sheet>
    ));
  }, [pickFromRecord, showAddSheet]);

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
