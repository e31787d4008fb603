/*
 * Plays a sample video in a real media element and compares the player with that element's own
 * position, source and size. Every test begins with openFirstLesson, which goes from the course
 * page to the first lesson's player and returns once the duration is shown, so the steps after it
 * have a loaded video. The video is still paused at that point, and the tests differ in what they
 * do next: play it, change its quality, seek in it, or measure it at several widths.
 */
import { expect, type Page, test } from "@playwright/test";
import { expectAt, pageErrors, signedIn, startAgreed, topPage } from "./support";

// The video courses against the API doubles, signed in: the course page's catalogue, the player on
// the doubles' 30-second sample video, and the progress the player reports from its real position.

const progressReport = (page: Page) =>
  page.waitForRequest((r) => r.url().includes("/api/vod/progress") && r.method() === "POST", { timeout: 30_000 });

async function openFirstLesson(page: Page) {
  await startAgreed(page, "/study/lesson?course_id=k1", signedIn("s1"));
  await expectAt(page, "/study/lesson?course_id=k1");
  const lesson = topPage(page);
  await expect(lesson.getByRole("heading", { name: "课程详情" })).toBeVisible();
  await expect(lesson.getByTestId("lesson-meta")).toContainText("共计3课时");
  await expect(lesson.getByTestId("lesson-meta")).toContainText("1280人已学");
  const rows = lesson.getByTestId("lesson-video-row");
  await expect(rows).toHaveCount(3);
  await expect(rows.first()).toContainText("视频时间: 10分10秒");
  await expect(rows.first()).toContainText("未学习");
  await lesson.getByRole("button", { name: "播放 天干与地支" }).click();
  await expectAt(page, "/study/player?course_id=k1&video_id=k1-l1");
  const player = topPage(page);
  // The catalogue gives this lesson 10分10秒, so 00:30 has to come from the video itself and shows
  // that its metadata has loaded.
  await expect(player.getByTestId("player-duration")).toHaveText("00:30", { timeout: 15_000 });
  return player;
}

test("open a course, play a video and see its progress reported", async ({ page }) => {
  test.setTimeout(90_000);
  const errors = pageErrors(page);
  const player = await openFirstLesson(page);
  // The server's first stream is the default quality; playback waits for the user.
  await expect(player.getByRole("button", { name: "流畅" })).toBeVisible();
  await expect(player.getByRole("button", { name: "播放", exact: true })).toBeVisible();

  // Listening starts before playback does, so the first report cannot be missed.
  const sent = progressReport(page);
  await player.getByRole("button", { name: "播放", exact: true }).click();
  const report = await sent;
  // Read after the report was sent, so the video may have moved on a little since the reported
  // position was taken.
  const position = await player.getByTestId("lesson-video").evaluate((v: HTMLVideoElement) => v.currentTime);
  const body = report.postDataJSON() as { course_id: string; video_id: string; progress: number };
  // The report names the video by vid-k1-1, not by the k1-l1 that stands in the address.
  expect(body).toMatchObject({ course_id: "k1", video_id: "vid-k1-1" });
  // The report carries the played position, taken at the tick just before.
  expect(body.progress).toBeGreaterThanOrEqual(5);
  expect(position).toBeGreaterThanOrEqual(body.progress);
  // A report of 5 with the video now at 5.3 passes; at 11 the report would be 6 seconds old and
  // fail.
  expect(position - body.progress).toBeLessThan(5);

  // The controls hide while the video plays; a tap on the picture brings them back.
  const pause = player.getByRole("button", { name: "暂停" });
  // The tap is made only if the controls have already gone; while they are still shown the button
  // can be clicked directly.
  if (!(await pause.isVisible())) await player.click({ position: { x: 20, y: 300 } });
  await pause.click();
  await expect(player.getByRole("button", { name: "播放", exact: true })).toBeVisible();
  await player.getByRole("button", { name: "返回" }).click();
  await expectAt(page, "/study/lesson?course_id=k1");

  // The course page does not reload: its statuses are those of its own load.
  await expect(topPage(page).getByTestId("lesson-video-row").first()).toContainText("未学习");
  expect(errors).toEqual([]);
});

// The same steps run twice: once with the browser's own HLS support hidden, and once with whatever
// the browser offers.
for (const way of [
  { name: "through hls.js where the browser has no HLS of its own", hlsJs: true },
  { name: "the way the browser itself chooses", hlsJs: false },
]) {
  test(`the high quality plays the HLS stream ${way.name}`, async ({ page }) => {
    test.setTimeout(90_000);
    const errors = pageErrors(page);
    if (way.hlsJs)
      await page.addInitScript(() => {
        // The original is kept so that other media types are still answered truthfully.
        const native = HTMLMediaElement.prototype.canPlayType;
        // A plain function, not an arrow, because the element asked arrives as this and has to be
        // passed on.
        HTMLMediaElement.prototype.canPlayType = function (type: string) {
          // An empty string is how canPlayType says no, which leaves hls.js as the way to play the
          // stream.
          return type.includes("mpegurl") ? "" : native.call(this, type);
        };
      });
    const player = await openFirstLesson(page);
    // Asks the page itself, so the override above counts: in the first run this is false in any
    // browser, and a blob address is expected below.
    const native = await player
      .getByTestId("lesson-video")
      .evaluate((v: HTMLVideoElement) => v.canPlayType("application/vnd.apple.mpegurl") !== "");
    await player.getByRole("button", { name: "流畅" }).click();
    const qualities = player.getByRole("menu", { name: "清晰度" });
    await expect(qualities.getByRole("menuitemradio")).toHaveText(["流畅", "高清"]);
    // Asking for the playlist shows that the HLS stream was really fetched and not just the label
    // changed.
    const playlist = page.waitForRequest((r) => r.url().endsWith("/demo-media/lesson_sample.m3u8"));
    await qualities.getByRole("menuitemradio", { name: "高清" }).click();
    await playlist;
    // A new quality starts playing by itself, from where the old one was.
    const video = player.getByTestId("lesson-video");
    await expect(player.getByRole("button", { name: "高清" })).toBeVisible();
    // The video was never started before the switch, so a position past 1 second shows that the
    // new quality plays without a click.
    await expect
      .poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 20_000 })
      .toBeGreaterThan(1);
    // Native HLS plays the playlist address itself; hls.js feeds the element a media source.
    const src = await video.evaluate((v: HTMLVideoElement) => v.src);
    if (native) expect(src).toMatch(/\/demo-media\/lesson_sample\.m3u8$/);
    else expect(src.startsWith("blob:")).toBe(true);
    await expect(player.getByText(/播放失败|无法播放/)).toHaveCount(0);
    expect(errors).toEqual([]);
  });
}

test("the seek buttons and the seek bar move the video's position", async ({ page }) => {
  test.setTimeout(60_000);
  const errors = pageErrors(page);
  const player = await openFirstLesson(page);
  const video = player.getByTestId("lesson-video");
  const position = () => video.evaluate((v: HTMLVideoElement) => v.currentTime);
  // The video stays paused throughout, so each position is exactly what the seek set and can be
  // compared with toBe: 0 + 10 is 10, and later 15 - 10 is 5.
  await player.getByRole("button", { name: "快进10秒" }).click();
  await expect.poll(position).toBe(10);
  await expect(player.getByTestId("player-position")).toHaveText("00:10");
  // A tap in the middle of the bar: half of the 30 seconds.
  await player.getByRole("slider", { name: "播放进度" }).click();
  await expect.poll(position).toBe(15);
  await player.getByRole("button", { name: "后退10秒" }).click();
  await expect.poll(position).toBe(5);
  await expect(player.getByTestId("player-position")).toHaveText("00:05");
  expect(errors).toEqual([]);
});

test("in portrait the video's picture and its controls lie within the screen at 360, 390 and 430 px", async ({
  page,
}) => {
  test.setTimeout(60_000);
  const errors = pageErrors(page);
  await page.setViewportSize({ width: 390, height: 844 });
  const player = await openFirstLesson(page);
  const video = player.getByTestId("lesson-video");
  // The width is 0 until the metadata is in, and the scale below divides by it.
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.videoWidth)).toBeGreaterThan(0);
  const controls = [
    player.getByRole("button", { name: "返回" }),
    player.getByRole("button", { name: "后退10秒" }),
    player.getByRole("button", { name: "快进10秒" }),
    player.getByRole("slider", { name: "播放进度" }),
    player.getByRole("button", { name: "1.0x" }),
    player.getByRole("button", { name: "流畅" }),
  ];
  // Misfits are collected rather than asserted one by one, so a single failure lists those of all
  // three widths.
  const outside: string[] = [];
  for (const width of [360, 390, 430]) {
    await page.setViewportSize({ width, height: 844 });
    // Waits until the page has taken on the new width, since the picture is measured only once.
    await expect.poll(() => page.evaluate(() => document.documentElement.clientWidth)).toBe(width);
    // The picture as drawn: the frame scaled whole into the element's box and centred there.
    const picture = await video.evaluate((v: HTMLVideoElement) => {
      const box = v.getBoundingClientRect();
      // The smaller ratio fits the whole frame. For a 640 by 360 frame in a 390 by 300 box the
      // ratios are 0.61 and 0.83, so the picture is 390 wide and about 219 high, with some 40 px
      // free above and below.
      const scale = Math.min(box.width / v.videoWidth, box.height / v.videoHeight);
      const w = v.videoWidth * scale;
      const h = v.videoHeight * scale;
      const left = box.left + (box.width - w) / 2;
      const top = box.top + (box.height - h) / 2;
      return { box, picture: { left, right: left + w, top, bottom: top + h }, fit: getComputedStyle(v).objectFit };
    });
    // The calculation above holds only for contain; with another fit the picture would be drawn
    // elsewhere.
    expect(picture.fit, `${width} px`).toBe("contain");
    // The box and the picture are held to the screen on all four sides, with half a pixel allowed:
    // 844.5 is the screen height of 844 plus that half.
    for (const [name, r] of [
      ["video box", picture.box],
      ["picture", picture.picture],
    ] as const)
      if (r.left < -0.5 || r.right > width + 0.5 || r.top < -0.5 || r.bottom > 844.5)
        outside.push(`${width} px ${name}: ${r.left.toFixed(1)}..${r.right.toFixed(1)}`);
    for (const control of controls) {
      // The controls stay up because the video is not playing, and once one is visible it also has
      // a box to measure.
      await expect(control).toBeVisible();
      const r = (await control.boundingBox())!;
      // Controls are checked sideways only: one at 330 px and 40 px wide ends at 370, outside a
      // 360 px screen but inside one of 390.
      if (r.x < -0.5 || r.x + r.width > width + 0.5)
        outside.push(
          `${width} px ${await control.getAttribute("aria-label")}: ${r.x.toFixed(1)}..${(r.x + r.width).toFixed(1)}`,
        );
    }
  }
  expect(outside).toEqual([]);
  expect(errors).toEqual([]);
});
