/*
 * Draws the list of past fortune chats from a page state object that does the loading, while the
 * component turns its snapshot into chips, sections or tiles. The handlers call methods on page,
 * and the render reads s. With s.board null the sections are shown; choosing a chip or a section's
 * 更多 button sets a board and switches to its item list, whose scroll position goes back to the
 * page state for paging. A tapped record leads through openLocation to the chat route. Without a
 * signed-in user, a login button takes the place of all this.
 */
import { Fragment, type ReactNode, useEffect, useRef } from "react";
import { ColorRoles } from "../../../core/theme/app_theme";
import { du, sp } from "../../../core/theme/screen_util";
import { asset } from "../../components/common/asset";
import { PlainButton } from "../../components/common/buttons";
import { Centre, Column, PageFrame, Row, Scroller, Text } from "../../components/common/layout";
import { LoadFailure } from "../../components/common/load_failure";
import { CustomNavBar } from "../../components/common/nav_bars";
import { Spinner } from "../../components/common/spinner";
import { DAILY_CHAT_TITLES, FORTUNE_DIMENSIONS } from "../../components/fortune/fortune_dimensions";
import { FortunePalette } from "../../components/fortune/fortune_palette";
import { useClientText } from "../../hooks/use_client_text";
import { useMountedRef } from "../../hooks/use_mounted_ref";
import { aiChatApiProvider } from "../../providers/ai_chat_api_provider";
import { usePageState } from "../../providers/page_state";
import { useContainer, useWatch } from "../../providers/provider_scope";
import { userProvider } from "../../providers/user_provider";
import { useAppNavigator } from "../../routes/app_navigator";
import { links } from "../../routes/route_links";
import { paths } from "../../routes/route_paths";
import {
  DailyFortuneHistoryPageState,
  type FortuneChatRecord,
  type FortuneSection,
} from "./daily_fortune_history_page_state";

/**
 * The three go together: the ellipsis appears only where the text may not wrap and its overflow is
 * hidden.
 */
const ONE_LINE = { whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" } as const;

/**
 * Gives null for a key that no dimension has, and the callers cope with that: a tile drops its
 * picture and takes a general title, a section shows the raw key as its name.
 */
const boardOf = (key: string) => FORTUNE_DIMENSIONS.find((d) => d.key === key) ?? null;

/** The chat of a record: today's live chat of its board and person, or the archived one read-only. */
export function openLocation(r: FortuneChatRecord) {
  // Board and person are enough to address the live chat, so no conversation id goes with it. An
  // archived record adds its id to name that one conversation, and readonly along with it.
  const live = { scene: "daily_fortune", board: r.board, personId: r.personId };
  return r.continuable
    ? links.aiChat(live)
    : links.aiChat({ ...live, conversationId: r.conversationId, readonly: true });
}

/** The past AI chats of the daily fortune, grouped by board or paged for one board. */
export function DailyFortuneHistoryPage() {
  const container = useContainer();
  const nav = useAppNavigator();
  const mounted = useMountedRef();
  const ClientText = useClientText();
  const signedIn = useWatch(userProvider, (u) => u.user != null);
  // Attached to the list of a single board only, so it is null while the sections, a spinner or a
  // message are shown.
  const listRef = useRef<HTMLDivElement>(null);
  // The API is passed as a function and so is looked up when the state calls it, whereas the user
  // notifier is handed over as it is at creation. The second callback starts the first load.
  const [page, s] = usePageState(
    () => new DailyFortuneHistoryPageState(() => container.read(aiChatApiProvider), container.read(userProvider)),
    (p) => void p.load(),
  );

  // The locale or the account changed: load again.
  const userId = useWatch(userProvider, (u) => u.user?.userId ?? null);
  // Remembers the user the list was last loaded for. It starts with the current id, so the
  // effect's first run returns early and doesn't repeat the first load. Being a ref, it can change
  // without a render.
  const shownUser = useRef(userId);
  useEffect(() => {
    if (shownUser.current === userId) return;
    // Stored before loading, so that a further run of the effect with the same id does nothing.
    // Signing out counts as a change too: from "u1" to null loads again.
    shownUser.current = userId;
    void page.load();
  }, [userId, page]);

  // Shared by the chips and the sections' 更多 buttons; null goes back to all boards.
  const _selectBoard = (board: string | null) => {
    // Moving from one board to another can keep the same scrolling element, which would hold the
    // old offset over the new records. The reset is skipped when selectBoard returns false, so the
    // reader's place is kept then.
    if (page.selectBoard(board) && listRef.current) listRef.current.scrollTop = 0;
  };
  const _open = (r: FortuneChatRecord) => void nav.push(openLocation(r));

  // One record as a button, used in the sections and in the board list alike. Empty parts are left
  // out: no line for a person without a name, and the date stands alone when there is no preview.
  const _tile = (r: FortuneChatRecord) => {
    // Each dimension must have a title in DAILY_CHAT_TITLES, as the ! below only quiets the type
    // check.
    const board = boardOf(r.board);
    return (
      <Row
        as="button"
        plain
        key={r.conversationId}
        data-testid="chat-record"
        onClick={() => _open(r)}
        gap={20}
        style={{ width: "100%", padding: `${du(24)} ${du(24)}`, boxSizing: "border-box" }}
      >
        {board && <img src={asset(board.icon)} alt="" style={{ width: du(72), height: du(72), flexShrink: 0 }} />}
        <Column grow gap={6}>
          <Text size={28} weight={700} color={ColorRoles.text.primary} style={ONE_LINE}>
            {ClientText.t(board ? DAILY_CHAT_TITLES[board.key]! : "聊聊今天的")}
          </Text>
          {r.personName !== "" && (
            <Text size={24} color={ColorRoles.text.secondary} style={ONE_LINE}>
              {ClientText.displayPersonName(r.personName)}
            </Text>
          )}
          <Text data-cut="ellipsis" size={22} color={ColorRoles.text.hint} style={ONE_LINE}>
            {r.businessDate + (r.preview !== "" ? "  " + r.preview : "")}
          </Text>
        </Column>
        <Text
          size={22}
          color={r.continuable ? FortunePalette.continuableText : FortunePalette.archivedText}
          style={{
            flexShrink: 0,
            padding: `${du(4)} ${du(14)}`,
            borderRadius: du(20),
            background: r.continuable ? FortunePalette.continuableFill : ColorRoles.surface.accentSoft,
          }}
        >
          {ClientText.t(r.continuable ? "可继续" : "已归档")}
        </Text>
        <Text aria-hidden="true" color={ColorRoles.text.hint}>
          ›
        </Text>
      </Row>
    );
  };

  // The hidden overflow cuts the rows to the rounded corners. A section puts its rows into one
  // card, the board list gives each record a card of its own.
  const card = (children: ReactNode) => (
    <div style={{ background: ColorRoles.surface.card, borderRadius: du(20), overflow: "hidden" }}>{children}</div>
  );

  // The number in the heading is sec.total, not the count of the rows drawn. The way to the full
  // list appears above three: a total of 3 has no button, a total of 4 has one. Rows after the
  // first carry the dividing line, so none stands at the card's top edge.
  const _section = (sec: FortuneSection) => {
    const name = ClientText.t(boardOf(sec.board)?.label ?? sec.board);
    return (
      <Column as="section" key={sec.board} aria-label={name} gap={16}>
        <Row gap={12}>
          <span
            style={{ width: du(8), height: du(28), borderRadius: du(4), background: FortunePalette.historyAccent }}
          />
          <Text size={30} color={ColorRoles.text.primary} weight={700}>
            {name}
          </Text>
          <Text size={26} color={FortunePalette.historyAccent} style={{ opacity: 0.75 }}>
            {ClientText.bracketed(sec.total)}
          </Text>
          {sec.total > 3 && (
            <PlainButton
              onClick={() => _selectBoard(sec.board)}
              style={{ marginLeft: "auto", fontSize: sp(24), color: FortunePalette.historyAccent }}
            >
              {ClientText.t("更多") + " >"}
            </PlainButton>
          )}
        </Row>
        {card(
          sec.items.map((r, i) => (
            <div
              key={r.conversationId}
              style={{ borderTop: i > 0 ? `${du(1)} solid ${ColorRoles.line.faint}` : undefined }}
            >
              {_tile(r)}
            </div>
          )),
        )}
      </Column>
    );
  };

  const centred = (children: ReactNode) => <Centre grow>{children}</Centre>;
  const empty = () =>
    centred(
      <Text size={28} color={ColorRoles.text.hint}>
        {ClientText.t("暂无聊天记录")}
      </Text>,
    );

  // Picks the content from the state in a fixed order: spinner, failure, then empty or filled for
  // the current view.
  const _body = () => {
    // Counts the view in use only. With a board chosen, no items yet and five sections held, this
    // is 0, so the spinner shows while the board loads.
    const shown = s.board != null ? s.items.length : s.sections.length;
    if (s.loading && shown === 0) return centred(<Spinner />);
    // The full-page failure needs both lists to be empty, so sections already loaded stay readable
    // in the grouped view when a later load fails.
    if (s.failure != null && s.sections.length === 0 && s.items.length === 0)
      return (
        <LoadFailure
          text={ClientText.withArgs("加载失败: {error}", { error: s.failure })}
          actionLabel={ClientText.t("重试")}
          onAction={() => void page.load()}
        />
      );
    if (s.board == null) {
      if (s.sections.length === 0) return empty();
      // the last section keeps its gap below it, as every section has
      return (
        <Scroller column gap={32} pad={[32, 32, 64]}>
          {s.sections.map(_section)}
        </Scroller>
      );
    }
    if (s.items.length === 0) return empty();
    return (
      <Scroller
        ref={listRef}
        data-testid="board-list"
        onScroll={(e) => {
          // The second argument is the greatest possible scroll offset: a content height of 2400
          // in a view of 800 gives 1600, and a scrollTop of 1600 is then the very end. The page
          // state decides from the two whether to fetch more.
          const el = e.currentTarget;
          page.onScroll(el.scrollTop, el.scrollHeight - el.clientHeight);
        }}
        pad={32}
      >
        <Column gap={20} pad={[0, 0, 20]}>
          {s.items.map((r) => (
            <Fragment key={r.conversationId}>{card(_tile(r))}</Fragment>
          ))}
        </Column>
        {s.loadingMore && (
          <Row align="stretch" justify="center" pad={24}>
            <Spinner size={36} />
          </Row>
        )}
      </Scroller>
    );
  };

  const _chip = (key: string | null, label: string) => {
    // The chip for all boards has the key null, which equals s.board when no board is chosen, so
    // it needs no case of its own. React's key can't tell a null apart, hence "all" there.
    const selected = key === s.board;
    return (
      <PlainButton
        key={key ?? "all"}
        role="tab"
        aria-selected={selected}
        onClick={() => _selectBoard(key)}
        style={{
          flex: 1,
          minWidth: 0,
          textAlign: "center",
          padding: `${du(12)} 0`,
          borderRadius: du(30),
          whiteSpace: "nowrap",
          overflow: "hidden",
          fontSize: sp(24),
          background: selected ? FortunePalette.historyAccent : ColorRoles.surface.card,
          color: selected ? ColorRoles.text.inverse : FortunePalette.historyAccent,
          border: `${du(1)} solid ${selected ? FortunePalette.historyAccent : FortunePalette.historyChipLine}`,
        }}
      >
        {ClientText.t(label)}
      </PlainButton>
    );
  };

  // The tabs and the list depend on signedIn alone, so records still held in the page state aren't
  // drawn after signing out.
  return (
    <PageFrame data-testid="daily-fortune-history" background={FortunePalette.historyPage}>
      <CustomNavBar title={ClientText.t("聊天记录")} backgroundColor={FortunePalette.historyPage} />
      {signedIn ? (
        <>
          <Row role="tablist" align="stretch" gap={12} pad={[8, 32, 16]}>
            {_chip(null, "全部")}
            {FORTUNE_DIMENSIONS.map((d) => _chip(d.key, d.label))}
          </Row>
          {_body()}
        </>
      ) : (
        centred(
          <PlainButton
            onClick={async () => {
              // Waits until the login page is left, with or without success, and then loads. The
              // check matters because this page may have been removed during that time.
              await nav.push(paths.login);
              if (mounted.current) void page.load();
            }}
            style={{
              padding: `${du(16)} ${du(48)}`,
              borderRadius: du(40),
              background: FortunePalette.historyAccent,
              color: ColorRoles.text.inverse,
              fontSize: sp(28),
            }}
          >
            {ClientText.t("登录后开始咨询")}
          </PlainButton>,
        )
      )}
    </PageFrame>
  );
}
