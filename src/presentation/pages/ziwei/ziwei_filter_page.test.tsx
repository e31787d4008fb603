// @vitest-environment happy-dom
import { fireEvent, screen, waitFor, within } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";
import { recordingNavigator, renderApp } from "../../../test_utils/render_app";
import { resetAppState } from "../../../test_utils/reset_app_state";
import { ZiweiFilterPage } from "./ziwei_filter_page";

beforeEach(() => resetAppState());

describe("ZiweiFilterPage", () => {
  it("keeps the star sheet open while stars are toggled and closes with the chosen conditions", async () => {
    const nav = recordingNavigator();
    renderApp(<ZiweiFilterPage />, { nav });
    fireEvent.click(screen.getByRole("button", { name: "男" }));
    // The label's number is the card's place counted from 1. Choosing a palace on the last card
    // appends an empty card, so the button for card 2 below shows that the choice reached the
    // form.
    fireEvent.click(screen.getByRole("button", { name: "选择宫位 1" }));
    fireEvent.click(
      within(await screen.findByRole("dialog", { name: "选择宫位" })).getByRole("button", { name: "命宫" }),
    );
    await waitFor(() => expect(screen.getByRole("button", { name: "选择宫位 2" })).toBeTruthy());

    fireEvent.click(screen.getByRole("button", { name: "选择星曜 1" }));
    const sheet = await screen.findByRole("dialog", { name: "选择星曜" });
    // Tiles are found by label, not stored value: the star stored as "紫微" is labelled "紫微星", while
    // "火星" already ends in "星" and gets no second one.
    for (const star of ["紫微星", "火星", "天哭星"]) fireEvent.click(within(sheet).getByRole("button", { name: star }));
    expect(within(sheet).getByRole("button", { name: "火星" }).getAttribute("aria-pressed")).toBe("true");
    expect(within(sheet).getAllByRole("button", { pressed: true })).toHaveLength(3);
    fireEvent.click(within(sheet).getByRole("button", { name: "确定" }));
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    const cell = screen.getByRole("button", { name: "选择星曜 1" });
    // The cell shows the first star chosen, followed by the badge with the count of three;
    // textContent joins the two.
    expect(cell.textContent).toBe("紫微3");

    fireEvent.click(screen.getByRole("button", { name: "确定" }));
    // The appended second card is still empty, so it is left out.
    expect(nav.pops).toEqual([
      { gender: "男", palaceConfigs: [{ palace_type: "命宫", stars: ["紫微", "火星", "天哭"], sihua: [] }] },
    ]);
  });
});
