import { expect, test } from "@playwright/test";
import { routeDefs } from "../src/presentation/routes/route_paths";
import { routeWalk, walkRoute } from "./route_walk";
import { pageErrors } from "./support";

// The walker every page-wide check uses: one entry per route of the table, and each one reaches
// its page in simplified Chinese without a page error.

test("every route of the table has a walk entry, in table order", () => {
  expect(Object.keys(routeWalk)).toEqual(routeDefs.map((r) => r.path));
});

for (const { path } of routeDefs) {
  test(`the walk opens ${path}`, async ({ page }) => {
    const errors = pageErrors(page);
    const views: string[] = [];
    await walkRoute(page, path, "zh_CN", async (view) => {
      views.push(view);
    });
    expect(views).toEqual(["page", ...(routeWalk[path].taps ?? []).map((t) => t.name)]);
    expect(errors).toEqual([]);
  });
}
