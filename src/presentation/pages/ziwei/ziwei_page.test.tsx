// @vitest-environment happy-dom
import { cleanup, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import { AnalyticsService } from "../../../services/analytics/analytics_service";
import { recordingNavigator, renderApp } from "../../../test_utils/render_app";
import { resetAppState, type TestApp } from "../../../test_utils/reset_app_state";
import { ZiweiPage } from "./ziwei_page";

let app: TestApp;
let track: MockInstance<typeof AnalyticsService.track>;
let pageView: MockInstance<typeof AnalyticsService.pageView>;

beforeEach(async () => {
  app = await resetAppState();
  track = vi.spyOn(AnalyticsService, "track").mockImplementation(() => {});
  pageView = vi.spyOn(AnalyticsService, "pageView").mockImplementation(() => {});
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const mount = (payload: Record<string, unknown> | null) =>
  renderApp(<ZiweiPage payload={payload as never} />, { container: app.container, nav: recordingNavigator() });

/** The palace names on the board, once it is drawn. */
const palaceNames = async () => {
  await waitFor(() => expect(document.querySelectorAll("[data-palace-name]").length).toBe(12), { timeout: 5000 });
  return [...document.querySelectorAll("[data-palace-name]")].map((e) => e.textContent);
};

describe("ZiweiPage start-up", () => {
  it("without a subject it charts the sample, counts the page view and sends no chart events", async () => {
    mount(null);
    expect(await palaceNames()).toContain("命宫");
    expect(pageView).toHaveBeenCalledWith("ziwei", "ziwei");
    expect(track).not.toHaveBeenCalled();
  });

  it.each([
    ["a saved subject", { rid: "z1", birthday: "1988年03月12日 08:20", gender: 1, name: "王五" }, "record", "z1"],
    ["the present moment", { birthday: "2024年06月01日 10:00", gender: 2, isInstant: true }, "instant", undefined],
  ])("%s: a submit, then a success with its source", async (_name, payload, source, entityId) => {
    mount(payload);
    expect(await palaceNames()).toContain("命宫");
    await waitFor(() => expect(track).toHaveBeenCalledTimes(2));
    expect(track.mock.calls.map((c) => c[0])).toEqual(["ziwei.submit", "ziwei.success"]);
    expect(track).toHaveBeenLastCalledWith("ziwei.success", "success", "ziwei", {
      entityId,
      data: { source, save: false },
    });
  });

  it("an unreadable birthday says so instead of charting, without a chart event", async () => {
    mount({ birthday: "某年某月", gender: 1 });
    expect((await screen.findByRole("alert")).textContent).toBe("出生时间无法识别");
    expect(track).not.toHaveBeenCalled();
  });
});
