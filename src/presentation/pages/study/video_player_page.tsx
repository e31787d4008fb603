import { type CSSProperties, type MouseEvent, useEffect, useReducer, useRef, useState } from "react";
import { debugPrint, errorText } from "../../../core/diagnostics/debug_print";
import { loadErrorText, loadRefusedText, userErrorText } from "../../../core/network/user_error_text";
import { AppColors, withOpacity } from "../../../core/theme/app_colors";
import { AppTextStyles, ColorRoles } from "../../../core/theme/app_theme";
import { StudyApi } from "../../../data/datasources/remote/study_api";
import type { LessonDetail, LessonVideo, PlayInfo, PlayInfoData } from "../../../data/models/study_models";
import { AnalyticsService } from "../../../services/analytics/analytics_service";
import { StudyVideoService } from "../../../services/platform/host_channel_services";
import { PlatformService } from "../../../services/platform/platform_service";
import { showToast } from "../../../utils/toast";
import { plainButton } from "../../components/common/buttons";
import { LoadFailure, MissingArgument } from "../../components/common/load_failure";
import { Spinner } from "../../components/common/spinner";
import { useClientText } from "../../hooks/use_client_text";
import { useMountedRef } from "../../hooks/use_mounted_ref";
import { dioClientProvider } from "../../providers/api_providers";
import { LatestRequest } from "../../providers/latest_request";
import { Poller, type PollOutcome } from "../../providers/poller";
import { useContainer } from "../../providers/provider_scope";
import { useAppNavigator } from "../../routes/app_navigator";
import { Glyph } from "./course_icons";
import { type NetworkVideoPlayer, videoPlayers } from "./network_video_player";
import { keepScreenOn, restorePortraitOrientation, setLandscapeOrientation } from "./screen_modes";
import {
  formatPlayerDuration,
  harmonyQualityLabel,
  LessonProgressReporter,
  PLAYBACK_SPEEDS,
  PROGRESS_INTERVAL_MS,
  seekBackwardTarget,
  seekBarValue,
  seekForwardTarget,
  speedLabel,
  videoIndexFor,
} from "./video_player_rules";

const HIDE_CONTROLS_MS = 3000;
const white = AppColors.white;
const shade = (alpha: number) => withOpacity(AppColors.black, alpha);

type Panel = "none" | "speed" | "quality";

/** One video of a course, full screen, with its own controls and progress reports. */
export function PlayerPage({ courseId, videoId }: { courseId?: string | null; videoId?: string | null }) {
  const container = useContainer();
  const nav = useAppNavigator();
  const ClientText = useClientText();
  const mounted = useMountedRef();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);

  const [course, setCourse] = useState<LessonDetail | null>(null);
  const [currentVideo, setCurrentVideo] = useState<LessonVideo | null>(null);
  const [playInfo, setPlayInfo] = useState<PlayInfoData | null>(null);
  const [currentQuality, setCurrentQuality] = useState<PlayInfo | null>(null);
  const [speed, setSpeed] = useState(1.0);
  const [loading, setLoading] = useState(true);
  /** Why the course could not be loaded; shown with a retry. */
  const [failure, setFailure] = useState<string | null>(null);
  const [initialised, setInitialised] = useState(false);
  const [controlsShown, setControlsShown] = useState(true);
  const [panel, setPanel] = useState<Panel>("none");
  const [nativeFailed, setNativeFailed] = useState(false);

  // What timers and the player's callbacks read between renders.
  const player = useRef<NetworkVideoPlayer | null>(null);
  const ready = useRef(false);
  const videoRef = useRef<LessonVideo | null>(null);
  const speedRef = useRef(1.0);
  const [streams] = useState(() => new LatestRequest());
  const hideTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const nativeOpened = useRef(false);
  const api = () => new StudyApi(container.read(dioClientProvider));
  const reporter = useRef<LessonProgressReporter | null>(null);
  reporter.current ??= new LessonProgressReporter((position) =>
    api().updateLessonProgress(courseId ?? "", videoRef.current?.video ?? "", position),
  );
  const harmony = PlatformService.isHarmonyOS;

  const _reportProgress = (): Promise<void> => {
    const p = player.current;
    if (!p || !ready.current || !videoRef.current || !courseId) return Promise.resolve();
    return reporter.current!.report(p.position);
  };

  // reads only refs, so the first render's report serves every tick
  const [progressPoll] = useState(
    () =>
      new Poller(
        async (): Promise<PollOutcome> => {
          await _reportProgress();
          return "unchanged";
        },
        { intervalMs: PROGRESS_INTERVAL_MS, firstTick: "later" },
      ),
  );
  const _startProgressTimer = () => progressPoll.start();

  const _disposePlayer = async () => {
    const old = player.current;
    player.current = null;
    ready.current = false;
    if (old) {
      old.removeListener(rebuild);
      await old.dispose();
    }
  };

  const _initializeVideo = async (url: string) => {
    const stream = streams.begin();
    await _disposePlayer();
    if (mounted.current) setInitialised(false);
    try {
      const created = videoPlayers.create(url);
      player.current = created;
      await created.initialize();
      await created.setPlaybackSpeed(speedRef.current);
      // A later stream (another quality) or the page's end took over meanwhile.
      if (!stream.isLatest || player.current !== created) return;
      created.addListener(rebuild);
      if (!mounted.current) return;
      ready.current = true;
      setInitialised(true);
      _startProgressTimer();
    } catch (e) {
      if (stream.isLatest && mounted.current)
        showToast(ClientText.withArgs("视频加载失败: {错误}", { 错误: userErrorText(e) }));
    }
  };

  const _openHarmonyVideo = async (url: string, info: PlayInfoData, c: LessonDetail, video: LessonVideo | null) => {
    if (nativeOpened.current) return;
    nativeOpened.current = true;
    const title = video?.title || info.videoBase.title || ClientText.t("视频播放");
    const cover = info.videoBase.coverURL || c.cover || "";
    const options = StudyVideoService.qualityOptionsText(
      info.playInfoList.playInfo
        .filter((s) => s.playURL !== "")
        .map((s) => ({ label: harmonyQualityLabel(s, ClientText.t), url: s.playURL, definition: s.definition })),
    );
    const opened = await StudyVideoService.open(url, title, cover, options, video?.learnRecord?.progress ?? 0);
    if (!mounted.current) return;
    if (opened) {
      if (nav.canPop()) nav.pop();
      return;
    }
    setLoading(false);
    setNativeFailed(true);
    showToast(ClientText.t("视频打开失败，请稍后重试"));
  };

  const _loadPlayInfo = async (id: string, c: LessonDetail, video: LessonVideo) => {
    try {
      const res = await api().getPlayInfo(id);
      let quality: PlayInfo | null = null;
      if (res.isSuccess && res.data && mounted.current) {
        quality = res.data.playInfoList.playInfo[0] ?? null;
        setPlayInfo(res.data);
        if (quality) setCurrentQuality(quality);
      }
      if (!quality || !res.data) return;
      if (harmony) await _openHarmonyVideo(quality.playURL, res.data, c, video);
      else await _initializeVideo(quality.playURL);
    } catch (e) {
      debugPrint("获取播放信息失败: " + errorText(e));
    }
  };

  const _loadCourseData = async () => {
    if (!courseId) {
      setLoading(false);
      return;
    }
    setLoading(true);
    setFailure(null);
    try {
      const res = await api().getLessonDetail(courseId);
      if (!mounted.current) return;
      if (!res.isSuccess || !res.data) {
        setFailure(loadRefusedText(res.message));
        setLoading(false);
        return;
      }
      const c = res.data;
      const videos = c.getAllVideos();
      const video = videos[videoIndexFor(videos, videoId)] ?? null;
      videoRef.current = video;
      setCourse(c);
      setCurrentVideo(video);
      setLoading(false);
      if (video && video.video !== "") await _loadPlayInfo(video.video, c, video);
    } catch (e) {
      debugPrint("加载课程失败: " + errorText(e));
      if (!mounted.current) return;
      setFailure(loadErrorText(e));
      setLoading(false);
    }
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: runs once for the page's life
  useEffect(() => {
    AnalyticsService.track("study.video_click", "video_click", "study", {
      entityId: videoId ?? courseId ?? "",
      data: { entry_type: "player" },
    });
    let releaseScreen: (() => void) | null = null;
    if (!harmony) {
      setLandscapeOrientation();
      releaseScreen = keepScreenOn();
    }
    void _loadCourseData();
    return () => {
      void _reportProgress();
      streams.invalidate();
      void _disposePlayer();
      progressPoll.stop();
      if (hideTimer.current) clearTimeout(hideTimer.current);
      if (!harmony) {
        restorePortraitOrientation();
        releaseScreen?.();
      }
    };
  }, []);

  const _leave = () => {
    restorePortraitOrientation();
    nav.pop();
  };

  const _autoHideControls = () => {
    if (hideTimer.current) clearTimeout(hideTimer.current);
    hideTimer.current = setTimeout(() => {
      if (player.current?.isPlaying && mounted.current) setControlsShown(false);
    }, HIDE_CONTROLS_MS);
  };

  const _toggleControls = () => {
    const shown = !controlsShown;
    setControlsShown(shown);
    if (shown && player.current?.isPlaying) _autoHideControls();
  };

  const _togglePlay = async () => {
    const p = player.current;
    if (!p || !ready.current) return;
    if (p.isPlaying) {
      p.pause();
      await _reportProgress();
    } else {
      await p.play();
      _autoHideControls();
    }
  };

  const _seekBackward = () => {
    const p = player.current;
    if (p && ready.current) p.seekTo(seekBackwardTarget(p.position));
  };

  const _seekForward = () => {
    const p = player.current;
    if (!p || !ready.current) return;
    const to = seekForwardTarget(p.position, p.duration);
    if (to !== null) p.seekTo(to);
  };

  const _seekTo = (fraction: number) => {
    const p = player.current;
    if (p && ready.current) p.seekTo(p.duration * fraction);
  };

  const _selectSpeed = async (s: number) => {
    setSpeed(s);
    speedRef.current = s;
    setPanel("none");
    if (player.current && ready.current) await player.current.setPlaybackSpeed(s);
  };

  const _selectQuality = async (stream: PlayInfo) => {
    setCurrentQuality(stream);
    setPanel("none");
    const at = player.current?.position ?? 0;
    await _initializeVideo(stream.playURL);
    const p = player.current;
    if (p && ready.current && mounted.current) {
      p.seekTo(at);
      await p.play();
    }
  };

  const screen: CSSProperties = {
    position: "relative",
    height: "100%",
    background: ColorRoles.surface.dark,
    color: white,
    overflow: "hidden",
    display: "flex",
    flexDirection: "column",
    alignItems: "center",
    justifyContent: "center",
  };

  const backButton = (onClick: () => void, label: string) => (
    <button
      type="button"
      onClick={onClick}
      style={{
        ...plainButton,
        marginTop: 24,
        padding: "8px 28px",
        borderRadius: 20,
        border: `1px solid ${white}`,
        color: white,
        fontSize: 16,
      }}
    >
      {label}
    </button>
  );

  if (!courseId)
    return (
      <div style={screen}>
        <MissingArgument onBack={_leave} onDark />
      </div>
    );

  if (harmony) {
    return (
      <div style={screen}>
        {nativeFailed ? (
          <>
            <Glyph name="error" size="72px" color={white} />
            <p style={{ fontSize: 18, margin: "16px 0 0" }}>{ClientText.t("视频打开失败，请稍后重试")}</p>
            {backButton(() => nav.pop(), ClientText.t("返回"))}
          </>
        ) : (
          <Spinner color={white} />
        )}
      </div>
    );
  }

  if (loading)
    return (
      <div style={screen}>
        <Spinner color={white} />
      </div>
    );

  if (!course && failure !== null)
    return (
      <div style={screen}>
        <LoadFailure text={failure} actionLabel={ClientText.t("重试")} onAction={() => void _loadCourseData()} onDark />
        {backButton(_leave, ClientText.t("返回"))}
      </div>
    );

  if (!course || !currentVideo)
    return (
      <div style={screen}>
        <Glyph name="error" size="80px" color={white} />
        <p style={{ fontSize: 28, margin: "16px 0 0" }}>{ClientText.t("课程加载失败")}</p>
        {backButton(_leave, ClientText.t("返回"))}
      </div>
    );

  const p = player.current;
  const position = p && initialised ? p.position : 0;
  const duration = p && initialised ? p.duration : 0;
  const playing = !!p && initialised && p.isPlaying;
  const stop = (e: MouseEvent) => e.stopPropagation();
  const iconButton: CSSProperties = { ...plainButton, display: "flex", alignItems: "center", justifyContent: "center" };
  const listBox: CSSProperties = {
    position: "absolute",
    right: 16,
    bottom: 80,
    background: shade(0.8),
    borderRadius: 8,
    overflow: "hidden",
    zIndex: 3,
  };
  const listRow = (selected: boolean): CSSProperties => ({
    ...plainButton,
    width: "100%",
    display: "flex",
    justifyContent: "space-between",
    alignItems: "center",
    padding: "10px 14px",
    fontSize: 14,
    color: selected ? AppColors.khaki : white,
    borderTop: `1px solid ${withOpacity(AppColors.white, 0.1)}`,
  });

  return (
    // A tap outside the controls shows or hides them.
    <div style={screen} onClick={_toggleControls} data-testid="video-player">
      {initialised && p ? (
        <VideoSurface player={p} />
      ) : (
        <div
          style={{
            position: "absolute",
            inset: 0,
            background: AppColors.ink,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          <Spinner color={white} />
        </div>
      )}
      {controlsShown ? (
        <>
          <div
            onClick={stop}
            style={{
              position: "absolute",
              top: 0,
              left: 0,
              right: 0,
              height: "calc(env(safe-area-inset-top, 0px) + 60px)",
              paddingTop: "env(safe-area-inset-top, 0px)",
              boxSizing: "border-box",
              background: `linear-gradient(${shade(0.6)}, transparent)`,
              display: "flex",
              alignItems: "center",
              gap: 8,
              padding: "0 12px",
              zIndex: 2,
            }}
          >
            <button type="button" aria-label={ClientText.t("返回")} onClick={_leave} style={iconButton}>
              <Glyph name="back" size="28px" color={white} />
            </button>
            <span
              style={{
                ...AppTextStyles.songBold,
                fontSize: 18,
                color: white,
                whiteSpace: "nowrap",
                overflow: "hidden",
                textOverflow: "ellipsis",
              }}
            >
              {currentVideo.title}
            </span>
          </div>
          <div
            onClick={stop}
            style={{ position: "relative", zIndex: 2, display: "flex", alignItems: "center", gap: 48 }}
          >
            <button type="button" aria-label={ClientText.t("后退10秒")} onClick={_seekBackward} style={iconButton}>
              <Glyph name="replay" size="40px" color={white} />
            </button>
            <button
              type="button"
              aria-label={ClientText.t(playing ? "暂停" : "播放")}
              onClick={() => void _togglePlay()}
              style={{ ...iconButton, width: 64, height: 64, borderRadius: 32, background: shade(0.4) }}
            >
              <Glyph name={playing ? "pause" : "play"} size="40px" color={white} />
            </button>
            <button type="button" aria-label={ClientText.t("快进10秒")} onClick={_seekForward} style={iconButton}>
              <Glyph name="forward" size="40px" color={white} />
            </button>
          </div>
          <div
            onClick={stop}
            style={{
              position: "absolute",
              left: 0,
              right: 0,
              bottom: 0,
              padding: "24px 16px calc(env(safe-area-inset-bottom, 0px) + 8px)",
              background: `linear-gradient(transparent, ${shade(0.6)})`,
              zIndex: 2,
            }}
          >
            <div style={{ display: "flex", alignItems: "center", gap: 8, fontSize: 14 }}>
              <span data-testid="player-position">{formatPlayerDuration(position)}</span>
              <input
                type="range"
                aria-label={ClientText.t("播放进度")}
                min={0}
                max={1}
                step={0.001}
                value={p && initialised ? seekBarValue(position * 1000, duration * 1000) : 0}
                onChange={(e) => _seekTo(Number(e.target.value))}
                style={{ flex: 1, accentColor: AppColors.khaki }}
              />
              <span data-testid="player-duration">{formatPlayerDuration(duration)}</span>
            </div>
            <div style={{ display: "flex", justifyContent: "flex-end", gap: 16, marginTop: 4, fontSize: 14 }}>
              <button
                type="button"
                aria-expanded={panel === "speed"}
                onClick={() => setPanel(panel === "speed" ? "none" : "speed")}
                style={{ ...plainButton, color: white, fontSize: 14 }}
              >
                {speedLabel(speed)}
              </button>
              <button
                type="button"
                aria-expanded={panel === "quality"}
                onClick={() => setPanel(panel === "quality" ? "none" : "quality")}
                style={{ ...plainButton, color: white, fontSize: 14 }}
              >
                {currentQuality ? ClientText.t(currentQuality.definitionName) : ClientText.t("清晰度")}
              </button>
            </div>
          </div>
        </>
      ) : null}
      {panel === "speed" ? (
        <div role="menu" aria-label={speedLabel(speed)} onClick={stop} style={{ ...listBox, width: 120 }}>
          {PLAYBACK_SPEEDS.map((s) => (
            <button
              key={s}
              type="button"
              role="menuitemradio"
              aria-checked={s === speed}
              onClick={() => void _selectSpeed(s)}
              style={listRow(s === speed)}
            >
              {speedLabel(s)}
              {s === speed ? <Glyph name="check" size="16px" color={AppColors.khaki} /> : null}
            </button>
          ))}
        </div>
      ) : null}
      {panel === "quality" ? (
        <div role="menu" aria-label={ClientText.t("清晰度")} onClick={stop} style={{ ...listBox, width: 150 }}>
          {(playInfo?.playInfoList.playInfo ?? []).map((s, i) => {
            const selected = s.definition === currentQuality?.definition;
            return (
              <button
                // biome-ignore lint/suspicious/noArrayIndexKey: the server's order; two streams may share a code
                key={`${s.definition}-${i}`}
                type="button"
                role="menuitemradio"
                aria-checked={selected}
                onClick={() => void _selectQuality(s)}
                style={listRow(selected)}
              >
                {ClientText.t(s.definitionName)}
                {selected ? <Glyph name="check" size="16px" color={AppColors.khaki} /> : null}
              </button>
            );
          })}
        </div>
      ) : null}
    </div>
  );
}

/** Shows the player's own video element, centred in its aspect ratio. */
function VideoSurface({ player }: { player: NetworkVideoPlayer }) {
  const host = useRef<HTMLDivElement>(null);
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
      if (video.parentNode === box) box.removeChild(video);
    };
  }, [player]);
  return <div ref={host} style={{ position: "absolute", inset: 0 }} />;
}
