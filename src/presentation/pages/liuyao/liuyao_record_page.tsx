/*
 * Lists the saved divinations and lets the user search them, open one, delete one or clear them
 * all. LiuyaoRecordPageState holds the records, the search text and the loading and failure state;
 * the components draw its data and call its methods. The page itself keeps only the key of the
 * card that is slid open. A deletion passes from the tap through a confirm dialog to the page
 * state, so nothing is removed on the tap alone. The list area shows one thing at a time: the
 * failure, a loading or empty text, or the cards.
 */
import { type ReactNode, useState } from "react";
import { ClientText } from "../../../core/localization/client_text";
import { ColorRoles } from "../../../core/theme/app_theme";
import { du } from "../../../core/theme/screen_util";
import {
  hasDeepReading,
  mapAt,
  type ResultMap,
  resultMap,
  textAt,
} from "../../../domain/services/liuyao/hexagram_result";
import { showToast } from "../../../utils/toast";
import { PlainButton } from "../../components/common/buttons";
import { Centre, Column, Row, Scroller, Text, textStyle } from "../../components/common/layout";
import { LoadFailure } from "../../components/common/load_failure";
import { showLoadingDialog } from "../../components/common/loading_dialog";
import { SearchField } from "../../components/common/search_field";
import { SwipeRow } from "../../components/common/swipe_row";
import { ConfirmDialog } from "../../components/dialogs/confirm_dialog";
import { showDialog } from "../../components/dialogs/dialog_host";
import { useClientText } from "../../hooks/use_client_text";
import { marketConfigProvider } from "../../providers/market_config_provider";
import { usePageState } from "../../providers/page_state";
import { useContainer, useWatch } from "../../providers/provider_scope";
import { useAppNavigator } from "../../routes/app_navigator";
import { links } from "../../routes/route_links";
import { paths } from "../../routes/route_paths";
import { liuyaoApiProvider } from "./liuyao_api_provider";
import { LiuyaoColors } from "./liuyao_palette";
import { payloadRecordId } from "./liuyao_record_gate";
import { LiuyaoRecordPageState } from "./liuyao_record_page_state";
import { BODY_LEADING, LiuyaoContent, LiuyaoScaffold } from "./liuyao_style";
import {
  formatTimestamp,
  isRecordDeepGenerating,
  primaryUseText,
  recordNameText,
  recordTitle,
  secondaryUseText,
} from "./record_texts";
import { labelled } from "./result_info_texts";

// The signed-in user's saved divinations: search, one card per record, swipe to delete, clear all.

const GREY = LiuyaoColors.recordDate;
/**
 * The part of a card's width given to the delete action: on a card 600 wide, 0.28 uncovers 168.
 */
const ACTION_SHARE = 0.28;

/**
 * Shows its text as given, so the caller passes it ready for display; RecordCard hands over what
 * `labelled` returns.
 */
function SmallTag({ text }: { text: string }) {
  return (
    <Text
      size={22}
      color={LiuyaoColors.softText}
      style={{
        padding: `${du(4)} ${du(14)}`,
        borderRadius: du(10),
        background: LiuyaoColors.recordTag,
        border: `0.5px solid ${LiuyaoColors.cardBorder}`,
        whiteSpace: "nowrap",
      }}
    >
      {text}
    </Text>
  );
}

/**
 * Unlike SmallTag it translates its own text, so the caller passes the Chinese source. The colours
 * come in as props, which lets the generating and finished states share one shape.
 */
function DeepBadge({ text, bg, border, fg }: { text: string; bg: string; border: string; fg: string }) {
  return (
    <Text
      size={22}
      color={fg}
      style={{
        padding: `${du(4)} ${du(14)}`,
        borderRadius: du(20),
        background: bg,
        border: `0.5px solid ${border}`,
        whiteSpace: "nowrap",
      }}
    >
      {ClientText.t(text)}
    </Text>
  );
}

/** One card that slides left to show its delete action; an open card closes on a tap elsewhere. */
function SwipeToDelete({
  children,
  open,
  onOpen,
  onClose,
  onDelete,
  onTap,
}: {
  children: ReactNode;
  /**
   * Owned by the page. A swipe does not change it here but asks for the change through onOpen and
   * onClose.
   */
  open: boolean;
  onOpen: () => void;
  onClose: () => void;
  /**
   * Called by a tap on the uncovered button, not by the swipe itself; the page then asks for
   * confirmation.
   */
  onDelete: () => void;
  onTap: () => void;
}) {
  // The button in the pane fills whatever space it is given, so ACTION_SHARE alone sets its width.
  // The frame's radius of 24 equals the card's own, so the clipping of an open card follows its
  // corners; change the two together.
  return (
    <SwipeRow
      kind="reveal"
      extent={{ share: ACTION_SHARE }}
      drag="flick"
      motion="behind"
      open={open}
      onOpen={onOpen}
      onClose={onClose}
      onTap={onTap}
      slide="200ms ease-out"
      // Clipped only while open: a closed card shows its whole border, its action hidden behind it.
      clipOnlyOpen
      frameStyle={{ borderRadius: du(24) }}
      pane={() => (
        <Centre
          as="button"
          plain
          column
          gap={6}
          aria-label={ClientText.t("删除")}
          onClick={onDelete}
          style={textStyle(
            { size: 26, color: ColorRoles.text.inverse },
            { flex: 1, background: LiuyaoColors.deleteFill },
          )}
        >
          <svg width={du(36)} height={du(36)} viewBox="0 0 24 24" aria-hidden="true">
            <path
              d="M5 7h14M10 11v6M14 11v6M6 7l1 13h10l1-13M9 7V4h6v3"
              fill="none"
              stroke={ColorRoles.text.inverse}
              strokeWidth="2"
            />
          </svg>
          {ClientText.t("删除")}
        </Centre>
      )}
    >
      {children}
    </SwipeRow>
  );
}

/**
 * Draws one record. The creation time is read from the record itself and everything else from the
 * map under its `data`, so the helpers for names, uses and status are given `data`, not `record`.
 */
function RecordCard({ record, showBadge }: { record: ResultMap; showBadge: boolean }) {
  const data = resultMap(record.data);
  const paipan = mapAt(data, "paipan");
  const primary = primaryUseText(data);
  // Worked out with the primary text at hand; null leaves the second tag out, while the first is
  // drawn in any case.
  const secondary = secondaryUseText(data, primary);
  const methodLabel = ClientText.display(textAt(paipan, "method_label"));
  // Tested ahead of the finished reading, so a card carries one badge at most: a map that passed
  // both tests would show the generating one.
  const generating = isRecordDeepGenerating(data);
  // The empty span with flex 1 pushes the badge to the right edge. The title is held to two lines
  // by the -webkit-box properties, which work only as a set together with the hidden overflow. In
  // the bottom row the time keeps its width and the method text gives way with an ellipsis.
  return (
    <Column
      gap={16}
      pad={28}
      style={{
        background: LiuyaoColors.cardFill,
        border: `0.5px solid ${LiuyaoColors.cardBorder}`,
        borderRadius: du(24),
        boxSizing: "border-box",
        width: "100%",
      }}
    >
      <Row gap={12}>
        <SmallTag text={labelled("主用", primary)} />
        {secondary != null && <SmallTag text={labelled("辅用", secondary)} />}
        <span style={{ flex: 1 }} />
        {showBadge && generating && (
          <DeepBadge
            text="深度解卦中..."
            bg={LiuyaoColors.generatingFill}
            border={LiuyaoColors.generatingBorder}
            fg={LiuyaoColors.generatingText}
          />
        )}
        {showBadge && !generating && hasDeepReading(data) && (
          <DeepBadge
            text="查看深度解卦"
            bg={LiuyaoColors.finishedFill}
            border={LiuyaoColors.finishedBorder}
            fg={LiuyaoColors.finishedText}
          />
        )}
      </Row>
      <Text
        as="div"
        size={30}
        color={ColorRoles.text.primary}
        weight={700}
        style={{ display: "-webkit-box", WebkitLineClamp: 2, WebkitBoxOrient: "vertical", overflow: "hidden" }}
      >
        {recordTitle(data)}
      </Text>
      <Row gap={12}>
        <Text
          size={24}
          color={LiuyaoColors.softText}
          weight={400}
          lineHeight={BODY_LEADING}
          grow
          style={{ whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" }}
        >
          {methodLabel}，{ClientText.display(recordNameText(data))}
        </Text>
        <Text size={22} color={GREY} weight={400} lineHeight={BODY_LEADING} style={{ flex: "none" }}>
          {formatTimestamp(record.create_time)}
        </Text>
      </Row>
    </Column>
  );
}

/**
 * Opens the dialog and returns at once. The dialog's answer is dropped, so whatever should follow
 * a confirmation belongs inside `action`, which is handed over uncalled and whose boolean goes
 * back to the dialog. The texts are passed on as Chinese source, without translation here.
 */
function confirm(title: string, message: string, confirmText: string, action: () => Promise<boolean>) {
  void showDialog<boolean>((close) => (
    <ConfirmDialog
      title={title}
      message={message}
      cancelText="取消"
      confirmText={confirmText}
      showLoading
      onConfirm={action}
      close={close}
    />
  ));
}

/**
 * Joins the page state to the list and to the dialogs. The state gets its toast, loading dialog
 * and navigation as callbacks, so it can finish an action without knowing the components.
 */
export function LiuyaoRecordPage() {
  const container = useContainer();
  const nav = useAppNavigator();
  useClientText();
  const [page, data] = usePageState(
    () =>
      new LiuyaoRecordPageState({
        api: container.read(liuyaoApiProvider),
        toast: showToast,
        showLoading: () => showLoadingDialog(),
        // The record id goes into the address beside the payload, so the address still names the
        // record when a reload drops the payload. payloadRecordId looks in the map under "result"
        // first and in the payload itself when that is empty.
        openDetailPage: (payload) => nav.push(links.liuyaoDetail({ rid: payloadRecordId(payload) }), payload),
      }),
  );
  const market = useWatch(marketConfigProvider);
  // Switches both deep reading badges of the cards; when it is off the cards can still be opened,
  // searched and deleted.
  const showBadge = market.isShow("market_liuyao_consult");
  // The key of the open card, or null. A single value instead of a flag on each card means that
  // opening one closes the one before.
  const [openRid, setOpenRid] = useState<string | null>(null);
  // With no earlier page to pop, back leads to the casting page, the parent of this list, and not
  // to the home page.
  const handleBack = () => (nav.canPop() ? nav.pop() : nav.go(paths.liuyao));
  const confirmDelete = (rid: string) => {
    // Without an id there is nothing to name to deleteRecord, so the question is not even asked.
    if (rid === "") return;
    confirm("删除这条占问记录？", "删除后不可恢复，已生成的深度解卦结果也会一并删除。", "删除", () =>
      page.deleteRecord(rid),
    );
  };
  // Takes no argument: the search text and the open card play no part in what is asked for here.
  const confirmClear = () =>
    confirm(
      "清空全部占问记录？",
      "清空后所有占问记录都将被删除，已生成的深度解卦结果也会一并删除，且不可恢复。",
      "清空",
      () => page.clearRecords(),
    );
  // Says only that no records are held, not why. The list below tells loading, failure and a truly
  // empty list apart by the other fields.
  const empty = data.records.length === 0;

  // The search field and heading stand outside the scroller and stay in place while the cards
  // move. Scrolling closes an open card. A failure is shown only when there are no records and no
  // load is running: a failed reload leaves existing cards on screen, and a retry replaces the
  // failure with the loading text.
  return (
    <LiuyaoScaffold
      title="占问记录"
      onBack={handleBack}
      action={
        <Row
          as="button"
          plain
          gap={8}
          disabled={empty}
          onClick={() => {
            // Repeats the check behind `disabled`, so the question cannot come up for an empty
            // list even if the handler is called some other way.
            if (!empty) confirmClear();
          }}
          style={textStyle({ size: 26, color: ColorRoles.text.onDark })}
        >
          <svg width={du(28)} height={du(28)} viewBox="0 0 24 24" aria-hidden="true">
            <path
              d="M5 7h14M10 11v6M14 11v6M6 7l1 13h10l1-13M9 7V4h6v3"
              fill="none"
              stroke="currentColor"
              strokeWidth="2"
            />
          </svg>
          {ClientText.t("清空全部记录")}
        </Row>
      }
      content={
        <LiuyaoContent>
          <Column gap={28} pad={[32, 32, 16]} style={{ flex: "none" }}>
            <SearchField
              placeholder={ClientText.t("搜索占问记录...")}
              value={data.searchText}
              onChange={(text) => page.setSearchText(text)}
              onSubmit={() => page.submitSearch()}
              iconColor={LiuyaoColors.hint}
              iconSize={30}
              inputClassName="liuyao-input"
              inputStyle={textStyle(
                { size: 26, color: ColorRoles.text.primary, weight: 400, lineHeight: BODY_LEADING },
                { padding: 0 },
              )}
              style={{
                height: du(76),
                borderRadius: du(38),
                background: LiuyaoColors.field,
                border: `1px solid ${LiuyaoColors.fieldBorder}`,
              }}
              trailing={
                data.searchText !== "" && (
                  <PlainButton
                    aria-label={ClientText.t("清空")}
                    onClick={() => page.clearSearch()}
                    style={textStyle({ size: 26, color: LiuyaoColors.hint })}
                  >
                    ✕
                  </PlainButton>
                )
              }
            />
            <Row align="baseline" gap={8}>
              <Text as="h2" size={28} color={ColorRoles.text.primary} weight={700}>
                {ClientText.t("记录列表")}
              </Text>
              <Text size={22} color={GREY}>
                {ClientText.t("（左滑列表可删除记录）")}
              </Text>
            </Row>
          </Column>
          <Scroller onScroll={() => setOpenRid(null)} pad={[0, 32, 32]} style={{ minHeight: 0 }}>
            {empty && !data.loading && data.failure !== null ? (
              <LoadFailure
                text={data.failure}
                actionLabel={ClientText.t("重试")}
                onAction={() => void page.loadRecords()}
                style={{ height: "100%", padding: 0 }}
              />
            ) : empty ? (
              <Row justify="center" style={textStyle({ size: 26, color: GREY }, { height: "100%" })}>
                {ClientText.t(data.loading ? "正在同步占问记录..." : "暂无占问记录")}
              </Row>
            ) : (
              <Column
                as="ul"
                gap={16}
                aria-label={ClientText.t("记录列表")}
                pad={0}
                style={{ listStyle: "none", margin: 0 }}
              >
                {data.records.map((record) => {
                  const rid = textAt(record, "rid");
                  // Serves both as React's key and as the mark of the open card. A record without
                  // an id falls back to its name, as an empty key would be shared by all such
                  // records. `openRid` can therefore hold a name and must not be used to delete.
                  const key = rid !== "" ? rid : recordNameText(resultMap(record.data));
                  return (
                    <li key={key}>
                      <SwipeToDelete
                        open={openRid === key}
                        onOpen={() => setOpenRid(key)}
                        onClose={() => setOpenRid(null)}
                        onDelete={() => {
                          // Closed before the question appears, so the card is back in place if
                          // the user cancels, and no key of a deleted record is left behind.
                          setOpenRid(null);
                          // Given the id and not the key: a record without one passes "" and
                          // confirmDelete stops there, where the key would have sent a name.
                          confirmDelete(rid);
                        }}
                        onTap={() => void page.openDetail(record)}
                      >
                        <RecordCard record={record} showBadge={showBadge} />
                      </SwipeToDelete>
                    </li>
                  );
                })}
              </Column>
            )}
          </Scroller>
        </LiuyaoContent>
      }
    />
  );
}
