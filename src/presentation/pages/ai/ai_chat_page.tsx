// The AI chat, elsewhere:
//   routes   ai_routes.ts, beside this page
//   API      src/services/ai/ai_chat_client.ts (the answer stream)
//   doubles  mocks/ai_chat.ts
//   journey  e2e/chat_streams.spec.ts
import { type KeyboardEvent, type ReactNode, useEffect, useRef } from "react";
import { AppColors, withOpacity } from "../../../core/theme/app_colors";
import { ColorRoles } from "../../../core/theme/app_theme";
import { du, sp } from "../../../core/theme/screen_util";
import { StringUtils } from "../../../core/utils/string_utils";
import { showToast } from "../../../utils/toast";
import { asset } from "../../components/common/asset";
import { plainButton } from "../../components/common/buttons";
import { dismissSoftKeyboard, KeyboardDismiss } from "../../components/common/keyboard_dismiss";
import { CustomNavBar } from "../../components/common/nav_bars";
import { Spinner } from "../../components/common/spinner";
import { StopAnswerButton } from "../../components/common/stop_square";
import { DAILY_CHAT_TITLES, SPARKLE } from "../../components/fortune/fortune_dimensions";
import { FortunePersonSheet } from "../../components/fortune/fortune_person_sheet";
import { useClientText } from "../../hooks/use_client_text";
import { useMountedRef } from "../../hooks/use_mounted_ref";
import { dioClientProvider } from "../../providers/api_providers";
import { usePageState } from "../../providers/page_state";
import { useContainer, useWatch } from "../../providers/provider_scope";
import { userProvider } from "../../providers/user_provider";
import { useAppNavigator } from "../../routes/app_navigator";
import { paths } from "../../routes/route_paths";
import { type AiChatArgs, AiChatPageState } from "./ai_chat_page_state";
import { AiChatMessageBubble } from "./components/ai_chat_message_bubble";

/** The longest question sent, in characters: as long as a guided consultation's. */
const QUESTION_MAX = 1000;

const BOARD_NAMES: Readonly<Record<string, string>> = {
  emotion: "情感",
  wealth: "财运",
  work: "工作",
  life: "生活",
  health: "健康",
  general: "综合",
};

const BOARD_IMAGES: Readonly<Record<string, string>> = {
  emotion: "fortune_emotion.png",
  wealth: "fortune_wealth.png",
  work: "fortune_work.png",
  life: "fortune_life.png",
  health: "fortune_health.png",
};

/** The daily intro's three lines per board. */
export const _DailyIntroCopy: Readonly<Record<string, { headline: string; line1: string; line2: string }>> = {
  emotion: { headline: "让每份情感都值得珍视", line1: "听见心里那些真实感受", line2: "让相处多一份理解从容" },
  wealth: { headline: "洞悉您的财运运行轨迹", line1: "理解机会背后的得与失", line2: "找到适合自己的下一步" },
  work: { headline: "掌握您的事业晋升时机", line1: "看清挑战背后的新转机", line2: "把能力展现在关键地方" },
  life: { headline: "预见您的生活美好走向", line1: "把生活调成舒服的频道", line2: "让生活充实且多姿多彩" },
  health: { headline: "守护您的身心安康顺遂", line1: "认真听身体说的每句话", line2: "温柔地照顾当下的自己" },
};

type Texts = ReturnType<typeof useClientText>;

/** The bar's title: "聊聊今天的财运" in the daily scene, else the board's name, else "AI 咨询". */
export function title(scene: string, board: string, ClientText: Texts): string {
  const name = BOARD_NAMES[board];
  if (name === undefined) return ClientText.t("AI 咨询");
  return ClientText.t(scene === "daily_fortune" ? DAILY_CHAT_TITLES[board]! : name);
}

const boardImage = (board: string) => "assets/measurement/icons/" + (BOARD_IMAGES[board] ?? BOARD_IMAGES.emotion!);

function SendArrow() {
  return (
    <svg viewBox="0 0 24 24" width={du(40)} height={du(40)} aria-hidden="true">
      <path
        d="M12 19V5M6 11l6-6 6 6"
        fill="none"
        stroke={AppColors.fortuneGold}
        strokeWidth="2.4"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/** The AI chat about one board of one scene: the day's conversation, streamed answers, suggestions. */
export function AiChatPage(args: AiChatArgs) {
  const container = useContainer();
  const nav = useAppNavigator();
  const mounted = useMountedRef();
  const ClientText = useClientText();
  const listRef = useRef<HTMLDivElement>(null);
  const scrolling = useRef<{ top: number } | null>(null);

  const scrollToBottom = () => {
    requestAnimationFrame(() => {
      const list = listRef.current;
      if (list) list.scrollTo({ top: list.scrollHeight, behavior: "smooth" });
    });
  };

  const [page, s] = usePageState(
    () =>
      new AiChatPageState(args, {
        client: () => container.read(dioClientProvider),
        users: container.read(userProvider),
        scrollToBottom,
        snack: showToast,
      }),
    (p) => {
      const frame = requestAnimationFrame(() => void p.checkLoginAndLoad());
      return () => cancelAnimationFrame(frame);
    },
  );

  // Signing in, out or as another user loads the page again.
  const userId = useWatch(userProvider, (u) => u.user?.userId ?? null);
  const shownUser = useRef(userId);
  useEffect(() => {
    if (shownUser.current === userId) return;
    shownUser.current = userId;
    void page.checkLoginAndLoad();
  }, [userId, page]);

  const signedIn = userId != null;
  const _dailyIntro = args.scene === "daily_fortune" && s.messages.length === 0 && signedIn;
  const inputEnabled = !s.needLogin && !s.loading && !s.sending && s.error == null;
  const send = (text: string) => void page.sendMessage(text);

  const handleLogin = async () => {
    await nav.push(paths.login);
    if (mounted.current) void page.checkLoginAndLoad();
  };

  // Only a scroll the user makes moves the chips' flag, not the animated scroll to the end.
  const handleScroll = () => {
    const list = listRef.current;
    const last = scrolling.current;
    if (!list || !last) return;
    const d = list.scrollHeight - list.clientHeight - list.scrollTop;
    page.handleScroll(d, list.scrollTop > last.top);
    last.top = list.scrollTop;
  };
  const userScroll = {
    onPointerDown: () => {
      scrolling.current = { top: listRef.current?.scrollTop ?? 0 };
      dismissSoftKeyboard();
    },
    onWheel: () => {
      scrolling.current ??= { top: listRef.current?.scrollTop ?? 0 };
    },
    onPointerUp: () => {
      scrolling.current = null;
    },
    onScroll: handleScroll,
  };

  const _introTopic = (text: string) => (
    <button
      key={text}
      type="button"
      onClick={() => send(text)}
      style={{
        ...plainButton,
        width: "100%",
        display: "flex",
        alignItems: "center",
        justifyContent: "space-between",
        background: ColorRoles.surface.card,
        borderRadius: du(20),
        padding: `${du(24)} ${du(28)}`,
        marginTop: du(16),
        fontSize: sp(26),
        color: ColorRoles.text.primary,
        boxSizing: "border-box",
      }}
    >
      <span>{text}</span>
      <span style={{ color: AppColors.scoreGold }}>›</span>
    </button>
  );

  const _buildDailyIntro = () => {
    const copy = _DailyIntroCopy[args.board];
    return (
      <div style={{ flex: 1, overflowY: "auto", padding: `${du(40)} ${du(32)}` }}>
        <div style={{ display: "flex", flexDirection: "column", alignItems: "center", gap: du(12) }}>
          <img src={asset(boardImage(args.board))} alt="" style={{ width: du(112), height: du(112) }} />
          <h2
            style={{
              margin: `${du(12)} 0 0`,
              fontSize: sp(36),
              fontWeight: 700,
              color: ColorRoles.text.primary,
              textAlign: "center",
            }}
          >
            {ClientText.t(copy?.headline ?? "请输入你想了解的问题")}
          </h2>
          {copy && (
            <>
              <p style={{ margin: 0, fontSize: sp(26), color: ColorRoles.text.secondary }}>
                {ClientText.t(copy.line1)}
              </p>
              <p style={{ margin: 0, fontSize: sp(26), color: ColorRoles.text.secondary }}>
                {ClientText.t(copy.line2)}
              </p>
            </>
          )}
        </div>
        <div style={{ height: du(1), background: AppColors.grey300, margin: `${du(32)} 0` }} />
        {s.suggestions.length > 0 && (
          <>
            <div
              style={{
                display: "flex",
                alignItems: "center",
                gap: du(10),
                fontSize: sp(26),
                color: ColorRoles.text.secondary,
              }}
            >
              <svg viewBox="0 0 24 24" width={du(32)} height={du(32)} aria-hidden="true">
                <path
                  d="M4 5h16v11H9l-5 4z"
                  fill="none"
                  stroke={AppColors.scoreGold}
                  strokeWidth="2"
                  strokeLinejoin="round"
                />
              </svg>
              {ClientText.t("您可能感兴趣的话题")}
            </div>
            {s.suggestions.map(_introTopic)}
          </>
        )}
      </div>
    );
  };

  let body: ReactNode;
  if (s.loading) {
    body = (
      <div style={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center" }}>
        <Spinner />
      </div>
    );
  } else if (s.needLogin) {
    body = (
      <div
        style={{
          flex: 1,
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          justifyContent: "center",
          gap: du(24),
        }}
      >
        <span style={{ fontSize: sp(28), color: ColorRoles.text.hint }}>{ClientText.t("登录后开始咨询")}</span>
        <button
          type="button"
          onClick={() => void handleLogin()}
          style={{
            ...plainButton,
            padding: `${du(16)} ${du(64)}`,
            borderRadius: du(40),
            background: AppColors.chatInk,
            color: AppColors.fortuneGold,
            fontSize: sp(28),
          }}
        >
          {ClientText.t("登录")}
        </button>
      </div>
    );
  } else if (_dailyIntro) {
    body = _buildDailyIntro();
  } else if (s.messages.length > 0) {
    body = (
      <div
        ref={listRef}
        data-testid="chat-list"
        data-revision={s.revision}
        {...userScroll}
        style={{ flex: 1, overflowY: "auto", padding: `${du(32)} ${du(32)} ${du(12)}` }}
      >
        {s.messages.map((m, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: entries are only ever appended
          <AiChatMessageBubble key={i} message={m} onRetry={(answer) => void page.retry(answer)} />
        ))}
      </div>
    );
  } else {
    body = (
      <div
        style={{
          flex: 1,
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          justifyContent: "center",
          gap: du(20),
        }}
      >
        <img src={asset(SPARKLE)} alt="" style={{ width: du(64), height: du(64) }} />
        <span style={{ fontSize: sp(28), color: ColorRoles.text.hint }}>{ClientText.t("请输入你想了解的问题")}</span>
      </div>
    );
  }

  const showChips = !s.sending && s.messages.length > 0 && s.atBottom && s.suggestions.length > 0 && s.error == null;
  const showHint =
    s.messages.length === 0 &&
    s.suggestions.length === 0 &&
    signedIn &&
    !args.readonly &&
    args.scene === "daily_fortune" &&
    args.personId === "";

  const handleKey = (e: KeyboardEvent<HTMLInputElement>) => {
    if (e.key === "Enter" && !e.nativeEvent.isComposing) send(s.input);
  };

  return (
    <KeyboardDismiss>
      <div
        data-testid="ai-chat-page"
        style={{ height: "100%", display: "flex", flexDirection: "column", background: AppColors.grey100 }}
      >
        <CustomNavBar title={title(args.scene, args.board, ClientText)} backgroundColor={AppColors.grey100} />
        {body}
        {s.error != null && (
          <div
            role="alert"
            style={{ display: "flex", alignItems: "center", justifyContent: "center", gap: du(16), padding: du(20) }}
          >
            <span style={{ fontSize: sp(26), color: ColorRoles.text.secondary }}>{s.error}</span>
            <button
              type="button"
              onClick={() => void page.checkLoginAndLoad()}
              style={{ ...plainButton, fontSize: sp(26), color: AppColors.darkGold }}
            >
              {ClientText.t("重试")}
            </button>
          </div>
        )}
        {s.sending && <StopAnswerButton onStop={() => page.stop()} />}
        {showChips && (
          <div
            data-testid="suggestion-chips"
            style={{
              display: "flex",
              flexWrap: "wrap",
              justifyContent: "center",
              gap: du(16),
              padding: `${du(8)} ${du(32)}`,
            }}
          >
            {s.suggestions.map((text) => (
              <button
                key={text}
                type="button"
                onClick={() => send(text)}
                style={{
                  ...plainButton,
                  padding: `${du(12)} ${du(24)}`,
                  borderRadius: du(40),
                  background: ColorRoles.surface.card,
                  border: `${du(1)} solid ${AppColors.grey300}`,
                  fontSize: sp(24),
                  color: ColorRoles.text.primary,
                }}
              >
                {text}
              </button>
            ))}
          </div>
        )}
        {showHint && (
          <button
            type="button"
            onClick={() => FortunePersonSheet.show({ nav, container })}
            style={{
              ...plainButton,
              padding: du(16),
              textAlign: "center",
              fontSize: sp(26),
              color: AppColors.hintGold,
            }}
          >
            {ClientText.t("请先添加命主")}
          </button>
        )}
        {args.readonly ? (
          <div
            style={{
              padding: `${du(28)} ${du(32)} calc(env(safe-area-inset-bottom, 0px) + ${du(28)})`,
              textAlign: "center",
              fontSize: sp(26),
              color: ColorRoles.text.hint,
            }}
          >
            {ClientText.t("已过当日，不能继续咨询")}
          </div>
        ) : (
          <div
            style={{
              display: "flex",
              alignItems: "center",
              gap: du(20),
              background: ColorRoles.surface.card,
              boxShadow: `0 -2px 8px ${withOpacity(AppColors.black, 0.04)}`,
              padding: `${du(20)} ${du(32)} calc(env(safe-area-inset-bottom, 0px) + ${du(20)})`,
            }}
          >
            <input
              type="text"
              aria-label={ClientText.t("输入你想问的问题...")}
              placeholder={ClientText.t("输入你想问的问题...")}
              enterKeyHint="send"
              value={s.input}
              disabled={!inputEnabled}
              onChange={(e) => page.setInput(StringUtils.firstChars(e.target.value, QUESTION_MAX))}
              onKeyDown={handleKey}
              style={{
                flex: 1,
                minWidth: 0,
                height: du(80),
                border: "none",
                outline: "none",
                borderRadius: du(40),
                padding: `0 ${du(28)}`,
                background: AppColors.grey100,
                fontSize: sp(28),
              }}
            />
            <button
              type="button"
              aria-label={ClientText.t("发送")}
              onClick={() => send(s.input)}
              style={{
                ...plainButton,
                width: du(80),
                height: du(80),
                flexShrink: 0,
                borderRadius: "50%",
                background: `linear-gradient(135deg, ${AppColors.chatInk}, ${AppColors.chatInkDeep})`,
                display: "flex",
                alignItems: "center",
                justifyContent: "center",
              }}
            >
              {s.sending ? <Spinner color={AppColors.fortuneGold} size={32} /> : <SendArrow />}
            </button>
          </div>
        )}
      </div>
    </KeyboardDismiss>
  );
}
