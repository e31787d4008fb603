// @vitest-environment happy-dom
import { fireEvent, screen, waitFor, within } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";
import { UserModel } from "../../../data/models/user_model";
import { type RecordingNavigator, recordingNavigator, renderApp } from "../../../test_utils/render_app";
import { answer, failUntilRecovered, logRequests, okReply, SERVER_FAILURES } from "../../../test_utils/request_log";
import { resetAppState, type TestApp } from "../../../test_utils/reset_app_state";
import { toastLog } from "../../../test_utils/toast_log";
import { UserState, userProvider } from "../../providers/user_provider";
import { LessonPage } from "./lesson_page";

/**
 * One spy serves the whole file, so its calls are cleared before each test; otherwise the checks
 * that no toast appeared would see those of earlier tests.
 */
const toast = toastLog();

/**
 * Replaced before each test. The helpers below read `app` and `nav` when called, so they work only
 * inside a test or after the reset in beforeEach.
 */
let app: TestApp;
let nav: RecordingNavigator;

/**
 * Writes the user straight into the provider's store, with no login request. Call it before
 * `mount` so that the first render already sees the result.
 */
function signIn(signedIn: boolean) {
  const user = signedIn ? UserModel.fromJson({ user_id: "u1", nickname: "甲" }) : null;
  app.container.read(userProvider).store.setState(new UserState(user), true);
}

/**
 * The default applies only to undefined, so passing null really mounts the page without a course
 * id.
 */
const mount = (courseId: string | null = "k1") =>
  renderApp(<LessonPage courseId={courseId} />, { container: app.container, nav });

/**
 * Without `record` the reply carries `learn_record: null`, the case of a video never started.
 */
const video = (id: string, title: string, duration: number, record?: { status: number; progress: number }) => ({
  type: "lesson",
  id,
  title,
  duration,
  video: `vid-${id}`,
  learn_record: record ?? null,
});

/**
 * `extra` is spread last and so replaces the defaults, as the test with its own tags relies on.
 * The key `catelogs` is spelt as the reply has it.
 */
const course = (catelogs: unknown[], extra: Record<string, unknown> = {}) =>
  okReply({ name: "课", cover: "", description: "", used_count: 7, tags: [], catelogs, ...extra });

// The reset must come first, because signIn writes into the container it returns. Tests start
// signed in; the signed-out one calls signIn(false) before mounting.
beforeEach(async () => {
  app = await resetAppState();
  toast.mockClear();
  nav = recordingNavigator({ answer: () => undefined });
  signIn(true);
});

describe("LessonPage", () => {
  // Sets no answer of its own, so the course comes from the default doubles. The log is compared
  // whole at the end: one detail request and nothing more, even after the click on play.
  it("shows the course from the doubles and plays a video from its row", async () => {
    const log = logRequests();
    mount();
    expect(await screen.findByText("从天干地支讲起，循序渐进掌握排盘与看盘。")).toBeTruthy();
    const meta = screen.getByTestId("lesson-meta");
    expect(meta.textContent).toBe("共计3课时八字1280人已学");
    expect(screen.getByTestId("lesson-cover-placeholder")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "播放 五行生克" }));
    expect(nav.pushed()).toEqual(["/study/player?course_id=k1&video_id=k1-l2"]);
    expect(log.map((r) => `${r.path}?${new URLSearchParams(r.query)}`)).toEqual([
      "/api/vod/courses/detail?course_id=k1",
    ]);
  });

  // Directories do not count as lessons, only the two videos at the bottom. The times check the
  // format: 59 stays in seconds, and 3725 = 62 * 60 + 5 reads as 62 minutes 5 seconds, with no
  // hours split off.
  it("counts videos nested two levels deep, also while their directory is closed", async () => {
    answer(
      "/api/vod/courses/detail",
      course([
        {
          type: "dir",
          title: "上篇",
          children: [{ type: "dir", title: "第一节", children: [video("a", "甲", 59), video("b", "乙", 3725)] }],
        },
        { type: "dir", title: "空目录", children: [] },
      ]),
    );
    mount();
    const outer = await screen.findByRole("button", { name: "上篇" });
    expect(screen.getByTestId("lesson-meta").textContent).toContain("共计2课时");
    expect(screen.getAllByTestId("lesson-video-row").map((r) => r.textContent)).toEqual([
      "甲视频时间: 59秒未学习播放",
      "乙视频时间: 62分5秒未学习播放",
    ]);
    // every directory starts open, the empty one too
    expect(screen.getByRole("button", { name: "空目录" }).getAttribute("aria-expanded")).toBe("true");
    fireEvent.click(outer);
    expect(outer.getAttribute("aria-expanded")).toBe("false");
    expect(screen.queryAllByTestId("lesson-video-row")).toHaveLength(0);
    // Still two with no row on screen, so the count must come from the course data and not from
    // the rows drawn.
    expect(screen.getByTestId("lesson-meta").textContent).toContain("共计2课时");
    fireEvent.click(outer);
    // Reopening the outer directory alone brings both rows back, so the inner one kept its open
    // state meanwhile.
    expect(screen.getAllByTestId("lesson-video-row")).toHaveLength(2);
  });

  // Both directories share one open state, so a click on the first also folds the second and hides
  // both videos.
  it("opens and closes two directories of one title at one depth together", async () => {
    answer(
      "/api/vod/courses/detail",
      course([
        { type: "dir", title: "复习", children: [video("a", "甲", 1)] },
        { type: "dir", title: "复习", children: [video("b", "乙", 1)] },
      ]),
    );
    mount();
    const [first, second] = await screen.findAllByRole("button", { name: "复习" });
    fireEvent.click(first!);
    expect(second!.getAttribute("aria-expanded")).toBe("false");
    expect(screen.queryAllByTestId("lesson-video-row")).toHaveLength(0);
  });

  // Only status 1 reads as learned; 0 and 2 both read as in progress, whatever the progress
  // number. The duration of -5 checks at the same time that a negative length is shown as 0
  // seconds.
  it.each([
    ["no record", undefined, "未学习"],
    ["status 0", { status: 0, progress: 30 }, "学习中"],
    ["status 1", { status: 1, progress: 600 }, "已学习"],
    ["status 2", { status: 2, progress: 5 }, "学习中"],
  ])("shows the learning status of %s", async (_name, record, text) => {
    answer("/api/vod/courses/detail", course([video("a", "甲", -5, record)]));
    mount();
    const row = await screen.findByTestId("lesson-video-row");
    expect(row.textContent).toBe(`甲视频时间: 0秒${text}播放`);
  });

  // Comparing the region's whole text with the heading proves that no row or notice is drawn
  // beneath it.
  it("shows the heading alone and 共计0课时 for an empty catalogue", async () => {
    answer("/api/vod/courses/detail", course([], { tags: ["入门"] }));
    mount();
    const catalogue = await screen.findByRole("region", { name: "课程目录" });
    expect(catalogue.textContent).toBe("课程目录");
    expect(screen.getByTestId("lesson-meta").textContent).toBe("共计0课时入门7人已学");
  });

  it("asks a signed-out user to sign in and goes nowhere until asked", async () => {
    signIn(false);
    mount();
    fireEvent.click(await screen.findByRole("button", { name: "播放 天干与地支" }));
    const tip = screen.getByRole("dialog", { name: "提示" });
    expect(tip.textContent).toContain("您当前还未登录，请登录后继续操作");
    // Cancelling must close the dialog without navigating, so the play button is clicked a second
    // time to reach the sign-in button.
    fireEvent.click(within(tip).getByRole("button", { name: "取消" }));
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(nav.pushes).toHaveLength(0);
    fireEvent.click(screen.getByRole("button", { name: "播放 天干与地支" }));
    fireEvent.click(within(screen.getByRole("dialog")).getByRole("button", { name: "立即登录" }));
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(nav.pushed()).toEqual(["/login"]);
  });

  // Null and the empty string must behave alike. The alert is looked up without waiting, so it has
  // to be there right after the first render, and the empty log shows that no request went out.
  it.each([
    ["no course id", null],
    ["an empty course id", ""],
  ])("with %s shows the missing-argument page at once, without a request or toast", (_name, id) => {
    const log = logRequests();
    mount(id);
    expect(screen.getByRole("alert").textContent).toContain("缺少页面所需的信息，无法打开");
    expect(screen.queryByText("课程不存在")).toBeNull();
    expect(log).toHaveLength(0);
    expect(toast).not.toHaveBeenCalled();
  });

  it("shows the server's message and the empty state with the way back when the course is refused", async () => {
    mount("nope");
    expect(await screen.findByText("课程不存在")).toBeTruthy();
    // Awaited separately, since the toast need not have been raised by the time the text is on the
    // page.
    await waitFor(() => expect(toast).toHaveBeenCalledWith("课程不存在"));
    // The title bar's back and the one under the notice.
    const backs = screen.getAllByRole("button", { name: "返回" });
    expect(backs).toHaveLength(2);
    // Buttons are found in document order, so index 1 is the one under the notice.
    fireEvent.click(backs[1]!);
    expect(nav.pops).toHaveLength(1);
  });

  // Runs once for each kind of failure. The notice must offer a retry, and neither the
  // missing-course text nor a toast may appear.
  it.each(SERVER_FAILURES)(
    "says a load failing with $name failed, not that the course is missing, and loads on 重试",
    async ({ reply }) => {
      const server = failUntilRecovered("/api/vod/courses/detail", reply);
      mount();
      const alert = await screen.findByRole("alert");
      // a refusal other than "no such course" is the server's word, any other failure the client's
      expect(alert.textContent).toMatch(/^(加载失败: |服务繁忙)/);
      expect(screen.queryByText("课程不存在")).toBeNull();
      expect(toast).not.toHaveBeenCalled();
      // Must precede the click: the retry sends its request at once and would otherwise meet the
      // same failure.
      server.recover();
      fireEvent.click(within(alert).getByRole("button", { name: "重试" }));
      expect(await screen.findByRole("button", { name: "播放 天干与地支" })).toBeTruthy();
    },
  );
});
