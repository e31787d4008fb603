/*
 * Shows the user's record groups and the popups that add, rename or delete one. The state and the
 * requests sit in RecordGroupPageState: the page draws from its snapshot, data, and turns taps and
 * typing into calls on page. Opening a popup sets data.popup, which picks the builder to draw; its
 * confirm button starts the request, and the popup stays until the state object clears that field.
 * The _build helpers are called as plain functions, some only under a condition, so they must not
 * use hooks.
 */
import type { ReactNode } from "react";
import { ClientText } from "../../../core/localization/client_text";
import { ColorRoles, Gradients, withOpacity } from "../../../core/theme/app_theme";
import { du } from "../../../core/theme/screen_util";
import { showToast } from "../../../utils/toast";
import { BackArrow } from "../../components/common/back_arrow";
import { DarkButton, dialogButton, textButton } from "../../components/common/buttons";
import { displayGroupName } from "../../components/common/group_names";
import { Column, PageFrame, Row, Scroller, Text } from "../../components/common/layout";
import { TitleBar } from "../../components/common/nav_bars";
import { centred, fieldStyle } from "../../components/common/sheet_parts";
import { Spinner } from "../../components/common/spinner";
import { useClientText } from "../../hooks/use_client_text";
import { baziApiProvider } from "../../providers/bazi_api_provider";
import { usePageState } from "../../providers/page_state";
import { useContainer } from "../../providers/provider_scope";
import { useAppNavigator } from "../../routes/app_navigator";
import { GROUP_NAME_MAX, type RecordGroupData, RecordGroupPageState } from "./record_group_page_state";
import { RecordPalette } from "./record_palette";

/** The record groups page at "/record/group": the user's groups, added, renamed and deleted. */
export function RecordGroupPage() {
  const nav = useAppNavigator();
  const container = useContainer();
  // The second callback starts the load without waiting for its promise, as the result arrives
  // through data.
  const [page, data] = usePageState(
    () => new RecordGroupPageState(container.read(baziApiProvider), showToast),
    (p) => void p.loadData(),
  );
  const _ClientText = useClientText();

  return (
    <PageFrame data-testid="record-group-page" background={ColorRoles.surface.dark} style={{ position: "relative" }}>
      {_buildHeader(
        () => nav.pop(true),
        () => page.openAdd(),
      )}
      <Scroller
        style={{
          minHeight: 0,
          background: ColorRoles.surface.card,
          borderTopLeftRadius: du(24),
          borderTopRightRadius: du(24),
          position: "relative",
        }}
      >
        {_buildContent(data, page)}
      </Scroller>
      {data.popup === "add" ? _buildAddPopup(data, page) : null}
      {data.popup === "edit" ? _buildEditPopup(data, page) : null}
      {data.popup === "delete" ? _buildDeleteDialog(data, page) : null}
    </PageFrame>
  );
}

/**
 * The page passes a back action that pops with true, which gives the opener a result it can act
 * on.
 */
function _buildHeader(onBack: () => void, onAdd: () => void) {
  return (
    <TitleBar
      title="记录分组"
      onBack={onBack}
      action={
        <button type="button" onClick={onAdd} style={{ ...textButton, color: ColorRoles.text.onDark }}>
          {ClientText.t("添加")}
        </button>
      }
    />
  );
}

/**
 * The view box of 40 by 32 has the same 5:4 shape as the drawn 160 by 128, so the folder is not
 * stretched. The second path is painted over the first and leaves its tab showing.
 */
function FolderIcon() {
  return (
    <svg width={du(160)} height={du(128)} viewBox="0 0 40 32" aria-hidden="true">
      <path
        d="M2 6a3 3 0 0 1 3-3h9l4 4h17a3 3 0 0 1 3 3v17a3 3 0 0 1-3 3H5a3 3 0 0 1-3-3z"
        fill={RecordPalette.folderFill}
      />
      <path d="M2 12h36v15a3 3 0 0 1-3 3H5a3 3 0 0 1-3-3z" fill={RecordPalette.folderShade} />
    </svg>
  );
}

function _buildContent(data: RecordGroupData, page: RecordGroupPageState) {
  // Comes before the empty check, so a list still on its way is not announced as having no groups.
  if (data.loading)
    return (
      <div style={centred}>
        <Spinner />
      </div>
    );
  if (data.groups.length === 0)
    return (
      <div style={centred}>
        <FolderIcon />
        <Text as="div" size={28} color={ColorRoles.text.hint}>
          {ClientText.t("暂无分组")}
        </Text>
      </div>
    );
  return (
    <ul style={{ listStyle: "none", margin: 0, padding: `0 ${du(32)}` }}>
      {data.groups.map((g, i) => _buildGroupItem(g, i, page))}
    </ul>
  );
}

/**
 * Row 0 gets no buttons, so the first group can be neither deleted nor renamed here. The other
 * rows pass their position and not their name, so the index must follow the order of data.groups:
 * the row at index 2 calls onDelete(2) or onEdit(2).
 */
function _buildGroupItem(name: string, index: number, page: RecordGroupPageState) {
  return (
    <Row
      as="li"
      key={index}
      aria-label={displayGroupName(name)}
      style={{ height: du(112), borderBottom: `${du(1)} solid ${ColorRoles.line.faint}` }}
    >
      <Text size={30} color={ColorRoles.text.primary} style={{ flex: 1 }}>
        {displayGroupName(name)}
      </Text>
      {index > 0 ? (
        <Row as="span" align="normal" gap={40}>
          <button
            type="button"
            onClick={() => page.onDelete(index)}
            style={{ ...textButton, color: RecordPalette.deleteAction }}
          >
            {ClientText.t("删除")}
          </button>
          <button type="button" onClick={() => page.onEdit(index)} style={textButton}>
            {ClientText.t("修改")}
          </button>
        </Row>
      ) : null}
    </Row>
  );
}

/** The scrim over the whole page with a card in the middle; a tap outside the controls closes it. */
function Popup({ label, onClose, children }: { label: string; onClose: () => void; children: ReactNode }) {
  // The card sits inside the scrim, so a click in it bubbles up to onClose as well. Anything that
  // must not close the popup has to stop its own click; a tap on plain text in the card does close
  // it.
  return (
    <Row
      role="presentation"
      data-testid="group-popup-scrim"
      onClick={onClose}
      style={{
        position: "absolute",
        inset: 0,
        zIndex: 10,
        background: withOpacity(ColorRoles.surface.dark, 0.4),
      }}
      justify="center"
    >
      <Column
        role="dialog"
        aria-modal="true"
        aria-label={ClientText.t(label)}
        gap={32}
        style={{
          width: du(620),
          background: ColorRoles.surface.card,
          borderRadius: du(24),
          padding: `${du(32)} ${du(40)} ${du(40)}`,
          boxSizing: "border-box",
        }}
      >
        {children}
      </Column>
    </Row>
  );
}

/** Controls inside a popup keep their taps from the scrim. */
const keep = (e: { stopPropagation: () => void }) => e.stopPropagation();

function PopupTitle({ title, onBack }: { title: string; onBack: () => void }) {
  return (
    <Row justify="center" style={{ position: "relative" }}>
      <button
        type="button"
        aria-label={ClientText.t("返回")}
        onClick={(e) => {
          // Without this the click would go on to the scrim, and in both popups that use this
          // title the close would run twice.
          keep(e);
          onBack();
        }}
        style={{ position: "absolute", left: 0, border: "none", background: "transparent", cursor: "pointer" }}
      >
        <BackArrow />
      </button>
      <Text variant="songBold">{ClientText.t(title)}</Text>
    </Row>
  );
}

/**
 * The field holds no text of its own: value comes from the page state and each edit goes back
 * through onChange. The counter shows value.length, which counts UTF-16 units as maxLength does,
 * so a character outside the basic plane counts as two.
 */
function NameField({ value, onChange }: { value: string; onChange: (text: string) => void }) {
  return (
    <Column onClick={keep} role="presentation" gap={8}>
      <input
        value={value}
        maxLength={GROUP_NAME_MAX}
        placeholder={ClientText.t("请输入分组名称（不超过4个字）")}
        aria-label={ClientText.t("分组名称")}
        onChange={(e) => onChange(e.target.value)}
        style={fieldStyle}
      />
      <Text size={22} color={ColorRoles.text.hint} style={{ alignSelf: "flex-end" }}>
        {value.length}/{GROUP_NAME_MAX}
      </Text>
    </Column>
  );
}

/**
 * The wrapper stops the click after the button has handled it; otherwise confirming would also
 * close the popup and hide the outcome of a refused request.
 */
function ConfirmRow({ busy, onConfirm }: { busy: boolean; onConfirm: () => void }) {
  return (
    <Column onClick={keep} role="presentation">
      <DarkButton label="确定" busy={busy} onClick={onConfirm} />
    </Column>
  );
}

/**
 * addNewGroup takes no argument: typeAdd has already put the text into pendingAdd, and the request
 * works from there.
 */
function _buildAddPopup(data: RecordGroupData, page: RecordGroupPageState) {
  return (
    <Popup label="添加分组" onClose={() => page.closePopup()}>
      <PopupTitle title="添加分组" onBack={() => page.closePopup()} />
      <NameField value={data.pendingAdd} onChange={(t) => page.typeAdd(t)} />
      <ConfirmRow busy={data.busy} onConfirm={() => void page.addNewGroup()} />
    </Popup>
  );
}

/**
 * Works on pendingName, a separate field from the add popup's, so the two drafts do not mix. The
 * group to rename is not passed here, as onEdit fixed it when the popup opened.
 */
function _buildEditPopup(data: RecordGroupData, page: RecordGroupPageState) {
  return (
    <Popup label="修改名称" onClose={() => page.closePopup()}>
      <PopupTitle title="修改名称" onBack={() => page.closePopup()} />
      <NameField value={data.pendingName} onChange={(t) => page.typeName(t)} />
      <ConfirmRow busy={data.busy} onConfirm={() => void page.confirmEdit()} />
    </Popup>
  );
}

/**
 * The dialog shows nameToDelete, which onDelete set, and confirmDelete takes no name either. The
 * button row stops its clicks, so 取消 closes once and 确定 leaves the dialog up, with a spinner in
 * place of its label while busy holds.
 */
function _buildDeleteDialog(data: RecordGroupData, page: RecordGroupPageState) {
  return (
    <Popup label="删除分组" onClose={() => page.closePopup()}>
      <Text as="div" variant="songBold" style={{ textAlign: "center" }}>
        {ClientText.t("删除分组")}
      </Text>
      <Text as="div" size={28} color={ColorRoles.text.secondary} lineHeight={1.6} style={{ textAlign: "center" }}>
        {ClientText.t("您即将删除")}
        <strong style={{ color: ColorRoles.text.accent }}>【{displayGroupName(data.nameToDelete)}】</strong>
        {ClientText.t("分组，该分组下的所有记录将转移至【默认】分组")}
      </Text>
      <Row onClick={keep} role="presentation" align="normal" gap={24}>
        <button
          type="button"
          onClick={() => page.closePopup()}
          style={dialogButton(RecordPalette.cancelButton, ColorRoles.text.secondary)}
        >
          {ClientText.t("取消")}
        </button>
        <button
          type="button"
          aria-busy={data.busy}
          onClick={() => void page.confirmDelete()}
          style={dialogButton(Gradients.darkFill, ColorRoles.text.onDark)}
        >
          {data.busy ? <Spinner color={ColorRoles.text.onDark} size={36} /> : ClientText.t("确定")}
        </button>
      </Row>
    </Popup>
  );
}
