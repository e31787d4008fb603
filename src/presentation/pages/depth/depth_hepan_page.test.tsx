// @vitest-environment happy-dom
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";
import { type RecordingNavigator, recordingNavigator, renderApp } from "../../../test_utils/render_app";
import { answer, logRequests } from "../../../test_utils/request_log";
import { resetAppState, type TestApp } from "../../../test_utils/reset_app_state";
import { toastLog } from "../../../test_utils/toast_log";
import { baziApiProvider } from "../../providers/bazi_api_provider";
import { globalProvider } from "../../providers/global_provider";
import { paipanProvider } from "../../providers/paipan_provider";
import { DepthHepanPage } from "./depth_hepan_page";
import { DepthHepanPageState } from "./depth_hepan_page_state";
import { entryOf, signIn as signInAs } from "./depth_test_kit";

/**
 * One spy serves all tests of the file, so it is cleared before each; the tests below count calls
 * and read the first one.
 */
const toast = toastLog();

let app: TestApp;
let nav: RecordingNavigator;
/**
 * What the record page hands back when it is opened; undefined stands for leaving it without a
 * choice.
 */
let nextPick: unknown;

/**
 * An arrow function, so that it reads the app of the running test and not the one present when the
 * file loads.
 */
const signIn = (signedIn: boolean) => signInAs(app.container, signedIn);

// The order matters: signing in writes to the container, which exists only after the reset.
beforeEach(async () => {
  app = await resetAppState();
  toast.mockClear();
  nextPick = undefined;
  // The callback reads nextPick when a route is opened, so a test can set it after the navigator
  // is built. Locations outside /record get no result.
  nav = recordingNavigator({ answer: (location) => (location.startsWith("/record") ? nextPick : undefined) });
  signIn(true);
});

/**
 * The default covers only a missing argument; an explicit null passes through and mounts the page
 * without a category.
 */
const mount = (categoryId: string | null = "2000000006") =>
  renderApp(<DepthHepanPage categoryId={categoryId} />, { container: app.container, nav });
const slots = () => screen.getAllByTestId("hepan-slot");
/**
 * Counts filled places only, and gives an empty list when there are none, while slots() counts
 * empty places too and throws if it finds none.
 */
const cards = () => screen.queryAllByTestId(/^bazi-card-/);
/**
 * Queries instead of getting, because the button's absence at six slots is itself asserted.
 */
const addMore = () => screen.queryByRole("button", { name: /额外添加合盘八字/ });

/** Picks the record `rid` for card `index` through the source sheet; waits for `name` on it, or for a refusal. */
async function pick(index: number, rid: string, name: string | null) {
  // Must be set before the clicks, since the navigator hands it over as soon as the record page is
  // opened.
  nextPick = { rid };
  // Taken beforehand, so a refusal is recognised as exactly one more toast, whatever was shown
  // earlier in the test.
  const refusals = toast.mock.calls.length;
  const slot = slots()[index]!;
  // A filled slot offers 切换 and an empty one 点击添加. The second lookup throws if neither is there,
  // so a wrong index fails here and not later.
  const button =
    within(slot).queryByRole("button", { name: "切换" }) ?? within(slot).getByRole("button", { name: /点击添加/ });
  fireEvent.click(button);
  fireEvent.click(
    within(screen.getByRole("dialog", { name: "选择方式" })).getByRole("button", { name: "从排盘记录中选择" }),
  );
  // Waits for the outcome and for the sheet to be gone, so that the next pick finds a single
  // dialog. The limit is raised above the library's default of one second.
  await waitFor(
    () => {
      if (name === null) expect(toast.mock.calls.length).toBe(refusals + 1);
      else expect(screen.getByTestId(`bazi-card-${index}`).getAttribute("aria-label")).toBe(name);
      expect(screen.queryAllByTestId("dialog-barrier")).toHaveLength(0);
    },
    { timeout: 4000 },
  );
}

describe("DepthHepanPage", () => {
  it("opens with two empty cards without delete badges; adds up to six and removes from the third on", () => {
    mount();
    expect(slots()).toHaveLength(2);
    expect(screen.queryAllByRole("button", { name: "删除" })).toHaveLength(0);
    // Four clicks lead from two slots to six, with the count checked after each.
    for (let n = 3; n <= 6; n++) {
      fireEvent.click(addMore()!);
      expect(slots()).toHaveLength(n);
    }
    expect(addMore()).toBeNull();
    // Six slots less the first two, which the page keeps, leave four that can be deleted.
    expect(screen.getAllByRole("button", { name: "删除" })).toHaveLength(4);
    // Index 2 is the first slot that carries a delete button. Removing it brings the count to
    // five, below the limit, so the add button returns.
    fireEvent.click(within(slots()[2]!).getByRole("button", { name: "删除" }));
    expect(slots()).toHaveLength(5);
    expect(addMore()).toBeTruthy();
  });

  it("fills cards from the records, refuses a person twice, and opens the chat with every person in order", async () => {
    mount();
    await pick(0, "1001", "张三");
    await pick(1, "1002", "李四");
    expect(cards().map((c) => c.getAttribute("aria-label"))).toEqual(["张三", "李四"]);
    expect(cards()[0]!.textContent).toContain("公历：1990-06-15 12:30:00");
    expect(cards()[0]!.textContent).toContain("年月日时");
    expect(within(cards()[0]!).getByTestId("dayun-row").textContent).toContain("岁");

    // The same person again, on another card or on its own, changes nothing.
    fireEvent.click(addMore()!);
    await pick(2, "1001", null);
    expect(toast).toHaveBeenCalledWith("当前选择的命主已存在，请重新选择");
    // Here the slot already holds this very person, and the pick still counts as a duplicate: the
    // second toast.
    await pick(0, "1001", null);
    expect(toast).toHaveBeenCalledTimes(2);
    // Three slots are open but only two are filled: the refused pick left the third empty and the
    // first as it was.
    expect(cards()).toHaveLength(2);

    // Two persons are already chosen, yet the empty third slot holds the confirmation back; once
    // it is deleted the same button opens the chat.
    fireEvent.click(screen.getByRole("button", { name: "确定" }));
    expect(toast).toHaveBeenLastCalledWith("请至少选择两个人");
    fireEvent.click(within(slots()[2]!).getByRole("button", { name: "删除" }));
    fireEvent.click(screen.getByRole("button", { name: "确定" }));
    // The picks opened the record page through the same navigator, so only the last push is the
    // chat.
    const push = nav.pushes.at(-1)!;
    // The type is 合盘 in percent-encoded UTF-8, three bytes for each character.
    expect(push.location).toBe("/depth/consult?type=%E5%90%88%E7%9B%98&categoryId=2000000006");
    // The persons travel as payload and not in the address, in slot order, with the sex as text
    // and the birth time down to the second, the form hasValidPersons accepts.
    expect(push.payload).toEqual({
      persons: [
        { name: "张三", gender: "男", birth_time: "1990-06-15 12:30:00" },
        { name: "李四", gender: "女", birth_time: "1995-12-24 23:10:00" },
      ],
    });
  });

  it("without an id opens the chat without a category", async () => {
    mount(null);
    await pick(0, "1001", "张三");
    await pick(1, "1002", "李四");
    fireEvent.click(screen.getByRole("button", { name: "确定" }));
    // The parameter is left out altogether rather than sent empty.
    expect(nav.pushes.at(-1)!.location).toBe("/depth/consult?type=%E5%90%88%E7%9B%98");
  });

  it("a new entry while signed out asks to sign in first", async () => {
    signIn(false);
    mount();
    fireEvent.click(within(slots()[0]!).getByRole("button", { name: /点击添加/ }));
    fireEvent.click(screen.getByRole("button", { name: "添加命主" }));
    const tip = await screen.findByRole("dialog", { name: "提示" });
    expect(tip.textContent).toContain("您当前还未登录，登录后即可添加命主");
    fireEvent.click(within(tip).getByRole("button", { name: "立即登录" }));
    await waitFor(() => expect(nav.pushed()).toContain("/login"));
  });

  it("保存 asks for a name and a birthday before anything is sent", async () => {
    // Logging starts before the page is mounted, so requests made on opening are recorded too.
    const log = logRequests();
    mount();
    fireEvent.click(within(slots()[0]!).getByRole("button", { name: /点击添加/ }));
    fireEvent.click(screen.getByRole("button", { name: "添加命主" }));
    const sheet = screen.getByRole("dialog", { name: "添加命主" });
    fireEvent.click(within(sheet).getByRole("button", { name: "保存" }));
    // The name is checked first: with both fields missing only it is asked for, and the birthday
    // comes up once the name is filled in.
    expect(toast).toHaveBeenLastCalledWith("请输入姓名");
    fireEvent.change(within(sheet).getByRole("textbox", { name: "名字" }), { target: { value: "王五" } });
    fireEvent.click(within(sheet).getByRole("button", { name: "保存" }));
    expect(toast).toHaveBeenLastCalledWith("请选择出生日期");
    // Lets pending promises settle, so a request started by the tap would be in the log before its
    // absence is checked.
    await act(async () => {});
    expect(log.filter((r) => r.path === "/api/get-info")).toEqual([]);
  });
});

describe("DepthHepanPageState, a new entry", () => {
  // Builds the state without rendering the page, taking its providers from the test's container,
  // so changes to the global state can be read back there.
  function state() {
    const s = new DepthHepanPageState({
      categoryId: "2000000006",
      paipan: app.container.read(paipanProvider),
      bazi: app.container.read(baziApiProvider),
      global: app.container.read(globalProvider),
      nav,
    });
    s.attach();
    return s;
  }

  // Entries default to 1992-03-08 09:05. The region case takes 130 minutes off, which gives 06:55.
  // In the lunar case the negative month marks a leap month, and the time of day stays, as no
  // region is given.
  it.each([
    { name: "a solar entry without a region", fields: {}, moment: "1992-03-08 09:05:00" },
    // Urumqi lies at 87.6°E: 130 minutes before Beijing time.
    {
      name: "an entry with a region",
      fields: { cityText: "新疆维吾尔自治区-乌鲁木齐市-天山区", longitude: 87.6 },
      moment: "1992-03-08 06:55:00",
    },
    // 二〇二〇年闰四月初一 is 2020-05-23.
    {
      name: "a lunar entry",
      fields: { dateType: 2 as const, year: 2020, month: -4, day: 1 },
      moment: "2020-05-23 09:05:00",
    },
  ])("saves $name at the moment its card shows", async ({ fields, moment }) => {
    const log = logRequests();
    const s = state();
    expect(await s.getPaipanData(entryOf(fields))).toBe(true);
    const casts = log.filter((r) => r.path === "/api/get-info").map((r) => r.body as Record<string, unknown>);
    // One entry makes two casts: the first saves the record, the second carries no save key, so
    // the person is stored once. Both must use the corrected moment, or record and card would
    // disagree.
    expect(casts).toHaveLength(2);
    expect(casts[0]).toMatchObject({ datetime: moment, name: "王五", save: true, group: "默认" });
    expect(casts[1]).toMatchObject({ datetime: moment });
    expect(casts[1]).not.toHaveProperty("save");
    expect(s.state.slots[0]?.birthTime).toBe(moment);
    // The saved record makes lists loaded earlier out of date, which this flag announces.
    expect(app.container.read(globalProvider).state.recordNeedsRefresh).toBe(true);
  });

  it("reports a refused save and leaves the card empty", async () => {
    answer("/api/get-info", { code: 4003, message: "记录已达上限" });
    const s = state();
    expect(await s.getPaipanData(entryOf())).toBe(false);
    expect(toast).toHaveBeenCalledWith("命主保存失败: 记录已达上限");
    // A refusal changes neither the slots nor the refresh flag, since nothing was stored.
    expect(s.state.slots).toEqual([null, null]);
    expect(app.container.read(globalProvider).state.recordNeedsRefresh).toBe(false);
  });

  it("a broken save request is reported as a failed cast", async () => {
    // Response.error() stands for a failed network request, unlike the refusal above, which is a
    // proper reply with an error code; the two lead to different toasts.
    answer("/api/get-info", () => Response.error());
    const s = state();
    expect(await s.getPaipanData(entryOf())).toBe(false);
    // Only the prefix is fixed; the rest is the text of the underlying error.
    expect(toast.mock.calls[0]![0]).toMatch(/^排盘失败: /);
  });

  it("fills the slot chosen last", async () => {
    const s = state();
    // Slots count from zero, so this is the second card; without this call the entry goes to the
    // first, as in the saving test above.
    s.selectSlot(1);
    await s.getPaipanData(entryOf());
    expect(s.state.slots.map((p) => p?.name ?? null)).toEqual([null, "王五"]);
  });
});
