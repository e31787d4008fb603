/*
 * Draws the parts of the record page around its list: the title and group tabs, the search row,
 * and the notices for an empty list or a signed-out user. Nothing here holds state: what to show
 * comes in as props and taps go out through callbacks. Two taps take a more direct way, since a
 * tab calls page.onTabChanged with its index and the back action calls nav.pop. Both notices share
 * one picture, and the signed-out one is the general notice with a button, filled with its own
 * texts.
 */
import type { ReactNode } from "react";
import { ClientText } from "../../../core/localization/client_text";
import { ColorRoles, Gradients } from "../../../core/theme/app_theme";
import { du, sp } from "../../../core/theme/screen_util";
import type { RecordItem } from "../../../data/models/record_item";
import { EmptyPicture } from "../../components/common/empty_state";
import { displayGroupName } from "../../components/common/group_names";
import { Row, Text } from "../../components/common/layout";
import { TitleBar } from "../../components/common/nav_bars";
import { SearchField } from "../../components/common/search_field";
import { centred } from "../../components/common/sheet_parts";
import type { AppNavigator } from "../../routes/app_navigator";
import type { RecordPageData, RecordPageState } from "./record_page_state";
import { RecordPalette } from "./record_palette";

export interface GroupButton {
  /**
   * Untranslated text, because AddGroupButton passes it through ClientText.t itself.
   */
  label: string;
  onClick: () => void;
}

/** The title bar and the group tabs above the white card. */
export function RecordTopSection({
  data,
  selectionMode,
  signedIn,
  nav,
  page,
  groupButton,
}: {
  data: RecordPageData;
  /**
   * Decides both the title and the way back: only in selection mode does the title bar get an
   * onBack, otherwise it receives undefined.
   */
  selectionMode: boolean;
  signedIn: boolean;
  nav: AppNavigator;
  page: RecordPageState;
  groupButton: GroupButton;
}) {
  return (
    <div style={{ flexShrink: 0 }}>
      <TitleBar
        title={selectionMode ? "选择记录" : "记录"}
        onBack={selectionMode ? () => nav.pop() : undefined}
        background={ColorRoles.surface.dark}
      />
      <GroupTabs data={data} signedIn={signedIn} page={page} groupButton={groupButton} />
    </div>
  );
}

/**
 * The add button is a sibling of the scrolling tab row, not a child, so it stays in view however
 * far the tabs are scrolled. It is rendered only for a signed-in user.
 */
function GroupTabs({
  data,
  signedIn,
  page,
  groupButton,
}: {
  data: RecordPageData;
  signedIn: boolean;
  page: RecordPageState;
  groupButton: GroupButton;
}) {
  // tabGeneration is the key of the tab row, so a new value makes React build the row afresh and
  // its sideways scroll position is lost. While the value stays the same, the row keeps its place
  // and only the tabs inside it update.
  return (
    <Row gap={16} pad={[0, 16, 0, 32]} style={{ height: du(96) }}>
      <Row
        role="tablist"
        key={data.tabGeneration}
        align="normal"
        grow
        gap={40}
        style={{ overflowX: "auto", scrollbarWidth: "none" }}
      >
        {data.groupList.map((name, index) => {
          // Selection goes by position, not by name, so an index outside the list leaves every tab
          // unselected.
          const selected = index === data.selectedGroupIndex;
          // Both states carry a 1px bottom border, transparent when idle, so choosing a tab
          // changes its colour and weight without adding a line to its height.
          return (
            <button
              // biome-ignore lint/suspicious/noArrayIndexKey: a tab is its position
              key={index}
              type="button"
              role="tab"
              aria-selected={selected}
              onClick={() => page.onTabChanged(index)}
              style={{
                flexShrink: 0,
                border: "none",
                background: "transparent",
                padding: `${du(12)} 0`,
                fontSize: sp(30),
                fontWeight: selected ? 700 : 400,
                color: selected ? ColorRoles.text.onDark : RecordPalette.idleTab,
                borderBottom: selected ? `1px solid ${RecordPalette.chosenTabLine}` : "1px solid transparent",
                whiteSpace: "nowrap",
                cursor: "pointer",
              }}
            >
              {displayGroupName(name, { withAll: true })}
            </button>
          );
        })}
      </Row>
      {signedIn ? <AddGroupButton {...groupButton} /> : null}
    </Row>
  );
}

function AddGroupButton({ label, onClick }: GroupButton) {
  return (
    <button
      type="button"
      onClick={onClick}
      style={{
        flexShrink: 0,
        height: du(52),
        padding: `0 ${du(20)}`,
        borderRadius: du(26),
        border: `1px solid ${RecordPalette.addGroupLine}`,
        background: "transparent",
        color: ColorRoles.text.onDark,
        fontSize: sp(24),
        cursor: "pointer",
      }}
    >
      {ClientText.t(label)}
    </button>
  );
}

/** The search field and, where the market shows it, the filter button. */
export function RecordSearchBar({
  text,
  showFilterButton,
  onChanged,
  onFilter,
}: {
  /**
   * The owner keeps the text: onChanged hands it the new value, and the field is given whatever
   * comes back here.
   */
  text: string;
  showFilterButton: boolean;
  onChanged: (text: string) => void;
  onFilter: () => void;
}) {
  return (
    <Row gap={24} pad={[24, 32]} style={{ flexShrink: 0 }}>
      <SearchField
        placeholder={ClientText.t("请输入搜索内容")}
        label={ClientText.t("搜索")}
        value={text}
        onChange={onChanged}
        inputStyle={{ color: ColorRoles.text.primary }}
        style={{ flex: 1 }}
      />
      {showFilterButton ? (
        <button
          type="button"
          onClick={(event) => {
            // Keeps the click from reaching click handlers on elements around the search row, so
            // only onFilter answers it.
            event.stopPropagation();
            onFilter();
          }}
          style={{
            border: "none",
            background: "transparent",
            fontSize: sp(28),
            color: ColorRoles.text.primary,
            cursor: "pointer",
          }}
        >
          {ClientText.t("筛选")}
        </button>
      ) : null}
    </Row>
  );
}

/**
 * One definition keeps the path and the width of 240 the same in both notices.
 */
const EmptyRecordsPicture = () => <EmptyPicture src="assets/images/record-empty.png" width={240} />;

export function EmptyRecords() {
  return (
    <div style={centred}>
      <EmptyRecordsPicture />
      <Text as="div" size={28} color={ColorRoles.text.hint}>
        {ClientText.t("暂无排盘记录")}
      </Text>
    </div>
  );
}

/** What a signed-out user sees in place of the list. */
export function SignedOutNotice({ onLogin }: { onLogin: () => void }) {
  return (
    <NoticeWithButton text={ClientText.t("您当前还未登录～")} label={ClientText.t("立即登录")} onClick={onLogin} />
  );
}

/**
 * Text and label are shown exactly as given, so callers translate them first, as SignedOutNotice
 * does with ClientText.t.
 */
export function NoticeWithButton({
  text,
  label,
  onClick,
  role,
}: {
  text: string;
  label: string;
  onClick: () => void;
  /**
   * With "alert", assistive technology announces the notice when it appears; left out, the div has
   * no role.
   */
  role?: "alert";
}) {
  return (
    <div style={centred} role={role}>
      <EmptyRecordsPicture />
      <Text as="div" size={28} color={ColorRoles.text.hint}>
        {text}
      </Text>
      <button
        type="button"
        onClick={onClick}
        style={{
          marginTop: du(16),
          height: du(80),
          padding: `0 ${du(64)}`,
          borderRadius: du(40),
          border: "none",
          background: Gradients.darkFill,
          color: ColorRoles.text.onDark,
          fontSize: sp(30),
          cursor: "pointer",
        }}
      >
        {label}
      </button>
    </div>
  );
}

/**
 * Turns one record into its list entry; isLast lets the builder treat the final entry differently.
 */
export type BuildItem = (record: RecordItem, isLast: boolean) => ReactNode;
