// @vitest-environment happy-dom
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { HostChannels } from "../../../services/platform/method_channel";
import { type RecordingNavigator, recordingNavigator, renderApp } from "../../../test_utils/render_app";
import {
  answer,
  failUntilRecovered,
  type LoggedRequest,
  logRequests,
  okReply,
  SERVER_FAILURES,
} from "../../../test_utils/request_log";
import { resetAppState, type TestApp } from "../../../test_utils/reset_app_state";
import { toastLog } from "../../../test_utils/toast_log";
import { videoPlayers } from "./network_video_player";
import { FakeVideoPlayer } from "./network_video_player_fake";
import { PlayerPage } from "./video_player_page";

/**
 * One mock serves the whole file, so beforeEach clears its calls; otherwise the check that no
 * toast was shown would see those of earlier tests.
 */
const toast = toastLog();

let app: TestApp;
let nav: RecordingNavigator;
let players: FakeVideoPlayer[];
/**
 * Handed to each fake player as it is created, so a test that wants to finish loading by hand sets
 * it to false before mounting.
 */
let loadAtOnce: boolean;
/**
 * Kept so that afterEach can put the real factory back: videoPlayers is a shared object that the
 * tests change in place.
 */
const realCreate = videoPlayers.create;

beforeEach(async () => {
  app = await resetAppState();
  toast.mockClear();
  nav = recordingNavigator();
  players = [];
  loadAtOnce = true;
  // Records the players in order of creation, so players[0] is the first stream and players[1] the
  // one opened by a change of quality.
  videoPlayers.create = (url) => {
    const p = new FakeVideoPlayer(url, loadAtOnce);
    players.push(p);
    return p;
  };
});

afterEach(() => {
  videoPlayers.create = realCreate;
  vi.useRealTimers();
});

/**
 * Reads `app` when called, so a test may replace it with another platform's state first. Passing
 * null gives a missing id, whereas undefined would bring the default back.
 */
const mount = (courseId: string | null = "k1", videoId: string | null = "k1-l2") =>
  renderApp(<PlayerPage courseId={courseId} videoId={videoId} />, { container: app.container, nav });

const progressOf = (log: LoggedRequest[]) =>
  log.filter((r) => r.path === "/api/vod/progress").map((r) => r.body as Record<string, unknown>);

/** Waits for the player of the stream to be shown ready. */
async function ready(index = 0) {
  // The player is created before the page shows its length, so both are awaited; "10:00" is the
  // sign that loading has finished.
  await waitFor(() => expect(players[index]).toBeTruthy());
  await waitFor(() => expect(screen.getByTestId("player-duration").textContent).toBe("10:00"));
  return players[index]!;
}

/**
 * Moves the position, then lets 10 seconds of faked time pass so that a periodic report can fall
 * due. The async form also lets promises settle. It needs fake timers switched on by the test.
 */
async function tick(player: FakeVideoPlayer, position: number) {
  act(() => player.advanceTo(position));
  await act(async () => {
    await vi.advanceTimersByTimeAsync(10_000);
  });
}

describe("PlayerPage", () => {
  it("loads the route's video at its first quality, paused, and reports the played position", async () => {
    // Just setTimeout and clearTimeout are faked, and shouldAdvanceTime moves them along with real
    // time, so the waits outside tick() still get on.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"], shouldAdvanceTime: true });
    const log = logRequests();
    mount();
    const player = await ready();
    expect(player.url).toMatch(/lesson_sample\.mp4$/);
    expect(player.isPlaying).toBe(false);
    expect(screen.getByRole("button", { name: "流畅" })).toBeTruthy();
    expect(screen.getByText("五行生克")).toBeTruthy();
    const playInfo = log.find((r) => r.path === "/api/vod/playinfo");
    expect(playInfo?.body).toEqual({ video_id: "vid-k1-2" });

    fireEvent.click(screen.getByRole("button", { name: "播放" }));
    expect(player.isPlaying).toBe(true);
    await tick(player, 3);
    // At 3 s the position is less than 5 s from the start, so no report goes out. At 13.6 s it is
    // far enough, and the value sent is the whole second, 13.
    expect(progressOf(log)).toEqual([]);
    await tick(player, 13.6);
    await waitFor(() => expect(progressOf(log)).toEqual([{ course_id: "k1", video_id: "vid-k1-2", progress: 13 }]));
    // paused at 15 s: within 5 s of the last report, so nothing is sent
    act(() => player.advanceTo(15));
    // the controls have hidden themselves while it played: a tap on the picture brings them back
    fireEvent.click(screen.getByTestId("video-player"));
    fireEvent.click(screen.getByRole("button", { name: "暂停" }));
    await tick(player, 15);
    expect(progressOf(log)).toHaveLength(1);
    // Ten seconds back from 15 gives 5.
    fireEvent.click(screen.getByRole("button", { name: "后退10秒" }));
    expect(player.position).toBe(5);
    // Position 2 lies 11 s from the last report at 13. The distance counts backwards too, so a
    // second report follows.
    act(() => player.seekTo(2));
    await tick(player, 2);
    await waitFor(() => expect(progressOf(log).map((b) => b.progress)).toEqual([13, 2]));
  });

  it("reports the position when the page is left and lets the player go", async () => {
    const log = logRequests();
    const view = mount();
    const player = await ready();
    act(() => player.advanceTo(42));
    view.unmount();
    // No timer is advanced here: the report of 42 comes from leaving the page itself.
    await waitFor(() => expect(progressOf(log).map((b) => b.progress)).toEqual([42]));
    expect(player.disposed).toBe(true);
  });

  it("restarts a new quality where the old one was, and plays it", async () => {
    mount();
    const low = await ready();
    act(() => low.advanceTo(130));
    // 130 seconds are two minutes and ten seconds, shown as "02:10".
    expect(screen.getByTestId("player-position").textContent).toBe("02:10");
    fireEvent.click(screen.getByRole("button", { name: "流畅" }));
    const menu = screen.getByRole("menu", { name: "清晰度" });
    expect(
      within(menu)
        .getAllByRole("menuitemradio")
        .map((r) => r.textContent),
    ).toEqual(["流畅", "高清"]);
    fireEvent.click(within(menu).getByRole("menuitemradio", { name: "高清" }));
    // Index 1 is the second player created, the one for the new quality. It has to take over
    // position 130 and start playing without another tap.
    const high = await ready(1);
    expect(high.url).toMatch(/lesson_sample\.m3u8$/);
    expect(low.disposed).toBe(true);
    await waitFor(() => expect(high.isPlaying).toBe(true));
    expect(high.position).toBe(130);
    expect(screen.getByRole("button", { name: "高清" })).toBeTruthy();
  });

  it("applies a speed chosen before the stream has loaded", async () => {
    loadAtOnce = false;
    mount();
    await waitFor(() => expect(players).toHaveLength(1));
    fireEvent.click(screen.getByRole("button", { name: "1.0x" }));
    fireEvent.click(screen.getByRole("menuitemradio", { name: "1.5x" }));
    // Choosing a speed closes the menu, even while the stream is still loading.
    expect(screen.queryByRole("menu")).toBeNull();
    act(() => players[0]!.finishLoading());
    await ready();
    // The choice was made when no stream was ready, so the page has to keep it and apply it after
    // loading.
    expect(players[0]!.speed).toBe(1.5);
    expect(screen.getByRole("button", { name: "1.5x" })).toBeTruthy();
  });

  it("says so when a stream fails to load, and keeps its spinner", async () => {
    loadAtOnce = false;
    mount();
    await waitFor(() => expect(players).toHaveLength(1));
    act(() => players[0]!.finishLoading(new Error("解码失败")));
    // The toast carries a general wording in place of the error's own message. The length stays at
    // "00:00" because the stream never became ready.
    await waitFor(() => expect(toast).toHaveBeenCalledWith("视频加载失败: 出现未知错误，请重试"));
    expect(screen.getByTestId("player-duration").textContent).toBe("00:00");
    expect(screen.getByRole("progressbar")).toBeTruthy();
  });

  it("opens the first video for an id the course does not have", async () => {
    const log = logRequests();
    mount("k1", "nope");
    await ready();
    // The first video is vid-k1-1, while the usual mount asks for vid-k1-2, so the body shows that
    // the fallback was taken.
    expect(log.find((r) => r.path === "/api/vod/playinfo")?.body).toEqual({ video_id: "vid-k1-1" });
  });

  // The reply itself succeeds here but holds no video, which leads to a different screen from a
  // failed request: it has no alert with a retry.
  it.each([
    ["a course without videos", () => answer("/api/vod/courses/detail", okReply({ name: "空", catelogs: [] }))],
  ])("shows 课程加载失败 for %s and goes back from it", async (_name, arrange) => {
    arrange();
    mount();
    expect(await screen.findByText("课程加载失败")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "返回" }));
    expect(nav.pops).toHaveLength(1);
    expect(players).toHaveLength(0);
  });

  it.each(SERVER_FAILURES)(
    "tells a course load failing with $name with a retry and the way back",
    async ({ reply }) => {
      const server = failUntilRecovered("/api/vod/courses/detail", reply);
      mount();
      const alert = await screen.findByRole("alert");
      // The pattern takes either wording, since the failures in the list differ in kind.
      expect(alert.textContent).toMatch(/服务繁忙|加载失败/);
      expect(screen.getByRole("button", { name: "返回" })).toBeTruthy();
      // The server answers properly from here on, so the retry has to send a new request to get
      // the title on screen.
      server.recover();
      fireEvent.click(within(alert).getByRole("button", { name: "重试" }));
      expect(await screen.findByText("五行生克")).toBeTruthy();
    },
  );

  it("says at once what it is missing without a course id, and leads back", async () => {
    const log = logRequests();
    mount(null);
    // Read without waiting: the message has to be there on the first render, as there is no
    // request to wait for.
    const alert = screen.getByRole("alert");
    expect(alert.textContent).toContain("缺少页面所需的信息，无法打开");
    expect(screen.queryByText("课程加载失败")).toBeNull();
    fireEvent.click(within(alert).getByRole("button", { name: "返回" }));
    expect(nav.pops).toHaveLength(1);
    expect(log.filter((r) => r.path.startsWith("/api/vod"))).toEqual([]);
  });

  it("loads nothing for a video whose play information is refused", async () => {
    answer("/api/vod/playinfo", { code: 500, message: "x", data: null });
    mount();
    // The course loads and its title shows, but without play information no player is created. The
    // spinner stays and no toast appears.
    expect(await screen.findByText("五行生克")).toBeTruthy();
    await waitFor(() => expect(screen.getByRole("progressbar")).toBeTruthy());
    expect(players).toHaveLength(0);
    expect(toast).not.toHaveBeenCalled();
  });
});

describe("PlayerPage on HarmonyOS", () => {
  // Three entries for three cases: a complete one, one with an empty URL that has to be dropped,
  // and one without a definition that is labelled by its specification, "720p".
  const streams = {
    PlayInfoList: {
      PlayInfo: [
        { Definition: "FD", PlayURL: "https://v/fd.m3u8", Specification: "360p" },
        { Definition: "HD", PlayURL: "", Specification: "720p" },
        { Definition: "", PlayURL: "https://v/raw.mp4", Specification: "720p" },
      ],
    },
    VideoBase: { CoverURL: "", Title: "x" },
  };

  it("hands the streams to the host's player and closes", async () => {
    // Replaces the state made in beforeEach and has to come before mount, because the page reads
    // the platform as it renders.
    app = await resetAppState({ os: "ohos" });
    answer("/api/vod/playinfo", okReply(streams));
    const calls: Record<string, unknown>[] = [];
    HostChannels.setHandler("kestova_app/study_video", (_m, args) => {
      calls.push(args!);
      return true;
    });
    mount();
    await waitFor(() => expect(nav.pops).toHaveLength(1));
    expect(calls).toEqual([
      {
        url: "https://v/fd.m3u8",
        title: "五行生克",
        coverUrl: "",
        qualityOptionsText: "流畅\u001fhttps://v/fd.m3u8\u001fFD\u001e720p\u001fhttps://v/raw.mp4\u001f",
        initialProgress: 0,
      },
    ]);
    expect(players).toHaveLength(0);
  });

  it("shows the failure when the host has no player", async () => {
    app = await resetAppState({ os: "ohos" });
    answer("/api/vod/playinfo", okReply(streams));
    mount();
    expect(await screen.findByText("视频打开失败，请稍后重试")).toBeTruthy();
    expect(toast).toHaveBeenCalledWith("视频打开失败，请稍后重试");
    fireEvent.click(screen.getByRole("button", { name: "返回" }));
    // A single pop after the tap shows that the page did not close itself when the hand-over
    // failed.
    expect(nav.pops).toHaveLength(1);
  });
});
