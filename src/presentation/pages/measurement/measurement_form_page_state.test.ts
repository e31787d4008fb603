/*
 * Tests the order form's state without rendering a page. A harness stands in for the page: it
 * supplies the functions the state calls and records the runs, toasts and logins that come back,
 * while the real api client talks to answered requests. A test usually loads a form, edits persons
 * or the question, submits, and then compares the state with the logged requests. The account is a
 * changeable field of the harness, so it can be switched even while a request is being answered.
 */
import { HttpResponse } from "msw";
import { beforeEach, describe, expect, it } from "vitest";
import { DioClient } from "../../../core/network/dio_client";
import { MeasurementApi } from "../../../data/datasources/remote/measurement_api";
import { MeasurementCatalogue, MeasurementEntry, MeasurementSubject } from "../../../data/models/measurement_models";
import { answer, logRequests } from "../../../test_utils/request_log";
import { resetAppState } from "../../../test_utils/reset_app_state";
import { MeasurementFormPageState, type MeasurementRunPayload } from "./measurement_form_page_state";
import { measurementError } from "./measurement_texts";

// The order form's state over the API doubles: products "emotion.g1.p1" … and "career.g1.p1" …,
// consultations by category id.

const product = (id: string, category = id.split(".")[0]!) =>
  MeasurementEntry.fromJson({ entry_id: id, category_id: category, title: id });
const category = (id: string) => MeasurementEntry.fromJson({ entry_id: id, title: id });
/**
 * Complete by default, so a test names only the field it is about; person("甲") passes the checks,
 * and an empty third argument is what makes the birth time fail.
 */
const person = (name: string, gender = "女", birthTime = "1995-06-18 09:00:00") =>
  new MeasurementSubject(name, gender, birthTime, "");

/**
 * What a test can see and steer. user is an object and not a string, so that changing its id is
 * noticed by the function the state was given.
 */
interface Harness {
  page: MeasurementFormPageState;
  user: { id: string };
  runs: MeasurementRunPayload[];
  toasts: string[];
  logins: number;
  closeRun: () => void;
}

/**
 * Builds the form without loading it, so a test can still change persons or answers before the
 * first load.
 */
function form(kind: string, entry: MeasurementEntry, userId = "u1"): Harness {
  const api = new MeasurementApi(new DioClient());
  let uuids = 0;
  // Replaced each time a run is opened. The harness calls it through a function of its own,
  // because copying the value now would keep this empty one for good.
  let closeRun = () => {};
  const h: Harness = {
    user: { id: userId },
    runs: [],
    toasts: [],
    logins: 0,
    closeRun: () => closeRun(),
    page: null as never,
  };
  h.page = new MeasurementFormPageState(kind, entry, {
    api: () => api,
    userId: () => h.user.id,
    locale: () => "zh_CN",
    catalogue: () => MeasurementCatalogue.fromJson({}),
    // The new account is set before the promise resolves, as after a real login, so whatever waits
    // for the login finds "u9".
    openLogin: async () => {
      h.logins++;
      h.user.id = "u9";
    },
    openRun: (run) => {
      h.runs.push(run);
      // Stays pending like a run page that is still open, until the test calls closeRun.
      return new Promise<void>((resolve) => {
        closeRun = resolve;
      });
    },
    toast: (m) => h.toasts.push(m),
    // Counting ids make each built body recognisable: the first request ends in 1, the second in
    // 2. The single digit keeps the usual length for up to nine ids.
    uuid: () => `00000000-0000-4000-8000-00000000000${++uuids}`,
    scrollOffset: () => 120,
    afterLoad: () => {},
  });
  h.page.attach();
  return h;
}

async function loaded(kind: string, entry: MeasurementEntry, userId = "u1") {
  const h = form(kind, entry, userId);
  await h.page.load();
  return h;
}

/**
 * Only creating a run is counted, so the loads of entries and recent persons do not disturb the
 * checks that nothing was sent.
 */
const runPosts = (log: ReturnType<typeof logRequests>) =>
  log.filter((r) => r.method === "POST" && r.path === "/api/measurement/runs");

beforeEach(async () => {
  await resetAppState();
});

describe("loading", () => {
  it("starts with one blank person, takes the detail's entry and asks recent persons only when signed in", async () => {
    const log = logRequests();
    const h = await loaded("report", product("emotion.g1.p2"));
    expect(h.page.state).toMatchObject({ loadingPage: false, loadedUserId: "u1", loadError: null });
    // The blank person already has the gender "女"; only name and birth time wait for input.
    expect(h.page.state.subjects).toEqual([person("", "女", "")]);
    expect(h.page.entry.title).toBe("正缘画像");
    expect(h.page.state.detail?.configurationId).toBe("cfg-emotion.g1.p2-v1");
    expect(log.map((r) => r.path)).toEqual([
      "/api/measurement/entries/emotion.g1.p2",
      "/api/measurement/recent-subjects",
    ]);

    const out = logRequests();
    // An empty id means signed out: the entry is still loaded, but there is no account whose
    // recent persons could be asked for.
    await loaded("report", product("emotion.g1.p2"), "");
    expect(out.map((r) => r.path)).toEqual(["/api/measurement/entries/emotion.g1.p2"]);
  });

  it("ignores a failed recent-persons call, and shows a failed detail as the load error", async () => {
    // A network failure of this call costs only the suggestions; the form itself must load as if
    // there were none.
    answer("/api/measurement/recent-subjects", () => HttpResponse.error());
    const h = await loaded("report", product("career.g1.p1"));
    expect(h.page.state.recentSubjects).toEqual([]);
    expect(h.page.state.loadError).toBeNull();

    // Here the entry itself fails. Both progress flags must still be cleared, or the page would
    // show progress instead of the error.
    const missing = await loaded("report", product("career.nope"));
    expect(missing.page.state).toMatchObject({ loadingPage: false, switching: false });
    expect(measurementError(missing.page.state.loadError)).toBe("此测算暂不可用，请选择其他项目");
  });

  it("keeps only the first person when a partner is not allowed after a reload", async () => {
    const h = await loaded("consultation", category("emotion"));
    h.page.addPartner();
    expect(h.page.state.subjects).toHaveLength(2);
    // Emotion consultations allow a partner, so a reload must leave both persons; the career
    // report below is the opposite case.
    await h.page.load();
    expect(h.page.state.subjects).toHaveLength(2);

    const career = form("report", product("career.g1.p1"));
    career.page.setSubject(0, person("甲"));
    // A form reached with two persons (kept from an emotion product) drops the second outside it.
    (career.page as unknown as { set: (p: object) => void }).set({ subjects: [person("甲"), person("乙", "男")] });
    // Two persons go in and the load keeps the first: 甲 stays and 乙 is dropped, because a career
    // report allows no partner.
    await career.page.load();
    expect(career.page.state.subjects.map((s) => s.name)).toEqual(["甲"]);
  });

  it("drops what it loaded for an account that changed meanwhile and loads again for the current one", async () => {
    const h = form("report", product("emotion.g1.p1"));
    const log = answer("/api/measurement/entries/:id", () => {
      // The log already counts the request being answered, so a length of 1 means the first. The
      // account thus changes after that request was sent and before its reply is used.
      if (log.length === 1) h.user.id = "u2";
      return { ret: 0, data: { entry_id: "emotion.g1.p1", category_id: "emotion", title: `第${log.length}次` } };
    });
    await h.page.load();
    // The second load may still be running when the first call returns, so the test polls for the
    // account instead of checking at once.
    await expect.poll(() => h.page.state.loadedUserId).toBe("u2");
    expect(log).toHaveLength(2);
    expect(h.page.state).toMatchObject({ loadingPage: false, switching: false });
    // The first reply was titled "第1次"; seeing the second title proves that nothing of the reply
    // for the old account was kept.
    expect(h.page.entry.title).toBe("第2次");
  });
});

describe("partners", () => {
  it.each([
    { name: "a woman gets a man", first: "女", partner: "男" },
    { name: "a man gets a woman", first: "男", partner: "女" },
  ])("$name", async ({ first, partner }) => {
    const h = await loaded("report", product("emotion.g2.p1"));
    h.page.setSubject(0, person("甲", first));
    h.page.addPartner();
    // The second call must change nothing: two persons are the limit, and the check below would
    // show a third gender.
    h.page.addPartner();
    expect(h.page.state.subjects.map((s) => s.gender)).toEqual([first, partner]);
    h.page.removePartner();
    expect(h.page.state.subjects).toHaveLength(1);
  });

  it.each([
    { name: "an emotion consultation", kind: "consultation", entry: category("emotion"), allowed: true },
    { name: "a career consultation", kind: "consultation", entry: category("career"), allowed: false },
    { name: "a wealth report", kind: "report", entry: product("wealth.g1.p1"), allowed: false },
  ])("$name offers a partner: $allowed", async ({ kind, entry, allowed }) => {
    const h = await loaded(kind, entry);
    h.page.addPartner();
    expect(h.page.allowsPartner).toBe(allowed);
    // addPartner is called even where it is not allowed, so the rule has to hold in the state
    // itself and not just by hiding a button.
    expect(h.page.state.subjects).toHaveLength(allowed ? 2 : 1);
  });
});

describe("submitting", () => {
  it("checks the persons and the question before anything is sent", async () => {
    const log = logRequests();
    const h = await loaded("consultation", category("career"));
    // The question is empty as well at this point, yet only the persons are reported and no toast
    // appears: the persons are checked first.
    h.page.setSubject(0, person("   "));
    await h.page.submit();
    expect(measurementError(h.page.state.submitError)).toBe("请补全所有命主信息");
    // These characters all look blank, but String.trim removes only U+3000 and U+FEFF. The
    // zero-width space, the joiner and the Hangul filler would remain, so a check by trim alone
    // would accept this name.
    h.page.setSubject(0, person("\u3000\u200b\u200d\ufeff\u3164"));
    await h.page.submit();
    expect(measurementError(h.page.state.submitError)).toBe("请补全所有命主信息");
    h.page.setSubject(0, person("甲", "男", ""));
    await h.page.submit();
    expect(measurementError(h.page.state.submitError)).toBe("请补全所有命主信息");
    // With a complete person the check of the question is reached at last. It answers by a toast,
    // while problems with persons go into submitError.
    h.page.setSubject(0, person("甲"));
    h.page.setQuestion("   ");
    await h.page.submit();
    h.page.setQuestion("\u3000\u200b\u200d\ufeff\u3164");
    await h.page.submit();
    expect(h.toasts).toEqual(["请先输入想咨询的问题", "请先输入想咨询的问题"]);
    expect(runPosts(log)).toEqual([]);
  });

  it("sends the body in its order and opens the run page with the trimmed question of a consultation", async () => {
    const log = logRequests();
    const h = await loaded("consultation", category("emotion"));
    h.page.setSubject(0, person("  林小雨 "));
    h.page.setQuestion("  他会回来吗？ ");
    // Not awaited here, because the run page it opens stays open until closeRun; the test polls
    // for the opened run instead.
    const done = h.page.submit();
    await expect.poll(() => h.runs.length).toBe(1);
    const [post] = runPosts(log);
    expect(JSON.parse(post!.bodyText)).toEqual({
      request_id: "00000000-0000-4000-8000-000000000001",
      entry_id: "emotion",
      kind: "consultation",
      configuration_id: "cfg-emotion-v1",
      subjects: [{ name: "林小雨", gender: "女", birth_time: "1995-06-18 09:00:00", birth_place: "" }],
      background: "",
      locale: "zh_CN",
    });
    // toEqual ignores the order of keys, so the order is compared separately, on the text that was
    // really sent.
    expect(Object.keys(JSON.parse(post!.bodyText))).toEqual([
      "request_id",
      "entry_id",
      "kind",
      "configuration_id",
      "subjects",
      "background",
      "locale",
    ]);
    expect(h.runs[0]).toMatchObject({ runId: "run1", initialQuestion: "他会回来吗？", fromHistory: false });
    // the doubles open a conversation at once
    expect(h.runs[0]?.initialRun?.state).toBe("succeeded");
    // The form is already idle while the run page is still open, so coming back finds it ready for
    // another order.
    expect(h.page.state).toMatchObject({ submitting: false, pendingBody: null, submitError: null });
    h.closeRun();
    await done;
  });

  it("orders a report product that takes a question like a consultation, keeping the kind report", async () => {
    // interaction_type decides here: the entry is a product opened as a report, and the loaded
    // detail turns it into a form that takes a question.
    answer("/api/measurement/entries/:id", {
      ret: 0,
      data: { entry_id: "career.g1.p1", category_id: "career", configuration_id: "c1", interaction_type: "dialogue" },
    });
    const log = answer("/api/measurement/runs", { ret: 0, data: { run_id: "r7", state: "queued" } });
    const h = await loaded("report", product("career.g1.p1"));
    expect(h.page.dialogue).toBe(true);
    expect(h.page.buttonLabel(true)).toBe("开始咨询");
    h.page.setSubject(0, person("甲"));
    h.page.setQuestion("换工作？");
    void h.page.submit();
    await expect.poll(() => h.runs.length).toBe(1);
    // The question does not turn the order into a consultation for the server; the kind the form
    // was opened with is sent on.
    expect(log[0]?.body).toMatchObject({ kind: "report", configuration_id: "c1" });
    expect(h.runs[0]?.initialQuestion).toBe("换工作？");
  });

  it.each([
    {
      name: "the reason request_failed",
      reply: () => ({ ret: 1, details: { reason: "request_failed" } }),
      text: "网络波动异常，请重试或联系客服",
    },
    { name: "a reply without a reason", reply: () => ({ ret: 5 }), text: "网络波动异常，请重试或联系客服" },
    { name: "no connection", reply: () => HttpResponse.error(), text: "网络连接失败，请检查网络" },
    { name: "an error status", reply: () => new HttpResponse(null, { status: 502 }), text: "服务器异常，请稍后重试" },
  ])("after $name re-sends the same body, whatever was edited", async ({ reply, text }) => {
    // In these cases the form cannot tell that its order was turned down for its content. It keeps
    // the body it built and offers to send it again.
    const h = await loaded("report", product("emotion.g1.p1"));
    h.page.setSubject(0, person("甲"));
    const failing = answer("/api/measurement/runs", reply);
    await h.page.submit();
    expect(h.page.buttonLabel(true)).toBe("重试本次提交");
    expect(measurementError(h.page.state.submitError)).toBe(text);
    // An edit made after the failure must not leak into the repeat, so 乙 may not appear in the
    // second body.
    h.page.setSubject(0, person("乙"));
    await h.page.submit();
    expect(failing).toHaveLength(2);
    // Comparing the raw text proves more than comparing fields: request_id, key order and values
    // are all the same in both requests.
    expect(failing[1]?.bodyText).toBe(failing[0]?.bodyText);
    expect(failing[1]?.body).toMatchObject({ subjects: [{ name: "甲" }] });
  });

  it("drops the body after any other reason, so the next tap builds a new one", async () => {
    const h = await loaded("report", product("emotion.g1.p1"));
    h.page.setSubject(0, person("甲"));
    // This reason says that the order itself was refused, so repeating it unchanged would be
    // pointless and the body is dropped.
    const log = answer("/api/measurement/runs", { ret: 1, details: { reason: "invalid_subject" } });
    await h.page.submit();
    expect(measurementError(h.page.state.submitError)).toBe("请检查命主姓名及性别");
    expect(h.page.state.pendingBody).toBeNull();
    expect(h.page.buttonLabel(true)).toBe("立即生成报告");
    // Nothing was edited, yet the request_id goes from 1 to 2, which shows that the body was built
    // anew and not kept.
    await h.page.submit();
    expect(log.map((r) => (r.body as { request_id: string }).request_id)).toEqual([
      "00000000-0000-4000-8000-000000000001",
      "00000000-0000-4000-8000-000000000002",
    ]);
  });

  it.each([
    { name: "succeeds", reply: { ret: 0, data: { run_id: "r1" } } },
    { name: "fails", reply: { ret: 1, details: { reason: "request_failed" } } },
  ])("an account change while the submit runs ends it without a run page when it $name", async ({ reply }) => {
    const h = await loaded("report", product("emotion.g1.p1"));
    h.page.setSubject(0, person("甲"));
    // The account changes while the reply is being made, so the submit began as "u1" and ends as
    // "u2".
    answer("/api/measurement/runs", () => {
      h.user.id = "u2";
      return reply;
    });
    await h.page.submit();
    // Even a created run is not opened, as it belongs to the account before; pendingBody is empty
    // too, so the new account cannot send the old order.
    expect(h.runs).toEqual([]);
    expect(h.page.state).toMatchObject({ submitting: false, pendingBody: null });
  });

  it("signs in first and then loads for the new account; a changed account reloads instead of sending", async () => {
    const log = logRequests();
    const h = await loaded("report", product("emotion.g1.p1"), "");
    expect(h.page.buttonLabel(false)).toBe("登录后继续");
    // Signed out, the tap leads to the login and then to a load for the new account. It sends no
    // order, so the user has to tap again.
    await h.page.submit();
    expect(h.logins).toBe(1);
    await expect.poll(() => h.page.state.loadedUserId).toBe("u9");
    expect(log.map((r) => r.path)).toContain("/api/measurement/recent-subjects");
    // The account changes without the form being told. The submit notices that the data was loaded
    // for "u9" and loads for "u3" instead of sending.
    h.user.id = "u3";
    await h.page.submit();
    await expect.poll(() => h.page.state.loadedUserId).toBe("u3");
    expect(runPosts(log)).toEqual([]);
  });
});

describe("switching products", () => {
  it("drops a kept body and the error line, keeps the persons, and ignores the current product", async () => {
    const h = await loaded("report", product("emotion.g1.p1"));
    h.page.setSubject(0, person("甲"));
    // A lost connection is the way to get a kept body, which the switch below has to clear.
    answer("/api/measurement/runs", () => HttpResponse.error());
    await h.page.submit();
    expect(h.page.state.pendingBody).not.toBeNull();
    const log = logRequests();
    // Tapping the product already shown returns without a request, and so leaves the kept body
    // alone.
    h.page.selectProduct(product("emotion.g1.p1"));
    expect(log).toEqual([]);
    h.page.selectProduct(product("emotion.g1.p3"));
    // Checked without waiting: the flags and the cleared order must be in place as soon as the tap
    // is handled, before the new detail arrives.
    expect(h.page.state).toMatchObject({ switching: true, pendingBody: null, submitError: null });
    // The title already follows the tapped product.
    expect(h.page.entry.entryId).toBe("emotion.g1.p3");
    // A tap during a running switch is ignored. The title found afterwards belongs to p3, and the
    // log shows no request for p2.
    h.page.selectProduct(product("emotion.g1.p2"));
    await expect.poll(() => h.page.state.switching).toBe(false);
    expect(h.page.entry.title).toBe("桃花缘指数");
    expect(h.page.state.subjects.map((s) => s.name)).toEqual(["甲"]);
    expect(log.filter((r) => r.path.startsWith("/api/measurement/entries/")).map((r) => r.path)).toEqual([
      "/api/measurement/entries/emotion.g1.p3",
    ]);
  });
});
