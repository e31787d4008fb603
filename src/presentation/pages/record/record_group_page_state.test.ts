/*
 * Drives RecordGroupPageState against the mocked server and compares the groups in its state, the
 * toasts shown and, where it matters, the writes sent. Each test starts from a reset app and a
 * loaded list of 默认, 家人 and 朋友; a test that needs a failure swaps one handler after that load.
 * Toasts are mostly compared as a full list, so an extra message fails those tests too.
 */
import { HttpResponse, http } from "msw";
import { beforeEach, describe, expect, it } from "vitest";
import { api } from "../../../../mocks/api";
import { server } from "../../../../mocks/node";
import { DioClient } from "../../../core/network/dio_client";
import { BaziApi } from "../../../data/datasources/remote/bazi_api";
import { type LoggedRequest, logRequests } from "../../../test_utils/request_log";
import { resetAppState } from "../../../test_utils/reset_app_state";
import { RecordGroupPageState } from "./record_group_page_state";

let toasts: string[];
let page: RecordGroupPageState;
const bazi = () => new BaziApi(new DioClient());

/** The writes the double saw, as "METHOD path tag-or-rid/group". */
const writes = (log: LoggedRequest[]) =>
  log
    .filter((r) => r.method !== "GET")
    .map((r) => {
      const body = r.body as Record<string, unknown>;
      // Group writes carry a tag, so adding 同事 reads "POST /api/bazi/tags 同事"; a record update has
      // none and shows rid and new group, as in 1002/亲人.
      return `${r.method} ${r.path} ${body.tag ?? `${body.rid}/${body.group}`}`;
    });

const groups = () => page.state.groups;
/**
 * Asks the server afresh, so it shows what was stored and not what the page believes.
 */
const groupOfRecords = async () =>
  Object.fromEntries(((await bazi().getBaziRecordList()).data ?? []).map((r) => [r.name, r.group]));

beforeEach(async () => {
  await resetAppState();
  toasts = [];
  page = new RecordGroupPageState(bazi(), (t) => toasts.push(t));
  // Loading comes last: it needs the reset state, and it fills the list that later calls such as
  // onEdit(1) point into.
  await page.loadData();
});

describe("loading", () => {
  it("lists the server's groups in its order", () => {
    expect(groups()).toEqual(["默认", "家人", "朋友"]);
    expect(page.state.loading).toBe(false);
  });

  it.each([
    { name: "a failure reply", reply: () => HttpResponse.json({ code: 500, message: "x", data: null }) },
    { name: "a network error", reply: () => HttpResponse.error() },
  ])("falls back to 默认 after $name", async ({ reply }) => {
    // Set after the first load has worked, so the second load must replace three good groups with
    // 默认 alone.
    server.use(http.get(api("/api/bazi/tags"), reply));
    await page.loadData();
    expect(groups()).toEqual(["默认"]);
    expect(toasts).toEqual(["加载分组数据失败"]);
  });
});

describe("adding", () => {
  const add = async (name: string) => {
    page.openAdd();
    page.typeAdd(name);
    await page.addNewGroup();
  };

  it("appends an accepted name and closes the popup", async () => {
    await add("同事");
    expect(groups()).toEqual(["默认", "家人", "朋友", "同事"]);
    expect(page.state.popup).toBeNull();
    expect(toasts).toEqual(["添加成功"]);
  });

  it.each([
    { name: "empty", value: "", toast: "分组名称不能为空且不超过4个字" },
    { name: "five characters", value: "一二三四五", toast: "分组名称不能为空且不超过4个字" },
    { name: "listed", value: "家人", toast: "分组名称已存在" },
  ])("refuses a name that is $name, sending nothing", async ({ value, toast }) => {
    // Logging starts once the page has loaded, and writes drops each GET, so an empty result shows
    // the name was refused before any request.
    const log = logRequests();
    await add(value);
    expect(toasts).toEqual([toast]);
    expect(writes(log)).toEqual([]);
    expect(page.state.popup).toBe("add");
  });

  it("sends the ninth name, refuses a tenth", async () => {
    // Three groups plus five make 8, f makes 9, and g is stopped: the limit counts 默认 too.
    for (const n of ["a", "b", "c", "d", "e"]) await add(n);
    expect(groups()).toHaveLength(8);
    await add("f");
    expect(groups()).toHaveLength(9);
    const log = logRequests();
    await add("g");
    expect(toasts.at(-1)).toBe("分组数量已达上限");
    expect(writes(log)).toEqual([]);
  });

  it("keeps the popup and its text when the server refuses", async () => {
    server.use(http.post(api("/api/bazi/tags"), () => HttpResponse.json({ code: 400, message: "no", data: null })));
    await add("同事");
    // The text stays, so the user can try again without typing it anew.
    expect(page.state).toMatchObject({ popup: "add", pendingAdd: "同事" });
    expect(toasts).toEqual(["添加失败"]);
  });

  it("opens with an empty field every time", () => {
    page.openAdd();
    page.typeAdd("x");
    page.closePopup();
    page.openAdd();
    expect(page.state.pendingAdd).toBe("");
  });
});

describe("renaming", () => {
  const rename = async (index: number, name: string) => {
    page.onEdit(index);
    page.typeName(name);
    await page.confirmEdit();
  };

  it("creates the new group, moves the records into it, then deletes the old one", async () => {
    const log = logRequests();
    await rename(1, "亲人");
    // The order guards the records: the new group must exist before the PUT names it, and the old
    // one may go only once its records have left, as deleting a group sends the rest to 默认.
    expect(writes(log)).toEqual([
      "POST /api/bazi/tags 亲人",
      "PUT /api/bazi/myrecords 1002/亲人",
      "DELETE /api/bazi/tags 家人",
    ]);
    // 亲人 takes the old name's position and is not appended.
    expect(groups()).toEqual(["默认", "亲人", "朋友"]);
    expect(await groupOfRecords()).toEqual({ 张三: "默认", 李四: "亲人" });
    expect(toasts).toEqual(["修改成功"]);
  });

  it("does nothing for the same name", async () => {
    const log = logRequests();
    await rename(1, "家人");
    expect(writes(log)).toEqual([]);
    expect(page.state.popup).toBeNull();
    expect(groups()).toEqual(["默认", "家人", "朋友"]);
  });

  it("refuses another listed name", async () => {
    const log = logRequests();
    await rename(1, "朋友");
    expect(toasts).toEqual(["分组名称已存在"]);
    expect(writes(log)).toEqual([]);
  });

  it("keeps the old group and its records when the new name is refused", async () => {
    server.use(http.post(api("/api/bazi/tags"), () => HttpResponse.json({ code: 400, message: "no", data: null })));
    await rename(1, "亲人");
    // The refused POST ends the rename before any record moves, so page and server are unchanged
    // and the popup stays for another try.
    expect(groups()).toEqual(["默认", "家人", "朋友"]);
    expect(await groupOfRecords()).toEqual({ 张三: "默认", 李四: "家人" });
    expect(page.state.popup).toBe("edit");
    expect(toasts).toEqual(["修改失败"]);
  });

  it("reports a failed move once, keeps the old group, and lists the new one it made", async () => {
    server.use(http.put(api("/api/bazi/myrecords"), () => HttpResponse.error()));
    await rename(1, "亲人");
    expect(toasts).toEqual(["修改失败"]);
    // Creation had already worked when the PUT failed, so 亲人 exists and is listed last, while 家人
    // keeps its record.
    expect(groups()).toEqual(["默认", "家人", "朋友", "亲人"]);
    expect(await groupOfRecords()).toEqual({ 张三: "默认", 李四: "家人" });
  });

  it("ignores a second 确定 while the first runs", async () => {
    page.onEdit(1);
    page.typeName("亲人");
    const log = logRequests();
    // The second call starts before the first has its reply, so only a guard set at once can hold
    // it off.
    await Promise.all([page.confirmEdit(), page.confirmEdit()]);
    expect(log.filter((r) => r.method === "POST")).toHaveLength(1);
  });
});

describe("deleting", () => {
  it("removes the row; the server moves its records to 默认", async () => {
    page.onDelete(1);
    // The index is turned into a name when the dialog opens, before anything is confirmed.
    expect(page.state.nameToDelete).toBe("家人");
    await page.confirmDelete();
    expect(groups()).toEqual(["默认", "朋友"]);
    expect(await groupOfRecords()).toEqual({ 张三: "默认", 李四: "默认" });
    expect(toasts).toEqual(["删除成功"]);
  });

  it("keeps the dialog and the row when the request fails", async () => {
    server.use(http.delete(api("/api/bazi/tags"), () => HttpResponse.error()));
    page.onDelete(2);
    await page.confirmDelete();
    // Row and dialog go only after the server agrees, so a retry remains possible.
    expect(page.state.popup).toBe("delete");
    expect(groups()).toHaveLength(3);
    expect(toasts).toEqual(["删除失败"]);
  });
});
