/*
 * Draws the consultation chat and passes the user's taps to a ConsultPageState, which owns the
 * messages, the stream and the record id. The view supplies the one thing the state cannot do
 * itself, moving the list, as a ChatScroller handed over in start. State changes come back as data
 * and are drawn as greeting, history, growing answer and input row. A mutable following flag is
 * shared by the list's scroll handling, the scroller and the send button, and decides whether new
 * text may move the list. Once the server names the record, its id is written into the page
 * address.
 */
import { type RefObject, useEffect, useRef } from "react";
import { ClientText } from "../../../core/localization/client_text";
import { ColorRoles, Gradients } from "../../../core/theme/app_theme";
import { du, sp } from "../../../core/theme/screen_util";
import { StringUtils } from "../../../core/utils/string_utils";
import { AnalyticsService } from "../../../services/analytics/analytics_service";
import { SseService } from "../../../services/sse/sse_service";
import { showToast } from "../../../utils/toast";
import { asset } from "../../components/common/asset";
import { Centre, Column, PageFrame, Row, Scroller, Text } from "../../components/common/layout";
import { LoadFailure } from "../../components/common/load_failure";
import { useLostPayload } from "../../components/common/lost_payload";
import { TitleBar } from "../../components/common/nav_bars";
import { WhitePanel } from "../../components/common/sheet_parts";
import { Spinner } from "../../components/common/spinner";
import { StopAnswerButton } from "../../components/common/stop_square";
import { useClientText } from "../../hooks/use_client_text";
import { useFollowBottom } from "../../hooks/use_follow_bottom";
import { usePageState } from "../../providers/page_state";
import { useContainer } from "../../providers/provider_scope";
import { useAppNavigator } from "../../routes/app_navigator";
import { links } from "../../routes/route_links";
import { paths } from "../../routes/route_paths";
import { ChatMessage } from "./chat_message";
import { AiMessageWidget } from "./components/ai_message";
import { ConsultLogo, QuestionCard } from "./components/depth_parts";
import { consultApiProvider } from "./consult_api_provider";
import { type ChatScroller, ConsultPageState, type ConsultRouteArgs } from "./consult_page_state";
import { CHAT_TYPE, COMPATIBILITY_TYPE, TOPIC_DESCRIPTIONS } from "./consult_topics";
import { DepthPalette } from "./depth_palette";

/** The longest question sent, in characters: as long as a guided consultation's. */
const QUESTION_MAX = 1000;

/**
 * Length of the closing glide in milliseconds, about six frames on a 60 Hz screen.
 */
const EASE_MS = 100;

/**
 * Moves the chat list to its end: a jump after the next frame, then a short ease to the end after
 * the next; only while the user reads the end, so a scroll up holds the list where it is.
 */
function listScroller(list: RefObject<HTMLDivElement | null>, following: { current: boolean }): ChatScroller {
  // scrollHeight is larger than the furthest possible scrollTop, and the browser clamps the
  // assignment to the end. The element is looked up on each call, because a queued frame can run
  // after the list is gone.
  const jump = () => {
    const el = list.current;
    if (el) el.scrollTop = el.scrollHeight;
  };
  // Covers whatever the list grew by between the jump and this frame. If nothing grew, start and
  // target are equal and the glide moves nothing.
  const ease = () => {
    const el = list.current;
    if (!el) return;
    const from = el.scrollTop;
    const start = performance.now();
    // a finger or a wheel on the list ends the glide, or its next frames would undo the user's scroll
    let stopped = false;
    // Only sets a flag; the next step sees it, leaves the scroll position alone and removes the
    // listeners.
    const stop = () => {
      stopped = true;
    };
    // Input events are watched rather than "scroll", since the glide's own writes to scrollTop
    // fire scroll events too and would end it at once. The listeners are passive because stop
    // never prevents the default, so the browser need not wait for them before scrolling.
    const USER_SCROLLS = ["wheel", "touchstart", "pointerdown", "keydown"] as const;
    for (const type of USER_SCROLLS) el.addEventListener(type, stop, { passive: true });
    // Each way out of step, whether stopped, finished or detached, goes through here; otherwise
    // four listeners would stay on the list after each glide.
    const done = () => {
      for (const type of USER_SCROLLS) el.removeEventListener(type, stop);
    };
    const step = (now: number) => {
      if (stopped) return done();
      // Measured again on each frame, so text arriving during the glide moves the target along
      // with it.
      const target = el.scrollHeight - el.clientHeight;
      const t = Math.min(1, (now - start) / EASE_MS);
      // Cubic ease-out: fast first, slow at the end. From 200 to a target of 1000, at 50 ms t is
      // 0.5, the factor is 1 - 0.125 = 0.875 and scrollTop becomes 900. At t = 1 the factor is
      // exactly 1, so the last frame lands on the target.
      el.scrollTop = from + (target - from) * (1 - (1 - t) ** 3);
      if (t < 1 && el.isConnected) requestAnimationFrame(step);
      else done();
    };
    requestAnimationFrame(step);
  };
  return {
    // The wait of one frame gives a message just put into the state time to be drawn, so that the
    // jump measures the list with it.
    toBottom: () =>
      requestAnimationFrame(() => {
        // Read when the frame runs, not when the move was asked for, so a scroll up made in
        // between still counts.
        if (!following.current) return;
        jump();
        requestAnimationFrame(ease);
      }),
    // Serves the growing answer, whose calls are already debounced by the page state; it needs
    // neither the frame's wait nor the glide.
    jumpToBottom: () => {
      if (following.current) jump();
    },
  };
}

/** The deep consultation chat: questions about one chart, or about several for the compatibility topic. */
export function ConsultPage(args: ConsultRouteArgs) {
  const container = useContainer();
  const nav = useAppNavigator();
  const _ClientText = useClientText();
  const listRef = useRef<HTMLDivElement>(null);
  // The scroller gets the following ref itself, not its current value, so it sees later changes
  // made by scrolling or by the send button.
  const follow = useFollowBottom(listRef);
  const [page, data] = usePageState(
    () =>
      new ConsultPageState(args, {
        api: container.read(consultApiProvider),
        sse: new SseService(),
      }),
    (p) => {
      AnalyticsService.pageView("consult_chat", "consult", {
        category_id: args.categoryId ?? "",
        type: args.type ?? "",
      });
      // The function start returns must be passed on: it drops the scroller, disowns the running
      // stream's callbacks, stops the chat and clears the timers.
      return p.start(listScroller(listRef, follow.following));
    },
  );
  // A reload keeps the address only: a consultation with an id reloads from it, one whose persons
  // went with the lost payload cannot start, so the area's start page takes its place.
  useLostPayload((args.rid ?? "") === "" && args.persons === null, paths.depth);
  // The id the address already carries. Starting from the route's id means a reopened consultation
  // does not replace its own address.
  const addressed = useRef(args.rid ?? "");
  useEffect(() => {
    // A new consultation has an empty id until a stream event brings one. With "57" arriving, the
    // address is replaced once; reruns with "57" stop here.
    if (data.rid === "" || data.rid === addressed.current) return;
    addressed.current = data.rid;
    // Persons are not part of the link, so from here on a reload relies on the id alone to bring
    // the consultation back.
    nav.replace(links.depthConsult({ type: args.type, categoryId: args.categoryId, rid: data.rid }));
  }, [data.rid, nav, args.type, args.categoryId]);
  // Only colours the button and sets data-active. Taps are not blocked by it, because sendMessage
  // makes its own checks and tells the user why a question was not sent.
  const canSend = StringUtils.hasVisibleText(data.input) && !data.isStreaming && data.historyFailure === null;
  const handleCopy = () => showToast(ClientText.t("复制成功"));
  // A name that is not text becomes "" instead of being dropped, so each name keeps the index of
  // its person.
  const names = page.persons.map((p) => (typeof p.name === "string" ? p.name : ""));
  // The key must be the index the finished entry will have. With four messages the growing answer
  // has key 4 and then becomes messages[4] under the same key and element types, so React keeps
  // the drawn widget. In a retry of messages[1] it takes key 1, and nothing is added at the end.
  const inProgress = (key: number) => (
    <div key={key} data-testid="answer-in-progress" aria-busy="true">
      <AiMessageWidget message={new ChatMessage(true, data.answer)} names={names} onCopy={handleCopy} />
    </div>
  );

  // A history failure takes precedence over the spinner, and the spinner shows only while there
  // are no messages, so a question sent before the history arrives is not drawn beneath it.
  return (
    <PageFrame data-testid="consult-page" background={ColorRoles.surface.dark}>
      <TitleBar title="深度咨询" onBack={() => nav.pop()} background={ColorRoles.surface.dark} />
      <WhitePanel radius={du(32)} style={{ background: ColorRoles.surface.muted }}>
        <Scroller
          ref={listRef}
          role="log"
          onScroll={follow.onScroll}
          aria-label={ClientText.t("深度咨询")}
          pad={[32, 32, 16]}
          style={{ minHeight: 0 }}
        >
          <Column gap={24}>
            <Row gap={16}>
              <ConsultLogo size={64} />
              <Text variant="songBold" size={30}>
                {ClientText.t("深度咨询")}
              </Text>
            </Row>
            <Greeting page={page} presetQuestions={data.presetQuestions} />
          </Column>
          {data.historyFailure !== null ? (
            <LoadFailure
              text={data.historyFailure}
              actionLabel={ClientText.t("重试")}
              onAction={() => page.retryHistory()}
              pad={[40, 32]}
            />
          ) : data.historyLoading && data.messages.length === 0 ? (
            <Centre pad={40}>
              <Spinner />
            </Centre>
          ) : null}
          {[
            ...data.messages.map((m, i) =>
              // A retried answer grows where the cut one stood, which it replaces.
              data.isStreaming && m === data.retrying ? (
                inProgress(i)
              ) : (
                // biome-ignore lint/suspicious/noArrayIndexKey: entries are only ever added, history before the rest
                <div key={i}>
                  <AiMessageWidget
                    message={m}
                    names={names}
                    onSuggestionTap={(s) => page.selectQuestion(s)}
                    onCopy={handleCopy}
                    onRetry={(message) => page.retry(message)}
                  />
                </div>
              ),
            ),
            // At the place its finished entry takes, so the drawn answer carries over instead of drawing again.
            data.isStreaming && (data.retrying === null || !data.messages.includes(data.retrying))
              ? inProgress(data.messages.length)
              : null,
          ]}
        </Scroller>
        <div style={{ background: ColorRoles.surface.card, padding: `${du(20)} ${du(32)} ${du(16)}` }}>
          {data.isStreaming ? <StopAnswerButton onStop={() => page.stopAnswer()} /> : null}
          <Column gap={12}>
            <Row align="flex-end" gap={20}>
              <textarea
                aria-label={ClientText.t("请输入您想了解的问题...")}
                placeholder={ClientText.t("请输入您想了解的问题...")}
                value={data.input}
                rows={1}
                onChange={(e) => page.setInput(StringUtils.firstChars(e.target.value, QUESTION_MAX))}
                style={{
                  flex: 1,
                  minHeight: du(80),
                  maxHeight: du(240),
                  boxSizing: "border-box",
                  resize: "none",
                  border: "none",
                  outline: "none",
                  borderRadius: du(16),
                  background: ColorRoles.surface.muted,
                  padding: `${du(18)} ${du(24)}`,
                  fontSize: sp(28),
                  color: ColorRoles.text.primary,
                  fontFamily: "inherit",
                }}
              />
              <Centre
                as="button"
                plain
                aria-label={ClientText.t("发送")}
                data-active={canSend}
                onClick={() => {
                  // asking is reading the end again
                  follow.following.current = true;
                  // sendMessage asks for a move to the end, which is skipped when the flag is
                  // false; without the line above, a user who had scrolled up would not see the
                  // question just sent.
                  page.sendMessage();
                }}
                style={{
                  width: du(80),
                  height: du(80),
                  borderRadius: "50%",
                  flexShrink: 0,
                  background: canSend
                    ? Gradients.darkFill
                    : `linear-gradient(180deg, ${DepthPalette.sendOffStart}, ${DepthPalette.sendOffEnd})`,
                }}
              >
                <img src={asset("assets/images/icon-send.png")} alt="" style={{ width: du(40), height: du(40) }} />
              </Centre>
            </Row>
            <Text as="div" size={22} color={ColorRoles.text.hint} style={{ textAlign: "center" }}>
              {ClientText.t("本页内容仅供娱乐，无实际指导意义，请勿作为投资理财或决策依据")}
            </Text>
          </Column>
        </div>
      </WhitePanel>
    </PageFrame>
  );
}

/**
 * The topic and the persons are read straight from the page object, as they are fixed when it is
 * built; the preset questions load later and so come in as a prop. Tapping one fills the input and
 * sends nothing. The persons are listed for the compatibility topic alone, and not when a
 * consultation was reopened without them.
 */
function Greeting({ page, presetQuestions }: { page: ConsultPageState; presetQuestions: readonly string[] }) {
  const source = page.sourceType;
  const persons = page.persons;
  const line =
    source === CHAT_TYPE ? (
      ClientText.t("您好呀，我是解读八字小帮手~")
    ) : source === COMPATIBILITY_TYPE ? (
      ClientText.t("您好呀，我是专门解读合盘的小帮手~")
    ) : (
      <>
        {ClientText.t("您好呀，我是来为您解答")}
        <Text color={DepthPalette.source}>{ClientText.t(source)}</Text>
        {ClientText.t("疑问的小帮手~")}
      </>
    );
  // Persons are raw JSON maps whose values may be of any kind. Anything but text is shown as
  // blank, so a numeric birth_time gives an empty place, not an error.
  const textOf = (v: unknown) => (typeof v === "string" ? v : "");
  return (
    <section
      data-testid="consult-greeting"
      style={{
        background: ColorRoles.surface.card,
        borderRadius: du(24),
        padding: du(28),
        marginBottom: du(30),
        fontSize: sp(28),
        color: DepthPalette.text,
        lineHeight: 1.5,
      }}
    >
      <Row gap={16}>
        <ConsultLogo size={56} />
        <Text as="div" variant="songBold" size={30}>
          {line}
        </Text>
      </Row>
      {source === COMPATIBILITY_TYPE && persons.length > 0 ? (
        <div data-testid="consult-persons">
          <div style={{ borderTop: `1px solid ${ColorRoles.line.soft}`, margin: `${du(20)} 0` }} />
          <div>{ClientText.t("您想咨询的合盘命主信息如下：")}</div>
          {persons.map((p, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the persons are fixed for the page
            <div key={i}>
              {"· "}
              {ClientText.displayPersonName(textOf(p.name))} {ClientText.display(textOf(p.gender))}{" "}
              {ClientText.display(textOf(p.birth_time))}
            </div>
          ))}
        </div>
      ) : null}
      {/* Spaced by hand: the greeting is block flow, where the persons' rule keeps its own margins */}
      <p style={{ margin: `${du(16)} 0 0` }}>{ClientText.display(TOPIC_DESCRIPTIONS[source] ?? "")}</p>
      {presetQuestions.length > 0 ? (
        // Spaced by hand: in the greeting's block flow, under the topic's paragraph
        <Column gap={12} style={{ marginTop: du(20) }}>
          <Text as="div" color={ColorRoles.text.secondary}>
            {ClientText.t("您可以这样问：")}
          </Text>
          {presetQuestions.map((q, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: questions may repeat and keep their place
            <QuestionCard key={i} text={q} onTap={() => page.selectQuestion(q)} />
          ))}
        </Column>
      ) : null}
    </section>
  );
}
