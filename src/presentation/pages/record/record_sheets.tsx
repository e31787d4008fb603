/*
 * Three bottom panels for records: one picks a group, one edits a saved record, one names a new
 * group. The edit sheet opens the group chooser through its form, and the choice comes back as a
 * form change. Both sheets that submit follow the same path: check the input, show the button as
 * busy, await the result, and close only on success. After each await they first check that they
 * are still mounted, because the user may have left the sheet in the meantime.
 */
import { useState } from "react";
import { ClientText } from "../../../core/localization/client_text";
import { userErrorText } from "../../../core/network/user_error_text";
import { ColorRoles } from "../../../core/theme/app_theme";
import { du, sp } from "../../../core/theme/screen_util";
import type { BaziApi } from "../../../data/datasources/remote/bazi_api";
import type { RecordItem } from "../../../data/models/record_item";
import { showToast } from "../../../utils/toast";
import { DarkButton, textButton } from "../../components/common/buttons";
import { ALL_GROUPS, displayGroupName } from "../../components/common/group_names";
import { Column, Row, Scroller } from "../../components/common/layout";
import { personFormProblem } from "../../components/common/person_sources";
import { BottomPanel, fieldStyle, SheetHeader } from "../../components/common/sheet_parts";
import { CustomInfoForm } from "../../components/form/custom_info_form";
import { useMountedRef } from "../../hooks/use_mounted_ref";
import { initFormData, updateBody } from "./record_edit_form";
import { RecordPalette } from "./record_palette";

// --- group chooser ---------------------------------------------------------------------------------

export interface GroupPickerSheetProps {
  /**
   * Each name is also the React key of its row, so the names have to be unique.
   */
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
      <div style={{ maxHeight: "calc(400 * 100dvh / 1334)", overflowY: "auto" }}>
        <Column gap={16} pad={[16, 32, 32]}>
          {groups.map((g) => {
            // Compares the stored names, not the texts that displayGroupName makes of them.
            const selected = g === selectedGroup;
            return (
              <Row
                as="button"
                key={g}
                type="button"
                justify="space-between"
                pad={[0, 32]}
                aria-pressed={selected}
                onClick={() => {
                  // The chooser is told to close before the choice is reported. Tapping the row
                  // that is already chosen reports it again.
                  close();
                  onSelected(g);
                }}
                style={{
                  width: "100%",
                  height: du(88),
                  borderRadius: du(16),
                  border: selected ? `2px solid ${RecordPalette.chosenEdge}` : "2px solid transparent",
                  background: selected ? RecordPalette.chosenFill : RecordPalette.idleFill,
                  color: selected ? RecordPalette.chosenEdge : ColorRoles.text.primary,
                  fontSize: sp(30),
                  cursor: "pointer",
                }}
              >
                <span>{displayGroupName(g, { withAll: true })}</span>
                {selected ? <span aria-hidden="true">✓</span> : null}
              </Row>
            );
          })}
        </Column>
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
  // The initializer runs only on mount, so a different record passed to a mounted sheet does not
  // refill the form.
  const [formData, setFormData] = useState(() => initFormData(record));
  // Keeps the very first form data. The form gets this unchanging object as its start value while
  // edits collect in formData, so typing never feeds back into initialData.
  const [initialData] = useState(formData);
  const [isSaving, setIsSaving] = useState(false);
  const mounted = useMountedRef();
  // The entry for all groups is a filter over the list, not a group to file a record under, so the
  // chooser is not offered it.
  const groups = groupList.filter((g) => g !== ALL_GROUPS);

  const _handleSave = async () => {
    // Null means the form is complete; otherwise the result is an untranslated message, shown
    // before any request is made or the button turns busy.
    const problem = personFormProblem(formData);
    if (problem !== null) {
      showToast(ClientText.t(problem));
      return;
    }
    setIsSaving(true);
    try {
      // The body is built from both the saved record and the edited form, so updateBody sees the
      // original next to the changes.
      const reply = await api.updateMyBaziRecord(updateBody(record, formData));
      // Once the sheet is gone, nothing more may happen: a late close(true) or toast would act on
      // whatever the user has moved on to.
      if (!mounted.current) return;
      setIsSaving(false);
      // A refused save arrives as a normal reply, not as an exception, and shows the server's
      // message. Either kind of failure leaves the sheet open with the edits intact.
      if (reply.isSuccess) close(true);
      else showToast(ClientText.display(reply.message));
    } catch (e) {
      if (!mounted.current) return;
      setIsSaving(false);
      showToast(ClientText.withArgs("更新失败: {error}", { error: userErrorText(e) }));
    }
  };

  return (
    <BottomPanel height={900} label="修改命主">
      <SheetHeader title="修改命主" onBack={() => close()} />
      <Scroller pad={[0, 32]}>
        <CustomInfoForm
          initialData={initialData}
          onChanged={setFormData}
          showGroup
          showCity
          groupPickerBuilder={(sheet, groupName, onSelect) => (
            <GroupPickerSheet groups={groups} selectedGroup={groupName} onSelected={onSelect} close={sheet.close} />
          )}
        />
      </Scroller>
      <Column pad={[24, 32, 32]}>
        <DarkButton label="保存" busy={isSaving} onClick={() => void _handleSave()} />
      </Column>
    </BottomPanel>
  );
}

// --- add-group sheet ---------------------------------------------------------------------------------

export interface AddGroupSheetProps {
  /**
   * Resolves to true when the group was created; false keeps the sheet open with the typed name
   * for another try.
   */
  onConfirm: (name: string) => Promise<boolean>;
  onManage: () => void;
  close: () => void;
}

/**
 * Applied as the input's maxLength, which counts UTF-16 units: four common Chinese characters fit,
 * while an emoji can use up two or more. The placeholder spells out the number itself, so the two
 * have to change together.
 */
export const GROUP_NAME_LIMIT = 4;

/** A new group's name; "修改" switches to the record groups page. */
export function AddGroupSheet({ onConfirm, onManage, close }: AddGroupSheetProps) {
  const [text, setText] = useState("");
  const [isSubmitting, setIsSubmitting] = useState(false);
  const mounted = useMountedRef();

  const _handleConfirm = async () => {
    // An empty name is ignored silently, before the button turns busy.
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
      <Column gap={48} pad={[16, 32, 48]}>
        <input
          value={text}
          maxLength={GROUP_NAME_LIMIT}
          placeholder={ClientText.t("请输入分组名称（不超过4个字）")}
          aria-label={ClientText.t("分组名称")}
          onChange={(e) => setText(e.target.value)}
          style={fieldStyle}
        />
        <DarkButton label="确定添加" busy={isSubmitting} onClick={() => void _handleConfirm()} />
      </Column>
    </BottomPanel>
  );
}
