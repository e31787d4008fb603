// The AI chat, elsewhere:
//   routes   ai_routes.ts, beside this page
//   API      src/services/ai/ai_chat_client.ts (the answer stream)
//   doubles  mocks/ai_chat.ts
//   views    components/ beside this page: the intro and empty states, the composer, the bubbles
//   texts    texts_fortune.json, which the daily fortune shares
//   journey  e2e/chat_streams.spec.ts
import { type ReactNode, useEffect, useRef } from "react";
import { ColorRoles } from "../../../core/theme/app_theme";
import { du, sp } from "../../../core/theme/screen_util";
import { showToast } from "../../../utils/toast";
import { PlainButton } from "../../components/common/buttons";
import { dismissSoftKeyboard, KeyboardDismiss } from "../../components/common/keyboard_dismiss";
import { Centre, PageFrame, Scroller, Text, textStyle } from "../../components/common/layout";
import { CustomNavBar } from "../../components/common/nav_bars";
import { StopAnswerButton } from "../../components/common/stop_square";
import { DAILY_CHAT_TITLES } from "../../components/fortune/fortune_dimensions";
import { FortunePalette } from "../../components/fortune/fortune_palette";
import { FortunePersonSheet } from "../../components/fortune/fortune_person_sheet";
import { useClientText } from "../../hooks/use_client_text";
import { useMountedRef } from "../../hooks/use_mounted_ref";
import { aiChatApiProvider } from "../../providers/ai_chat_api_provider";
import { usePageState } from "../../providers/page_state";
import { useContainer, useWatch } from "../../providers/provider_scope";
import { userProvider } from "../../providers/user_provider";
import { useAppNavigator } from "../../routes/app_navigator";
import { paths } from "../../routes/route_paths";
import { type AiChatArgs, AiChatPageState } from "./ai_chat_page_state";
import { ChatComposer, SuggestionChips } from "./components/ai_chat_composer";
import { ChatEmpty, ChatLoading, ChatSignIn, DailyIntro } from "./components/ai_chat_intro";
import { AiChatMessageBubble } from "./components/ai_chat_message_bubble";

/**
 * Board codes as they arrive in the page's arguments, with their plain names. A code absent here
 * makes title() fall back to "AI 咨询". "general" has a name here but no picture or copy in the
 * daily intro, which has its own fallbacks.
 */
const BOARD_NAMES: Readonly<Record<string, string>> = {
  emotion: "情感",
  wealth: "财运",
  work: "工作",
  life: "生活",
  health: "健康",
  general: "综合",
};

type Texts = ReturnType<typeof useClientText>;

/** The bar's title: "聊聊今天的财运" in the daily scene, else the board's name, else "AI 咨询". */
export function title(scene: string, board: string, ClientText: Texts): string {
  // An unknown or empty board leaves before the scene is looked at, so title("daily_fortune", "",
  // …) gives "AI 咨询". The "!" below only quiets the type checker: a board added to BOARD_NAMES
  // needs an entry in DAILY_CHAT_TITLES too.
  const name = BOARD_NAMES[board];
  if (name === undefined) return ClientText.t("AI 咨询");
  return ClientText.t(scene === "daily_fortune" ? DAILY_CHAT_TITLES[board]! : name);
}

/** The AI chat about one board of one scene: the day's conversation, streamed answers, suggestions. */
export function AiChatPage(args: AiChatArgs) {
  const container = useContainer();
  const nav = useAppNavigator();
  const mounted = useMountedRef();
  const ClientText = useClientText();
  const listRef = useRef<HTMLDivElement>(null);
  // Null while no gesture of the user is recorded; otherwise the list's last seen scrollTop, from
  // which handleScroll tells the direction. It is a ref because changing it must not redraw the
  // page.
  const scrolling = useRef<{ top: number } | null>(null);

  // The height is read a frame later, so that a message just added to the state can be in the list
  // and counted in scrollHeight. The ref is empty when another body than the conversation is
  // drawn, and then nothing scrolls.
  const scrollToBottom = () => {
    requestAnimationFrame(() => {
      const list = listRef.current;
      if (list) list.scrollTo({ top: list.scrollHeight, behavior: "smooth" });
    });
  };

  const [page, s] = usePageState(
    () =>
      new AiChatPageState(args, {
        // A getter, so the provider is read each time the state asks for the client, while the
        // user provider on the next line is read once, when the state is built.
        client: () => container.read(aiChatApiProvider).client,
        users: container.read(userProvider),
        scrollToBottom,
        snack: showToast,
      }),
    (p) => {
      // The first load is asked for on the next animation frame, and the returned function cancels
      // it if that frame has not come yet.
      const frame = requestAnimationFrame(() => void p.checkLoginAndLoad());
      return () => cancelAnimationFrame(frame);
    },
  );

  // Signing in, out or as another user loads the page again.
  const userId = useWatch(userProvider, (u) => u.user?.userId ?? null);
  // Holds the user the page last loaded for. The effect also runs on mount, where the two ids are
  // equal and it returns, since the first load is started above. A change from null to an id, or
  // from one id to another, records the new id and loads once.
  const shownUser = useRef(userId);
  useEffect(() => {
    if (shownUser.current === userId) return;
    shownUser.current = userId;
    void page.checkLoginAndLoad();
  }, [userId, page]);

  const signedIn = userId != null;
  // The intro needs an empty conversation and a signed-in user; the first message replaces it with
  // the list.
  const _dailyIntro = args.scene === "daily_fortune" && s.messages.length === 0 && signedIn;
  // An error also closes the field; it opens again once the error is gone from the state, for
  // which the retry button under the error text loads the page anew.
  const inputEnabled = !s.needLogin && !s.loading && !s.sending && s.error == null;
  const send = (text: string) => void page.sendMessage(text);

  const handleLogin = async () => {
    await nav.push(paths.login);
    // The page may have left the tree during the await, so a late return from signing in loads
    // nothing then.
    if (mounted.current) void page.checkLoginAndLoad();
  };

  // Only a scroll the user makes moves the chips' flag, not the animated scroll to the end.
  const handleScroll = () => {
    const list = listRef.current;
    const last = scrolling.current;
    if (!list || !last) return;
    // Distance in px from the end of the list: with a scrollHeight of 2000, a clientHeight of 600
    // and a scrollTop of 1350, d is 50. At the very end it is 0.
    const d = list.scrollHeight - list.clientHeight - list.scrollTop;
    page.handleScroll(d, list.scrollTop > last.top);
    // Moved on at each event, so the next one compares with this position and not with where the
    // gesture began.
    last.top = list.scrollTop;
  };
  const userScroll = {
    onPointerDown: () => {
      scrolling.current = { top: listRef.current?.scrollTop ?? 0 };
      dismissSoftKeyboard();
    },
    onWheel: () => {
      // Keeps a record that already exists, with the position handleScroll last stored in it; only
      // the first wheel event of a run makes a new one.
      scrolling.current ??= { top: listRef.current?.scrollTop ?? 0 };
    },
    onPointerUp: () => {
      scrolling.current = null;
    },
    onScroll: handleScroll,
  };

  // The order of the cases matters. While loading, the messages may still be empty, and a later
  // test would show the intro or the empty prompt too early; the sign-in prompt likewise goes
  // before all that concerns messages.
  let body: ReactNode;
  if (s.loading) {
    body = <ChatLoading />;
  } else if (s.needLogin) {
    body = <ChatSignIn onLogin={() => void handleLogin()} />;
  } else if (_dailyIntro) {
    body = <DailyIntro board={args.board} suggestions={s.suggestions} onTopic={send} />;
  } else if (s.messages.length > 0) {
    body = (
      <Scroller
        ref={listRef}
        data-testid="chat-list"
        data-revision={s.revision}
        {...userScroll}
        column
        gap={20}
        pad={32}
      >
        {s.messages.map((m, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: entries are only ever appended
          <AiChatMessageBubble key={i} message={m} onRetry={(answer) => void page.retry(answer)} />
        ))}
      </Scroller>
    );
  } else {
    body = <ChatEmpty />;
  }

  // Chips need at least one message because the intro lists the same suggestions itself while
  // there is none.
  const showChips = !s.sending && s.messages.length > 0 && s.atBottom && s.suggestions.length > 0 && s.error == null;
  const showHint =
    s.messages.length === 0 &&
    s.suggestions.length === 0 &&
    signedIn &&
    !args.readonly &&
    args.scene === "daily_fortune" &&
    args.personId === "";

  // Chips and stop button exclude each other through s.sending, chips and hint through the number
  // of messages. The error stands below the body without replacing it, so an existing conversation
  // stays readable.
  return (
    <KeyboardDismiss>
      <PageFrame data-testid="ai-chat-page" background={ColorRoles.surface.muted}>
        <CustomNavBar title={title(args.scene, args.board, ClientText)} backgroundColor={ColorRoles.surface.muted} />
        {body}
        {s.error != null && (
          <Centre role="alert" gap={16} pad={20}>
            <Text size={26} color={ColorRoles.text.secondary}>
              {s.error}
            </Text>
            <PlainButton
              onClick={() => void page.checkLoginAndLoad()}
              style={textStyle({ size: 26, color: FortunePalette.retry })}
            >
              {ClientText.t("重试")}
            </PlainButton>
          </Centre>
        )}
        {s.sending && <StopAnswerButton onStop={() => page.stop()} />}
        {showChips && <SuggestionChips suggestions={s.suggestions} onPick={send} />}
        {showHint && (
          <PlainButton
            onClick={() => FortunePersonSheet.show({ nav, container })}
            style={{ padding: du(16), textAlign: "center", fontSize: sp(26), color: FortunePalette.addSubjectHint }}
          >
            {ClientText.t("请先添加命主")}
          </PlainButton>
        )}
        <ChatComposer
          readonly={args.readonly}
          input={s.input}
          enabled={inputEnabled}
          sending={s.sending}
          onInput={(text) => page.setInput(text)}
          onSend={send}
        />
      </PageFrame>
    </KeyboardDismiss>
  );
}
