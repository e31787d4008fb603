/*
 * Shows the sheet in which one record group is chosen and reports that choice to its opener. On
 * mount it asks the API for the groups and shows a spinner until a list, real or fallback, is in
 * state. Tapping a group calls onSelected and then closes the sheet; the edit button closes first,
 * opens the management page and calls onGroupsChanged when that navigation settles. The choice
 * itself is not stored here, since the ticked row follows from the currentGroup prop.
 */
import { useEffect, useState } from "react";
import { debugPrint, errorText } from "../../../../core/diagnostics/debug_print";
import { ClientText } from "../../../../core/localization/client_text";
import { ColorRoles } from "../../../../core/theme/app_theme";
import { du, sp } from "../../../../core/theme/screen_util";
import type { BaziApi } from "../../../../data/datasources/remote/bazi_api";
import { PlainButton } from "../../../components/common/buttons";
import { DEFAULT_GROUP, displayGroupName } from "../../../components/common/group_names";
import { Centre, Column, Row, Scroller, Text, textStyle } from "../../../components/common/layout";
import { Spinner } from "../../../components/common/spinner";
import { useSheetClose } from "../../../components/pickers/bottom_sheet";
import { useMountedRef } from "../../../hooks/use_mounted_ref";
import { baziApiProvider } from "../../../providers/bazi_api_provider";
import { useRead } from "../../../providers/provider_scope";
import { useAppNavigator } from "../../../routes/app_navigator";
import { paths } from "../../../routes/route_paths";

/** The shown name of a record group: the default group in the current language, any other as the user wrote it. */

export interface GroupPickerProps {
  /**
   * Compared by strict equality with the raw group names, not with their translated display names.
   * A value missing from the list leaves no row ticked.
   */
  currentGroup: string;
  onSelected: (group: string) => void;
  /** Runs after the group-management page opened from the sheet has closed. */
  onGroupsChanged: () => void;
}

/** The groups of the user's Bazi records; only the default group when they cannot be read. */
async function _loadGroups(api: BaziApi): Promise<string[]> {
  // A refused reply, a null payload and a thrown error all end in the same one-item list, so the
  // caller can drop the promise without a catch. A successful but empty list is passed on as it is
  // and shows an empty listbox.
  try {
    const reply = await api.getBaziTags();
    return reply.isSuccess && reply.data != null ? reply.data : [DEFAULT_GROUP];
  } catch (e) {
    debugPrint("加载分组数据失败: " + errorText(e));
    return [DEFAULT_GROUP];
  }
}

const headerAction = textStyle({ variant: "songBold", size: 32, color: ColorRoles.text.secondary });

/** The sheet in which the casting form picks the record group of a saved chart. */
export function GroupPicker({ currentGroup, onSelected, onGroupsChanged }: GroupPickerProps) {
  const close = useSheetClose();
  const nav = useAppNavigator();
  const mounted = useMountedRef();
  const api = useRead(baziApiProvider);
  // Null means the reply is still awaited and shows the spinner; an empty array counts as loaded.
  const [groups, setGroups] = useState<string[] | null>(null);

  useEffect(() => {
    void _loadGroups(api).then((g) => {
      // The sheet can be closed before the reply arrives, in which case the result is dropped.
      if (mounted.current) setGroups(g);
    });
  }, [api, mounted]);

  const handleEdit = async () => {
    // The sheet closes before the push, so the rest of this handler may run after the component is
    // gone. It therefore uses nothing but nav and the callback, and onGroupsChanged must work
    // without the sheet.
    close();
    await nav.push(paths.recordGroup);
    onGroupsChanged();
  };

  return (
    <Column
      role="dialog"
      aria-label={ClientText.t("请选择记录分组")}
      style={{ height: du(400), background: ColorRoles.surface.card, borderRadius: `${du(12)} ${du(12)} 0 0` }}
    >
      <Row
        justify="space-between"
        pad={[0, 32]}
        style={{ height: du(88), flexShrink: 0, borderBottom: `0.5px solid ${ColorRoles.line.soft}` }}
      >
        <PlainButton onClick={() => close()} style={headerAction}>
          {ClientText.t("取消")}
        </PlainButton>
        <Text variant="songBold" size={32} color={ColorRoles.text.primary}>
          {ClientText.t("请选择记录分组")}
        </Text>
        <PlainButton onClick={handleEdit} style={headerAction}>
          {ClientText.t("修改")}
        </PlainButton>
      </Row>
      {groups == null ? (
        <Centre grow>
          <Spinner color={ColorRoles.text.accent} />
        </Centre>
      ) : (
        <Scroller role="listbox">
          {groups.map((g, i) => {
            const selected = g === currentGroup;
            const color = selected ? ColorRoles.text.accent : ColorRoles.text.primary;
            return (
              <Row
                as="button"
                plain
                justify="space-between"
                pad={[0, 32]}
                // biome-ignore lint/suspicious/noArrayIndexKey: the server may name a group twice
                key={i}
                role="option"
                aria-selected={selected}
                onClick={() => {
                  // The raw name is handed over, not the text from displayGroupName, because the
                  // opener stores it and passes it back as currentGroup.
                  onSelected(g);
                  close();
                }}
                style={{
                  width: "100%",
                  height: du(96),
                  fontSize: sp(30),
                  color,
                }}
              >
                <span>{displayGroupName(g)}</span>
                {selected ? <CheckMark /> : null}
              </Row>
            );
          })}
        </Scroller>
      )}
    </Column>
  );
}

/**
 * Hidden from screen readers because the row already announces its state through aria-selected.
 */
function CheckMark() {
  return (
    <svg width={du(36)} height={du(36)} viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M4.5 12.5 9.5 17.5 19.5 6.5"
        fill="none"
        stroke={ColorRoles.text.accent}
        strokeWidth="2.4"
        strokeLinecap="round"
      />
    </svg>
  );
}
