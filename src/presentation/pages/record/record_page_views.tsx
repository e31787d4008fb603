import type { ReactNode, Ref, UIEvent } from "react";
import { ClientText } from "../../../core/localization/client_text";
import { AppColors, DARK_GRADIENT } from "../../../core/theme/app_colors";
import { ColorRoles } from "../../../core/theme/app_theme";
import { du, sp } from "../../../core/theme/screen_util";
import type { GroupedRecords, RecordItem } from "../../../data/models/record_item";
import { EmptyPicture } from "../../components/common/empty_state";
import { displayGroupName } from "../../components/common/group_names";
import { TitleBar } from "../../components/common/nav_bars";
import { SearchField } from "../../components/common/search_field";
import { centred } from "../../components/common/sheet_parts";
import { Spinner } from "../../components/common/spinner";
import type { AppNavigator } from "../../routes/app_navigator";
import type { GroupKey, RecordPageData, RecordPageState } from "./record_page_state";

const MUTED_GOLD = AppColors.mutedGold;

export interface GroupButton {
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
        background={AppColors.black}
      />
      <GroupTabs data={data} signedIn={signedIn} page={page} groupButton={groupButton} />
    </div>
  );
}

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
  return (
    <div style={{ height: du(96), display: "flex", alignItems: "center", padding: `0 ${du(16)} 0 ${du(32)}` }}>
      <div
        role="tablist"
        key={data.tabGeneration}
        style={{ flex: 1, minWidth: 0, display: "flex", gap: du(40), overflowX: "auto", scrollbarWidth: "none" }}
      >
        {data.groupList.map((name, index) => {
          const selected = index === data.selectedGroupIndex;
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
                color: selected ? AppColors.paleGold : MUTED_GOLD,
                borderBottom: selected ? `1px solid ${AppColors.paleGold}` : "1px solid transparent",
                whiteSpace: "nowrap",
                cursor: "pointer",
              }}
            >
              {displayGroupName(name, { withAll: true })}
            </button>
          );
        })}
      </div>
      {signedIn ? <AddGroupButton {...groupButton} /> : null}
    </div>
  );
}

function AddGroupButton({ label, onClick }: GroupButton) {
  return (
    <button
      type="button"
      onClick={onClick}
      style={{
        flexShrink: 0,
        marginLeft: du(16),
        height: du(52),
        padding: `0 ${du(20)}`,
        borderRadius: du(26),
        border: `1px solid ${MUTED_GOLD}`,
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
  text: string;
  showFilterButton: boolean;
  onChanged: (text: string) => void;
  onFilter: () => void;
}) {
  return (
    <div style={{ flexShrink: 0, display: "flex", alignItems: "center", gap: du(24), padding: `${du(24)} ${du(32)}` }}>
      <SearchField
        placeholder={ClientText.t("请输入搜索内容")}
        label={ClientText.t("搜索")}
        value={text}
        onChange={onChanged}
        inputStyle={{ color: AppColors.ink }}
        style={{ flex: 1 }}
      />
      {showFilterButton ? (
        <button
          type="button"
          onClick={(event) => {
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
    </div>
  );
}

const EmptyRecordsPicture = () => <EmptyPicture src="assets/images/record-empty.png" width={240} />;

function EmptyRecords() {
  return (
    <div style={centred}>
      <EmptyRecordsPicture />
      <div style={{ fontSize: sp(28), color: ColorRoles.text.hint }}>{ClientText.t("暂无排盘记录")}</div>
    </div>
  );
}

/** What a signed-out user sees in place of the list. */
export function SignedOutNotice({ onLogin }: { onLogin: () => void }) {
  return (
    <NoticeWithButton text={ClientText.t("您当前还未登录～")} label={ClientText.t("立即登录")} onClick={onLogin} />
  );
}

function NoticeWithButton({
  text,
  label,
  onClick,
  role,
}: {
  text: string;
  label: string;
  onClick: () => void;
  role?: "alert";
}) {
  return (
    <div style={centred} role={role}>
      <EmptyRecordsPicture />
      <div style={{ fontSize: sp(28), color: ColorRoles.text.hint }}>{text}</div>
      <button
        type="button"
        onClick={onClick}
        style={{
          marginTop: du(16),
          height: du(80),
          padding: `0 ${du(64)}`,
          borderRadius: du(40),
          border: "none",
          background: DARK_GRADIENT,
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

type BuildItem = (record: RecordItem, isLast: boolean) => ReactNode;

/** The records by letter group, or what stands in their place: loading, a failure, no match, none. */
export function RecordList({
  data,
  listRef,
  onScroll,
  onReset,
  onRetry,
  buildItem,
}: {
  data: RecordPageData;
  listRef: Ref<HTMLDivElement>;
  onScroll: (event: UIEvent<HTMLDivElement>) => void;
  onReset: () => void;
  onRetry: () => void;
  buildItem: BuildItem;
}) {
  if (data.isLoading)
    return (
      <div style={centred} data-testid="record-loading">
        <Spinner />
      </div>
    );
  // A failed load is no empty list; records still listed from before stay shown.
  if (data.loadFailed && data.allRecords.length === 0)
    return (
      <NoticeWithButton
        text={ClientText.t("加载失败，请重试")}
        label={ClientText.t("重试")}
        onClick={onRetry}
        role="alert"
      />
    );
  // A filter that matches nothing is no empty record book: say so and offer the way back.
  if (data.groupedRecords.length === 0 && data.hasFilter)
    return (
      <NoticeWithButton
        text={ClientText.t("没有符合筛选条件的记录")}
        label={ClientText.t("重置筛选")}
        onClick={onReset}
      />
    );
  if (data.groupedRecords.length === 0) return <EmptyRecords />;
  return (
    <>
      <div
        ref={listRef}
        data-testid="record-list"
        onScroll={onScroll}
        style={{ position: "absolute", inset: 0, overflowY: "auto" }}
      >
        {data.groupedRecords.map((group) => (
          <GroupSection key={group.letter} group={group} keys={data.groupKeys} buildItem={buildItem} />
        ))}
        <div style={{ height: du(100) }} />
      </div>
      {data.hasFilter ? (
        <button
          type="button"
          onClick={(event) => {
            event.stopPropagation();
            onReset();
          }}
          style={{
            position: "absolute",
            top: du(8),
            right: du(32),
            height: du(52),
            padding: `0 ${du(20)}`,
            borderRadius: du(26),
            border: "none",
            background: AppColors.ink,
            color: ColorRoles.text.onDark,
            fontSize: sp(24),
            cursor: "pointer",
            zIndex: 2,
          }}
        >
          {ClientText.t("重置筛选")}
        </button>
      ) : null}
    </>
  );
}

/** A group's pinned header and its records; the section carries the group's key. */
function GroupSection({
  group,
  keys,
  buildItem,
}: {
  group: GroupedRecords;
  keys: ReadonlyMap<string, GroupKey>;
  buildItem: BuildItem;
}) {
  const groupKey = keys.get(group.letter);
  return (
    <section
      ref={(section) => {
        if (groupKey) groupKey.current = section;
      }}
      data-letter={group.letter}
      aria-label={group.letter}
      style={{ position: "relative" }}
    >
      <div
        style={{
          position: "sticky",
          top: 0,
          zIndex: 1,
          height: du(64),
          background: ColorRoles.surface.card,
          display: "flex",
          alignItems: "center",
          padding: `0 ${du(64)} 0 ${du(32)}`,
          fontSize: sp(28),
          fontWeight: 700,
          color: AppColors.darkGrey,
        }}
      >
        {group.letter}
      </div>
      <div style={{ padding: `0 ${du(64)} 0 ${du(32)}` }}>
        {group.records.map((record, place) => buildItem(record, place === group.records.length - 1))}
      </div>
    </section>
  );
}

/** The letters of the groups down the right edge: a tap scrolls to its group. */
export function FloatingAlphabetIndex({
  data,
  onLetter,
  onDragStart,
}: {
  data: RecordPageData;
  onLetter: (letter: string) => void;
  onDragStart: () => void;
}) {
  return (
    <nav
      aria-label={ClientText.t("字母索引")}
      onPointerDown={onDragStart}
      style={{
        position: "absolute",
        top: 0,
        bottom: 0,
        right: 0,
        width: du(48),
        display: "flex",
        flexDirection: "column",
        justifyContent: "center",
        touchAction: "none",
        zIndex: 3,
      }}
    >
      {data.groupedRecords.map((group) => {
        const current = group.letter === data.highlightLetter;
        return (
          <button
            key={group.letter}
            type="button"
            aria-current={current}
            onClick={() => onLetter(group.letter)}
            style={{
              width: du(48),
              height: du(36),
              border: "none",
              background: "transparent",
              padding: 0,
              fontSize: sp(22),
              fontWeight: current ? 700 : 400,
              color: current ? AppColors.darkGold : AppColors.grey,
              cursor: "pointer",
            }}
          >
            {group.letter}
          </button>
        );
      })}
    </nav>
  );
}
