// @vitest-environment happy-dom
import { fireEvent, screen } from "@testing-library/react";
import { HttpResponse, http } from "msw";
import { beforeEach, describe, expect, it } from "vitest";
import { api } from "../../../../mocks/api";
import { server } from "../../../../mocks/node";
import { UserModel } from "../../../data/models/user_model";
import { renderApp } from "../../../test_utils/render_app";
import { resetAppState, type TestApp } from "../../../test_utils/reset_app_state";
import { toastLog } from "../../../test_utils/toast_log";
import { UserState, userProvider } from "../../providers/user_provider";
import { RecordPage } from "./record_page";

toastLog();

/**
 * The tests override this endpoint alone; other requests still reach the mock server's default
 * handlers.
 */
const LIST = api("/api/bazi/myrecords/all");
let app: TestApp;

// The user has to be in the store before mounting, because the page state skips its refresh while
// nobody is signed in and no list request would be sent.
beforeEach(async () => {
  app = await resetAppState();
  const user = UserModel.fromJson({ user_id: "u1", nickname: "甲" });
  app.container.read(userProvider).store.setState(new UserState(user), true);
});

function mount() {
  renderApp(<RecordPage selectionMode={false} />, { container: app.container });
}

describe("the record list after a failed load", () => {
  it.each([
    { name: "an error reply", reply: () => HttpResponse.json({ code: 500, message: "服务器错误", data: null }) },
    { name: "an HTTP 500", reply: () => new HttpResponse("oops", { status: 500 }) },
    { name: "no connection", reply: () => HttpResponse.error() },
  ])("shows the failure and a retry after $name, never an empty list", async ({ reply }) => {
    // The three replies fail in different ways, yet each must end with loadFailed set: an
    // unsuccessful reply sets it directly, a thrown error sets it in the catch.
    server.use(http.get(LIST, reply));
    mount();
    const alert = await screen.findByRole("alert");
    expect(alert.textContent).toContain("加载失败，请重试");
    expect(screen.queryByText("暂无排盘记录")).toBeNull();
    // Dropping the override brings back the default list, which contains 李四, so the retry succeeds
    // and its reply clears loadFailed, which removes the alert.
    server.resetHandlers();
    fireEvent.click(screen.getByRole("button", { name: "重试" }));
    expect(await screen.findByText("李四")).toBeTruthy();
    expect(screen.queryByRole("alert")).toBeNull();
  });

  it("an empty list stays the empty list, without a retry", async () => {
    // Code 0 with an empty array counts as success, so loadFailed stays false.
    server.use(http.get(LIST, () => HttpResponse.json({ code: 0, message: "", data: [] })));
    mount();
    expect(await screen.findByText("暂无排盘记录")).toBeTruthy();
    expect(screen.queryByRole("button", { name: "重试" })).toBeNull();
  });
});
