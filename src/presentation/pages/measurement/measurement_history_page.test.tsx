// @vitest-environment happy-dom

import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";
import { UserModel } from "../../../data/models/user_model";
import { inLocale } from "../../../test_utils/in_locale";
import { renderApp } from "../../../test_utils/render_app";
import { logRequests } from "../../../test_utils/request_log";
import { resetAppState, type TestApp } from "../../../test_utils/reset_app_state";
import { measurementApiProvider } from "../../providers/measurement_api_provider";
import { UserState, userProvider } from "../../providers/user_provider";
import { MeasurementHistoryPage } from "./measurement_history_page";

/**
 * Reassigned before each test, so the helpers below read the container of the test that is
 * running; that same container is handed to `renderApp`.
 */
let app: TestApp;

// The Chinese labels and the `locale: "zh_CN"` values asserted below depend on this locale being
// set before anything renders.
beforeEach(async () => {
  app = await resetAppState();
  inLocale("zh_CN", () => null);
});

/**
 * Replaces the whole user state rather than merging into it (the `true` argument), so nothing of
 * an earlier user remains; `null` gives a signed-out state. `act` flushes the re-render of
 * components already watching the store.
 */
function signIn(id: string | null) {
  const user = id === null ? null : UserModel.fromJson({ user_id: id, nickname: "甲" });
  act(() => app.container.read(userProvider).store.setState(new UserState(user), true));
}

const subject = { name: "林晓", gender: "女", birth_time: "1992-08-16 09:30:00", birth_place: "杭州" };

/** Runs started in the doubles, as the order form would. */
async function start(entryId: string, kind = "report") {
  // Taken from the same container the page renders with, so runs submitted here are the ones its
  // history requests find.
  const api = app.container.read(measurementApiProvider);
  const detail = await api.detail(entryId, kind);
  // Needs the detail first, because the submit carries its `configurationId`. A new UUID per call
  // keeps two starts from sharing a request id.
  return api.submit({
    request_id: crypto.randomUUID(),
    entry_id: entryId,
    kind,
    configuration_id: detail.configurationId,
    subjects: [subject],
    background: "",
    locale: "zh_CN",
  });
}

/**
 * Keeps only the GET requests for the list, in the order they were made, each as a plain object of
 * its query, so `toEqual` compares parameters whatever their order in the URL.
 */
const runQueries = (log: ReturnType<typeof logRequests>) =>
  log
    .filter((r) => r.path.endsWith("/api/measurement/runs") && r.method === "GET")
    .map((r) => Object.fromEntries(r.query));

describe("the history", () => {
  it("signed out offers the login and asks for nothing", async () => {
    const log = logRequests();
    const { nav } = renderApp(<MeasurementHistoryPage category="" />, { container: app.container });
    fireEvent.click(screen.getByRole("button", { name: "登录查看记录" }));
    expect(nav.pushed()).toEqual(["/login"]);
    expect(runQueries(log)).toEqual([]);
  });

  it("lists a category's groups and consultations, and a chip lists one group", async () => {
    // One account for all four runs: two reports of one group, a consultation in the same
    // category, and a career run that must stay out of the emotion list.
    signIn("u1");
    await start("emotion.g1.p1");
    await start("emotion.g1.p2");
    await start("emotion", "consultation");
    await start("career.g1.p1");
    const log = logRequests();
    renderApp(<MeasurementHistoryPage category="emotion" />, { container: app.container });
    const group = await screen.findByRole("region", { name: "单身脱单" });
    expect(within(group).getByRole("heading").textContent).toBe("单身脱单（2条）");
    expect(within(group).getByRole("button", { name: "正缘画像" }).textContent).toContain("生成中");
    const advisor = screen.getByRole("region", { name: "情感军师" });
    expect(within(advisor).getByRole("button", { name: "情感咨询" }).textContent).toContain("林晓");
    expect(screen.queryByRole("button", { name: "你适合什么行业" })).toBeNull();
    // The overview takes two requests: grouped reports, then a preview of three consultations.
    expect(runQueries(log)).toEqual([
      { page: "1", page_size: "10", overview: "1", locale: "zh_CN", category_id: "emotion", kind: "report" },
      { page: "1", page_size: "3", locale: "zh_CN", category_id: "emotion", kind: "consultation" },
    ]);

    // Selecting the chip replaces the overview by a single paged list, so the last request has no
    // `overview` and asks for ten consultations instead of three.
    fireEvent.click(screen.getByTestId("history-group-__advisor"));
    await waitFor(() => expect(screen.queryByRole("region", { name: "单身脱单" })).toBeNull());
    await screen.findByRole("button", { name: "情感咨询" });
    expect(runQueries(log).at(-1)).toEqual({
      page: "1",
      page_size: "10",
      locale: "zh_CN",
      category_id: "emotion",
      kind: "consultation",
    });
    expect(screen.getByTestId("history-group-__advisor").getAttribute("aria-pressed")).toBe("true");
  });

  it("opens a run from its row and loads again when it comes back", async () => {
    signIn("u1");
    const run = await start("career.g1.p1");
    const log = logRequests();
    const { nav } = renderApp(<MeasurementHistoryPage category="" />, { container: app.container });
    fireEvent.click(await screen.findByRole("button", { name: "你适合什么行业" }));
    expect(nav.pushed()).toEqual([`/measurement/run?runId=${run.runId}&fromHistory=1`]);
    // Counted before the pop, so only requests caused by the return are measured: no group is
    // selected, hence the two overview requests.
    const before = runQueries(log).length;
    await act(async () => nav.pushes[0]!.pop());
    await waitFor(() => expect(runQueries(log).length).toBe(before + 2));
  });

  it("says so when there is nothing yet, and switches category from its menu", async () => {
    signIn("u1");
    // A run of another category leaves the career list empty while still giving the list of all
    // categories something to show.
    await start("wealth.g1.p1");
    const log = logRequests();
    renderApp(<MeasurementHistoryPage category="career" />, { container: app.container });
    await screen.findByText("暂无测算记录");
    const menu = screen.getByRole("combobox", { name: "历史记录" });
    fireEvent.change(menu, { target: { value: "" } });
    await screen.findByRole("button", { name: "你这辈子能赚多少" });
    // The last two requests are the overview pair, so `at(-2)` is its report half; choosing all
    // categories leaves the parameter out instead of sending it empty.
    expect(runQueries(log).at(-2)).not.toHaveProperty("category_id");
  });
});
