import { describe, expect, it, vi } from "vitest";
import { LessonVideo, PlayInfo } from "../../../data/models/study_models";
import {
  formatPlayerDuration,
  harmonyQualityLabel,
  LessonProgressReporter,
  PLAYBACK_SPEEDS,
  seekBackwardTarget,
  seekBarValue,
  seekForwardTarget,
  speedLabel,
  videoIndexFor,
} from "./video_player_rules";

describe("LessonProgressReporter", () => {
  it("reports a position only once it moved more than 4 seconds from the last report", async () => {
    const sent: number[] = [];
    const reporter = new LessonProgressReporter(async (p) => void sent.push(p));
    // first tick at 3 s, next at 13.9 s, paused at 15 s, then a seek back to 2 s
    for (const position of [3, 13.9, 15, 17.99, 2.5]) await reporter.report(position);
    // 3 is within 4 of the initial 0. 13.9 is cut to 13 and sent; 15 and 17 (from 17.99) are at
    // most 4 away from 13; 2.5 is cut to 2, which is 11 back, and sent.
    expect(sent).toEqual([13, 2]);
    expect(reporter.lastReported).toBe(2);
  });

  // The fraction is cut before comparing, so 4.99 counts as 4 and stays unsent.
  it.each([
    ["4 seconds on", 4, []],
    ["5 seconds on", 5, [5]],
    ["a fraction short of 5", 4.99, []],
  ])("from 0: %s", async (_name, position, expected) => {
    const sent: number[] = [];
    await new LessonProgressReporter(async (p) => void sent.push(p)).report(position);
    expect(sent).toEqual(expected);
  });

  // Only a rejected promise counts as a failure; a reply with code 500 still resolves and moves
  // the last position. After 11 is accepted, 12 is just 1 away and makes no third call.
  it("tries again at the next tick after a failed report, and counts a rejected reply as sent", async () => {
    const send = vi
      .fn<(p: number) => Promise<unknown>>()
      .mockRejectedValueOnce(new Error("offline"))
      .mockResolvedValue({ code: 500 });
    const reporter = new LessonProgressReporter(send);
    await reporter.report(10);
    expect(reporter.lastReported).toBe(0);
    await reporter.report(11);
    expect(send.mock.calls.map(([p]) => p)).toEqual([10, 11]);
    expect(reporter.lastReported).toBe(11);
    await reporter.report(12);
    expect(send).toHaveBeenCalledTimes(2);
  });

  // Both reports compare with 0, as neither has returned yet, so both are sent. The replies are
  // released in reverse, and the last one to return wins: 20 first, then 10.
  it("moves the last position as each report returns, also when two overlap", async () => {
    const pending: (() => void)[] = [];
    const reporter = new LessonProgressReporter(() => new Promise<void>((r) => pending.push(r)));
    const first = reporter.report(10);
    const second = reporter.report(20);
    pending[1]!();
    await second;
    expect(reporter.lastReported).toBe(20);
    pending[0]!();
    await first;
    expect(reporter.lastReported).toBe(10);
  });
});

describe("player rules", () => {
  const video = (id: string) => new LessonVideo(id, id, 60, `v-${id}`, null);
  const videos = [video("a"), video("b"), video("c")];

  // An unknown id gives -1 from the search, raised to 0; null and an empty id skip the search.
  it.each([
    ["the route's video", "b", 1],
    ["an unknown id: the first", "zz", 0],
    ["no id: the first", null, 0],
    ["an empty id: the first", "", 0],
  ])("opens %s", (_name, id, index) => {
    expect(videoIndexFor(videos, id)).toBe(index);
  });

  // From 50 of 60 the target would be exactly 60, which is not before the end, hence null.
  it("seeks 10 seconds back down to 0, and forward only before the end", () => {
    expect(seekBackwardTarget(7)).toBe(0);
    expect(seekBackwardTarget(25)).toBe(15);
    expect(seekForwardTarget(20, 60)).toBe(30);
    expect(seekForwardTarget(50, 60)).toBeNull();
    expect(seekForwardTarget(52, 60)).toBeNull();
  });

  // 12000 of 10000 is 1.2, capped at 1. NaN fails the `>= 1` test just as 0 and 0.5 do, so no
  // division takes place.
  it.each([
    ["half way", 5000, 10000, 0.5],
    ["past the end", 12000, 10000, 1],
    ["no duration", 500, 0, 0],
    ["under 1 ms", 0, 0.5, 0],
    ["an unknown duration", 500, Number.NaN, 0],
  ])("seek bar: %s", (_name, position, duration, value) => {
    expect(seekBarValue(position, duration)).toBe(value);
  });

  // Minutes run past 59: 4504 is 75 × 60 + 4.
  it.each([
    [7, "00:07"],
    [205, "03:25"],
    [4504, "75:04"],
    [59.9, "00:59"],
    [0, "00:00"],
  ])("shows %s s as %s", (seconds, text) => {
    expect(formatPlayerDuration(seconds)).toBe(text);
  });

  it("labels the speeds in their shortest form with one decimal at least", () => {
    expect(PLAYBACK_SPEEDS.map(speedLabel)).toEqual(["0.5x", "0.75x", "1.0x", "1.25x", "1.5x", "2.0x"]);
  });

  // The translator passed in returns its input, so the labels appear untranslated. A code wins
  // over the resolution: "FD" with "360p" gives the quality name.
  it.each([
    ["a quality code", new PlayInfo("FD", "u", "360p"), "流畅"],
    ["an unknown code", new PlayInfo("LD", "u", "240p"), "LD"],
    ["no code: the resolution", new PlayInfo("", "u", "720p"), "720p"],
    ["neither", new PlayInfo("", "u", ""), "默认"],
  ])("names a stream for the host player by %s", (_name, stream, label) => {
    expect(harmonyQualityLabel(stream, (t) => t)).toBe(label);
  });
});
