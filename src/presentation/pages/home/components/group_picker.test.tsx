// @vitest-environment happy-dom
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { HttpResponse, http } from "msw";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { api, fail, ok } from "../../../../../mocks/api";
import { server } from "../../../../../mocks/node";
import { LocaleService } from "../../../../core/localization/locale_service";
import { recordingNavigator, renderApp } from "../../../../test_utils/render_app";
import { resetAppState, type TestApp } from "../../../../test_utils/reset_app_state";
import { showModalBottomSheet } from "../../../components/pickers/bottom_sheet";
import { GroupPicker } from "./group_picker";

let app: TestApp;

beforeEach(async () => {
  app = await resetAppState();
});

function openPicker(currentGroup: string) {
  const recorder = recordingNavigator();
  const onSelected = vi.fn();
  const onGroupsChanged = vi.fn();
  // The app itself is empty; the picker appears only through the sheet opened below.
  renderApp(null, { container: app.container, nav: recorder });
  act(() => {
    void showModalBottomSheet(() => (
      <GroupPicker currentGroup={currentGroup} onSelected={onSelected} onGroupsChanged={onGroupsChanged} />
    ));
  });
  // sheet is a function so that each call looks at the page anew, and its pattern matches the
  // title in Chinese or Korean.
  return { ...recorder, onSelected, onGroupsChanged, sheet: () => screen.queryByRole("dialog", { name: /分组|그룹/ }) };
}

const optionNames = async () => {
  // findAllByRole rejects when no option turns up in time. Swallowing that lets the helper return
  // an empty list, so the caller's comparison reports the difference.
  await screen.findAllByRole("option").catch(() => []);
  return screen.queryAllByRole("option").map((o) => [o.textContent, o.getAttribute("aria-selected")]);
};

describe("the group picker", () => {
  it("lists the server's groups, marks the current one and returns the untranslated default", async () => {
    LocaleService.currentLocale = "ko_KR";
    const { onSelected, sheet } = openPicker("朋友");
    expect(await optionNames()).toEqual([
      ["기본", "false"],
      ["家人", "false"],
      ["朋友", "true"],
    ]);
    fireEvent.click(screen.getByRole("option", { name: "기본" }));
    // The row reads 기본, but the callback gets the stored name 默认, which does not depend on the
    // language.
    expect(onSelected).toHaveBeenCalledWith("默认");
    expect(sheet()).toBeNull();
  });

  it.each([
    { name: "a refused reply", reply: () => fail(500, "服务器错误") },
    { name: "a broken connection", reply: () => HttpResponse.error() },
  ])("offers only the default group after $name", async ({ reply }) => {
    server.use(http.get(api("/api/bazi/tags"), reply));
    openPicker("家人");
    // 家人 is the current group but is missing from the fallback list, so nothing is marked as
    // selected.
    expect(await optionNames()).toEqual([["默认", "false"]]);
  });

  it("shows an empty list as it is", async () => {
    server.use(http.get(api("/api/bazi/tags"), () => ok([])));
    openPicker("默认");
    // Waiting for the spinner to go matters: while groups are loading there are no options either,
    // and the check below would pass too early.
    await waitFor(() => expect(screen.queryByRole("progressbar")).toBeNull());
    expect(screen.queryAllByRole("option")).toHaveLength(0);
  });

  it("goes to the group management and reports back once that page has closed", async () => {
    const { pushes, onGroupsChanged, sheet } = openPicker("默认");
    fireEvent.click(within(sheet()!).getByRole("button", { name: "修改" }));
    expect(sheet()).toBeNull();
    await waitFor(() => expect(pushes.map((p) => p.location)).toEqual(["/record/group"]));
    // The pushed page is still open here; closing it with pop settles the promise that the edit
    // handler awaits.
    expect(onGroupsChanged).not.toHaveBeenCalled();
    await act(async () => pushes[0]?.pop());
    expect(onGroupsChanged).toHaveBeenCalledTimes(1);
  });
});
