// The grid's edit button: a login prompt, or the choice between a saved Bazi record and a new subject.
import { useCallback, useRef } from "react";
import { showToast } from "../../../utils/toast";
import { useMountedRef } from "../../hooks/use_mounted_ref";
import { baziApiProvider } from "../../providers/bazi_api_provider";
import { globalProvider } from "../../providers/global_provider";
import { useContainer } from "../../providers/provider_scope";
import { userProvider } from "../../providers/user_provider";
import { ziweiApiProvider } from "../../providers/ziwei/ziwei_api_provider";
import type { MingData } from "../../providers/ziwei/ziwei_ming_data";
import { useZiweiNotifier } from "../../providers/ziwei/ziwei_scope";
import { useAppNavigator } from "../../routes/app_navigator";
import { links } from "../../routes/route_links";
import { showLoadingDialog } from "../common/loading_dialog";
import { SourceChoiceSheet } from "../common/person_source_sheets";
import { ConfirmDialog } from "../dialogs/confirm_dialog";
import { showDialog } from "../dialogs/dialog_host";
import { InfoFormData } from "../form/info_form_data";
import { showModalBottomSheet } from "../pickers/bottom_sheet";
import { showAddSubjectSheet } from "./add_subject_sheet";
import { runAddFlow, runPickFlow } from "./ziwei_subject_flow";

/** How a subject is added: from a saved Bazi record or from the birth-data form; each closes the sheet first. */
export function showSubjectSourceSheet(ways: { onPickRecord: () => void; onPickAdd: () => void }): void {
  // The sheet's promise is dropped: a choice reaches the caller through `ways`, and going back
  // calls neither function.
  void showModalBottomSheet<void>((close) => (
    <SourceChoiceSheet
      onBack={() => close()}
      onPickRecord={() => {
        // The sheet goes first, so the record page or the add sheet that `ways` opens does not
        // come up with this one still over or under it.
        close();
        ways.onPickRecord();
      }}
      onPickAdd={() => {
        close();
        ways.onPickAdd();
      }}
    />
  ));
}

/** The edit button's handler, with the form data it keeps between openings. */
export function useSubjectSwitcher(): { onEditTap: () => void } {
  const container = useContainer();
  const notifier = useZiweiNotifier();
  const navigator = useAppNavigator();
  const mounted = useMountedRef();
  // Kept in a ref, so what was typed is still there when the sheet is opened again, and a change
  // to it draws nothing here. The group starts as "默认", the same name `saveFormRecord` falls back
  // to when the group is empty.
  const form = useRef(new InfoFormData({ groupName: "默认" }));

  const switchTo = useCallback(
    async (record: MingData) => {
      // The subject has to be set before the chart is computed. Both are read back from the
      // notifier after the two awaits, not taken from `record`, so `runAddFlow` can compare what
      // is really shown with what it asked for and fail if they differ.
      await notifier.setMingData(record);
      await notifier.calculateAstrolabe();
      return { record: notifier.state.mingData, chart: notifier.state.tesvarAstrolabe };
    },
    [notifier],
  );

  const pickFromRecord = useCallback(async () => {
    const picked = await navigator.push<unknown>(links.record({ selectionMode: true }));
    // Coming back without a picked record leaves no plain object here, and the handler ends before
    // any loading dialog opens.
    if (typeof picked !== "object" || picked === null || Array.isArray(picked)) return;
    const closeLoading = showLoadingDialog();
    await runPickFlow(picked as Record<string, unknown>, {
      switchTo,
      isShown: () => mounted.current,
      // `runPickFlow` toasts only when it fails, so the dialog is closed here before the toast and
      // once more after the flow for the success path. After a failure `closeLoading` therefore
      // runs twice and has to bear it.
      toast: (t) => {
        closeLoading();
        // The flow's toast for an empty birthday does not ask `isShown`, so the check is made
        // here.
        if (mounted.current) showToast(t);
      },
    });
    closeLoading();
  }, [navigator, switchTo, mounted]);

  const showAddSheet = useCallback(() => {
    showAddSubjectSheet(form, (closeLoading) =>
      runAddFlow(form.current, {
        getBazi: (g, sec, o) => container.read(baziApiProvider).getBazi(g, sec, o),
        savePalaceWithData: (body) => container.read(ziweiApiProvider).savePalaceWithData(body),
        switchTo,
        markRecordNeedsRefresh: () => container.read(globalProvider).markRecordNeedsRefresh(),
        isShown: () => mounted.current,
        // No mounted check is needed here: `runAddFlow` asks `isShown` before each of its toasts.
        toast: (t) => {
          closeLoading();
          showToast(t);
        },
      }),
    );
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
          // The push is not awaited, so the handler returns true at once instead of when the push
          // settles.
          void navigator.push("/login");
          return true;
        }}
        close={close}
      />
    ));
  }, [navigator]);

  const onEditTap = useCallback(() => {
    // The user is read at the moment of the tap and not watched, so a sign-in since the last draw
    // counts without drawing the button again.
    if (container.read(userProvider).state.user === null) showLoginTip();
    else showSelectSheet();
  }, [container, showLoginTip, showSelectSheet]);

  return { onEditTap };
}
