// @vitest-environment happy-dom
import { act, fireEvent, screen, within } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";
import { MeasurementCatalogue } from "../../../data/models/measurement_models";
import { inLocale } from "../../../test_utils/in_locale";
import { recordingNavigator, renderApp } from "../../../test_utils/render_app";
import { answer, failUntilRecovered, SERVER_FAILURES } from "../../../test_utils/request_log";
import { resetAppState, type TestApp } from "../../../test_utils/reset_app_state";
import { measurementCatalogueProvider } from "../../providers/measurement_provider";
import { MeasurementCategoryPage } from "./measurement_category_page";

/**
 * Replaced before each test, so the helpers below must read app when they run and not capture its
 * container earlier.
 */
let app: TestApp;

beforeEach(async () => {
  app = await resetAppState();
  // The tests find buttons and headings by their Chinese texts, so zh_CN is chosen before each
  // one; the callback itself has nothing to run.
  inLocale("zh_CN", () => null);
});

/**
 * Builds a catalogue with the single category "career" from pairs of a group id and its product
 * titles. The pair ["g1", ["面试能过吗"]] gives a group titled "组g1" and a product with the id
 * "g1.面试能过吗" whose parent_id is "g1", the link by which the page places it under its group.
 */
const catalogue = (title: string, groups: [string, string[]][]) =>
  MeasurementCatalogue.fromJson({
    categories: [{ entry_id: "career", title }],
    groups: groups.map(([id]) => ({ entry_id: id, category_id: "career", title: `组${id}` })),
    products: groups.flatMap(([id, products]) =>
      products.map((p) => ({ entry_id: `${id}.${p}`, parent_id: id, category_id: "career", title: p })),
    ),
  });

/**
 * Opens the page as a tap would, with a payload whose category and catalogue are real model
 * instances; plain objects would fail the instanceof checks in categoryPayload.
 */
const show = (opened: MeasurementCatalogue) =>
  renderApp(<MeasurementCategoryPage payload={{ category: opened.categories[0], catalogue: opened }} />, {
    container: app.container,
  });

describe("the category page", () => {
  it("lists the groups of its category with their products, and keeps the opened catalogue while one fails", async () => {
    answer("/api/measurement/catalogue", { ret: 1, details: { reason: "channel_disabled" } });
    show(
      catalogue("事业", [
        ["g1", ["面试能过吗"]],
        ["g2", []],
      ]),
    );
    const first = screen.getByRole("region", { name: "组g1" });
    expect(within(first).getByRole("heading").textContent).toBe("【组g1】");
    expect(within(first).getByRole("button", { name: "面试能过吗" })).toBeTruthy();
    // A group without products keeps its section and heading, so the region must be found while
    // holding no buttons.
    expect(within(screen.getByRole("region", { name: "组g2" })).queryAllByRole("button")).toEqual([]);
    // Gives the catalogue request time to fail and the page time to redraw; without the wait the
    // next checks would pass before the failure had arrived.
    await act(() => new Promise((r) => setTimeout(r, 30)));
    expect(screen.getByRole("button", { name: "面试能过吗" })).toBeTruthy();
    // The payload already supplies the category, so the failed request has no branch in which to
    // show an alert.
    expect(screen.queryByRole("alert")).toBeNull();
    expect(screen.getByRole("button", { name: "立即咨询" })).toBeTruthy();
  });

  it("redraws with a catalogue that arrives later, keeping the tapped entry when it is gone", async () => {
    // The reply has a group but no categories, which makes the page take the new groups while
    // still needing the category it was opened with.
    answer("/api/measurement/catalogue", {
      ret: 0,
      data: { groups: [{ entry_id: "g3", category_id: "career", title: "新组" }] },
    });
    show(catalogue("事业", [["g1", ["面试能过吗"]]]));
    expect(await screen.findByRole("region", { name: "新组" })).toBeTruthy();
    expect(screen.queryByRole("region", { name: "组g1" })).toBeNull();
    expect(screen.getByRole("heading", { level: 1 }).textContent).toBe("事业");
    // Proves that the heading checked above came from the payload: the catalogue now in the
    // provider holds no category at all.
    expect(app.container.read(measurementCatalogueProvider).state.catalogue?.categories).toEqual([]);
  });

  it("opens the order form for a product's report and for a consultation, and the category's history", () => {
    const opened = catalogue("事业", [["g1", ["面试能过吗"]]]);
    const { nav } = show(opened);
    fireEvent.click(screen.getByRole("button", { name: "面试能过吗" }));
    fireEvent.click(screen.getByRole("button", { name: "立即咨询" }));
    fireEvent.click(screen.getByRole("button", { name: "历史记录" }));
    // The entry and kind in the address too, so a reload rebuilds the form.
    expect(nav.pushed()).toEqual([
      "/measurement/form?id=g1.%E9%9D%A2%E8%AF%95%E8%83%BD%E8%BF%87%E5%90%97&kind=report",
      "/measurement/form?id=career&kind=consultation",
      "/measurement/history?category=career",
    ]);
    // The addresses carry only ids, while the payloads carry the objects themselves, so both
    // halves of each push are checked.
    const [report, consultation, history] = nav.pushes.map((p) => p.payload as Record<string, unknown>);
    expect(report).toMatchObject({ kind: "report", entry: opened.products[0], catalogue: opened });
    expect(consultation).toMatchObject({ kind: "consultation", entry: opened.categories[0] });
    expect(history).toEqual({ category: "career" });
  });
});

describe("the category page opened by its address", () => {
  it("rebuilds its category from the catalogue", async () => {
    renderApp(<MeasurementCategoryPage categoryId="career" />, { container: app.container });
    expect(await screen.findByRole("heading", { level: 1, name: "事业" })).toBeTruthy();
  });

  // A null id becomes an empty one and "nowhere" is an id that matches no category; both must end
  // in the same message with a way back.
  it.each([
    { name: "without an id", categoryId: null },
    { name: "with an id the catalogue lacks", categoryId: "nowhere" },
  ])("$name says what it is missing and leads back", async ({ categoryId }) => {
    const nav = recordingNavigator();
    renderApp(<MeasurementCategoryPage categoryId={categoryId} />, { container: app.container, nav });
    const alert = await screen.findByRole("alert");
    expect(alert.textContent).toContain("缺少页面所需的信息，无法打开");
    fireEvent.click(within(alert).getByRole("button", { name: "返回" }));
    expect(nav.pops).toHaveLength(1);
  });

  it.each(SERVER_FAILURES)("tells a catalogue failing with $name with a retry", async ({ reply }) => {
    const server = failUntilRecovered("/api/measurement/catalogue", reply);
    renderApp(<MeasurementCategoryPage categoryId="career" />, { container: app.container });
    await screen.findByRole("alert");
    // The server recovers only after the alert is up, so the first load has surely failed and the
    // heading can only come from the retry.
    server.recover();
    fireEvent.click(screen.getByRole("button", { name: /重试/ }));
    expect(await screen.findByRole("heading", { level: 1, name: "事业" })).toBeTruthy();
  });
});
