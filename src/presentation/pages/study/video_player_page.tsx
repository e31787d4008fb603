/*
 * Shows one course video over the whole screen and leaves loading, playback and reports to a
 * PlayerPageState. The page creates that state, starts the course load and then picks what to draw
 * through a row of early returns, from missing argument to ready player. On HarmonyOS it draws a
 * spinner or a failure, while the host's player gets the streams. Elsewhere the surface, controls
 * and menu all work on the same state object, and the screen is held in landscape until the page
 * goes.
 */
import { type CSSProperties, type ReactNode, useEffect, useRef } from "react";
import { ColorRoles } from "../../../core/theme/app_theme";
import { AnalyticsService } from "../../../services/analytics/analytics_service";
import { PlatformService } from "../../../services/platform/platform_service";
import { showToast } from "../../../utils/toast";
import { PlainButton } from "../../components/common/buttons";
import { Centre } from "../../components/common/layout";
import { LoadFailure, MissingArgument } from "../../components/common/load_failure";
import { Spinner } from "../../components/common/spinner";
import { useClientText } from "../../hooks/use_client_text";
import { usePageState } from "../../providers/page_state";
import { useContainer } from "../../providers/provider_scope";
import { useAppNavigator } from "../../routes/app_navigator";
import { PlayerControls, PlayerMenu } from "./components/player_controls";
import { Glyph } from "./course_icons";
import type { NetworkVideoPlayer } from "./network_video_player";
import { keepScreenOn, restorePortraitOrientation, setLandscapeOrientation } from "./screen_modes";
import { studyApiProvider } from "./study_api_provider";
import { PlayerPageState } from "./video_player_page_state";

const white = ColorRoles.text.inverse;

/**
 * The relative position anchors the absolutely placed video surface and spinner, and the hidden
 * overflow cuts off what reaches beyond the screen.
 */
const screen: CSSProperties = {
  position: "relative",
  height: "100%",
  background: ColorRoles.surface.dark,
  color: white,
  overflow: "hidden",
};

function Screen({ children }: { children: ReactNode }) {
  return (
    <Centre column style={screen}>
      {children}
    </Centre>
  );
}

/** One video of a course, full screen, with its own controls and progress reports. */
export function PlayerPage({ courseId, videoId }: { courseId?: string | null; videoId?: string | null }) {
  const container = useContainer();
  const nav = useAppNavigator();
  const ClientText = useClientText();
  const harmony = PlatformService.isHarmonyOS;
  // The first function builds the state and the second starts it, returning the cleanup. `page` is
  // the object to call, `data` the values to draw.
  const [page, data] = usePageState(
    () =>
      new PlayerPageState(() => container.read(studyApiProvider), courseId, videoId, harmony, {
        toast: showToast,
        // Closing follows asynchronous work, when the page may no longer have anything to go back
        // to, hence the check.
        closeForHost: () => {
          if (nav.canPop()) nav.pop();
        },
      }),
    (page) => {
      AnalyticsService.track("study.video_click", "video_click", "study", {
        entityId: videoId ?? courseId ?? "",
        data: { entry_type: "player" },
      });
      // Holds the function that ends the screen lock, so the cleanup can call it. It stays null on
      // HarmonyOS, where neither orientation nor lock is touched.
      let releaseScreen: (() => void) | null = null;
      if (!harmony) {
        setLandscapeOrientation();
        releaseScreen = keepScreenOn();
      }
      void page.loadCourse();
      return () => {
        if (!harmony) {
          restorePortraitOrientation();
          releaseScreen?.();
        }
      };
    },
  );

  // Turns the screen back before popping. The cleanup above does it as well, which covers leaving
  // without this button.
  const leave = () => {
    restorePortraitOrientation();
    nav.pop();
  };

  const backButton = (onClick: () => void, label: string) => (
    <PlainButton
      onClick={onClick}
      style={{
        marginTop: 24,
        padding: "8px 28px",
        borderRadius: 20,
        border: `1px solid ${white}`,
        color: white,
        fontSize: 16,
      }}
    >
      {label}
    </PlainButton>
  );

  // All hooks stand above this line, so the early returns keep their order the same. An empty id
  // counts as missing too.
  if (!courseId)
    return (
      <Screen>
        <MissingArgument onBack={leave} onDark />
      </Screen>
    );

  // Checked before `loading`, because the page creates no player of its own here and has just two
  // things to show.
  if (harmony) {
    return (
      <Screen>
        {data.nativeFailed ? (
          <>
            <Glyph name="error" size="72px" color={white} />
            <p style={{ fontSize: 18, margin: "16px 0 0" }}>{ClientText.t("视频打开失败，请稍后重试")}</p>
            {backButton(() => nav.pop(), ClientText.t("返回"))}
          </>
        ) : (
          <Spinner color={white} />
        )}
      </Screen>
    );
  }

  if (data.loading)
    return (
      <Screen>
        <Spinner color={white} />
      </Screen>
    );

  // A failure takes the screen over while there is no course; with a course present the page goes
  // on to draw it.
  if (!data.course && data.failure !== null)
    return (
      <Screen>
        <LoadFailure
          text={data.failure}
          actionLabel={ClientText.t("重试")}
          onAction={() => void page.loadCourse()}
          onDark
        />
        {backButton(leave, ClientText.t("返回"))}
      </Screen>
    );

  // Reached when loading ended without a failure but gave no playable video, such as a course with
  // an empty catalogue. Asking again is not offered.
  if (!data.course || !data.currentVideo)
    return (
      <Screen>
        <Glyph name="error" size="80px" color={white} />
        <p style={{ fontSize: 28, margin: "16px 0 0" }}>{ClientText.t("课程加载失败")}</p>
        {backButton(leave, ClientText.t("返回"))}
      </Screen>
    );

  // Empty until a stream has its player. The controls are drawn meanwhile, so a speed can be
  // chosen before loading ends.
  const player = page.player;
  return (
    // A tap outside the controls shows or hides them.
    <Centre column style={screen} onClick={() => page.toggleControls()} data-testid="video-player">
      {player ? (
        <VideoSurface player={player} />
      ) : (
        <Centre style={{ position: "absolute", inset: 0, background: ColorRoles.surface.darkRaised }}>
          <Spinner color={white} />
        </Centre>
      )}
      {data.controlsShown ? (
        <PlayerControls page={page} data={data} title={data.currentVideo.title} onLeave={leave} />
      ) : null}
      <PlayerMenu page={page} data={data} />
    </Centre>
  );
}

/** Shows the player's own video element, centred in its aspect ratio. */
function VideoSurface({ player }: { player: NetworkVideoPlayer }) {
  const host = useRef<HTMLDivElement>(null);
  // The element belongs to the player, so it is placed by hand rather than rendered by React. A
  // change of quality brings another player, and the effect then swaps the elements.
  useEffect(() => {
    const video = player.element;
    const box = host.current;
    if (!video || !box) return;
    video.style.width = "100%";
    video.style.height = "100%";
    video.style.objectFit = "contain";
    video.setAttribute("data-testid", "lesson-video");
    box.appendChild(video);
    return () => {
      // removeChild throws for a node that is not a child, so an element already taken out or
      // moved elsewhere is left alone.
      if (video.parentNode === box) box.removeChild(video);
    };
  }, [player]);
  return <div ref={host} style={{ position: "absolute", inset: 0 }} />;
}
