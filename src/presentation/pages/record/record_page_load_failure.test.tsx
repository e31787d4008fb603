// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { HttpResponse, http } from "msw";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { api } from "../../../../mocks/api";
import { server } from "../../../../mocks/node";
import { UserModel } from "../../../data/models/user_model";
import { resetAppState, type TestApp } from "../../../test_utils/reset_app_state";
import { closeAllDialogs, DialogHost } from "../../components/dialogs/dialog_host";
import { ProviderScope } from "../../providers/provider_scope";
import { UserState, userProvider } from "../../providers/user_provider";
import { type AppNavigator, NavigatorContext } from "../../routes/app_navigator";
import { RecordPage } from "./record_page";

vi.mock("../../../utils/toast", () => ({ showToast: vi.fn() }));

const LIST = api("/api/bazi/myrecords/all");
let app: TestApp;

beforeEach(async () => {
  app = await resetAppState();
  const user = UserModel.fromJson({ user_id: "u1", nickname: "甲" });
  app.container.read(userProvider).store.setState(new UserState(user), true);
});

afterEach(() => {
  act(() => closeAllDialogs());
  cleanup();
});

function mount() {
  const nav = { push: vi.fn(async () => undefined), pop: vi.fn(), canPop: () => true } as unknown as AppNavigator;
  render(
    <ProviderScope container={app.container}>
      <NavigatorContext.Provider value={nav}>
        <RecordPage selectionMode={false} />
      </NavigatorContext.Provider>
      <DialogHost />
    </ProviderScope>,
  );
}

describe("the record list after a failed load", () => {
  it.each([
    { name: "an error reply", reply: () => HttpResponse.json({ code: 500, message: "服务器错误", data: null }) },
    { name: "an HTTP 500", reply: () => new HttpResponse("oops", { status: 500 }) },
    { name: "no connection", reply: () => HttpResponse.error() },
  ])("shows the failure and a retry after $name, never an empty list", async ({ reply }) => {
    server.use(http.get(LIST, reply));
    mount();
    const alert = await screen.findByRole("alert");
    expect(alert.textContent).toContain("加载失败，请重试");
    expect(screen.queryByText("暂无排盘记录")).toBeNull();
    server.resetHandlers();
    fireEvent.click(screen.getByRole("button", { name: "重试" }));
    expect(await screen.findByText("李四")).toBeTruthy();
    expect(screen.queryByRole("alert")).toBeNull();
  });

  it("an empty list stays the empty list, without a retry", async () => {
    server.use(http.get(LIST, () => HttpResponse.json({ code: 0, message: "", data: [] })));
    mount();
    expect(await screen.findByText("暂无排盘记录")).toBeTruthy();
    expect(screen.queryByRole("button", { name: "重试" })).toBeNull();
  });
});
