// What the AI chat shows where no conversation is yet: the daily scene's intro with its topics, the
// sign-in prompt, the plain prompt to ask, and the spinner while the day's conversation loads.
import { ColorRoles } from "../../../../core/theme/app_theme";
import { du, sp } from "../../../../core/theme/screen_util";
import { asset } from "../../../components/common/asset";
import { PlainButton } from "../../../components/common/buttons";
import { Centre, Column, Row, Scroller, Text, textStyle } from "../../../components/common/layout";
import { Spinner } from "../../../components/common/spinner";
import { SPARKLE } from "../../../components/fortune/fortune_dimensions";
import { FortunePalette } from "../../../components/fortune/fortune_palette";
import { useClientText } from "../../../hooks/use_client_text";

/**
 * Picture files by board code. "general" and unknown codes have none and are served by
 * boardImage's fallback.
 */
const BOARD_IMAGES: Readonly<Record<string, string>> = {
  emotion: "fortune_emotion.png",
  wealth: "fortune_wealth.png",
  work: "fortune_work.png",
  life: "fortune_life.png",
  health: "fortune_health.png",
};

/** The daily intro's three lines per board. */
const _DailyIntroCopy: Readonly<Record<string, { headline: string; line1: string; line2: string }>> = {
  emotion: { headline: "让每份情感都值得珍视", line1: "听见心里那些真实感受", line2: "让相处多一份理解从容" },
  wealth: { headline: "洞悉您的财运运行轨迹", line1: "理解机会背后的得与失", line2: "找到适合自己的下一步" },
  work: { headline: "掌握您的事业晋升时机", line1: "看清挑战背后的新转机", line2: "把能力展现在关键地方" },
  life: { headline: "预见您的生活美好走向", line1: "把生活调成舒服的频道", line2: "让生活充实且多姿多彩" },
  health: { headline: "守护您的身心安康顺遂", line1: "认真听身体说的每句话", line2: "温柔地照顾当下的自己" },
};

/**
 * Gives the path that asset() resolves: "wealth" becomes
 * assets/measurement/icons/fortune_wealth.png, while "general" or an empty board gets
 * fortune_emotion.png. The emotion entry must therefore stay in the table.
 */
const boardImage = (board: string) => "assets/measurement/icons/" + (BOARD_IMAGES[board] ?? BOARD_IMAGES.emotion!);

/** The daily scene's opening: the board's picture and lines, then the topics it suggests. */
export function DailyIntro({
  board,
  suggestions,
  onTopic,
}: {
  /**
   * May be a code without copy or picture; the intro then still draws, with the fallback picture
   * and a general headline.
   */
  board: string;
  /**
   * Shown as given, without translation, and used as React keys, so the texts must differ from one
   * another. When the list is empty, the topic heading goes as well and only the divider remains.
   */
  suggestions: readonly string[];
  /**
   * Called with the exact text of the tapped row; the page sends it as the first question.
   */
  onTopic: (text: string) => void;
}) {
  // Besides translating, this subscribes the view to the language, so the intro is drawn again
  // when it changes.
  const ClientText = useClientText();
  // Undefined for a board such as "general". The headline then becomes "请输入你想了解的问题" and the two
  // lines below it are left out, which is why copy is tested again before they are drawn.
  const copy = _DailyIntroCopy[board];
  // The copy table holds Chinese source texts; translation happens here, while drawing, and not
  // when the module loads, so the table can stay a constant across language changes.
  const line = (text: string) => (
    <Text as="p" size={26} color={ColorRoles.text.secondary}>
      {ClientText.t(text)}
    </Text>
  );
  // The intro scrolls by itself, for screens too short for picture, lines and topics. It does not
  // carry the page's list ref or scroll handlers, so scrolling here leaves the state's record of
  // the list's end alone.
  return (
    <Scroller column gap={32} pad={[40, 32]}>
      <Column align="center" gap={24}>
        <img src={asset(boardImage(board))} alt="" style={{ width: du(112), height: du(112) }} />
        <Column align="center" gap={12}>
          <Text as="h2" size={36} color={ColorRoles.text.primary} weight={700} style={{ textAlign: "center" }}>
            {ClientText.t(copy?.headline ?? "请输入你想了解的问题")}
          </Text>
          {copy && (
            <>
              {line(copy.line1)}
              {line(copy.line2)}
            </>
          )}
        </Column>
      </Column>
      <div style={{ height: du(1), flex: "none", background: FortunePalette.chatLine }} />
      {suggestions.length > 0 && (
        <Column gap={16}>
          <Row gap={10} style={textStyle({ size: 26, color: ColorRoles.text.secondary })}>
            <svg viewBox="0 0 24 24" width={du(32)} height={du(32)} aria-hidden="true">
              <path
                d="M4 5h16v11H9l-5 4z"
                fill="none"
                stroke={FortunePalette.score}
                strokeWidth="2"
                strokeLinejoin="round"
              />
            </svg>
            {ClientText.t("您可能感兴趣的话题")}
          </Row>
          {suggestions.map((text) => (
            <Row
              as="button"
              plain
              key={text}
              justify="space-between"
              onClick={() => onTopic(text)}
              pad={[24, 28]}
              style={{
                width: "100%",
                background: ColorRoles.surface.card,
                borderRadius: du(20),
                fontSize: sp(26),
                color: ColorRoles.text.primary,
                boxSizing: "border-box",
              }}
            >
              <span>{text}</span>
              <Text color={FortunePalette.score}>›</Text>
            </Row>
          ))}
        </Column>
      )}
    </Scroller>
  );
}

/**
 * Fills the room between title bar and composer, which keeps the composer at the foot of the page
 * while the conversation loads. The page picks it before any other body, so an empty conversation
 * is not announced before loading has ended.
 */
export function ChatLoading() {
  return (
    <Centre grow>
      <Spinner />
    </Centre>
  );
}

/**
 * Stands in for the conversation while the state reports that a login is needed. The button only
 * calls back: opening the login page and loading again afterwards belong to the page's
 * handleLogin.
 */
export function ChatSignIn({ onLogin }: { onLogin: () => void }) {
  const ClientText = useClientText();
  return (
    <Centre column grow gap={24}>
      <Text size={28} color={ColorRoles.text.hint}>
        {ClientText.t("登录后开始咨询")}
      </Text>
      <PlainButton
        onClick={onLogin}
        style={{
          padding: `${du(16)} ${du(64)}`,
          borderRadius: du(40),
          background: FortunePalette.chatFill,
          color: FortunePalette.title,
          fontSize: sp(28),
        }}
      >
        {ClientText.t("登录")}
      </PlainButton>
    </Centre>
  );
}

/**
 * The last case of the page's body: loading is over, no login is needed and there are no messages,
 * but the daily intro does not apply, as in the "bazi_consult" scene. It has no topics to tap, so
 * a conversation starts from the composer.
 */
export function ChatEmpty() {
  const ClientText = useClientText();
  return (
    <Centre column grow gap={20}>
      <img src={asset(SPARKLE)} alt="" style={{ width: du(64), height: du(64) }} />
      <Text size={28} color={ColorRoles.text.hint}>
        {ClientText.t("请输入你想了解的问题")}
      </Text>
    </Centre>
  );
}
