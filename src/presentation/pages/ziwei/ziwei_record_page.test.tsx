// @vitest-environment happy-dom
import { fireEvent, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";
import { UserModel } from "../../../data/models/user_model";
import { recordingNavigator, renderApp } from "../../../test_utils/render_app";
import { resetAppState, type TestApp } from "../../../test_utils/reset_app_state";
import { UserState, userProvider } from "../../providers/user_provider";
import { paths } from "../../routes/route_paths";
import { ZiweiRecordPage } from "./ziwei_record_page";

let app: TestApp;

beforeEach(async () => {
  app = await resetAppState();
  const user = UserModel.fromJson({ user_id: "u1", nickname: "甲" });
  app.container.read(userProvider).store.setState(new UserState(user), true);
});

describe("ZiweiRecordPage filter", () => {
  it("shows an active filter, says when it matches nothing and resets it", async () => {
    const nav = recordingNavigator({
      answer: (location) => (location === paths.ziweiFilter ? { birthday: "1801年1月1日" } : undefined),
    });
    renderApp(<ZiweiRecordPage rid={null} />, { container: app.container, nav });
    await screen.findByText("王五");
    const filter = screen.getByRole("button", { name: "筛选" });
    expect(filter.getAttribute("aria-pressed")).toBe("false");
    expect(screen.queryByRole("button", { name: "重置筛选" })).toBeNull();

    fireEvent.click(filter);
    expect(await screen.findByText("没有符合筛选条件的命主")).toBeTruthy();
    expect(screen.queryByText("暂无命主记录")).toBeNull();
    expect(filter.getAttribute("aria-pressed")).toBe("true");

    fireEvent.click(screen.getByRole("button", { name: "重置筛选" }));
    await screen.findByText("王五");
    expect(filter.getAttribute("aria-pressed")).toBe("false");
    expect(screen.queryByRole("button", { name: "重置筛选" })).toBeNull();
  });
});
