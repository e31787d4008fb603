import { type ReactNode, useState } from "react";
import { errorText } from "../../../core/diagnostics/debug_print";
import { ClientText } from "../../../core/localization/client_text";
import { AppTextStyles } from "../../../core/theme/app_theme";
import { du, sp } from "../../../core/theme/screen_util";
import type { BaziApi } from "../../../data/datasources/remote/bazi_api";
import type { RecordItem } from "../../../data/models/record_item";
import { showToast } from "../../../utils/toast";
import { Spinner } from "../../components/common/spinner";
import { useMountedRef } from "../../components/dialogs/dialog_host";
import { CustomInfoForm } from "../../components/form/custom_info_form";
import { _initFormData, updateBody } from "./record_edit_form";
import { _displayGroupName, ALL_GROUPS } from "./record_page_state";

export function BackArrow({ color = "#1A1A1A" }: { color?: string }) {
  return (
    <svg width={du(40)} height={du(40)} viewBox="0 0 24 24" aria-hidden="true">
      <path d="M15.5 4.5 8 12l7.5 7.5" fill="none" stroke={color} strokeWidth="2.2" strokeLinecap="round" />
    </svg>
  );
}

/** A sheet's top row: back arrow, centred title, an optional action at the right. */
export function SheetHeader({ title, onBack, action }: { title: string; onBack: () => void; action?: ReactNode }) {
  return (
    <div
      style={{ position: "relative", height: du(104), display: "flex", alignItems: "center", justifyContent: "center" }}
    >
      <button type="button" aria-label={ClientText.t("返回")} onClick={onBack} style={headerButton("left")}>
        <BackArrow />
      </button>
      <h2 style={{ ...AppTextStyles.songBold, margin: 0 }}>{ClientText.t(title)}</h2>
      {action ? <div style={{ position: "absolute", right: du(32) }}>{action}</div> : null}
    </div>
  );
}

function headerButton(side: "left" | "right") {
  return {
    position: "absolute",
    [side]: du(24),
    height: "100%",
    padding: `0 ${du(8)}`,
    border: "none",
    background: "transparent",
    display: "flex",
    alignItems: "center",
    cursor: "pointer",
  } as const;
}

/** The bottom panel: white, rounded at the top; taps inside never reach the dimmed layer. */
export function BottomPanel({ children, height, label }: { children: ReactNode; height?: number; label: string }) {
  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-label={ClientText.t(label)}
      style={{
        background: "#FFFFFF",
        borderTopLeftRadius: du(24),
        borderTopRightRadius: du(24),
        height: height === undefined ? undefined : du(height),
        maxHeight: "100dvh",
        display: "flex",
        flexDirection: "column",
        boxSizing: "border-box",
        paddingBottom: "env(safe-area-inset-bottom, 0)",
      }}
    >
      {children}
    </div>
  );
}

export function DarkButton({ label, busy, onClick }: { label: string; busy: boolean; onClick: () => void }) {
  return (
    <button
      type="button"
      aria-busy={busy}
      onClick={() => {
        if (!busy) onClick();
      }}
      style={{
        height: du(96),
        border: "none",
        borderRadius: du(48),
        background: "linear-gradient(180deg, #000000, #1D0C00)",
        color: "#FFF1D6",
        fontSize: sp(32),
        fontWeight: 700,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        cursor: busy ? "default" : "pointer",
      }}
    >
      {busy ? <Spinner color="#FFF1D6" size={40} /> : ClientText.t(label)}
    </button>
  );
}

// --- group chooser ---------------------------------------------------------------------------------

export interface GroupPickerSheetProps {
  groups: readonly string[];
  selectedGroup: string;
  onSelected: (name: string) => void;
  close: () => void;
}

/** The edit form's group chooser: one row per group, the chosen one marked. */
export function GroupPickerSheet({ groups, selectedGroup, onSelected, close }: GroupPickerSheetProps) {
  return (
    <BottomPanel label="选择分组">
      <SheetHeader title="选择分组" onBack={close} />
      <div style={{ maxHeight: "calc(400 * 100dvh / 1334)", overflowY: "auto", padding: `0 ${du(32)} ${du(32)}` }}>
        {groups.map((g) => {
          const selected = g === selectedGroup;
          return (
            <button
              key={g}
              type="button"
              aria-pressed={selected}
              onClick={() => {
                close();
                onSelected(g);
              }}
              style={{
                width: "100%",
                height: du(88),
                marginTop: du(16),
                borderRadius: du(16),
                border: selected ? "2px solid #B2955D" : "2px solid transparent",
                background: selected ? "#FFFBF2" : "#F7F5F0",
                color: selected ? "#B2955D" : "#1A1A1A",
                fontSize: sp(30),
                display: "flex",
                alignItems: "center",
                justifyContent: "space-between",
                padding: `0 ${du(32)}`,
                cursor: "pointer",
              }}
            >
              <span>{_displayGroupName(g)}</span>
              {selected ? <span aria-hidden="true">✓</span> : null}
            </button>
          );
        })}
      </div>
    </BottomPanel>
  );
}

// --- edit sheet --------------------------------------------------------------------------------------

export interface EditPopupSheetProps {
  record: RecordItem;
  groupList: readonly string[];
  api: BaziApi;
  /** Closes with true after a save. */
  close: (saved?: boolean) => void;
}

/** The birth data of a saved record, edited and saved to the server. */
export function EditPopupSheet({ record, groupList, api, close }: EditPopupSheetProps) {
  const [formData, setFormData] = useState(() => _initFormData(record));
  const [initialData] = useState(formData);
  const [isSaving, setIsSaving] = useState(false);
  const mounted = useMountedRef();
  const groups = groupList.filter((g) => g !== ALL_GROUPS);

  const _handleSave = async () => {
    if (formData.name === "") {
      showToast(ClientText.t("请输入姓名"));
      return;
    }
    setIsSaving(true);
    try {
      const reply = await api.updateMyBaziRecord(updateBody(record, formData));
      if (!mounted.current) return;
      setIsSaving(false);
      if (reply.isSuccess) close(true);
      else showToast(ClientText.display(reply.message));
    } catch (e) {
      if (!mounted.current) return;
      setIsSaving(false);
      showToast(ClientText.withArgs("更新失败: {error}", { error: errorText(e) }));
    }
  };

  return (
    <BottomPanel height={900} label="修改命主">
      <SheetHeader title="修改命主" onBack={() => close()} />
      <div style={{ flex: 1, overflowY: "auto", padding: `0 ${du(32)}` }}>
        <CustomInfoForm
          initialData={initialData}
          onChanged={setFormData}
          showGroup
          showCity
          groupPickerBuilder={(sheet, groupName, onSelect) => (
            <GroupPickerSheet groups={groups} selectedGroup={groupName} onSelected={onSelect} close={sheet.close} />
          )}
        />
      </div>
      <div style={{ padding: `${du(24)} ${du(32)} ${du(32)}`, display: "flex", flexDirection: "column" }}>
        <DarkButton label="保存" busy={isSaving} onClick={() => void _handleSave()} />
      </div>
    </BottomPanel>
  );
}

// --- add-group sheet ---------------------------------------------------------------------------------

export interface AddGroupSheetProps {
  onConfirm: (name: string) => Promise<boolean>;
  onManage: () => void;
  close: () => void;
}

export const GROUP_NAME_LIMIT = 4;

/** A new group's name; "修改" switches to the record groups page. */
export function AddGroupSheet({ onConfirm, onManage, close }: AddGroupSheetProps) {
  const [text, setText] = useState("");
  const [isSubmitting, setIsSubmitting] = useState(false);
  const mounted = useMountedRef();

  const _handleConfirm = async () => {
    if (text === "") return;
    setIsSubmitting(true);
    const created = await onConfirm(text);
    if (!mounted.current) return;
    setIsSubmitting(false);
    if (created) close();
  };

  return (
    <BottomPanel label="添加分组">
      <SheetHeader
        title="添加分组"
        onBack={close}
        action={
          <button type="button" onClick={onManage} style={textButton}>
            {ClientText.t("修改")}
          </button>
        }
      />
      <div style={{ padding: `${du(16)} ${du(32)} ${du(48)}`, display: "flex", flexDirection: "column", gap: du(48) }}>
        <input
          value={text}
          maxLength={GROUP_NAME_LIMIT}
          placeholder={ClientText.t("请输入分组名称（不超过4个字）")}
          aria-label={ClientText.t("分组名称")}
          onChange={(e) => setText(e.target.value)}
          style={fieldStyle}
        />
        <DarkButton label="确定添加" busy={isSubmitting} onClick={() => void _handleConfirm()} />
      </div>
    </BottomPanel>
  );
}

export const fieldStyle = {
  height: du(96),
  borderRadius: du(16),
  border: "none",
  outline: "none",
  background: "#F7F5F0",
  padding: `0 ${du(24)}`,
  fontSize: sp(30),
  color: "#1A1A1A",
} as const;

export const textButton = {
  border: "none",
  background: "transparent",
  fontSize: sp(28),
  color: "#B2955D",
  cursor: "pointer",
  padding: 0,
} as const;

// --- delete dialog -------------------------------------------------------------------------------------

export interface DeleteConfirmDialogProps {
  onConfirm: () => Promise<boolean>;
  close: () => void;
}

/** Asks before a record is deleted; stays open when the deletion fails. */
export function DeleteConfirmDialog({ onConfirm, close }: DeleteConfirmDialogProps) {
  const [isDeleting, setIsDeleting] = useState(false);
  const mounted = useMountedRef();

  const _handleConfirm = async () => {
    if (isDeleting) return;
    setIsDeleting(true);
    const deleted = await onConfirm();
    if (!mounted.current) return;
    setIsDeleting(false);
    if (deleted) close();
  };

  return (
    <div
      role="alertdialog"
      aria-modal="true"
      aria-label={ClientText.t("删除提醒")}
      style={{
        width: du(600),
        background: "#FFFFFF",
        borderRadius: du(24),
        padding: `${du(48)} ${du(40)} ${du(40)}`,
        boxSizing: "border-box",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        gap: du(32),
      }}
    >
      <div style={{ ...AppTextStyles.songBold }}>{ClientText.t("删除提醒")}</div>
      <div style={{ fontSize: sp(28), color: "#666666", textAlign: "center" }}>
        {ClientText.t("是否删除当前记录，删除后无法恢复")}
      </div>
      <div style={{ display: "flex", gap: du(24), width: "100%" }}>
        <button type="button" onClick={close} style={dialogButton("#F3EFE1", "#666666")}>
          {ClientText.t("取消")}
        </button>
        <button
          type="button"
          aria-busy={isDeleting}
          onClick={() => void _handleConfirm()}
          style={dialogButton("linear-gradient(180deg, #000000, #1D0C00)", "#FFF1D6")}
        >
          {isDeleting ? <Spinner color="#FFF1D6" size={36} /> : ClientText.t("确定")}
        </button>
      </div>
    </div>
  );
}

export function dialogButton(background: string, color: string) {
  return {
    flex: 1,
    height: du(88),
    border: "none",
    borderRadius: du(44),
    background,
    color,
    fontSize: sp(32),
    fontWeight: 700,
    display: "flex",
    alignItems: "center",
    justifyContent: "center",
    cursor: "pointer",
  } as const;
}
