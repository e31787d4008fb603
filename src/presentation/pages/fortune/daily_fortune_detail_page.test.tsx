// @vitest-environment happy-dom
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { http } from "msw";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { api, ok } from "../../../../mocks/api";
import { server } from "../../../../mocks/node";
import { ClientText } from "../../../core/localization/client_text";
import { UserModel } from "../../../data/models/user_model";
import { type RecordingNavigator, recordingNavigator, renderApp } from "../../../test_utils/render_app";
import { answer, okReply } from "../../../test_utils/request_log";
import { resetAppState, type TestApp } from "../../../test_utils/reset_app_state";
import { toastLog } from "../../../test_utils/toast_log";
import { ANSWER_CUT_NOTICE, MAX_ANSWER_CHARS } from "../../components/common/whole_plain_text";
import { marketConfigProvider } from "../../providers/market_config_provider";
import { UserState, userProvider } from "../../providers/user_provider";
import { dateLineText } from "./components/fortune_total_section";
import { DailyFortuneDetailPage } from "./daily_fortune_detail_page";

/**
 * One log shared by all tests, so it is cleared before each.
 */
const toast = toastLog();

let app: TestApp;
let nav: RecordingNavigator;

// The app state is reset first and the user signed in afterwards, as the reset would otherwise
// undo the sign-in.
beforeEach(async () => {
  app = await resetAppState();
  toast.mockClear();
  nav = recordingNavigator();
  app.container.read(userProvider).store.setState(new UserState(UserModel.fromJson({ user_id: "u1" })), true);
});

// Some tests fake the timers midway; this restores them even when such a test fails before doing
// so itself.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * A person in the server's shape, with snake-case keys.
 */
const person = (id: string, name: string) => ({
  person_id: id,
  person: { name, gender: "女", birth_time: "1990-03-07 08:05:00" },
});
const persons = (...items: object[]) => answer("/api/fortunereport/person", okReply({ items }));
/**
 * Chosen for the edges: 120 lies above the full capsule, 0 is empty, and work, life and health are
 * missing so that the fallbacks are reached.
 */
const dims = { emotion: { score: 120, summary: "顺" }, wealth: { score: 0, summary: "" } };
/**
 * The details hold a score for 工作 only, which serves as the second source for the work dimension.
 */
const report = () =>
  answer(
    "/api/fortunereport/daily",
    okReply({ today: { date: "2026-12-16", score: 77, dimensions: dims, details: { 工作: 66 } }, month: [] }),
  );

/**
 * Waits for the score ring, so it suits only tests whose list and report both load.
 */
async function mount() {
  renderApp(<DailyFortuneDetailPage />, { container: app.container, nav });
  return screen.findByTestId("total-score");
}
/**
 * Queried anew on each call, as the tags may be drawn again between steps.
 */
const tags = () => within(screen.getByTestId("person-tags")).getAllByRole("button");

describe("DailyFortuneDetailPage", () => {
  it("loads on opening and shows at most five tags of at most four characters", async () => {
    persons(
      person("a", "欧阳娜娜娜"),
      person("b", "王小明"),
      person("c", "丙"),
      person("d", "丁"),
      person("e", "戊"),
      person("f", "己"),
    );
    report();
    await mount();
    // The first name loses its fifth character, and the sixth person gets no tag.
    expect(tags().map((t) => t.textContent)).toEqual(["欧阳娜娜", "王小明", "丙", "丁", "戊"]);
    // With nothing chosen before, the first person is the current one.
    expect(tags()[0]!.getAttribute("aria-pressed")).toBe("true");

    fireEvent.click(screen.getByRole("button", { name: "管理命主" }));
    const sheet = await screen.findByRole("dialog", { name: "管理命主" });
    expect(within(sheet).getByText("欧阳娜娜娜")).toBeTruthy();
    // The sheet lists all six, unlike the tags, so a surplus person can still be deleted.
    expect(within(sheet).getAllByRole("button", { name: "删除命主" })).toHaveLength(6);
    const add = within(sheet).getByRole("button", { name: "最多允许添加五位命主" }) as HTMLButtonElement;
    expect(add.disabled).toBe(true);
  });

  it("scores a dimension from its entry, else its details, else 0, and fills its capsule", async () => {
    persons(person("a", "甲"));
    report();
    await mount();
    const block = (key: string) => screen.getByTestId(`dimension-${key}`);
    // The heading keeps the raw 120; only the capsule is limited.
    expect(within(block("emotion")).getByRole("heading").textContent).toBe("情感（120）");
    expect(within(block("work")).getByRole("heading").textContent).toBe("工作（66）");
    // Neither an entry nor a detail exists for life, so it falls to 0.
    expect(within(block("life")).getByRole("heading").textContent).toBe("生活（0）");
    const progress = (key: string) => within(block(key)).getByTestId("detail-capsule").getAttribute("data-progress");
    // 120 is clamped to 1, 0 stays empty, and 66 divided by 100 gives 0.66.
    expect([progress("emotion"), progress("wealth"), progress("work")]).toEqual(["1", "0", "0.66"]);
    expect(block("emotion").textContent).toContain("顺");
  });

  it("offers a chat only where the market shows its board, opening it with the encoded person id", async () => {
    // The general chat node is on and the one for wealth is off, so wealth alone must lose its
    // button.
    server.use(
      http.get(api("/api/market-config"), () =>
        ok({
          market: "yyb",
          configs: {},
          visibility: {
            schema_version: 2,
            nodes: { market_daily_chat: { show: true }, market_daily_chat_wealth: { show: false } },
          },
        }),
      ),
    );
    // The market settings are loaded before the page is drawn, so the first render already knows
    // which chats to show.
    await act(() => app.container.read(marketConfigProvider).initConfig());
    persons(person("p 1&x", "甲"));
    report();
    await mount();
    expect(within(screen.getByTestId("dimension-wealth")).queryByRole("button")).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "聊聊今天的工作" }));
    // The id "p 1&x" is form-encoded: the blank becomes a plus and the ampersand %26, which keeps
    // it from starting a new parameter.
    expect(nav.pushed()).toEqual(["/ai/chat?scene=daily_fortune&board=work&person_id=p+1%26x"]);
  });

  it("refuses to delete the last person from the sheet", async () => {
    persons(person("a", "甲"));
    report();
    await mount();
    fireEvent.click(screen.getByRole("button", { name: "管理命主" }));
    const sheet = await screen.findByRole("dialog", { name: "管理命主" });
    // Set up only once the page has loaded, so its opening requests are not counted among the
    // deletions.
    const deletes = answer("/api/fortunereport/person");
    fireEvent.click(within(sheet).getByRole("button", { name: "删除命主" }));
    expect(toast).toHaveBeenCalledWith("至少保留一位命主信息");
    // The refusal happens in the sheet, before any request goes out.
    expect(deletes).toHaveLength(0);
  });

  it("says so when a deletion after a long press fails, and keeps the dialog", async () => {
    persons(person("a", "甲"), person("b", "乙"));
    report();
    await mount();
    // Faked only after mounting, because the waiting in mount needs real timers; just the two
    // functions the long press uses are replaced.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    fireEvent.pointerDown(tags()[1]!);
    // 600 ms is safely past the 500 ms of a long press.
    act(() => vi.advanceTimersByTime(600));
    // Real timers must be back before findByRole, which polls for the dialog.
    vi.useRealTimers();
    const dialog = await screen.findByRole("dialog", { name: "删除命主" });
    expect(dialog.textContent).toContain("确认删除乙的每日运势数据？");
    // Only DELETE fails; reading the list still returns both persons, so the toast can come from
    // nothing but the deletion.
    answer("/api/fortunereport/person", (r) =>
      r.method === "DELETE"
        ? { code: 500, message: "失败", data: null }
        : okReply({ items: [person("a", "甲"), person("b", "乙")] }),
    );
    fireEvent.click(within(dialog).getByRole("button", { name: "确定" }));
    await waitFor(() => expect(toast).toHaveBeenCalledWith("删除失败，请重试"));
    // The dialog stays open, so the user can confirm again.
    expect(screen.getByRole("dialog", { name: "删除命主" })).toBeTruthy();
  });

  it("deleting the last person by long press shows the empty state with the add entry, not a failure", async () => {
    // Changed by the DELETE answer below, so a later read of the list returns what a real server
    // would.
    let list = [person("a", "甲")];
    answer("/api/fortunereport/person", (r) => {
      if (r.method === "DELETE") list = [];
      return okReply(r.method === "DELETE" ? null : { items: list });
    });
    report();
    await mount();
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    // The long press may remove even the only person, which the sheet refuses.
    fireEvent.pointerDown(tags()[0]!);
    act(() => vi.advanceTimersByTime(600));
    vi.useRealTimers();
    const dialog = await screen.findByRole("dialog", { name: "删除命主" });
    fireEvent.click(within(dialog).getByRole("button", { name: "确定" }));
    const add = await screen.findByRole("button", { name: "添加命主，解锁专属运势" });
    // An empty list is a valid state of its own: neither the error text nor the retry button may
    // show.
    expect(screen.queryByText("加载失败")).toBeNull();
    expect(screen.queryByRole("button", { name: "点击重试" })).toBeNull();
    fireEvent.click(add);
    // The add entry of the empty state must open a dialog, not merely be drawn.
    expect(await screen.findByRole("dialog")).toBeTruthy();
  });

  it("shows the load error with 点击重试 only when the list failed", async () => {
    answer("/api/fortunereport/person", { code: 500, message: "忙", data: null });
    // Rendered directly instead of through mount, which would wait for a score ring that does not
    // appear when the list fails.
    renderApp(<DailyFortuneDetailPage />, { container: app.container, nav });
    expect(await screen.findByText("加载失败")).toBeTruthy();
    expect(screen.getByRole("button", { name: "点击重试" })).toBeTruthy();
  });
});

// Covers the three outcomes: date with weekday, the same with a bracketed word, and the input
// returned untouched.
describe("dateLineText", () => {
  it.each([
    ["a festival on a solar term's day shows the festival", "2008-08-07", "2008-08-07 星期四（七夕节）"],
    ["a solar term", "2026-04-05", "2026-04-05 星期日（清明）"],
    ["a lunar festival", "2026-02-17", "2026-02-17 星期二（春节）"],
    ["the winter solstice", "2026-12-22", "2026-12-22 星期二（冬至）"],
    ["a plain day", "2026-12-16", "2026-12-16 星期三"],
    ["an impossible date stays as it is", "2026-02-30", "2026-02-30"],
    ["a text that is no date", "明天", "明天"],
  ])("%s", (_name, date, text) => {
    // The static ClientText stands in for the hook's value, so no component has to be rendered.
    expect(dateLineText(date, ClientText)).toBe(text);
  });
});

// Each text short of the bound, the day's texts together far past it: the page keeps the one bound,
// ends the text that reaches it with the notice, and draws none after it; the scores stay.
describe("the day's long server texts", () => {
  it("are drawn within the bound together, with the notice once", async () => {
    // The two leading characters mark where each text begins, and the repeated one is easy to
    // count. Three such texts make 450,006 characters together.
    const long = (word: string) => word + "昇".repeat(150_000);
    const dimensions = {
      emotion: { score: 70, summary: long("情首") },
      wealth: { score: 71, summary: long("财首") },
      work: { score: 72, summary: "工作顺" },
      life: { score: 73, summary: "生活安" },
      health: { score: 74, summary: "健康好" },
    };
    persons(person("a", "甲"));
    answer(
      "/api/fortunereport/daily",
      okReply({ today: { date: "2026-12-16", score: 77, summary: long("总首"), dimensions }, month: [] }),
    );
    await mount();
    const page = screen.getByTestId("daily-fortune-page");
    // The long texts may still be on their way when the ring appears, so the test waits until no
    // part is marked busy, with a generous limit for their size.
    await waitFor(() => expect(page.querySelector('[aria-busy="true"]')).toBeNull(), { timeout: 30_000 });
    const drawn = page.textContent ?? "";
    // Splitting at the notice gives two pieces only when it occurs exactly once.
    expect(drawn.split(ANSWER_CUT_NOTICE)).toHaveLength(2);
    // Counts the filler over the whole page, which proves that the bound is shared and not applied
    // to each text.
    expect((drawn.match(/昇/g) ?? []).length).toBeLessThanOrEqual(MAX_ANSWER_CHARS);
    // All three long texts have begun, so the cut falls within the last of them.
    for (const word of ["总首", "情首", "财首"]) expect(drawn).toContain(word);
    // Short as they are, the summaries after the cut are left out entirely.
    for (const word of ["工作顺", "生活安", "健康好"]) expect(drawn).not.toContain(word);
    // Only the summary is dropped past the bound; the dimension keeps its heading and score.
    expect(within(screen.getByTestId("dimension-health")).getByRole("heading").textContent).toBe("健康（74）");
  });
});
