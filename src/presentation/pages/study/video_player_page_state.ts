/*
 * Loads a course, picks the video the route asked for, fetches its streams and plays the first
 * one, either through the host's player or through a player created here. `_player` and `_ready`
 * are the shared state: `_initializeVideo` fills them, `_disposePlayer` clears them, and play,
 * pause and seeks do nothing until both are set. A change of quality goes through
 * `_initializeVideo` again, which drops the earlier player first. Viewing progress leaves through
 * one reporter, fed by a poll, by a pause and by the page's end.
 */
import { debugPrint, errorText } from "../../../core/diagnostics/debug_print";
import { ClientText } from "../../../core/localization/client_text";
import { loadErrorText, loadRefusedText, userErrorText } from "../../../core/network/user_error_text";
import type { StudyApi } from "../../../data/datasources/remote/study_api";
import type { LessonDetail, LessonVideo, PlayInfo, PlayInfoData } from "../../../data/models/study_models";
import { StudyVideoService } from "../../../services/platform/host_channel_services";
import { PageState } from "../../providers/page_state";
import type { PollOutcome } from "../../providers/poller";
import { type NetworkVideoPlayer, videoPlayers } from "./network_video_player";
import {
  harmonyQualityLabel,
  LessonProgressReporter,
  PROGRESS_INTERVAL_MS,
  seekBackwardTarget,
  seekForwardTarget,
  videoIndexFor,
} from "./video_player_rules";

export const HIDE_CONTROLS_MS = 3000;

export type PlayerPanel = "none" | "speed" | "quality";

export interface PlayerPageFields {
  course: LessonDetail | null;
  currentVideo: LessonVideo | null;
  playInfo: PlayInfoData | null;
  currentQuality: PlayInfo | null;
  /**
   * Kept here as well as on the player, so that a stream opened later starts at the chosen speed.
   */
  speed: number;
  loading: boolean;
  /** Why the course could not be loaded; shown with a retry. */
  failure: string | null;
  /**
   * What the page sees of `_ready`; the `player` getter returns null until it is true.
   */
  initialised: boolean;
  controlsShown: boolean;
  panel: PlayerPanel;
  nativeFailed: boolean;
  /** Counts the player's own changes (position, playing) so the controls draw them. */
  frame: number;
}

export interface PlayerPageEffects {
  toast(text: string): void;
  /** The host's player took over: this page goes if it can. */
  closeForHost(): void;
}

/** One course video: its course, its streams, the player and the controls over it. */
export class PlayerPageState extends PageState<PlayerPageFields> {
  /**
   * Assigned before loading finishes, so `_disposePlayer` can also reach a player that is still
   * loading. `_ready` tells whether it can be used.
   */
  private _player: NetworkVideoPlayer | null = null;
  private _ready = false;
  /**
   * Tickets for stream loads: a newer load or `dispose` makes the earlier ticket stale.
   */
  private readonly _streams = this.latest();
  private _hideTimer: ReturnType<typeof setTimeout> | null = null;
  /**
   * Set before the host is asked, so a second `loadCourse` cannot open the host's player twice.
   */
  private _nativeOpened = false;
  /**
   * One reporter for the whole page state: its last position carries over a change of stream.
   */
  private readonly _reporter: LessonProgressReporter;
  /**
   * A tick sends only if the position moved enough. Even at 0.5x, ten seconds of playback move it
   * by about 5 seconds, above the reporter's threshold of 4; a paused video sends nothing new.
   */
  private readonly _progressPoll = this.poller(
    async (): Promise<PollOutcome> => {
      await this.reportProgress();
      return "unchanged";
    },
    { intervalMs: PROGRESS_INTERVAL_MS, firstTick: "later" },
  );
  /**
   * A field and not a method, so `addListener` and `removeListener` get the same function. The
   * position lives in the player, not in the state, so the counter is what makes the state differ.
   */
  private readonly _redraw = () => this.set({ frame: this.state.frame + 1 });

  constructor(
    private readonly _api: () => StudyApi,
    private readonly _courseId: string | null | undefined,
    private readonly _videoId: string | null | undefined,
    /** The host plays the video itself (HarmonyOS). */
    private readonly _hostPlays: boolean,
    private readonly _effects: PlayerPageEffects,
  ) {
    super(() => ({
      course: null,
      currentVideo: null,
      playInfo: null,
      currentQuality: null,
      speed: 1.0,
      loading: true,
      failure: null,
      initialised: false,
      controlsShown: true,
      panel: "none",
      nativeFailed: false,
      frame: 0,
    }));
    // Course and video are read when a report is sent, since no video is known yet at
    // construction.
    this._reporter = new LessonProgressReporter((position) =>
      this._api().updateLessonProgress(this._courseId ?? "", this.state.currentVideo?.video ?? "", position),
    );
  }

  /** The player once it is ready to be shown. */
  get player(): NetworkVideoPlayer | null {
    return this.state.initialised ? this._player : null;
  }

  /**
   * Does nothing without a ready player, a video and a course id, so a player still loading never
   * reports its position.
   */
  reportProgress(): Promise<void> {
    const p = this._player;
    if (!p || !this._ready || !this.state.currentVideo || !this._courseId) return Promise.resolve();
    return this._reporter.report(p.position);
  }

  /** What the page's end leaves behind: the last position reported, no player, no timers. */
  override dispose(): void {
    // Must come before `_disposePlayer`: the position is read and the request started
    // synchronously, while `_player` is still set.
    void this.reportProgress();
    // A load still waiting on its player then returns before it adds a listener or starts the
    // poll.
    this._streams.invalidate();
    void this._disposePlayer();
    if (this._hideTimer) clearTimeout(this._hideTimer);
    super.dispose();
  }

  private async _disposePlayer() {
    // The fields are cleared before the wait, so a control used meanwhile finds no player and a
    // second call has nothing to dispose twice.
    const old = this._player;
    this._player = null;
    this._ready = false;
    if (old) {
      old.removeListener(this._redraw);
      await old.dispose();
    }
  }

  private async _initializeVideo(url: string) {
    // Example: stream A is loading when B is picked. B's ticket makes A's stale and B disposes A's
    // player; when A's wait ends, A returns without touching the state, and an error from A shows
    // no toast.
    const stream = this._streams.begin();
    await this._disposePlayer();
    this.set({ initialised: false });
    try {
      const created = videoPlayers.create(url);
      this._player = created;
      await created.initialize();
      // A speed picked while no player was ready was only stored; it takes effect here.
      await created.setPlaybackSpeed(this.state.speed);
      // A later stream (another quality) or the page's end took over meanwhile.
      if (!stream.isLatest || this._player !== created) return;
      created.addListener(this._redraw);
      // Set before `initialised`, so the controls already work when the page shows the player.
      this._ready = true;
      this.set({ initialised: true });
      this._progressPoll.start();
    } catch (e) {
      if (stream.isLatest) this._effects.toast(ClientText.withArgs("视频加载失败: {错误}", { 错误: userErrorText(e) }));
    }
  }

  private async _openHostVideo(url: string, info: PlayInfoData, c: LessonDetail, video: LessonVideo | null) {
    if (this._nativeOpened) return;
    this._nativeOpened = true;
    // `||` also skips empty titles: the video's, then the stream info's, then a general one.
    const title = video?.title || info.videoBase.title || ClientText.t("视频播放");
    const cover = info.videoBase.coverURL || c.cover || "";
    // Streams without an address are left out of the host's quality menu.
    const options = StudyVideoService.qualityOptionsText(
      info.playInfoList.playInfo
        .filter((s) => s.playURL !== "")
        .map((s) => ({ label: harmonyQualityLabel(s, ClientText.t), url: s.playURL, definition: s.definition })),
    );
    const opened = await StudyVideoService.open(url, title, cover, options, video?.learnRecord?.progress ?? 0);
    if (!this.mounted) return;
    if (opened) {
      this._effects.closeForHost();
      return;
    }
    this.set({ loading: false, nativeFailed: true });
    this._effects.toast(ClientText.t("视频打开失败，请稍后重试"));
  }

  private async _loadPlayInfo(id: string, c: LessonDetail, video: LessonVideo) {
    try {
      const res = await this._api().getPlayInfo(id);
      // Stays null for a refused reply, an empty stream list and a page that ended meanwhile, so
      // the one check below covers all three.
      let quality: PlayInfo | null = null;
      if (res.isSuccess && res.data && this.mounted) {
        quality = res.data.playInfoList.playInfo[0] ?? null;
        this.set(quality ? { playInfo: res.data, currentQuality: quality } : { playInfo: res.data });
      }
      if (!quality || !res.data) return;
      if (this._hostPlays) await this._openHostVideo(quality.playURL, res.data, c, video);
      else await this._initializeVideo(quality.playURL);
    } catch (e) {
      // Only logged: the course is already on screen and stays there.
      debugPrint("获取播放信息失败: " + errorText(e));
    }
  }

  async loadCourse(): Promise<void> {
    if (!this._courseId) {
      this.set({ loading: false });
      return;
    }
    this.set({ loading: true, failure: null });
    try {
      const res = await this._api().getLessonDetail(this._courseId);
      if (!this.mounted) return;
      if (!res.isSuccess || !res.data) {
        this.set({ failure: loadRefusedText(res.message), loading: false });
        return;
      }
      const c = res.data;
      const videos = c.getAllVideos();
      // For a course without videos the index is still 0, the lookup gives undefined, and the
      // video becomes null.
      const video = videos[videoIndexFor(videos, this._videoId)] ?? null;
      // Loading ends before the streams are fetched, so the course shows while the video is still
      // being prepared.
      this.set({ course: c, currentVideo: video, loading: false });
      if (video && video.video !== "") await this._loadPlayInfo(video.video, c, video);
    } catch (e) {
      debugPrint("加载课程失败: " + errorText(e));
      if (!this.mounted) return;
      this.set({ failure: loadErrorText(e), loading: false });
    }
  }

  private _autoHideControls() {
    // Restarts the countdown: controls shown again 2 seconds after play started hide at 5 seconds,
    // not at 3. Playing is checked when the timer fires, so a pause in between keeps them visible.
    if (this._hideTimer) clearTimeout(this._hideTimer);
    this._hideTimer = setTimeout(() => {
      if (this._player?.isPlaying && this.mounted) this.set({ controlsShown: false });
    }, HIDE_CONTROLS_MS);
  }

  toggleControls(): void {
    const shown = !this.state.controlsShown;
    this.set({ controlsShown: shown });
    if (shown && this._player?.isPlaying) this._autoHideControls();
  }

  async togglePlay(): Promise<void> {
    const p = this._player;
    if (!p || !this._ready) return;
    if (p.isPlaying) {
      p.pause();
      // Sends the position at the pause instead of leaving it to the next tick.
      await this.reportProgress();
    } else {
      await p.play();
      this._autoHideControls();
    }
  }

  seekBackward(): void {
    const p = this._player;
    if (p && this._ready) p.seekTo(seekBackwardTarget(p.position));
  }

  seekForward(): void {
    const p = this._player;
    if (!p || !this._ready) return;
    // Null within the last ten seconds, where the tap is ignored: at 50 of 60 seconds nothing
    // moves.
    const to = seekForwardTarget(p.position, p.duration);
    if (to !== null) p.seekTo(to);
  }

  seekTo(fraction: number): void {
    const p = this._player;
    // The fraction is a share of the duration: 0.25 of 200 seconds seeks to 50.
    if (p && this._ready) p.seekTo(p.duration * fraction);
  }

  togglePanel(panel: Exclude<PlayerPanel, "none">): void {
    this.set({ panel: this.state.panel === panel ? "none" : panel });
  }

  async selectSpeed(s: number): Promise<void> {
    this.set({ speed: s, panel: "none" });
    if (this._player && this._ready) await this._player.setPlaybackSpeed(s);
  }

  async selectQuality(stream: PlayInfo): Promise<void> {
    this.set({ currentQuality: stream, panel: "none" });
    // Read before `_initializeVideo` drops the old player; a switch at 125 seconds seeks the new
    // stream to 125.
    const at = this._player?.position ?? 0;
    await this._initializeVideo(stream.playURL);
    const p = this._player;
    if (p && this._ready && this.mounted) {
      p.seekTo(at);
      await p.play();
    }
  }
}
