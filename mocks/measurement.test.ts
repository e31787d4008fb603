/*
 * Drives the guided-reading doubles through the app's own client, so request bodies, reply parsing
 * and refusals are checked together. A test submits a run and then fetches it again and again,
 * since each fetch moves the run one step and no timer is involved. The client is made anew before
 * each test and shared through one module variable. Several tests start from one helper, which
 * asks for the entry's configuration before it submits.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { DioClient } from "../src/core/network/dio_client";
import { StorageUtils } from "../src/core/utils/storage_utils";
import { MeasurementApi, MeasurementException } from "../src/data/datasources/remote/measurement_api";
import { MeasurementSubject } from "../src/data/models/measurement_models";
import { resetAppState } from "../src/test_utils/reset_app_state";

let measurement: MeasurementApi;

const subject = new MeasurementSubject("林晓", "女", "1992-08-16 09:30:00", "杭州");

/**
 * Fetches the detail first because a submit is refused unless it carries the entry's current
 * configuration id. The default request id is the same for every call, so a second call in one
 * test under the same account gets the first run back; pass another id to start a new one.
 */
async function startReport(productId = "emotion.g1.p1", requestId = "req-1") {
  const detail = await measurement.detail(productId, "report");
  return measurement.submit({
    request_id: requestId,
    entry_id: productId,
    kind: "report",
    configuration_id: detail.configurationId,
    subjects: [subject.toJson()],
    background: "",
    locale: "zh_CN",
  });
}

beforeEach(async () => {
  // Tests reuse the request id req-1 and expect history totals counted from zero, so a run left by
  // an earlier test would break them.
  await resetAppState();
  measurement = new MeasurementApi(new DioClient());
});

describe("guided-reading doubles", () => {
  it("serves a catalogue of the three categories with their groups and products", async () => {
    const c = await measurement.catalogue();
    expect(c.categories.map((e) => e.entryId)).toEqual(["emotion", "career", "wealth"]);
    expect(c.products.every((p) => c.groups.some((g) => g.entryId === p.parentId))).toBe(true);
    expect(c.popular.emotion!.length).toBe(3);
  });

  it("follows a report run through its states to the sections, then a follow-up turn", async () => {
    const run = await startReport();
    expect(run.state).toBe("queued");
    const states = [];
    let current = run;
    while (current.pending) {
      // The submit reply is still queued; three fetches follow, and the third brings the sections:
      // the conclusion first, then the three dimensions of emotion.
      current = await measurement.run(run.runId);
      states.push(current.state);
    }
    expect(states).toEqual(["preparing", "running", "succeeded"]);
    expect(current.sections.map((s) => s.title)).toEqual(["核心结论", "缘分时机", "对方特征", "相处建议"]);
    expect(current.canAsk).toBe(true);
    const turn = await measurement.ask(run.runId, { request_id: "t-1", message: " 何时结婚？ " });
    expect(turn).toMatchObject({ message: "何时结婚？", state: "queued" });
    let after = await measurement.run(run.runId);
    expect(after.answering).toBe(true);
    // The fetch above took the turn to preparing; running and succeeded need two more, and the
    // count of answered questions rises only at the last.
    while (after.answering) after = await measurement.run(run.runId);
    expect(after.turns[0]!.answer).toContain("何时结婚？");
    expect(after.successfulQuestions).toBe(1);
  });

  it.each([
    ["emotion.g1.p1", ["缘分时机", "对方特征", "相处建议"], ["下半年", "性情温和", "多沟通"]],
    ["career.g1.p1", ["天赋优势", "行业方向", "关键时机"], ["能力", "行业", "时机"]],
    ["wealth.g1.p1", ["财富格局", "风险提醒", "提财建议"], ["财富", "破财", "存下"]],
  ])("writes each dimension of %s its own reading", async (product, dimensions, words) => {
    let run = await startReport(product, `req-${product}`);
    while (run.pending) run = await measurement.run(run.runId);
    const [conclusion, ...lines] = run.sections;
    expect(conclusion!.content).toMatch(/^林晓的命局在「.+」这件事上整体向好/u);
    expect(lines.map((l) => l.title)).toEqual(dimensions);
    lines.forEach((line, i) => {
      expect(line.content).toContain(words[i]);
      // 方面 stands in the general fallback sentence but in none of the readings written for a
      // dimension, so its absence shows the fallback was not used.
      expect(line.content).not.toContain("方面");
    });
  });

  it("answers a repeated request id with the same run", async () => {
    const first = await startReport();
    const again = await startReport("emotion.g1.p1", "req-1");
    expect(again.runId).toBe(first.runId);
    expect((await measurement.history()).total).toBe(1);
  });

  // The double checks entry, configuration and persons in that order, so each body is right up to
  // the field under test; the unknown entry needs no configuration id.
  it.each([
    {
      name: "a changed configuration",
      body: { entry_id: "emotion.g1.p1", kind: "report", configuration_id: "old", subjects: [subject.toJson()] },
      reason: "configuration_changed",
    },
    {
      name: "no persons",
      body: { entry_id: "emotion.g1.p1", kind: "report", configuration_id: "cfg-emotion.g1.p1-v1", subjects: [] },
      reason: "subject_count_mismatch",
    },
    {
      name: "a bad birth time",
      body: {
        entry_id: "emotion.g1.p1",
        kind: "report",
        configuration_id: "cfg-emotion.g1.p1-v1",
        subjects: [{ ...subject.toJson(), birth_time: "昨天" }],
      },
      reason: "invalid_birth_time",
    },
    { name: "an unknown entry", body: { entry_id: "nope", kind: "report" }, reason: "entry_unavailable" },
  ])("refuses $name with its reason", async ({ body, reason }) => {
    const error = await measurement.submit(body).catch((e) => e);
    expect(error).toBeInstanceOf(MeasurementException);
    expect(error.reason).toBe(reason);
  });

  it("refuses a follow-up on a report without follow-ups, and an unknown run", async () => {
    const run = await startReport("career.g1.p1");
    // Runs the report to its end first: while it is pending, a question is refused as
    // conversation_busy before follow-ups are looked at.
    while ((await measurement.run(run.runId)).pending) {}
    await expect(measurement.ask(run.runId, { request_id: "x", message: "再问" })).rejects.toMatchObject({
      reason: "followup_disabled",
    });
    await expect(measurement.run("run999")).rejects.toMatchObject({ reason: "run_not_found" });
  });

  it("opens a consultation for questions at once, and lets a run of a person named 失败 fail", async () => {
    const detail = await measurement.detail("career", "consultation");
    const consultation = await measurement.submit({
      request_id: "req-c",
      entry_id: "career",
      kind: "consultation",
      configuration_id: detail.configurationId,
      subjects: [subject.toJson()],
    });
    expect(consultation).toMatchObject({ state: "succeeded", canAsk: true });
    // Takes the same path as other reports through queued, preparing and running; the name decides
    // only the last step, where failed takes the place of succeeded.
    const failing = await measurement.submit({
      request_id: "req-f",
      entry_id: "wealth.g2.p1",
      kind: "report",
      configuration_id: "cfg-wealth.g2.p1-v1",
      subjects: [new MeasurementSubject("失败例", "男", "1985-01-20 10:00:00", "").toJson()],
    });
    let current = failing;
    while (current.pending) current = await measurement.run(failing.runId);
    expect(current).toMatchObject({ state: "failed", canAsk: false });
  });

  it("keeps each account's runs to that account", async () => {
    await StorageUtils.saveToken("demo-token-a1");
    const run = await startReport();
    expect((await measurement.history()).total).toBe(1);
    // The token saved last decides whose runs are seen, so switching it stands for another account
    // signing in.
    await StorageUtils.saveToken("demo-token-b2");
    expect((await measurement.history()).total).toBe(0);
    await expect(measurement.run(run.runId)).rejects.toMatchObject({ reason: "run_not_found" });
    // the same request id of another account is a request of its own
    expect((await startReport()).runId).not.toBe(run.runId);
    await StorageUtils.saveToken("demo-token-a1");
    expect((await measurement.run(run.runId)).runId).toBe(run.runId);
  });

  it("keeps recent persons and the history with its overview", async () => {
    await startReport();
    const detail = await measurement.detail("career", "consultation");
    expect(detail.settings.interactionType).toBe("dialogue");
    await measurement.submit({
      request_id: "req-2",
      entry_id: "career",
      kind: "consultation",
      configuration_id: detail.configurationId,
      subjects: [subject.toJson()],
    });
    // Both runs name the same person with the same birth time, which the double keeps as one
    // recent entry.
    expect((await measurement.recent()).map((s) => s.name)).toEqual(["林晓"]);
    const all = await measurement.history({ overview: true });
    expect(all.total).toBe(2);
    expect(all.categories.map((c) => c.id)).toEqual(["emotion", "career"]);
    // The consultation belongs to no group, so only the report's group is listed, though the total
    // counts both.
    expect(all.groups.map((g) => [g.id, g.total])).toEqual([["emotion.g1", 1]]);
    expect((await measurement.history({ kind: "consultation" })).items.map((r) => r.title)).toEqual(["事业咨询"]);
  });
});
