/*
 * Lists the stored consultations, asks for more as the reader nears the end, and lets one be
 * reopened or deleted. Paging, the failure text and the pending deletion are kept in
 * `DepthRecordPageState`; the page reports scroll distance and choices to it and redraws from
 * `data`. Reopening passes the session's id in the link and its persons beside it. Deletion takes
 * two steps, first naming the session and then settling it by the dialog's answer.
 */
import { ClientText } from "../../../core/localization/client_text";
import { ColorRoles } from "../../../core/theme/app_theme";
import { du, sp } from "../../../core/theme/screen_util";
import type { ConsultSession } from "../../../data/models/consult_models";
import { PlainButton } from "../../components/common/buttons";
import { Centre, Column, PageFrame, Row, Scroller, Text } from "../../components/common/layout";
import { LoadFailure } from "../../components/common/load_failure";
import { CustomNavBar } from "../../components/common/nav_bars";
import { Spinner } from "../../components/common/spinner";
import { showDialog } from "../../components/dialogs/dialog_host";
import { useClientText } from "../../hooks/use_client_text";
import { usePageState } from "../../providers/page_state";
import { useContainer } from "../../providers/provider_scope";
import { useAppNavigator } from "../../routes/app_navigator";
import { links } from "../../routes/route_links";
import { SwipeToDelete } from "./components/swipe_to_delete";
import { consultApiProvider } from "./consult_api_provider";
import { CHAT_TYPE } from "./consult_topics";
import { DepthPalette } from "./depth_palette";
import { DepthRecordPageState } from "./depth_record_page_state";

/**
 * Used both as the fallback of `parseColor` and as the foreground of the title bar, so a change
 * shows in both places.
 */
const TILE = DepthPalette.chosenEdge;

/** A "#RRGGBB" text as an opaque colour; anything else gives the tile's light gold. */
export function parseColor(text: string): string {
  // The anchors demand exactly six hex digits after the hash: "#ffe4b5" returns "#FFE4B5", while
  // "#fff", an eight-digit colour and "" all give `TILE`.
  return /^#[0-9A-Fa-f]{6}$/.test(text) ? text.toUpperCase() : TILE;
}

/** The stored consultations: reopen one to read and continue it, or swipe it away after a confirmation. */
export function DepthRecordPage() {
  const container = useContainer();
  const nav = useAppNavigator();
  const _ClientText = useClientText();
  // The second callback asks for the first records. The page's other calls for more come from
  // scrolling and the retry button, which a list with nothing in it yet cannot count on.
  const [page, data] = usePageState(
    () => new DepthRecordPageState(container.read(consultApiProvider)),
    (p) => void p.loadNext(),
  );

  const _viewRecord = (s: ConsultSession) => {
    // The chat's person maps use the key `birth_time`, the one `consultPersonMap` writes, so the
    // model's `birthTime` is renamed here. The other two values go over as stored.
    const persons = s.persons.map((p) => ({ name: p.name, gender: p.gender, birth_time: p.birthTime }));
    // The `rid` names the stored session to reopen; the link for a new compatibility consultation
    // carries none. A session without a category is sent with the chat type, though `sourceTypeOf`
    // prefers the label of a known category id to the type it receives.
    void nav.push(
      links.depthConsult({ type: s.category?.category ?? CHAT_TYPE, categoryId: s.categoryId, rid: s.rid }),
      {
        persons,
      },
    );
  };

  const _showDeleteConfirm = (s: ConsultSession) => {
    // The session is named before the dialog opens because `confirmDelete` takes no argument and
    // depends on what was set here.
    page.askDelete(s);
    void showDialog<"cancel" | "delete">(
      (close) => <DeleteDialog onCancel={() => close("cancel")} onDelete={() => close("delete")} />,
      { barrierDismissible: true },
    ).then((choice) => {
      // Only an explicit "delete" leads to the deletion. The dialog has already closed with its
      // answer by then, so the request does not hold it open.
      if (choice === "cancel") page.cancelDelete();
      else if (choice === "delete") void page.confirmDelete();
    });
  };

  // Keeps the empty state from flashing up before the first answer: while nothing has loaded or a
  // load is running, the list is shown even without items. Once there are items a failure stays
  // inside the list and does not replace it. With no items, `loading` false and `loaded` true this
  // is false, and `failure` then decides between the retry view and the empty state.
  const showList = data.items.length > 0 || data.loading || !data.loaded;
  // While `hasMore` holds, the list ends in a spinner, or in a retry row if the last load failed;
  // pressing retry sets off a load, and `loading` brings the spinner back. Rows are keyed by
  // `rid`, not by index, so after a deletion the remaining rows keep their own swipe position.
  return (
    <PageFrame
      data-testid="depth-record-page"
      background={`linear-gradient(180deg, ${ColorRoles.surface.dark} 0, ${ColorRoles.surface.dark} ${du(120)}, ${ColorRoles.surface.muted} ${du(360)})`}
    >
      <CustomNavBar title={ClientText.t("深度咨询记录")} backgroundColor="transparent" foregroundColor={TILE} />
      <Column
        grow
        style={{
          background: ColorRoles.surface.card,
          borderRadius: `${du(32)} ${du(32)} 0 0`,
          overflow: "hidden",
          position: "relative",
        }}
      >
        {showList ? (
          <Scroller
            as="ul"
            aria-label={ClientText.t("深度咨询记录")}
            pad={0}
            style={{ listStyle: "none", margin: 0 }}
            onScroll={(e) => {
              const el = e.currentTarget;
              // The distance still hidden below the visible part: content 2000 high, 800 visible
              // and scrolled by 900 leaves 300, and the very end gives about 0. This runs on every
              // scroll event, so how near is near enough, and whether a load is due, is left to
              // the page state.
              page.onScrolledNearEnd(el.scrollHeight - el.clientHeight - el.scrollTop);
            }}
          >
            {data.items.map((s, i) => (
              <li key={s.rid}>
                <SwipeToDelete onDeleteRequest={() => _showDeleteConfirm(s)} onTap={() => _viewRecord(s)}>
                  <RecordItem session={s} last={i === data.items.length - 1} />
                </SwipeToDelete>
              </li>
            ))}
            {data.hasMore && data.failure !== null && !data.loading ? (
              // A further page that failed says so, rather than spinning until the next scroll.
              <li>
                <LoadFailure
                  text={data.failure}
                  actionLabel={ClientText.t("重试")}
                  onAction={() => void page.loadNext()}
                  pad={32}
                />
              </li>
            ) : data.hasMore ? (
              <Row as="li" align="normal" justify="center" data-testid="records-loading" pad={32}>
                <Spinner color={ColorRoles.text.accent} size={48} />
              </Row>
            ) : null}
          </Scroller>
        ) : data.failure !== null ? (
          <LoadFailure
            text={data.failure}
            actionLabel={ClientText.t("重试")}
            onAction={() => void page.loadNext()}
            style={{ height: "100%", boxSizing: "border-box" }}
          />
        ) : (
          <EmptyState onGo={() => nav.pop()} />
        )}
      </Column>
    </PageFrame>
  );
}

/**
 * `last` refers to the records loaded so far, so the row without a rule changes as further pages
 * arrive.
 */
function RecordItem({ session, last }: { session: ConsultSession; last: boolean }) {
  // The title is cut with an ellipsis while the time keeps its width, so a long question cannot
  // push the time out. A blank name becomes "" but stays in the joined text; the leading space
  // this leaves collapses in the browser. The icon's background falls back to `TILE` if the theme
  // colour is not in six-digit form.
  return (
    <Row
      align="normal"
      gap={24}
      style={{
        padding: `${du(28)} ${du(32)}`,
        borderBottom: last ? "none" : `1px solid ${DepthPalette.formRule}`,
      }}
    >
      <Centre
        aria-hidden="true"
        style={{
          width: du(80),
          height: du(80),
          borderRadius: du(16),
          background: parseColor(ColorRoles.surface.accentSoft),
          fontSize: sp(34),
          fontWeight: 700,
          color: DepthPalette.recordName,
          flexShrink: 0,
        }}
      >
        {ClientText.display(session.iconText)}
      </Centre>
      <Column grow gap={8}>
        <Row align="baseline" gap={16}>
          <Text
            as="div"
            size={30}
            weight={600}
            color={ColorRoles.text.primary}
            grow
            style={{
              whiteSpace: "nowrap",
              overflow: "hidden",
              textOverflow: "ellipsis",
            }}
          >
            {/* the user's own question, shown as typed; only the placeholder title is ours */}
            {session.query === "" ? ClientText.t(session.title) : session.title}
          </Text>
          <Text as="div" size={22} color={ColorRoles.text.hint} style={{ flexShrink: 0 }}>
            {ClientText.display(session.timeText)}
          </Text>
        </Row>
        <Row
          align="normal"
          wrap
          gap={[4, 20]}
          style={{
            fontSize: sp(24),
            color: ColorRoles.text.hint,
          }}
        >
          {session.persons.map((p, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the persons of a record keep their order
            <span key={i}>
              {[
                p.name.trim() === "" ? "" : ClientText.displayPersonName(p.name),
                ClientText.display(p.gender),
                ClientText.displayDate(p.birthTime),
              ].join(" ")}
            </span>
          ))}
        </Row>
      </Column>
    </Row>
  );
}

/**
 * Only asks the question; the page closes the dialog with the matching answer and acts on it
 * afterwards.
 */
function DeleteDialog({ onCancel, onDelete }: { onCancel: () => void; onDelete: () => void }) {
  // Takes the label untranslated and translates it here, so callers pass the source text. Each
  // button fills half of the row through `flex: 1`.
  const action = (label: string, color: string, onClick: () => void) => (
    <PlainButton onClick={onClick} style={{ flex: 1, height: du(96), fontSize: sp(30), color, textAlign: "center" }}>
      {ClientText.t(label)}
    </PlainButton>
  );
  // `overflow: hidden` clips the button row to the rounded corners. The label repeats the visible
  // heading, so assistive technology announces the dialog by the same words.
  return (
    <div
      role="alertdialog"
      aria-modal="true"
      aria-label={ClientText.t("确认删除")}
      style={{ width: du(560), background: ColorRoles.surface.card, borderRadius: du(24), overflow: "hidden" }}
    >
      <Column gap={20} pad={[40, 40, 32]} style={{ textAlign: "center" }}>
        <Text as="div" size={32} weight={700} color={ColorRoles.text.primary}>
          {ClientText.t("确认删除")}
        </Text>
        <Text as="div" size={28} color={ColorRoles.text.secondary}>
          {ClientText.t("确定要删除这条咨询记录吗？")}
        </Text>
      </Column>
      <Row align="normal" style={{ borderTop: `1px solid ${DepthPalette.formRule}` }}>
        {action("取消", ColorRoles.text.secondary, onCancel)}
        {action("删除", DepthPalette.deleteAction, onDelete)}
      </Row>
    </div>
  );
}

/**
 * The button's handler pops this page, so the reader returns to whatever page opened the records
 * and no second consultation page is stacked on top.
 */
function EmptyState({ onGo }: { onGo: () => void }) {
  // The full height centres the block in the white panel. The speech bubble is hidden from
  // assistive technology because the two texts below it carry the message.
  return (
    <Centre column gap={40} style={{ height: "100%" }}>
      <Column align="center" gap={20}>
        <svg
          width={du(120)}
          height={du(120)}
          viewBox="0 0 24 24"
          fill="none"
          stroke={DepthPalette.chevron}
          strokeWidth="1.5"
          aria-hidden="true"
        >
          <path d="M4 5h16v11H9l-5 4z" strokeLinejoin="round" />
        </svg>
        <Text as="div" size={30} color={ColorRoles.text.primary}>
          {ClientText.t("暂无咨询记录")}
        </Text>
        <Text as="div" size={26} color={ColorRoles.text.hint}>
          {ClientText.t("快去深度咨询试试吧～")}
        </Text>
      </Column>
      <PlainButton
        onClick={onGo}
        style={{
          padding: `${du(20)} ${du(80)}`,
          borderRadius: du(48),
          background: ColorRoles.surface.dark,
          color: ColorRoles.text.onDark,
          fontSize: sp(30),
        }}
      >
        {ClientText.t("去咨询")}
      </PlainButton>
    </Centre>
  );
}
