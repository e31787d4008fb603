// @vitest-environment happy-dom
import { act, fireEvent, screen, within } from "@testing-library/react";
import { http } from "msw";
import { beforeEach, describe, expect, it } from "vitest";
import { api, ok } from "../../../../mocks/api";
import { server } from "../../../../mocks/node";
import { inLocale } from "../../../test_utils/in_locale";
import { renderApp } from "../../../test_utils/render_app";
import { answer, logRequests } from "../../../test_utils/request_log";
import { resetAppState, type TestApp } from "../../../test_utils/reset_app_state";
import { localeProvider } from "../../providers/locale_provider";
import { marketConfigProvider } from "../../providers/market_config_provider";
import { paths } from "../../routes/route_paths";
import { MeasurementHomePage } from "./measurement_home_page";

let app: TestApp;

// Every test starts from a fresh container in Chinese; the labels looked up below depend on that
// language.
beforeEach(async () => {
  app = await resetAppState();
  inLocale("zh_CN", () => null);
});

const shown = { show: true, market_page_type: 0 };
const hidden = { show: false, market_page_type: 0 };

/**
 * Replaces the market's answer and waits until the provider has read it, so call it before `show`.
 * A flag left out of `configs` counts as shown: the tools appear in tests that list only
 * `measurement`.
 */
async function market(configs: Record<string, typeof shown>) {
  server.use(http.get(api("/api/market-config"), () => ok({ market: "yyb", configs })));
  await act(() => app.container.read(marketConfigProvider).initConfig());
}

/**
 * Renders with the container that `market` configured; another container would not know those
 * flags.
 */
const show = () => renderApp(<MeasurementHomePage />, { container: app.container });
const catalogueRequests = (log: ReturnType<typeof logRequests>) =>
  log.filter((r) => r.path.endsWith("/api/measurement/catalogue"));

describe("the readings' home", () => {
  it("is blank and asks for nothing while the market hides the readings", async () => {
    const log = logRequests();
    await market({ measurement: hidden });
    show();
    expect(screen.getByTestId("measurement-home-empty")).toBeTruthy();
    // A request sent from an effect would be logged a little after the render, so the test waits
    // briefly before stating that there was none.
    await new Promise((r) => setTimeout(r, 20));
    expect(catalogueRequests(log)).toEqual([]);
  });

  it("shows the tools and one card per category, and a card opens its category", async () => {
    await market({ measurement: shown });
    const { nav } = show();
    expect(screen.getByRole("progressbar")).toBeTruthy();
    const card = await screen.findByRole("button", { name: "事业" });
    expect(screen.getByRole("button", { name: "情感" })).toBeTruthy();
    // Gathers the text of each element inside the card, so the popular reading must be in this
    // card and not merely somewhere on the page.
    expect(
      within(card)
        .getAllByText(/./)
        .map((e) => e.textContent),
    ).toContain("你适合什么行业");
    expect(screen.getByRole("button", { name: "八字取名" })).toBeTruthy();
    // The order of the three clicks matters: the pushes are compared as a list, and the payload is
    // read from the second.
    fireEvent.click(screen.getByRole("button", { name: "紫微斗数" }));
    fireEvent.click(card);
    fireEvent.click(screen.getByRole("button", { name: "历史记录" }));
    expect(nav.pushed()).toEqual([
      "/ziwei?market_entry=measurement_ziwei",
      "/measurement/category?id=career",
      paths.measurementHistory,
    ]);
    // The path carries just the id; the category itself travels beside it as the payload.
    const payload = nav.pushes[1]?.payload as { category: { entryId: string } };
    expect(payload.category.entryId).toBe("career");
  });

  it("leaves out hidden tools and categories, and 八字取名 in Korean", async () => {
    // Two different reasons for absence are mixed here: the flags hide career and ziwei, while
    // 八字取名 has no hidden flag and is left out for the language.
    await market({ measurement: shown, measurement_category_career: hidden, measurement_ziwei: hidden });
    inLocale("ko_KR", () => null);
    show();
    // the catalogue comes in the request's language
    await screen.findByRole("button", { name: "애정" });
    expect(screen.queryByRole("button", { name: "직업" })).toBeNull();
    expect(screen.queryByRole("button", { name: "八字取名" })).toBeNull();
    expect(screen.queryByRole("button", { name: "자미두수" })).toBeNull();
    // The tools' heading stays because other tools are still visible; it would go with the last of
    // them.
    expect(screen.getByRole("heading", { name: "국학" })).toBeTruthy();
  });

  it("says the readings are being prepared when no category is shown", async () => {
    await market({ measurement: shown });
    // A successful but empty catalogue, which must read as a notice and not as a failure.
    answer("/api/measurement/catalogue", { ret: 0, data: { categories: [] } });
    show();
    expect(await screen.findByText("测算项目正在准备中")).toBeTruthy();
  });

  it("shows a failure with its reason and loads again on retry", async () => {
    await market({ measurement: shown });
    let calls = 0;
    answer("/api/measurement/catalogue", () => {
      calls++;
      // The first call fails with a reason and later ones succeed with no categories, so the
      // notice can appear only after a retry.
      return calls === 1 ? { ret: 1, details: { reason: "channel_disabled" } } : { ret: 0, data: { categories: [] } };
    });
    show();
    expect((await screen.findByRole("alert")).textContent).toBe("当前渠道暂未开放测算");
    fireEvent.click(screen.getByRole("button", { name: /重试/ }));
    expect(await screen.findByText("测算项目正在准备中")).toBeTruthy();
    // Exactly two: the failure did not trigger a reload by itself, and one click asked once.
    expect(calls).toBe(2);
  });

  it("loads again, with the loading indicator, when the language changes", async () => {
    await market({ measurement: shown });
    const log = logRequests();
    show();
    await screen.findByRole("button", { name: "情感" });
    act(() => void app.container.read(localeProvider).setLocale("ko_KR"));
    // The indicator must be seen before the Korean headings are awaited, since it is gone once the
    // new catalogue is in.
    expect(await screen.findByRole("progressbar")).toBeTruthy();
    await screen.findByRole("heading", { name: "인기 풀이" });
    await screen.findByRole("button", { name: "애정" });
    // One request per language, in order; a repeated load in the same language would add a third
    // entry.
    expect(catalogueRequests(log).map((r) => r.query)).toEqual([[["locale", "zh_CN"]], [["locale", "ko_KR"]]]);
  });
});
